import { reactive } from 'vue'
import type { RouteArgs } from '@/kernel/page-handle'
import { t } from '@/kernel/i18n'
import { printZoneError } from '@/kernel/logger'
import { appLifecycle } from '@/platform/app-lifecycle'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { requestPasswordLogin } from './api'
import { AccountPageController } from './account-page.controller'
import { AppUpdateController } from './app-update.controller'
import { completeLogin } from './complete-login'
import { showToast } from '@/net/feedback'
import { renderLegalSections, type LegalLine } from './legal/legal-document'
import { PRIVACY_POLICY } from './legal/privacy-policy'
import { PRIVACY_STYLES } from './legal/styles'
import { loadRecentAccounts, rememberAccount, storedPasswordOf, type RecentAccount } from './recent-accounts'

export const CONSENT_DIALOG_DELAY_MS = 200
/** The page transition's duration. */
const PAGE_FADE_MS = 300

/** The password login page: remembered accounts, the consent dialog of the first start, the login. */
export class PasswordLoginController extends AccountPageController<RouteArgs['/login']> {
  readonly state = reactive({
    username: '',
    password: '',
    consentGiven: false,
    recentAccounts: [] as RecentAccount[],
    switchAccountMode: false,
    privacyConsentStored: false,
    consentDialogOpen: false,
    /** The user declined where the app cannot close itself (the web). */
    declinedNotice: false,
    chooserOpen: false,
    started: false,
  })
  #privacyLines: LegalLine[] | null = null
  private cancelConsentTimer: (() => void) | null = null

  protected override async onStart(): Promise<void> {
    const state = this.state
    state.switchAccountMode = this.args.loggedOutByUser === true
    state.recentAccounts = await loadRecentAccounts()
    const first = state.recentAccounts[0]
    if (first && !state.switchAccountMode) {
      state.username = first.username
      state.password = (await storedPasswordOf(first.username)) ?? ''
      state.consentGiven = true
    }
    state.privacyConsentStored = await prefs.getBool(PrefKeys.privacyAgreement)
    if (!state.privacyConsentStored && !this.isClosed) {
      this.cancelConsentTimer = this.after(CONSENT_DIALOG_DELAY_MS, () => (state.consentDialogOpen = true))
    }
    state.started = true
    // The first showing, once the page has faded in (an update dialog over a page still
    // coming in helps nobody); later showings come through onShown.
    this.after(PAGE_FADE_MS, () => {
      if (this.page.isTop) this.checkQuietly()
    })
  }

  /** The privacy policy of the consent dialog, rendered when the dialog is first built. */
  get privacyLines(): LegalLine[] {
    return (this.#privacyLines ??= renderLegalSections(PRIVACY_POLICY, PRIVACY_STYLES))
  }

  /** Each time the page comes to the top: the quiet version check while the consent row is unticked. */
  protected override onShown(): void {
    if (this.state.started) this.checkQuietly()
  }

  private checkQuietly(): void {
    if (this.state.consentGiven) return
    void this.find(AppUpdateController)
      .checkForUpdate({ quiet: true, shownWhile: () => !this.isClosed && this.page.isTop })
      .catch(() => undefined)
  }

  onUsernameInput(value: string): void {
    this.state.username = value
    if (value === '' && this.state.recentAccounts.length > 0) void this.showAccountChooser()
  }

  onUsernameFocus(): void {
    const state = this.state
    if (state.username.trim() === '' && state.recentAccounts.length > 0 && state.switchAccountMode) {
      state.switchAccountMode = false
      void this.showAccountChooser()
    }
  }

  clearUsername(): void {
    if (this.state.username === '') return
    this.state.username = ''
    this.state.password = ''
  }

  async showAccountChooser(): Promise<void> {
    if (this.state.chooserOpen) return
    blurFields()
    this.state.chooserOpen = true
    // The sheet and its wheels come with the first tap, not with the first screen.
    const picked = await import('@/ui/sheets/show-cascade-picker')
      .then(({ showCascadePicker }) =>
        showCascadePicker({
          title: t('login.selectAccount'),
          items: this.state.recentAccounts.map((account) => ({ username: account.username })),
          labelKey: 'username',
        }),
      )
      .catch((error: unknown) => {
        printZoneError(error)
        return null
      })
    this.state.chooserOpen = false
    if (picked) await this.pickAccount(picked.first)
  }

  /** Fills the chosen account in one step, after its stored password was read. */
  async pickAccount(index: number): Promise<void> {
    const account = this.state.recentAccounts[index]
    blurFields()
    if (!account) return
    const password = (await storedPasswordOf(account.username)) ?? ''
    this.state.username = account.username
    this.state.password = password
  }

  submit(): void {
    this.throttled('login', () => void this.login())
  }

  /** A second tap while the login is on its way does nothing, nor does a tap once the page is covered. */
  async login(): Promise<void> {
    if (!this.page.isTop) return
    const { username, password, consentGiven } = this.state
    if (username === '' || password === '') return showToast(t('login.formVailOne'))
    if (!consentGiven) return showToast(t('login.formVailTwo'))
    await this.busy('login', async () => {
      const token = await requestPasswordLogin(username, password)
      if (this.isClosed) return
      // The previous session goes; this page is where the login ends, so nothing navigates.
      SessionStore.clear()
      this.state.recentAccounts = await rememberAccount(this.state.recentAccounts, username, password)
      await completeLogin(token, this.navigator)
    })
  }

  openRetrieval(): void {
    void this.navigator.pushUnlessTop('/forget')
  }

  openSmsLogin(): void {
    void this.navigator.pushUnlessTop('/verify')
  }

  async acceptPrivacy(): Promise<void> {
    this.state.consentDialogOpen = false
    this.state.privacyConsentStored = true
    await prefs.setBool(PrefKeys.privacyAgreement, true)
  }

  async declinePrivacy(): Promise<void> {
    this.cancelConsentTimer?.()
    this.state.consentDialogOpen = false
    const left = await appLifecycle.exit()
    if (!left) this.state.declinedNotice = true
  }

  reviewPrivacy(): void {
    this.state.declinedNotice = false
    this.state.consentDialogOpen = true
  }
}

function blurFields(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
