/*
 * Checks the chart option builders and their helpers as plain functions: each case builds an
 * option or a number and compares parts of it, without drawing a chart. A stand-alone environment
 * with sizes equal to their design numbers feeds the builders that need one, so expected widths,
 * margins and font sizes can be read straight off the size names. The first groups pin the shared
 * rules for zoom windows, label columns and label cutting; the later groups check how the single
 * charts apply them. The cases share only constant fixtures and small row factories, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ScaledSizeName } from '@/ui/screen'
import { horizontalZoom, keyValueRange, lineRange, scrollsSideways, seriesBarRange, zoomEndPercent } from './ranges'
import { buildSeriesBarOption, roundLabel, type SeriesBarRecord } from './series-bar'
import { buildEnergyLineOption, buildSpeedBreakOption } from './lines'
import { buildKeyValueOption, keyValueBarColor } from './key-value'
import { buildWebChartOption } from './web-chart'
import { buildScatterOption, paddedExtent, pointRadius } from './scatter'
import { buildRingOption, shareValue } from './pie'
import { cutLabel, valueLabelColumn, valueLabelMargin, type ChartEnv } from './env'
import { chartColorList, colorAt } from '../colors'

// Design sizes at scale 1: every wN/hN/tN is N.
const sizes = new Proxy({} as Record<ScaledSizeName, number>, {
  // Works the size out from the property name instead of a table: w10 gives 10, and an underscore
  // stands for the decimal point, so a name ending in 2_5 gives 2.5. A name without digits after
  // its first letter would not give a usable size.
  get: (_, name: string) => Number(name.slice(1).replace('_', '.')),
})
/**
 * The base environment of most cases. Its unit is kg because the unit m changes the label margin
 * and, on a tablet, the label column of bar charts.
 */
const phone: ChartEnv = { isTablet: false, productUnit: 'kg', sizes }
/**
 * Overrides single fields for one case and leaves the shared phone environment untouched.
 */
const env = (over: Partial<ChartEnv> = {}): ChartEnv => ({ ...phone, ...over })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- options are inspected loosely
type Loose = any

describe('horizontal ranges', () => {
  // The rows sit on both sides of the threshold of 8 categories: 7 stays fixed, 8 gives 8 / 5 ×
  // 0.9 = 1.44, and 10 gives 1.8.
  it.each([
    [7, null],
    [8, 1.44],
    [10, 1.8],
  ])('grouped bars with %i categories start at %s', (n, r) => {
    // A fixed range is null, not a number, so it needs its own check; the others are compared
    // loosely because of floating point.
    if (r === null) expect(seriesBarRange(n)).toBeNull()
    else expect(seriesBarRange(n)).toBeCloseTo(r)
  })

  // 11 records give floor(11 / 7) = 1, a window that still shows the whole axis but is not null,
  // so the chart gets a zoom. 21 records give exactly 3, a third of the axis.
  it.each([
    [10, null],
    [11, 1],
    [21, 3],
  ])('line charts with %i records start at %s', (n, r) => {
    expect(lineRange(n)).toBe(r)
  })

  // The divisor changes at 8 visible bars. 12 records with 8 visible give 12 / 6 × 0.9 = 1.8, 8
  // records with 5 visible give 8 / 4 × 0.9 = 1.8, and 20 with 10 give 20 / 8 × 0.9 = 2.25.
  // Records equal to or below the visible count stay fixed.
  it.each([
    [8, 8, null],
    [12, 8, 1.8],
    [8, 5, 1.8],
    [5, 5, null],
    [9, 10, null],
    [20, 10, 2.25],
  ])('key/value with %i records and %i visible bars start at %s', (n, v, r) => {
    const range = keyValueRange(n, v)
    if (r === null) expect(range).toBeNull()
    else expect(range).toBeCloseTo(r)
  })

  it('a range [0, r] shows 1/r of the axis; a fixed range shows it all', () => {
    expect(zoomEndPercent(2)).toBe(50)
    expect(zoomEndPercent(null)).toBe(100)
  })

  // Sideways drags count only for an inside zoom that is not bound to a y axis and does not switch
  // off moving. The last row passes a single object instead of a list, which ECharts accepts too,
  // so the helper has to take both forms.
  it.each([
    ['a horizontal window', { dataZoom: horizontalZoom(1.8) }, true],
    ['every category in view', { dataZoom: horizontalZoom(null) }, false],
    ['no zoom at all', {}, false],
    ['a vertical window only', { dataZoom: [{ type: 'inside', yAxisIndex: 0 }] }, false],
    ['a window that a drag does not move', { dataZoom: { type: 'inside', moveOnMouseMove: false } }, false],
  ])('a chart with %s takes sideways drags: %s', (_name, option, expected) => {
    expect(scrollsSideways(option)).toBe(expected)
  })
})

