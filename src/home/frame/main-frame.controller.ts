import { reactive } from 'vue'
import { Controller } from '@/app/controller'
import { t } from '@/app/i18n'
import { debugLog } from '@/app/logger'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { MenuPermissions } from '@/session/menu-permissions'
import { ReferenceDataCache } from '@/labels/capture/reference-data-cache'
import { fetchLatestMessages, fetchMessageTypeCounts, isOk, isRepeatCancel, REPEAT_WINDOW_MS } from '../api'
import { readMessageList, readMessageTypeList, type MessageMap, type MessageTypeEntry } from '../messages/message.record'
import { PushService } from '../push/push-service'
import { sessionUsername, tenantIdText } from '../session-info'
import { toast } from '../toast'

export type FrameTab = 'workbench' | 'device' | 'messages' | 'my'

/** A second back press within this time leaves the app. */
export const BACK_PRESS_WINDOW_MS = 5000

/**
 * State of the main frame: tabs, unread counts and badge, the offline flag of
 * its first connectivity check, push start and the data-version check once
 * per frame, and the press-back-twice rule.
 */
export class MainFrameController extends Controller {
  readonly state = reactive({
    selectedTab: 0,
    backPresses: 0,
    unreadSum: 0,
    messageTypes: [] as MessageTypeEntry[],
    latestMessages: [] as MessageMap[],
    deviceTabGranted: false,
    offline: false,
    startupDone: false,
    /** The connectivity check has answered; tabs wait for it so they see the offline flag. */
    checked: false,
  })
  /** False once the frame's page has left the stack. */
  private shown = true
  private countsRequest = 0

  get tabs(): FrameTab[] {
    return this.state.deviceTabGranted ? ['workbench', 'device', 'messages', 'my'] : ['workbench', 'messages', 'my']
  }

  get messagesTabIndex(): number {
    return this.state.deviceTabGranted ? 2 : 1
  }

  get selectedKind(): FrameTab {
    return this.tabs[this.state.selectedTab] ?? 'workbench'
  }

  protected override onInit(): void {
    this.state.deviceTabGranted = MenuPermissions.isGranted('appDevice')
    this.onDispose(() => (this.shown = false))
    void connectivity.isOnline().then(
      (online) => this.onConnectivityChecked(online),
      () => this.onConnectivityChecked(true),
    )
  }

  /** Claims the hardware back button while `isTop` answers true. */
  watchBackButton(isTop: () => boolean): void {
    this.onDispose(appLifecycle.onBackButton(() => this.onBackPressed(), { claims: isTop }))
  }

  onConnectivityChecked(online: boolean): void {
    if (this.isClosed) return
    if (!online) {
      this.state.offline = true
      if (this.shown) toast(t('mainFrame.offline'))
    }
    this.state.checked = true
    void this.refreshMessageCounts()
    if (!this.state.offline) {
      PushService.start(() => this.onPushNotification()).catch((error: unknown) => debugLog('推送启动失败', error))
    }
    if (!this.state.startupDone && this.shown && !this.state.offline) {
      void ReferenceDataCache.checkVersions()
      this.state.startupDone = true
    }
  }

  /** Unread counts for the badge and the message centre; the newest answer wins. */
  async refreshMessageCounts(): Promise<void> {
    debugLog('主页离线', this.state.offline)
    if (this.state.offline) return
    const request = ++this.countsRequest
    let answer
    try {
      answer = await fetchMessageTypeCounts()
    } catch (error) {
      // Counts asked again right after a read change must still arrive.
      if (isRepeatCancel(error)) this.after(REPEAT_WINDOW_MS, () => void this.refreshMessageCounts())
      return
    }
    if (request !== this.countsRequest || this.isClosed || !isOk(answer)) return
    const sum = Number(answer.data?.sum ?? 0)
    this.state.unreadSum = Number.isFinite(sum) ? sum : 0
    this.state.messageTypes = readMessageTypeList(answer.data?.messageTypeList)
    void PushService.setBadge(this.state.unreadSum).catch(() => undefined)
  }

  async onPushNotification(): Promise<void> {
    void this.refreshMessageCounts()
    let latest: MessageMap[] = []
    if (!this.state.offline) {
      try {
        const answer = await fetchLatestMessages(tenantIdText(), sessionUsername())
        const list = readMessageList(answer.data)
        if (isOk(answer) && list.length > 0) latest = list
      } catch {
        // The request core has shown why; the banner keeps what it had.
        return
      }
    }
    if (!this.isClosed) this.state.latestMessages = latest
  }

  onTabTapped(index: number): void {
    debugLog('切换标签', index)
    if (index === this.messagesTabIndex) void this.refreshMessageCounts()
    this.state.selectedTab = index
  }

  onBackPressed(): void {
    this.after(BACK_PRESS_WINDOW_MS, () => (this.state.backPresses = 0))
    this.state.backPresses += 1
    debugLog('backCount', this.state.backPresses)
    if (this.state.backPresses === 1) toast(t('mainFrame.exitHint'))
    else void appLifecycle.exit()
  }
}
