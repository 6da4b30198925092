/** Shared picker controllers of the UI kit. */
export function registerUiControllers(): void {}