describe('shared axis conventions', () => {
  // In these rows only the unit m on a tablet's bar chart changes the width, from 35 to 40. The
  // same unit leaves the phone's line chart at 50.
  it.each([
    [false, 'kg', 'bars', 50],
    [false, 'm', 'lines', 50],
    [true, 'kg', 'bars', 35],
    [true, 'm', 'bars', 40],
    [true, 'km', 'lines', 35],
  ] as const)('label column on tablet=%s unit=%s %s is %i', (isTablet, productUnit, kind, width) => {
    expect(valueLabelColumn(env({ isTablet, productUnit }), kind)).toBe(width)
  })

  // The negative margin belongs to the unit m on bars alone; the same unit on a line chart keeps
  // 7.5.
  it.each([
    ['m', 'bars', -2],
    ['kg', 'bars', 7.5],
    ['m', 'lines', 7.5],
  ] as const)('value labels with unit %s on %s sit %s from the axis', (productUnit, kind, margin) => {
    expect(valueLabelMargin(env({ productUnit }), kind)).toBe(margin)
  })

  // The end is exclusive: 5 to 10 takes characters 5 to 9. A 0 on either side counts as not set,
  // so 0 to 4 does not yield the year but leaves the label whole.
  it.each([
    ['2024-05-16', 5, 10, '05-16'],
    ['2024-05-16', 5, 0, '2024-05-16'],
    ['2024-05-16', 0, 4, '2024-05-16'],
  ])('cuts %s from %i to %i as %s', (label, start, end, out) => {
    expect(cutLabel(label, start, end)).toBe(out)
  })
})

