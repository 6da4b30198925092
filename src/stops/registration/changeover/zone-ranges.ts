import type { GroupRange } from '@/shared/range-board'
import { roundHalfAway, type ZoneRow } from '@/shared/spindle-strip'

/** A spindle number as a zone row holds it: rounded half away from zero, as text. */
export const spindleText = (value: number): string => String(roundHalfAway(value))

/** The indexes of a side's zone rows among all rows, in order (0 the first side, 1 the second). */
export function rowsOfSide(zones: readonly Pick<ZoneRow, 'direction'>[], side: 0 | 1): number[] {
  return zones.flatMap((zone, i) => ((zone.direction === 0) === (side === 0) ? [i] : []))
}

/** Where a zone added to a side goes: after the side's last zone; the first of a side goes first (side 1) or last. */
export function addedZonePosition(zones: readonly Pick<ZoneRow, 'direction'>[], side: 0 | 1): number {
  const last = rowsOfSide(zones, side).at(-1)
  if (last !== undefined) return last + 1
  return side === 0 ? 0 : zones.length
}

/** The range that a zone starting at `dingStart` holds, among its side's ranges; -1 when none. */
export function rangeOfZone(ranges: readonly GroupRange[], dingStart: string): number {
  const start = String(Number.parseInt(dingStart, 10))
  return ranges.findIndex((range) => spindleText(range.start) === start)
}

/** The spindles a zone of a side may end on, first to last. */
export interface SideSpan {
  first: number
  last: number
}

/** The first side ends from spindle 1 to its count; the second from its first spindle to the machine's last. */
export function sideSpan(
  layout: { spindlesPerSide: number; secondSideStart: number; spindleCount: number },
  side: 0 | 1,
): SideSpan {
  return side === 0
    ? { first: 1, last: layout.spindlesPerSide }
    : { first: layout.secondSideStart, last: layout.spindleCount }
}

/** A typed zone end accepted, or why not: not a whole number, or outside what the zone may end on. */
export type ZoneEndCheck = { end: number } | { refused: 'notWhole' | 'outOfRange' }

/**
 * A typed end of a zone: a whole number within its side's span, after the
 * zone's start, and not beyond the end of the zone listed after it.
 */
export function checkZoneEnd(
  typed: string,
  zone: Pick<ZoneRow, 'dingStart'>,
  listedNext: Pick<ZoneRow, 'dingEnd'> | undefined,
  span: SideSpan,
): ZoneEndCheck {
  if (!/^\d+$/.test(typed)) return { refused: 'notWhole' }
  const end = Number.parseInt(typed, 10)
  const start = Number.parseInt(zone.dingStart, 10)
  const inSpan = end >= span.first && end <= span.last
  if (!inSpan || !(start < end) || (listedNext && end > Number.parseInt(listedNext.dingEnd, 10))) {
    return { refused: 'outOfRange' }
  }
  return { end }
}

/** A side's ranges once the one at `at` ends at `end`; with `nextStartsThere` the range after it starts there. */
export function withRangeEnd(
  ranges: readonly GroupRange[],
  at: number,
  end: number,
  nextStartsThere: boolean,
): GroupRange[] {
  return ranges.map((range, i) => {
    if (i === at) return { start: range.start, end }
    if (i === at + 1 && nextStartsThere) return { start: end, end: range.end }
    return range
  })
}
