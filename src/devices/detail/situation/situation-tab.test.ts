/*
 * Checks the helpers that shape the statistics tab's data: bar entries for the daily chart, and
 * the texts for percentages, ranges and counts. They share the rule that missing input gives a
 * harmless value, 0 for a bar and an empty string for a text.
 */
import { describe, expect, it } from 'vitest'
import type { SituationDayRecord } from '@/production'
import { countText, dayLabel, percentValue, rangeCaption, situationChartData } from './situation-tab'

/**
 * The millisecond fields stay null because the chart reads only the two text times.
 */
const day = (date: string | null, runTime: string | null, errorTime: string | null): SituationDayRecord => ({
  date,
  runTime,
  errorTime,
  runTimeMillisecond: null,
  errorTimeMillisecond: null,
})

describe('the daily chart of the statistics tab', () => {
  // The position is the day's index in the list and nothing is sorted, so 03-05 stays ahead of
  // 03-04.
  it('gives two entries a day in the order received, at the place of that day: spinning first, then stop', () => {
    const data = situationChartData([day('2024-03-05', '600', '40'), day('2024-03-04', '12.5', '0')], '纺', '停')
    expect(data).toEqual([
      { type: '纺', index: '03-05', value: 600, position: 0 },
      { type: '停', index: '03-05', value: 40, position: 0 },
      { type: '纺', index: '03-04', value: 12.5, position: 1 },
      { type: '停', index: '03-04', value: 0, position: 1 },
    ])
  })

  // The same text goes into both times, so one case checks both bars.
  it.each([
    ['missing', null, 0],
    ['empty', '', 0],
    ['not a number', '1h20m', 0],
    ['a decimal', '7.25', 7.25],
  ])('a %s time draws a bar of %s', (_name, text, value) => {
    expect(situationChartData([day('2024-03-05', text, text)], 'a', 'b').map((e) => e.value)).toEqual([value, value])
  })

  // Texts under six characters stand whole; longer ones lose their first five, so a time after the
  // date stays.
  it.each([
    ['2024-03-05', '03-05'],
    ['03-05', '03-05'],
    ['3-5', '3-5'],
    [null, ''],
    ['2024-03-05 00:00:00', '03-05 00:00:00'],
  ])('the day %j is labelled %j', (date, label) => {
    expect(dayLabel(date)).toBe(label)
  })
})

describe('the texts of the statistics tab', () => {
  // The result stays text, and "%" is removed wherever it stands.
  it.each([
    ['85.5%', '85.5'],
    ['%8%5', '85'],
    ['90', '90'],
    [null, ''],
  ])('the percent bar of %j has the value %j', (text, value) => {
    expect(percentValue(text)).toBe(value)
  })

  it('captions the range by its two days', () => {
    expect(rangeCaption(['2024-03-01 00:00:00', '2024-03-18 09:12:40'], '至')).toBe('2024-03-01 至 2024-03-18')
  })

  // A count of 0 must show, while null leaves the cell empty.
  it.each([
    [3, '3'],
    [0, '0'],
    [null, ''],
  ])('a count of %j shows %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })
})
