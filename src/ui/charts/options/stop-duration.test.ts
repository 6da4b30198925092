import { describe, expect, it } from 'vitest'
import type { ScaledSizeName } from '@/ui/screen'
import type { ChartEnv } from './env'
import { buildStopDurationOption, stopDurationRange, stopKindName, type StopDurationPoint } from './stop-duration'

const sizes = new Proxy({} as Record<ScaledSizeName, number>, {
  get: (_, name: string) => Number(name.slice(1).replace('_', '.')),
})
const env: ChartEnv = { isTablet: false, productUnit: 'kg', sizes }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- options are inspected loosely
type Loose = any

const stop = (index: number, type: string, value: number): StopDurationPoint => ({
  index,
  type,
  value,
  startTime: `2026-12-30 0${index}:00:00`,
  endTime: `2026-12-30 0${index}:30:00`,
})

describe('the stop duration chart', () => {
  it.each([
    [10, null, 0],
    [11, 1, 1],
    [20, 2, 1],
  ])('%i stops: range %s, %i pan and zoom handlers', (count, range, zooms) => {
    expect(stopDurationRange(count)).toBe(range)
    const points = Array.from({ length: count }, (_, i) => stop(i + 1, '1', i))
    const option = buildStopDurationOption({ points, count, typeNames: {}, colors: ['#f00', '#fff'] }, env) as Loose
    expect(option.dataZoom).toHaveLength(zooms)
    if (range === 2) expect(option.dataZoom[0].end).toBe(50)
  })

  it.each([
    ['3', { 3: '保全' }, '保全'],
    ['7', { 3: '保全' }, ''],
    ['x', { 3: '保全' }, ''],
  ])('the kind %s is named %j', (type, names, name) => {
    expect(stopKindName(type, names)).toBe(name)
  })

  it('colours each kind in the order it first occurs; two stops of one kind share its colour', () => {
    const points = [stop(1, '1', 12.5), stop(2, '16', 20), stop(3, '1', 37.5)]
    const option = buildStopDurationOption(
      { points, count: 3, typeNames: { 1: '断电', 16: '保全' }, colors: ['#FF4368', '#F59200'] },
      env,
    ) as Loose
    expect(option.series.map((s: Loose) => [s.name, s.itemStyle.color, s.data])).toEqual([
      ['断电', '#FF4368', [12.5, '-', 37.5]],
      ['保全', '#F59200', ['-', 20, '-']],
    ])
    expect(option.xAxis.data).toEqual(['1', '2', '3'])
  })

  it("the tooltip names the stop's place, kind, duration and times as plain text", () => {
    const points = [stop(1, '3', 37.5)]
    const option = buildStopDurationOption(
      { points, count: 1, typeNames: { 3: '<b>保全</b>' }, colors: ['#0097AF', '#FFFFFF'] },
      env,
    ) as Loose
    expect(option.tooltip.renderMode).toBe('richText')
    expect(option.tooltip.formatter([{ axisValue: '1' }])).toBe(
      '排序: 1\n类型: <b>保全</b>\n停车时长: 37.5\n开始时间: 2026-12-30 01:00:00\n结束时间: 2026-12-30 01:30:00',
    )
    expect(option.tooltip.formatter([{ axisValue: '2' }])).toBe('')
  })
})
