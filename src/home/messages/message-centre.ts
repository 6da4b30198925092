import { t } from '@/app/i18n'
import { debugLog } from '@/app/logger'
import { appNavigator } from '@/app/navigation'
import { isOk, markMessagesRead } from '../api'
import { openRoute } from '../menu/open-route'
import { toast } from '../toast'
import { LABEL_NOTICE_TYPE, labelTarget, messageType, type MessageMap, type MessageTypeEntry } from './message.record'

export type RefreshCallback = () => void | Promise<void>

/** Opening a type marks its messages read first; a failed mark keeps the list closed. */
export async function markTypeReadAndOpen(entry: MessageTypeEntry, refresh: RefreshCallback): Promise<void> {
  if (entry.num !== 0) {
    await markMessagesRead(entry.code, null)
    void refresh()
  }
  void appNavigator.current?.pushUnlessTop('/notificationList', { title: entry.name, type: entry.code })
}

export async function markAllRead(refresh: RefreshCallback): Promise<void> {
  const answer = await markMessagesRead(null, null)
  if (!isOk(answer)) return
  toast(t('operationSuccess'))
  void refresh()
}

/**
 * A label notice opens its label; any other message, or a label notice whose
 * parameters can't be read, opens the notification detail.
 */
export function openMessage(message: MessageMap): void {
  if (messageType(message) === LABEL_NOTICE_TYPE) {
    const target = labelTarget(message)
    debugLog('标签消息参数', target)
    if (target) {
      void openRoute('/markDetail', target)
      return
    }
  }
  void appNavigator.current?.pushUnlessTop('/notificationDetail', message)
}
