/*
 * Checks the pure functions that turn the server's maps into what the statistics tabs draw:
 * backgrounds, stamps, colours, chart entries, table cells and titles. Tables of inputs, many of
 * them missing or malformed, stand beside the exact expected output, so the fallbacks are pinned
 * as firmly as the normal results. Some results are passed on to cutLabel and barWidth, which ties
 * the cut bounds and the value text to the code that reads them. The cases share nothing but
 * constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  GREY_HEADER,
  PRIMARY_BLUE,
  chartStrip,
  decimalOf,
  deviceExportColumns,
  deviceTableCells,
  focusRanking,
  keyValues,
  labelColor,
  machineLabelCut,
  machineStrip,
  placeLine,
  stampOf,
  alarmCells,
  alarmTitle,
  tagTableCells,
  wallBackground,
} from './label-statistics.layout'
import { cutLabel } from '@/ui/charts/options/env'
import { barWidth } from '@/ui/lists'

describe('the wall', () => {
  // The id modulo 3 picks the image: 7 gives 1 and so "markbg2", 9 gives 0, and the text '8' gives
  // 2. An empty id or one that is no whole number counts as 1, which is why 'x' and 'lt-1' land on
  // "markbg2" too.
  it.each([
    [7, 'markbg2'],
    ['', 'markbg2'],
    [9, 'markbg1'],
    ['x', 'markbg2'],
    ['lt-1', 'markbg2'],
    ['8', 'markbg3'],
  ])('type id %j takes the background %s', (id, image) => expect(wallBackground(id)).toBe(image))

  it.each([
    ['scope 0 shows the machine', { deviceCode: 'XS-1', labelSpaceList: [{ spaceName: 'A' }] }, 0, 'XS-1'],
    [
      'scope 1 joins two spaces',
      { deviceCode: 'XS-1', labelSpaceList: [{ spaceName: 'A' }, { spaceName: 'B' }] },
      1,
      'A,B',
    ],
    ['scope 1 with no spaces is empty', { labelSpaceList: [] }, 1, ''],
    ['scope 1 without the list is empty', {}, 1, ''],
  ])('%s', (_, label, scope, place) => expect(placeLine(label, scope)).toBe(place))

  it.each([
    [{ status: '1' }, 1, 'approved'],
    [{ status: '1' }, 0, 'completed'],
    [{ status: '0' }, 1, null],
    [{}, 0, null],
  ])('label %j on category %i stamps %s', (label, category, stamp) => expect(stampOf(label, category)).toBe(stamp))
})

describe('colours', () => {
  // The whole text must match, so a valid colour followed by more CSS is refused instead of being
  // cut down. Eight digits lose their first two: '#80FF5722' comes out opaque as 0xffff5722.
  it.each([
    ['#FF5722', 0xffff5722],
    ['FF5722', 0xffff5722],
    ['#80FF5722', 0xffff5722],
    [undefined, GREY_HEADER],
    ['', GREY_HEADER],
    ['red', GREY_HEADER],
    ['#FFF', GREY_HEADER],
    ['#FF5722; background:url(x)', GREY_HEADER],
  ])('%j reads as %s', (text, colour) => expect(labelColor(text, GREY_HEADER)).toBe(colour))
})

describe('the statistics strip', () => {
  const types = { type: [{ key: 'A', total: 2, colorValue1: '#FF5722' }, { key: 'B' }], device: [] }
  it.each([
    ['no scores', types, [], false],
    ['scores without types or machines', { type: [], device: [] }, [{ labelScore: 1, num: 2 }], false],
    ['scores and types', types, [{ labelScore: 1, num: 2 }], true],
  ])('%s', (_, typeStatistics, scores, shown) => expect(chartStrip(typeStatistics, scores) !== null).toBe(shown))

  it('each type bar takes its colour, the blue without one; missing totals count 0', () => {
    const strip = chartStrip(types, [{ labelScore: 3 }])!
    // The alpha byte is masked off before the hex text is made, so 0xff1e7aff is expected as
    // '#1E7AFF'.
    expect(strip.typeColors).toEqual({ A: '#FF5722', B: `#${(PRIMARY_BLUE & 0xffffff).toString(16).toUpperCase()}` })
    expect(strip.types).toEqual([
      { key: 'A', value: 2 },
      { key: 'B', value: 0 },
    ])
    expect(strip.scores).toEqual([{ key: '3', value: 0 }])
  })

  // The first key alone decides the cut for the whole axis. '10010304' is eight digits, so
  // characters 5 to 8 are kept, giving '304', and the shorter 'A-12' has nothing left there. With
  // 'A-12' first the bounds are 0 and 0, and the keys stay whole.
  it.each([
    [
      ['10010304', '10010305'],
      ['304', '305'],
    ],
    [
      ['A-12', '10010305'],
      ['A-12', '10010305'],
    ],
    [
      ['10010304', 'A-12'],
      ['304', ''],
    ],
  ])('machine keys %j are labelled %j', (keys, labels) => {
    const { labelStart, labelEnd } = machineLabelCut(keys.map((key) => ({ key, value: 1 })))
    expect(keys.map((k) => cutLabel(k, labelStart, labelEnd))).toEqual(labels)
  })

  it('a day is labelled by its month and day', () => {
    expect(cutLabel(keyValues([{ key: '2024-03-15' }], 'key', 'value')[0]!.key, 5, 10)).toBe('03-15')
  })

  it('a label row without its level shows "-"', () => {
    expect(tagTableCells({ labelCode: 'BQ1', childTypeTwiceName: undefined })[3]).toBe('-')
    expect(tagTableCells({ labelCode: 'BQ1' })[0]).toBe('BQ1')
  })
})

describe('the machine tab', () => {
  it('focus machines take the palette in turn, and the value text as the bars read it', () => {
    const { items, maximum } = focusRanking(
      [
        { deviceCode: 'a', frequency: 2, hour: 3.5 },
        { deviceCode: 'b', frequency: 4, hour: '1' },
        { deviceCode: 'c' },
        { deviceCode: 'd', frequency: 1 },
      ],
      '指数',
    )
    // The palette has three colours, so the fourth machine (3 % 3 = 0) starts again with the
    // first.
    expect(items.map((i) => i.color)).toEqual([0xffc64e56, 0xfff58066, 0xfff8991c, 0xffc64e56])
    expect(items[0]!.valueText).toBe('2 指数/ 3.5 h')
    expect(maximum).toBe(4)
    // barWidth gets the display text, not the number, so the text has to begin with the frequency:
    // 2 against a maximum of 4 on a width of 100 gives 50.
    expect(items.slice(0, 2).map((i) => barWidth(i.valueText, maximum, 100))).toEqual([50, 100])
  })

  it('every frequency 0 gives empty bars', () => {
    const { items, maximum } = focusRanking([{ frequency: 0 }, {}], 'index')
    // The maximum is 0 here, and the widths must still come out as 0, not as the NaN of 0 / 0.
    expect(items.map((i) => barWidth(i.valueText, maximum, 100))).toEqual([0, 0])
  })

  it.each([
    ['3.5', 3.5],
    [undefined, 0],
    ['n/a', 0],
    ['1e3', 0],
    [2, 2],
  ])('a figure %j reads %d', (value, n) => expect(decimalOf(value)).toBe(n))

  it('machine figures: missing lists are empty, a number entry without value counts 0', () => {
    expect(machineStrip({ number: [{ key: 'a', id: 1 }] })).toEqual({
      number: [{ key: 'a', id: '1', value: 0 }],
      frequency: [],
      time: [],
    })
  })

  const TYPES = ['t1', 't2', 't3', 't4', 't5'].map((id) => ({ id, abbreviation: id.toUpperCase() }))
  it('the screen fills type columns by position, the export matches them by "typeId"', () => {
    const row = {
      deviceCode: 'M1',
      labelType: [
        { typeId: 't3', size: 2 },
        { typeId: 't1', size: 5 },
      ],
      frequency: '1.5',
    }
    // The sizes fill the columns in the row's own order, so 2 and 5 stand under the first two
    // types although they carry 't3' and 't1'. The three columns left over read '0'.
    expect(deviceTableCells(row, TYPES)).toEqual(['M1', '2', '5', '0', '0', '0', '1.5', '-'])
    // A text column is a key read straight from the row, so the absent "timeAvg" stays undefined
    // here, where the screen shows '-'. The function columns look their type up by id: 't1' finds
    // 5 and 't3' finds 2.
    const cells = deviceExportColumns(TYPES).map((c) => (typeof c === 'string' ? row[c as keyof typeof row] : c(row)))
    expect(cells).toEqual(['M1', '5', '', '2', '', '', '1.5', undefined])
  })

  it('entries beyond the label types are not shown', () => {
    const row = { labelType: [1, 2, 3].map((size) => ({ typeId: `x${size}`, size })) }
    expect(deviceTableCells(row, TYPES.slice(0, 2))).toEqual(['-', '1', '2', '-', '-'])
  })
})

describe('the alarm history', () => {
  it.each([
    ['FA-1', '断头', 'FA-1-断头历史记录'],
    [undefined, undefined, '-历史记录'],
  ])('title of %j and %j', (device, warn, title) => expect(alarmTitle(device, warn)).toBe(title))

  it('rows are numbered through the pages, absent values show "-"', () => {
    // Pages count ten rows: (2 - 1) * 10 + 2 + 1 = 13.
    expect(alarmCells({ name: 'a', value: '3' }, 2, 2)).toEqual(['13', 'a', '-', '-', '-', '3'])
  })
})
