/** Controllers of the capture services (none are pages of their own yet). */
export function registerCaptureControllers(): void {}
