export { default as CorrectionWindowGate } from './CorrectionWindowGate.vue'
export { isCorrectionWindowClosed, CORRECTION_WINDOW_MINUTES } from './correction-window'
