import { requestPermissionWithPrompt } from '@/capture'
import { pushPlugin } from '@/platform/push'
import { t } from '@/kernel/i18n'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/**
 * Asked once after each login: the mark is stored first, so a second start
 * never asks again. Where no push service exists (the web) there is nothing
 * to allow, so nothing is asked.
 */
export async function promptNotificationPermissionOnce(): Promise<boolean> {
  await prefs.setBool(PrefKeys.notification, true)
  if (!pushPlugin().supported) return false
  return requestPermissionWithPrompt(
    'notification',
    t('permission.theAppRequiresYourConsentInOrderToPromptlyNotifyYouOfImportantInformationThroughMessagePush'),
    t('permission.messageNotificationPermissionNotAuthorized'),
  )
}
