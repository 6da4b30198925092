/**
 * PLACEHOLDER for the kit's `DeviceStatusPalette`, which is being built beside
 * this page; swapped for it at merge. The colour pair of a machine or stop
 * status: the entry at the status modulo 15, taken non-negative.
 */
export interface StatusColours {
  color: number
  backgroundColor: number
}

const COLOURS = [
  0xff1ebfa0, 0xffff4368, 0xfff59200, 0xff0097af, 0xff007bcd, 0xff3766f4, 0xff485695, 0xff040788, 0xfff15bb5,
  0xffb739da, 0xfffc7b1d, 0xffee4e00, 0xff647aa3, 0xff4059ad, 0xff2c704b,
] as const

export function statusColoursPlaceholder(status: number): StatusColours {
  const index = (((Math.trunc(status) % 15) + 15) % 15) as number
  const color = COLOURS[index]!
  // Entry 0 has a background of its own; the others use their colour at 20 %.
  const backgroundColor = index === 0 ? 0xffe1f9f4 : ((0x33 << 24) | (color & 0xffffff)) >>> 0
  return { color, backgroundColor }
}
