import type { MessageKey } from '@/kernel/i18n'
import type { ChartRangeType } from '@/ui/charts'

/** A team option of the card's pill: shown by its "name". */
export type TeamOption = Record<string, unknown> & { name?: unknown }

/** The range types the card offers: week and month, and the year when asked for. */
export function rangeTypeEntries(showYear: boolean): { type: ChartRangeType; label: MessageKey }[] {
  const entries: { type: ChartRangeType; label: MessageKey }[] = [
    { type: 1, label: 'machineParking.week' },
    { type: 2, label: 'machineParking.month' },
  ]
  if (showYear) entries.push({ type: 3, label: 'year' })
  return entries
}

/** The pill is shown only when asked for and there are options to pick from. */
export function showsTeamPill(showTeamPicker: boolean, options: readonly TeamOption[] | null | undefined): boolean {
  return showTeamPicker && !!options && options.length > 0
}

/** The chosen option's name; null when it has none (the pill then reads "selectClass"). */
export function teamPillName(options: readonly TeamOption[], index: number | null | undefined): string | null {
  const name = options[index ?? -1]?.name
  return typeof name === 'string' && name !== '' ? name : null
}