describe('grouped bar chart', () => {
  // The value is the category number plus the type number, so a swapped category or type shows up
  // in the data: the second type over three categories reads 1, 2, 3.
  const records = (categories: number, types: string[]): SeriesBarRecord[] =>
    Array.from({ length: categories }, (_, c) =>
      types.map((type, t) => ({ index: `C${c}`, type, value: c + t, position: c })),
    ).flat()

  it('colours the types in order and nests them per category', () => {
    const option: Loose = buildSeriesBarOption(
      { records: records(3, ['早', '中', '晚']), maxValue: 100, categoryCount: 3, typeNames: ['早', '中', '晚'] },
      phone,
    )
    // The colours follow the order of the type names, one series per type.
    expect(option.series.map((s: Loose) => s.itemStyle.color)).toEqual(['#0697F0', '#F39D52', '#1FCABC'])
    expect(option.series[1].data).toEqual([1, 2, 3])
    expect(option.xAxis.data).toEqual(['C0', 'C1', 'C2'])
    expect(option.series[0]).toMatchObject({ barWidth: 10, itemStyle: { borderRadius: 2 } })
  })

  // Days are told apart by their position, not by their label. Merging by label would leave two
  // categories where three are expected, and the bars of two days would fall together.
  it.each([
    ['share a label', ['03-05', '03-05', '03-06'], ['03-05', '03-05', '03-06']],
    ['have no label', ['', '', '03-06'], ['', '', '03-06']],
  ])('days that %s stay apart, one category per day in order', (_name, labels, axis) => {
    // Two records per day with different values: 10, 20, 30 for the first type and 0, 1, 2 for the
    // second, so each day can be found again in the series.
    const days = labels.flatMap((index, position) => [
      { index, type: '纺纱', value: 10 * (position + 1), position },
      { index, type: '停车', value: position, position },
    ])
    const option: Loose = buildSeriesBarOption(
      { records: days, maxValue: 100, categoryCount: 3, typeNames: ['纺纱', '停车'] },
      phone,
    )
    expect(option.xAxis.data).toEqual(axis)
    expect(option.series.map((s: Loose) => s.data)).toEqual([
      [10, 20, 30],
      [0, 1, 2],
    ])
  })

  // The records cover positions 0 and 1 while the category count is 3. The third place must still
  // exist, with an empty label and bars at 0, and a gap in one type must not shift its later
  // values to the left.
  it('a day without a record of one type draws that bar at 0, and the axis has as many places as days', () => {
    const option: Loose = buildSeriesBarOption(
      {
        records: [
          { index: '05-01', type: '甲', value: 4, position: 0 },
          { index: '05-02', type: '乙', value: 7, position: 1 },
        ],
        maxValue: 10,
        categoryCount: 3,
        typeNames: ['甲', '乙'],
      },
      phone,
    )
    expect(option.xAxis.data).toEqual(['05-01', '05-02', ''])
    expect(option.series.map((s: Loose) => s.data)).toEqual([
      [4, 0, 0],
      [0, 7, 0],
    ])
  })

  it('scales values from 0 to the maximum with five ticks', () => {
    const option: Loose = buildSeriesBarOption(
      { records: records(2, ['a']), maxValue: 200, categoryCount: 2, typeNames: [] },
      phone,
    )
    // An interval of 200 / 4 = 50 puts the five ticks at 0, 50, 100, 150 and 200.
    expect(option.yAxis).toMatchObject({ min: 0, max: 200, interval: 50 })
  })

  // 10 categories give the range 1.8, so the window ends at 100 / 1.8, about 55.6 percent. With 7
  // the zoom list is empty.
  it.each([
    [7, []],
    [10, [{ type: 'inside', start: 0, end: 100 / 1.8 }]],
  ])('with %i categories the zoom is %j', (n, zoom) => {
    const option: Loose = buildSeriesBarOption(
      { records: records(n, ['a']), maxValue: 10, categoryCount: n, typeNames: ['a'] },
      phone,
    )
    expect(option.dataZoom).toHaveLength(zoom.length)
    // The closeTo matcher is spread last so that it replaces the exact end from the table.
    if (zoom.length) expect(option.dataZoom[0]).toMatchObject({ ...zoom[0], end: expect.closeTo(100 / 1.8) })
  })

  // Stacking changes only the stack name shared by the series. The data stay the single values and
  // are not summed beforehand, since ECharts adds them up when it draws the stack.
  it.each([
    [false, undefined],
    [true, 'types'],
  ])('stacked=%s puts the types of a category on one bar: stack %s', (stacked, stack) => {
    const option: Loose = buildSeriesBarOption(
      { records: records(2, ['早', '中']), maxValue: 10, categoryCount: 2, typeNames: ['早', '中'], stacked },
      phone,
    )
    expect(option.series.map((s: Loose) => s.stack)).toEqual([stack, stack])
    expect(option.series[1].data).toEqual([1, 2])
  })

  it('cuts category labels only when both bounds are set', () => {
    const option: Loose = buildSeriesBarOption(
      { records: records(1, ['a']), maxValue: 10, categoryCount: 1, typeNames: [], labelStart: 1, labelEnd: 2 },
      phone,
    )
    // From 1 to 2, end exclusive, leaves the second character alone.
    expect(option.xAxis.axisLabel.formatter('ABCD')).toBe('B')
  })

  it.each([
    [false, 12],
    [true, 9],
  ])('category labels on tablet=%s have size %i', (isTablet, size) => {
    const option: Loose = buildSeriesBarOption(
      { records: records(1, ['a']), maxValue: 10, categoryCount: 1, typeNames: [] },
      env({ isTablet }),
    )
    expect(option.xAxis.axisLabel.fontSize).toBe(size)
  })
})

