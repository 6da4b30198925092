import { closeNotify, showNotify } from 'vant'
// Called as a function, so the component resolver adds no style for it.
import 'vant/es/notify/style'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { useNavigator } from '@/kernel/navigation'
import { isJsonMap, readText } from '@/net/json-read'
import {
  pushPlugin,
  pushSettings,
  PUSH_EVENTS,
  PUSH_EXTRA_DATA_KEY,
  type PushHandlers,
  type PushPayload,
} from '@/platform/push'
import { fetchMessagePage, markMessagesRead, saveUserDeviceInfo } from '../api'
import { isUnread, messageId, MessageRecord } from '../messages/message.record'
import { pushRegistration } from './registration-flag'
import { registerReset } from '@/kernel/resettable'

export type PushCallback = () => void | Promise<void>

/** The message id in a notification's extras, or null when they can't be read. */
export function messageIdOfPayload(payload: PushPayload): string | null {
  const extras = payload.extras
  if (!isJsonMap(extras)) return null
  const raw = extras[PUSH_EXTRA_DATA_KEY]
  try {
    const data: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!isJsonMap(data)) return null
    const id = readText(data, 'messageId')
    return id ? id : null
  } catch {
    return null
  }
}

/** Title and text the notification carried, for a detail page without a message. */
function notificationTexts(payload: PushPayload): MessageRecord {
  return { ...MessageRecord.empty(), title: readText(payload, 'title'), alert: readText(payload, 'alert') }
}

const NOTICE_MS = 6000
let noticeQueue: Promise<void> = Promise.resolve()

/** Top notice, one at a time: a later one waits until the shown one is gone. */
function queueNotice(message: string, onTap: () => void): void {
  noticeQueue = noticeQueue.then(
    () =>
      new Promise<void>((resolve) => {
        showNotify({
          type: 'primary',
          message: `${t('push.noticeTitle')}\n${message}`,
          duration: NOTICE_MS,
          onClick: () => {
            closeNotify()
            onTap()
          },
          onClose: resolve,
        })
      }),
  )
}

/**
 * Wraps the push plug-in: sets the service up, tells the server this device's
 * registration id once per login (or once per run for a restored session),
 * keeps the launcher badge and handles the received and opened events.
 */
export const PushService = {
  /** Cleared by the login just before it opens "/home", so the id is sent for the new user. */
  clearRegistrationReported(): void {
    pushRegistration.reported = false
  },

  get registrationReported(): boolean {
    return pushRegistration.reported
  },

  async start(callback: PushCallback): Promise<void> {
    const plugin = pushPlugin()
    try {
      await plugin.setHandlers(this.handlersFor(callback))
    } catch (error) {
      debugLog('push events not registered', error)
    }
    // Where no push service exists (the web) there are no notifications to switch on.
    if (plugin.supported) this.checkNotificationsEnabled()
    const settings = pushSettings()
    await plugin.setWakeEnable({ enable: true })
    await plugin.setup(settings)
    await plugin.applyPushAuthority()
    const registrationId = await plugin.getRegistrationId()
    debugLog('push registration id', registrationId ? '(set)' : '(empty)')
    if (pushRegistration.reported || !registrationId) return
    // Set before the request so two starts can't send twice; a failed send is tried again next start.
    pushRegistration.reported = true
    try {
      await saveUserDeviceInfo(registrationId)
    } catch (error) {
      pushRegistration.reported = false
      throw error
    }
  },

  /** Not awaited: the notice comes whenever the answer does. */
  checkNotificationsEnabled(): void {
    void pushPlugin()
      .isNotificationEnabled()
      .then(
        ({ isEnabled }) => {
          debugLog('notifications enabled', isEnabled)
          if (!isEnabled) this.showNotificationsOffNotice()
        },
        (error: unknown) => debugLog('notifications check failed', error),
      )
  },

  setBadge(count: number): Promise<void> {
    return pushPlugin().setBadge({ badge: Math.max(0, Math.trunc(count)) })
  },

  showNotificationsOffNotice(): void {
    queueNotice(t('push.notificationsOff'), () => void pushPlugin().openNotificationSettings())
  },

  handlersFor(callback: PushCallback): PushHandlers {
    const handlers: PushHandlers = {}
    for (const event of PUSH_EVENTS) handlers[event] = (payload) => debugLog('push event', event, payload)
    handlers.notificationReceived = (payload) => {
      debugLog('notification received', payload.extras)
      void callback()
    }
    handlers.notificationOpened = (payload) => {
      this.onNotificationOpened(payload, callback).catch((error: unknown) => debugLog('notification not opened', error))
    }
    return handlers
  },

  /**
   * A tapped notification opens its message. Extras that can't be read still
   * open the detail page, with what the notification itself says, instead of
   * the tap failing. A message the server can't give ends the step.
   */
  async onNotificationOpened(payload: PushPayload, callback: PushCallback): Promise<void> {
    const id = messageIdOfPayload(payload)
    if (!id) {
      void useNavigator().push('/notificationDetail', notificationTexts(payload))
      return
    }
    const page = await fetchMessagePage(null, 1, id)
    const message = page.rows[0]
    if (!message) throw new Error('推送的消息不存在')
    if (isUnread(message)) {
      await markMessagesRead(null, [messageId(message) || id])
      void callback()
    }
    void useNavigator().push('/notificationDetail', message)
  },
}

registerReset('pushNotices', () => {
  noticeQueue = Promise.resolve()
})
