import { debugLog } from '@/kernel/logger'
import { useNavigator } from '@/kernel/navigation'
import { openRoute } from '../menu/open-route'
import { LABEL_NOTICE_TYPE, labelTarget, type MessageRecord } from './message.record'

/**
 * A label notice opens its label; any other message, or a label notice whose
 * parameters can't be read, opens the notification detail.
 */
export function openMessage(message: MessageRecord): void {
  if (message.type === LABEL_NOTICE_TYPE) {
    const target = labelTarget(message)
    debugLog('label message target', target)
    if (target) {
      void openRoute('/markDetail', target)
      return
    }
  }
  void useNavigator().pushUnlessTop('/notificationDetail', message)
}
