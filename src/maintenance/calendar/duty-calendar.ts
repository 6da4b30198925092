import type { JsonMap } from '@/net/json-read'
import { daysInMonth } from './days-in-month'

import type { MessageKey } from '@/kernel/i18n'

/** The grid's weekday heads, Sunday first, as text keys (English shows its own short names). */
export const WEEKDAY_KEYS: readonly MessageKey[] = [
  'securityDutyCalendar.weekday_sunday',
  'securityDutyCalendar.weekday_monday',
  'securityDutyCalendar.weekday_tuesday',
  'securityDutyCalendar.weekday_wednesday',
  'securityDutyCalendar.weekday_thursday',
  'securityDutyCalendar.weekday_friday',
  'securityDutyCalendar.weekday_saturday',
]

/** One day of the grid: its number and date, and the persons on duty (all their names for the long press). */
export interface DutyDay {
  day: number
  date: string
  persons: string[]
}

/** A grid cell: a day, or an empty cell before the first or after the last day. */
export type DutyCell = DutyDay | null

const pad = (value: number, width: number) => String(value).padStart(width, '0')

/** "yyyy-MM" of a year and month (1 to 12). */
export const monthText = (year: number, month: number) => `${pad(year, 4)}-${pad(month, 2)}`

/** Year and month of a "yyyy-MM" text. */
export function monthParts(month: string): { year: number; month: number } {
  const [year, number] = month.split('-')
  return { year: Number(year), month: Number(number) }
}

/** The month before (-1) or after (+1), across year ends. */
export function stepMonth(month: string, step: -1 | 1): string {
  const { year, month: m } = monthParts(month)
  if (step === -1) return m === 1 ? monthText(year - 1, 12) : monthText(year, m - 1)
  return m === 12 ? monthText(year + 1, 1) : monthText(year, m + 1)
}

/** The first and last day of a month, as the duty request takes them. */
export function monthRange(month: string): { startDate: string; endDate: string } {
  const { year, month: m } = monthParts(month)
  return { startDate: `${month}-01`, endDate: `${month}-${pad(daysInMonth(year, m), 2)}` }
}

const namesOf = (entry: JsonMap | undefined): string[] => {
  const list = entry && Array.isArray(entry.personDtoList) ? (entry.personDtoList as unknown[]) : []
  return list.map((person) => {
    const name = person && typeof person === 'object' ? (person as JsonMap).userNickName : null
    return typeof name === 'string' ? name : ''
  })
}

/**
 * The month as weeks from Sunday: empty cells before the first day, one cell
 * per day with the persons of the first entry of its date, empty cells to
 * the end of the last week. Entries of other months match no day.
 */
export function dutyWeeks(month: string, duties: readonly JsonMap[]): DutyCell[][] {
  const { year, month: m } = monthParts(month)
  const days = daysInMonth(year, m)
  const lead = new Date(year, m - 1, 1).getDay()
  const cells: DutyCell[] = Array.from({ length: lead }, () => null)
  for (let day = 1; day <= days; day++) {
    const date = `${month}-${pad(day, 2)}`
    cells.push({ day, date, persons: namesOf(duties.find((entry) => entry.date === date)) })
  }
  while (cells.length % 7 !== 0) cells.push(null)
  const weeks: DutyCell[][] = []
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7))
  return weeks
}

/** How the long press lists a day's persons. */
export const dutyNames = (persons: readonly string[]) => persons.join(',   ')
