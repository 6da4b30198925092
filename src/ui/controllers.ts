import { registry } from '@/kernel/registry'
import { CraftListController } from '@/ui/pickers/craft-list.controller'
import { TimePickerController } from '@/ui/pickers/time-picker.controller'

/** Shared picker controllers of the UI kit. */
export function registerUiControllers(): void {
  // One per time field, looked up under its tag (chart ranges register on their first lookup).
  registry.lazyPut(TimePickerController, (tag) => new TimePickerController(() => {}, tag))
  // The craft choice persists between pages for the whole run; the process choice is each page's own.
  registry.putPermanent(CraftListController, new CraftListController())
}
