import { t } from '@/kernel/i18n'
import { showMultiSelect } from '@/ui/sheets'
import type { StopKindEntry } from './park-line/park-line'

/**
 * Lets the user choose which stop kinds are tabs. The first entry is "all":
 * it is never offered and always stays checked. The sheet works on a copy;
 * it answers every entry with its new mark on confirm, null on cancel or the
 * close icon, so the caller's list is never touched.
 */
export async function showStopTypeFilterSheet(entries: readonly StopKindEntry[]): Promise<StopKindEntry[] | null> {
  const [first, ...rest] = entries
  const edited = await showMultiSelect(
    t('selectParkingType'),
    rest.map((entry) => ({ ...entry })),
  )
  if (!edited) return null
  const all: StopKindEntry = { name: first?.name ?? null, isChecked: true }
  return [
    all,
    ...edited.map((item) => ({
      name: typeof item.name === 'string' ? item.name : null,
      isChecked: item.isChecked === true,
    })),
  ]
}