describe('line charts', () => {
  // The two fields differ by a factor of ten, so a series that reads the wrong field is noticed.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ time: `${i}:00`, value: i * 10, second: i }))
  // The same offset and turn as the charts use; the turn is in radians.
  const input = (n: number) => ({ records: rows(n), labelOffset: 8, labelRotation: -0.3 })

  it('speed and breaks are two lines on two value axes', () => {
    const option: Loose = buildSpeedBreakOption(input(3), phone)
    // The names are the translated texts, so this case depends on the i18n module giving Chinese
    // here.
    expect(option.series.map((s: Loose) => [s.name, s.itemStyle.color, s.yAxisIndex])).toEqual([
      ['速度', '#1E7AFF', 0],
      ['断头', '#E6A23C', 1],
    ])
    expect(option.series[1].data).toEqual([0, 1, 2])
    expect(option.yAxis).toHaveLength(2)
    // The right axis draws no grid lines, so the two scales do not lay two grids over each other.
    // Its margin of 20 is w20 at scale 1.
    expect(option.yAxis[1]).toMatchObject({ position: 'right', splitLine: { show: false }, axisLabel: { margin: 20 } })
  })

  // The rows carry a second value here as well; it must not bring in a second line, a second axis
  // or the padding for one.
  it('energy is one line on one axis with no right padding', () => {
    const option: Loose = buildEnergyLineOption(input(3), phone)
    expect(option.series).toHaveLength(1)
    expect(option.yAxis).toHaveLength(1)
    expect(option.yAxis[0].name).toBe('能耗')
    expect(option.grid.right).toBe(0)
  })

  it.each([
    [10, 0],
    [21, 1],
  ])('with %i records there are %i zoom windows', (n, count) => {
    const option: Loose = buildSpeedBreakOption(input(n), phone)
    expect(option.dataZoom).toHaveLength(count)
    // 21 records give the range 3, so the first window covers a third of the axis.
    if (count) expect(option.dataZoom[0].end).toBeCloseTo(100 / 3)
  })

  // 0.3 × 180 / π is about 17.19 degrees. The sign flips on the way: −0.3 in the input becomes a
  // positive ECharts angle.
  it('turns the category labels by 0.3 rad', () => {
    const option: Loose = buildEnergyLineOption(input(2), phone)
    expect(option.xAxis.axisLabel.rotate).toBeCloseTo(17.19, 1)
  })
})

