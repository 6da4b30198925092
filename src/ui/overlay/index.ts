export { openOverlay, closeAllOverlays } from './open-overlay'
export type { OverlayContext, OverlayPromise } from './open-overlay'
export { useKeyboardInset } from './keyboard-inset'
