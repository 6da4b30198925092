import { beforeEach, describe, expect, it, vi } from 'vitest'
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
    expect(c.state.useTypeRows.map((row) => row.maintenanceTypeValue)).toEqual([0, 1, 2, 3, 5])
  })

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
    expect(types).toEqual([null, tab2Type])
  })

  it.each([
    [1, '故障维修'],
    [5, '--'],
    [undefined, '--'],
  ])('a record of type %j is named %s', async (value, name) => {
    const { c } = await openDetail()
    expect(c.nameUseType({ id: 'r', maintenanceTypeValue: value })).toEqual({
      id: 'r',
      maintenanceTypeValue: value,
      maintenanceTypeName: name,
    })
  })

  it('every loaded record carries its type name', async () => {
    const { c } = await openDetail()
    expect(c.records.rows.length).toBeGreaterThan(0)
    expect(c.records.rows.every((row) => typeof row.maintenanceTypeName === 'string')).toBe(true)
  })
})
