/*
 * Checks the pure functions that turn board data into status tabs, tile rows, trends, badges and
 * heights. Most inputs are raw server-like maps passed through the record readers first, so
 * malformed values are covered from reading to result. The height tests work out sums by hand and
 * rely on the design size, where one h is one pixel. They matter because cards are placed and
 * scrolled to by these computed heights: a wrong one shifts all that lies below it.
 */
import { describe, expect, it } from 'vitest'
import { sizes } from '@/ui/screen'
import { visibleRowRange } from '@/ui/layout'
import {
  BoardDeviceRecord,
  IndicatorRowRecord,
  decimalStatus,
  LiveDeviceRecord,
  readWorkshops,
  type WorkshopEntry,
} from './board.record'
import {
  devicesOnTab,
  findStopTypeOfDevice,
  labelGroupsHeight,
  liveChipBadge,
  liveChipsHeight,
  mergeStatusTabs,
  offsetTrend,
  shownWarnRows,
  tileRows,
  layoutWorkshopCards,
  varietyHeaderOffset,
  workshopCardHeight,
} from './board-layout'

/**
 * The name defaults to the park id, so tests that don't care about names can still tell the tabs
 * apart.
 */
const status = (parkId: string, status: string | undefined, count: number, parkName = parkId) => ({
  parkId,
  parkName,
  status,
  count,
})
/**
 * Ids count from 1: ids(3, 'A') gives A1, A2, A3. Two lists with the same prefix therefore share
 * their first ids.
 */
