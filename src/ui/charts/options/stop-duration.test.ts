/*
 * Checks the option object of the stop duration chart as plain data, without drawing it; only the
 * last test mounts the component. Rows from `stops` go through `option` with one shared set of
 * names and colours, and each test then reads a part of the result: the zoom window, the bars, the
 * tooltip text. Every call builds a new option, so nothing passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChartEnv } from './env'
import { escapeHtml } from './tooltip'
import { sizes } from '@/ui/screen'
import StopDurationChart from '../StopDurationChart.vue'
import { buildStopDurationOption, stopTypeName, type StopDurationRow } from './stop-duration'

const env: ChartEnv = { isTablet: false, productUnit: 'kg', sizes }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- options are inspected loosely
type Loose = any

/** n stops whose types run 1, 2, 1, 3, 1, 2, …; stop 5 has a type without a name. */
function stops(n: number): StopDurationRow[] {
  // The type pattern repeats every four stops, but index 4, which would be type 1, becomes "9".
  // The index also serves as the minute of both times, so the times stay valid clock times only up
  // to 60 stops.
  return Array.from({ length: n }, (_, i) => ({
    index: i + 1,
    type: i === 4 ? '9' : String([1, 2, 1, 3][i % 4]),
    value: (i + 1) * 1.5,
    startTime: `2026-05-12 08:${String(i).padStart(2, '0')}:00`,
    endTime: `2026-05-12 09:${String(i).padStart(2, '0')}:00`,
  }))
}
/**
 * Code 9 is left out on purpose for the nameless case, and name 3 carries markup so that the
 * tooltip test can see it escaped.
 */
const NAMES = { 1: '断纱', 2: '保养', 3: '<b>换品种</b>' }
const COLORS = [0xff1ebfa0, 0xffff4368, 0xfff59200, 0xff0097af]

const option = (n: number): Loose =>
  buildStopDurationOption({ rows: stops(n), rowCount: n, typeNames: NAMES, colors: COLORS }, env)

describe('the stop duration chart', () => {
  it.each([
    [10, null],
    [11, 100],
    [20, 50],
    [30, 100 / 3],
  ])('%i stops: the window ends at %s % of the bars', (n, end) => {
    const zoom = option(n).dataZoom as Loose[]
    if (end === null) expect(zoom).toEqual([])
    else {
      // At 11 stops the zoom entry already exists although its window still spans the whole axis;
      // at 20 and 30 it covers ten bars.
      expect(zoom).toHaveLength(1)
      expect(zoom[0]).toMatchObject({ type: 'inside', start: 0, moveOnMouseMove: true })
      expect(zoom[0].end).toBeCloseTo(end)
    }
  })

  it('colours each bar by its type, the colours in the order the types first occur', () => {
    const bars = option(10).series[0].data as Loose[]
    // Types in order of appearance: 1, 2, 3, 9.
    expect(bars.map((bar) => bar.itemStyle.color)).toEqual([
      '#1ebfa0',
      '#ff4368',
      '#1ebfa0',
      '#f59200',
      '#0097af',
      '#ff4368',
      '#1ebfa0',
      '#f59200',
      '#1ebfa0',
      '#ff4368',
    ])
    expect(bars.map((bar) => bar.value).slice(0, 3)).toEqual([1.5, 3, 4.5])
    expect(option(10).xAxis.data.slice(0, 3)).toEqual(['1', '2', '3'])
  })

  it('a type whose code has no name shows none', () => {
    expect(stopTypeName('9', NAMES)).toBe('')
    expect(stopTypeName('x', NAMES)).toBe('')
    expect(stopTypeName('2', NAMES)).toBe('保养')
  })

  it('the tapped bar tooltip shows the five captions, server texts escaped', () => {
    const chart = option(10)
    expect(chart.tooltip).toMatchObject({ trigger: 'axis', triggerOn: 'click', axisPointer: { type: 'cross' } })
    // ECharts hands an axis tooltip an array of params, of which the formatter reads only the
    // first `dataIndex`. Index 3 is stop 4: type 3, 4 × 1.5 = 6, minute 03.
    const text = chart.tooltip.formatter([{ dataIndex: 3 }]) as string
    expect(text).toBe(
      [
        '排序: 4',
        `类型: ${escapeHtml('<b>换品种</b>')}`,
        '停车时长: 6',
        '开始时间: 2026-05-12 08:03:00',
        '结束时间: 2026-05-12 09:03:00',
      ].join('<br/>'),
    )
    expect(text).not.toContain('<b>')
    // Index 4 is the stop of type 9: its line keeps the caption and ends right after it.
    expect(chart.tooltip.formatter([{ dataIndex: 4 }])).toContain('类型: <br/>')
  })

  it('a duration that is no number draws an empty bar', () => {
    const rows = [{ ...stops(1)[0]!, value: Number.NaN }]
    const chart: Loose = buildStopDurationOption({ rows, rowCount: 1, typeNames: NAMES, colors: COLORS }, env)
    expect(chart.series[0].data[0].value).toBe(0)
  })

  it('renders its chart box at the scaled height', () => {
    const wrapper = mount(StopDurationChart, { props: { rows: stops(3), typeNames: NAMES, colors: COLORS } })
    expect((wrapper.element as HTMLElement).style.height).toBe(`${sizes.h240}px`)
  })
})
