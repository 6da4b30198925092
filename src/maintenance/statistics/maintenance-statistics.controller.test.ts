import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/mock/node'
import { api, ok } from '@/mock/envelope'
import { http } from 'msw'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { MaintenanceStatisticsController } from './maintenance-statistics.controller'

const MS = '/tenant-device/maintenance-statistics'
const TIME = `${MS}/statisticsTable`
const YIELD = `${MS}/statisticsTableYield`

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

type Log = ReturnType<typeof recordRequests>
const last = (log: Log, path: string) => log.to(path).at(-1)?.body as Record<string, unknown>

async function openStatistics() {
  const log = recordRequests()
  const { controller: c } = await openController(MaintenanceStatisticsController, { path: '/maineStatics' })
  await settled(c)
  await log.settled()
  return { c, log }
}

async function settled(c: MaintenanceStatisticsController) {
  await vi.waitFor(() => {
    expect(c.timeRows.state.status).not.toBe('loading')
    expect(c.outputRows.state.status).not.toBe('loading')
  })
}

describe('opening the statistics', () => {
  it('asks for the head with no machine and exceed flag "1", then the table of the first item kind', async () => {
    const { c, log } = await openStatistics()
    expect(JSON.stringify(last(log, `${MS}/statisticsHead`))).toBe(
      JSON.stringify({
        spaceId: c.areaPicker.state.spaceId,
        queryType: '0',
        deviceType: '1',
        deviceId: null,
        exceedFlag: '1',
      }),
    )
    expect(log.to(TIME)).toHaveLength(1)
    expect(log.to(YIELD)).toHaveLength(0)
    expect(c.timeRows.rows.length).toBe(10)
  })

  it('sends the fourteen table keys in order, with empty texts while nothing is chosen', async () => {
    const { c, log } = await openStatistics()
    expect(JSON.stringify(last(log, TIME))).toBe(
      JSON.stringify({
        spaceId: c.areaPicker.state.spaceId,
        queryType: '0',
        deviceType: '1',
        allFlag: '0',
        maintenanceId: 'mi-1',
        queryDeviceId: '',
        queryMaintenanceId: '',
        personName: '',
        personJobNumber: '',
        sort: 'dayTime',
        way: 'desc',
        exceedFlag: '1',
        pageNum: 1,
        pageSize: 10,
      }),
    )
  })

  it('the chosen filters are sent by their keys', async () => {
    const { c, log } = await openStatistics()
    await vi.waitFor(() => expect(c.state.personOptions.length).toBeGreaterThan(0))
    c.choosePerson(0)
    c.chooseMachine(0)
    c.chooseMaintenance(0)
    await c.reloadTimeTable()
    await log.settled()
    expect(last(log, TIME)).toMatchObject({
      queryDeviceId: c.state.deviceOptions[0]!.deviceId,
      queryMaintenanceId: c.state.maintenanceOptions[0]!.maintenanceId,
      personName: '王晓明',
      personJobNumber: 'KV0371',
    })
  })
})

describe('the sorts', () => {
  it.each([
    ['the operation time again turns the way over', [0], 'dayTime', 'asc'],
    ['the same header twice is back at "desc"', [0, 0], 'dayTime', 'desc'],
    ['overdue starts at "desc"', [1], 'exceed', 'desc'],
    ['expiry after overdue starts at "desc"', [1, 1, 2], 'expiration', 'desc'],
    ['remaining twice is "asc"', [3, 3], 'surplus', 'asc'],
    ['an index outside the keys keeps the sort', [5], 'dayTime', 'desc'],
  ])('%s', async (_, taps, sort, way) => {
    const { c, log } = await openStatistics()
    c.state.timePage = 3
    for (const tap of taps) await c.sortTimeTable(tap)
    await log.settled()
    expect(c.state).toMatchObject({ timeSort: sort, timeWay: way, timePage: 1 })
    expect(last(log, TIME)).toMatchObject({ sort, way, pageNum: 1 })
    expect(log.to(TIME)).toHaveLength(1 + taps.length)
  })

  it('the output table sorts on its own', async () => {
    const { c, log } = await openStatistics()
    await c.sortYieldTable(3)
    await log.settled()
    expect(c.state).toMatchObject({ outputSort: 'surplus', outputWay: 'desc', timeSort: 'dayTime' })
    expect(last(log, YIELD)).toMatchObject({ sort: 'surplus', way: 'desc', pageNum: 1 })
  })
})

describe('the item choice', () => {
  it('show-all with no items changes the flags and loads nothing', async () => {
    server.use(http.post(api(`${MS}/statisticsHead`), () => ok([])))
    const { c } = await openStatistics()
    const log = recordRequests()
    await c.setShowAll(true)
    await log.settled()
    expect(c.state).toMatchObject({ allFlag: 1, itemIndex: -1 })
    expect(log.all).toEqual([])
  })

  it.each([
    ['an output item reloads only the output table', 1, 0, 1],
    ['a time item reloads only the time table', 2, 1, 0],
  ])('%s', async (_, itemIndex, timeLoads, outputLoads) => {
    const { c } = await openStatistics()
    c.state.deviceFilter = 2
    const log = recordRequests()
    c.state.itemIndex = itemIndex
    await c.applyItemChoice()
    await settled(c)
    await log.settled()
    expect(log.to(TIME)).toHaveLength(timeLoads)
    expect(log.to(YIELD)).toHaveLength(outputLoads)
    expect(log.to(`${MS}/getStatisticsQueryKey`)).toHaveLength(1)
    expect(c.state).toMatchObject({ deviceFilter: -1, personFilter: -1, maintenanceFilter: -1 })
    expect((timeLoads ? c.outputRows : c.timeRows).rows).toEqual([])
  })

  it('show-all reloads both tables for every item', async () => {
    const { c } = await openStatistics()
    const log = recordRequests()
    await c.setShowAll(true)
    await settled(c)
    await log.settled()
    expect(last(log, TIME)).toMatchObject({ allFlag: '1', maintenanceId: '' })
    expect(last(log, YIELD)).toMatchObject({ allFlag: '1', maintenanceId: '' })
    expect(c.timeRows.state.total).toBe(47)
    expect(c.outputRows.state.total).toBe(47)
  })

  it('another area reloads everything, its machine kinds first, from the first item', async () => {
    const { c } = await openStatistics()
    await c.setShowAll(true)
    const log = recordRequests()
    await c.onAreaChanged()
    await log.settled()
    expect(log.lines().map((line) => line.split('?')[0])).toEqual(
      expect.arrayContaining([
        'POST /tenant-device/stop/getSpaceDeviceInfo',
        `POST ${MS}/statisticsHead`,
        `POST ${TIME}`,
      ]),
    )
    expect(c.state).toMatchObject({ allFlag: 0, itemIndex: 0, timePage: 1 })
  })
})
