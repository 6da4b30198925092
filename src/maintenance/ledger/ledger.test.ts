/*
 * Runs the ledger and detail controllers against the mock server and checks both the state they
 * end in and the requests they sent. Opening a controller reads the route arguments and starts its
 * loads; in the ledger the head comes first and page 1 of the records after it. A test that counts
 * only later requests starts a second recording once the opening is over. Answers set with
 * server.use before the opening shape the start, those set after it only what follows.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { setLocale } from '@/kernel/i18n'
import { allowRepeats, logInDemo, openController, recordRequests, testNavigator } from '@/test/kit'
import { daysInMonth } from '../calendar/days-in-month'
import { fetchMaintenanceRecordDetail } from './api'
import { MaintenanceDetailController } from './maintenance-detail.controller'
import { MaintenanceLedgerController } from './maintenance-ledger.controller'
import { ledgerRecordTitle, recordTypeName } from './record-types'

const MP = '/tenant-device/maintenance-program'
const RECORDS = `${MP}/deviceMaintenanceRecordPage`
const MACHINE = { spaceId: '1011', id: 'XS-1', name: 'XS01', status: '3', statusName: '运行', picUrl: '' }

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

/**
 * The recording starts before the controller opens, so the returned log holds the head and page 1
 * requests of the start. Waiting for it to settle leaves both loads finished before a test acts.
 */
async function openLedger(args: object = MACHINE) {
  const log = recordRequests()
  const { controller: c } = await openController(MaintenanceLedgerController, { path: '/maintenanceAccount', args })
  await log.settled()
  return { c, log }
}

