export { openOverlay, closeAllOverlays, closeTopOverlay, hasOpenOverlay, OVERLAY_DISMISS } from './open-overlay'
export type { OverlayContext, OverlayPromise } from './open-overlay'
export { useKeyboardInset } from './keyboard-inset'
