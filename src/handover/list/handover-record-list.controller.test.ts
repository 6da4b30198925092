/*
 * Runs the list's controller against the mock server and a test navigator, with the dialogs
 * replaced by fakes that answer at once. Before each test the clock is set to the middle of a
 * month and the mock data is written anew, so record counts and ids are predictable. A test
 * usually opens the page, changes what the server answers, acts, and then checks both the state
 * and the requests sent. The order matters: handlers set before open() shape the start-up, and a
 * request log begun after it leaves the start-up out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { resetDb } from '@/mock/db'
import { api, jsonBody, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { ProfileRecord } from '@/session/profile.record'
import type { SheetFrameOptions } from '@/ui/sheets'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import type { HandoverRecordMap } from '../handover-record'
import {
  canCreateRecords,
  classChipText,
  classFilterOf,
  HandoverRecordListController,
  type HandoverListSheets,
} from './handover-record-list.controller'

const LIST = '/tenant-device/handover-record/getRecordPageList'
const DELETE = '/tenant-device/handover-record/deleteHandoverRecord'
const CLASSES = '/tenant-device/user-machine-bindings/getBindingGroupClassList'
const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'
/**
 * Functions and not constants, because the date has to be read after beforeEach has set the clock;
 * a value computed while the module loads would use the real month.
 */
const THIS_MONTH = () => dayjs().format('YYYY-MM')
const LAST_MONTH = () => dayjs().startOf('month').subtract(1, 'month').format('YYYY-MM')

// The fixture writes this month's records over the days before now: on the 15th of a month they all fall in it.
const MID_MONTH = dayjs().startOf('month').subtract(1, 'month').date(15).hour(20).toDate()

