/*
 * Checks the heat map from the server's answer to the painted cells. Plain objects go through
 * `readHeatMapRows`, and the rows it gives feed the filter, the column layout, the chart option
 * and the colour range. `rows` and `optionOf` build the inputs most of the layout cases share, so
 * a change to either shifts many expectations at once. The last case renders to an SVG string,
 * because hiding a cell depends on the chart library as well as on the option.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { EChartsOption } from 'echarts'
import '@/ui/charts/echarts-setup'
import { withVisualRange } from '@/ui/charts/option-update'
import {
  countMaxOf,
  countMaxText,
  heatMapWindow,
  machineCodesByPosition,
  positionsOf,
  readHeatMapRows,
  rowsWithin,
  shiftTimeText,
  timeKeyLabel,
  widthFactor,
  type HeatMapRow,
} from './heat-map'
import { buildHeatMapOption, heatMapVisual } from './heat-map-option'
import { sizes } from '@/ui/screen'

/** `machines` machines in each of `slots` slots, counts from the table. */
function rows(machines: number, slots = 1, count = (slot: number, place: number) => slot + place): HeatMapRow[] {
  // Built through the real reader, so places start at "1" and keys keep slot order: `rows(2, 2)`
  // gives the counts 0, 1, 1, 2 at places 1, 2, 1, 2.
  return readHeatMapRows(
    Object.fromEntries(
      Array.from({ length: slots }, (_, s) => [
        `03-01 ${String(s).padStart(2, '0')}:00`,
        Array.from({ length: machines }, (_, p) => ({ deviceCode: `M${p + 1}`, total: count(s, p) })),
      ]),
    ),
  )
}

describe('the heat-map rows', () => {
  it('are grouped by time key in the answer order, each machine at its place in the list', () => {
    // The later hour comes first on purpose, so sorting the keys would fail here. Places restart
    // at 1 under each key, the text "7" becomes a number, and a missing code becomes an empty one.
    expect(
      readHeatMapRows({
        '03-01 09:00': [{ deviceCode: 'A', total: 3 }, { total: '7' }],
        '03-01 08:00': [{ deviceCode: 'A', total: 0 }],
      }),
    ).toEqual([
      ['A', '03-01 09:00', 3, '1'],
      ['', '03-01 09:00', 7, '2'],
      ['A', '03-01 08:00', 0, '1'],
    ])
  })

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['a map of other things', { '03-01 08:00': 'x', '03-01 09:00': [null, 5] }],
  ])('an answer that is %s gives no rows', (_name, data) => {
    // In the last case the first value is no list and the second holds no maps, so both levels of
    // the reader's checks are needed to end with nothing.
    expect(readHeatMapRows(data)).toEqual([])
  })

  it('an entry without a readable total is left out and the others keep their places', () => {
    const read = readHeatMapRows({
      k: [{ deviceCode: 'A', total: 'many' }, { deviceCode: 'B' }, { deviceCode: 'C', total: 4 }],
    })
    // C stays at "3" because the place comes from the index in the list, not from how many rows
    // were kept; otherwise its column would shift.
    expect(read).toEqual([['C', 'k', 4, '3']])
  })

  it.each([
    [80, 100],
    [100, 100],
    [250, 250],
  ])('a largest count of %i puts the slider maximum at %i', (largest, max) => {
    // The floor of 100 wins over 80, while 250 replaces it.
    expect(
      countMaxOf([
        ['A', 'k', 3, '1'],
        ['B', 'k', largest, '2'],
      ]),
    ).toBe(max)
  })

  it('the threshold keeps the counts up to it, equal ones included, in order', () => {
    const all = rows(1, 20, (slot) => slot)
    expect(rowsWithin(all, 12).map((r) => r[2])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // All counts are below 100, so the maximum is the floor, and the slider at its upper end hides
    // nothing.
    expect(rowsWithin(all, countMaxOf(all))).toEqual(all)
  })

  it.each([
    [100, '100.0'],
    [250, '250.0'],
    [250.5, '250.5'],
  ])('the maximum %d reads %s', (max, text) => {
    expect(countMaxText(max)).toBe(text)
  })
})

