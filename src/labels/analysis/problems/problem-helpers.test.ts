/*
 * Checks the helpers behind the heat map and the records table with small inputs worked by hand,
 * without a controller or requests. The heat map cases follow entries through day counts and bands
 * to month blocks. The last group mounts the component to see its titles follow the locale, which
 * is shared state and is set back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/kernel/i18n'
import ProblemHeatMap from './components/ProblemHeatMap.vue'
import { bandOf, dayCounts, heatBands, heatMonths, MAX_HEAT_MONTHS } from './heat-map'
import { formatResponsiblePersons, scoreValue, steppedPage } from './problem-records'

describe('the heat map', () => {
  // The span 11 - 2 = 9 splits into three steps of 3, giving limits of 5 and 8. A count equal to a
  // limit belongs to the lower band.
  it('counts 2, 5, 8, 11: 2 and 5 light, 8 medium, 11 strong, other days none', () => {
    const entries = [2, 5, 8, 11].map((num, i) => ({ date: `2025-03-0${i + 1}`, num }))
    const bands = heatBands(dayCounts(entries).values())
    expect(bands).toEqual({ min: 2, max: 11, low: 5, high: 8 })
    const [march] = heatMonths(entries)
    expect(march!.days.slice(0, 5).map((d) => d.band)).toEqual(['light', 'light', 'medium', 'strong', 'none'])
  })

  it('all counts 4: every day with an entry is light', () => {
    const bands = heatBands([4, 4, 4])
    expect(bands).toEqual({ min: 4, max: 4, low: 4, high: 4 })
    expect(bandOf(4, bands)).toBe('light')
  })

  // Zero counts are left out of the minimum; with nothing but zeros, all four figures are 0.
  it('the smallest count is the smallest non-zero one', () => {
    expect(heatBands([0, 3, 0, 9]).min).toBe(3)
    expect(heatBands([0, 0])).toEqual({ min: 0, max: 0, low: 0, high: 0 })
  })

  // The offset is the weekday of the 1st, counted from Sunday as 0.
  it.each([
    ['2024-09-01', 0], // a Sunday
    ['2024-06-01', 6], // a Saturday
  ])('a month whose 1st is %s starts with %i empty cells', (date, offset) => {
    expect(heatMonths([{ date, num: 1 }])[0]!.offset).toBe(offset)
  })

  // 1 December 2024 is a Sunday and 1 January 2025 a Wednesday, hence offsets 0 and 3.
  it('December to January: two blocks of their own years; the later entry of a day wins; unreadable dates are skipped', () => {
    const months = heatMonths([
      { date: '2024-12-20', num: 2 },
      { date: '2024-12-31', num: 1 },
      { date: '2024-12-31', num: 8 },
      { date: '2024-13-45', num: 50 },
      { date: null, num: 50 },
      { date: '2025-01-15', num: 6 },
    ])
    expect(months.map((m) => [m.year, m.month, m.offset, m.days.length])).toEqual([
      [2024, 12, 0, 31],
      [2025, 1, 3, 31],
    ])
    expect(months[0]!.days[30]!.count).toBe(8)
    // The later 8 replaces the 1; adding them would give 9.
    expect(
      heatBands(
        dayCounts([
          { date: '2024-12-31', num: 1 },
          { date: '2024-12-31', num: 8 },
        ]).values(),
      ).max,
    ).toBe(8)
  })

  // Without the limit this span would draw 95,712 months.
  it('a stray far date draws no more than the month limit', () => {
    const months = heatMonths([
      { date: '2024-01-01', num: 1 },
      { date: '9999-12-31', num: 1 },
    ])
    expect(months).toHaveLength(MAX_HEAT_MONTHS)
  })
})

describe('the records', () => {
  // Only plain digits count, leading zeros included. The last two rows sit on either side of the
  // largest integer a number holds safely.
  it.each([
    ['', null],
    ['60', 60],
    ['060', 60],
    ['6.5', null],
    ['-1', null],
    [' 6', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
  ])('score text %j is sent as %j', (text, value) => {
    expect(scoreValue(text)).toBe(value)
  })

  // `person` is JSON text: cut-off JSON, or an object in place of a list, gives an empty string
  // instead of throwing.
  it.each([
    [JSON.stringify([{ name: '张三' }, { name: '李四' }]), '张三,李四'],
    ['', ''],
    [undefined, ''],
    ['[{"name": "王五"', ''],
    ['{"name": "王五"}', ''],
  ])('responsible persons of %j: %j', (person, names) => {
    expect(formatResponsiblePersons({ person })).toBe(names)
  })

  // With the default page size, 25 records fill three pages. Null means there is no page in that
  // direction.
  it.each([
    [1, 25, 1, 2],
    [2, 25, 1, 3],
    [3, 25, 1, null],
    [1, 25, 2, null],
    [3, 25, 2, 2],
  ])('page %i of %i, direction %i: %s', (page, total, direction, next) => {
    expect(steppedPage(page, total, direction as 1 | 2)).toBe(next)
  })
})

describe('the heat map titles', () => {
  afterEach(() => setLocale('zh_CN', false))

  it('name each month as its language writes it: "12月" in Chinese, "December" in English', async () => {
    const entries = [
      { date: '2024-12-20', num: 2 },
      { date: '2025-01-15', num: 6 },
    ]
    const map = mount(ProblemHeatMap, { props: { entries }, global: { plugins: [i18n] } })
    const titles = () => map.findAll('.heat-map__title').map((title) => title.text())
    expect(titles()).toEqual(['12月', '1月'])
    await setLocale('en_US', false)
    // Vue updates the DOM in a later tick, so the titles must be read again after it.
    await nextTick()
    expect(titles()).toEqual(['December', 'January'])
  })
})
