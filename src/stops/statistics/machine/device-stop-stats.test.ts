/*
 * Checks the pure functions that turn server answers into chart rows, share bars, palette entries
 * and totals. Nothing is mounted or fetched: values go in raw or through StopSummaryRecord.read,
 * and the cases centre on missing, non-numeric and out-of-range input.
 */
import { describe, expect, it } from 'vitest'
import { StopSummaryRecord } from '../stop-stats.records'
import { paletteIndex, shareBarWidth, shareRows, stopChartSeries, summaryFigure } from './device-stop-stats'

describe('the chart series', () => {
  it('keys from the 6th character or "--", values as decimals, 0 when missing or not a number', () => {
    // Each day gives a row in both lists, even the null one, so the two series stay aligned by
    // index. The key is what follows the fifth character: "2026-12-01" becomes "12-01".
    const { duration, count } = stopChartSeries([
      { date: '2026-12-01', time: '12.5', num: '3' },
      { time: '4', num: 1 },
      { date: '2026-12-03', num: '2' },
      { date: '2026-12-04', time: 'abc', num: 'n/a' },
      null,
    ])
    expect(duration).toEqual([
      { key: '12-01', value: 12.5 },
      { key: '--', value: 4 },
      { key: '12-03', value: 0 },
      { key: '12-04', value: 0 },
      { key: '--', value: 0 },
    ])
    expect(count.map((r) => r.value)).toEqual([3, 1, 2, 0, 0])
  })

  it('has no rows for a missing or unreadable "dataMap"', () => {
    expect(stopChartSeries(undefined).duration).toEqual([])
    expect(stopChartSeries('x').count).toEqual([])
  })
})

describe('the share card', () => {
  it.each([
    [0, 0],
    [50, 60],
    [130, 120],
    [null, 0],
  ])('a rank of %s fills %s of a 120 track', (rank, width) => {
    expect(shareBarWidth(rank, 120)).toBe(width)
  })

  it('leaves out kinds without stops, in the server order', () => {
    // Kind "d" has no "num" and stays: a missing count is not a count of 0, which drops a kind
    // whether sent as number or text.
    const summary = StopSummaryRecord.read({
      rankList: [
        { spinnFrameStatusName: 'a', num: 2 },
        { spinnFrameStatusName: 'b', num: 0 },
        { spinnFrameStatusName: 'c', num: '0' },
        { spinnFrameStatusName: 'd' },
      ],
    })
    expect(shareRows(summary).map((r) => r.spinnFrameStatusName)).toEqual(['a', 'd'])
  })

  // Codes wrap around 15 entries: 17 - 15 = 2 and -1 + 15 = 14. A word or a fraction falls back to
  // entry 0.
  it.each([
    ['3', 3],
    ['-1', 14],
    ['17', 2],
    ['x', 0],
    ['2.5', 0],
    [null, 0],
  ])('kind code %s takes palette entry %s', (code, index) => {
    expect(paletteIndex(code)).toBe(index)
  })
})

describe('the totals', () => {
  it('show "--" for a missing figure or missing totals', () => {
    const summary = StopSummaryRecord.read({ deviceStopInfo: { sumTime: '120', sumNum: 0 } })
    expect([summaryFigure(summary, 'sumTime'), summaryFigure(summary, 'sumNum')]).toEqual(['120', '0'])
    expect(summaryFigure(summary, 'faultAvgTime')).toBe('--')
    expect(summaryFigure(null, 'sumTime')).toBe('--')
  })
})
