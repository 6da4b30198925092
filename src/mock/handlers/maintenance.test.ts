/*
 * Checks that the maintenance mock's endpoints agree with one another: the spare-part figures, the
 * maintenance statistics and the prompt items must show the same machines and cycles wherever they
 * appear. Requests carry the demo token to a mock address; post sends the JSON bodies, and a local
 * get reads the query-string endpoints. The bodies are spread together from shared pieces whose
 * key order must match what the handlers demand.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from '../db'

type Row = { deviceId: string; deviceCode: string }

const post = async (path: string, body: unknown, base = '/tenant-device/maintenance-program') => {
  const answer = await fetch(`http://mock.test/api${base}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${DEMO_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // Both places are typed because tables differ: a statistics table answers rows at the top level,
  // while the spare-part usage table nests its page inside data.
  return (await answer.json()) as { code: number; data?: unknown; rows?: Row[] }
}

/**
 * These four keys must come first and in this order, since the handlers compare the joined key
 * names; a reordered body is answered with code 500.
 */
const scope = (craftIdList: string[]) => ({
  spaceId: '101',
  startTime: '2026-12-01 00:00:00',
  endTime: '2026-12-31 23:59:59',
  craftIdList,
})

describe('the spare-part statistics count the plant’s machines of each craft', () => {
  it.each([
    ['roving', 'p1', ['sd11 CS-001', 'sd12 CS-002']],
    ['winding', 'p3', ['sd15 LT-001', 'sd16 LT-002', 'sd17 LT-003', 'sd18 LT-004']],
  ])('the %s machines, by id and code, in the machine points and the usage table', async (_, craftId, machines) => {
    const points = await post('/appSpareStatisticsMap', {
      ...scope([craftId]),
      type: 0,
      spareId: 'sp-1',
      maintenanceTypeValue: null,
    })
    // The machine points carry no deviceId, so 'sd11 CS-001' is split at the space and just
    // 'CS-001' is compared.
    expect((points.data as Row[]).map((row) => row.deviceCode)).toEqual(machines.map((m) => m.split(' ')[1]))
    const table = await post('/appSpareStatisticsFoot', {
      ...scope([craftId]),
      spareId: null,
      pageNum: 1,
      pageSize: 50,
    })
    expect((table.data as { rows: Row[] }).rows.map((row) => `${row.deviceId} ${row.deviceCode}`)).toEqual(machines)
  })

  it('the spinning frames are the plant’s sixteen, the three crafts its twenty-two', async () => {
    const total = async (crafts: string[]) =>
      (
        (await post('/appSpareStatisticsFoot', { ...scope(crafts), spareId: null, pageNum: 1, pageSize: 10 })).data as {
          total: number
        }
      ).total
    // The total counts rows before paging, so a page of 10 can still report 16. The three crafts
    // add up as 2 + 16 + 4 = 22, and an unknown craft gives 0.
    expect(await total(['p2'])).toBe(16)
    expect(await total(['p1', 'p2', 'p3'])).toBe(22)
    expect(await total(['p9'])).toBe(0)
  })
})

describe('the maintenance statistics name the plant’s machines', () => {
  const STATISTICS = '/tenant-device/maintenance-statistics'
  // The filter's keys, then the table's own after them, as the handlers check them.
  const itemScope = (deviceType: string) => ({
    spaceId: '101',
    queryType: '0',
    deviceType,
    allFlag: '1',
    maintenanceId: '',
  })
  const unfiltered = { queryDeviceId: '', queryMaintenanceId: '', personName: '', personJobNumber: '' }
  const machinesOf = async (deviceType: string) =>
    (
      (await post('/getStatisticsQueryKey', itemScope(deviceType), STATISTICS)).data as { deviceList: Row[] }
    ).deviceList.map((m) => `${m.deviceId} ${m.deviceCode}`)

  it.each([
    ['spinning frames', '', ['sd1 XS-001', 'sd2 XS-002', 'sd3 XS-003', 'sd4 XS-004', 'sd5 XS-005', 'sd6 XS-006']],
    ['roving frames', '2', ['sd11 CS-001', 'sd12 CS-002']],
  ])('the filter lists its %s under the codes its table rows carry', async (_, deviceType, machines) => {
    expect(await machinesOf(deviceType)).toEqual(machines)
    // 100 rows a page is more than the 47 the table starts with, so one page shows every machine.
    const page = { sort: 'dayTime', way: 'desc', exceedFlag: '', pageNum: 1, pageSize: 100 }
    const table = await post('/statisticsTable', { ...itemScope(deviceType), ...unfiltered, ...page }, STATISTICS)
    const rows = table.rows ?? []
    // A machine has several rows, so sets are compared: repeats and order do not count.
    expect(new Set(rows.map((row) => `${row.deviceId} ${row.deviceCode}`))).toEqual(new Set(machines))
  })
})

describe('a prompt item by time carries one cycle', () => {
  const get = async (path: string) => {
    const answer = await fetch(`http://mock.test/api${path}?deviceId=sd1`, {
      headers: { Authorization: `Bearer ${DEMO_TOKEN}` },
    })
    return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data
  }
  // The id key is a parameter because the prompt page calls it maintenanceId and the two
  // registration lists call it id.
  const cycles = (items: Array<Record<string, unknown>>, idKey: string) =>
    Object.fromEntries(items.filter((item) => item.useType === 0).map((item) => [item[idKey], item.cycleTime]))

  it('on the device prompt page, in stop registration and in maintenance registration', async () => {
    const prompts = cycles(await get('/tenant-device/maintenance-statistics/deviceRealTime'), 'maintenanceId')
    const stopItems = cycles(await get('/tenant-device/maintenance-program/list'), 'id')
    const registered = cycles(await get('/tenant-device/stop-statistics/getMaintainByDeviceId'), 'id')
    // The stop list must hold exactly these two items of useType 0; the other two answers may hold
    // more, so just mp1 and mp2 are picked from them.
    expect(stopItems).toEqual({ mp1: 60, mp2: 30 })
    expect([prompts.mp1, prompts.mp2]).toEqual([60, 30])
    expect([registered.mp1, registered.mp2]).toEqual([60, 30])
  })
})
