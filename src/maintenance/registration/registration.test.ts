import { beforeEach, describe, expect, it } from 'vitest'
import { equipmentMockControls } from '@/mock/handlers/equipment'
import { maintenanceMockControls } from '@/mock/handlers/maintenance'
import { MaintenanceProgramRecord, SparePartRecord } from '@/stops'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { deleteDeviceMaintenance, fetchMaintainByDeviceId, saveMaintainInit, setDeviceMaintenanceDisabled } from './api'
import { MaintenanceRegistrationController } from './maintenance-registration.controller'
import { formatDateTime, maintenanceItemJson } from './program-entry'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

const item = (fields: Record<string, unknown>, life = '30', count = '2') => {
  const record = MaintenanceProgramRecord.read({ id: 'mi-1', name: '更换钢领', yieldUnit: 2, ...fields })
  record.cycleInput = life
  record.quantityInput = count
  return record
}
const part = (id: string, maintenanceId: string) =>
  SparePartRecord.read({ id, name: `件${id}`, spareCode: `C${id}`, sparePrice: '1.50', maintenanceId })

describe('the entry of a registered item', () => {
  const parts = [part('s1', 'other'), part('s2', 'mi-1'), part('s3', 'mi-1')]

  it.each([
    ['a time item carries its life as cycleTime', { useType: 0 }, '30', ''],
    ['an item without a use type counts in time', {}, '30', ''],
    ['an output item carries it as maxYieldStr', { useType: 1 }, '', '30'],
  ])('%s', (_, fields, cycleTime, maxYieldStr) => {
    const entry = maintenanceItemJson(item({ ...fields, spareList: [] }), parts)
    expect(entry).toMatchObject({ cycleTime, maxYieldStr, spareList: [] })
  })

  it('keeps the server key order and sends the first of two parts of the item, with the typed count', () => {
    const entry = maintenanceItemJson(item({ useType: 1, spareList: [{ id: 's2' }] }), parts)
    expect(JSON.stringify(entry)).toBe(
      JSON.stringify({
        name: '更换钢领',
        id: 'mi-1',
        cycleTime: '',
        maxYieldStr: '30',
        useType: 1,
        spareList: [{ name: '件s2', id: 's2', spareCode: 'Cs2', sparePrice: '1.50', spareNum: '2' }],
        yieldUnit: 2,
      }),
    )
  })

  it.each([
    ['an item without a spare list', { spareList: null }, parts],
    ['no parts offered', { spareList: [{ id: 's2' }] }, []],
    ['no offered part of this item', { spareList: [{ id: 's2' }] }, [part('s1', 'other')]],
  ])('%s sends no spare part', (_, fields, offered) => {
    expect(maintenanceItemJson(item(fields), offered).spareList).toEqual([])
  })
})

describe('formatDateTime', () => {
  const at = new Date(2024, 2, 5, 7, 8, 9, 4)
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['H:m:s.S', '7:8:9.4'],
    ['d.M', '5.3'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDateTime(at, pattern)).toBe(expected)
  })

  it('pads two-digit values as they are', () => {
    expect(formatDateTime(new Date(2024, 10, 25, 13, 45, 59), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-11-25 13:45:59')
  })
})

describe('the registration requests', () => {
  it('send their keys in order, through the query where the server takes it', async () => {
    const log = recordRequests()
    await fetchMaintainByDeviceId('XS-1&x=1')
    await saveMaintainInit('XS-1', 'XS01', '2024-03-05 07:08:09', [], null, null)
    await setDeviceMaintenanceDisabled('XS-1', 'mi-1', '1')
    await deleteDeviceMaintenance('XS-1', 'mi-1')
    await log.settled()
    expect(log.to('/tenant-device/stop-statistics/getMaintainByDeviceId')[0]!.query.get('deviceId')).toBe('XS-1&x=1')
    expect(log.all.filter((r) => r.method === 'POST').map((r) => JSON.stringify(r.body))).toEqual([
      '{"deviceId":"XS-1","deviceCode":"XS01","startTime":"2024-03-05 07:08:09","maintenanceProgramList":[],"maintenanceTypeValue":null,"picUrls":null}',
      '{"deviceId":"XS-1","maintenanceId":"mi-1","disable":"1"}',
      '{"deviceId":"XS-1","maintenanceId":"mi-1"}',
    ])
    expect(maintenanceMockControls.savedInits()).toHaveLength(1)
  })

  it('the mock refuses a stop or a delete without the lifetime grant', async () => {
    equipmentMockControls.denyCodes(['appLifetimeInitialization'])
    const toasts = captureToasts()
    await expect(setDeviceMaintenanceDisabled('XS-1', 'mi-1', '1')).rejects.toThrow()
    await expect(deleteDeviceMaintenance('XS-1', 'mi-1')).rejects.toThrow()
    expect(toasts).toHaveLength(2)
  })
})

describe('the registration page controller', () => {
  it.each([
    ['no arguments', {}, '', false],
    ['the lifetime initialisation', { title: '寿命初始化', needAdmin: true }, '寿命初始化', true],
    ['needAdmin that is not true', { needAdmin: 'true' }, '', false],
  ])('%s', async (_, args, title, needAdmin) => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord', args })
    expect(c.state).toMatchObject({ title, needAdmin, chosenItemIndex: -1, chosenItems: [] })
  })

  it('the machine filter and the area reload the permitted machines with type and status', async () => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord' })
    const log = recordRequests()
    c.state.statusFilter = 3
    await c.setMachineFilter(2)
    c.areaPicker.onChanged()
    await log.settled()
    const asked = log.to('/tenant-device/stop/getDeviceBYPersonPermission')
    expect(asked[0]!.query.get('type')).toBe('2')
    expect(asked[0]!.query.get('statusType')).toBe('3')
  })

  it('the time picker starts at now, the date picker copies its caption, a photo joins the photos', async () => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord' })
    expect(c.timePicker.state.time).toMatch(/^\d\d:\d\d:\d\d$/)
    c.datePicker.setCaption('2024-03-05')
    c.datePicker.onChanged()
    expect(c.state.dateText).toBe('2024-03-05')
    c.addPhoto({ name: 'a.jpg' } as never)
    expect(c.state.photos).toHaveLength(1)
  })
})
