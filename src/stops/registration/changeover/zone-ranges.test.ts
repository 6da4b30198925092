/*
 * Checks the zone arithmetic on plain literals, with no page or controller: which rows a side has
 * and where a new one goes, which range a row belongs to, whether a typed end is accepted, and how
 * ranges shift when an end moves. Rows hold their spindles as text and ranges hold them as
 * numbers, so several cases sit where cutting and rounding could disagree. The functions keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  addedZonePosition,
  checkZoneEnd,
  rangeOfZone,
  rowsOfSide,
  sideSpan,
  withRangeEnd,
  type ZoneEndCheck,
} from './zone-ranges'

/** Zones by side, first to last: "001" is two zones on the first side and one on the second. */
const zonesOf = (sides: string) => [...sides].map((side) => ({ direction: Number(side) }))

describe('the zones of a side', () => {
  // In '001' the first side's last row is 1, so its new zone goes in at 2 and the second side's
  // row moves on to 3.
  it.each([
    ['001', 0, [0, 1], 2],
    ['001', 1, [2], 3],
    // The first zone of the first side goes before the second side's zones.
    ['11', 0, [], 0],
    // The first zone of the second side goes after all the others.
    ['00', 1, [], 2],
    ['', 1, [], 0],
  ] as const)('zones %j, side %i: rows %j, a new zone at %i', (sides, side, rows, position) => {
    expect(rowsOfSide(zonesOf(sides), side)).toEqual(rows)
    expect(addedZonePosition(zonesOf(sides), side)).toBe(position)
  })

  it('a direction other than 0 is the second side', () => {
    expect(rowsOfSide([{ direction: 0 }, { direction: 2 }], 1)).toEqual([1])
  })
})

describe("a zone's range", () => {
  const ranges = [
    { start: 0, end: 120 },
    { start: 120.4, end: 240 },
    { start: 240.5, end: 360 },
  ]

  // 120.4 rounds to 120 and matches '120.9' cut to 120. 240.5 rounds up to 241, so '241' finds
  // range 2 while '240' finds none; a text without digits becomes "NaN", which equals no start.
  it.each([
    ['0', 0],
    ['120', 1],
    // Starts compare as whole spindles: the row's text cut, the range's start rounded half away.
    ['120.9', 1],
    ['241', 2],
    ['240', -1],
    ['', -1],
  ])('starting at %j is range %i', (dingStart, at) => {
    expect(rangeOfZone(ranges, dingStart)).toBe(at)
  })
})

describe('a typed zone end', () => {
  const twoSides = { spindlesPerSide: 240, secondSideStart: 241, spindleCount: 480 }

  it.each([
    [0, { first: 1, last: 240 }],
    [1, { first: 241, last: 480 }],
  ] as const)('side %i may end from %j', (side, span) => {
    expect(sideSpan(twoSides, side)).toEqual(span)
  })

  const sideOne = sideSpan(twoSides, 0)
  // The digit pattern is tested first, so '-5' is refused as not whole and never reaches the range
  // check, while '0' passes the pattern and fails on the span's first spindle, 1. The next zone's
  // end is inclusive: 100 is accepted, 101 is not.
  it.each<[string, string, string, string | undefined, ZoneEndCheck]>([
    ['a whole end after the start', '200', '120', undefined, { end: 200 }],
    ['the last spindle of the side', '240', '120', undefined, { end: 240 }],
    ['up to the next zone end', '100', '0', '100', { end: 100 }],
    ['letters', '12a', '0', undefined, { refused: 'notWhole' }],
    ['nothing typed', '', '0', undefined, { refused: 'notWhole' }],
    ['a negative number', '-5', '0', undefined, { refused: 'notWhole' }],
    ['0', '0', '0', undefined, { refused: 'outOfRange' }],
    ['the start itself', '120', '120', undefined, { refused: 'outOfRange' }],
    ['before the start', '60', '120', undefined, { refused: 'outOfRange' }],
    ['beyond the side', '241', '120', undefined, { refused: 'outOfRange' }],
    ['beyond the next zone end', '101', '0', '100', { refused: 'outOfRange' }],
  ])('%s (%j)', (_case, typed, dingStart, nextEnd, check) => {
    const next = nextEnd === undefined ? undefined : { dingEnd: nextEnd }
    expect(checkZoneEnd(typed, { dingStart }, next, sideOne)).toEqual(check)
  })

  // 240 lies after the start 0, so only the span 241 to 480 can refuse it.
  it('on the second side, ends within its own span', () => {
    const span = sideSpan(twoSides, 1)
    expect([
      checkZoneEnd('240', { dingStart: '0' }, undefined, span),
      checkZoneEnd('480', { dingStart: '241' }, undefined, span),
    ]).toEqual([{ refused: 'outOfRange' }, { end: 480 }])
  })
})

describe('a moved zone end', () => {
  const ranges = [
    { start: 0, end: 100 },
    { start: 100, end: 200 },
    { start: 200, end: 240 },
  ]
  const pairs = (list: ReadonlyArray<{ start: number; end: number }>) => list.map((r) => [r.start, r.end])

  // With the flag set, range 1 turns from 100–200 into 80–200; without it, 80 to 100 belongs to no
  // range. For the last range the flag has no effect, as there is no index 3.
  it.each([
    [
      'the next range starts there',
      0,
      80,
      true,
      [
        [0, 80],
        [80, 200],
        [200, 240],
      ],
    ],
    [
      'the next range, of the other side, stays',
      0,
      80,
      false,
      [
        [0, 80],
        [100, 200],
        [200, 240],
      ],
    ],
    [
      'the last range: nothing after it moves',
      2,
      230,
      true,
      [
        [0, 100],
        [100, 200],
        [200, 230],
      ],
    ],
  ] as const)('%s', (_case, at, end, nextStartsThere, expected) => {
    expect(pairs(withRangeEnd(ranges, at, end, nextStartsThere))).toEqual(expected)
  })

  // The cases above share this one array, so a write into it would change what they start from.
  it('leaves the ranges it was given as they were', () => {
    withRangeEnd(ranges, 0, 80, true)
    expect(pairs(ranges)).toEqual([
      [0, 100],
      [100, 200],
      [200, 240],
    ])
  })
})