beforeEach(() => {
  // Only Date is faked. Timers stay real, so vi.waitFor and the mock server's answers still make
  // progress. The clock must be set before resetDb, which writes the records relative to now.
  vi.useFakeTimers({ toFake: ['Date'], now: MID_MONTH })
  resetDb()
  logInDemo(['shiftRecord'])
  allowRepeats()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Dialogs answered by the test: the delete confirmation runs its confirm, as a tap on "sure" would. */
function fakeSheets(c: HandoverRecordListController) {
  const confirmations: SheetFrameOptions[] = []
  const kept: boolean[] = []
  const sheets: HandoverListSheets = {
    area: async () => {},
    classPicker: async () => null,
    confirm: async (options) => {
      confirmations.push(options)
      // The controller's beforeConfirm decides whether the dialog closes: false keeps it open, and
      // without the callback it closes. kept records the opposite, so [true] means the dialog
      // stayed.
      const closes = (await options.beforeConfirm?.()) ?? true
      kept.push(!closes)
      return closes ? 'confirm' : 'close'
    },
  }
  // The controller and the test share this one object, so a test can replace a single dialog
  // later, as in sheets.classPicker = asked, and the controller uses the new answer.
  c.sheets = sheets
  return { confirmations, kept, sheets }
}

/**
 * /home lies under the list so that the stack has a page below it. The fake dialogs are put in
 * once the controller has been opened.
 */
async function open() {
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const { controller } = await openController(HandoverRecordListController, { path: '/shiftRecord', navigator })
  return { c: controller, navigator, ...fakeSheets(controller) }
}

/** The list endpoint answering these rows (paged by the request). */
function answerRows(rows: object[]) {
  // A handler added with server.use takes precedence over the earlier ones, so called after open()
  // it affects only later requests. The rows are still cut into pages by the request's own page
  // number and size.
  server.use(http.post(api(LIST), async ({ request }) => pagedAnswer(rows, await jsonBody(request))))
}

const ids = (c: HandoverRecordListController) => c.rows.rows.map((row) => row.recordId)

/**
 * Goes through the month picker as a user would, instead of writing state.month. The picker takes
 * the month counted from 1: '2025-04' becomes turnTo(2025, 4).
 */
async function chooseMonth(c: HandoverRecordListController, month: string) {
  const [year, m] = month.split('-').map(Number)
  c.monthPicker.beginPicking()
  c.monthPicker.turnTo(year!, m!)
  c.monthPicker.confirm()
  await vi.waitFor(() => expect(c.rows.state.status).toBe('done'))
}

describe('start-up', () => {
  it('loads the tree, then the area’s classes, then page 1 of this month for all classes', async () => {
    const log = recordRequests()
    const { c } = await open()
    await log.settled()
    // The whole log is compared in order, because each step needs the one before: the tree gives
    // area 101, which the class request and then the list request carry.
    expect(log.lines()).toEqual([`GET ${TREE}`, `GET ${CLASSES}?spaceId=101`, `POST ${LIST}`])
    expect(log.to(LIST)[0]!.body).toEqual({
      groupName: '-1',
      queryDate: THIS_MONTH(),
      pageNum: 1,
      pageSize: 10,
      areaId: '101',
    })
    expect(c.state.classOptions).toEqual([
      { id: '-1', groupName: '全部' },
      { id: 'g1', groupName: '甲' },
      { id: 'g2', groupName: '乙' },
      { id: 'g3', groupName: '丙' },
    ])
    expect(c.rows.rows).toHaveLength(10)
    // The total comes from the server and counts every record of the month, so it is 11 while only
    // the first 10 are loaded.
    expect(c.total).toBe(11)
    expect(c.state.signState).toBe(0)
  })

  it.each([
    ['the tree', 'get', TREE],
    ['the class list', 'get', CLASSES],
  ] as const)('a failed %s ends the start-up before page 1, and leaves no class chip', async (_, method, path) => {
    // Set before open() so that the start-up itself meets the failure. Without an area or its
    // classes page 1 must not be asked for.
    server.use(scenarios.failWith(method, path, { code: 500, msg: '服务器错误' }))
    const log = recordRequests()
    const { c } = await open()
    expect(log.to(LIST)).toHaveLength(0)
    expect(c.state.classOptions).toEqual([])
    expect(c.rows.rows).toEqual([])
  })

  it('a month chosen after a failed tree still loads the list', async () => {
    // once lets the first tree request fail and later ones succeed; the month change must then
    // lead to exactly one list request.
    server.use(scenarios.failWith('get', TREE, { code: 500, msg: '服务器错误', once: true }))
    const log = recordRequests()
    const { c } = await open()
    await chooseMonth(c, LAST_MONTH())
    expect(log.to(LIST)).toHaveLength(1)
  })
})

describe('the class filter', () => {
  // The last option has an empty name, to show that the chip does not add 班 to nothing.
  const options = [
    { id: '-1', groupName: '全部' },
    { id: 'g1', groupName: '甲' },
    { id: 'g2', groupName: '' },
  ]
  // Option 0 filters by its id '-1', the others by their name. Index 5 lies past the end and gives
  // empty texts instead of throwing.
  it.each([
    [0, '-1', '全部'],
    [1, '甲', '甲班'],
    [2, '', ''],
    [5, '', ''],
  ])('option %i filters by %j and reads %j on the chip', (index, filter, chip) => {
    expect(classFilterOf(options, index)).toBe(filter)
    expect(classChipText(options, index)).toBe(chip)
  })

  it('a class chosen in the sheet reloads page 1 for its name', async () => {
    const { c, sheets } = await open()
    // The sheet answers with one index per column, -1 for the columns not in use. first: 2 is
    // therefore the third entry, 乙, counting 全部 as 0.
    const asked = vi.fn(async () => ({ first: 2, second: -1, third: -1 }))
    sheets.classPicker = asked
    const log = recordRequests()
    await c.openClassPicker()
    await log.settled()
    expect(asked).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '选择班组',
        labelKey: 'groupName',
        first: 0,
        items: [
          { groupName: '全部', groupId: '-1' },
          { groupName: '甲', groupId: 'g1' },
          { groupName: '乙', groupId: 'g2' },
          { groupName: '丙', groupId: 'g3' },
        ],
      }),
    )
    expect(c.state.classIndex).toBe(2)
    expect(log.to(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ groupName: '乙', pageNum: 1 })])
    expect(c.rows.rows.every((row) => row.groupName === '乙')).toBe(true)
  })
})

