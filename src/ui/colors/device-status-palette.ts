import { PRIMARY_BLUE } from './argb'

/** The colours of one machine status: its text and the background behind it, as ARGB. */
export interface StatusColors {
  color: number
  backgroundColor: number
}

// Each colour over its own 20 % (alpha 0x33); the running status has a lighter green of its own.
const COLORS = [
  0xff1ebfa0, 0xffff4368, 0xfff59200, 0xff0097af, 0xff007bcd, 0xff3766f4, 0xff485695, 0xff040788, 0xfff15bb5,
  0xffb739da, 0xfffc7b1d, 0xffee4e00, 0xff647aa3, 0xff4059ad, 0xff2c704b,
] as const

const ENTRIES: readonly StatusColors[] = COLORS.map((color, index) => ({
  color,
  backgroundColor: index === 0 ? 0xffe1f9f4 : ((color & 0x00ffffff) | 0x33000000) >>> 0,
}))

/** Blue text on blue at 20 %: a machine whose status is missing or not a whole number. */
const UNKNOWN: StatusColors = { color: PRIMARY_BLUE, backgroundColor: 0x331e7aff }

/**
 * The colour pairs of machine status codes, shared by the device tiles, the
 * machine selection sheet, the machine label header and the situation tab.
 * A status picks entry status mod 15 (negative statuses wrap: -1 is 14).
 */
export const DeviceStatusPalette = {
  entries: ENTRIES,

  /** The entry of a whole-number status. */
  indexOf(status: number): number {
    return ((status % 15) + 15) % 15
  },

  /** The pair of a status; a missing or fractional one gets the app's blue. */
  colorsOf(status: number | null | undefined): StatusColors {
    if (typeof status !== 'number' || !Number.isInteger(status)) return UNKNOWN
    return ENTRIES[DeviceStatusPalette.indexOf(status)]!
  },
} as const
