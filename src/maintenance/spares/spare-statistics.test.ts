/*
 * Checks the spare-part statistics page through its real controller: how its records read and
 * write, which request bodies it sends, how machines are gathered from the stored space tree, and
 * how they are picked for the device tab. Tests that need the page open it first and wait for its
 * opening load; a request log started after that holds what the test itself sets off. State is
 * mostly written straight into the controllers, then a reload, a load or a tap is run and the
 * bodies, picks or toasts are compared. Key order counts wherever bodies or records are compared
 * as text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { fetchSpareFootDetail, fetchSpareUsageRecordPage } from './api'
import { SparePartStatisticsPageController } from './spare-statistics-page.controller'
import {
  DeviceSpareGroup,
  DeviceSparePoint,
  DeviceSpareUsage,
  SpareDeviceRow,
  SpareMachinePoint,
  SpareStatisticsSummary,
  SpareSummaryItem,
  SpareUseExtremes,
  SpareUseTypeRow,
  toCraftOption,
} from './spare-statistics.records'

const MP = '/tenant-device/maintenance-program'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

type Log = ReturnType<typeof recordRequests>
/**
 * Gives the key names of each body sent to the path, joined in the order they were set, so a
 * comparison covers the order of the keys as well as their names.
 */
const keysOf = (log: Log, path: string) => log.to(path).map((r) => Object.keys(r.body as object).join(','))
/**
 * Takes the last request to the path, where callers of `keysOf` usually look at the first. With no
 * request it is undefined, and the expectation on it fails.
 */
const bodyOf = (log: Log, path: string) => log.to(path).at(-1)?.body as Record<string, unknown>

async function openPage() {
  const { controller: c } = await openController(SparePartStatisticsPageController, { path: '/sparePartsStatistics' })
  // The usage table belongs to the spare-part tab, which is on screen at the start. Waiting for it
  // keeps the opening load from overwriting state that a test sets next, or from landing in its
  // log.
  await vi.waitFor(() => expect(c.spareTab.usage.state.status).not.toBe('loading'))
  return c
}

describe('the spare statistics records', () => {
  // Used alone and again as the nested item of the summary. The keys stand in the order the record
  // declares them, because the round trip compares text.
  const summaryItem = {
    spareId: 's',
    spareName: '钢领',
    spareNum: 3,
    sparePrice: '3.00',
    totalAmount: '9.00',
    useRate: '5%',
    deviceNum: 1,
    operateNum: 1,
    avgUse: '3',
  }
  const usage = { deviceId: '7', deviceCode: 'XS07', operationNum: 2, spareNum: 4, totalAmount: '8.00', useRate: '20%' }
  it.each([
    [
      'SpareDeviceRow',
      SpareDeviceRow,
      { deviceId: '7', deviceCode: 'XS07', operationNum: 2, spareNum: 4, totalAmount: '8.00' },
    ],
    ['DeviceSparePoint', DeviceSparePoint, { deviceId: '7', deviceCode: 'XS07', spareNum: 4, totalAmount: '8.00' }],
    ['SpareMachinePoint', SpareMachinePoint, { deviceCode: 'XS07', spareNum: 4, totalAmount: '8.00' }],
    [
      'SpareUseExtremes',
      SpareUseExtremes,
      { maxUseDevice: 'XS01', maxUseDeviceNum: 9, minUseDevice: 'XS02', minUseDeviceNum: 1 },
    ],
    [
      'SpareUseTypeRow',
      SpareUseTypeRow,
      { maintenanceTypeValue: 1, operationNum: 2, spareNum: 3, totalAmount: '4.5', useRate: '10%' },
    ],
    ['DeviceSpareUsage', DeviceSpareUsage, usage],
    ['SpareSummaryItem', SpareSummaryItem, summaryItem],
    [
      'SpareStatisticsSummary',
      SpareStatisticsSummary,
      {
        spareTypeCount: 1,
        spareCount: 3,
        totalAmount: '9.00',
        spareDataList: [summaryItem],
      },
    ],
    [
      'DeviceSpareGroup',
      DeviceSpareGroup,
      {
        spareId: 's',
        spareName: '钢领',
        spareNum: 4,
        totalAmount: '8.00',
        avgSpareNum: 4,
        avgTotalAmount: '8.00',
        deviceDataList: [usage],
      },
    ],
  ])('%s reads and writes the same keys in the same order', (_, record, json) => {
    // Compared as JSON text because `toEqual` ignores key order, while the text changes as soon as
    // two fields swap places. The cast is needed because the table mixes records whose `write`
    // methods take different types.
    const written = record.write(record.read(json) as never)
    expect(JSON.stringify(written)).toBe(JSON.stringify(json))
  })

  it('numbers sent as texts read as integers and texts as texts', () => {
    // Both directions of conversion in one row: the number 7 becomes '7', the text '4' becomes 4,
    // the number 8 becomes '8'. `toMatchObject` leaves the fields that were not sent out of the
    // check.
    expect(SpareDeviceRow.read({ deviceId: 7, spareNum: '4', totalAmount: 8 })).toMatchObject({
      deviceId: '7',
      spareNum: 4,
      totalAmount: '8',
    })
  })

  it.each([
    ['the summary', SpareStatisticsSummary, 'spareDataList'],
    ['a device group', DeviceSpareGroup, 'deviceDataList'],
  ])('%s writes its nested list only when it was sent', (_, record, key) => {
    // A list that is missing from the input leaves no key behind, while an empty list is still
    // written as []. What decides is whether a list came, not whether it holds anything.
    expect(Object.keys(record.write(record.read({}) as never))).not.toContain(key)
    expect(record.write(record.read({ [key]: [] }) as never)).toHaveProperty(key, [])
  })

  it('a craft option is the process, checked', () => {
    const process = { id: 'p2', name: '细纱' } as Parameters<typeof toCraftOption>[0]
    expect(toCraftOption(process)).toEqual({ id: 'p2', name: '细纱', data: process, isChecked: true })
  })
})

