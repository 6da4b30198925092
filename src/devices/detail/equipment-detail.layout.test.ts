/*
 * Checks how equipment records become the texts, fill fractions, heights and table cells of the
 * detail page. Input mostly goes through a record's read first, so the conversion of raw fields is
 * tested along with the layout rule that uses them. The functions take plain values and return
 * plain values, so the cases need no page or controller. Only the column titles depend on shared
 * state, the current locale.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { DeviceParamRecord, EarlyWarnValueRecord, OverdueRowRecord } from './equipment-detail.records'
import {
  lifeBarFill,
  lifeCardHeight,
  lifePercent,
  markerLift,
  offsetDirection,
  overdueCells,
  overdueTitles,
  paramValueText,
  progressFill,
  progressLabel,
  splitSpinningProgress,
  visibleParams,
} from './equipment-detail.layout'

/**
 * The names p1, p2 and so on let a test tell which entries stayed and in what order.
 */
const params = (count: number) =>
  Array.from({ length: count }, (_, i) => DeviceParamRecord.read({ indicatorName: `p${i + 1}`, type: '0', value: i }))

describe('the parameter grid', () => {
  // The limit is 6 tiles for 3 columns and 12 for 2. The toggle depends on the count alone, so 7
  // tiles keep it when expanded; otherwise the grid could not be folded again. The const assertion
  // keeps the column counts as the literals 2 and 3 that visibleParams accepts.
  it.each([
    ['6 in 3 columns: all, no toggle', 6, 3, false, 6, false],
    ['7 in 3 columns: 6 and the toggle', 7, 3, false, 6, true],
    ['7 in 3 columns, expanded: all, the toggle stays', 7, 3, true, 7, true],
    ['12 beside the progress: all, no toggle', 12, 2, false, 12, false],
    ['13 beside the progress: 12 and the toggle', 13, 2, false, 12, true],
  ] as const)('%s', (_case, count, columns, expanded, shown, foldable) => {
    const grid = visibleParams(params(count), columns, expanded)
    expect([grid.shown.length, grid.foldable]).toEqual([shown, foldable])
  })

  // The type picks one field and the other is no fallback: type "0" without a value shows "--"
  // even though value1 is filled. A null type counts as not "0".
  it.each([
    [{ type: '0', value: '11250', value1: 'x' }, '11250'],
    [{ type: '0', value1: 'x' }, '--'],
    [{ type: '1', value: '3', value1: 'JC40S' }, 'JC40S'],
    [{ type: null, value1: 12 }, '12'],
    [{ type: '1', value: '3' }, '--'],
  ])('a tile of %j shows %j', (entry, shown) => {
    expect(paramValueText(DeviceParamRecord.read(entry))).toBe(shown)
  })

  it('takes the first "纺纱进度" out of the grid beside the progress; without one every entry stays', () => {
    // Two entries share the progress name. The first is removed by its position, not by its name,
    // so the one with 99 stays in the grid.
    const list = [
      ...params(2),
      DeviceParamRecord.read({ indicatorName: '纺纱进度', type: '0', value: '45.5' }),
      DeviceParamRecord.read({ indicatorName: '纺纱进度', type: '0', value: '99' }),
    ]
    const split = splitSpinningProgress(list)
    expect(split.progress).toBe(45.5)
    expect(split.rest.map((e) => e.indicatorName)).toEqual(['p1', 'p2', '纺纱进度'])
    expect(splitSpinningProgress(params(3))).toEqual({ progress: 0, rest: params(3) })
  })
})

describe('the spinning progress', () => {
  const sizes = { h11: 11, h14_5: 14.5 }
  // The label keeps the raw number while the fill is held between 0 and 1: 120 reads "120.0 %" but
  // fills 1, and -5 fills 0. Text that is no number counts as 0.
  it.each([
    ['120', '120.0 %', 1],
    ['45.5', '45.5 %', 0.455],
    [null, '0.0 %', 0],
    ['-5', '-5.0 %', 0],
    ['x', '0.0 %', 0],
  ])('a value of %j is labelled %j and fills %d of the track', (value, label, fill) => {
    const { progress } = splitSpinningProgress([DeviceParamRecord.read({ indicatorName: '纺纱进度', value })])
    expect(progressLabel(progress)).toBe(label)
    expect(progressFill(progress)).toBeCloseTo(fill)
  })

  // The lift is the filled part of the track plus an offset. The smaller tablet offset applies
  // only when progress is not 0, so 0 on a tablet still gives 14.5.
  it.each([
    [45.5, false, 100 * 0.455 + 14.5],
    [45.5, true, 100 * 0.455 + 11],
    [0, true, 14.5],
    [120, false, 100 + 14.5],
  ])('lifts the marker of %d (tablet %s) to %d', (progress, tablet, lift) => {
    expect(markerLift(progress, 100, tablet, sizes)).toBeCloseTo(lift)
  })
})

