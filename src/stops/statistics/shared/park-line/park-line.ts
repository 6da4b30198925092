import type { StopTypeRecord } from '@/net/records/stop-type.record'
import type { StopRecord } from '@/net/records/stop.record'

/** One stop kind of the filter: its name (none for "all") and whether it is shown as a tab. */
export interface StopKindEntry {
  name: string | null
  isChecked: boolean
}

/** Every kind checked, in the order of the kinds (entry 0 is the nameless "all"). */
export function stopKindEntries(kinds: readonly StopTypeRecord[]): StopKindEntry[] {
  return kinds.map((kind) => ({ name: kind.name, isChecked: true }))
}

/** The entries shown as tabs: the checked ones, in order ("all" is always among them). */
export function checkedEntries(entries: readonly StopKindEntry[]): StopKindEntry[] {
  return entries.filter((entry) => entry.isChecked)
}

/** The stop date in two lines: its first four characters, then the text from the sixth ("2026", "05-12"). */
export function stopDateLines(stopDate: string | null): [string, string] {
  const date = stopDate ?? ''
  return [date.slice(0, 4), date.slice(5)]
}

/** Characters 12 to 16 of a "yyyy-MM-dd HH:mm:ss" time ("HH:mm"); empty when missing or short. */
export function clockOf(time: string | null): string {
  return (time ?? '').slice(11, 16)
}

/** Dashes from a card's date down to the next card, and those added by each further person line. */
export const PHONE_DASHES = { toNext: 6, perPerson: 4 } as const
export const TABLET_DASHES = { toNext: 8, perPerson: 5 } as const

/**
 * The dashes under a card's date: none under the last card; else the fixed
 * count to reach the next one, longer by each person line beyond the first.
 */
export function dashesBelow(last: boolean, record: StopRecord, tablet = false): number {
  if (last) return 0
  const { toNext, perPerson } = tablet ? TABLET_DASHES : PHONE_DASHES
  const persons = record.personInfoList?.length ?? 0
  return toNext + (persons >= 2 ? (persons - 1) * perPerson : 0)
}
