import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { markMessagesRead } from '../api'
import { showToast } from '@/net/feedback'
import type { MessageTypeEntry } from './message.record'

export interface MessagesTabArgs {
  /** The main frame's count refresh. */
  refresh: () => void | Promise<void>
  /** The unread messages the tab shows; without it, a clear is always sent. */
  unread?: () => number
}

/** The message centre tab: clear every unread message, open a type. */
export class MessagesTabController extends Controller<MessagesTabArgs> {
  private refresh(): void {
    void this.args.refresh?.()
  }

  /**
   * Nothing is sent while nothing is unread, nor a second time while the first is on its way: the clear holds
   * until the counts after it have come, so a tap in between finds nothing to clear.
   */
  async clearAll(): Promise<void> {
    if (this.args.unread && this.args.unread() <= 0) return
    await this.busy('clear', async () => {
      await markMessagesRead(null, null)
      if (this.isClosed) return
      showToast(t('operationSuccess'))
      await this.args.refresh?.()
    })
  }

  /** The counts again, after a failed load. */
  reload(): void {
    this.refresh()
  }

  /** Opening a type marks its messages read first; a failed mark keeps the list closed. */
  async open(entry: MessageTypeEntry): Promise<void> {
    if (entry.num !== 0) {
      const marked = await this.busy(`open:${entry.code}`, async () => {
        await markMessagesRead(entry.code, null)
        return true
      })
      if (!marked || this.isClosed) return
      this.refresh()
    }
    void this.navigator.pushUnlessTop('/notificationList', { title: entry.name, type: entry.code })
  }
}
