import { SPINDLE_ZONE_COLORS } from '@/shared/spindle-strip'

export interface ZoneColorEntry {
  name: string
  color: number
}

/** The zones' names and colours: "A" to "H", each with its strip colour. */
export const spindleZonePalette: readonly ZoneColorEntry[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map(
  (name, at) => ({ name, color: SPINDLE_ZONE_COLORS[at]! }),
)

export const spindleZoneNames: readonly string[] = spindleZonePalette.map((entry) => entry.name)

/** A zone name's colour; null for a name outside the palette. */
export function zoneColorOf(name: string): number | null {
  return spindleZonePalette.find((entry) => entry.name === name)?.color ?? null
}

/** Numbering directions of both sides by spindle type ("dingType"), on a two-sided machine. */
export const doubleSidedLayouts: ReadonlyArray<{ value: number; top: number; bottom: number }> = [
  [1, 0, 0],
  [2, 1, 1],
  [3, 1, 0],
  [4, 0, 1],
  [5, 0, 2],
  [6, 0, 3],
  [7, 1, 3],
  [8, 1, 2],
].map(([value, top, bottom]) => ({ value: value!, top: top!, bottom: bottom! }))

/** Side 1's numbering direction by spindle type, on a one-sided machine. */
export const singleSidedLayouts: ReadonlyArray<{ value: number; top: number }> = [
  { value: 1, top: 0 },
  { value: 2, top: 1 },
]
