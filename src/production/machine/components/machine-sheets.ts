import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { MachineYieldController } from '../machine-yield.controller'
import MachineSelectionSheet from './MachineSelectionSheet.vue'
import SelectedDevicesSheet from './SelectedDevicesSheet.vue'

/**
 * Both machine sheets show only the controller's lists and rebuild with it.
 * Their buttons end in a controller action that closes them; dragging a
 * sheet away or tapping outside closes it without running one.
 */
function openMachineSheet(
  component: typeof MachineSelectionSheet | typeof SelectedDevicesSheet,
  controller: MachineYieldController,
): OverlayPromise<void> {
  return openOverlay<void>(
    (sheet) =>
      h(component, {
        controller,
        show: sheet.visible.value,
        'onUpdate:show': (show: boolean) => !show && sheet.finish(),
        onClosed: sheet.closed,
      }),
    undefined,
  )
}

export const showMachineSelectionSheet = (controller: MachineYieldController) =>
  openMachineSheet(MachineSelectionSheet, controller)

export const showSelectedDevicesSheet = (controller: MachineYieldController) =>
  openMachineSheet(SelectedDevicesSheet, controller)
