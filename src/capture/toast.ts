import { showToast } from 'vant'

/** The short toast of the capture services. */
export function toast(message: string): void {
  showToast({ message, wordBreak: 'break-word' })
}

/** A toast over everything in the screen centre for 2 seconds. */
export function showOverlayToast(message: string): void {
  showToast({ message, position: 'middle', duration: 2000, forbidClick: false, wordBreak: 'break-word' })
}
