import { showToast as showVantToast } from 'vant'
import { showToast } from '@/net/feedback'

/** The app's short centred toast. */
export function toast(message: string): void {
  showToast(message)
}

/** The information toast of the loading overlay (icon, 2 s). */
export function infoToast(message: string): void {
  showVantToast({ message, icon: 'info-o', duration: 2000, className: 'app-toast app-toast--overlay' })
}
