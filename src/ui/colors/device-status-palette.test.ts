/*
 * Pins how a machine status becomes a colour pair: the wrap into fifteen entries, a few entries of
 * the table, and the blue pair for a status that is no whole number.
 */
import { describe, expect, it } from 'vitest'
import { DeviceStatusPalette } from './device-status-palette'

describe('DeviceStatusPalette', () => {
  // For -16 the remainder is -1; adding 15 gives 14, so negatives stay inside the table.
  it.each([
    [0, 0],
    [2, 2],
    [15, 0],
    [16, 1],
    [17, 2],
    [-1, 14],
    [-16, 14],
  ])('status %i takes entry %i', (status, entry) => {
    expect(DeviceStatusPalette.indexOf(status)).toBe(entry)
    // `toBe` compares identity: the table's own object is returned.
    expect(DeviceStatusPalette.colorsOf(status)).toBe(DeviceStatusPalette.entries[entry])
  })

  it('each colour stands over itself at 20 %, the running one over its own light green', () => {
    expect(DeviceStatusPalette.entries).toHaveLength(15)
    expect(DeviceStatusPalette.entries[0]).toEqual({ color: 0xff1ebfa0, backgroundColor: 0xffe1f9f4 })
    expect(DeviceStatusPalette.entries[1]).toEqual({ color: 0xffff4368, backgroundColor: 0x33ff4368 })
    expect(DeviceStatusPalette.entries[14]).toEqual({ color: 0xff2c704b, backgroundColor: 0x332c704b })
  })

  it.each([null, undefined, 2.5, Number.NaN])("a status %s gets the app's blue", (status) => {
    expect(DeviceStatusPalette.colorsOf(status)).toEqual({ color: 0xff1e7aff, backgroundColor: 0x331e7aff })
  })
})
