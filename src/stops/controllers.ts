import { registry } from '@/kernel/registry'
import { SessionStore } from '@/session/session-store'
import { CraftListController } from '@/ui/pickers/craft-list.controller'

let stopClearingCrafts: (() => void) | null = null

/** The stop pages' shared state that the session's end empties: the crafts are the tenant's. */
export function registerStopControllers(): void {
  stopClearingCrafts?.()
  stopClearingCrafts = SessionStore.onEnded(() => registry.permanent(CraftListController).clear())
}
