import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import { showCascadePicker } from '@/ui/sheets'
import MachineEmptySheet from './MachineEmptySheet.vue'

/**
 * The machine sheet of the filter popup: a picker over the machines by their
 * code, or a card saying there are none. Resolves with the chosen index, or
 * null when the sheet is closed without a choice.
 */
export function showMachineSheet(
  machines: ReadonlyArray<{ deviceCode: string; deviceId: string }>,
  first: number,
): OverlayPromise<number | null> {
  if (machines.length === 0) {
    return openOverlay<number | null>(
      (overlay) =>
        h(MachineEmptySheet, {
          show: overlay.visible.value,
          'onUpdate:show': (show: boolean) => !show && overlay.finish(null),
          onClosed: overlay.closed,
        }),
      null,
    )
  }
  const picker = showCascadePicker({
    title: t('machineParking.selectMachine'),
    labelKey: 'deviceCode',
    items: machines.map((machine) => ({ ...machine })),
    first,
  })
  const chosen = picker.then((selection) => (selection ? selection.first : null)) as OverlayPromise<number | null>
  chosen.close = () => picker.close(null)
  return chosen
}
