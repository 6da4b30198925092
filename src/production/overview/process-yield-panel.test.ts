/*
 * Checks the functions that turn one yield record into chart and bar data: the recent chart, the
 * stacked chart of the latest day, and the team and variety rankings. Each case builds a record
 * from a few overridden fields, passes it to one of these functions and compares the result with
 * literal values. Some ranking cases go a step further and hand a row's value text and the
 * returned maximum to barWidth, because those two together decide the drawn width.
 */
import { describe, expect, it } from 'vitest'
import { barWidth } from '@/ui/lists'
import { YieldOverviewRecord } from '../yield-overview.record'
import { latestDayChart, nearChartItems, teamRanking, varietyRanking } from './process-yield-panel'

/**
 * Input goes through read instead of being typed as a finished record, so a field left out arrives
 * the way the reader delivers it.
 */
const record = (over: Record<string, unknown>) => YieldOverviewRecord.read({ spaceId: '101', ...over })
/**
 * The sort field is filled from the place in the list, but latestDayChart goes by list order and
 * does not read it.
 */
const point = (date: string, teams: ReadonlyArray<readonly [string, string]>) => ({
  date,
  list: teams.map(([groupName, sumYield], sort) => ({ groupName, sumYield, sort })),
})

describe('the recent chart', () => {
  it('keys each entry by its report time without the year; a missing time or output reads empty or 0', () => {
    // The entries cover the fallbacks one by one and then together: slice(5) takes "2026-" off a
    // time, and "n/a" counts as 0 just as a missing output does.
    const items = nearChartItems(
      record({
        near: [
          { reportTime: '2026-03-18', yield: '12.5' },
          { yield: '3' },
          { reportTime: '2026-03-20' },
          { yield: 'n/a' },
        ],
      }),
    )
    expect(items).toEqual([
      { key: '03-18', value: 12.5 },
      { key: '', value: 3 },
      { key: '03-20', value: 0 },
      { key: '', value: 0 },
    ])
  })
})

describe('the latest day chart', () => {
  it('stacks the teams of each time point in their places, the teams in order of first appearance', () => {
    // Both points carry the same time text, so only position keeps their bars apart. 乙 appears in
    // both and must be named once, while 丙 keeps its part and its name although "x" counts as 0.
    const chart = latestDayChart(
      record({
        nearList: [
          point('2026-03-18 08:00:00', [
            ['甲', '10.7'],
            ['乙', '10.7'],
          ]),
          point('2026-03-18 08:00:00', [
            ['乙', '4'],
            ['丙', 'x'],
          ]),
        ],
      }),
    )!
    expect(chart.items).toEqual([
      { type: '甲', index: '2026-03-18 08:00:00', value: 10.7, position: 0 },
      { type: '乙', index: '2026-03-18 08:00:00', value: 10.7, position: 0 },
      { type: '乙', index: '2026-03-18 08:00:00', value: 4, position: 1 },
      { type: '丙', index: '2026-03-18 08:00:00', value: 0, position: 1 },
    ])
    expect(chart.typeNames).toEqual(['甲', '乙', '丙'])
    expect(chart.pointCount).toBe(2)
  })

  // The axis follows the largest point, not the sum of all points: 10.7 + 10.7 = 21.4 beats the
  // second point's 3 and rounds up to 22.
  it.each([
    // Summed integer parts (10 + 10) would give 20, and the bar of 21.4 would leave the axis.
    [
      'the ceiling of the largest true sum',
      [
        [
          ['甲', '10.7'],
          ['乙', '10.7'],
        ],
        [['甲', '3']],
      ],
      22,
    ],
    [
      'a whole sum as it is',
      [
        [
          ['甲', '12'],
          ['乙', '8'],
        ],
      ],
      20,
    ],
    [
      '100 when every sum is 0',
      [
        [
          ['甲', '0'],
          ['乙', ''],
        ],
      ],
      100,
    ],
  ] as const)('the axis maximum is %s', (_name, points, max) => {
    const nearList = points.map((teams, i) => point(`2026-03-18 0${i}:00:00`, teams))
    expect(latestDayChart(record({ nearList }))!.maxValue).toBe(max)
  })

  // One point without teams is enough to drop the whole chart, even when another point could be
  // drawn.
  it.each([
    ['no points', { nearList: [] }],
    ['no list', {}],
    [
      'a point without teams',
      { nearList: [point('2026-03-18 08:00:00', [['甲', '1']]), { date: '2026-03-18 10:00:00', list: [] }] },
    ],
    ['a point whose list is missing', { nearList: [{ date: '2026-03-18 10:00:00' }] }],
  ])('with %s there is no chart', (_name, over) => {
    expect(latestDayChart(record(over))).toBeNull()
  })
})

describe('the team and variety bars', () => {
  it('a single team of output v fills v / (v + 0.1) of its bar, with its badge and first colour', () => {
    const teams = teamRanking(record({ groupMap: { 甲: '50' } }))
    expect(teams.items).toEqual([{ label: '甲', medal: true, color: '#FF7B2A', valueText: '50' }])
    // The maximum is 50 + 0.1, so the bar is about 179.64 of 180 wide; the comparison is
    // approximate because these are floating-point sums.
    expect(barWidth(teams.items[0]!.valueText, teams.maximum, 180)).toBeCloseTo((50 / 50.1) * 180)
  })

  it('the varieties keep the map order and their colours in turn, without badges', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F']
    // Six names against five colours make the sixth start over (5 % 5 = 0). The outputs 0 to 5 add
    // up to the maximum of 15. The names are letters because JavaScript moves integer-like keys to
    // the front of an object, which would hide the map order.
    const varieties = varietyRanking(record({ productMap: Object.fromEntries(names.map((n, i) => [n, String(i)])) }))
    expect(varieties.items.map((item) => [item.label, item.color, item.medal])).toEqual([
      ['A', '#328BFF', false],
      ['B', '#FF7B2A', false],
      ['C', '#00C3E1', false],
      ['D', '#0099F2', false],
      ['E', '#A7C1CA', false],
      ['F', '#328BFF', false],
    ])
    expect(varieties.maximum).toBe(15)
  })

  it('outputs that sum to 0, or are no numbers, draw empty bars and are shown as sent', () => {
    // Nothing is added to the varieties' sum, so the scale itself is 0 here and barWidth has to
    // answer 0 for it.
    const varieties = varietyRanking(record({ productMap: { A: '0', B: '待统计' } }))
    expect(varieties.maximum).toBe(0)
    expect(varieties.items.map((item) => barWidth(item.valueText, varieties.maximum, 180))).toEqual([0, 0])
    expect(varieties.items[1]!.valueText).toBe('待统计')
    expect(teamRanking(record({})).items).toEqual([])
  })
})