const ids = (n: number, prefix = 'd') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`)
const machines = (n: number, deviceStatus: unknown = 0, prefix = 'd') =>
  ids(n, prefix).map((id) => ({ id, code: id, deviceStatus }))

describe('the stop-status tabs', () => {
  it('merge by park id across workshops, sort by status as integers, and sum "totalCount" for "all"', () => {
    // The sum is 7 + 4 = 11: a missing or empty status list skips the workshop before its
    // totalCount is added. p0 occurs twice and totals 4 + 3 = 7. The order 0, 2, 9, 10 needs
    // integers, as text would put "10" before "2".
    const workshops = readWorkshops({
      A: {
        statusMap: { statusList: [status('p10', '10', 2), status('p9', '9', 1), status('p0', '0', 4)], totalCount: 7 },
      },
      B: { statusMap: { statusList: [status('p0', '0', 3), status('p2', '2', 1)], totalCount: 4 } },
      // Without a status list: in neither the tabs nor the sum.
      C: { statusMap: { totalCount: 9 } },
      D: { statusMap: { statusList: [], totalCount: 5 } },
    })
    const tabs = mergeStatusTabs(workshops, '全部')
    expect(tabs.map((t) => [t.parkName, t.total])).toEqual([
      ['全部', 11],
      ['p0', 7],
      ['p2', 1],
      ['p9', 1],
      ['p10', 2],
    ])
  })

  // A text that is not a whole number falls back to 0, so such a status is the same as "0" when
  // tabs are sorted or matched.
  it.each([
    [undefined, 0],
    [null, 0],
    ['9', 9],
    [' 10 ', 10],
    ['-1', -1],
    ['x9', 0],
    ['2.5', 0],
  ])('the status text %j reads as %i', (text, value) => {
    expect(decimalStatus(text)).toBe(value)
  })

  it('a count that is not a number counts as 0', () => {
    const workshops = readWorkshops({ A: { statusMap: { statusList: [{ parkId: 'q', status: '1', count: 'many' }] } } })
    // Index 1, because the "all" tab takes the first place.
    expect(mergeStatusTabs(workshops, '全部')[1]!.total).toBe(0)
  })

  // A missing status and 2.5 are turned away before the tabs are searched, while 17 is searched
  // for and not found. The search leaves out the "all" tab: its null status reads as 0 and would
  // otherwise claim the machines of status 0.
  it.each([
    ['a whole status finds its stop type', 9, '保养'],
    ['no tab of that status', 17, null],
    ['a missing status', undefined, null],
    ['a status that is not whole', 2.5, null],
  ])('%s', (_, deviceStatus, name) => {
    const tabs = mergeStatusTabs(
      readWorkshops({ A: { statusMap: { statusList: [status('p9', '9', 1, '保养'), status('p0', '0', 1, '运行')] } } }),
      '全部',
    )
    expect(findStopTypeOfDevice(tabs, BoardDeviceRecord.read({ deviceStatus }))).toBe(name)
  })

  it('a card on another tab shows only the machines of that status', () => {
    // Sorted, the tabs are "all", p0 and p9, so index 2 stands for status 9. Machine y with '9.5'
    // is unknown to the status tabs and appears under "all" alone.
    const [workshop] = readWorkshops({
      A: {
        statusMap: {
          statusList: [status('p0', '0', 2), status('p9', '9', 1)],
          deviceListV2: [...machines(2, 0), { id: 'x', deviceStatus: 9 }, { id: 'y', deviceStatus: '9.5' }],
        },
      },
    })
    const tabs = mergeStatusTabs([workshop!], '全部')
    expect(devicesOnTab(workshop!, tabs, 0)).toHaveLength(4)
    expect(devicesOnTab(workshop!, tabs, 2).map((d) => d.id)).toEqual(['x'])
  })
})

describe('the indicator block of a large tile', () => {
  const indicators = ['A', 'B', 'C', 'D'].map((name) => ({ name, value: '1' }))
  const warnings = (...names: string[]) => names.map((name) => ({ name, value: '9', offsetValue: '1' }))
  // Leaving out the warnings gives an empty list, the case in which tileRows returns the
  // indicators uncut, even five of them.
  const rowsOf = (indicatorValueList: object[], earlyWarnInfoList?: object[]) =>
    tileRows(BoardDeviceRecord.read({ indicatorValueList, earlyWarnInfoList }))

  // With one warning the rows grow from the front: w, Aw, BAw, CBAw. Four rows are then reached
  // and D is left out. An indicator that shares a warning's name takes no place, so the next ones
  // move up.
  it.each([
    ['no warnings: every indicator', indicators.concat({ name: 'E', value: '2' }), undefined, 'ABCDE', false],
    ['three warnings: one indicator in front', indicators, warnings('x', 'y', 'z'), 'Axyz', true],
    ['one warning: three indicators, the later ones first', indicators, warnings('w'), 'CBAw', true],
    ['an indicator named like a warning is skipped', [{ name: 'w' }, ...indicators], warnings('w'), 'CBAw', true],
    ['five warnings: the first four, no indicator', indicators, warnings('1', '2', '3', '4', '5'), '1234', true],
  ])('%s', (_, list, warns, names, warning) => {
    const { rows, warning: hasWarning } = rowsOf(list, warns)
    expect(rows.map((r) => r.name).join('')).toBe(names)
    expect(hasWarning).toBe(warning)
  })

  // Zero points down since "up" needs a value above 0. The empty text has its own check:
  // Number('') is 0 and would otherwise give an arrow.
  it.each([
    ['0', 'down'],
    ['-0.5', 'down'],
    ['0.1', 'up'],
    [' 3 ', 'up'],
    ['abc', null],
    ['', null],
  ])('a deviation of %j shows the %s arrow', (offset, trend) => {
    expect(offsetTrend(IndicatorRowRecord.read({ offsetValue: offset }).offsetValue!)).toBe(trend)
  })
})

describe('the estimated heights', () => {
  // The varieties name 4, 7 and 2 machines however many the workshop has, as a group's height
  // counts the ids it names. v1 and v3 leave isExpand unset, which counts as open; just an
  // explicit false folds. `extra` is spread last to set the card's own isExpand or selectIndex.
  const workshop = (name: string, count: number, extra: object = {}) =>
    readWorkshops({
      [name]: {
        statusMap: { deviceListV2: machines(count, 0, name) },
        productDeviceList: [
          { productName: 'v1', productDeviceIdListV2: ids(4, name) },
          { productName: 'v2', productDeviceIdListV2: ids(7, name), isExpand: false },
          { productName: 'v3', productDeviceIdListV2: ids(2, name) },
        ],
        ...extra,
      },
    })[0]!

  // Seven small tiles need ceil(7 / 3) = 3 rows of 65, seven large ones ceil(7 / 2) = 4 rows of
  // 152. An empty card still keeps its header of 65.
  it.each([
    ['seven machines, small tiles: three rows', 7, 2, 195],
    ['seven machines, large tiles: four rows', 7, 1, 608],
    ['no machines: an empty body', 0, 2, 0],
  ] as const)('%s', (_, count, cardSize, grid) => {
    // At the design size of the tests one h is one pixel.
    expect(sizes.h65).toBe(65)
    expect(workshopCardHeight(workshop('A', count), count, cardSize)).toBe(65 + grid)
  })

  // With a variety chosen the base is 55 instead of 65, because each group brings its own gap. The
  // sum is 55 + 180 + 130 + 65 = 430, and the nine machines passed in play no part in it.
  it('a folded card is 55 and a chosen variety stacks 60 per variety and the grids of the open ones', () => {
    expect(workshopCardHeight(workshop('A', 9, { isExpand: false }), 9, 2)).toBe(55)
    // v1 open (4 → 2 rows), v2 folded, v3 open (2 → 1 row).
    expect(workshopCardHeight(workshop('A', 9, { selectIndex: 1 }), 9, 2)).toBe(55 + 3 * 60 + 2 * 65 + 65)
  })

  // With small tiles A is 65 + 2 * 65 = 195 high and the folded B 55, so C starts at 250. Its
  // selectIndex makes it lay out variety groups; which variety is chosen does not change the
  // heights.
  const board = (): WorkshopEntry[] => [
    workshop('A', 5),
    workshop('B', 9, { isExpand: false }),
    workshop('C', 13, { selectIndex: 3 }),
  ]

  // A variety group is 60 (its 10 gap and 50 header) and its grid: the scroll takes the heights the cards lay out.
  it.each([
    ['the first variety of C', 'C', 0, 2, 65 + 2 * 65 + 55 + 65],
    // v1: 60 and two rows; v2 is folded: 60 only.
    ['the third variety of C', 'C', 2, 2, 65 + 2 * 65 + 55 + 65 + 60 + 2 * 65 + 60],
    ['large tiles', 'C', 1, 1, 65 + 3 * 152 + 55 + 65 + 60 + 2 * 152],
    ['a variety that is not there', 'C', 5, 2, 0],
  ] as const)('scrolling to %s', (_, name, k, cardSize, offset) => {
    // On tab 0 every machine is shown without a look at the tabs, so an empty tab list will do.
    const cards = layoutWorkshopCards(board(), [], 0, cardSize)
    // For the first variety that is 250 for the cards above, 55 for C's header and chips and the
    // gap of 10, so 315. An index past the last variety gives 0.
    expect(varietyHeaderOffset(cards, name, k, cardSize)).toBe(offset)
    // The card lies where the ones above it end.
    expect(cards[2]!.top).toBe(cards[0]!.height + cards[1]!.height)
  })

  // At 6500 the view's top falls in row 98 (6400 / 65 = 98.5) and its bottom in row 106 (6900 / 65
  // = 106.2); the range reaches four rows further on both sides. At the top of the list it stops
  // at 0.
  it.each([
    ['the top of a list', 0, { first: 0, last: 10 }],
    ['far down only the rows near the view', 6500, { first: 94, last: 110 }],
  ])('%s renders rows %j', (_, scrollTop, range) => {
    // A grid 100 down of 334 small rows, in a 500 high view.
    const { first, last } = visibleRowRange(100, 334, 65, { scrollTop, height: 500 })
    expect({ first, last }).toEqual(range)
  })

  // The larger of the two counts decides, so a card and its partner get the same height: an empty
  // card beside one of five rows is 4.5 rows high too. The half row comes in above four.
  it.each([
    [2, 0, 2],
    [4, 4, 4],
    [7, 2, 4.5],
    [0, 5, 4.5],
  ])('warning cards of %i and %i rows show %s rows', (rows, partner, shown) => {
    expect(shownWarnRows(rows, partner)).toBe(shown)
  })
})

describe('the chips of the live list', () => {
  // On the label segment maintenance wins over overdue, and overdue over the count. The
  // maintenance view looks at the spare part alone, so three open labels give no badge there.
  it.each([
    [
      'a maintenance label beside three labels: the green tag',
      { labelMaintainFlag: true, labelNumber: 3 },
      false,
      'maintain',
    ],
    ['an overdue label', { labelOverdueFlag: true, labelNumber: 3 }, false, 'overdue'],
    ['open labels', { labelNumber: 2 }, false, 'number'],
    ['nothing open', { labelNumber: 0 }, false, null],
    ['a malformed count', { labelNumber: 'x' }, false, null],
    ['overdue parts in the maintenance view', { iotStatus: 0, exceedFlag: '1', labelNumber: 3 }, true, 'spare'],
    ['only the spare badge in the maintenance view', { iotStatus: 1, exceedFlag: '1', labelNumber: 3 }, true, null],
    ['spare parts are no label badge', { iotStatus: 0, exceedFlag: '1' }, false, null],
  ])('%s', (_, map, maintenance, kind) => {
    expect(liveChipBadge(LiveDeviceRecord.read(map), maintenance)?.kind ?? null).toBe(kind)
  })
})

describe('the heights of the live groups, known before they are built', () => {
  // Beside the side index chips stand three a row, 14 making five rows and the folded 9 three.
  // Without it there are four a row and 12 stay when folded.
  it.each([
    ['14 chips beside the side index, folded: 9 in three rows', 14, false, true, 3],
    ['14 chips beside the side index, expanded: five rows', 14, true, true, 5],
    ['14 chips without it, folded: 12 in three rows', 14, false, false, 3],
    ['4 chips without it: one row', 4, false, false, 1],
    ['no chips: the grid’s top alone', 0, true, true, 0],
  ])('%s', (_name, count, expanded, withSide, rows) => {
    // Gaps lie between rows, so three rows have two: 8 + 3 * 38 + 2 * 10 = 142. The max keeps an
    // empty group from losing a gap it does not have.
    expect(liveChipsHeight(count, expanded, withSide)).toBe(8 + rows * 38 + Math.max(0, rows - 1) * sizes.h10)
  })

  it('a group of big cards: a row for each machine shown and each of its labels', () => {
    // The maps are passed unread, as the function takes them, and the labels can be empty objects
    // since just their number counts.
    const machine = (labels: number) => ({ code: 'XS', labelNewList: Array.from({ length: labels }, () => ({})) })
    const devices = [machine(3), machine(0), machine(1), machine(2), machine(5)]
    // Folded, the first four machines count with 3 + 0 + 1 + 2 = 6 labels. Expanded, the fifth
    // adds itself and its 5 labels, 16 rows in all.
    expect(labelGroupsHeight(devices, false)).toBe((4 + 6) * sizes.h120)
    expect(labelGroupsHeight(devices, true)).toBe((5 + 11) * sizes.h120)
    // The text 'x' has a length of 1 but is no array, so it adds no label row and the machine's
    // own row remains.
    expect(labelGroupsHeight([{ code: 'XS', labelNewList: 'x' }], true)).toBe(sizes.h120)
  })
})