describe('the requests of the spare statistics', () => {
  const CRAFT = 'spaceId,startTime,endTime,craftIdList'
  const DEVICE = 'spaceId,startTime,endTime,deviceIdList'

  // Runs the loads of both tabs and both charts once, each range in its own month: January for the
  // spare chart, February for the device chart, March for the page. The start time in a body
  // therefore tells which range it was built from.
  async function withEveryRequest() {
    const c = await openPage()
    Object.assign(c.spareTab.spareChartRange.state, {
      startTime: '2024-01-01 00:00:00',
      endTime: '2024-01-07 23:59:59',
    })
    Object.assign(c.deviceTab.deviceChartRange.state, {
      startTime: '2024-02-01 00:00:00',
      endTime: '2024-02-29 23:59:59',
    })
    c.timeRange.state.dateTimeRange = ['2024-03-01 00:00:00', '2024-03-31 23:59:59']
    // The middle craft is unchecked, so a correct `craftIdList` is p1 and p3; sending every option
    // would show up as a third id.
    c.spareTab.state.craftOptions = [
      { id: 'p1', name: '粗纱', data: {} as never, isChecked: true },
      { id: 'p2', name: '细纱', data: {} as never, isChecked: false },
      { id: 'p3', name: '络筒', data: {} as never, isChecked: true },
    ]
    const log = recordRequests()
    await c.reloadTab()
    await c.spareTab.reloadSpareChart()
    // `reloadTab` goes by this index, so the same call that loaded the spare-part tab above loads
    // the device tab below. The chips have to be in place before it, since without any the tab
    // only warns.
    c.state.tabIndex = 1
    // Codes and ids differ on purpose (XS01 against XS-1), so a request that sent codes instead of
    // ids would fail.
    c.deviceTab.state.deviceChips = [
      { code: 'XS01', checked: true, id: 'XS-1' },
      { code: 'XS02', checked: true, id: 'XS-2' },
    ]
    await c.reloadTab()
    await c.deviceTab.deviceChartRange.onReload()
    await log.settled()
    return { log, c }
  }

  it.each([
    ['appSpareStatistics', `${CRAFT},type`, 'time'],
    ['appSpareStatisticsBody', `${CRAFT},type,spareId`, 'time'],
    ['appSpareStatisticsFoot', `${CRAFT},spareId,pageNum,pageSize`, 'time'],
    ['appDeviceSpareStatisticsBody', DEVICE, 'time'],
    ['appDeviceSpareStatisticsFoot', `${DEVICE},pageNum,pageSize`, 'time'],
    ['appDeviceSpareList', DEVICE, 'deviceChart'],
  ])('%s sends %s over the %s range', async (path, keys, range) => {
    const { log } = await withEveryRequest()
    // Turns the table's range name into the start time set in `withEveryRequest`: March for the
    // page's range, February for the device chart's.
    const start = { time: '2024-03-01 00:00:00', deviceChart: '2024-02-01 00:00:00' }[range]
    expect(keysOf(log, `${MP}/${path}`)[0]).toBe(keys)
    expect(bodyOf(log, `${MP}/${path}`).startTime).toBe(start)
  })

  it('the spare points cover the time range, the spare chart points their own with the use type', async () => {
    const { log } = await withEveryRequest()
    const maps = log.to(`${MP}/appSpareStatisticsMap`).map((r) => r.body as Record<string, unknown>)
    expect(Object.keys(maps[0]!).join(',')).toBe(`${CRAFT},type,spareId,maintenanceTypeValue`)
    // Two callers use this path: the page's reload with no use type, and the chart's own reload
    // with 0. `arrayContaining` asks for both pairs but not for their order.
    expect(maps.map((body) => [body.startTime, body.maintenanceTypeValue])).toEqual(
      expect.arrayContaining([
        ['2024-03-01 00:00:00', null],
        ['2024-01-01 00:00:00', 0],
      ]),
    )
  })

  it('the totals cover the time range with no spare part; the device chart its own range with the first chip', async () => {
    const { log } = await withEveryRequest()
    const maps = log.to(`${MP}/appDeviceSpareStatisticsMap`).map((r) => r.body as Record<string, unknown>)
    expect(Object.keys(maps[0]!).join(',')).toBe(`${DEVICE},spareId`)
    // An exact list: two requests and no more, the page's reload first, then the chart's, as
    // `withEveryRequest` starts them.
    expect(maps.map((body) => [body.startTime, body.spareId])).toEqual([
      ['2024-03-01 00:00:00', null],
      ['2024-02-01 00:00:00', 'sp-1'],
    ])
  })

  it('craftIdList holds the checked crafts, deviceIdList the chips, summary type 1 sends type 0', async () => {
    const { log } = await withEveryRequest()
    expect(bodyOf(log, `${MP}/appSpareStatistics`)).toMatchObject({ craftIdList: ['p1', 'p3'], type: 0 })
    expect(bodyOf(log, `${MP}/appDeviceSpareStatisticsBody`).deviceIdList).toEqual(['XS-1', 'XS-2'])
  })

  it('the first summary item becomes the chosen spare part; its figures and usage rows follow it', async () => {
    const { log, c } = await withEveryRequest()
    // No step of the test sets the chosen spare part; the tab takes it from the summary it loaded.
    // The same id must then appear in both requests that depend on it.
    expect(c.spareTab.state.summary.spareDataList?.[0]?.spareId).toBe('sp-1')
    expect(c.spareTab.state.chosenSpareId).toBe('sp-1')
    expect(bodyOf(log, `${MP}/appSpareStatisticsBody`).spareId).toBe('sp-1')
    expect(bodyOf(log, `${MP}/appSpareStatisticsFoot`).spareId).toBe('sp-1')
  })

  it('the usage detail sends its keys in order, null for all', async () => {
    const log = recordRequests()
    await fetchSpareUsageRecordPage('XS-1', null, 'a', 'b', null, 2)
    await fetchSpareFootDetail('XS-1', 'a', 'b', null)
    await log.settled()
    // Text comparison also tells null from undefined: JSON keeps a null key and drops an undefined
    // one. The page size of 10 is added by the fetch function, as the call passes only the page
    // number 2.
    expect(JSON.stringify(log.to(`${MP}/deviceMaintenanceRecordPage`)[0]!.body)).toBe(
      '{"deviceId":"XS-1","maintenanceTypeValue":null,"startTime":"a","endTime":"b","spareId":null,"pageNum":2,"pageSize":10}',
    )
    expect(JSON.stringify(log.to(`${MP}/appSpareStatisticsFootDetail1`)[0]!.body)).toBe(
      '{"deviceId":"XS-1","startTime":"a","endTime":"b","spareId":null}',
    )
  })
})

