import { reactive } from 'vue'
import { Controller } from '@/app/controller'
import { runThrottled } from '@/app/actions'
import { t } from '@/app/i18n'
import { appNavigator } from '@/app/navigation'
import { isOk, sendBroadcastMessage } from '../api'
import { tenantIdText } from '../session-info'
import { toast } from '../toast'

/** The broadcast form: a title and a text sent to the user's company. */
export class BroadcastController extends Controller {
  readonly state = reactive({ title: '', content: '', busy: false })
  /** The stack entry of the page, closed after a send. */
  pageKey: string | null = null

  /** Answers whether a request went out (tests wait on the returned promise). */
  submit(): Promise<boolean> {
    const title = this.state.title.trim()
    const content = this.state.content.trim()
    let sending: Promise<boolean> = Promise.resolve(false)
    runThrottled('sendBroadcast', () => {
      if (!title) return toast(t('broadcast.formVailOne'))
      if (!content) return toast(t('broadcast.formVailTwo'))
      if (this.state.busy) return
      sending = this.send(title, content)
    })
    return sending
  }

  private async send(title: string, content: string): Promise<boolean> {
    this.state.busy = true
    try {
      const answer = await sendBroadcastMessage(title, content, tenantIdText())
      const navigator = appNavigator.current
      if (isOk(answer) && !this.isClosed && navigator && this.pageKey && navigator.isTop(this.pageKey)) {
        toast(t('broadcast.successfullySent'))
        await navigator.remove(this.pageKey)
      }
    } catch {
      // The request core has said why; the texts stay for another try.
    } finally {
      this.state.busy = false
    }
    return true
  }
}
