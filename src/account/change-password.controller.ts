import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { requestPasswordChange } from './api'
import { showToast } from '@/net/feedback'

export const MIN_PASSWORD_LENGTH = 6
export const LOGOUT_AFTER_CHANGE_MS = 1000

export type FieldName = 'oldPassword' | 'newPassword' | 'confirmation'

/** The hint of each field, which is also its error text when left empty. */
export const CHANGE_PASSWORD_HINTS: Record<FieldName, MessageKey> = {
  oldPassword: 'login.formVailEleven',
  newPassword: 'login.formVailTwelve',
  confirmation: 'login.confirmPassword',
}

/** Changes the logged-in user's password, then ends the session. */
export class ChangePasswordController extends Controller {
  readonly state = reactive({
    oldPassword: '',
    newPassword: '',
    confirmation: '',
  })

  /** Every field filled (the page's form shows each empty field's hint as its error). */
  validate(): boolean {
    return (Object.keys(CHANGE_PASSWORD_HINTS) as FieldName[]).every((field) => this.state[field] !== '')
  }

  submit(): void {
    if (!this.validate()) return
    this.throttled('login', () => void this.submitNow())
  }

  async submitNow(): Promise<void> {
    const { oldPassword, newPassword, confirmation } = this.state
    if (newPassword !== confirmation) return showToast(t('login.formVailSeven'))
    if (newPassword.length < MIN_PASSWORD_LENGTH) return showToast(t('login.formVailTen'))
    const changed = await this.busy('submit', async () => {
      await requestPasswordChange(oldPassword, newPassword)
      return true
    })
    if (!changed || this.isClosed) return
    showToast(t('login.updateSuccess'))
    // Not tied to the page: the session ends even when the page is left before.
    setTimeout(() => SessionStore.clearAndGoToLogin(true), LOGOUT_AFTER_CHANGE_MS)
  }
}
