/*
 * Tests the break orders by themselves and then BreakDetailsController against mocked server
 * answers. openDetails opens the page and waits until the persons are loaded; withBreaks, called
 * before it where a test needs known cards, replaces the answers of both lists. The tests then
 * drive the controller through its public methods and read its state, its lists, the request
 * bodies or the exported workbook. The machines are not loaded on opening, so a test that needs
 * them changes the tab and waits again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { runExcelExport } from '@/capture'
import { setLocale } from '@/kernel/i18n'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { FakeFileSaver, fileSaver } from '@/platform/file-saver'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { firstSheetOf } from '@/test/workbook'
import { BreakEntry } from '../break.record'
import { BreakDetailsController, type BreakDetailArgs } from './break-details.controller'
import { sortBreaks, startMoment } from './break-sort'

const PERSONS = '/tenant-device/dingStatusDetailApp/breakdownPersonListApp'
const DEVICES = '/tenant-device/dingStatusDetailApp/breakdownDeviceListApp'

/**
 * startTimeStr is filled with the name, not a time, so the break-time column of an export shows
 * the name again; the order by time rests on startTime.
 */
const entry = (name: string, startTime: string | null, handleTime: number | null) =>
  BreakEntry.read({ deviceName: name, dingNumber: 7, startTimeStr: name, endTimeStr: null, handleTime, startTime })

/** Breaks in the server's order: two with a start and duration each side of C, one unreadable start, one without a duration. */
const BREAKS = [
  entry('A', '2026-05-23 10:00:00', 30),
  entry('B', '2026-05-23 08:00:00', 90),
  entry('bad start', '08:00', 60),
  entry('C', '2026-05-23 09:00:00', 10),
  entry('no duration', '2026-05-23 07:00:00', null),
]
const names = (rows: readonly BreakEntry[]) => rows.map((row) => row.deviceName)

const ARGS: BreakDetailArgs = {
  groupName: '甲班',
  startTime: '2026-05-23 00:00:00',
  endTime: '2026-05-23 08:00:00',
  date: '2026-05-23',
  spaceId: '101',
}

/** The demo's answers, with the breaks of the first card of each tab put in place. */
function withBreaks() {
  // These handlers take precedence over the standing ones. The second person has an empty list,
  // for a card with nothing to show, and the first machine's name has characters that the file
  // name must not keep.
  server.use(
    http.post(api(PERSONS), () =>
      HttpResponse.json({
        code: 200,
        data: [
          { gender: false, userNickName: '李娟', dingList: BREAKS },
          { gender: true, userNickName: '张伟', dingList: [] },
        ],
      }),
    ),
    http.post(api(DEVICES), () =>
      HttpResponse.json({
        code: 200,
        data: [
          { deviceName: 'XS/006:*', dingList: BREAKS },
          { deviceName: 'XS-007', dingList: BREAKS.slice(0, 1) },
        ],
      }),
    ),
  )
}

/**
 * Recording starts before the controller opens, so the persons request made by onStart is counted.
 * The args given replace ARGS and are not merged into it, so one left out is really missing.
 */
