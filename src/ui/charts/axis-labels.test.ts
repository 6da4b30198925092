/*
 * Checks how category labels and long names are kept in bounds, first on the options alone and
 * then on charts ECharts really draws. `bars` builds the option, `fitCategoryLabels` or
 * `clipNames` rewrites it, and the last suite renders the result to an SVG string to measure where
 * the labels land. Text widths come from the fixed measure of 6 pixels a character set below, so
 * the positions can be worked out by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import type { EChartsOption } from 'echarts'
import { LONGEST_NAME, categoryLabelRoom, clipNames, fitCategoryLabels, type TextCut } from './axis-labels'
import { TOOLTIP_VALUE_LIMIT, tooltipLines } from './options/tooltip'
import { horizontalZoom } from './options/ranges'

echarts.use([BarChart, DataZoomInsideComponent, GridComponent, SVGRenderer])
// The test page has no canvas to measure texts with: 6 pixels a character.
echarts.setPlatformAPI({ measureText: (text = '') => ({ width: text.length * 6 }) })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- options are inspected loosely
type Loose = any

/** Bars of `names` on a plot 300 wide (375 less 75 of padding), every label shown unless `label` says otherwise. */
function bars(names: string[], label: Loose = { interval: 0 }, zoom: number | null = null): EChartsOption {
  // The right padding is text on purpose, so the parsing of '25' is covered along with the plain
  // number on the left.
  return {
    animation: false,
    grid: { left: 50, right: '25', top: 10, bottom: 30 },
    dataZoom: horizontalZoom(zoom, 'empty'),
    xAxis: { type: 'category', data: names, axisLabel: label },
    yAxis: { type: 'value' },
    series: [{ type: 'bar', data: names.map((_, i) => i + 1) }],
  } as EChartsOption
}
/**
 * ECharts' own cutter, so labels are shortened by the same text measure the chart is drawn with.
 */
const cut: TextCut = (text, width, font) => echarts.format.truncateText(text, width, font)
/**
 * Each name begins with its index and is padded with x: `names(2)` gives '0xxx' and '1xxx'.
 */
const names = (n: number, length = 4) => Array.from({ length: n }, (_, i) => `${i}`.padEnd(length, 'x'))

describe('the room of a category label', () => {
  // At a font size of 6 a label keeps at least 24 pixels.
  const small = (label: Loose = {}) => ({ fontSize: 6, ...label })
  // Ten labels share 300 pixels, 30 each. With 45 categories the window reaches 10, again 30 each.
  // Interval 1 doubles the room to 60. An automatic interval gives at least 300 / 3 = 100, or 300
  // / 2 = 150 for two categories. Thirty categories would leave 10 pixels each, so the least room
  // applies: 4 * 12 = 48.
  it.each<[string, EChartsOption, number]>([
    ['every label of 10 in view', bars(names(10), small({ interval: 0 })), 30],
    ['every label, 9 of 45 in view and one partly', bars(names(45), small({ interval: 0 }), 5), 30],
    ['every other label', bars(names(10), small({ interval: 1 })), 60],
    ['an automatic interval: a third of the plot at least', bars(names(10), small()), 100],
    ['an automatic interval over few categories: their own room', bars(names(2), small()), 150],
    [
      'a percentage padding',
      { ...bars(names(10), small({ interval: 0 })), grid: { left: '10%', right: '10%' } } as EChartsOption,
      30,
    ],
    ['narrow categories: four characters of the font (12)', bars(names(30), { interval: 0 }), 48],
  ])('%s', (_, option, room) => {
    expect(categoryLabelRoom(option, 0, 375)).toBe(room)
  })
})

describe('category labels fitted to their room', () => {
  it('cuts a label to its room and keeps the formatter the chart gave', () => {
    const formatter = (value: string) => `<${value}>`
    // Five categories on 300 pixels give the width of 60. The chart's formatter still runs first,
    // and its answer is what gets cut.
    const fitted = fitCategoryLabels(bars(names(5), { interval: 0, formatter }), 375) as Loose
    expect(fitted.xAxis.axisLabel).toMatchObject({ interval: 0, width: 60, overflow: 'truncate', hideOverlap: true })
    expect(fitted.xAxis.axisLabel.formatter('ab', 0)).toBe('<ab>')
  })

  it('never hands a 100,000-character label on whole to be measured', () => {
    const fitted = fitCategoryLabels(bars(['长'.repeat(100_000), 'b']), 375) as Loose
    // No cutter is passed, so only the limit on characters acts and no ellipsis is added. The one
    // character beyond the 50 that could fit keeps the text wider than its room, so the chart's
    // own truncation still notices the overflow.
    const text: string = fitted.xAxis.axisLabel.formatter('长'.repeat(100_000), 0)
    // 150 pixels of room at 12 pixels a letter, each at least a quarter as wide as the font is high.
    expect(text.length).toBe(51)
    expect(fitted.xAxis.axisLabel.formatter('short', 1)).toBe('short')
  })

  it.each<[string, EChartsOption]>([
    ['a label width of its own', bars(names(10), { width: 80, overflow: 'break' })],
    ['no labels', bars(names(10), { show: false })],
    ['a template formatter', bars(names(10), { formatter: '{value} kg' })],
    ['no category axis', { xAxis: { type: 'value' }, yAxis: { type: 'category', data: ['a'] } } as EChartsOption],
  ])('leaves an axis with %s as it is', (_, option) => {
    // `toBe` asks for the very same object: an option with nothing to fit is handed back, not
    // copied.
    expect(fitCategoryLabels(option, 375)).toBe(option)
  })

  it('leaves a chart not laid out yet (no width) as it is', () => {
    const option = bars(names(10))
    expect(fitCategoryLabels(option, 0)).toBe(option)
  })

  it('fits every category axis of a list, the others kept', () => {
    const option = { ...bars(names(10)), xAxis: [{ type: 'value' }, { type: 'category', data: names(10) }] }
    const fitted = fitCategoryLabels(option as EChartsOption, 375) as Loose
    // The value axis keeps its identity and its place in the list, while the category axis beside
    // it gets a third of the plot, 100 pixels.
    expect(fitted.xAxis[0]).toBe(option.xAxis[0])
    expect(fitted.xAxis[1].axisLabel).toMatchObject({ width: 100, overflow: 'truncate' })
  })
})

