import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { devicePermissions, type PermissionKind } from '@/platform/permissions'
import { showToast } from '@/net/feedback'
import { showPermissionPrompt } from '@/ui/sheets/show-permission-prompt'

/**
 * Answers true when the permission is granted. Otherwise shows the prompt and
 * answers false at once: its "go open it" raises the system request when the
 * system may still ask, else opens the app's settings. The user taps again
 * once the permission is given.
 */
export async function requestPermissionWithPrompt(
  permission: PermissionKind,
  message: string,
  title: string,
): Promise<boolean> {
  const permissions = devicePermissions()
  const status = await permissions.status(permission)
  debugLog('permission status', permission, status)
  if (status === 'granted') return true
  // Not awaited: the feature is tried again by the user's next tap.
  void showPermissionPrompt({
    title,
    message,
    denied: status === 'denied',
    requestAgain: () => permissions.request(permission),
    openSettings: openAppSettings,
  })
  return false
}

/** Opens the app's settings; where the platform can't, tells the user where to go. */
export async function openAppSettings(): Promise<void> {
  if (!(await devicePermissions().openAppSettings())) showToast(t('permission.openItInSettings'))
}

export function requestCameraPermission(message?: string): Promise<boolean> {
  return requestPermissionWithPrompt(
    'camera',
    message ?? t('permission.theAppRequiresYourConsentInOrderToUseTheCameraForShootingUploadingAndPublishingPhotos'),
    t('permission.cameraPermissionNotTurnedOn'),
  )
}

/** Photos permission from Android 13 (SDK 33) on, storage before; photos elsewhere. */
export async function requestAlbumPermission(): Promise<boolean> {
  const level = await devicePermissions().androidSdkLevel()
  return requestPermissionWithPrompt(
    level !== null && level <= 32 ? 'storage' : 'photos',
    t('permission.theAppRequiresYourConsentToAccessThePhotoAlbumForThePurposeOfSelectingUploadingAndPublishingImages'),
    t('permission.albumPermissionNotOpened'),
  )
}

export function requestMicrophonePermission(): Promise<boolean> {
  return requestPermissionWithPrompt(
    'microphone',
    t('permission.theAppRequiresYourConsentToUseTheMicrophoneForSendingVoiceMessages'),
    t('permission.microphonePermissionNotTurnedOn'),
  )
}
