/** The cells of one side's colour strip. */
export const STRIP_CELLS = 50

/** The zone colours, by strip value − 1 (zones "A" to "H" in order). */
export const SPINDLE_ZONE_COLORS: readonly number[] = [
  0xff1ebfa0, 0xff00c3e1, 0xffffb310, 0xffd0f110, 0xffff4368, 0xff0364e3, 0xff673ab7, 0xffb739da,
]

/** A strip cell's colour: 0 no zone (transparent), 1–8 a zone, anything else white. */
export function stripCellColor(value: number): number {
  if (value === 0) return 0x00000000
  return SPINDLE_ZONE_COLORS[value - 1] ?? 0xffffffff
}

/** Halves away from zero (Math.round takes −2.5 to −2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value))
}

/** A zone of spindles as the strips and tiles draw it: its side, name, first and last spindle, and colour. */
export interface ZoneRow {
  /** 0 the first side, anything else the second. */
  direction: number
  zoneName: string
  dingStart: string
  dingEnd: string
  /** The palette's colour of its name; null for a name outside the palette. */
  color: number | null
}

/** What a zone's tile tells of its variety: the new one when one is chosen, else the current one. */
export interface ZoneVariety {
  zoneName: string
  productName: string
  newProductName?: string
}

export interface SideStripInput {
  /** The spindle ranges of the side, in order. */
  ranges: ReadonlyArray<readonly [number, number]>
  zoneRows: readonly ZoneRow[]
  spindlesPerSide: number
  /** 0 the first side, 1 the second (its spindles numbered after the first side's). */
  side: 0 | 1
  /** The zone names in palette order. */
  paletteNames: readonly string[]
}

/**
 * A side's 50 cells from its ranges: each range covers the cells of its
 * share of the side, filled with 1 + the palette position of its zone's name.
 */
export function rebuildSideStrip({ ranges, zoneRows, spindlesPerSide, side, paletteNames }: SideStripInput): number[] {
  const strip = new Array<number>(STRIP_CELLS).fill(0)
  // A machine without spindles per side has nothing to draw.
  if (!(spindlesPerSide > 0)) return strip
  const factor = STRIP_CELLS / spindlesPerSide
  const offset = side === 1 ? spindlesPerSide : 0
  for (const [start, end] of ranges) {
    const s = roundHalfAway(start)
    const e = roundHalfAway(end)
    const row = zoneRows.find((zone) => Number.parseInt(zone.dingStart, 10) === s)
    if (!row) continue
    const value = paletteNames.indexOf(row.zoneName) + 1
    const from = roundHalfAway((s - offset) * factor)
    const to = roundHalfAway((e - offset) * factor)
    for (let cell = Math.max(0, from); cell < Math.min(STRIP_CELLS, to); cell++) strip[cell] = value
  }
  return strip
}

/** "1# ~ n#" upwards, "n# ~ 1#" downwards. */
export function sideOneLabel(direction: number, spindlesPerSide: number): string {
  return direction !== 0 ? `${spindlesPerSide}# ~ 1#` : `1# ~ ${spindlesPerSide}#`
}

/** The second side's range label by its numbering direction; empty for an unknown one. */
export function sideTwoLabel(
  direction: number,
  spindlesPerSide: number,
  firstOfSideTwo: number,
  total: number,
): string {
  switch (direction) {
    case 0:
      return `1# ~ ${spindlesPerSide}#`
    case 1:
      return `${spindlesPerSide}# ~ 1#`
    case 2:
      return `${firstOfSideTwo}# ~ ${total}#`
    case 3:
      return `${total}# ~ ${firstOfSideTwo}#`
    default:
      return ''
  }
}
