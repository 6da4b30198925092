/*
 * Loads the messages of the type given in the page arguments when it starts, and hands a tapped
 * message on to openMessage.
 */
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import { fetchMessagePage, MESSAGE_PAGE_SIZE } from '../api'
import { openMessage } from './message-centre'
import type { MessageRecord } from './message.record'

/** The messages of one type, ten a page, loaded further as the user scrolls. */
export class MessageListController extends Controller<RouteArgs['/notificationList']> {
  /**
   * The type is read at each load, through the getter, not when the list is built.
   */
  readonly messages = new PagedList<MessageRecord>(this, (pageNum) => fetchMessagePage(this.type, pageNum), {
    pageSize: MESSAGE_PAGE_SIZE,
  })

  get type(): number {
    // Anything but a whole number, such as '2' or 2.5, becomes type 0.
    return typeof this.args.type === 'number' && Number.isInteger(this.args.type) ? this.args.type : 0
  }

  get title(): string {
    return typeof this.args.title === 'string' ? this.args.title : ''
  }

  protected override async onStart(): Promise<void> {
    await this.messages.reload()
  }

  open(message: MessageRecord): void {
    openMessage(message)
  }
}
