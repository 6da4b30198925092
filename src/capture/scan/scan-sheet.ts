import { t } from '@/app/i18n'
import { mountOverlay } from '../overlay'
import { requestCameraPermission } from '../permission/permission-prompts'
import type { QrScanHost } from './scanner-controller'
import QrScanSheet from './QrScanSheet.vue'

/** The scan button of a host page: the camera prompt first, then the scanning sheet. */
export async function openQrScanSheet(host: QrScanHost): Promise<boolean> {
  const granted = await requestCameraPermission(
    t('permission.theAppRequiresYourConsentToUseTheCameraAndScanTheQRCodeOnTheDeviceForDeviceRecognition'),
  )
  if (granted) mountOverlay(QrScanSheet, { host })
  return granted
}
