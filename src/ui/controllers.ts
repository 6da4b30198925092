import { registry } from '@/kernel/registry'
import { CraftListController } from '@/ui/pickers/craft-list.controller'

/** Shared picker controllers of the UI kit. */
export function registerUiControllers(): void {
  // The craft choice persists between pages for the whole run; the process choice is each page's own.
  // (A time picker's builder is registered by `timePickerFor`, its only way in.)
  registry.putPermanent(CraftListController, new CraftListController())
}
