import { registerAccountControllers } from '@/account'
import { registerHomeControllers } from '@/home'
import { registry } from '@/kernel/registry'
import { SessionStore } from '@/session/session-store'
import { registerUiControllers } from '@/ui/controllers'
import { CraftListController } from '@/ui/pickers/craft-list.controller'

let stopClearingCrafts: (() => void) | null = null

/**
 * Registers every page controller to be built on first lookup, once per run
 * and before the root app mounts. Only the app-update controller is built at
 * once and kept, because route guards and the login page use it from the start.
 */
export function registerControllers(): void {
  registerUiControllers()
  registerAccountControllers()
  registerHomeControllers()
  // The kit's craft list, which the stop pages share, holds the tenant's crafts: the session's end empties it.
  stopClearingCrafts?.()
  stopClearingCrafts = SessionStore.onEnded(() => registry.permanent(CraftListController).clear())
}
