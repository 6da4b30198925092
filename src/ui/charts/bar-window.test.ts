/*
 * Checks the decisions behind handing a zoomed bar chart only part of its categories: whether an
 * option qualifies, which categories surround a window, and when a moving window needs new ones.
 * `bars` builds an option that qualifies, and the table cases replace one key or change the count.
 * The slice tests work on plain numbers without a chart: a window goes into `sliceAround`, through
 * `slicePercents` and back, and `nearSliceEnd` tells when to build the next slice.
 */
import { describe, expect, it } from 'vitest'
import type { EChartsOption } from 'echarts'
import {
  SLICED_FROM,
  nearSliceEnd,
  sliceAround,
  sliceableCount,
  slicePercents,
  windowOfPercents,
  type CategorySlice,
  type CategoryWindow,
} from './bar-window'
import { horizontalZoom } from './options/ranges'

const places = (count: number) => Array.from({ length: count }, (_, i) => String(i))

/** Bars of `count` categories under a window that drops the bars outside it, as the kit's bar charts build them. */
function bars(count: number, over: Record<string, unknown> = {}): EChartsOption {
  // `over` is spread last, so a case replaces a whole top-level key: passing `series` drops both
  // bar series instead of adding one.
  return {
    animation: false,
    dataZoom: horizontalZoom(count / 6, 'filter'),
    xAxis: { type: 'category', data: places(count) },
    yAxis: { type: 'value', min: 0 },
    series: [
      { type: 'bar', data: places(count).map(Number) },
      { type: 'bar', data: places(count).map(() => null) },
    ],
    ...over,
  } as EChartsOption
}

describe('which charts get only a slice of their bars', () => {
  it.each<[string, EChartsOption, number | null]>([
    ['many bars under a filtering window', bars(1000), 1000],
    ['as few bars as the least sliced', bars(SLICED_FROM), SLICED_FROM],
    ['fewer bars', bars(SLICED_FROM - 1), null],
    ['a window that blanks the bars outside it', bars(1000, { dataZoom: horizontalZoom(100, 'empty') }), null],
    ['no window', bars(1000, { dataZoom: [] }), null],
    ['a line among the bars', bars(1000, { series: [{ type: 'line', data: places(1000) }] }), null],
    ['a heat map (values by coordinates)', bars(1000, { series: [{ type: 'heatmap', data: [[0, 0, 1]] }] }), null],
    ['a visual map over the values', bars(1000, { visualMap: { min: 0, max: 5 } }), null],
    ['a mark line (placed by value)', bars(1000, { series: [{ type: 'bar', data: [1], markLine: {} }] }), null],
    ['two category axes', bars(1000, { xAxis: [{ type: 'category', data: [] }, { type: 'category' }] }), null],
  ])('%s', (_, option, count) => {
    expect(sliceableCount(option)).toBe(count)
  })
})

describe('a slice follows its window', () => {
  // `to` is exclusive, so the last place touched must lie below it. Fractions round outward: a
  // window of 5000.5 to 5006 touches places 5000 to 5006.
  const within = (slice: CategorySlice, [start, end]: CategoryWindow) =>
    slice.from <= Math.floor(start) && Math.ceil(end) < slice.to

  it('a pan across all bars and back, three places a step, stays inside the slice and moves it now and then', () => {
    const count = 10_000
    let window: CategoryWindow = [0, 5.5]
    let slice = sliceAround(count, window)
    let moves = 0
    const step = (by: number) => {
      const [start, end] = window
      // Clamped so the window keeps its width at both ends: from [9993, 9998.5] a step of 3 shifts
      // by only 0.5, to [9993.5, 9999].
      const shift = Math.max(-start, Math.min(count - 1 - end, by))
      window = [start + shift, end + shift]
      // Checked before the slice may be renewed below: the old slice must still hold the window
      // after the step.
      expect(within(slice, window)).toBe(true)
      // What the chart's zoom reports in the slice's percents is the same window.
      const [from, to] = slicePercents(slice, window)
      const back = windowOfPercents(slice, from, to)
      expect(back[0]).toBeCloseTo(window[0], 6)
      expect(back[1]).toBeCloseTo(window[1], 6)
      // The first slice ends at 107, so it is replaced when the window's end reaches 56.5, with
      // fewer than 50 places left. The next ones follow 51 places apart, under 200 in each
      // direction.
      if (nearSliceEnd(slice, count, window)) {
        slice = sliceAround(count, window)
        moves += 1
      }
    }
    for (let i = 0; i < 3400; i++) step(3)
    expect(slice.to).toBe(count)
    for (let i = 0; i < 3400; i++) step(-3)
    expect(slice.from).toBe(0)
    // About one new slice every 50 places, not one a step.
    expect(moves).toBeGreaterThan(300)
    expect(moves).toBeLessThan(500)
  })

  // The margin is the larger of 100 and twice the window's width: [4000, 5000] gets 2000 a side,
  // so `to` is 5000 + 1 + 2000 = 7001. At the end, 9999 + 1 + 100 is cut to 10,000.
  it.each<[string, CategoryWindow, Partial<CategorySlice>]>([
    ['at the start', [0, 5.5], { from: 0, to: 107 }],
    ['in the middle', [5000.5, 5006], { from: 4900, to: 5107 }],
    ['at the end', [9994, 9999], { from: 9894, to: 10_000 }],
    ['zoomed out to a thousand', [4000, 5000], { from: 2000, to: 7001 }],
    ['zoomed out to all', [0, 9999], { from: 0, to: 10_000 }],
  ])('the slice of a window %s', (_, window, slice) => {
    expect(sliceAround(10_000, window)).toMatchObject(slice)
  })

  it.each<[string, boolean, CategoryWindow]>([
    ['well inside', false, [5000, 5005]],
    ['near its start', true, [4940, 4945]],
    ['near its end', true, [5051, 5056]],
  ])('a window %s of the slice around 5,000 asks for the next one: %s', (_, near, window) => {
    // The slice runs from 4900 to 5106 with a margin of 100, so the limit is 50 places: 4940
    // leaves 40 at the start, and 5056 leaves 5105 − 5056 = 49 at the end.
    expect(nearSliceEnd(sliceAround(10_000, [5000, 5005]), 10_000, window)).toBe(near)
  })

  it('the ends of all bars never ask for another slice', () => {
    const first = sliceAround(10_000, [0, 5])
    // The window sits 0 places from the slice's start, but no categories lie before it. Without
    // the `from > 0` condition the same slice would be asked for again and again here.
    expect(nearSliceEnd(first, 10_000, [0, 5])).toBe(false)
    const last = sliceAround(10_000, [9994, 9999])
    expect(nearSliceEnd(last, 10_000, [9994, 9999])).toBe(false)
  })
})
