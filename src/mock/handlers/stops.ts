import { http, HttpResponse, type HttpHandler } from 'msw'
import { STOP_REGISTRATION_KEYS } from '@/stops/registration/registration-keys'
import { authedGet, authedPost } from '../auth-guard'
import type { MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { defineMockState } from '../state'
import { allDeviceStops, DETAIL_MACHINE_IDS } from '../fixtures/equipment'
import {
  BASE_REASONS,
  BASE_SPARES,
  BASE_STOP_TYPES,
  CRAFT_LIST,
  QUICK_CHOICES,
  RECORDED_VARIETY,
  TUBE_COLOURS,
  VARIETIES,
  baseStopItems,
  basePromptItems,
  baseStops,
  changeoverDevice,
  inArea,
  isOwnMachine,
  stopMachines,
  statisticDays,
  statisticStops,
  statisticSummary,
} from '../fixtures/stops'

const DEMO_TENANT = 37

type Json = Record<string, unknown>

interface AddedEntry extends Json {
  /** 0 this machine, 1 its model, 3 all machines, 5 a craft. */
  type: string
  typeId: string | null
}

/** The world as users changed it: registrations, planned stops, new kinds, reasons, items and parts. */
const world = defineMockState('stops', () => ({
  machines: stopMachines(),
  /** Planned shut-down (1) or powered on (0), by machine id as text. */
  statusValues: Object.fromEntries(stopMachines().map((m) => [String(m.id), m.planFlag === '1' ? 1 : 0])) as Record<
    string,
    number
  >,
  stopTypes: [] as AddedEntry[],
  reasons: {} as Record<string, AddedEntry[]>,
  promptItems: {} as Record<string, Json[]>,
  spares: {} as Record<string, Json[]>,
  stops: baseStops(),
  stopItems: baseStopItems(),
  registrations: [] as Json[],
  nextId: 1,
}))

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const isDemo = (user: MockUser) => user.tenantId === DEMO_TENANT

function machineByDeviceId(deviceId: string): Json | undefined {
  return world().machines.find((m) => text(m.deviceId) === deviceId)
}

/** A machine whose items and varieties the server knows: one of this world's, or one of the equipment detail's. */
const knownMachine = (deviceId: string) =>
  machineByDeviceId(deviceId) !== undefined || (DETAIL_MACHINE_IDS as readonly string[]).includes(deviceId)

/**
 * A registered stop by id and date. A stop of the equipment detail's list joins
 * this world when it is first opened, with the keys the stop detail reads.
 */
function stopByIdAndDate(id: string, date: string): Json | undefined {
  const state = world()
  const held = state.stops.find((s) => text(s.id) === id)
  if (held) return text(held.stopDate) === date ? held : undefined
  const listed = (allDeviceStops() as Json[]).find((s) => text(s.id) === id && text(s.stopDate) === date)
  if (!listed) return undefined
  const stop: Json = {
    ...listed,
    remarkFinal: '',
    ...RECORDED_VARIETY,
    url: '[]',
    urlList: [],
    message: listed.flag ? null : '该停车已登记翻改，不能再次翻改',
  }
  state.stops.push(stop)
  state.stopItems[id] = []
  return stop
}

/** A new entry applies to this machine by its scope: the machine, its model, every machine, or its craft. */
function appliesTo(entry: AddedEntry, machine: Json | undefined): boolean {
  if (entry.type === '3') return true
  if (!machine) return false
  const target = { '0': machine.deviceId, '1': machine.deviceModelId, '5': machine.craftId }[entry.type]
  return target !== undefined && text(target) === text(entry.typeId)
}

function stopTypesOf(deviceId: string): Json[] {
  const machine = machineByDeviceId(deviceId)
  return [...BASE_STOP_TYPES, ...world().stopTypes.filter((entry) => appliesTo(entry, machine))]
}

function reasonsOf(parkId: string, deviceId: string): Json[] {
  const machine = machineByDeviceId(deviceId)
  return [...(BASE_REASONS[parkId] ?? []), ...(world().reasons[parkId] ?? []).filter((e) => appliesTo(e, machine))]
}

const SCOPES = ['0', '1', '3', '5']

/** Refuses an entry as the server does: a name, a known scope, and an id for every scope but "all machines". */
function scopeProblem(body: Json): string | null {
  if (!text(body.name).trim()) return '名称不能为空'
  if (!SCOPES.includes(text(body.type))) return '生效范围错误'
  if (text(body.type) !== '3' && !text(body.typeId)) return '生效范围缺少对象'
  return null
}

function nextId(prefix: string): string {
  const state = world()
  return `${prefix}${state.nextId++}`
}

/** A registration: planned stops of a batch (planList alone), or the stop of one machine. */
function register(body: Json) {
  if (STOP_REGISTRATION_KEYS.some((key) => !(key in body))) return fail(500, '参数不完整')
  const state = world()
  if (Array.isArray(body.planList)) {
    const plans = body.planList as Json[]
    const machines = plans.map((plan) => machineByDeviceId(text(plan?.deviceId)))
    if (plans.length === 0 || machines.some((m) => !m)) return fail(500, '设备不存在')
    if (plans.some((plan) => plan.parkCode !== '7')) return fail(500, '计划停车类型错误')
    for (const m of machines) m!.planFlag = '1'
    state.registrations.push(body)
    return ok(null, '操作成功')
  }
  const machine = machineByDeviceId(text(body.deviceId))
  if (!machine) return fail(500, '设备不存在')
  if (!text(body.parkId)) return fail(500, '请选择停车类型')
  let items: unknown = []
  try {
    items = JSON.parse(text(body.spareInfo) || '[]')
  } catch {
    return fail(500, '提示项目格式错误')
  }
  const id = nextId('st-new-')
  state.stops.unshift({
    id,
    stopDate: '2026-12-03',
    deviceId: machine.deviceId,
    deviceCode: machine.deviceCode,
    spinnFrameStatus: Number(body.parkCode) || 0,
    remark: body.parkName,
    parkChildId: body.parkChildId,
    parkChild: body.parkChild,
    productId: body.productId || machine.productId,
    productName: body.productName || machine.productName,
    url: '[]',
    urlList: [],
    flag: true,
    message: null,
  })
  state.stopItems[id] = Array.isArray(items) ? (items as Json[]) : []
  state.registrations.push(body)
  return ok(null, '操作成功')
}

/** The stops of the statistics body's machine within its range, narrowed by kinds, team and person. */
function statisticsStops(body: Json): Json[] {
  const start = text(body.startTime)
  const end = text(body.endTime)
  const deviceId = text(body.deviceId)
  const kinds = Array.isArray(body.parkNameList) ? body.parkNameList.map(text) : []
  const codes = Array.isArray(body.spinnFrameStatusList) ? body.spinnFrameStatusList.map(text) : []
  const team = text(body.groupName)
  const person = text(body.userNickName)
  return statisticStops(deviceId, deviceId.replace('-', ''), new Date()).filter(
    (s) =>
      (!start || text(s.stopTime) >= start) &&
      (!end || text(s.stopTime) <= end) &&
      (kinds.length === 0 || kinds.includes(text(s.spinnFrameStatusName))) &&
      (codes.length === 0 || codes.includes(text(s.spinnFrameStatus))) &&
      (!team || s.groupName === team) &&
      (!person || s.userNickName === person),
  )
}

const hasRange = (body: Json) => text(body.startTime) !== '' && text(body.endTime) !== ''

/** A stop's photo: a drawn spinning frame, numbered. */
const stopPhoto = (
  n: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">
<rect width="240" height="280" fill="#cfd8dc"/><rect x="30" y="60" width="180" height="160" rx="8" fill="#546e7a"/>
<text x="120" y="160" font-family="sans-serif" font-size="48" text-anchor="middle" fill="#ffffff">${n}</text></svg>`

/** Stop registration, planned stops and the machine status switch of the demo tenant. */
export const stopHandlers: HttpHandler[] = [
  // The kinds of machine of a space; 三车间 has none.
  authedPost('/tenant-device/stop/getSpaceDeviceInfo', ({ request }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    const deviceInfoList =
      spaceId === '103'
        ? []
        : [
            { deviceType: '1', deviceTypeName: '细纱机' },
            { deviceType: '2', deviceTypeName: '粗纱机' },
          ]
    return ok({ deviceInfoList, show: deviceInfoList.length > 0 })
  }),
  http.get('https://media.kelvora.test/stops/:name', ({ params }) => {
    const n = /\d+/.exec(String(params.name))?.[0] ?? '?'
    return new HttpResponse(stopPhoto(n), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  authedPost('/tenant-device/stop/deviceStopInfoList', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!hasRange(body)) return fail(500, '请选择时间范围')
    return pagedAnswer(isDemo(user) ? statisticsStops(body) : [], body)
  }),
  authedPost('/tenant-device/stop/deviceStopInfo', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!hasRange(body)) return fail(500, '请选择时间范围')
    return ok(statisticSummary(isDemo(user) ? statisticsStops(body) : []))
  }),
  authedPost('/tenant-device/stop/deviceStopInfoMap', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!hasRange(body)) return fail(500, '请选择时间范围')
    return ok(statisticDays(isDemo(user) ? statisticsStops(body) : [], text(body.startTime), text(body.endTime)))
  }),
  authedGet('/tenant-device/stop/getDeviceBYPersonPermission', ({ request, user }) => {
    if (!isDemo(user)) return ok([])
    const spaceId = query(request, 'spaceId')
    const type = query(request, 'type')
    if (type !== '1' && type !== '2') return fail(500, '设备范围错误')
    return ok(world().machines.filter((m) => inArea(m, spaceId) && (type === '1' || isOwnMachine(m, user.nickName))))
  }),
  // The kinds of stop of this world's machines; any other machine is the equipment detail's.
  authedGet('/tenant-device/park/listByDeviceId', ({ request, user }) => {
    const deviceId = query(request, 'deviceId')
    // The machines of the craft groups (the statistics' machine sheet) have the named base kinds.
    if (isDemo(user) && /^(XS|CS|LT)-\d+$/.test(deviceId)) return ok(BASE_STOP_TYPES.filter((kind) => kind.name))
    if (!isDemo(user) || !machineByDeviceId(deviceId)) return undefined
    return ok(stopTypesOf(deviceId))
  }),
  authedPost('/tenant-device/park/save', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    const body = await jsonBody(request)
    const problem = scopeProblem(body)
    if (problem) return fail(500, problem)
    const state = world()
    const machine = text(body.type) === '0' ? machineByDeviceId(text(body.typeId)) : undefined
    const known = machine ? stopTypesOf(text(machine.deviceId)) : [...BASE_STOP_TYPES, ...state.stopTypes]
    if (known.some((type) => type.name === body.name)) return fail(500, '停车类型名称重复')
    const id = nextId('pt-new-')
    state.stopTypes.push({
      id,
      code: String(100 + state.stopTypes.length),
      name: text(body.name),
      rgb: '#9E9E9E',
      spareFlag: body.spareFlag === '1' ? '1' : '0',
      type: text(body.type),
      typeId: body.typeId === null ? null : text(body.typeId),
    })
    return ok(id)
  }),
  authedGet('/tenant-device/park-child/getListByParkId', ({ request, user }) => {
    if (!isDemo(user)) return ok([])
    return ok(reasonsOf(query(request, 'parkId'), query(request, 'deviceId')))
  }),
  authedPost('/tenant-device/park-child/save', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    const body = await jsonBody(request)
    const problem = scopeProblem(body) ?? (text(body.parkId) ? null : '请选择停车类型')
    if (problem) return fail(500, problem)
    const state = world()
    const parkId = text(body.parkId)
    const id = nextId('r-new-')
    ;(state.reasons[parkId] ??= []).push({
      id,
      name: text(body.name),
      type: text(body.type),
      typeId: body.typeId === null ? null : text(body.typeId),
    })
    return ok(id)
  }),
  authedGet('/tenant-device/maintenance-program/list', ({ request, user }) => {
    const deviceId = query(request, 'deviceId')
    if (!isDemo(user) || !knownMachine(deviceId)) return ok([])
    return ok([...basePromptItems(deviceId), ...(world().promptItems[deviceId] ?? [])])
  }),
  authedPost('/tenant-device/maintenance-program/save', async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = text(body.deviceId)
    if (!isDemo(user) || !machineByDeviceId(deviceId)) return fail(500, '设备不存在')
    if (!text(body.name).trim()) return fail(500, '名称不能为空')
    if (typeof body.useType !== 'number' || typeof body.yieldUnit !== 'number') return fail(500, '参数错误')
    const id = nextId('mp-new-')
    ;(world().promptItems[deviceId] ??= []).push({
      id,
      name: text(body.name),
      useType: body.useType,
      yieldUnit: body.yieldUnit,
      cycleTime: null,
    })
    return ok(id)
  }),
  authedGet('/tenant-device/new-spare/getListByMaintenance', ({ request, user }) => {
    if (!isDemo(user)) return ok([])
    const id = query(request, 'maintenanceId')
    return ok([...(BASE_SPARES[id] ?? []), ...(world().spares[id] ?? [])])
  }),
  authedPost('/tenant-device/new-spare/save', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    const body = await jsonBody(request)
    const maintenanceId = text(body.maintenanceId)
    if (!text(body.name).trim()) return fail(500, '名称不能为空')
    if (!maintenanceId) return fail(500, '请选择提示项目')
    const id = nextId('sp-new-')
    ;(world().spares[maintenanceId] ??= []).push({
      id,
      name: text(body.name),
      maintenanceId,
      maintenanceName: text(body.maintenanceName),
      spareCode: text(body.spareCode),
    })
    return ok(id)
  }),
  authedGet('/tenant-device/device-kpi/getCraftList', ({ request, user }) => {
    if (query(request, 'version') !== 'v1') return fail(500, '版本错误')
    return ok(isDemo(user) ? CRAFT_LIST : [])
  }),
  authedGet('/tenant-craft/renovateColor/getAllColour', ({ user }) => ok(isDemo(user) ? TUBE_COLOURS : [])),
  authedPost('/tenant-device/stop/addPlan', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    return register(await jsonBody(request))
  }),
  authedPost('/tenant-device/stop-statistics/updateStopStuart', async ({ request, user }) => {
    const body = await jsonBody(request)
    const stop = isDemo(user) ? world().stops.find((s) => text(s.id) === text(body.id)) : undefined
    if (!stop) return fail(500, '停车记录不存在')
    let urls: unknown = null
    try {
      urls = JSON.parse(text(body.url) || 'null')
    } catch {
      return fail(500, '图片格式错误')
    }
    if (urls !== null && !Array.isArray(urls)) return fail(500, '图片格式错误')
    if (Array.isArray(urls) && urls.length > 9) return fail(500, '图片最多9张')
    const { maintenanceProgramList, ...fields } = body
    Object.assign(stop, fields)
    if (Array.isArray(maintenanceProgramList)) world().stopItems[text(stop.id)] = maintenanceProgramList as Json[]
    return ok(null, '修改成功')
  }),
  authedPost('/tenant-device/situation-app/getStopInfoById', async ({ request, user }) => {
    const body = await jsonBody(request)
    const stop = isDemo(user) ? stopByIdAndDate(text(body.id), text(body.date)) : undefined
    return stop ? ok(stop) : fail(500, '停车记录不存在')
  }),
  authedPost('/tenant-device/stop-statistics/getMaintenanceDetail/:stopId', ({ params, user }) =>
    ok(isDemo(user) ? (world().stopItems[text(params.stopId)] ?? []) : []),
  ),
  authedGet('/tenant-device/stop/getProductListByDeviceId', ({ request, user }) =>
    ok(isDemo(user) && knownMachine(query(request, 'deviceId')) ? VARIETIES : []),
  ),
  authedPost('/tenant-device/deviceInfo/getDeviceInfoList/:deviceId', ({ params, user }) => {
    const machine = isDemo(user) ? machineByDeviceId(text(params.deviceId)) : undefined
    return machine ? ok(changeoverDevice(machine)) : fail(500, '设备不存在')
  }),
  authedPost('/tenant-device/user-machine-bindings/getDeviceChangeProduct', ({ request, user }) =>
    ok(isDemo(user) && machineByDeviceId(query(request, 'deviceId')) ? QUICK_CHOICES : []),
  ),
  authedPost('/tenant-device/deviceInfo/getDeviceStatusNum', async ({ request, user }) => {
    if (!isDemo(user)) return ok({ total: 0, stopNum: 0 })
    const spaceId = text((await jsonBody(request)).spaceId)
    const state = world()
    const machines = state.machines.filter((m) => inArea(m, spaceId))
    return ok({
      total: machines.length,
      stopNum: machines.filter((m) => state.statusValues[text(m.id)] === 1).length,
    })
  }),
  authedPost('/tenant-device/deviceInfo/deviceStatusSwitch', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    const body = await jsonBody(request)
    const ids = body.deviceIds
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string' || !id)) {
      return fail(500, '请选择设备')
    }
    if (body.statusValue !== 0 && body.statusValue !== 1) return fail(500, '状态错误')
    for (const id of ids as string[]) world().statusValues[id] = body.statusValue
    return ok(null, '操作成功')
  }),
]

/** What the stop world holds now, for tests. */
export const stopMockState = {
  registrations: () => world().registrations,
  statusOf: (machineId: string) => world().statusValues[machineId],
  machine: (deviceId: string) => machineByDeviceId(deviceId),
  stop: (id: string) => world().stops.find((s) => text(s.id) === id),
  stopItems: (id: string) => world().stopItems[id],
}