describe('the window', () => {
  // Today is passed in as 2024-03-02, so no case depends on the clock.
  const rolling = ['2024-03-01 09:30:00', '2024-03-02 09:30:00'] as const
  it.each([
    ['today', '2024-03-02', ['2024-03-01 09:30:00', '2024-03-02 09:30:00'], '2024-03-01 09:30 -  2024-03-02 09:30'],
    [
      'another day',
      '2024-02-20',
      ['2024-02-20 00:00:00', '2024-02-20 23:59:59'],
      '2024-02-20 00:00 -  2024-02-20 23:59',
    ],
  ])('%s asks for %j and shows it in the shift line', (_name, caption, window, line) => {
    // Both functions compare the caption with today on their own; checking them with the same
    // inputs keeps the line shown in step with the window asked for.
    expect(heatMapWindow(caption, rolling, '2024-03-02')).toEqual(window)
    expect(shiftTimeText(caption, rolling, '2024-03-02')).toBe(line)
  })
})

/** The option of a map of `all` showing `shown`, one slot per key, 300 px high. */
function optionOf(all: HeatMapRow[], { shown = all, zoomed = false, width = 300, timeKeys = ['03-01 00:00'] } = {}) {
  // Columns and codes come from `all`, only the width factor from `shown`. A row whose key is not
  // in `timeKeys` gets no cell; the default is the key `rows` gives its first slot.
  return buildHeatMapOption(
    {
      rows: all,
      positions: positionsOf(all),
      timeKeys,
      machineCodes: machineCodesByPosition(all),
      factor: widthFactor(shown, zoomed),
      titles: { name: 'n', day: 'd', sales: 's' },
      width,
      height: 300,
    },
    { isTablet: false, productUnit: 'kg', sizes },
  )
}

describe('the layout of the map', () => {
  it.each([
    [20, false, 1],
    [21, false, 3],
    [30, true, 1],
    [31, true, 2],
    [25, true, 1],
  ])('%i machines (zoomed %s) lay the grid out %i times as wide', (machines, zoomed, factor) => {
    // The factor reads the last row's place, so 20 and 30 are still the narrow layout and 21 and
    // 31 the first wide ones.
    expect(widthFactor(rows(machines), zoomed)).toBe(factor)
    const option = optionOf(rows(machines), { zoomed })
    const zooms = [option.dataZoom ?? []].flat() as Array<{ end?: number }>
    // The zoom's end is a percentage of the grid: factor 3 shows the first 33.3, factor 2 the
    // first 50, and factor 1 has no zoom at all.
    expect(zooms.map((z) => z.end)).toEqual(factor === 1 ? [] : [100 / factor])
  })

  it.each([
    // 200 machines leave cells narrower than a digit: their labels would all be cut away.
    [200, false],
    [25, true],
  ])('%i machines: cell labels shown %s; only the columns in view are drawn', (machines, labelled) => {
    // Both counts pass 20, so the factor is 3. If the side margins took 50 px, 200 machines would
    // get 325 × 3 / 200, about 4.9 px each, and 25 machines 39 px. The smallest label of 6 px
    // needs 3.6 px beside the 2 px kept free.
    const option = optionOf(rows(machines), { width: 375 })
    const series = (option.series as Array<{ label: { show: boolean } }>)[0]!
    expect(series.label.show).toBe(labelled)
    const zooms = [option.dataZoom ?? []].flat() as Array<{ filterMode?: string }>
    expect(zooms.map((z) => z.filterMode)).toEqual(['filter'])
  })

  it.each([
    ['03-01 08:00', '08:00'],
    ['2024-03-01 08', '3-01 '],
    ['08:00', '08:00'],
    ['', ''],
  ])('the row label of %j is %j', (key, label) => {
    // Characters are cut by position, not parsed: a key with a year yields "3-01 ", trailing space
    // included.
    expect(timeKeyLabel(key)).toBe(label)
  })

  it('a column keeps its machine when the slider hides that machine in the first time slot', () => {
    const all: HeatMapRow[] = [
      ['A', 'k1', 90, '1'],
      ['B', 'k1', 2, '2'],
      ['A', 'k2', 3, '1'],
      ['B', 'k2', 4, '2'],
    ]
    // A threshold of 10 removes only A's 90 in k1, so the first row shown is B at place 2; columns
    // taken from the shown rows would start with B.
    const option = optionOf(all, { shown: rowsWithin(all, 10), timeKeys: ['k1', 'k2'] })
    const axis = option.xAxis as { data: string[]; axisLabel: { formatter: (p: string) => string } }
    expect(axis.data.map(axis.axisLabel.formatter)).toEqual(['A', 'B'])
    const series = (option.series as Array<{ data: number[][]; label: { formatter: (p: object) => string } }>)[0]!
    // Every cell keeps its column and row; the hidden one is out of the visual range.
    expect(series.data).toEqual([
      [0, 0, 90],
      [1, 0, 2],
      [0, 1, 3],
      [1, 1, 4],
    ])
    expect(heatMapVisual(rowsWithin(all, 10)).range).toEqual([2, 4])
    expect([0, 5].map((n) => series.label.formatter({ value: [0, 0, n] }))).toEqual(['', '5'])
  })

  it.each<[string, number[], [number, number], [number, number]]>([
    ['counts 3 to 40', [7, 3, 40, 12], [3, 40], [3, 40]],
    ['one count', [5, 5], [5, 6], [5, 5]],
    ['nothing shown', [], [0, 1], [0, 1]],
  ])('the colours of %s are graded over %j, the range shown is %j', (_, counts, ends, range) => {
    const visual = heatMapVisual(counts.map((n, i): HeatMapRow => ['M', 'k', n, String(i + 1)]))
    // The top lies slightly above the highest count, by 4e-8 for 40, hence the approximate match.
    // A single count of 5 is graded up to 6, so the scale never has zero length.
    expect([visual.min, visual.max]).toEqual([ends[0], expect.closeTo(ends[1], 6)])
    expect(visual.range).toEqual(range)
    // The top stays above the range: the library would count every higher (hidden) count as shown otherwise.
    expect(visual.max).toBeGreaterThan(visual.range[1])
  })
})