describe('key/value bar chart', () => {
  // Values count up from 0, so the first record is a bar with the value 0.
  const data = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `K${i}`, value: i }))

  // Eight records are the most that fit the default of 8 visible bars, which is why the zoom list
  // is still empty; a ninth would start scrolling.
  it('defaults: blue bars w10 with radius w2, grid and both axes, no scrolling', () => {
    const option: Loose = buildKeyValueOption(data(8), { keyTitle: 'k', valueTitle: 'v' }, phone)
    expect(option.series[0].barWidth).toBe(10)
    expect(option.series[0].data[0].itemStyle).toEqual({ color: '#1E7AFF', borderRadius: 2 })
    expect(option.yAxis.splitLine.show).toBe(true)
    expect(option.xAxis.axisLine.show).toBe(true)
    expect(option.dataZoom).toEqual([])
    expect(option.grid.left).toBe(50)
  })

  it('dark style: white bars, half-white grid and axis line, 54 % white labels', () => {
    const option: Loose = buildKeyValueOption(data(2), { keyTitle: 'k', valueTitle: 'v', darkStyle: true }, phone)
    expect(option.series[0].data[0].itemStyle.color).toBe('#FFFFFF')
    expect(option.yAxis.splitLine.lineStyle.color).toBe('rgba(255, 255, 255, 0.5)')
    expect(option.xAxis.axisLine.lineStyle.color).toBe('rgba(255, 255, 255, 0.5)')
    expect(option.xAxis.axisLabel.color).toBe('rgba(255, 255, 255, 0.54)')
    expect(option.yAxis.axisLabel.color).toBe('rgba(255, 255, 255, 0.54)')
  })

  // The rows follow the order of precedence: a key's own colour beats the default, a key without
  // an entry gets the blue, and a gradient wins even over a matching key.
  it.each([
    [{ colorsByKey: { A: '#111111' } }, 'A', '#111111'],
    [{ colorsByKey: { A: '#111111' } }, 'B', '#1E7AFF'],
    [{ colorsByKey: { A: '#111111' }, barGradient: { colors: ['#000000', '#FFFFFF'] } }, 'A', 'gradient'],
  ])('bar colour with %j for key %s is %s', (options, key, color) => {
    const out = keyValueBarColor(key, { keyTitle: '', valueTitle: '', ...options })
    // Two colours must land on the offsets 0 and 1, the two ends of the bar.
    if (color === 'gradient') expect(out).toMatchObject({ type: 'linear', colorStops: [{ offset: 0 }, { offset: 1 }] })
    else expect(out).toBe(color)
  })

  // Both paddings have to drop to 0 along with the labels, or the bars would keep an empty strip
  // beside and below them.
  it('hiding the axes also removes their padding', () => {
    const option: Loose = buildKeyValueOption(
      data(2),
      { keyTitle: 'k', valueTitle: 'v', showValueAxis: false, showCategoryAxis: false },
      phone,
    )
    expect(option.grid.left).toBe(0)
    expect(option.grid.bottom).toBe(0)
    expect(option.yAxis.axisLabel.show).toBe(false)
    expect(option.xAxis.axisLabel.show).toBe(false)
    expect(option.xAxis.axisLine.show).toBe(false)
  })

  it('scrolls when there are more records than visible bars', () => {
    const option: Loose = buildKeyValueOption(data(12), { keyTitle: 'k', valueTitle: 'v' }, phone)
    // 12 records at the default of 8 visible bars give 12 / 6 × 0.9 = 1.8.
    expect(option.dataZoom[0].end).toBeCloseTo(100 / 1.8)
  })
})