/**
 * Ids may be numbers or texts, because the matching of ids has to work across both.
 */
const machine = (id: string | number, code = `M${id}`) => ({ id, code })
const craft = (craftId: string, ...devices: Array<{ id: string | number; code: string }>): CraftGroup => ({
  craftId,
  craftName: craftId,
  deviceList: devices,
})

describe('the machines by craft of a space', () => {
  // The number 12 comes first and its later sibling is the text '12', so a search for '12' matches
  // both but must stop at the first. Child 121 and that sibling hold AB codes, which would surface
  // in the 'ab' search if either were taken in.
  const TREE = [
    {
      id: 'w1',
      craftDeviceList: [],
      children: [
        {
          id: 12,
          craftDeviceList: [craft('p1', machine(1, 'ab-01'), machine(2, 'XS02')), craft('p2', machine(3, 'CS03'))],
          children: [{ id: 121, craftDeviceList: [craft('p9', machine(9, 'AB-09'))] }],
        },
        { id: '12', craftDeviceList: [craft('pX', machine(99, 'AB-99'))] },
      ],
    },
  ]

  async function groupsOf(spaceId: string, keyword = '') {
    const c = await openPage()
    // Written after the page has opened: the sheet's groups are read from the store on each load,
    // so the `load` below sees this tree.
    await offlineSpaceTreeCache.write(TREE)
    await c.devices.load(spaceId, { search: keyword })
    return c.devices.state.craftGroups
  }

  it.each([
    ['the number 12 matches the text "12"; own list only, no later sibling', '12', '', ['p1', 'p2']],
    ['a space without crafts of its own takes none of its children', 'w1', '', []],
    ['"ab" keeps "AB" and "ab" codes and drops a craft without one', '12', 'ab', ['p1']],
    ['a space not in the tree gives nothing', 'nope', '', []],
  ])('%s', async (_, spaceId, keyword, crafts) => {
    const groups = await groupsOf(spaceId, keyword)
    expect(groups.map((group) => group.craftId)).toEqual(crafts)
    if (keyword) expect(groups[0]!.deviceList.map((device) => device.code)).toEqual(['ab-01'])
  })
})

