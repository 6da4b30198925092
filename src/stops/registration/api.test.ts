/*
 * Checks the stop endpoints from both ends: what a call puts on the wire, and what its caller gets
 * back from the mock server. The first group compares exact URLs, caught by sentUrl, and bodies
 * read from a request log. The second reads the mock's answers through the record readers,
 * including refusals, empty data and replies of the wrong shape. Each test logs in before it
 * sends, which is why the tables hold functions rather than started requests. Several tests write
 * first and read back afterwards, and the expected lists and counts are exact, so they depend on
 * the mock data they start from.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import { STOP_REGISTRATION_BODY } from '@/mock/contracts/stops'
import { stopMockState } from '@/mock/handlers/stops'
import { allowRepeats, captureToasts, logInDemo, recordRequests } from '@/test/kit'
import {
  addStopRegistration,
  fetchChangeoverDeviceInfo,
  fetchDeviceChangeProducts,
  fetchDeviceStatusCounts,
  fetchMaintenancePrograms,
  fetchPermittedDevices,
  fetchProductsByDevice,
  fetchSparePartsByMaintenance,
  fetchStopInfoById,
  fetchStopMaintenanceItems,
  fetchStopReasons,
  fetchTubeColors,
  saveMaintenanceProgram,
  saveSparePart,
  saveStopReason,
  saveStopType,
  switchDeviceStatus,
  updateStopRecord,
} from './api'
import { fetchStopTypesByDevice } from '../statistics/api'

/** A change of a recorded stop with every key the server asks for. */
const STOP_CHANGE = {
  stopDate: '2026-12-01',
  deviceId: 'sd1',
  id: 'st1',
  spinnFrameStatus: 3,
  remark: '保养',
  url: '[]',
  remarkFinal: '',
  parkChildId: '',
  parkChild: '',
  maintenanceProgramList: [],
}

/** The URL as it left, without the origin and the sub-tenant every request carries. */
async function sentUrl(send: () => Promise<unknown>): Promise<string> {
  // Stays empty when send() makes no request and keeps the last URL when it makes several, so a
  // row should pass a call that sends just one.
  let url = ''
  const listener = ({ request }: { request: Request }) => void (url = request.url)
  server.events.on('request:start', listener)
  try {
    // A refused request still counts, because the URL is taken when the request starts. Ids such
    // as "st/1" may match nothing in the mock, and that must not fail a test about encoding.
    await send().catch(() => undefined)
  } finally {
    // The server object is shared by the tests, so the listener has to come off even when
    // something throws; otherwise one more would pile up with every row.
    server.events.removeListener('request:start', listener)
  }
  // The second pattern takes the separator along with the parameter: "getAllColour?tenantSonId=0"
  // becomes "getAllColour", and "deviceId=x&tenantSonId=0" becomes "deviceId=x". It is anchored to
  // the end, so the parameter must come last and have the value 0 to be removed.
  return url.replace(/^https?:\/\/[^/]+\/api/, '').replace(/[?&]tenantSonId=0$/, '')
}

/**
 * Holds three characters that break a URL when left raw: "&" would start a new parameter, "/" a
 * new path segment, and the space is not allowed. Encoded it reads "a%26b%2Fc%20d", with the space
 * as "%20" and not "+".
 */
const odd = 'a&b/c d'

