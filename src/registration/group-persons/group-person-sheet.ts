import { h } from 'vue'
import { personSheetFrame, SelectModeButton } from '@/labels'
import { showTitledBottomSheet } from '@/ui/sheets'
import type { GroupPersonSheetHost } from './group-person-host'
import { switchGroupSelectMode, type SheetHandle } from './group-person-picks'
import GroupPersonSheet from './GroupPersonSheet.vue'

/**
 * The add tile of the on-board candidate dialog: the chosen group's persons
 * are loaded again, then the sheet opens over the page (in the mode its last
 * use left). False, and no sheet, when the load failed.
 */
export async function openGroupPersonSheet(host: GroupPersonSheetHost): Promise<boolean> {
  if (!(await host.loadGroupPersons(''))) return false
  // The sheet's own handle is known only once it is open; its parts close it through this one.
  let opened: SheetHandle | null = null
  const handle: SheetHandle = { close: () => opened?.close() }
  opened = showTitledBottomSheet({
    ...personSheetFrame(),
    header: () =>
      h(SelectModeButton, {
        mode: host.state.personSelectMode,
        count: host.state.pickedPersons.length,
        onTap: () => switchGroupSelectMode(host, handle),
      }),
    content: () => h(GroupPersonSheet, { host, sheet: handle }),
  })
  return true
}