describe('the ledger of a machine', () => {
  it('reads its six arguments as texts; anything else is empty', async () => {
    const { c } = await openLedger({ ...MACHINE, id: 7, picUrl: { x: 1 }, statusName: undefined })
    expect(c.state).toMatchObject({ spaceId: '1011', id: '7', name: 'XS01', status: '3', statusName: '', picUrl: '' })
  })

  it('starts with the real-time head and page 1 of every type', async () => {
    const { c, log } = await openLedger()
    // Comparing the JSON text pins the order of the keys as well as their values. The flags come
    // from loadHead('2', '0'), whose first parameter is exceedFlag and second queryType.
    expect(JSON.stringify(log.to('/tenant-device/maintenance-statistics/statisticsHead')[0]!.body)).toBe(
      '{"spaceId":"1011","queryType":"0","deviceType":"","deviceId":"XS-1","exceedFlag":"2"}',
    )
    expect(JSON.stringify(log.to(RECORDS)[0]!.body)).toBe(
      '{"deviceId":"XS-1","spareId":"","pageNum":1,"pageSize":10,"startTime":"","endTime":"","maintenanceTypeValue":null}',
    )
    expect(c.records.state.total).toBe(23)
    expect(c.state.head).toHaveLength(5)
  })

  it('the overdue view asks with queryType "1" and exceed flag "1"', async () => {
    const { c, log } = await openLedger()
    await c.choosePromptView(2)
    await c.choosePromptView(1)
    await log.settled()
    const heads = log.to('/tenant-device/maintenance-statistics/statisticsHead').map((r) => r.body)
    expect(heads.slice(1)).toMatchObject([
      { queryType: '1', exceedFlag: '1' },
      { queryType: '0', exceedFlag: '2' },
    ])
  })

  it('a swipe from tab 0 to tab 2 reloads once, when it settles on tab 2, with type 1', async () => {
    const { c } = await openLedger()
    const log = recordRequests()
    // None of these values equals the target index 2, so each call returns false before typeTab
    // changes. The 1 matters: the swipe passes exactly over tab 1, yet that tab must not load.
    for (const value of [0.3, 0.8, 1, 1.6]) await c.onTypeTabChanged(2, value)
    await c.onTypeTabChanged(2, 2)
    await log.settled()
    expect(log.to(RECORDS).map((r) => (r.body as Record<string, unknown>).maintenanceTypeValue)).toEqual([1])
    expect(c.records.rows.every((row) => (row.maintenanceTypeValue ?? 0) === 1)).toBe(true)
  })

  // Tab n lists type n − 1, and tab 0 sends null. Passing only the tab makes the animation value
  // default to the index, which counts as settled.
  it.each([
    [0, null],
    [1, 0],
    [4, 3],
  ])('tab %i lists type %j', async (tab, type) => {
    const { c } = await openLedger()
    const log = recordRequests()
    await c.onTypeTabChanged(tab)
    await log.settled()
    expect((log.to(RECORDS)[0]!.body as Record<string, unknown>).maintenanceTypeValue).toBe(type)
  })

  it('an answer for a tab no longer shown is dropped', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const { c } = await openLedger()
    server.use(
      http.post(api(RECORDS), async ({ request }) => {
        const body = await jsonBody(request)
        // Only type 0, the request of tab 1, waits. Type 2 of tab 3 is answered at once, so the
        // answers are let go in the reverse order of the requests.
        if (body.maintenanceTypeValue === 0) await held
        return ok({
          rows: [{ id: `t${String(body.maintenanceTypeValue)}`, maintenanceTypeValue: body.maintenanceTypeValue }],
          total: 1,
        })
      }),
    )
    // Not awaiting the first change keeps both requests open together. The answer with t0 is
    // released last, and the list must still hold t2 of the tab chosen last.
    const first = c.onTypeTabChanged(1)
    const second = c.onTypeTabChanged(3)
    await second
    release()
    await first
    expect(c.records.rows.map((row) => row.id)).toEqual(['t2'])
  })

  it('a further page appends; page × 10 reaching the total asks for nothing more', async () => {
    const { c } = await openLedger()
    const log = recordRequests()
    await c.records.loadMore()
    await c.records.loadMore()
    await c.records.loadMore()
    await log.settled()
    // Page 1 came with the opening. Page 2 covers 20 of the 23 records and page 3 covers 30, which
    // reaches the total, so the third call sends nothing.
    expect(log.to(RECORDS).map((r) => (r.body as Record<string, unknown>).pageNum)).toEqual([2, 3])
    expect(c.records.rows).toHaveLength(23)
    expect(c.records.state.finished).toBe(true)
  })

  // Answers any page of a list of the given length. With a total of 11, page 2 starts at 10 and
  // gets min(10, 1) = 1 row, r10; past the end the difference is negative and Math.max makes the
  // page empty.
  const recordsOf = (total: number) =>
    http.post(api(RECORDS), async ({ request }) => {
      const body = await jsonBody(request)
      const start = (Number(body.pageNum) - 1) * 10
      const rows = Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => ({ id: `r${start + i}` }))
      return ok({ rows, total })
    })

  // A total of 10 is the edge: page 1 already reaches it (1 × 10), so no empty page 2 is asked
  // for. One record more makes page 2 necessary.
  it.each([
    [0, [], 0],
    [10, [], 10],
    [11, [2], 11],
  ])('with a total of %i a pull-up asks for the pages %j, then nothing more', async (total, asked, held) => {
    server.use(recordsOf(total))
    const { c } = await openLedger()
    const log = recordRequests()
    await c.records.loadMore()
    await c.records.loadMore()
    await log.settled()
    expect(log.to(RECORDS).map((r) => (r.body as Record<string, unknown>).pageNum)).toEqual(asked)
    expect(c.records.rows).toHaveLength(held)
    expect(c.records.state.finished).toBe(true)
  })

  it('a failed further page keeps its number: the next pull asks for it again', async () => {
    server.use(recordsOf(25))
    const { c } = await openLedger()
    // With once, the failure answers a single request and the next one falls through to the 25
    // records set before. Had the failed call moved the page on, the second would ask for page 3
    // and leave a gap.
    server.use(http.post(api(RECORDS), () => Response.json({ code: 500, msg: '服务器内部错误' }), { once: true }))
    const log = recordRequests()
    expect(await c.records.loadMore()).toBe(false)
    expect(c.records.rows).toHaveLength(10)
    await c.records.loadMore()
    await log.settled()
    expect(log.to(RECORDS).map((r) => (r.body as Record<string, unknown>).pageNum)).toEqual([2, 2])
    expect(c.records.rows).toHaveLength(20)
  })

  it('page 1 of a tab without records empties the list the last tab had', async () => {
    const { c } = await openLedger()
    server.use(http.post(api(RECORDS), () => Response.json({ code: 200, data: { rows: [], total: 0 } })))
    await c.onTypeTabChanged(2)
    expect(c.records.rows).toEqual([])
    expect(c.records.state.total).toBe(0)
  })

  // Type 9 is outside 0 to 3 and is named '--', which after the hyphen of the title text gives
  // three hyphens. A missing id is passed as an empty text, not left out.
  it.each([
    [
      'its id as text and the joined title',
      { id: 42, maintenanceTypeValue: 1 },
      { id: '42', title: 'A01维保统计-故障维修' },
    ],
    ['no id: an empty one', { maintenanceTypeValue: 9 }, { id: '', title: 'A01维保统计---' }],
  ])('a record opens its detail with %s', async (_, record, args) => {
    const navigator = testNavigator()
    const { controller: c } = await openController(MaintenanceLedgerController, {
      path: '/maintenanceAccount',
      args: { ...MACHINE, name: 'A01' },
      navigator,
    })
    void c.openRecord(record)
    await navigator.settled()
    expect(navigator.top!.path).toBe('/maintenanceDetail')
    expect(navigator.top!.args).toEqual(args)
  })

  // A failed head ended the start: the records never loaded and the head had no way to load again.
  it('a failed head at the start says so and still loads the records; its retry loads the head', async () => {
    server.use(
      http.post(api('/tenant-device/maintenance-statistics/statisticsHead'), () =>
        Response.json({ code: 500, msg: '服务器内部错误' }),
      ),
    )
    const { c, log } = await openLedger()
    expect(c.state.head).toEqual([])
    expect(c.headLoad.failed).toBe(true)
    // onStart awaits the head before the records, so this request shows that a failed head
    // resolves and does not throw out of the start.
    expect(log.to(RECORDS)).toHaveLength(1)
    expect(c.records.rows.length).toBeGreaterThan(0)
    // Dropping the override brings the standard answer back. retryHead goes through
    // choosePromptView with the stored view, here 1, so it repeats the flags of the failed
    // request.
    server.resetHandlers()
    await c.retryHead()
    expect(c.headLoad.failed).toBe(false)
    expect(c.state.head.length).toBeGreaterThan(0)
  })

  // hasDetail is false in both cases, so only the phase separates a failed load from an answer
  // without a record. The later loadDetail asks again with the recordId kept in the state.
  it.each([
    ['fails', { code: 500, msg: '服务器内部错误' }, 'failed'],
    ['has no data', { code: 200, msg: '查询成功', data: null }, 'done'],
  ])('a detail that %s holds no record to draw an empty card with: %s', async (_name, body, phase) => {
    server.use(
      http.post(api('/tenant-device/maintenance-program/deviceMaintenanceRecordDetail'), () => Response.json(body)),
    )
    const { controller: c } = await openController(MaintenanceDetailController, {
      path: '/maintenanceDetail',
      args: { id: 'r1', title: 'XS01' },
    })
    expect(c.detailLoad.phase).toBe(phase)
    expect(c.hasDetail).toBe(false)
    server.resetHandlers()
    allowRepeats()
    await c.loadDetail()
    expect([c.detailLoad.phase, c.hasDetail]).toEqual(['done', true])
  })

  it('the section switch stores its index; the titles follow the language', async () => {
    const { c } = await openLedger()
    c.selectSection(1)
    expect(c.state.section).toBe(1)
    await setLocale('en_US', false)
    // The locale is shared by the tests of this file, and this hook puts it back even when an
    // expectation below fails.
    onTestFinished(() => setLocale('zh_CN', false))
    expect(c.typeTabTitles).toHaveLength(5)
    expect(c.typeTabTitles[2]).toBe('Fault repair')
  })
})

