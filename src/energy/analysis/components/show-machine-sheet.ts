import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import EnergyMachineSheet from './EnergyMachineSheet.vue'
import type { EnergyMachineModel } from './energy-machine.model'

/**
 * The machine sheet over the page; it shows the controller's lists. Its
 * buttons end in `closeMachineSheet`, which closes it; dragging it away or a
 * tap outside closes it as a cancel.
 */
export function showEnergyMachineSheet(controller: EnergyMachineModel): OverlayPromise<void> {
  return openOverlay<void>(
    (sheet) =>
      h(EnergyMachineSheet, {
        controller,
        show: sheet.visible.value,
        'onUpdate:show': (show: boolean) => !show && sheet.finish(),
        onClosed: sheet.closed,
      }),
    undefined,
  )
}