describe('paging', () => {
  // With a page size of 10, ten records fill page 1 exactly and neither pull may send a request.
  // Eleven need page 2 for the last one, and the second pull sends nothing more.
  it.each([
    ['10 records', LAST_MONTH, 1, 10],
    ['11 records', THIS_MONTH, 2, 11],
  ])('with %s, pulling up twice sends %i page requests in all and ends with no more', async (_, month, pages, rows) => {
    const { c } = await open()
    await chooseMonth(c, month())
    const log = recordRequests()
    await c.loadMore()
    await c.loadMore()
    // Page 1 was loaded before the log began, so it is added by hand: 0 + 1 for ten records, 1 + 1
    // for eleven.
    expect(log.to(LIST).length + 1).toBe(pages)
    expect(c.rows.rows).toHaveLength(rows)
    expect(c.rows.state.finished).toBe(true)
  })

  it('a failed page 2 keeps the rows and the page number, and the next pull asks for page 2 again', async () => {
    const { c } = await open()
    server.use(scenarios.failWith('post', LIST, { code: 500, msg: '服务器错误', once: true }))
    await c.loadMore()
    // The page number moves on only with a successful answer. Had it become 2 here, the next pull
    // would ask for page 3 and the eleventh record would be skipped.
    expect(c.pageNum).toBe(1)
    expect(c.rows.rows).toHaveLength(10)
    expect(c.rows.state.status).toBe('error')
    const log = recordRequests()
    await c.loadMore()
    await log.settled()
    expect(log.to(LIST)[0]!.body).toMatchObject({ pageNum: 2 })
    expect(c.rows.rows).toHaveLength(11)
  })

  it('page 1 replaces the rows only when its answer arrives', async () => {
    const { c } = await open()
    const before = ids(c)
    const held = scenarios.held('post', LIST)
    server.use(held.handler)
    const reload = c.reload()
    // The answer is still held back, so the old rows must stay on screen; clearing them when the
    // request starts would make the list flash empty.
    expect(ids(c)).toEqual(before)
    held.release()
    await reload
    expect(ids(c)).toEqual(before)
    expect(c.pageNum).toBe(1)
  })

  it('the newest filter wins when the month changes again before the first answer', async () => {
    const { c } = await open()
    const held = scenarios.held('post', LIST)
    server.use(held.handler)
    c.state.month = LAST_MONTH()
    const older = c.reload()
    // Removes the held handler so that the second reload is answered by the usual one, while the
    // first stays pending until release().
    server.resetHandlers()
    c.state.month = THIS_MONTH()
    await c.reload()
    held.release()
    await older
    // The total tells the two answers apart: this month has 11 records, last month 10. The older
    // answer arrives last and must be dropped, not written over the newer one.
    expect(c.total).toBe(11)
    expect(c.rows.rows[0]!.recordId).toBe('hr-1011')
  })
})

describe('the sign state', () => {
  const row = (recordId: string, signFlag?: number) => ({ recordId, createTimeFormat: '2025-03-01', signFlag })
  // Only the first row counts, whatever the second one says. A first row without a flag sets 0,
  // the same state as an unsigned one, although HandoverRecord.signFlag reads it as null.
  it.each([
    ['0', [row('a', 0), row('b', 1)], 0],
    ['1', [row('a', 1), row('b', 0)], 1],
    ['absent', [row('a')], 0],
  ])('page 1 whose first row has signFlag %s sets it to %i', async (_, rows, state) => {
    answerRows(rows)
    const { c } = await open()
    expect(c.state.signState).toBe(state)
  })

  it('an empty page 1 empties the list and keeps the sign state', async () => {
    const { c } = await open()
    expect(c.state.signState).toBe(0)
    answerRows([])
    await c.reload()
    expect(c.rows.rows).toEqual([])
    expect(c.total).toBe(0)
    expect(c.state.signState).toBe(0)
  })

  it('later pages never change it', async () => {
    // Ten signed rows fill page 1 and the unsigned one lands alone on page 2, so a sign state
    // taken from later pages would turn to 0.
    answerRows([...Array.from({ length: 10 }, (_, i) => row(`a${i}`, 1)), row('b', 0)])
    const { c } = await open()
    await c.loadMore()
    expect(c.rows.rows).toHaveLength(11)
    expect(c.state.signState).toBe(1)
  })

  it('a failed page 1 shows none of the rows before, offers the retry and keeps the sign state', async () => {
    const { c } = await open()
    server.use(scenarios.failWith('post', LIST, { code: 500, msg: '服务器错误' }))
    await c.reload()
    // Unlike a failed page 2, a failed page 1 clears the rows, since they may belong to a filter
    // that is no longer chosen.
    expect(c.rows.rows).toEqual([])
    expect(c.total).toBe(0)
    expect(c.rows.state.status).toBe('error')
    expect(c.state.signState).toBe(0)
  })
})

