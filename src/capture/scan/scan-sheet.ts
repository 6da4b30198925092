import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { screen, sizes } from '@/ui/screen'
import { showSheetFrame } from '@/ui/sheets/show-sheet-frame'
import type { OverlayPromise } from '@/ui/overlay'
import { requestCameraPermission } from '../permission/permission-prompts'
import type { QrScanHost } from './scanner-controller'
import QrScanView from './QrScanView.vue'

/** The scanner (or, without the camera, a notice) in the app's sheet frame, titled "scan". */
export function buildQrScanSheet(host: QrScanHost): OverlayPromise<unknown> {
  const frame: OverlayPromise<unknown> = showSheetFrame({
    text: t('labeling.scan'),
    titleBar: true,
    showButtons: false,
    // The camera box inside is as wide as the screen less 40.
    width: screen.screenWidth - sizes.w20,
    content: () => h(QrScanView, { host, sheet: { close: () => frame.close('close') } }),
  })
  return frame
}

/** The scan button of a host page: the camera prompt first, then the scanning sheet. */
export async function openQrScanSheet(host: QrScanHost): Promise<boolean> {
  const granted = await requestCameraPermission(
    t('permission.theAppRequiresYourConsentToUseTheCameraAndScanTheQRCodeOnTheDeviceForDeviceRecognition'),
  )
  if (granted) void buildQrScanSheet(host)
  return granted
}
