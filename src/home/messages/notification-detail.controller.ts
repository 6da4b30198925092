import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { fetchMessagePage } from '../api'
import { messageId, MessageRecord } from './message.record'

/** Shown: the message; empty: nothing to show (nothing came, or nothing to ask for); failed: its load failed. */
export type DetailStatus = 'shown' | 'loading' | 'empty' | 'failed'

/** The message has something to read. */
function hasContent(message: MessageRecord): boolean {
  return Boolean(message.title?.trim() || message.alert?.trim())
}

/**
 * One message, as the page that opened it handed it over (read again: a push
 * notification's extras are the server's). A message without title or text
 * is asked for again by its id; failing that, the page says so and offers to
 * load again.
 */
export class NotificationDetailController extends Controller<RouteArgs['/notificationDetail']> {
  readonly state = reactive({
    message: MessageRecord.empty(),
    status: 'loading' as DetailStatus,
  })
  private loads = 0

  protected override onInit(): void {
    this.state.message = MessageRecord.tryRead(this.args) ?? MessageRecord.empty()
    this.state.status = hasContent(this.state.message) ? 'shown' : 'loading'
  }

  protected override async onStart(): Promise<void> {
    if (this.state.status !== 'shown') await this.reload()
  }

  get canReload(): boolean {
    return messageId(this.state.message) !== ''
  }

  /** The message by its id; without one there is nothing to ask for. */
  async reload(): Promise<void> {
    const id = messageId(this.state.message)
    if (id === '') {
      this.state.status = 'empty'
      return
    }
    this.state.status = 'loading'
    const ticket = ++this.loads
    const applied = await this.latest(
      'message',
      () => fetchMessagePage(null, 1, id),
      (page) => {
        const found = page.rows.find((row) => messageId(row) === id)
        if (found) this.state.message = found
        this.state.status = found && hasContent(found) ? 'shown' : 'empty'
      },
    )
    // A failure (already told) says so, unless a newer load has begun meanwhile.
    if (!applied && ticket === this.loads) this.state.status = 'failed'
  }
}