describe('choosing machines for the device tab', () => {
  async function withCrafts(areaMode = false) {
    // Must come before `openPage`, because the controller reads the area mode once, when it is
    // created.
    if (areaMode)
      SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user!, spaceCraft: 1 } }
    const c = await openPage()
    // Four machines and three: either craft fits the limit of five, both together make seven and
    // do not.
    c.devices.state.craftGroups = [
      craft('p1', machine(1), machine(2), machine(3), machine(4)),
      craft('p2', machine(5), machine(6), machine(7)),
    ]
    return c
  }
  // Writes the picks as text, such as 'p1:1+2', so one comparison covers the order of the crafts
  // and of the machines in them.
  const ids = (c: SparePartStatisticsPageController) =>
    c.devices.chosenGroups.map((group) => `${String(group.craftId)}:${group.deviceList.map((d) => d.id).join('+')}`)
  const p1 = (c: SparePartStatisticsPageController, i: number) => c.devices.state.craftGroups[0]!.deviceList[i]!
  const p2 = (c: SparePartStatisticsPageController, i: number) => c.devices.state.craftGroups[1]!.deviceList[i]!

  it('starts with no entry', async () => {
    expect((await withCrafts()).devices.chosenGroups).toEqual([])
  })

  it('a new craft entry is a copy holding only the machine; a second machine joins it', async () => {
    const c = await withCrafts()
    c.devices.selectDevice(p1(c, 0), 0)
    c.devices.selectDevice(p1(c, 1), 0)
    expect(ids(c)).toEqual(['p1:1+2'])
    // Were the entry the offered group itself, picking and dropping machines would change the list
    // the sheet offers; that list must keep its four.
    expect(c.devices.chosenGroups[0]).not.toBe(c.devices.state.craftGroups[0])
    expect(c.devices.state.craftGroups[0]!.deviceList).toHaveLength(4)
  })

  it('a sixth machine is refused with a toast and changes nothing; a chosen one still leaves', async () => {
    const toasts = captureToasts()
    const c = await withCrafts()
    // Four machines of p1 and one of p2 fill the limit, so the next pick is the sixth.
    for (const i of [0, 1, 2, 3]) c.devices.selectDevice(p1(c, i), 0)
    c.devices.selectDevice(p2(c, 0), 1)
    c.devices.selectDevice(p2(c, 1), 1)
    expect(ids(c)).toEqual(['p1:1+2+3+4', 'p2:5'])
    expect(toasts).toEqual(['最多选择5台设备'])
    // The chosen machine's id as text matches the number it was chosen with.
    c.devices.selectDevice({ id: '5', code: 'M5' }, 1)
    expect(ids(c)).toEqual(['p1:1+2+3+4'])
  })

  it('the last machine of a craft takes its entry out', async () => {
    const c = await withCrafts()
    c.devices.selectDevice(p2(c, 0), 1)
    c.devices.selectDevice(p2(c, 0), 1)
    expect(c.devices.chosenGroups).toEqual([])
  })

  it.each([
    ['the tapped craft becomes the side entry', false, 1],
    ['area mode keeps the side entry', true, 0],
  ])('%s', async (_, areaMode, index) => {
    const c = await withCrafts(areaMode)
    c.devices.selectDevice(p2(c, 0), 1)
    expect(c.devices.state.selectedGroupIndex).toBe(index)
  })

  it('select-all on a partly chosen craft replaces its entry, so no machine is sent or counted twice', async () => {
    const toasts = captureToasts()
    const c = await withCrafts()
    c.devices.selectDevice(p2(c, 0), 1)
    c.devices.selectDevice(p1(c, 0), 0)
    c.devices.selectAllInGroup(true, 0)
    // The single pick of p1 is replaced by the whole craft, giving 1 + 4 = 5 machines. A second p1
    // entry beside the first would have counted machine 1 twice.
    expect(ids(c)).toEqual(['p2:5', 'p1:1+2+3+4'])
    c.devices.selectDevice(p2(c, 1), 1)
    expect(toasts).toEqual(['最多选择5台设备'])
    c.devices.selectAllInGroup(false, 0)
    expect(ids(c)).toEqual(['p2:5'])
  })

  it('a confirm with more than five machines keeps the sheet open; with five the chips are the machines', async () => {
    const toasts = captureToasts()
    const c = await withCrafts()
    c.state.tabIndex = 1
    c.devices.selectAllInGroup(true, 0)
    // Select-all goes past the limit here, 4 + 3 = 7, so it is left to the confirm to refuse.
    c.devices.selectAllInGroup(true, 1)
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(2, sheet)
    expect(toasts).toEqual(['最多选择5台设备'])
    expect(sheet.close).not.toHaveBeenCalled()
    c.devices.selectAllInGroup(false, 1)
    const log = recordRequests()
    // Not awaited on purpose: the chips and the closing are checked right after the call, so
    // neither may wait for the statistics to load. The request itself is waited for at the end.
    void c.devices.closeDeviceSheet(2, sheet)
    expect(c.deviceTab.state.deviceChips.map((chip) => chip.id)).toEqual(['1', '2', '3', '4'])
    expect(sheet.close).toHaveBeenCalledOnce()
    await vi.waitFor(() => expect(log.to(`${MP}/appDeviceSpareStatisticsBody`)).toHaveLength(1))
  })

  it('the chip sync rebuilds the picks from the checked chips, in chip order, by their crafts', async () => {
    const c = await withCrafts()
    c.devices.selectAllInGroup(true, 0)
    c.devices.selectDevice(p2(c, 2), 1)
    // Machine 2 is unchecked and 8 belongs to no offered craft, so both drop out; 4 was picked but
    // has no chip and goes too. Machine 7 comes first, which puts p2 ahead of p1, and 3 stays
    // before 1.
    c.deviceTab.state.deviceChips = [
      { code: 'M7', checked: true, id: '7' },
      { code: 'M2', checked: false, id: '2' },
      { code: 'M3', checked: true, id: '3' },
      { code: 'M1', checked: true, id: '1' },
      { code: 'M8', checked: true, id: '8' },
    ]
    c.deviceTab.syncSelectedGroups()
    expect(ids(c)).toEqual(['p2:7', 'p1:3+1'])
  })

  it('no chip: a toast, true, and the device tab loads nothing', async () => {
    const toasts = captureToasts()
    const c = await withCrafts()
    const log = recordRequests()
    c.state.tabIndex = 1
    await c.reloadTab()
    expect(c.deviceTab.warnIfNoDeviceSelected()).toBe(true)
    // One toast comes from the reload and one from the direct call, so the reload runs into the
    // same warning before it requests anything.
    expect(toasts).toEqual(['请先选择设备', '请先选择设备'])
    expect(log.all.filter((r) => r.path.startsWith(MP))).toEqual([])
    c.deviceTab.state.deviceChips = [{ code: 'M1', checked: true, id: '1' }]
    expect(c.deviceTab.warnIfNoDeviceSelected()).toBe(false)
  })
})