describe('names of 100,000 characters', () => {
  const long = '长'.repeat(100_000)

  it('are cut in the categories and series names a tooltip shows, the others kept', () => {
    const option = {
      ...bars([long, 'B']),
      series: [
        { type: 'bar', name: long, data: [1, 2] },
        { type: 'bar', name: 'short', data: [1, 2] },
      ],
    } as EChartsOption
    const clipped = clipNames(option) as Loose
    // The ellipsis counts towards the limit: 99 characters and the ellipsis make 100.
    expect(clipped.xAxis.data).toEqual([`${'长'.repeat(LONGEST_NAME - 1)}…`, 'B'])
    expect(clipped.series.map((entry: Loose) => entry.name.length)).toEqual([LONGEST_NAME, 5])
    // Only a series whose name was cut is copied.
    expect(clipped.series[1]).toBe((option.series as Loose[])[1])
  })

  it('leave an option without one as it is', () => {
    const option = bars(names(10))
    expect(clipNames(option)).toBe(option)
  })

  it('are cut in the tooltip lines a chart writes', () => {
    expect(tooltipLines([['机台', long]])).toBe(`机台: ${'长'.repeat(TOOLTIP_VALUE_LIMIT - 1)}…`)
  })
})

describe('long keys drawn', () => {
  const charts: echarts.EChartsType[] = []
  // `splice(0)` empties the list while handing over its charts, so none is disposed twice.
  afterEach(() => charts.splice(0).forEach((chart) => chart.dispose()))
  /** The category labels of the drawing, left to right: their texts and where each starts and ends. */
  function labels(option: EChartsOption): Array<{ text: string; from: number; to: number }> {
    // Server-side rendering needs no element, so the size is given here. The width has to match
    // the 375 passed to `fitCategoryLabels`.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 200 })
    charts.push(chart)
    chart.setOption(option)
    // A label is centred on its x, so it reaches half its width, length * 6 / 2, to either side.
    const svg = chart.renderToSVGString()
    // The category labels are centred under their bars; the value labels end at the axis.
    return [...svg.matchAll(/<text[^>]*text-anchor="middle"[^>]*translate\(([\d.]+) [^>]*>([^<]*)<\/text>/g)].map(
      ([, x, text]) => ({
        text: text!,
        from: Number(x) - (text!.length * 6) / 2,
        to: Number(x) + (text!.length * 6) / 2,
      }),
    )
  }

  // Eight categories have 37.5 pixels each, less than the least room of 48, so neighbours would
  // touch and only four labels remain. The counts are lower bounds, as ECharts decides which
  // labels to leave out.
  it.each<[string, EChartsOption, number]>([
    ['every label shown', bars(names(5, 40)), 5],
    // Narrower than four characters: every other label is left out.
    ['every label shown, of narrow categories', bars(names(8, 40)), 4],
    ['a window over 40 machines', bars(names(40, 40), { interval: 0 }, 5), 4],
    // The long name does not hide the others: the interval is sized by the label as cut.
    ['an automatic interval with one name 100,000 long', bars(['长'.repeat(100_000), ...names(7)], {}), 2],
  ])('%s: no two labels touch and none leaves its room', (_, option, shown) => {
    // Uncut, a name of 40 characters is 240 pixels wide, against a room of 60 with five
    // categories.
    const drawn = labels(fitCategoryLabels(option, 375, cut))
    expect(drawn.length).toBeGreaterThanOrEqual(shown)
    for (const [i, label] of drawn.entries()) {
      expect(label.from).toBeGreaterThanOrEqual(0)
      expect(label.to).toBeLessThanOrEqual(375)
      // Labels come from left to right, so comparing each with the one before is enough. Ends that
      // meet exactly still pass.
      if (i > 0) expect(label.from).toBeGreaterThanOrEqual(drawn[i - 1]!.to)
    }
  })

  it('dates in narrow categories show whole, every other one', () => {
    // Each of the 12 categories has 25 pixels, but the room is 48. A date of 5 characters takes
    // 30, so it is never cut, yet it would run into its neighbour, and every second one is left
    // out.
    const drawn = labels(fitCategoryLabels(bars(Array.from({ length: 12 }, (_, i) => `12-${10 + i}`)), 375, cut))
    expect(drawn.map((label) => label.text)).toEqual(['12-10', '12-12', '12-14', '12-16', '12-18', '12-20'])
  })

  it('without fitting, long names run into each other (why every chart gets it)', () => {
    // The option goes in unfitted: names 240 pixels wide stand only 37.5 apart.
    const drawn = labels(bars(names(8, 40)))
    expect(drawn.some((label, i) => i > 0 && label.from < drawn[i - 1]!.to)).toBe(true)
  })
})