describe('web bar and line chart option', () => {
  // The first row of the table: a heading for the names, then one label per category. Each later
  // row starts with its series name, followed by its values.
  const header = ['name', '2024-05-01', '2024-05-02']

  // The header counts as a row, so two rows mean a single data series.
  it('two rows without the background bar: one value axis, the blue bar alone, no line', () => {
    const option: Loose = buildWebChartOption([header, ['设置寿命', 1, 2]], '', false, 0, 0, 15)
    expect(option.yAxis).toHaveLength(1)
    expect(option.series).toHaveLength(1)
    expect(option.series[0]).toMatchObject({ type: 'bar', barGap: '-100%', itemStyle: { color: '#0697F0' } })
  })

  // The background bar takes a place in front of the line and moves it from index 1 to 2. The
  // visual map refers to the line by index, so it has to move along or it would colour a bar.
  it.each([
    [false, 1],
    [true, 2],
  ])('with the background bar %s the visual map colours the line at index %i', (background, index) => {
    const option: Loose = buildWebChartOption([header, ['a', 1, 2], ['b', 3, 4], ['c', 5, 6]], '', background, 0, 0, 15)
    expect(option.series[index].type).toBe('line')
    expect(option.visualMap.seriesIndex).toBe(index)
  })

  it('the blue bar is drawn over the background bar', () => {
    const option: Loose = buildWebChartOption([header, ['a', 1, 2], ['b', 1, 2]], '', true, 0, 0, 15)
    // ECharts draws later series on top, so the blue bar comes second; the gap of −100 % puts it
    // in the same place instead of beside the grey one.
    expect(option.series[1]).toMatchObject({ type: 'bar', barGap: '-100%', itemStyle: { color: '#0697F0' } })
  })

  it('four rows with the background bar: grey, blue over it, orange line on the second axis', () => {
    const rows = [header, ['设置寿命', 1, 2], ['剩余寿命', 1, 1], ['寿命百分比', 50, 0]]
    const option: Loose = buildWebChartOption(rows, '%', true, 0, 0, 15)
    expect(option.series.map((s: Loose) => s.type)).toEqual(['bar', 'bar', 'line'])
    expect(option.series[0].itemStyle.color).toBe('rgba(180, 180, 180, 0.4)')
    expect(option.series[2]).toMatchObject({ smooth: true, yAxisIndex: 1, itemStyle: { color: '#E6A23C' } })
    // The unit follows the tick value after a space.
    expect(option.yAxis[1].axisLabel.formatter(40)).toBe('40 %')
    expect(option.visualMap).toMatchObject({ seriesIndex: 2, dimension: 0 })
  })

  // Quotes, brackets and a comment mark in a name or unit must come out as the same characters:
  // the name unchanged in the dataset, the unit appended by the tick formatter.
  it('a series name or unit that looks like code stays plain text', () => {
    const evil = "');alert(1);//"
    const option: Loose = buildWebChartOption([header, [evil, 1, 2], ['b', 1, 2]], evil, false, 0, 0, 15)
    expect(option.dataset.source[1][0]).toBe(evil)
    expect(option.yAxis[1].axisLabel.formatter(1)).toBe(`1 ${evil}`)
  })

  // Same rule as for the other charts: an end of 0 means no cut.
  it.each([
    [5, 10, '05-01'],
    [5, 0, '2024-05-01'],
  ])('labels cut from %i to %i read %s', (start, end, out) => {
    const option: Loose = buildWebChartOption([header, ['a', 1, 2]], '', false, start, end, 15)
    expect(option.xAxis.axisLabel.formatter('2024-05-01')).toBe(out)
  })
})

