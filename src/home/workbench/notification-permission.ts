import { requestPermissionWithPrompt } from '@/capture/permission/permission-prompts'
import { t } from '@/app/i18n'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/** Asked once after each login: the mark is stored first, so a second start never asks again. */
export async function promptNotificationPermissionOnce(): Promise<boolean> {
  await prefs.setBool(PrefKeys.notification, true)
  return requestPermissionWithPrompt(
    'notification',
    t('permission.theAppRequiresYourConsentInOrderToPromptlyNotifyYouOfImportantInformationThroughMessagePush'),
    t('permission.messageNotificationPermissionNotAuthorized'),
  )
}
