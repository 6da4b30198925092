import { showToast } from 'vant'

/** The app's short centred toast. */
export function toast(message: string): void {
  showToast({ message, position: 'middle', duration: 2000 })
}

/** The information toast of the loading overlay (icon, 2 s). */
export function infoToast(message: string): void {
  showToast({ message, icon: 'info-o', duration: 2000 })
}
