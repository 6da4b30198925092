import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { MenuPermissions } from '@/session/menu-permissions'
import { ReferenceDataCache } from '@/labels'
import { fetchLatestMessages, fetchMessageTypeCounts } from '../api'
import type { MessageRecord, MessageTypeEntry } from '../messages/message.record'
import { PushService } from '../push/push-service'
import { logLifecycleState } from './lifecycle-log'
import { sessionUsername, tenantIdText } from '../session-info'
import { showToast } from '@/net/feedback'
import { hasOpenOverlay } from '@/ui/overlay'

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
    /** How the newest count load ended: the message centre shows nothing while loading, and says a failure. */
    countsStatus: 'loading' as 'loading' | 'done' | 'failed',
    latestMessages: [] as MessageRecord[],
    deviceTabGranted: false,
    offline: false,
    startupDone: false,
    /** The connectivity check has answered; tabs wait for it so they see the offline flag. */
    checked: false,
  })

  private countLoads = 0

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
    // The frame observes the app's lifecycle while it lives; nothing depends on it but the debug lines.
    this.onDispose(appLifecycle.onStateChange(logLifecycleState))
    // The hardware back button is the frame's while it is the top page and no sheet or dialog is open over it:
    // one press closes the topmost overlay first (the app's own listener does that).
    this.onDispose(
      appLifecycle.onBackButton(() => this.onBackPressed(), { claims: () => this.page.isTop && !hasOpenOverlay() }),
    )
    void connectivity.isOnline().then(
      (online) => this.onConnectivityChecked(online),
      () => this.onConnectivityChecked(true),
    )
  }

  onConnectivityChecked(online: boolean): void {
    if (this.isClosed) return
    if (!online) {
      this.state.offline = true
      showToast(t('mainFrame.offline'))
    }
    this.state.checked = true
    void this.refreshMessageCounts()
    if (!this.state.offline) {
      // The push service outlives the frame; a notification after it closed asks nothing.
      PushService.start(this.whileOpen(() => this.onPushNotification())).catch((error: unknown) =>
        debugLog('push start failed', error),
      )
    }
    if (!this.state.startupDone && !this.state.offline) {
      void ReferenceDataCache.checkVersions()
      this.state.startupDone = true
    }
  }

  /** Unread counts for the badge and the message centre; the newest answer wins. */
  async refreshMessageCounts(): Promise<void> {
    debugLog('home offline', this.state.offline)
    if (this.state.offline) {
      this.state.countsStatus = 'done'
      return
    }
    const ticket = ++this.countLoads
    if (this.state.countsStatus === 'failed') this.state.countsStatus = 'loading'
    const applied = await this.latest('counts', fetchMessageTypeCounts, (counts) => {
      this.state.unreadSum = counts.sum
      this.state.messageTypes = counts.messageTypeList ?? []
      this.state.countsStatus = 'done'
      void PushService.setBadge(this.state.unreadSum).catch(() => undefined)
    })
    // A failure (already told) is said in the message centre, unless a newer load has begun meanwhile.
    if (!applied && ticket === this.countLoads) this.state.countsStatus = 'failed'
  }

  async onPushNotification(): Promise<void> {
    void this.refreshMessageCounts()
    if (this.state.offline) {
      this.state.latestMessages = []
      return
    }
    // A failure has been shown; the banner keeps what it had.
    await this.latest(
      'latestMessages',
      () => fetchLatestMessages(tenantIdText(), sessionUsername()),
      (list) => (this.state.latestMessages = list),
    )
  }

  onTabTapped(index: number): void {
    debugLog('tab switch', index)
    if (index === this.messagesTabIndex) void this.refreshMessageCounts()
    this.state.selectedTab = index
  }

  onBackPressed(): void {
    this.after(BACK_PRESS_WINDOW_MS, () => (this.state.backPresses = 0))
    this.state.backPresses += 1
    debugLog('backCount', this.state.backPresses)
    if (this.state.backPresses === 1) showToast(t('mainFrame.exitHint'))
    else void appLifecycle.exit()
  }
}
