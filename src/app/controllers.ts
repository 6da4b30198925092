import { registerAccountControllers } from '@/account/controllers'
import { registerCaptureControllers } from '@/capture/controllers'
import { registerHomeControllers } from '@/home/controllers'
import { registerStopControllers } from '@/stops/controllers'
import { registerUiControllers } from '@/ui/controllers'

/**
 * Registers every page controller to be built on first lookup, once per run
 * and before the root app mounts. Only the app-update controller is built at
 * once and kept, because route guards and the login page use it from the start.
 */
export function registerControllers(): void {
  registerUiControllers()
  registerCaptureControllers()
  registerAccountControllers()
  registerHomeControllers()
  registerStopControllers()
}
