/*
 * Lets the user choose a craft or a process in a cascade sheet and copies the choice into the
 * controller passed in. Both functions await the pick, leave the controller untouched on a cancel
 * or an index outside the list, and otherwise write index and fields before running onChanged.
 */
import { debugLog } from '@/kernel/logger'
import { t } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import { ProcessRecord } from './process.record'
import type { ProcessPickerController } from './process-picker.controller'
import { showCascadePicker, type CascadePickerOptions } from '../sheets'
import type { CascadeItem, CascadeSelection } from '../sheets'
import type { CraftListController } from './craft-list.controller'

/** The cascade sheet, passed in so tests can answer it. */
export type CascadePick = (options: CascadePickerOptions) => Promise<CascadeSelection | null>

/**
 * A missing value becomes an empty string, so it overwrites what an earlier pick left in the
 * state.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Opens the craft choice over the controller's items; resolves once handled. */
export async function openCraftPicker(
  controller: CraftListController,
  pick: CascadePick = showCascadePicker,
): Promise<void> {
  // Held from before the sheet opens, so the returned index still fits if the controller's list is
  // replaced meanwhile.
  const items = controller.state.items ?? []
  const selection = await pick({
    title: t('ui.selectCraft'),
    labelKey: 'name',
    items: items as CascadeItem[],
    first: controller.state.index,
  })
  if (!selection) return
  const chosen = items[selection.first]
  if (!chosen) return
  controller.state.index = selection.first
  controller.state.code = text(chosen.code)
  controller.state.name = text(chosen.name)
  controller.state.id = text(chosen.id)
  debugLog('craft', controller.state.code)
  controller.onChanged()
}

/** Opens the process choice; with no processes it only toasts "noData". */
export async function openVarietyPicker(
  controller: ProcessPickerController,
  pick: CascadePick = showCascadePicker,
): Promise<void> {
  const items = controller.state.processes
  if (items.length === 0) {
    showToast(t('noData'))
    return
  }
  const selection = await pick({
    title: t('selectMaterials'),
    labelKey: 'name',
    items: items.map((item) => ProcessRecord.write(item)) as CascadeItem[],
    first: controller.state.selectedIndex,
  })
  if (!selection) return
  // The sheet got one written item per process in the same order, so its index also fits these
  // records.
  const chosen = items[selection.first]
  if (!chosen) return
  controller.state.selectedIndex = selection.first
  controller.state.selectedId = chosen.id ?? ''
  controller.state.selectedName = chosen.name ?? ''
  debugLog('process', controller.state.selectedId)
  controller.onChanged()
}
