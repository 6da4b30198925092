/*
 * Checks the cells that rebuildSideStrip fills for one side, and the rounding, colours and labels
 * that go with it. Palette positions come from NAMES, and runs() folds the strip into short text
 * so that 50 cells can be compared at a glance.
 */
import { describe, expect, it } from 'vitest'
import { rebuildSideStrip, roundHalfAway, sideTwoLabel, stripCellColor, type ZoneRow } from './spindle-strip'

const NAMES = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']
const row = (side: number, name: string, first: number, last: number): ZoneRow => ({
  direction: side,
  zoneName: name,
  dingStart: String(first),
  dingEnd: String(last),
  color: null,
})

/** The strip as runs of "value×count". */
function runs(strip: number[]): string[] {
  const out: string[] = []
  for (const value of strip) {
    const last = out.at(-1)
    if (last?.startsWith(`${value}×`)) out[out.length - 1] = `${value}×${Number(last.split('×')[1]) + 1}`
    else out.push(`${value}×1`)
  }
  return out
}

describe('a side strip', () => {
  // For side two, 240 is taken off first: 241 gives 1 * 50 / 240 = 0.2, rounded to cell 0, and 320
  // gives 80 * 50 / 240 = 16.7, rounded to 17 and exclusive, so cells 0 to 16 hold 4, the place of
  // D. Zone rows are matched by dingStart alone, so a row starting at 7 does not serve a range
  // starting at 0.
  it.each([
    [
      'two halves of a 480-spindle side: 25 cells each',
      {
        ranges: [
          [0, 240],
          [240, 480],
        ],
        rows: [row(0, 'A', 0, 240), row(0, 'B', 240, 480)],
        per: 480,
        side: 0,
      },
      ['1×25', '2×25'],
    ],
    [
      'side two counts from the spindles of side one',
      { ranges: [[241, 320]], rows: [row(1, 'D', 241, 320)], per: 240, side: 1 },
      ['4×17', '0×33'],
    ],
    [
      'a zone name outside the palette leaves its cells 0',
      { ranges: [[0, 100]], rows: [row(0, 'X', 0, 100)], per: 100, side: 0 },
      ['0×50'],
    ],
    [
      'a range without its zone row is skipped',
      { ranges: [[0, 50]], rows: [row(0, 'A', 7, 50)], per: 100, side: 0 },
      ['0×50'],
    ],
    [
      'no spindles per side draws nothing',
      { ranges: [[0, 50]], rows: [row(0, 'A', 0, 50)], per: 0, side: 0 },
      ['0×50'],
    ],
  ] as const)('%s', (_, input, expected) => {
    const strip = rebuildSideStrip({
      ranges: input.ranges.map(([s, e]) => [s, e] as const),
      zoneRows: input.rows,
      spindlesPerSide: input.per,
      side: input.side,
      paletteNames: NAMES,
    })
    expect(strip).toHaveLength(50)
    expect(runs(strip)).toEqual(expected)
  })

  it('rounds halves away from zero, also below zero', () => {
    expect([2.5, -2.5, 2.4, -0.5].map(roundHalfAway)).toEqual([3, -3, 2, -1])
  })

  // Values are one above the palette index: 8 reads index 7, while 9 and -1 fall outside the array
  // and give white.
  it.each([
    [0, 0x00000000],
    [1, 0xff1ebfa0],
    [8, 0xffb739da],
    [-1, 0xffffffff],
    [9, 0xffffffff],
  ])('cell value %i is drawn in %d', (value, color) => {
    expect(stripCellColor(value)).toBe(color)
  })

  it.each([
    [0, '1# ~ 240#'],
    [1, '240# ~ 1#'],
    [2, '241# ~ 480#'],
    [3, '480# ~ 241#'],
    [4, ''],
  ])('side two numbered in style %i reads %j', (direction, label) => {
    expect(sideTwoLabel(direction, 240, 241, 480)).toBe(label)
  })
})
