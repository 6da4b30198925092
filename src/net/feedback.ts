import { reactive } from 'vue'
import type { ToastOptions } from 'vant'
import type { ToastWrapperInstance } from './toast-overlays'

type ToastOverlays = typeof import('./toast-overlays')

let overlays: ToastOverlays | null = null
let overlaysLoad: Promise<ToastOverlays> | null = null

/** The toast overlays come in their own chunk; the HTTP client fetches them before the first request. */
export function preloadToastOverlays(): Promise<ToastOverlays> {
  return (overlaysLoad ??= import('./toast-overlays').then((loaded) => (overlays = loaded)))
}

/** At once when they are loaded; before that, in call order when they arrive. */
function withOverlays(show: (loaded: ToastOverlays) => void): void {
  if (overlays) show(overlays)
  else void preloadToastOverlays().then(show)
}

/** The status text of the loading indicator, as the system has it. */
export const LOADING_TEXT = 'loading...'

export { USABLE_WHILE_LOADING } from './usable-while-loading'

/** Shared state of the global indicator; `pending` counts requests that asked for it. */
export const loadingState = reactive({ pending: 0, visible: false })

let messageHandle: ToastWrapperInstance | null = null

const toastListeners = new Set<(message: string) => void>()

/** Hears every toast (tests); answers the function that stops listening. */
export function onToast(listener: (message: string) => void): () => void {
  toastListeners.add(listener)
  return () => toastListeners.delete(listener)
}

/**
 * The longest toast text: a server message of any length is cut to what a
 * few lines hold (the style clamps it to four lines), so it is laid out at
 * once and never covers the screen.
 */
export const TOAST_TEXT_LIMIT = 120

/** The text as a toast shows it: cut with an ellipsis beyond the limit. */
export function toastText(message: string): string {
  if (message.length <= TOAST_TEXT_LIMIT) return message
  // Never half a character of a surrogate pair.
  const head = message.slice(0, TOAST_TEXT_LIMIT - 1).replace(/[\uD800-\uDBFF]$/, '')
  return `${head}…`
}

/** The app's toast: about a second, centred, black at 80 %. Not awaited. */
export function showToast(message: string): void {
  showMessage({ message, duration: 1000, position: 'middle', className: 'app-toast', forbidClick: false })
}

function showMessage(options: ToastOptions & { message: string }): void {
  const shown = { ...options, message: toastText(options.message) }
  for (const listener of toastListeners) listener(shown.message)
  withOverlays(({ showToast: showVantToast }) => {
    messageHandle?.close()
    messageHandle = showVantToast(shown)
  })
}

/** A toast drawn like the loading overlay (2 s, centre), for picker hints. */
export function showOverlayToast(message: string): void {
  showMessage({ message, duration: 2000, position: 'middle', className: 'app-toast app-toast--overlay' })
}

/** The information toast of the loading overlay (icon, 2 s). */
export function showInfoToast(message: string): void {
  showMessage({ message, icon: 'info-o', duration: 2000, className: 'app-toast app-toast--overlay' })
}

/** Shows the global indicator; showing it again while it is up keeps the one overlay. */
export function showLoading(): void {
  loadingState.visible = true
  // Hidden again before the overlays arrived: the indicator draws nothing.
  withOverlays(({ mountLoadingIndicator }) => mountLoadingIndicator(() => loadingState.visible, LOADING_TEXT))
}

/** Dismisses the indicator at once, whatever the counter says (uploads use this). */
export function hideLoading(): void {
  loadingState.visible = false
}

/** Dismisses the indicator when no counted request is pending, and brings the counter back to 0. */
export function hideLoadingIfIdle(): void {
  if (loadingState.pending >= 1) return
  loadingState.pending = 0
  hideLoading()
}

/**
 * Keeps the loading indicator up while a task runs (an export writing its
 * file), counted like a request, so the requests inside it do not take it down.
 */
export async function whileLoading<T>(task: () => Promise<T>): Promise<T> {
  loadingState.pending += 1
  showLoading()
  try {
    return await task()
  } finally {
    loadingState.pending = Math.max(0, loadingState.pending - 1)
    hideLoadingIfIdle()
  }
}
