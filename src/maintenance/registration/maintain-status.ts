import type { ColorValue } from '@/ui/colors'

/** A machine's maintenance status badge: its name and its colours. */
export interface MaintainBadge {
  /** The status whose name and colours it shows: an unknown or missing one shows "1". */
  status: string
  name: string
  color: ColorValue
  background: ColorValue
}

/** The badge colours by "maintainStatus" ("1" normal, "2" not active, "3" overdue, "4" attention). */
export const MaintainStatusColors: Record<string, { color: ColorValue; background: ColorValue }> = {
  '1': { color: 0xff1ebfa0, background: 0xffe1f9f4 },
  '2': { color: 0xff1f1d1b, background: 0x3357544f },
  '3': { color: 0xffff4368, background: 0x33ff4368 },
  '4': { color: 0xfff59200, background: 0x33f59200 },
}

/**
 * The badge of a machine: no status counts as normal ("1"); an unknown code
 * shows the normal name and colours.
 */
export function maintainBadge(status: string | null, optionNames: readonly string[]): MaintainBadge {
  const code = status ?? '1'
  const known = MaintainStatusColors[code] !== undefined && Number.parseInt(code, 10) >= 1
  const key = known ? code : '1'
  const name = optionNames[Number.parseInt(key, 10)] ?? optionNames[1] ?? ''
  return { status: key, name, ...MaintainStatusColors[key]! }
}
