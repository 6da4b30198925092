import { showConfirmDialog } from 'vant'
import { t } from '@/app/i18n'
import { pushPlatform } from '@/platform/push'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/**
 * Asks for the notification permission when it isn't granted: a prompt that
 * offers to open the settings. Answers whether it is granted now.
 */
export async function requestNotificationPermission(messageKey: string, titleKey: string): Promise<boolean> {
  const plugin = pushPlatform.plugin
  if ((await plugin.isNotificationEnabled().catch(() => ({ isEnabled: false }))).isEnabled) return true
  const goOpen = await showConfirmDialog({
    title: t(titleKey),
    message: t(messageKey),
    confirmButtonText: t('permission.goOpenIt'),
    cancelButtonText: t('common.cancel'),
  }).then(
    () => true,
    () => false,
  )
  if (goOpen) await plugin.openNotificationSettings().catch(() => undefined)
  return false
}

/** Asked once after each login: the mark is stored first, so a second start never asks again. */
export async function promptNotificationPermissionOnce(): Promise<boolean> {
  await prefs.setBool(PrefKeys.notification, true)
  return requestNotificationPermission(
    'permission.theAppRequiresYourConsentInOrderToPromptlyNotifyYouOfImportantInformationThroughMessagePush',
    'permission.messageNotificationPermissionNotAuthorized',
  )
}
