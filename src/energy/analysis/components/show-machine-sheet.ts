import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { EnergyAnalysisController } from '../energy-analysis.controller'
import EnergyMachineSheet from './EnergyMachineSheet.vue'

/**
 * The machine sheet over the page; it shows the controller's lists. Its
 * buttons end in `closeMachineSheet`, which closes it; dragging it away or a
 * tap outside closes it as a cancel.
 */
export function showEnergyMachineSheet(controller: EnergyAnalysisController): OverlayPromise<void> {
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