describe('scatter chart', () => {
  // A appears twice but forms one series, in the order the texts are first seen. Shapes alternate,
  // so the third series is a circle again, told from the first by its colour.
  it('one series per text, palette colours, hollow circles and hollow squares of stroke 1, selection in red', () => {
    const option: Loose = buildScatterOption(
      [
        [1, 2, 'A'],
        [3, 4, 'B'],
        [5, 6, 'A'],
        [7, 8, 'C'],
      ],
      phone,
    )
    expect(
      option.series.map((s: Loose) => [s.name, s.symbol, s.itemStyle.borderColor, s.itemStyle.borderWidth]),
    ).toEqual([
      ['A', 'circle', '#5B8FF9', 1],
      ['B', 'rect', '#5AD8A6', 1],
      ['C', 'circle', '#5D7092', 1],
    ])
    // No fill: the points are drawn by their outline only, also when selected.
    for (const series of option.series) {
      expect(series.itemStyle.color).toBe('rgba(0, 0, 0, 0)')
      // The selected style repeats the transparent fill, so that only the outline turns red.
      expect(series.select.itemStyle).toEqual({ color: 'rgba(0, 0, 0, 0)', borderColor: '#F44336', borderWidth: 1 })
    }
    // The size is a diameter, and x is scaled over the records of all series, here 1 to 7. x = 1
    // gives the radius 1 and so 2; x = 5 gives 1 + 4 / 6 × 4, about 3.67, and so about 7.33.
    expect(option.series[0].data.map((d: Loose) => d.symbolSize)).toEqual([2, 2 * (1 + (4 * 4) / 6)])
  })

  it('on a tablet its labels and points grow with the text scale; the stroke stays 1', () => {
    const scaled = new Proxy({} as Record<ScaledSizeName, number>, {
      // The same name-to-number rule as above, multiplied by a tablet scale of 1.64.
      get: (_, name: string) => Number(name.slice(1).replace('_', '.')) * 1.64,
    })
    const option: Loose = buildScatterOption(
      [
        [1, 2, 'A'],
        [5, 6, 'A'],
      ],
      env({ isTablet: true, sizes: scaled }),
    )
    expect(option.xAxis.axisLabel.fontSize).toBeCloseTo(16.4)
    expect(option.yAxis.axisLabel.fontSize).toBeCloseTo(16.4)
    // With x at both ends of the range the radii are 1 and 5, so the diameters are 2 and 10 before
    // scaling.
    expect(option.series[0].data.map((d: Loose) => d.symbolSize)).toEqual([2 * 1.64, 10 * 1.64])
    expect(option.series[0].itemStyle.borderWidth).toBe(1)
  })

  it('the tooltip names the variety as text, cut, after a hollow marker of its series', () => {
    const option: Loose = buildScatterOption([[1, 2, '<b>C32S</b>' + '长'.repeat(500)]], phone)
    // The formatter is called directly with the parameters ECharts would pass. It reads only the
    // value and the series index, so index 1 works although this chart has one series.
    const html: string = option.tooltip.formatter({
      value: [11600, 2.5, '<b>C32S</b>' + '长'.repeat(500)],
      seriesIndex: 1,
    })
    expect(html).toContain('&#60;b&#62;C32S')
    expect(html).not.toContain('<b>')
    // Index 1 is the second shape and the second palette colour: a square, hence the radius 0.
    expect(html).toContain('border:1px solid #5AD8A6;border-radius:0')
    // The name alone has more than 500 characters and the marker adds its own markup, so staying
    // below 600 shows that the name was cut.
    expect(html.length).toBeLessThan(600)
    expect(html).toContain('11600, 2.5')
  })

  // The data span 90 is nine tenths of the axis, so the axis is 100 wide with 5 free on each side.
  it('the data fill the middle nine tenths of each axis', () => {
    const extent = paddedExtent([0, 90])!
    expect(extent.min).toBeCloseTo(-5)
    expect(extent.max).toBeCloseTo(95)
    // With all x equal there is no span to divide by, so the radius is the middle of 1 to 5.
    expect(pointRadius(5, 5, 5)).toBe(3)
  })
})

describe('pie rings', () => {
  // Text that is no number, empty text and null all count as 0, so that a ring never gets NaN as a
  // section.
  it.each([
    ['12.5%', 12.5],
    ['3', 3],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('share %j reads as %d', (text, value) => {
    expect(shareValue(text)).toBe(value)
  })

  // The palette repeats after 21 colours. Sections are counted from 0 in the code, so the 22nd has
  // index 21 and takes the first colour again.
  it('the 22nd to 25th sections take the first four colours again', () => {
    const option: Loose = buildRingOption({
      values: Array.from({ length: 25 }, () => 1),
      holeRadius: 80,
      sectionRadius: 30,
      touchedRadius: 35,
      animationMs: 500,
    })
    const colors = option.series[0].data.map((d: Loose) => d.itemStyle.color)
    expect(colors.slice(21)).toEqual(chartColorList.slice(0, 4))
    // The outer radius is the hole plus the section, 80 + 30 = 110; the touched section grows by
    // 35 − 30 = 5.
    expect(option.series[0].radius).toEqual([80, 110])
    expect(option.series[0].emphasis.scaleSize).toBe(5)
    expect(colorAt(chartColorList, 21)).toBe('#0697F0')
  })
})

describe('value tick labels', () => {
  // Small values keep up to two decimals without trailing zeros, while values in the thousands are
  // rounded to whole numbers: 2722.25 reads 2722 and 8166.75 reads 8167.
  it.each([
    [2.5, '2.5'],
    [1 / 3, '0.33'],
    [75.125, '75.13'],
    [2722.25, '2722'],
    [8166.75, '8167'],
  ])('%d reads %j', (value, label) => {
    expect(roundLabel(value)).toBe(label)
  })
})
