import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { i18n, t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { MenuPermissions } from '@/session/menu-permissions'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { OfflineLabelStore } from '@/labels'
import { TeamListController } from '@/production'
import { fetchDeviceRunStopCounts } from '@/stops'
import { fetchLatestMessages, markMessagesRead } from '../api'
import { buildMenuSections, type MenuSection } from '../menu/menu-table'
import { openFunctionByCode } from '../menu/open-function'
import { isUnread, messageId, type MessageRecord } from '../messages/message.record'
import { sessionUsername, tenantIdText } from '../session-info'
import { promptNotificationPermissionOnce } from './notification-permission'

export interface HeaderFigure {
  labelKey: 'parkingNum' | 'normalOperation' | 'averageSpeed'
  color: string
  /** Null when the server gave none that can be read: shown as a dash, never as 0. */
  value: number | null
}

export interface WorkbenchParams {
  offline: boolean
  /** The main frame's count refresh. */
  refresh: () => void | Promise<void>
}

function initialFigures(): HeaderFigure[] {
  return [
    { labelKey: 'parkingNum', color: '#FB4242', value: 0 },
    { labelKey: 'normalOperation', color: '#00AEA0', value: 0 },
    { labelKey: 'averageSpeed', color: '#051934', value: 0 },
  ]
}

/** A text of an integer; anything else is no figure. */
function parseFigure(value: unknown, key: string): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^-?\d+$/.test(text.trim())) {
    debugLog('workbench figure unreadable', key)
    return null
  }
  return Number.parseInt(text, 10)
}

/**
 * The workbench tab: company title, the three live figures, the latest
 * messages of the banner and the menu sections the user holds. Built anew
 * each time the tab is shown.
 */
export class WorkbenchController extends Controller<WorkbenchParams> {
  readonly state = reactive({
    latestMessages: [] as MessageRecord[],
    figures: initialFigures(),
    /** The newest figure load failed (already told): the header says so and loads again on a tap. */
    figuresFailed: false,
    /** Likewise for the latest messages of the banner. */
    latestFailed: false,
    sections: [] as MenuSection[],
  })
  private figureLoads = 0
  private latestLoads = 0
  private teams: TeamListController | null = null
  private detailOpen = false

  private get params(): WorkbenchParams {
    return { offline: this.args.offline ?? false, refresh: this.args.refresh ?? (() => undefined) }
  }

  get title(): string {
    return SessionStore.profile.user?.customerName || t('home')
  }

  get hasUnread(): boolean {
    return this.state.latestMessages.some(isUnread)
  }

  protected override onStart(): void {
    debugLog('workbench start')
    this.teams = this.use(TeamListController)
    this.state.sections = buildMenuSections((code) => MenuPermissions.isGranted(code))
    this.state.figures = initialFigures()
    void this.loadHeaderFigures().catch((error: unknown) => debugLog('header figures failed', error))
    void this.loadLatestMessages()
    void OfflineLabelStore.open()
  }

  /** Labels follow the language. */
  relabel(): void {
    this.state.sections = buildMenuSections((code) => MenuPermissions.isGranted(code))
  }

  /**
   * The notification prompt comes once after a login, and the figures load
   * whatever the user answers: they have nothing to do with notifications.
   */
  async loadHeaderFigures(): Promise<void> {
    if (this.params.offline) return
    if (!(await prefs.getBool(PrefKeys.notification))) await promptNotificationPermissionOnce()
    debugLog('running and stopped counts')
    const ticket = ++this.figureLoads
    this.state.figuresFailed = false
    const applied = await this.latest('figures', fetchDeviceRunStopCounts, (data) => {
      const values = data
        ? [parseFigure(data.stop, 'stop'), parseFigure(data.run, 'run'), parseFigure(data.ds, 'ds')]
        : []
      this.state.figures = this.state.figures.map((figure, index) => ({ ...figure, value: values[index] ?? null }))
    })
    if (applied || ticket !== this.figureLoads || this.isClosed) return
    this.state.figuresFailed = true
    this.state.figures = this.state.figures.map((figure) => ({ ...figure, value: null }))
  }

  /**
   * A failed load (already told) empties the banner, which says so and loads
   * again on a tap, unless a newer load has superseded it.
   */
  async loadLatestMessages(): Promise<void> {
    if (this.params.offline) return
    const ticket = ++this.latestLoads
    this.state.latestFailed = false
    const applied = await this.latest(
      'latestMessages',
      () => fetchLatestMessages(tenantIdText(), sessionUsername()),
      (list) => (this.state.latestMessages = list),
    )
    if (applied || ticket !== this.latestLoads || this.isClosed) return
    this.state.latestMessages = []
    this.state.latestFailed = true
  }

  /** The main frame hands over a new list after a push. */
  receiveLatest(list: readonly MessageRecord[]): void {
    if (list === this.state.latestMessages) return
    this.state.latestMessages = [...list]
  }

  async openLatestMessage(index: number): Promise<void> {
    debugLog('open latest message', index)
    const message = this.state.latestMessages[index]
    // A second tap while the detail is open would mark the message read before it closes.
    if (!message || this.detailOpen) return
    const unread = isUnread(message)
    this.detailOpen = true
    try {
      await this.navigator.pushUnlessTop('/notificationDetail', message)
    } finally {
      this.detailOpen = false
    }
    // Closed meanwhile (the session ended under the detail): nothing more goes out.
    if (this.isClosed) return
    // A failed mark has been told; the counts and the banner still reload.
    if (unread && !this.params.offline)
      await markMessagesRead(message.type, [messageId(message)]).catch(() => undefined)
    await this.params.refresh()
    await this.loadLatestMessages()
  }

  openFunction(code: string): Promise<void> {
    return openFunctionByCode(code, {
      groupList: this.teams?.groupList ?? [],
      // The broadcast page may close because the session ended under it, with this tab gone too.
      afterBroadcast: this.whileOpen(async () => {
        await this.params.refresh()
        await this.loadLatestMessages()
      }),
    })
  }

  /** Grid cells are taller in English, whose labels run longer. */
  cellRatio(isTablet: boolean): number {
    const english = i18n.global.locale.value === 'en-US'
    if (isTablet) return english ? 1.0 : 1.2
    return english ? 1.1 : 1.4
  }
}
