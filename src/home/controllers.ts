/** Controllers of the main frame, workbench, menu and messages. */
export function registerHomeControllers(): void {}
