/*
 * Runs tables of inputs and expected results through the functions that turn the server's figure
 * texts into what the energy pages show and draw. The rows sit mostly at the edges: texts that are
 * missing, empty or no number, and the counts and sizes at which a result changes. The cases share
 * no state, so a row can be added or moved without touching the others.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeDate,
  chartNumber,
  dailyAxisStart,
  figureOr,
  figureWithUnit,
  peakRange,
  percentText,
  timelineDots,
  trendOf,
} from './figures'

describe('energy figures', () => {
  it.each([
    ['12.5%', '12.5'],
    ['-3.2%', '-3.2'],
    // Not sent: no zero that reads as a change.
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('the percent text of %j is %j', (text, shown) => {
    expect(percentText(text)).toBe(shown)
  })

  it.each([
    ['0', 'down'],
    ['0.01', 'up'],
    ['-5.3', 'down'],
    ['12.5', 'up'],
    // Not a number: no trend, and no failure.
    ['--', null],
    ['', null],
  ] as const)('%j trends %j', (text, trend) => {
    expect(trendOf(text)).toBe(trend)
  })

  // 250.7 less 100 is 150.7, cut to 150; 60 less 100 is negative and becomes 0. Without its own
  // rule an empty list would start at Infinity, the value of Math.min() without arguments.
  it.each([
    [[180, 150, 210], 50],
    [[60, 90], 0],
    [[100], 0],
    [[250.7], 150],
    [[], 0],
  ])('the daily chart of %j starts its axis at %i', (values, start) => {
    expect(dailyAxisStart(values)).toBe(start)
  })

  // 11 entries give 1.1 × 1.1 = 1.21, floored to 1; 24 give 2.64, floored to 2.
  it.each([
    [10, null],
    [11, 1],
    [24, 2],
    [0, null],
  ])('the peak chart of %i entries shows the range %j', (count, range) => {
    expect(peakRange(count)).toBe(range)
  })

  // "0x10" has to fail the decimal pattern, because Number alone would read it as 16.
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    ['--', 0],
    ['', 0],
    [null, 0],
    ['Infinity', 0],
    ['0x10', 0],
  ])('%j draws as %d', (text, value) => {
    expect(chartNumber(text)).toBe(value)
  })

  it.each([
    [null, '--'],
    ['', '--'],
    ['0', '0'],
    ['12', '12'],
  ])('a missing figure %j shows %j, not a zero', (text, shown) => {
    expect(figureOr(text)).toBe(shown)
  })

  it.each([
    ['620.0', 'kg', '620.0kg'],
    [null, 'kg', '--'],
    ['', 'kg', '--'],
  ])('the figure %j with its unit %j shows %j', (text, unit, shown) => {
    expect(figureWithUnit(text, unit)).toBe(shown)
  })

  it.each([
    ['2024-05-12', '2024', '05-12'],
    ['2024', '2024', ''],
    [null, '', ''],
    // A day with more after it keeps to its month and day: the badge is one short line.
    ['2024-05-12 08:00:00' + '长'.repeat(1000), '2024', '05-12'],
  ])('the date badge of %j is %j over %j', (reportTime, year, day) => {
    expect(badgeDate(reportTime)).toEqual({ year, day })
  })

  // Products are cut, not rounded: 25 × 0.82 = 20.5 gives 20.
  it.each([
    ['a row on a phone', false, false, 1, { above: 20, below: 25 }],
    ['the last row on a phone', true, false, 1, { above: 45, below: 0 }],
    ['a row on a tablet', false, true, 1.64, { above: 16, below: 41 }],
    ['the last row on a tablet', true, true, 1.64, { above: 57, below: 0 }],
    ['a row on a small phone', false, false, 0.82, { above: 16, below: 20 }],
  ])('%s has its dots above and below the badge', (_name, last, tablet, scale, dots) => {
    expect(timelineDots(last, tablet, scale)).toEqual(dots)
  })
})
