import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { sendBroadcastMessage } from '../api'
import { tenantIdText } from '../session-info'
import { showToast } from '@/net/feedback'

/** The broadcast form: a title and a text sent to the user's company. */
export class BroadcastController extends Controller {
  readonly state = reactive({ title: '', content: '' })

  get sending(): boolean {
    return this.isBusy('send')
  }

  /** Answers whether a request went out (tests wait on the returned promise). */
  submit(): Promise<boolean> {
    const title = this.state.title.trim()
    const content = this.state.content.trim()
    let sending: Promise<boolean> = Promise.resolve(false)
    this.throttled('sendBroadcast', () => {
      if (!title) return showToast(t('broadcast.formVailOne'))
      if (!content) return showToast(t('broadcast.formVailTwo'))
      if (!this.sending) sending = this.send(title, content)
    })
    return sending
  }

  /** A failure has been told; the texts stay for another try. */
  private async send(title: string, content: string): Promise<boolean> {
    const sent = await this.busy('send', async () => {
      await sendBroadcastMessage(title, content, tenantIdText())
      return true
    })
    if (sent && !this.isClosed && this.page.isTop) {
      showToast(t('broadcast.successfullySent'))
      await this.page.close()
    }
    return true
  }
}