describe('the life bar', () => {
  // The text is cut at its first "%", so a suffix after it does no harm. The percentage itself is
  // not capped, only the fill is. At 0.5 the whole part is 0, so the bar stays empty.
  it.each([
    ['0.5%', 0.5, 0],
    ['100%', 100, 1],
    ['150%', 150, 1],
    ['42', 42, 0.42],
    ['7.5%（超期）', 7.5, 0.075],
    ['x%', 0, 0],
    [null, 0, 0],
  ])('"percentum" %j reads %d and fills %d of the bar', (percentum, percent, fill) => {
    expect(lifePercent(percentum)).toBe(percent)
    expect(lifeBarFill(lifePercent(percentum))).toBeCloseTo(fill)
  })
})

describe('the service-life card', () => {
  // Each size equals the number in its key, so heights can be worked by hand: 200 + 28 × 3 = 284
  // for three overdue rows, and 85 × 2 + 20 = 190 for two lives.
  const sizes = { h100: 100, h200: 200, h28: 28, h85: 85, h20: 20 }
  it.each([
    ['both lists empty', 0, 0, 100],
    ['3 overdue rows, whichever page is shown', 1, 3, 284],
    ['3 overdue rows and no lives', 0, 3, 284],
    ['only 2 lives', 2, 0, 190],
    // Thousands of rows scroll within a card of a page's (a screenful's) height.
    ['10,000 overdue rows: as high as a page of 10', 0, 10_000, 480],
    ['10,000 lives: as high as 8', 10_000, 0, 700],
  ])('is %s high: %d', (_case, lives, rows, height) => {
    expect(lifeCardHeight(lives, rows, sizes)).toBe(height)
  })
})

describe('the overdue rows', () => {
  const row = OverdueRowRecord.read({
    deviceCode: 'XS-001',
    maintenanceName: '钢领',
    cycleTime: 30,
    dayTime: '2026-03-04 08:00:00',
    exceedDay: 5,
    expirationTime: '2026-04-03 18:00:00',
    practicalDay: null,
    yieldKm: 12.5,
    registrant: '李娜',
  })

  it('numbers each row by its page, cuts the year off both dates and shows "-" for a missing actual lifespan', () => {
    // The serial number comes first, so each cell sits one place after its title in overdueTitles.
    expect(overdueCells(row, 0, 1)).toEqual([
      '1',
      'XS-001',
      '钢领',
      '30',
      '03-04 08:00:00',
      '5',
      '04-03 18:00:00',
      '-',
      '12.5',
      '李娜',
    ])
  })

  // Pages hold 10 rows: index 6 on page 3 gives 2 × 10 + 6 + 1 = 27.
  it.each([
    [0, 1, '1'],
    [9, 1, '10'],
    [0, 3, '21'],
    [6, 3, '27'],
  ])('row %d of page %d is number %s', (index, pageNum, serial) => {
    expect(overdueCells(row, index, pageNum)[0]).toBe(serial)
  })

  // Only null becomes "-"; a truthiness test would lose the 0.
  it('keeps an actual lifespan of 0', () => {
    expect(overdueCells({ ...row, practicalDay: 0 }, 0, 1)[7]).toBe('0')
  })
})

describe('the monitor tiles', () => {
  // An offset of 0 is not above 0, so it points down. Only an absent offset gives no arrow.
  it.each([
    ['2.5', 'up'],
    ['-1.2', 'down'],
    ['0', 'down'],
    [undefined, null],
  ])('an offset of %j points %s', (offsetValue, direction) => {
    expect(offsetDirection(EarlyWarnValueRecord.read({ name: 'x', value: '1', offsetValue }))).toBe(direction)
  })
})

describe('the overdue columns', () => {
  it.each([
    ['zh_CN', '设定寿命（天）'],
    // Full-width brackets were shown in English too.
    ['en_US', 'Set lifespan (days)'],
  ] as const)('in %s the lifespan column reads %j', async (locale, title) => {
    // The titles are looked up at the moment of the call, so the locale must be in place first.
    await setLocale(locale, false)
    expect(overdueTitles()[2]).toBe(title)
    // Later tests share the locale, so Chinese is put back.
    await setLocale('zh_CN', false)
  })
})