async function openDetails(args: Partial<BreakDetailArgs> = ARGS) {
  const requests = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(BreakDetailsController, { path: '/breakDetail', args, navigator })
  const { controller } = opened
  await vi.waitFor(() => expect(controller.persons.pages.state.status).toBe('done'))
  await requests.settled()
  return { ...opened, requests }
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('the break orders', () => {
  // These lists fix what each direction means. By duration, 'desc' runs 10, 30, 60, 90 and 'asc'
  // runs 90, 60, 30, 10, with the missing duration last both ways. By time, 'asc' runs from 07:00
  // to 10:00 with the unreadable start last, while 'desc' gives these rows in the server's order,
  // as a newly opened card shows them.
  it.each([
    ['tSort', 'desc', ['A', 'B', 'bad start', 'C', 'no duration']],
    ['tSort', 'asc', ['no duration', 'B', 'C', 'A', 'bad start']],
    ['lSort', 'desc', ['C', 'A', 'bad start', 'B', 'no duration']],
    ['lSort', 'asc', ['B', 'bad start', 'A', 'C', 'no duration']],
  ] as const)('%s %s lists %o', (key, direction, order) => {
    expect(names(sortBreaks(BREAKS, key, direction))).toEqual(order)
  })

  it('keeps rows of the same value, and the unreadable ones, in the order they came', () => {
    const same = [
      entry('1', '2026-05-23 08:00:00', 5),
      entry('2', 'x', 5),
      entry('3', '2026-05-23 08:00:00', 5),
      entry('4', null, null),
    ]
    // Rows 1 and 3 share a start, and 2 and 4 have none that can be read, so each pair keeps its
    // own order. By duration, 1, 2 and 3 tie at 5 and 4, with null, goes last.
    expect(names(sortBreaks(same, 'tSort', 'asc'))).toEqual(['1', '3', '2', '4'])
    expect(names(sortBreaks(same, 'lSort', 'desc'))).toEqual(['1', '2', '3', '4'])
  })

  // A moment needs a date that exists, a time, and an hour below 24: February 30 and 24:00 are
  // refused, not rolled over to a later day.
  it.each([
    ['2026-05-23 08:00:00', true],
    ['2026-05-23T08:00', true],
    ['2026-02-30 08:00:00', false],
    ['2026-05-23 24:00:00', false],
    ['2026-05-23', false],
    ['', false],
  ])('reads %s as a moment: %s', (text, readable) => expect(startMoment(text) !== null).toBe(readable))
})

describe('BreakDetailsController', () => {
  // Only one 班 is taken off the end, so 早班班 is sent as 早班, and the locale makes no difference to
  // the name sent.
  it.each([
    ['the all-teams card', '', '', 'zh_CN'],
    ['a team in Chinese', '甲班', '甲', 'zh_CN'],
    ['a team in English', '甲班', '甲', 'en_US'],
    ['a team whose own name ends in 班', '早班班', '早班', 'zh_CN'],
  ])('%s ("%s") sends the team\'s own name "%s" to both lists', async (_name, groupName, sent, locale) => {
    await setLocale(locale as 'zh_CN', false)
    const { controller, requests } = await openDetails({ ...ARGS, groupName })
    controller.changeTab(1)
    await vi.waitFor(() => expect(controller.devices.pages.state.status).toBe('done'))
    await requests.settled()
    for (const path of [PERSONS, DEVICES]) {
      // Comparing with a list of one body also proves that each path was asked exactly once.
      expect(requests.to(path).map((r) => r.body)).toEqual([{ ...ARGS, groupName: sent }])
    }
    await setLocale('zh_CN', false)
  })

  it('takes a missing or non-text argument as empty', async () => {
    const { controller } = await openDetails({ groupName: 3 as never, startTime: '2026-05-23 00:00:00' })
    expect(controller.state).toMatchObject({ groupName: '', startTime: '2026-05-23 00:00:00', date: '', spaceId: '' })
  })

  it('opens one card at a time in the server order, and closes the open one on a second tap', async () => {
    withBreaks()
    const { controller } = await openDetails()
    const state = controller.state
    controller.toggleCard(0)
    expect([state.expandedIndex, names(state.breakRows), state.sortBarHidden]).toEqual([0, names(BREAKS), false])
    controller.toggleCard(1)
    expect([state.expandedIndex, state.breakRows]).toEqual([1, []])
    controller.toggleCard(1)
    expect(state.expandedIndex).toBe(-1)
  })

  it('sorts a copy: the card keeps its breaks as sent, and a second tap turns the order', async () => {
    withBreaks()
    const { controller } = await openDetails()
    const state = controller.state
    controller.toggleCard(0)
    const kept = controller.persons.all[0]!.dingList!
    // Opening the card has already set tSort 'desc', so the first tap on button 1 counts as a
    // repeat and turns to 'asc'. Button 2 is another order and starts at 'desc'.
    controller.applySort(1)
    expect([state.sortKey, state.sortDirection, names(state.breakRows)]).toEqual([
      'tSort',
      'asc',
      ['no duration', 'B', 'C', 'A', 'bad start'],
    ])
    controller.applySort(1)
    expect([state.sortDirection, names(state.breakRows)]).toEqual(['desc', names(BREAKS)])
    controller.applySort(2)
    expect([state.sortKey, state.sortDirection, names(state.breakRows)[0]]).toEqual(['lSort', 'desc', 'C'])
    controller.applySort(2)
    expect([state.sortDirection, names(state.breakRows)[0]]).toEqual(['asc', 'B'])
    // applySort copies the breaks through JSON, so the shown rows are separate objects and this
    // change does not reach the card's list. Right after toggleCard it would, as that copies only
    // the array.
    state.breakRows[0]!.deviceName = 'changed'
    expect(names(kept)).toEqual(names(BREAKS))
  })

  it('reopening a card starts at the server order in the small box; folding the bar keeps the order', async () => {
    withBreaks()
    const { controller } = await openDetails()
    const state = controller.state
    controller.toggleCard(0)
    controller.applySort(2)
    controller.toggleTableHeight()
    controller.toggleSortBar()
    controller.toggleSortBar()
    expect([state.sortKey, state.tableExpanded, state.sortBarHidden]).toEqual(['lSort', true, false])
    controller.applySort(2)
    expect(state.tableExpanded).toBe(true)
    controller.toggleCard(1)
    // The bar is folded here so that the next line shows toggleCard unfolding it when a card
    // opens.
    controller.toggleSortBar()
    controller.toggleCard(0)
    expect([state.sortKey, state.sortDirection, state.tableExpanded, state.sortBarHidden]).toEqual([
      'tSort',
      'desc',
      false,
      false,
    ])
  })

  it('a card without breaks leaves the sort with nothing to show', async () => {
    withBreaks()
    const { controller } = await openDetails()
    controller.toggleCard(1)
    controller.applySort(2)
    expect(controller.state.breakRows).toEqual([])
  })

  it('a tab change closes the card, resets the order and loads that tab anew', async () => {
    withBreaks()
    const { controller, requests } = await openDetails()
    controller.toggleCard(0)
    controller.applySort(2)
    controller.toggleTableHeight()
    controller.changeTab(1)
    expect(controller.state).toMatchObject({
      tabIndex: 1,
      expandedIndex: -1,
      tableExpanded: false,
      sortKey: 'tSort',
      sortDirection: 'desc',
    })
    await vi.waitFor(() => expect(controller.devices.pages.state.status).toBe('done'))
    // Each tab change loads again, even for a tab that has its rows: persons on opening and here,
    // machines on both changes to tab 1, which makes two requests each.
    controller.changeTab(0)
    controller.changeTab(1)
    await vi.waitFor(() => expect([requests.to(PERSONS).length, requests.to(DEVICES).length]).toEqual([2, 2]))
  })

  it("exports an open machine card's breaks as sorted, under the machine's cleaned name", async () => {
    withBreaks()
    const saver = new FakeFileSaver()
    fileSaver.use(saver)
    const { controller } = await openDetails()
    controller.changeTab(1)
    await vi.waitFor(() => expect(controller.devices.pages.state.status).toBe('done'))
    controller.toggleCard(0)
    controller.applySort(2)
    await runExcelExport(controller.exportOf(controller.devices.all[0]!), 'export')
    const [file] = saver.opened
    expect(file!.name).toBe('XS_006_断头明细.xlsx')
    const sheet = await firstSheetOf(file!)
    expect(sheet.getRow(1).values).toEqual([undefined, '机台', '锭号', '断头时间', '接头时间', '时长'])
    expect([2, 3, 4, 5, 6].map((r) => sheet.getCell(r, 1).value)).toEqual(['C', 'A', 'bad start', 'B', 'no duration'])
    // The spindle number comes out as text and the duration as a number, and the null endTimeStr
    // becomes '-'. Row 6 below is the break without a duration, which gets the same dash.
    expect(sheet.getRow(2).values).toEqual([undefined, 'C', '7', 'C', '-', 10])
    expect(sheet.getCell(6, 5).value).toBe('-')
    fileSaver.use(null)
  })

  it.each([
    ['persons', PERSONS, (c: BreakDetailsController) => c.loadPersonRows(), (c: BreakDetailsController) => c.persons],
    ['machines', DEVICES, (c: BreakDetailsController) => c.loadDeviceRows(), (c: BreakDetailsController) => c.devices],
  ] as const)(
    'a failed %s load is told apart from no breaks, and loading again shows them',
    async (_, path, load, list) => {
      const { controller } = await openDetails()
      server.use(scenarios.failWith('post', path, { code: 500, msg: '服务器开小差了' }))
      await load(controller)
      // The list is empty after a failure just as it is for a team without breaks, so only the
      // failed flag tells the two apart.
      expect([list(controller).failed, list(controller).pages.isEmpty]).toEqual([true, true])
      // Drops the failing handler, so the standing answers serve the next load.
      server.resetHandlers()
      await load(controller)
      await vi.waitFor(() => expect(list(controller).pages.rows.length).toBeGreaterThan(0))
      expect(list(controller).failed).toBe(false)
    },
  )

  it('shows the newest answer of a tab when an older one arrives late', async () => {
    const { controller } = await openDetails()
    const { handler, release } = scenarios.late('post', PERSONS, { code: 200, data: [{ userNickName: '迟到的' }] })
    server.use(handler)
    void controller.loadPersonRows()
    await controller.loadPersonRows()
    release()
    await vi.waitFor(() => expect(controller.persons.pages.state.status).toBe('done'))
    // The released answer needs time to arrive; without this wait the check could pass before the
    // older rows had any chance to be shown.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(controller.persons.all.map((row) => row.userNickName)).not.toContain('迟到的')
  })
})

afterEach(() => vi.useRealTimers())