describe('the stop requests', () => {
  // Each row gives a label, the call and the full expected URL. Parameter order counts too, since
  // the strings are compared whole. In the two path rows an unescaped id would change the route
  // itself: "../x?y=1" would climb a level and open a query.
  it.each([
    [
      'the permitted machines, status 0 unless given',
      () => fetchPermittedDevices('1011', 1),
      '/tenant-device/stop/getDeviceBYPersonPermission?spaceId=1011&type=1&statusType=0',
    ],
    [
      'the permitted machines with a status filter and an odd area id',
      () => fetchPermittedDevices(odd, 2, 3),
      '/tenant-device/stop/getDeviceBYPersonPermission?spaceId=a%26b%2Fc%20d&type=2&statusType=3',
    ],
    [
      'the reasons, with the server\'s "&&"',
      () => fetchStopReasons('pt1', odd),
      '/tenant-device/park-child/getListByParkId?parkId=pt1&&deviceId=a%26b%2Fc%20d',
    ],
    ['the stop kinds', () => fetchStopTypesByDevice(odd), '/tenant-device/park/listByDeviceId?deviceId=a%26b%2Fc%20d'],
    [
      'the prompt items',
      () => fetchMaintenancePrograms(odd),
      '/tenant-device/maintenance-program/list?deviceId=a%26b%2Fc%20d',
    ],
    [
      'the spare parts of an item',
      () => fetchSparePartsByMaintenance(odd),
      '/tenant-device/new-spare/getListByMaintenance?maintenanceId=a%26b%2Fc%20d',
    ],
    ['the tube colours', () => fetchTubeColors(), '/tenant-craft/renovateColor/getAllColour'],
    [
      'the varieties',
      () => fetchProductsByDevice(odd),
      '/tenant-device/stop/getProductListByDeviceId?deviceId=a%26b%2Fc%20d',
    ],
    [
      'the changeover machine, its id as one path segment',
      () => fetchChangeoverDeviceInfo('../x?y=1'),
      '/tenant-device/deviceInfo/getDeviceInfoList/..%2Fx%3Fy%3D1',
    ],
    [
      'the quick choices',
      () => fetchDeviceChangeProducts(odd),
      '/tenant-device/user-machine-bindings/getDeviceChangeProduct?deviceId=a%26b%2Fc%20d',
    ],
    [
      "a stop's items, its id as one path segment",
      () => fetchStopMaintenanceItems('st/1'),
      '/tenant-device/stop-statistics/getMaintenanceDetail/st%2F1',
    ],
  ])('%s', async (_case, send, url) => {
    logInDemo()
    expect(await sentUrl(send)).toBe(url)
  })

  // Each row adds the expected body to the path. A null "typeId" has to arrive as null: toEqual
  // treats a missing key like undefined, but not like null, so dropping the key would fail the
  // reason row.
  it.each([
    [
      'a stop kind',
      () => saveStopType('落纱停车', '1', '5', 'p2'),
      '/tenant-device/park/save',
      { name: '落纱停车', spareFlag: '1', type: '5', typeId: 'p2' },
    ],
    [
      'a reason',
      () => saveStopReason('断头', 'pt1', '3', null),
      '/tenant-device/park-child/save',
      { name: '断头', parkId: 'pt1', type: '3', typeId: null },
    ],
    [
      'a prompt item, its numbers as numbers',
      () => saveMaintenanceProgram('换钢领', 'sd1', 0, 1),
      '/tenant-device/maintenance-program/save',
      { name: '换钢领', deviceId: 'sd1', useType: 0, yieldUnit: 1 },
    ],
    [
      'a spare part',
      () => saveSparePart('钢领', 'mp1', '更换皮辊', ''),
      '/tenant-device/new-spare/save',
      { name: '钢领', maintenanceId: 'mp1', maintenanceName: '更换皮辊', spareCode: '' },
    ],
    [
      'the status counts',
      () => fetchDeviceStatusCounts('101'),
      '/tenant-device/deviceInfo/getDeviceStatusNum',
      { spaceId: '101' },
    ],
    [
      'a status switch, the ids as texts',
      () => switchDeviceStatus(['sm1', 'sm2'], 1),
      '/tenant-device/deviceInfo/deviceStatusSwitch',
      { deviceIds: ['sm1', 'sm2'], statusValue: 1 },
    ],
    [
      'a stop by id and date',
      () => fetchStopInfoById('st1', '2026-12-01'),
      '/tenant-device/situation-app/getStopInfoById',
      { id: 'st1', date: '2026-12-01' },
    ],
  ])('posts %s with its keys', async (_case, send, path, body) => {
    logInDemo()
    // Recording has to begin before send(), or the request would be missing from the log.
    const log = recordRequests()
    await send()
    await log.settled()
    // Comparing the whole list of bodies also proves that the path was posted to exactly once.
    expect(log.to(path).map((r) => r.body)).toEqual([{ ...body }])
  })

  // Only planList is given, so stopRegistrationBody fills the other 16 of the 17 keys with null.
  it('a batch registration sends all 17 keys in order, 16 of them null, and its plan entries', async () => {
    logInDemo()
    const log = recordRequests()
    const planList = [{ parkId: '', parkCode: '7', parkName: '计划停车', deviceId: 'sd4', deviceCode: 'XS-004' }]
    await addStopRegistration({ planList })
    await log.settled()
    const body = log.to('/tenant-device/stop/addPlan')[0]!.body as Record<string, unknown>
    // Arrays compare by position, so this fixes the order of the keys as well as their names.
    // Comparing the bodies as objects would let a changed order pass.
    expect(Object.keys(body)).toEqual(STOP_REGISTRATION_BODY)
    expect(Object.values(body).filter((v) => v === null)).toHaveLength(16)
    expect(body.planList).toEqual(planList)
    // Looks into the mock's own state to show that the entry for sd4 took effect there, beyond the
    // request having the right shape.
    expect(stopMockState.machine('sd4')?.planFlag).toBe('1')
  })

  it("a stop's details go as the map given", async () => {
    logInDemo()
    const log = recordRequests()
    // Starts from a complete change, because the mock refuses one that lacks its reason keys; only
    // remarkFinal differs from the base.
    const map = { ...STOP_CHANGE, remarkFinal: '换皮辊' }
    await updateStopRecord(map)
    await log.settled()
    expect(log.to('/tenant-device/stop-statistics/updateStopStuart')[0]!.body).toEqual(map)
    // Reads the stop again by id and date, so the new text must have been stored and not merely
    // accepted.
    expect((await fetchStopInfoById('st1', '2026-12-01')).remarkFinal).toBe('换皮辊')
  })
})

