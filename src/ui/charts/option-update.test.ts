import { afterEach, describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { BarChart, HeatmapChart, LineChart } from 'echarts/charts'
import {
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
} from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { EChartsOption } from 'echarts'
import { applyOption, applyVisualRange, optionFrame, withVisualRange, type OptionTarget } from './option-update'
import {
  nextSliceUpdate,
  sliceAround,
  sliceableCount,
  slicedOption,
  zoomWindow,
  type CategoryWindow,
} from './bar-window'
// Registers the kit's own chart actions.
import './echarts-setup'
import { horizontalZoom, valueAxisTop } from './options/ranges'
import { buildKeyValueOption } from './options/key-value'
import { buildSeriesBarOption } from './options/series-bar'
import { buildStopDurationOption } from './options/stop-duration'
import type { ChartEnv } from './options/env'
import type { ScaledSizeName } from '@/ui/screen'

// `chart()` asks for the `svg` renderer, which the kit's own setup does not register; without
// `SVGRenderer` here no drawing could be made.
echarts.use([
  BarChart,
  HeatmapChart,
  LineChart,
  DataZoomInsideComponent,
  GraphicComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  SVGRenderer,
])
// The test page has no canvas to measure texts with: a fixed width per character keeps drawings comparable.
echarts.setPlatformAPI({ measureText: (text = '') => ({ width: text.length * 6 }) })

/** Bars of a zoomed category axis, as the kit's bar charts build them. */
function bars(values: number[], over: Partial<Record<string, unknown>> = {}): EChartsOption {
  // `animation: false` is what lets `optionFrame` give a frame at all; an animating option gets
  // null and is rebuilt. Up to 8 values pass null to `horizontalZoom`, more pass the length over
  // 6, so 12 bars pass 2. `over` replaces whole top-level keys: a `yAxis` given there loses the
  // `name` and `min` set here unless it repeats them.
  return {
    animation: false,
    grid: { left: 30, top: 10, right: 0, bottom: 20 },
    tooltip: { trigger: 'axis', formatter: (p: unknown) => String(p) },
    dataZoom: horizontalZoom(values.length > 8 ? values.length / 6 : null, 'empty'),
    xAxis: { type: 'category', data: values.map((_, i) => `A${i + 1}`), axisLabel: { interval: 0 } },
    yAxis: { type: 'value', name: 'quantity', min: 0 },
    series: [{ type: 'bar', data: values.map((value) => ({ value, itemStyle: { color: '#0261D9' } })) }],
    ...over,
  } as EChartsOption
}

/** A heat map graded over the counts it shows. */
function heat(cells: Array<[number, number, number]>): EChartsOption {
  // The third entry of a cell is its count, matching `dimension: 2`. Cells counting 1 and 9 give
  // the ends 1 and 9, while the single cell of 1 gives 1 and 1: the values differ but the keys do
  // not, so both options have one frame. An empty list would give infinite ends.
  const counts = cells.map((cell) => cell[2])
  return {
    animation: false,
    grid: { left: 30, top: 10, right: 10, bottom: 20 },
    visualMap: {
      type: 'continuous',
      show: false,
      dimension: 2,
      min: Math.min(...counts),
      max: Math.max(...counts),
      inRange: { color: ['#F6E9E8', '#F50505'] },
    },
    xAxis: { type: 'category', data: ['1', '2', '3'] },
    yAxis: { type: 'category', data: ['a', 'b'] },
    series: [{ type: 'heatmap', data: cells, label: { show: true } }],
  }
}

/**
 * Stands in for a chart and notes just the options argument of `setOption` and the type of an
 * action. Both go into one list, so the order between the two kinds of call is checked too.
 */
function recorder() {
  const calls: unknown[] = []
  const target: OptionTarget = {
    setOption: (_option, opts) => calls.push(opts),
    dispatchAction: (action) => calls.push(action.type),
  }
  return { target, calls }
}

const REBUILD = [{ notMerge: true }]
/**
 * The tip has to be closed before the option is set, hence the order of the two entries.
 */
const MERGE = ['hideTip', { replaceMerge: ['series', 'legend'] }]

describe('how a new option reaches the chart', () => {
  it('builds the first option whole', () => {
    const { target, calls } = recorder()
    applyOption(target, bars([1, 2, 3]), null)
    expect(calls).toEqual(REBUILD)
  })

  it.each<[string, EChartsOption, EChartsOption, unknown[]]>([
    ['other values', bars([1, 2, 3]), bars([4, 5, 6]), MERGE],
    [
      'another value axis title and more categories',
      bars([1, 2, 3]),
      bars([7, 8, 9, 10], { yAxis: { type: 'value', name: 'amount', min: 0 } }),
      MERGE,
    ],
    ['a legend that comes', bars([1, 2]), bars([1, 2], { legend: { show: true } }), REBUILD],
    [
      'a heat map graded anew',
      heat([
        [0, 0, 1],
        [1, 1, 9],
      ]),
      heat([[0, 0, 1]]),
      MERGE,
    ],
    [
      'a key left out (a merge would keep the old maximum)',
      bars([1, 2], { yAxis: { type: 'value', max: 10 } }),
      bars([1, 2], { yAxis: { type: 'value' } }),
      REBUILD,
    ],
    [
      'a zoom that comes (more bars than the view holds)',
      bars([1, 2]),
      bars([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]),
      REBUILD,
    ],
    ['a second value axis', bars([1]), bars([1], { yAxis: [{ type: 'value' }, { type: 'value' }] }), REBUILD],
    ['a component left out', bars([1]), bars([1], { tooltip: undefined, grid: undefined }), REBUILD],
    ['an option that animates', bars([1], { animation: true }), bars([2], { animation: true }), REBUILD],
    ['graphic elements (merged by their own rules)', bars([1], { graphic: [] }), bars([2], { graphic: [] }), REBUILD],
  ])('%s', (_, before, after, expected) => {
    // The first option goes in only to obtain its frame. Its calls are then dropped by emptying
    // the array in place, since the recorder's functions keep pushing to that same array, and the
    // expected calls are those of the second option alone.
    const { target, calls } = recorder()
    const frame = applyOption(target, before, null)
    calls.length = 0
    applyOption(target, after, frame)
    expect(calls).toEqual(expected)
  })

  // A null frame means "never merge", so it must not count as equal to anything: here the new
  // option does have a frame, and null as the previous one still leads to a rebuild.
  it('an option left out of merging never matches one that was', () => {
    expect(optionFrame(bars([1], { animation: true }))).toBeNull()
    const { target, calls } = recorder()
    applyOption(target, bars([2]), null)
    expect(calls).toEqual(REBUILD)
  })
})

describe('drawings compared', () => {
  const charts: echarts.EChartsType[] = []
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its charts, so each is disposed once
    // and the next test starts with none.
    charts.splice(0).forEach((chart) => chart.dispose())
  })
  const chart = () => {
    // There is no page element to measure, so the size is given outright; `ssr` allows the drawing
    // to be read as a string.
    const made = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 260 })
    charts.push(made)
    return made
  }
  // Ids and class names carry the instance's number and a counter of styles made: not part of the drawing.
  const drawing = (made: echarts.EChartsType) => made.renderToSVGString().replace(/zr\d+-(cls-\d+)?/g, 'zr-')
  // The reference for the comparisons: a chart without any history, so nothing of an earlier
  // option can show in its drawing.
  const fresh = (option: EChartsOption) => {
    const made = chart()
    made.setOption(option, { notMerge: true })
    return drawing(made)
  }

  it.each<[string, EChartsOption, EChartsOption]>([
    // A merged option draws what a rebuilt one draws.
    [
      '1,000 zoomed bars switched to other values and title',
      bars(Array.from({ length: 1000 }, (_, i) => i % 17)),
      bars(
        Array.from({ length: 1000 }, (_, i) => (i * 7) % 230),
        { yAxis: { type: 'value', name: 'amount', min: 0 } },
      ),
    ],
    [
      'a heat map with its highest cells hidden',
      heat([
        [0, 0, 1],
        [1, 0, 5],
        [2, 1, 9],
        [0, 1, 3],
      ]),
      heat([
        [0, 0, 1],
        [0, 1, 3],
      ]),
    ],
    ['fewer bars of the same frame', bars([5, 9, 2, 8]), bars([3, 1])],
  ])('%s', (_, before, after) => {
    const shown = chart()
    const frame = applyOption(shown, before, null)
    // Getting the same frame back proves that the merge path ran. Without this check a rebuild
    // would pass the next comparison trivially.
    expect(applyOption(shown, after, frame)).toBe(frame)
    expect(drawing(shown)).toBe(fresh(after))
  })

  it.each([
    ['without labels', false],
    ['with labels', true],
  ])('a visual range set alone draws what the option rebuilt with it draws (%s)', (_, labelled) => {
    const cells: Array<[number, number, number]> = [
      [0, 0, 1],
      [1, 0, 5],
      [2, 0, 9],
      [0, 1, 3],
      [1, 1, 7],
      [2, 1, 0],
    ]
    // On the ground level: the recoloured cells are not lifted again (see the kit's action).
    const base = {
      ...heat(cells),
      visualMap: {
        type: 'continuous',
        show: false,
        dimension: 2,
        inRange: { color: ['#F6E9E8', '#F50505'] },
        outOfRange: { color: ['rgba(0,0,0,0)'], opacity: 0 },
      },
      series: [{ type: 'heatmap', z: 0, data: cells, label: { show: labelled } }],
    } as EChartsOption
    // Under `all` the cells from 0 to 9 are in range. Under `upTo5` the cells 0, 1, 3 and 5 stay
    // in range and the other two take the `outOfRange` look with opacity 0.
    const all = { min: 0, max: 9.5, range: [0, 9] as const }
    const upTo5 = { min: 0, max: 5.5, range: [0, 5] as const }
    // A label is drawn right after its own cell instead of after every cell: inside its cell, it looks the same.
    const elements = (svg: string) => (labelled ? svg.split('\n').sort().join('\n') : svg)
    const shown = chart()
    applyOption(shown, withVisualRange(base, all), null)
    // Only actions are sent here, no option, so the chart still holds the option with the range of
    // `all` and must reach the new drawing by recolouring alone.
    applyVisualRange(shown, upTo5)
    const recoloured = drawing(shown)
    expect(elements(recoloured)).toBe(elements(fresh(withVisualRange(base, upTo5))))
    // Guards against an action that does nothing: the drawing has to differ from the one before
    // it.
    expect(recoloured).not.toBe(fresh(withVisualRange(base, all)))
    // The 7 and the 9 are hidden (with their labels); back at the top every cell shows again.
    expect(recoloured.match(/<path[^>]* fill-opacity="0"/g)?.length).toBe(2)
    applyVisualRange(shown, all)
    expect(elements(drawing(shown))).toBe(elements(fresh(withVisualRange(base, all))))
  })

  it('a legend turned off by a tap shows every series again with new data, as a rebuild did', () => {
    const lines = (values: number[]): EChartsOption =>
      bars(values, {
        legend: { show: true },
        series: [
          { type: 'line', name: 'speed', data: values },
          { type: 'line', name: 'breaks', data: values.map((v) => v * 2) },
        ],
      })
    const shown = chart()
    // Both options have one frame, so the second is merged. The tap's selection lives in the
    // legend component, and it is forgotten only because `legend` is among the components replaced
    // on an update.
    const frame = applyOption(shown, lines([1, 2, 3]), null)
    shown.dispatchAction({ type: 'legendUnSelect', name: 'breaks' })
    applyOption(shown, lines([3, 2, 1]), frame)
    expect(drawing(shown)).toBe(fresh(lines([3, 2, 1])))
  })

  it('a plain merge keeps a setting the new option leaves out: why that rebuilds', () => {
    const before = bars([1, 2], { yAxis: { type: 'value', max: 10 } })
    const after = bars([1, 2], { yAxis: { type: 'value' } })
    const merged = chart()
    merged.setOption(before, { notMerge: true })
    // Calls `setOption` directly to get round the frame check. The new axis does not mention
    // `max`, so the merge leaves the 10 in place although the bars reach only 2.
    merged.setOption(after, { replaceMerge: ['series'] })
    expect(drawing(merged)).not.toBe(fresh(after))
    const shown = chart()
    // The inner call runs first, draws `before` and returns its frame to the outer one. The frames
    // differ in the key `max`, so the outer call rebuilds.
    applyOption(shown, after, applyOption(shown, before, null))
    expect(drawing(shown)).toBe(fresh(after))
  })

  it.each([0.7, 3, 9.5, 37, 101, 1500, 4480, 12_345.6])(
    'the value axis set over bars up to %d is the one ECharts finds over them',
    (highest) => {
      const made = chart()
      made.setOption(bars([highest / 3, highest], { yAxis: { type: 'value', min: 0, splitNumber: 4 } }))
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the axis's scale is no public API
      const scale = (made as any).getModel().getComponent('yAxis', 0).axis.scale
      // The extent's second number is the rounded top that ECharts chose for the axis.
      // `valueAxisTop` has to give the same top and step, as it takes the place of that search
      // where the chart does not see all bars.
      expect(valueAxisTop(highest)).toEqual({ max: scale.getExtent()[1], interval: scale.getInterval() })
    },
  )

  // Reads a size from its name, without any screen scaling: `w50` is 50, `t12` is 12 and a name
  // such as `w7_5` would be 7.5.
  const sizes = new Proxy({} as Record<ScaledSizeName, number>, {
    get: (_, name: string) => Number(name.slice(1).replace('_', '.')),
  })
  const env: ChartEnv = { isTablet: false, productUnit: 'kg', sizes }
  // The tallest bar is far outside the first window: it still sets the value axis.
  const tall = (i: number) => (i === 900 ? 500 : i % 9)
  // Two records share a category through `i >> 1`: records 900 and 901 both stand at place 450, so
  // the tall bar is at 450 here, not at 900 as in the other lists.
  const seriesBars = (stacked: boolean) =>
    buildSeriesBarOption(
      {
        records: Array.from({ length: 2000 }, (_, i) => ({
          index: `D${i >> 1}`,
          type: i % 2 === 0 ? 'a' : 'b',
          value: tall(i),
          position: i >> 1,
        })),
        maxValue: 0,
        categoryCount: 1000,
        typeNames: ['a', 'b'],
        stacked,
      },
      env,
    )
  // Stacked by period, a bar in one period only (null in the others), as the peak share chart draws them; the
  // window drops the bars outside it, and the value axis is set over all of them.
  const periods = bars([], {
    xAxis: { type: 'category', data: Array.from({ length: 1000 }, (_, i) => String(i)) },
    yAxis: { type: 'value', min: 0, ...valueAxisTop(500) },
    dataZoom: horizontalZoom(1000 / 6, 'filter'),
    series: [0, 1, 2].map((period) => ({
      type: 'bar',
      stack: 'periods',
      data: Array.from({ length: 1000 }, (_, i) => (i % 3 === period ? tall(i) : null)),
    })),
  })
  // `index` is one more than the place in the list, which the tooltip test below relies on: place
  // 605 carries `end 606`.
  const stopDurations = buildStopDurationOption(
    {
      rows: Array.from({ length: 1000 }, (_, i) => ({
        index: i + 1,
        type: String(i % 3),
        value: tall(i),
        startTime: '',
        endTime: `end ${i + 1}`,
      })),
      rowCount: 1000,
      typeNames: {},
      colors: [0xff1ebfa0, 0xffff4368, 0xfff59200],
    },
    env,
  )
  it.each<[string, EChartsOption]>([
    [
      'key/value bars',
      buildKeyValueOption(
        Array.from({ length: 1000 }, (_, i) => ({ key: `M${i}`, value: tall(i) })),
        { keyTitle: 'machine', valueTitle: 'quantity' },
        env,
      ),
    ],
    ['grouped series bars', seriesBars(false)],
    ['stacked series bars', seriesBars(true)],
    ['stop durations', stopDurations],
    ['bars stacked by period', periods],
  ])('%s left out of the window draw what the clipped ones did, value axis included', (_, blanked) => {
    const zooms = [blanked.dataZoom].flat() as Array<Record<string, unknown>>
    expect(zooms).toHaveLength(1)
    // The other side of the comparison uses `none`, so an option already on that mode would only
    // be compared with itself.
    expect(['empty', 'filter']).toContain(zooms[0]!.filterMode)
    // Clipped, and with the value axis ECharts finds over all bars.
    const clipped = {
      ...blanked,
      dataZoom: zooms.map((zoom) => ({ ...zoom, filterMode: 'none' })),
      yAxis: { ...(blanked.yAxis as object), max: undefined, interval: undefined },
    } as EChartsOption
    expect(fresh(blanked)).toBe(fresh(clipped))
    expect(fresh(blanked)).toContain('>500<')
  })

  /** The option with its zoom at `window` (places over all its categories). */
  const zoomedTo = (option: EChartsOption, count: number, [start, end]: CategoryWindow): EChartsOption => {
    const zoom = ([option.dataZoom].flat()[0] ?? {}) as Record<string, unknown>
    // The first category is 0 % and the last 100 %, so places are divided by `count - 1`: of 1000
    // categories, place 999 gives 100 and place 897.4 about 89.83. `count` must be above 1.
    const percent = (place: number) => (place / (count - 1)) * 100
    return { ...option, dataZoom: [{ ...zoom, start: percent(start), end: percent(end) }] } as EChartsOption
  }
  it.each<[string, EChartsOption]>([
    ['grouped series bars', seriesBars(false)],
    ['stacked series bars', seriesBars(true)],
    ['stop durations', stopDurations],
    ['bars stacked by period', periods],
  ])('%s handed over a slice around the window draw what all of them do, also after a pan', (_, whole) => {
    const count = sliceableCount(whole)!
    expect(count).toBe(1000)
    const first = zoomWindow(whole, count)
    const shown = chart()
    const slice = sliceAround(count, first)
    shown.setOption(slicedOption(whole, slice, first, { offset: slice.from }), { notMerge: true })
    // A slice reaching the end of the list could be the whole list, and the comparison would then
    // prove little.
    expect(slice.to).toBeLessThan(count)
    expect(drawing(shown)).toBe(fresh(whole))
    // Panned far, past the tall bar, and to the end: the next slice merged in draws that window as all bars would.
    for (const window of [
      [897.4, 903.2],
      [992.5, 999],
    ] as const) {
      const next = sliceAround(count, window)
      // Merged into the same chart for each window, without `notMerge`, so anything left over from
      // the previous slice would show up in the drawing.
      shown.setOption(nextSliceUpdate(whole, next, window))
      expect(drawing(shown)).toBe(fresh(zoomedTo(whole, count, window)))
    }
    // The last window holds no bar above 8, so this text can only be a label of the value axis,
    // still set over the whole list.
    expect(drawing(shown)).toContain('>500<')
  })

  it('a sliced tooltip and its labels name the bar of the whole list', () => {
    const window = [700, 708] as const
    const slice = sliceAround(1000, window)
    const sliced = slicedOption(stopDurations, slice, window, { offset: slice.from }) as Record<string, unknown>
    const tip = (sliced.tooltip as { formatter: (params: unknown) => string }).formatter
    // The sixth bar of the slice is stop 606 (place 605) of the list.
    expect(slice.from).toBe(600)
    // The formatter is given a place within the slice and must add the offset: 5 + 600 is 605.
    // ECharts passes a list for an axis tooltip and a single object for an item one, so both forms
    // are tried.
    expect(tip([{ dataIndex: 5 }])).toContain('end 606')
    expect(tip({ dataIndex: 5 })).toContain('end 606')
    // The labels need no offset, because the category list itself is cut to the slice.
    const axis = sliced.xAxis as { data: string[] }
    expect(axis.data[5]).toBe('606')
  })
})
