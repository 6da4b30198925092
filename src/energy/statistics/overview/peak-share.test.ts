/*
 * Takes raw entries through the records and bars to the finished ECharts option and checks what
 * comes out. Most cases read the option object alone: zoom window, value axis, series data and
 * tooltip text. One case renders to SVG without a browser and compares two drawings, so it
 * registers the chart parts and a text measure before it creates a chart.
 */
import { describe, expect, it } from 'vitest'
import * as echarts from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { sizes } from '@/ui/screen'
import type { ChartEnv } from '@/ui/charts/options/env'
import { PeakPeriodRecord } from '../../energy.record'
import { PEAK_COLORS, buildPeakShareOption, peakBars, periodOf } from './peak-share'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- option objects are read loosely in tests
type Loose = any

const env: ChartEnv = { isTablet: false, productUnit: 'kg', sizes }
const NAMES = ['平段', '峰段', '尖峰', '谷段', '非时段']
/**
 * Energies rise by one from 100 and the sorts cycle through 1 to 5 unless a case passes its own:
 * entry 5 has sort 1 again and energy 105.
 */
const entries = (count: number, sort = (i: number) => String((i % 5) + 1)) =>
  PeakPeriodRecord.readList(
    Array.from({ length: count }, (_, i) => ({ hour: `${i}:00`, electric: String(100 + i), sort: sort(i) })),
  )
const option = (list: PeakPeriodRecord[]): Loose =>
  buildPeakShareOption(
    { bars: peakBars(list), periodNames: NAMES, titles: { type: '时段', value: '耗电量', time: '时间' } },
    env,
  )

describe('the peak share chart', () => {
  // Eleven entries already get a zoom, though it spans them all: floor(11 / 10 × 1.1) is 1 and the
  // end 100. For 24 the floor is 2 and the end 50.
  it.each([
    [10, []],
    [11, [100]],
    [24, [50]],
  ])('%i entries start at the window ending at %j %', (count, ends) => {
    expect(option(entries(count)).dataZoom.map((zoom: Loose) => zoom.end)).toEqual(ends)
  })

  it('draws only the bars in the window, on the value axis of all of them', () => {
    // Energies 100 to 10,099: ticks of 3,000 up to 12,000.
    const built = option(entries(10_000))
    // Filtering drops the rows outside the window, so an axis left to ECharts would rescale to the
    // visible bars during a pan; hence the fixed bounds checked next.
    expect(built.dataZoom.map((zoom: Loose) => zoom.filterMode)).toEqual(['filter'])
    expect(built.yAxis).toMatchObject({ min: 0, max: 12_000, interval: 3_000 })
  })

  it('draws each entry in its period colour, the periods in one place, in answer order', () => {
    const built = option(entries(6))
    expect(built.series.map((series: Loose) => series.itemStyle.color)).toEqual([...PEAK_COLORS])
    expect(built.series.every((series: Loose) => series.barGap === '-100%' && series.stack === undefined)).toBe(true)
    // The sorts run 1, 2, 3, 4, 5, 1, so the first series holds entries 0 and 5; the nulls keep
    // its values aligned with the x axis.
    expect(built.series[0].data).toEqual([100, null, null, null, null, 105])
    expect(built.xAxis.data).toEqual(['0', '1', '2', '3', '4', '5'])
  })

  it.each([
    ['a missing energy', { sort: '2' }, 0],
    ['an energy that is no number', { sort: '2', electric: 'n/a' }, 0],
    ['an energy of "0"', { sort: '2', electric: '0' }, 0],
  ])('%s gives a bar of height 0', (_name, entry, value) => {
    // Sort 2 lands in the series at index 1. A null there would mean the entry belongs to another
    // period, not that its energy is 0.
    expect(option(PeakPeriodRecord.readList([entry])).series[1].data).toEqual([value])
  })

  it.each([
    ['0', -1],
    ['6', -1],
    ['x', -1],
    ['2.5', -1],
    [' 3 ', 2],
  ])('a "sort" of %j is period %i; outside 1 to 5 it is drawn in none', (sort, period) => {
    expect(periodOf(sort)).toBe(period)
    const built = option(PeakPeriodRecord.readList([{ sort, electric: '9' }]))
    expect(built.series.map((series: Loose) => series.data[0])).toEqual(
      NAMES.map((_name, i) => (i === period ? 9 : null)),
    )
  })

  it('the tooltip names the period and keeps server texts as text', () => {
    const built = option(PeakPeriodRecord.readList([{ sort: '3', electric: '12.5', hour: '<b>10:00</b>' }]))
    expect(built.tooltip.formatter([{ dataIndex: 0 }])).toBe(
      '时段: 尖峰<br/>耗电量: 12.5<br/>时间: &#60;b&#62;10:00&#60;/b&#62;',
    )
  })

  it('draws what the periods stacked draw, tall bars outside the window and entries of no period included', () => {
    echarts.use([BarChart, DataZoomInsideComponent, GridComponent, TooltipComponent, SVGRenderer])
    // A fixed six pixels per character keeps label widths independent of the fonts on the machine
    // running the test.
    echarts.setPlatformAPI({ measureText: (text = '') => ({ width: text.length * 6 }) })
    const draw = (built: Loose) => {
      const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 375, height: 260 })
      chart.setOption(built)
      // The generated ids and class names can differ between two charts, so they are levelled
      // before the strings are compared.
      const svg = chart.renderToSVGString().replace(/zr\d+-(cls-\d+)?/g, 'zr-')
      chart.dispose()
      return svg
    }
    const list = entries(300, (i) => (i % 7 === 6 ? '9' : String((i % 5) + 1)))
    // Entry 250 has sort 1, so it counts towards the axis top, yet it lies far beyond the opening
    // window of about 3 %.
    list[250]!.electric = '90000'
    const overlaid = option(list)
    const stacked = {
      ...overlaid,
      series: overlaid.series.map(({ barGap: _gap, ...series }: Loose) => ({ ...series, stack: 'periods' })),
    }
    expect(draw(overlaid)).toBe(draw(stacked))
    // Equal drawings could both have lost the tall bar; this axis label shows that its 90,000
    // still sets the scale.
    expect(draw(overlaid)).toContain('>100000<')
  })

  it('shows its tooltip on a tap, not under a finger that pans the bars', () => {
    expect(option(entries(30)).tooltip.triggerOn).toBe('click')
  })
})