describe('what the stop world answers', () => {
  it("all of an area's machines, or the user's own, as machine records", async () => {
    logInDemo()
    allowRepeats()
    const all = await fetchPermittedDevices('1011', 1)
    expect(all.map((m) => m.code)).toEqual([
      'XS-001',
      'XS-002',
      'XS-003',
      'XS-004',
      'XS-005',
      'XS-006',
      'XS-007',
      '10120008',
      '1012009',
      '101200010',
      'XS-011',
      'XS-012',
      'XS-013',
      'XS-014',
    ])
    // Scope 2 narrows the list to the user's own machines. Their order is checked too, as it is
    // for the codes above.
    const mine = await fetchPermittedDevices('101', 2)
    expect(mine.map((m) => m.id)).toEqual(['sm1', 'sm2', 'sm3', 'sm7', 'sm11'])
    // A deviceCode sent as a number reads as its text.
    expect(all.find((m) => m.id === 'sm8')?.deviceCode).toBe('10120008')
  })

  it('the reasons and kinds a new entry adds follow its scope', async () => {
    logInDemo()
    allowRepeats()
    // Type "5" ties the new kind to craft p1, so it should show on sd11 and stay away from sd1.
    // The reason saved next has type "0", which ties it to the single machine sd1.
    await saveStopType('落纱停车', '0', '5', 'p1')
    await saveStopReason('接头慢', 'pt1', '0', 'sd1')
    const roving = await fetchStopTypesByDevice('sd11')
    const spinning = await fetchStopTypesByDevice('sd1')
    expect(roving.map((type) => type.name)).toContain('落纱停车')
    expect(spinning.map((type) => type.name)).not.toContain('落纱停车')
    // The list is exact, with the new reason last. A reason that another test saved for all
    // machines under pt1 would break it if the mock's state carried over.
    expect((await fetchStopReasons('pt1', 'sd1')).map((r) => r.name)).toEqual(['粗纱断头', '接头不良', '接头慢'])
    expect((await fetchStopReasons('pt1', 'sd2')).map((r) => r.name)).toEqual(['粗纱断头', '接头不良'])
  })

  // Each row breaks one rule of the mock and names the message it answers with. In the row without
  // reason keys, parkChild is undefined, and JSON leaves such a key out, so the server sees it as
  // absent rather than null.
  it.each([
    ['an empty name', () => saveStopType(' ', '0', '3', null), '名称不能为空'],
    ['a scope without its id', () => saveStopReason('x', 'pt1', '5', ''), '生效范围缺少对象'],
    ['a name the machine has', () => saveStopType('断纱', '0', '0', 'sd1'), '停车类型名称重复'],
    ['a registration of an unknown machine', () => addStopRegistration({ parkId: 'pt1', deviceId: 'x' }), '设备不存在'],
    ['a switch without machines', () => switchDeviceStatus([], 1), '请选择设备'],
    ['a reason the type has', () => saveStopReason('粗纱断头', 'pt1', '3', null), '停车原因名称重复'],
    [
      'a stop change without its reason keys',
      () => updateStopRecord({ ...STOP_CHANGE, parkChild: undefined }),
      '参数不完整',
    ],
    [
      'a stop change whose photos are no list',
      () => updateStopRecord({ ...STOP_CHANGE, url: '{"a":1}' }),
      '图片格式错误',
    ],
    [
      'a stop change with a variety id as a number',
      () => updateStopRecord({ ...STOP_CHANGE, productId: 7 }),
      '参数类型错误',
    ],
  ])('refuses %s as a server would', async (_case, send, message) => {
    logInDemo()
    const toasts = captureToasts()
    await expect(send()).rejects.toThrow(message)
    // The same message has to reach the user exactly once, besides rejecting the promise; a caller
    // that showed the error again would double it.
    expect(toasts).toEqual([message])
  })

  it('prompt items with a history of three, of one and none; tube colours without the entry that is no colour', async () => {
    logInDemo()
    allowRepeats()
    const items = await fetchMaintenancePrograms('sd1')
    // A history of one stays a list, [30], and a missing one stays null instead of turning into an
    // empty list.
    expect(items.map((item) => item.historyCycleTimeList)).toEqual([[30, 45, 60], [30], null])
    const colours = await fetchTubeColors()
    expect(colours.map((colour) => colour.id)).toEqual(['tc1', 'tc2', 'tc3', '5'])
    // A colour code that cannot be used as a colour still comes through as sent, and absent fields
    // read as null, so whoever draws the tube must cope with both.
    expect(colours[3]).toMatchObject({ renovateColorName: null, renovateColorCode: 'not-a-colour', deleteFlag: null })
  })

  it('a stop whose variety may change has nine photos; the other says why not', async () => {
    logInDemo()
    allowRepeats()
    // The awaits inside the array run one after the other, so the second stop is requested only
    // once the first has been answered.
    const [open, closed] = [await fetchStopInfoById('st1', '2026-12-01'), await fetchStopInfoById('st2', '2026-12-02')]
    expect([open.flag, open.urlList?.length, closed.flag, closed.urlList]).toEqual([true, 9, false, []])
    expect(closed.message).toBe('该停车已登记翻改，不能再次翻改')
    expect((await fetchStopMaintenanceItems('st1'))[0]?.spareList?.map((s) => s.id)).toEqual(['sp1'])
  })

  it('a switch changes the counts of the area', async () => {
    logInDemo()
    allowRepeats()
    // The machines the craft groups list for the area.
    expect(await fetchDeviceStatusCounts('1011')).toEqual({ total: 14, stopNum: 2 })
    await switchDeviceStatus(['sd1', 'sd2'], 1)
    // Two machines switched to status 1 raise stopNum from 2 to 4 while the total stays 14. The
    // sum works only if sd1 and sd2 were not counted as stopped before.
    expect(await fetchDeviceStatusCounts('1011')).toEqual({ total: 14, stopNum: 4 })
    expect(await fetchDeviceStatusCounts('103')).toEqual({ total: 0, stopNum: 0 })
  })

  it("the changeover machine: one variety or several, one side or two; the varieties' reading", async () => {
    logInDemo()
    allowRepeats()
    const [odd1, even] = [await fetchChangeoverDeviceInfo('sd1'), await fetchChangeoverDeviceInfo('sd4')]
    // The two flags mirror each other here: sd1 reads 0 and 1, sd4 reads 1 and 0. The optional
    // chaining is needed because the call gives null when the server has no such machine.
    expect([odd1?.multipleProductValue, odd1?.singleValue, even?.multipleProductValue, even?.singleValue]).toEqual([
      0, 1, 1, 0,
    ])
    const varieties = await fetchProductsByDevice('sd1')
    // A variety without a tongNum keeps null, so it can be told apart from a real number such as
    // 24.
    expect(varieties.map((v) => [v.name, v.tongNum])).toEqual([
      ['JC40S', 24],
      ['C32S', null],
      ['CJ60S', 24],
    ])
    expect((await fetchDeviceChangeProducts('sd1')).map((q) => q.afterProductName)).toEqual(['C32S', 'CJ60S'])
  })

  it.each([
    ['no data', null, []],
    ['an empty list', [], []],
  ])('a list answer with %s is an empty list', async (_case, data, list) => {
    logInDemo()
    // A handler added with server.use takes precedence over the mock's standing one, so the call
    // gets this data in place of the usual colours.
    server.use(http.get(api('/tenant-craft/renovateColor/getAllColour'), () => HttpResponse.json({ code: 200, data })))
    expect(await fetchTubeColors()).toEqual(list)
  })

  // The data is an object with "rows", neither a list nor null, so dataList throws instead of
  // returning an empty list. A caller can therefore tell a broken reply from an area without
  // machines.
  it('a list answer that is no list is an unreadable reply: shown once, the caller keeps what it had', async () => {
    logInDemo()
    const toasts = captureToasts()
    server.use(
      http.get(api('/tenant-device/stop/getDeviceBYPersonPermission'), () =>
        HttpResponse.json({ code: 200, data: { rows: [] } }),
      ),
    )
    await expect(fetchPermittedDevices('101', 1)).rejects.toThrow('解析响应数据异常')
    expect(toasts).toEqual(['解析响应数据异常'])
  })
})
