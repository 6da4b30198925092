import { reactive } from 'vue'
import { runThrottled } from '@/app/actions'
import type { Controller } from '@/app/controller'
import { debugLog } from '@/app/logger'
import type { SignEnvelope } from './api'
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

/**
 * The code request of one page: checks the phone, asks for a code, keeps the
 * server's sign and counts 60 s down before another code may be asked for.
 * Only a successful request locks the button.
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
    private readonly host: Controller,
    private readonly send: (phone: string) => Promise<SignEnvelope>,
    private readonly texts: SmsCodeTexts,
  ) {
    host.onDispose(() => this.stopCountdown?.())
  }

  get label(): string {
    const { labelKind, secondsLeft } = this.state
    if (labelKind === 'countdown') return this.texts.countdownLabel(secondsLeft)
    return labelKind === 'again' ? this.texts.againLabel() : this.texts.initialLabel()
  }

  /** The tap on the code button (throttled under "verify"). */
  request(): void {
    runThrottled('verify', () => void this.requestNow())
  }

  async requestNow(): Promise<void> {
    const phone = this.state.phone
    if (phone === '') return showToast(this.texts.emptyPhone())
    if (!isValidPhoneNumber(phone)) return showToast(this.texts.invalidPhone())
    if (this.state.sent) return
    let reply: SignEnvelope
    try {
      reply = await this.send(phone)
    } catch (error) {
      // The request layer has shown its message; the button stays free.
      debugLog('验证码请求失败', error instanceof Error ? error.message : '')
      return
    }
    if (reply.code !== 200 || this.host.isClosed) return
    showToast(this.texts.sent())
    this.state.sent = true
    this.state.sign = typeof reply.data === 'string' ? reply.data : ''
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
