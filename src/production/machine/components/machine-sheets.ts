import { h, type VNode } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { MachineSelectionModel, SelectedDevicesModel } from './machine-sheet.model'
import MachineSelectionSheet from './MachineSelectionSheet.vue'
import SelectedDevicesSheet from './SelectedDevicesSheet.vue'

/** What a machine sheet is handed by its overlay: whether it shows, and how it tells that it has gone. */
interface SheetFrameProps {
  show: boolean
  'onUpdate:show': (show: boolean) => void
  onClosed: () => void
}

/**
 * Both machine sheets show only the controller's lists and rebuild with it.
 * Their buttons end in a controller action that closes them; dragging a
 * sheet away or tapping outside closes it without running one.
 */
function openMachineSheet(render: (frame: SheetFrameProps) => VNode): OverlayPromise<void> {
  return openOverlay<void>(
    (sheet) =>
      render({
        show: sheet.visible.value,
        'onUpdate:show': (show: boolean) => !show && sheet.finish(),
        onClosed: sheet.closed,
      }),
    undefined,
  )
}

export const showMachineSelectionSheet = (controller: MachineSelectionModel) =>
  openMachineSheet((frame) => h(MachineSelectionSheet, { controller, ...frame }))

export const showSelectedDevicesSheet = (controller: SelectedDevicesModel) =>
  openMachineSheet((frame) => h(SelectedDevicesSheet, { controller, ...frame }))
