/*
 * Opens the usage-detail controller against the mock server and checks both the state it reaches
 * and the request bodies it sends. openDetail starts its recorder before the controller, so its
 * log holds the two loads that onStart fires. Tests about later steps open first and then start a
 * recorder of their own, which keeps the opening requests out of their counts. Cases that need
 * special answers put a handler in front of the mock's own before opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, ok, pageSlice } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { SparePartStatisticsController } from './spare-usage-detail.controller'

const MP = '/tenant-device/maintenance-program'
const RECORDS = `${MP}/deviceMaintenanceRecordPage`
const FIGURES = `${MP}/appSpareStatisticsFootDetail1`
const ROW = {
  currentIndex: 0,
  deviceId: 'XS-1',
  deviceName: 'XS01',
  startTime: '2024-03-01 00:00:00',
  endTime: '2024-03-31 23:59:59',
  spareId: 'sp-1',
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

type Body = Record<string, unknown>

/**
 * onStart fires both loads without awaiting them, so the helper waits for the records list to be
 * done and then for the recorder to settle. A case whose records fail would not get past the first
 * wait.
 */
async function openDetail(args: object = ROW) {
  const log = recordRequests()
  const { controller: c } = await openController(SparePartStatisticsController, {
    path: '/sparePartsStatisticsDetails',
    args,
  })
  await vi.waitFor(() => expect(c.records.state.status).toBe('done'))
  await log.settled()
  return { c, log }
}

describe('the usage detail of a machine', () => {
  it('without arguments reads tab 0 and "--" texts, and sends them as they are', async () => {
    const { c, log } = await openDetail({})
    expect(c.state).toMatchObject({ currentIndex: 0, deviceId: '--', deviceName: '--', spareId: '--', startTime: '--' })
    // A missing currentIndex falls back to 0, the spare-part tab, so sentSpareId gives the "--"
    // text instead of null.
    expect(log.to(FIGURES)[0]!.body).toEqual({ deviceId: '--', startTime: '--', endTime: '--', spareId: '--' })
  })

  it.each([
    ['from the spare-part tab the spare part is sent', 0, 'sp-1'],
    ['from the device tab it is not', 1, null],
  ])('%s', async (_, currentIndex, spareId) => {
    const { log } = await openDetail({ ...ROW, currentIndex })
    expect((log.to(FIGURES)[0]!.body as Body).spareId).toBe(spareId)
    expect((log.to(RECORDS)[0]!.body as Body).spareId).toBe(spareId)
  })

  it('starts with every use type as tabs and page 1 of all of them', async () => {
    const { c, log } = await openDetail()
    expect(c.state.chosenUseTypes.map((type) => type.value)).toEqual([0, 1, 2, 3])
    expect((log.to(RECORDS)[0]!.body as Body).maintenanceTypeValue).toBeNull()
    // The figures keep the rows as answered: type 5 is outside the four options and still stays in
    // the list.
    expect(c.state.useTypeRows.map((row) => row.maintenanceTypeValue)).toEqual([0, 1, 2, 3, 5])
  })

  // Tab n reads chosenUseTypes[n - 1]. With values [1, 3] tab 2 finds type 3; with [1] there is no
  // second entry, so null goes out and asks for every type.
  it.each([
    ['fault repair and other: tab 2 lists type 3', ['故障维修', '其他'], [1, 3], 3],
    ['an unknown name is left out', ['故障维修', '改造'], [1], null],
    ['none checked lists every type', [], [], null],
  ])('%s', async (_, names, values, tab2Type) => {
    const { c } = await openDetail()
    const log = recordRequests()
    await c.applyUseTypeFilter(names.map((name) => ({ name, isChecked: true })))
    expect(c.state.chosenUseTypes.map((type) => type.value)).toEqual(values)
    await c.reloadForTab(2)
    await log.settled()
    const types = log.to(RECORDS).map((r) => (r.body as Body).maintenanceTypeValue)
    // The leading null is the reload inside applyUseTypeFilter, which goes back to tab 0 first.
    expect(types).toEqual([null, tab2Type])
  })

  it.each([
    [1, '故障维修'],
    [0, '设备保养'],
    [5, '--'],
    [undefined, '--'],
    [null, '--'],
  ])('a record of type %j is named %s', async (value, name) => {
    const { c } = await openDetail()
    expect(c.nameUseType({ id: 'r', maintenanceTypeValue: value })).toEqual({
      id: 'r',
      maintenanceTypeValue: value,
      maintenanceTypeName: name,
    })
  })

  it.each([
    ['fail', { code: 500, msg: '服务器内部错误' }, true],
    ['come without data', { code: 200, msg: '查询成功', data: null }, false],
  ])('figures per use type that %s show no tile; a failure loads again', async (_name, body, failed) => {
    server.use(http.post(api(FIGURES), () => Response.json(body)))
    const { c } = await openDetail()
    expect(c.state.useTypeRows).toEqual([])
    // Null data is a successful answer with no rows, so only the 500 sets the failed flag.
    expect(c.useTypeLoad.failed).toBe(failed)
    // Drops the override so that the mock's own five rows answer the second load.
    server.resetHandlers()
    await c.loadUseTypeRows()
    expect(c.useTypeLoad.failed).toBe(false)
    expect(c.state.useTypeRows).toHaveLength(5)
  })

  it('every loaded record carries its type name', async () => {
    const { c } = await openDetail()
    expect(c.records.rows.length).toBeGreaterThan(0)
    expect(c.records.rows.every((row) => typeof row.maintenanceTypeName === 'string')).toBe(true)
  })

  it('23 records come in pages of 10, 10 and 3; a further pull asks for nothing', async () => {
    // From the device tab: no spare part narrows the machine's 23 records.
    const { c } = await openDetail({ ...ROW, currentIndex: 1 })
    const log = recordRequests()
    await c.records.loadMore()
    await c.records.loadMore()
    expect(c.records.rows).toHaveLength(23)
    await c.records.loadMore()
    await log.settled()
    // Page 1 was loaded on opening, before this recorder; the third pull adds no entry because 10
    // + 10 + 3 rows end the list.
    expect(log.to(RECORDS).map((r) => (r.body as Body).pageNum)).toEqual([2, 3])
    expect(c.records.state.finished).toBe(true)
  })

  it('a further page of a type tab keeps its type; a late answer of the tab left is dropped', async () => {
    // Every type has 15 records here, so each tab has a second page.
    server.use(
      http.post(api(RECORDS), async ({ request }) => {
        const body = (await jsonBody(request)) as Body
        // Rows echo the type asked for, so a row of the wrong tab would show up in the last check.
        const rows = Array.from({ length: 15 }, (_, i) => ({
          id: `r${i}`,
          maintenanceTypeValue: body.maintenanceTypeValue,
        }))
        return ok(pageSlice(rows, body))
      }),
    )
    const { c } = await openDetail()
    await c.applyUseTypeFilter([
      { name: '故障维修', isChecked: true },
      { name: '其他', isChecked: true },
    ])
    const log = recordRequests()
    // Not awaited, so that tab 2 starts while tab 1 is still loading. Both requests go out, but
    // only the newer answer may fill the list.
    const left = c.reloadForTab(1)
    await c.reloadForTab(2)
    await left
    await c.records.loadMore()
    await log.settled()
    expect(log.to(RECORDS).map((r) => [(r.body as Body).maintenanceTypeValue, (r.body as Body).pageNum])).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
    ])
    expect(c.records.rows.every((row) => row.maintenanceTypeValue === 3)).toBe(true)
  })
})