describe('the record detail', () => {
  it.each([
    ['both arguments', { id: 'r1', title: 'XS01保养-故障维修' }, 'r1', 'XS01保养-故障维修'],
    ['no title', { id: 'r1' }, 'r1', '--'],
    ['no id', { title: 't' }, '', 't'],
  ])('%s', async (_, args, recordId, title) => {
    const log = recordRequests()
    const { controller: c } = await openController(MaintenanceDetailController, { path: '/maintenanceDetail', args })
    await log.settled()
    expect(c.state).toMatchObject({ recordId, title })
    expect(log.to(`${MP}/deviceMaintenanceRecordDetail`)[0]!.query.get('recordId')).toBe(recordId)
  })

  it.each([
    ['a list', [1, 2]],
    ['a text', 'x'],
  ])('a "data" that is %s leaves the detail empty', async (_, data) => {
    server.use(http.post(api(`${MP}/deviceMaintenanceRecordDetail`), () => Response.json({ code: 200, data })))
    const { controller: c } = await openController(MaintenanceDetailController, {
      path: '/maintenanceDetail',
      args: { id: 'r1', title: 't' },
    })
    await recordRequests().settled()
    expect(c.state.detail).toEqual({})
    expect(c.itemSections).toEqual([{ kind: 'time', caption: null, items: [] }])
    expect(c.photos).toEqual([])
  })

  it('asks with the id in the query and no body', async () => {
    const log = recordRequests()
    // The space and the ampersand need encoding: a raw ampersand would end recordId at 'r 1' and
    // start a second parameter.
    const detail = await fetchMaintenanceRecordDetail('r 1&x')
    await log.settled()
    const asked = log.to(`${MP}/deviceMaintenanceRecordDetail`)[0]!
    expect(asked.query.get('recordId')).toBe('r 1&x')
    expect(asked.body).toBeNull()
    expect(detail.id).toBe('r 1&x')
  })

  it.each([
    ['zh_CN', 0, 'XS01维保统计-设备保养'],
    ['zh_CN', 2, 'XS01维保统计-品种更换'],
    ['zh_CN', undefined, 'XS01维保统计-设备保养'],
    ['zh_CN', 4, 'XS01维保统计---'],
    // One text of the language, not fragments glued ("XS01Maintenance statistics-Fault repair").
    ['en_US', 1, 'XS01 maintenance: Fault repair'],
  ] as const)('in %s a ledger record of type %j opens as %s', async (locale, type, title) => {
    await setLocale(locale, false)
    try {
      expect(ledgerRecordTitle('XS01', { maintenanceTypeValue: type })).toBe(title)
    } finally {
      await setLocale('zh_CN', false)
    }
  })

  it('a type that is no integer has no name', () => {
    expect(recordTypeName('x')).toBe('--')
  })
})

describe('daysInMonth', () => {
  // Months count from 1, unlike those of Date. February is tried in a leap year and a common one,
  // and December because the month after it falls in the next year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 12, 31],
    [2024, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})
