import { runtime } from './runtime'

export type SettingsPage = 'app' | 'notifications'

/**
 * Opens this app's page of the system settings, or its notification settings.
 * Answers false where there is none to open (the web) or the system refused.
 */
export async function openSystemSettings(page: SettingsPage): Promise<boolean> {
  if (!runtime.isNative()) return false
  try {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings')
    const { status } = await NativeSettings.open(
      page === 'app'
        ? { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }
        : { optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.AppNotification },
    )
    return status
  } catch {
    return false
  }
}
