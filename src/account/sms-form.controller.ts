/*
 * Runs the three forms that prove a phone by SMS. A shared base class owns the form state and a
 * code sender, to which it lends its timers and guards by acting as the sender's host. The sender
 * fills in the sign when a code request succeeds; submitting then checks the fields in a fixed
 * order, sends the form and completes the login with the token it gets back. The concrete classes
 * supply only the texts, the requests and whether a password is needed.
 */
import { reactive } from 'vue'
import { t } from '@/kernel/i18n'
import {
  requestPasswordReset,
  requestRegistration,
  requestSmsLogin,
  sendLoginSmsCode,
  sendRegisterSmsCode,
  sendResetPasswordSmsCode,
  type SmsProof,
} from './api'
import { AccountPageController } from './account-page.controller'
import { completeLogin } from './complete-login'
import { showToast } from '@/net/feedback'
import { isValidPhoneNumber } from './password'
import { SmsCodeSender, type SmsCodeHost, type SmsCodeTexts } from './sms-code-sender'

/** The refusals of a form, in the order they are checked. */
interface FormTexts {
  emptyPhoneOrCode: () => string
  invalidPhone: () => string
  noSign: () => string
  emptyPassword: () => string
  passwordsDiffer: () => string
  noConsent: () => string
}

/**
 * Shared by the SMS login and the password retrieval. Each entry calls `t` when the text is
 * needed, not when the module loads.
 */
const KEYED_CODE_TEXTS: SmsCodeTexts = {
  emptyPhone: () => t('login.formVailEight'),
  invalidPhone: () => t('login.formVailFour'),
  sent: () => t('login.formVailNine'),
  initialLabel: () => t('login.getCode'),
  // The number goes in front of a translated tail, so 59 reads "59 秒后重试"; registration passes the
  // seconds into its text instead.
  countdownLabel: (seconds) => `${seconds} ${t('login.tips3')}`,
  againLabel: () => t('login.tips1'),
}

const KEYED_FORM_TEXTS: FormTexts = {
  emptyPhoneOrCode: () => t('login.formVailThree'),
  invalidPhone: () => t('login.formVailFour'),
  noSign: () => t('login.formVailFive'),
  emptyPassword: () => t('login.formVailSix'),
  passwordsDiffer: () => t('login.formVailSeven'),
  noConsent: () => t('login.formVailTwo'),
}

/**
 * The pages that prove a phone with an SMS code and then log in with the
 * token the server answers: SMS login, registration, password retrieval.
 */
abstract class SmsFormController extends AccountPageController implements SmsCodeHost {
  readonly state = reactive({ consentGiven: false, password: '', confirmation: '' })
  readonly sender: SmsCodeSender
  protected abstract readonly formTexts: FormTexts
  /** Whether the form has a new password and its confirmation. */
  protected abstract readonly withPassword: boolean

  /**
   * The code texts come in as an argument because a subclass's own fields, such as `formTexts`,
   * are set only after this constructor returns, too late for the sender.
   */
  constructor(send: (phone: string) => Promise<string>, codeTexts: SmsCodeTexts) {
    super()
    // Has to follow `super()`, as the sender registers its dispose hook on this host at once.
    this.sender = new SmsCodeSender(this, send, codeTexts)
  }

  /** Answers the token of the login. */
  protected abstract sendForm(proof: SmsProof, password: string): Promise<string>

  guardCodeRequest(request: () => Promise<string>): Promise<string | undefined> {
    // The key differs from the one used for submitting, so the two requests are guarded under
    // separate names.
    return this.busy('code', request)
  }

  throttleCodeTap(tap: () => void): void {
    this.throttled('verify', tap)
  }

  submit(): void {
    this.throttled('login', () => void this.submitNow())
  }

  /** One login per success: nothing once the page is covered ("/home" opened over it). */
  async submitNow(): Promise<void> {
    if (!this.page.isTop) return
    const texts = this.formTexts
    // Copied before the request, so the checks and the sent form see the same values even if the
    // user goes on typing.
    const { phone, code, sign } = this.sender.state
    const { password, confirmation, consentGiven } = this.state
    // Each refusal returns at once, so a tap shows one toast, for the first check that fails.
    if (phone === '' || code === '') return showToast(texts.emptyPhoneOrCode())
    if (!isValidPhoneNumber(phone)) return showToast(texts.invalidPhone())
    if (sign === '') return showToast(texts.noSign())
    if (this.withPassword) {
      if (password === '' || confirmation === '') return showToast(texts.emptyPassword())
      if (password !== confirmation) return showToast(texts.passwordsDiffer())
    }
    if (!consentGiven) return showToast(texts.noConsent())
    await this.busy('submit', async () => {
      const token = await this.sendForm({ phone, sign, code }, password)
      // The page may have been closed while the request ran; the token is then dropped and no
      // login follows.
      if (!this.isClosed) await completeLogin(token, this.navigator)
    })
  }
}

export class SmsLoginController extends SmsFormController {
  protected readonly formTexts = KEYED_FORM_TEXTS
  protected readonly withPassword = false
  constructor() {
    super(sendLoginSmsCode, KEYED_CODE_TEXTS)
  }
  /**
   * Leaves out the password parameter, which the base still passes as an unused argument.
   */
  protected sendForm(proof: SmsProof): Promise<string> {
    return requestSmsLogin(proof)
  }
}

/** Registration, with texts of its own. */
export class RegistrationController extends SmsFormController {
  protected readonly formTexts: FormTexts = {
    emptyPhoneOrCode: () => t('register.emptyPhoneOrCode'),
    invalidPhone: () => t('register.invalidPhone'),
    noSign: () => t('register.noSign'),
    emptyPassword: () => t('register.emptyPassword'),
    passwordsDiffer: () => t('register.passwordsDiffer'),
    noConsent: () => t('register.noConsent'),
  }
  protected readonly withPassword = true
  constructor() {
    // Written in place because `this` and its fields cannot be used before `super` has returned.
    super(sendRegisterSmsCode, {
      emptyPhone: () => t('register.emptyPhone'),
      invalidPhone: () => t('register.invalidPhone'),
      sent: () => t('register.sent'),
      initialLabel: () => t('register.getCode'),
      countdownLabel: (seconds) => t('register.countdown', { seconds }),
      againLabel: () => t('register.again'),
    })
  }
  protected sendForm(proof: SmsProof, password: string): Promise<string> {
    return requestRegistration(proof, password)
  }
}

export class PasswordRetrievalController extends SmsFormController {
  protected readonly formTexts = KEYED_FORM_TEXTS
  protected readonly withPassword = true
  constructor() {
    super(sendResetPasswordSmsCode, KEYED_CODE_TEXTS)
  }
  /**
   * The reset itself answers a token, so no separate login with the new password is needed.
   */
  protected sendForm(proof: SmsProof, password: string): Promise<string> {
    return requestPasswordReset(proof, password)
  }
}
