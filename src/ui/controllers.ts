import { registry } from '@/kernel/registry'
import { CraftListController } from '@/ui/pickers/craft-list.controller'
import { TimePickerController } from '@/ui/pickers/time-picker.controller'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'

/** Shared picker controllers of the UI kit. */
export function registerUiControllers(): void {
  // One per time field, looked up under its tag (chart ranges register on their first lookup).
  registry.lazyPut(TimePickerController, (tag) => new TimePickerController(() => {}, tag))
  // The craft and process choices persist between pages for the whole run.
  registry.putPermanent(CraftListController, new CraftListController())
  registry.putPermanent(ProcessPickerController, new ProcessPickerController())
}