describe('a new record', () => {
  // Only the value 1 allows new records; 0, 2 and an absent value all hide the button.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [undefined, false],
  ])('the add button is shown for createHandoverRecordValue %s: %s', (value, shown) => {
    SessionStore.profile = ProfileRecord.read(value === undefined ? {} : { createHandoverRecordValue: value })
    expect(canCreateRecords()).toBe(shown)
  })

  it('while the newest record waits for its signature, only toasts', async () => {
    const { c, navigator } = await open()
    const toasts = captureToasts()
    await c.openNewRecord()
    expect(toasts).toEqual(['最新的交接记录还未签收，暂不能新增'])
    expect(stackPaths(navigator)).toEqual(['/home', '/shiftRecord'])
  })

  it('otherwise opens "/shiftNew" with the classes, all first, and reloads page 1 when it closes', async () => {
    const { c, navigator } = await open()
    // The newest record in the fixture is unsigned, so the state is set by hand to get past the
    // toast.
    c.state.signState = 1
    // The promise stays pending until the opened page closes. Awaiting it here would block the
    // test, because the page is closed only further down.
    const opened = c.openNewRecord()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/shiftRecord', '/shiftNew'])
    expect(navigator.top!.args).toEqual({ groupList: c.state.classOptions })
    const log = recordRequests()
    await navigator.back()
    await opened
    expect(log.to(LIST).map((r) => r.body)).toEqual([expect.objectContaining({ pageNum: 1 })])
  })
})

describe('the rows', () => {
  const rowOf = (c: HandoverRecordListController, id: string) => c.rows.rows.find((r) => r.recordId === id)!

  it('a signed row opens no comments but its details, and the list reloads when they close', async () => {
    const { c, navigator } = await open()
    const signed = rowOf(c, 'hr-1009')
    await c.openComments(signed)
    expect(stackPaths(navigator)).toEqual(['/home', '/shiftRecord'])
    const opened = c.openDetail(signed)
    await navigator.settled()
    expect(navigator.top!.path).toBe('/shiftDetail')
    expect((navigator.top!.args as { item: HandoverRecordMap }).item).toEqual({ ...signed })
    const log = recordRequests()
    await navigator.back()
    await opened
    expect(log.to(LIST)).toHaveLength(1)
  })

  it('an unsigned row opens its comments with the row as it came', async () => {
    const { c, navigator } = await open()
    const waiting = rowOf(c, 'hr-1011')
    // Two taps in a row without waiting; the expected stack holds /shiftComment once, so the
    // second must not open another page.
    void c.openComments(waiting)
    void c.openComments(waiting)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/shiftRecord', '/shiftComment'])
    // Comparing the key lists also checks their order, and shows that no field is dropped or added
    // on the way to the comment page.
    expect(Object.keys((navigator.top!.args as { item: object }).item)).toEqual(Object.keys(waiting))
  })

  it('the toggle unfolds and folds a card’s comments, sending nothing', async () => {
    const { c } = await open()
    const row = rowOf(c, 'hr-1011')
    const log = recordRequests()
    // The key does not exist until the first toggle, and folding again writes false instead of
    // removing it.
    expect(row.expanedComment).toBeUndefined()
    c.toggleComments(row)
    expect(row.expanedComment).toBe(true)
    c.toggleComments(row)
    expect(row.expanedComment).toBe(false)
    expect(log.all).toHaveLength(0)
  })
})

