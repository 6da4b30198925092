import { showToast as showVantToast } from 'vant'

/** A short message over the page. */
export function toast(message: string): void {
  showVantToast({ message, forbidClick: false })
}
