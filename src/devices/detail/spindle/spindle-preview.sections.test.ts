/*
 * Checks the pure functions that turn the spindle tab's records and maps into chart rows, colours
 * and texts, with no server or component involved. Stops and parts pass through their records'
 * read first, so a field a case omits reaches the function just as a sparse answer would bring it.
 * The energy, speed, break-log and sketch cases hand over plain maps instead. Much of the table
 * data is missing or unreadable input, which has to end as 0, an empty text or a blank square and
 * not as NaN.
 */
import { describe, expect, it } from 'vitest'
import { SpareLifeRecord, SpindleStopRecord } from './spindle.records'
import {
  breakLogRows,
  cutToTwoDecimals,
  energyPoints,
  figureText,
  partLifeColumns,
  partLifeRows,
  rangeText,
  sketchSides,
  speedBreakPoints,
  stopChartPoints,
  stopColors,
  stopLegend,
} from './spindle-preview.sections'

/**
 * The status is a separate argument because kinds, legend and colours all hang on it; null stands
 * for a stop without a code. Fields not given in extra are left to the record's reading of a
 * missing key.
 */
const stop = (status: number | null, extra: object = {}) =>
  SpindleStopRecord.read({ spinnFrameStatus: status, ...extra })

describe('the spindle tab derived values', () => {
  // 1e-7 prints with an exponent, so it is first written out as 0.0000001… and then cut to 0.00.
  // Negative values are cut towards zero: -2.567 gives -2.56, where rounding would give -2.57.
  it.each([
    [1.239, 1.23],
    [1.5, 1.5],
    [15, 15],
    [100000000 / 86400000, 1.15],
    [-2.567, -2.56],
    [1e-7, 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('%d cut to two decimals is %d', (value, cut) => {
    expect(cutToTwoDecimals(value)).toBe(cut)
  })

  it.each([
    ['30 days set, 1 296 000 000 ms left', { maxLift: 30, residualLife: 1296000000 }, 30, 15, 50],
    ['100 000 000 ms left', { maxLift: 2, residualLife: 100000000 }, 2, 1.15, 57.87],
    ['a set life of 0', { maxLift: 0, residualLife: 100000000 }, 0, 1.15, 0],
    ['no set life and no life left', {}, 0, 0, 0],
  ])('a part with %s: set life, days left and share left', (_name, part, setLife, days, percentage) => {
    // The share is worked out from the uncut days: 100000000 ms is 1.1574… days, and of a set life
    // of 2 that is 57.87 %. Starting from the displayed 1.15 would give 57.5. A set life of 0
    // skips the division, which would otherwise be infinite.
    const [column] = partLifeColumns([SpareLifeRecord.read({ name: '钢领', ...part })])
    expect(column).toEqual({ name: '钢领', setLife, remainingDays: days, percentage })
    expect(
      partLifeRows([column!])
        .flat()
        .every((v) => typeof v === 'string' || Number.isFinite(v)),
    ).toBe(true)
  })

  it('the part-life dataset is laid out by row', () => {
    const columns = partLifeColumns([
      SpareLifeRecord.read({ name: 'a', maxLift: 30, residualLife: 1296000000 }),
      SpareLifeRecord.read({ maxLift: 10, residualLife: 432000000 }),
    ])
    // Each inner array is one row across all parts, so position n belongs to the same part in
    // every row. The part without a name keeps its place with an empty text; dropping it would
    // shift the later values.
    expect(partLifeRows(columns)).toEqual([
      ['name', 'a', ''],
      ['设置寿命', 30, 10],
      ['剩余寿命', 15, 5],
      ['寿命百分比', 50, 50],
    ])
  })

  it('a stop is a bar at its place with its kind, its duration ("0" when missing) and its times', () => {
    // The third stop has a duration that is no number: Number('x') is NaN, which decimalOf turns
    // into 0. The bar still takes its place 3, so indexes stay without gaps.
    const points = stopChartPoints([
      stop(1, { stopTime: '12.5', startTime: 'a', endTime: 'b' }),
      stop(16),
      stop(null, { stopTime: 'x' }),
    ])
    expect(points).toEqual([
      { type: '1', startTime: 'a', endTime: 'b', index: 1, value: 12.5 },
      { type: '16', startTime: '', endTime: '', index: 2, value: 0 },
      { type: '', startTime: '', endTime: '', index: 3, value: 0 },
    ])
  })

  it('the legend names each status by its remark; a later stop of the same status wins', () => {
    expect(
      stopLegend([stop(1, { remark: '落纱' }), stop(1, { remark: '断头' }), stop(16, { remark: '保全' }), stop(2)]),
    ).toEqual({ 1: '断头', 16: '保全', 2: '' })
  })

  it.each([
    ['one kind gets white as a second colour', [1, 1], ['#ff4368', '#ffffff']],
    // 16 mod 15 is 1: both kinds take entry 1, and the second is never drawn white.
    ['statuses 1, 1 and 16 share the colour of entry 1', [1, 1, 16], ['#ff4368', '#ff4368']],
    ['status 15 takes entry 0', [15, 2], ['#1ebfa0', '#f59200']],
    ['no stops, no colours', [], []],
  ])('%s', (_name, statuses, colors) => {
    // Colours are collected per status, not per colour value, so 1 and 16 give two equal entries.
    // White is added only when the list ends with one entry, which is why that case has none.
    expect(stopColors(statuses.map((s) => stop(s)))).toEqual(colors)
  })

  it('the series take each time key from its sixth character on', () => {
    // slice(5) drops the year and its dash, so '2026-12-30 06:00' becomes '12-30 06:00'. An
    // unreadable value stays as a point at 0.
    expect(energyPoints({ '2026-12-30 06:00': '31.5', '2026-12-30 12:00': 'x' })).toEqual([
      { time: '12-30 06:00', value: 31.5 },
      { time: '12-30 12:00', value: 0 },
    ])
    // A point that is no map is read as an empty one, so both of its figures fall to 0 while its
    // time is kept.
    expect(speedBreakPoints({ '2026-12-30 06:00': { ds: '12000', dt: '3' }, '2026-12-30 12:00': 'x' })).toEqual([
      { time: '12-30 06:00', value: 12000, second: 3 },
      { time: '12-30 12:00', value: 0, second: 0 },
    ])
  })

  it('the break log: a hidden key cell, then time, event and spindle, "" where missing', () => {
    expect(
      breakLogRows({
        dtLog: [{ startTime: '08:12', dingStatusName: '断头', dingNumber: 112 }, { startTime: '09:40' }, null],
      }),
    ).toEqual([
      ['0', '08:12', '断头', '112'],
      ['1', '09:40', '', ''],
      ['2', '', '', ''],
    ])
    // A dtLog that is no array, or is absent, counts as an empty log.
    expect(breakLogRows({ dtLog: {} })).toEqual([])
    expect(breakLogRows({})).toEqual([])
  })

  it.each([
    ['a sketch without its right side', { left: 12, right: 3, sketch: { left: [1, 2] } }, [1, 2], 50, 3],
    ['no sketch at all', { left: 4 }, 50, 50, 0],
    ['an empty side', { left: 1, right: 1, sketch: { left: [], right: [3] } }, [], [3], 1],
  ])('%s', (_name, map, left, right, rightCount) => {
    const sides = sketchSides(map)
    // A number as the wanted side means that many blank squares, each coded -1; a list is compared
    // as it stands. The empty-side case needs this difference: [] must stay empty and not become
    // fifty blanks.
    const expectSide = (codes: number[], want: number | number[]) =>
      typeof want === 'number' ? expect(codes).toEqual(Array(want).fill(-1)) : expect(codes).toEqual(want)
    expectSide(sides.leftCodes, left)
    expectSide(sides.rightCodes, right)
    expect(sides.rightCount).toBe(rightCount)
  })

  it('a missing figure shows "0"; the range row shows the days of both ends', () => {
    expect(['a', 'b', 'c'].map((key) => figureText({ a: '36', b: 2.5 }, key))).toEqual(['36', '2.5', '0'])
    // Each end keeps 11 characters, the day and the space after it. That gives two spaces before
    // the dash and one at the very end.
    expect(rangeText(['2026-12-28 14:30:00', '2026-12-31 14:30:00'])).toBe('2026-12-28  -  2026-12-31 ')
  })
})