describe('deleting', () => {
  it('asks, deletes, toasts, closes the dialog and reloads page 1 without the record', async () => {
    const { c, confirmations, kept } = await open()
    const toasts = captureToasts()
    await c.confirmDelete(c.rows.rows[0]!)
    expect(confirmations[0]).toMatchObject({
      text: '删除交接记录',
      content: '删除后不能恢复，确定删除这条交接记录吗？',
    })
    expect(kept).toEqual([false])
    expect(toasts).toEqual(['删除成功'])
    // The list may still be reloading when confirmDelete has finished, so the test waits for the
    // record to disappear before it reads the total, 11 - 1 = 10.
    await vi.waitFor(() => expect(ids(c)).not.toContain('hr-1011'))
    expect(c.total).toBe(10)
  })

  it('a failed delete keeps the dialog open and the list as it was', async () => {
    const { c, kept } = await open()
    server.use(scenarios.failWith('post', DELETE, { code: 500, msg: '服务器错误' }))
    const log = recordRequests()
    const before = ids(c)
    await c.confirmDelete(c.rows.rows[0]!)
    // beforeConfirm answered false, so the dialog stays open for another try, and no reload is
    // sent because nothing changed on the server.
    expect(kept).toEqual([true])
    expect(log.to(LIST)).toHaveLength(0)
    expect(ids(c)).toEqual(before)
  })

  it('a signed row asks nothing', async () => {
    const { c, confirmations } = await open()
    await c.confirmDelete(c.rows.rows.find((r) => r.signFlag === 1)!)
    expect(confirmations).toHaveLength(0)
  })

  it('a second confirm while the first delete is out sends one request', async () => {
    const { c } = await open()
    const log = recordRequests()
    // Both calls start before either is answered. The second gives false at once without a
    // request, and that false does not mean the server refused.
    const [first, second] = await Promise.all([c.deleteRecord('hr-1011'), c.deleteRecord('hr-1011')])
    expect([first, second]).toEqual([true, false])
    expect(log.to(DELETE)).toHaveLength(1)
  })
})

describe('the area', () => {
  it('a new area loads its own classes, goes back to all and reloads page 1 there', async () => {
    const { c, sheets } = await open()
    // Moved off 0 first, otherwise the return to all classes could not be seen.
    c.state.classIndex = 2
    sheets.area = (picker) => picker.selectArea(1, 0, -1)
    const log = recordRequests()
    await c.openAreaSheet()
    // Waits for the request first, because the status may still read 'done' from the start-up load
    // and would pass before the new area was asked for.
    await vi.waitFor(() => expect(log.to(LIST)).toHaveLength(1))
    await vi.waitFor(() => expect(c.rows.state.status).toBe('done'))
    await log.settled()
    // The tree is not fetched again. The new area's classes come before its list, as the filter
    // has to be back at '-1' when page 1 is requested.
    expect(log.lines()).toEqual([`GET ${CLASSES}?spaceId=102`, `POST ${LIST}`])
    expect(log.to(LIST)[0]!.body).toMatchObject({ areaId: '102', groupName: '-1', pageNum: 1 })
    expect(c.state.classIndex).toBe(0)
    expect(c.state.classOptions.map((o) => o.groupName)).toEqual(['全部', '丁', '戊'])
    expect(ids(c)).toEqual(['hr-2003', 'hr-2002', 'hr-2001'])
    expect(c.state.signState).toBe(1)
  })

  it('an area without records shows none and keeps the sign state', async () => {
    const { c, sheets } = await open()
    // Picks the third entry under the first area, with -1 for no deeper level; the picker resolves
    // this to space 1012, which has no records.
    sheets.area = (picker) => picker.selectArea(0, 2, -1)
    await c.openAreaSheet()
    await vi.waitFor(() => expect(c.areaPicker.state.spaceId).toBe('1012'))
    await vi.waitFor(() => expect(c.rows.rows).toEqual([]))
    expect(c.state.signState).toBe(0)
  })
})
