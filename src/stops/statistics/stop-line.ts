import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { MultiSelectItem } from '@/ui/sheets'
import type { StopRecord } from './stop.record'

/** One stop kind of the filter: its name (none for "all") and whether it is shown as a tab. */
export interface StopKindEntry {
  name: string | null
  isChecked: boolean
}

/** Every kind checked, in the order of the kinds (entry 0 is the nameless "all"). */
export function stopKindEntries(kinds: readonly StopTypeRecord[]): StopKindEntry[] {
  return kinds.map((kind) => ({ name: kind.name, isChecked: true }))
}

/**
 * The filter's answer for the entries after "all": the remembered list and
 * the checked ones, which become the tabs. "All" always stays, first.
 */
export function applyStopKindSelection(
  all: readonly StopKindEntry[],
  edited: readonly MultiSelectItem[],
): { entries: StopKindEntry[]; checked: StopKindEntry[] } {
  const first: StopKindEntry = all[0] ? { ...all[0], isChecked: true } : { name: null, isChecked: true }
  const rest = edited.map((item) => ({
    name: typeof item.name === 'string' ? item.name : null,
    isChecked: item.isChecked === true,
  }))
  const entries = [first, ...rest]
  return { entries, checked: entries.filter((entry) => entry.isChecked) }
}

/** The stop date in two lines: the year, then month and day ("2026-05-12" → "2026", "05-12"). */
export function stopDateLines(stopDate: string | null): [string, string] {
  const date = stopDate ?? ''
  return [date.slice(0, 4), date.slice(5)]
}

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" time; empty when missing. */
export function clockOf(time: string | null): string {
  return (time ?? '').slice(11, 16)
}

/** Dashes under a card's date: linking it to the next card, longer by each further person line. */
export const DASHES_TO_NEXT = 6
export const DASHES_PER_PERSON = 4

export function dashesBelow(index: number, count: number, record: StopRecord): number {
  if (index >= count - 1) return 0
  const persons = record.personInfoList?.length ?? 0
  return DASHES_TO_NEXT + (persons >= 2 ? (persons - 1) * DASHES_PER_PERSON : 0)
}
