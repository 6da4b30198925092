import { reactive } from 'vue'
import { showToast } from '@/net/feedback'
import { isValidPhoneNumber } from './password'

/** The texts a page shows around its code button. */
export interface SmsCodeTexts {
  emptyPhone: () => string
  invalidPhone: () => string
  sent: () => string
  initialLabel: () => string
  countdownLabel: (seconds: number) => string
  againLabel: () => string
}

export const COUNTDOWN_SECONDS = 60

/** What the sender needs of the page's controller: its timers, its close and its busy guard. */
export interface SmsCodeHost {
  readonly isClosed: boolean
  every(ms: number, tick: () => void): () => void
  onDispose(release: () => void): void
  /** The tap on the code button, throttled under "verify". */
  throttleCodeTap(tap: () => void): void
  /** Runs the request unless one is in flight; undefined when it failed (already told). */
  guardCodeRequest(request: () => Promise<string>): Promise<string | undefined>
}

/**
 * The code request of one page: checks the phone, asks for a code, keeps the
 * server's sign and counts 60 s down before another code may be asked for.
 * Only a successful request, with a sign to send back, locks the button.
 */
export class SmsCodeSender {
  readonly state = reactive({
    phone: '',
    code: '',
    sign: '',
    sent: false,
    secondsLeft: COUNTDOWN_SECONDS,
    labelKind: 'initial' as 'initial' | 'countdown' | 'again',
  })
  private stopCountdown: (() => void) | null = null

  constructor(
    private readonly host: SmsCodeHost,
    private readonly send: (phone: string) => Promise<string>,
    private readonly texts: SmsCodeTexts,
  ) {
    host.onDispose(() => this.stopCountdown?.())
  }

  get label(): string {
    const { labelKind, secondsLeft } = this.state
    if (labelKind === 'countdown') return this.texts.countdownLabel(secondsLeft)
    return labelKind === 'again' ? this.texts.againLabel() : this.texts.initialLabel()
  }

  /** The tap on the code button. */
  request(): void {
    this.host.throttleCodeTap(() => void this.requestNow())
  }

  async requestNow(): Promise<void> {
    const phone = this.state.phone
    if (phone === '') return showToast(this.texts.emptyPhone())
    if (!isValidPhoneNumber(phone)) return showToast(this.texts.invalidPhone())
    if (this.state.sent) return
    // A failure has been told by the request core; the button stays free.
    const sign = await this.host.guardCodeRequest(() => this.send(phone))
    if (sign === undefined || this.host.isClosed) return
    showToast(this.texts.sent())
    this.state.sent = true
    this.state.sign = sign
    this.startCountdown()
  }

  private startCountdown(): void {
    this.stopCountdown?.()
    this.stopCountdown = this.host.every(1000, () => this.tick())
  }

  private tick(): void {
    if (this.state.secondsLeft !== 0) {
      this.state.secondsLeft -= 1
      this.state.labelKind = 'countdown'
      return
    }
    this.state.secondsLeft = COUNTDOWN_SECONDS
    this.state.labelKind = 'again'
    this.state.sent = false
    this.stopCountdown?.()
    this.stopCountdown = null
  }
}
