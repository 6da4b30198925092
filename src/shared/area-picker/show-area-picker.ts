import { t } from '@/kernel/i18n'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { showCascadePicker, type CascadeItem, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import type { AreaPickerController } from './area-picker.controller'

/** The cascade sheet, passed in so tests can answer it. */
export type AreaSheet = (options: CascadePickerOptions) => Promise<CascadeSelection | null>

/**
 * Opens the three-level area sheet over the picker's tree, at its current
 * indexes; the choice goes to `selectArea`. An empty tree shows the sheet's
 * empty state and chooses nothing.
 */
export async function showAreaPicker(picker: AreaPickerController, pick: AreaSheet = showCascadePicker): Promise<void> {
  const { firstIndex, secondIndex, thirdIndex } = picker.state
  const selection = await pick({
    title: t('selectArea'),
    labelKey: 'text',
    items: picker.tree.map((node) => SpaceTreeNodeRecord.write(node) as CascadeItem),
    first: firstIndex,
    second: secondIndex,
    third: thirdIndex,
  })
  if (selection) await picker.selectArea(selection.first, selection.second, selection.third)
}
