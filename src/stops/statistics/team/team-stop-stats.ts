import { t } from '@/kernel/i18n'
import { decimalOr0 } from '../machine/device-stop-stats'
import type { StatusDeviceRecord, TeamStopStatusRecord } from '../stop-stats.records'

/** A whole number of a text or number; anything else counts 0. */
export function wholeOr0(value: unknown): number {
  return Math.trunc(decimalOr0(value))
}

/** The statuses shown: those whose "num" reads as a number other than 0, in the server's order. */
export function shownStatuses(statuses: readonly TeamStopStatusRecord[]): TeamStopStatusRecord[] {
  return statuses.filter((status) => decimalOr0(status.num) !== 0)
}

/** The overview's sums: stop minutes and stop count, each value read as a whole number (anything else 0). */
export function overviewSums(statuses: readonly TeamStopStatusRecord[]): { total: number; count: number } {
  let total = 0
  let count = 0
  for (const status of statuses) {
    total += wholeOr0(status.time)
    count += wholeOr0(status.num)
  }
  return { total, count }
}

const SIX_BLANKS = '      '

/** The unit words of the legend lines, looked up once for all of them (a lookup costs more than the line). */
export const legendUnits = () => ({ minute: t('minute'), tower: t('tower') })

/** A legend line's text: the share, "%", then the time in minutes and the count of machines. */
export function legendText(share: string, time: string, num: string, units = legendUnits()): string {
  return `${share}%${SIX_BLANKS}${time} ${units.minute}${SIX_BLANKS}${num} ${units.tower}`
}

/** The share of a status in the ring's mode (1 duration, 2 count), "0" when missing. */
export function shareOf(status: TeamStopStatusRecord, mode: 1 | 2): string {
  const share = mode === 1 ? status.timeProportion : status.numProportion
  return share === null || share === '' ? '0' : share
}

export const TABLE_ROW_UNITS = 30
export const FOLDED_TABLE_UNITS = 186
export const EXPANDED_TABLE_UNITS = 330
/** Up to this many machines the table's box fits them all. */
export const MACHINES_IN_VIEW = 5

/** The height of a status card's machine table, in design units: every row up to 5 machines, else a fold. */
export function tableBoxUnits(machines: number, expanded: boolean): number {
  if (expanded) return EXPANDED_TABLE_UNITS
  return machines > MACHINES_IN_VIEW ? FOLDED_TABLE_UNITS : (machines + 1) * TABLE_ROW_UNITS
}

/**
 * The person history after applying `name`: the name first, then the one applied before it. Empty and repeated
 * names are kept like any other.
 */
export function nextPersonHistory(stored: readonly string[], name: string): string[] {
  return stored.length === 0 ? [name] : [name, stored[0]!]
}

/** A stored history as a list of texts; anything else is none. */
export function readPersonHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : String(entry ?? ''))) : []
}

/** What "/groupParingDetail" gets for a machine row, in this order. */
export interface TeamStopDetailsArgs {
  deviceId: string
  name: string
  groupName: string
  areaId: string
  userNickName: string
  startTime: string
  endTime: string
}

export function detailsArgs(
  machine: StatusDeviceRecord,
  scope: { groupName: string; areaId: string; userNickName: string; startTime: string; endTime: string },
): TeamStopDetailsArgs {
  return {
    deviceId: machine.deviceId ?? '',
    name: machine.deviceCode ?? '',
    groupName: scope.groupName,
    areaId: scope.areaId,
    userNickName: scope.userNickName,
    startTime: scope.startTime,
    endTime: scope.endTime,
  }
}

/** A figure as shown: "--" when missing. */
export { figureText } from '../machine/device-stop-stats'

/** A table cell: "-" when missing. */
export function cellText(value: string | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : value
}