describe('the map drawn', () => {
  echarts.use([SVGRenderer])
  // No canvas here to measure texts with: a fixed width per character.
  echarts.setPlatformAPI({ measureText: (text = '') => ({ width: text.length * 6 }) })

  it('a cell per row with its count (none for 0); the slider leaves the higher cells and their counts unpainted', () => {
    const all: HeatMapRow[] = [
      ['A', 'k1', 0, '1'],
      ['B', 'k1', 90, '2'],
      ['C', 'k1', 7, '3'],
      ['A', 'k2', 3, '1'],
      ['B', 'k2', 40, '2'],
      ['C', 'k2', 12, '3'],
    ]
    const option = optionOf(all, { width: 375, timeKeys: ['k1', 'k2'] })
    // Without a DOM element the size must be given here; it matches the 375 × 300 the option was
    // laid out for.
    const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 300 })
    const drawn = (visual: ReturnType<typeof heatMapVisual>) => {
      // Replacing the whole option keeps the second drawing free of anything left from the first
      // on the same chart.
      chart.setOption(withVisualRange(option, visual) as EChartsOption, { notMerge: true })
      return chart.renderToSVGString()
    }
    // Only labels made of digits match, which leaves out axis texts such as "A" and "k1". Hidden
    // labels are still in the SVG, with zero opacity.
    const texts = (svg: string, hidden: boolean) =>
      [...svg.matchAll(/<text([^>]*)>(\d+)<\/text>/g)]
        .filter((m) => m[1]!.includes('fill-opacity="0"') === hidden)
        .map((m) => m[2])
    const everything = drawn(heatMapVisual(all))
    // Six cells give five labels, as the 0 has none. The order is that of text, so "12" comes
    // before "3".
    expect(texts(everything, false).sort()).toEqual(['12', '3', '40', '7', '90'])
    const upTo12 = drawn(heatMapVisual(rowsWithin(all, 12)))
    chart.dispose()
    expect(texts(upTo12, false).sort()).toEqual(['12', '3', '7'])
    expect(texts(upTo12, true).sort()).toEqual(['40', '90'])
    // The two transparent shapes are the cells of 90 and 40; the 0 cell is within the range and
    // stays painted.
    expect(upTo12.match(/<path[^>]* fill-opacity="0"/g)).toHaveLength(2)
  })
})
