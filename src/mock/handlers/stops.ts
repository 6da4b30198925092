import dayjs from 'dayjs'
import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { hasKeysInOrder } from '../contracts/keys'
import { STOP_DETAIL_QUERY, STOP_REGISTRATION_BODY } from '../contracts/stops'
import type { MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { defineMockState } from '../state'
import { CRAFT_GROUPS_BY_SPACE } from '../fixtures/devices'
import { detailMachine, deviceStops } from '../fixtures/equipment'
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
  changeoverZones,
  FOREIGN_MACHINE_ID,
  GROUP_RULES,
  inArea,
  JOB_PERSONS,
  treeChangeoverDevice,
  varietyYields,
  isOwnMachine,
  stopMachines,
  statisticDays,
  statisticStops,
  statisticSummary,
  spaceDeviceInfo,
  spaceDeviceNum,
  teamStopStatuses,
  DETAIL_JOBS,
  DETAIL_PERSONS,
  DETAIL_TEAM_PERSONS,
  DETAIL_VARIETIES,
  stopDetailRows,
} from '../fixtures/stops'
import { machinesOf } from '../fixtures/label-problems'
import { plantMachineById } from '../fixtures/plant'
import { BINDING_ZONES, LAST_READINGS } from '../fixtures/registration'
import { maintainStatusOf } from './maintenance-registration'

const DEMO_TENANT = 37

/** The size of the team statistics' answers: 0 keeps the fixture's six statuses and their machines. */
const sizes = defineMockState('stops-sizes', () => ({ statuses: 0, machines: 0 }))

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
  statusValues: Object.fromEntries(
    stopMachines().map((m) => [String(m.deviceId), m.planFlag === '1' ? 1 : 0]),
  ) as Record<string, number>,
  /** Varieties changed by machine id. */
  varietyOf: {} as Record<string, { productId: string; productName: string }>,
  changes: [] as Json[],
  zoneSaves: [] as Json[],
  yieldSaves: [] as Json[],
  stopTypes: [] as AddedEntry[],
  reasons: {} as Record<string, AddedEntry[]>,
  promptItems: {} as Record<string, Json[]>,
  spares: {} as Record<string, Json[]>,
  stops: baseStops(),
  stopItems: baseStopItems(),
  registrations: [] as Json[],
  updates: [] as Json[],
  nextId: 1,
  /** A grid of this many machines in the first area, in place of the fixture's (0: the fixture's). */
  bigGrid: 0,
  failZoneSave: false,
}))

/** A machine's planned state (1 planned shut-down, 0 powered on), as the craft groups show it. */
export function plannedStatusOf(machineId: string): number {
  return world().statusValues[machineId] ?? 0
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const isDemo = (user: MockUser) => user.tenantId === DEMO_TENANT

function machineByDeviceId(deviceId: string): Json | undefined {
  return world().machines.find((m) => text(m.deviceId) === deviceId)
}

/** A machine whose items and varieties the server knows: one of this world's, or one of the equipment detail's. */
const knownMachine = (deviceId: string) =>
  machineByDeviceId(deviceId) !== undefined || detailMachine(deviceId) !== undefined

/**
 * A registered stop by id and date. A stop of the equipment detail's list joins
 * this world when it is first opened, with the keys the stop detail reads.
 */
function stopByIdAndDate(id: string, date: string): Json | undefined {
  const state = world()
  const held = state.stops.find((s) => text(s.id) === id)
  if (held) return text(held.stopDate) === date ? held : undefined
  const listed = (deviceStops(id.replace(/-stop-\d+$/, '')) as Json[]).find(
    (s) => text(s.id) === id && text(s.stopDate) === date,
  )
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
  if (!hasKeysInOrder(body, STOP_REGISTRATION_BODY)) return fail(500, '参数错误')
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
  // The machine shows as registered from now on.
  machine.planFlag = '1'
  const id = nextId('st-new-')
  // The stop starts when it is registered.
  const now = dayjs()
  state.stops.unshift({
    id,
    stopDate: now.format('YYYY-MM-DD'),
    startTime: now.format('YYYY-MM-DD HH:mm:ss'),
    endTime: null,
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
  return statisticStops(deviceId, plantMachineById(deviceId)?.code ?? deviceId, new Date()).filter(
    (s) =>
      (!start || text(s.startTime) >= start) &&
      (!end || text(s.startTime) <= end) &&
      (kinds.length === 0 || kinds.includes(text(s.spinnFrameStatusName))) &&
      (codes.length === 0 || codes.includes(text(s.spinnFrameStatus))) &&
      (!team || s.groupName === team) &&
      (!person || s.userNickName === person),
  )
}

/** The keys every change of a recorded stop carries, the supplement's and the stop detail's alike. */
const STOP_UPDATE_KEYS = [
  'stopDate',
  'deviceId',
  'id',
  'spinnFrameStatus',
  'remark',
  'url',
  'remarkFinal',
  'parkChildId',
  'parkChild',
  'maintenanceProgramList',
]
const TEXT_KEYS = [
  'productId',
  'productName',
  'fineSandPipeColor',
  'fineSandPipeColorRgb',
  'fineSandPipeColorName',
  'coarseSandPipeColorName',
  'coarseSandPipeColor',
  'coarseSandPipeColorRgb',
]

/** Refuses a change of a stop as the server would: a key missing, a photo list that is no JSON list, a wrong type. */
function stopUpdateProblem(body: Json): string | null {
  if (STOP_UPDATE_KEYS.some((key) => !(key in body))) return '参数不完整'
  if (!Array.isArray(body.maintenanceProgramList)) return '提示项目格式错误'
  if (!/^-?\d+$/.test(text(body.spinnFrameStatus))) return '停车类型错误'
  if (TEXT_KEYS.some((key) => key in body && body[key] !== null && typeof body[key] !== 'string')) return '参数类型错误'
  try {
    if (text(body.url) !== '' && !Array.isArray(JSON.parse(text(body.url)))) return '图片格式错误'
  } catch {
    return '图片格式错误'
  }
  return null
}

const BINDINGS = '/tenant-device/user-machine-bindings'
const CHANGE_KEYS = [
  'deviceId',
  'productId',
  'productName',
  'afterProductId',
  'afterProductName',
  'theoryYield',
  'theorySpeed',
  'yield',
  'url',
  'realYieldM',
]
const ZONE_KEYS = ['direction', 'zoneName', 'dingStart', 'dingEnd', 'zoneColor', 'orderSort']

/** The change of variety's view of a machine (this world's or the stored tree's), with its variety as changed. */
function changeoverInfo(id: string): Json | null {
  const info = treeChangeoverDevice(id)
  return info ? { ...info, ...world().varietyOf[id] } : null
}

/** A machine with spindle zones of the demo tenant. */
function zonedMachine(user: MockUser, id: string): Json | null {
  const info = isDemo(user) ? treeChangeoverDevice(id) : null
  return info && info.multipleProductValue === 1 ? info : null
}

const hasRange = (body: Json) => text(body.startTime) !== '' && text(body.endTime) !== ''

/** The stop details of an area under every filter of the body, sorted as it asks. */
function stopDetails(body: Json): Json[] {
  const min = typeof body.minStopTime === 'number' ? body.minStopTime : null
  const max = typeof body.maxStopTime === 'number' ? body.maxStopTime : null
  const equalsOrAll = (key: string, value: unknown) => (row: Json) => !text(value) || text(row[key]) === text(value)
  const rows = stopDetailRows(machinesOf(text(body.spaceId)), text(body.startTime))
    .filter(equalsOrAll('deviceId', body.deviceId))
    .filter(equalsOrAll('productId', body.productId))
    .filter(equalsOrAll('groupName', body.groupName))
    .filter(equalsOrAll('jobNumber', body.jobNumber))
    .filter(equalsOrAll('registrantJobNumber', body.registrantJobNumber))
    .filter(equalsOrAll('spinnFrameStatus', body.spinnFrameStatus))
    .filter((row) => min === null || (typeof row.stopTime === 'number' && row.stopTime >= min))
    .filter((row) => max === null || (typeof row.stopTime === 'number' && row.stopTime <= max))
  const key = body.startSort === true ? 'endTime' : body.stopTimeSort === true ? 'stopTime' : 'startTime'
  const way = body.sort === 1 ? 1 : -1
  return rows.sort((a, b) => {
    const x = a[key] ?? -1
    const y = b[key] ?? -1
    return (x < y ? -1 : x > y ? 1 : 0) * way
  })
}

/** A stop's photo: a drawn spinning frame, numbered. */
const stopPhoto = (
  n: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="280" viewBox="0 0 240 280">
<rect width="240" height="280" fill="#cfd8dc"/><rect x="30" y="60" width="180" height="160" rx="8" fill="#546e7a"/>
<text x="120" y="160" font-family="sans-serif" font-size="48" text-anchor="middle" fill="#ffffff">${n}</text></svg>`

/** Stop registration, planned stops and the machine status switch of the demo tenant. */
export const stopHandlers: HttpHandler[] = [
  authedPost('/tenant-device/stop/getSpaceDeviceInfo', ({ request, user }) =>
    ok(isDemo(user) ? spaceDeviceInfo(query(request, 'spaceId')) : { show: false, deviceInfoList: [] }),
  ),
  // The server takes "&&" between the pairs of this query.
  authedPost('/tenant-device/stop/getSpaceDeviceNum', ({ request, user }) => {
    const pairs = new URLSearchParams(new URL(request.url).search.slice(1).replaceAll('&&', '&'))
    if (!new URL(request.url).search.includes('&&deviceType=')) return fail(500, '参数错误')
    return ok(isDemo(user) ? spaceDeviceNum(pairs.get('spaceId') ?? '', pairs.get('deviceType') ?? '') : {})
  }),
  authedPost('/tenant-device/stop/getGroupStopDeviceDetail', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!hasRange(body)) return fail(500, '请选择时间范围')
    if (!hasKeysInOrder(body, STOP_DETAIL_QUERY)) return fail(500, '参数错误')
    const rows = isDemo(user) ? stopDetails(body) : []
    const size = Number(body.pageSize)
    const page = Number(body.pageNum)
    if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(page) || page <= 0) return fail(500, '分页参数错误')
    return HttpResponse.json({
      code: 200,
      msg: '查询成功',
      rows: rows.slice((page - 1) * size, page * size),
      total: rows.length,
      map: { allJobNames: rows.length ? DETAIL_JOBS : {} },
    })
  }),
  authedPost('/tenant-system/tenant-person/getPersonListBySpaceId', ({ user }) =>
    ok(isDemo(user) ? DETAIL_PERSONS : []),
  ),
  authedPost('/tenant-system/tenant-person/getGroupPersonListBySpaceId', ({ user }) =>
    ok(isDemo(user) ? DETAIL_TEAM_PERSONS : []),
  ),
  authedGet('/tenant-craft/mfProduct/getProductList', ({ user }) => ok(isDemo(user) ? DETAIL_VARIETIES : [])),
  authedPost('/tenant-device/stop/getGroupStopDeviceInfo', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!hasRange(body)) return fail(500, '请选择时间范围')
    if (!isDemo(user)) return ok([])
    const size = sizes()
    return ok(
      teamStopStatuses(
        {
          spaceId: text(body.spaceId),
          deviceType: text(body.deviceType),
          groupName: text(body.groupName),
          userNickName: text(body.userNickName),
        },
        size.statuses > 0 ? { statuses: size.statuses, machines: size.machines } : {},
      ),
    )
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
    const state = world()
    const machines = state.bigGrid > 0 ? bigGrid(state.bigGrid) : state.machines
    // A status option other than "all" keeps the machines of that maintenance status (none counts as normal).
    const status = query(request, 'statusType')
    const ofStatus = (m: Json) => !status || status === '0' || text(m.maintainStatus ?? '1') === status
    // The status as registrations since the start left it.
    const current = machines.map((m) => {
      const maintainStatus = maintainStatusOf(text(m.deviceId), m.maintainStatus)
      return maintainStatus === m.maintainStatus ? m : { ...m, maintainStatus }
    })
    return ok(
      current.filter((m) => inArea(m, spaceId) && (type === '1' || isOwnMachine(m, user.nickName)) && ofStatus(m)),
    )
  }),
  // The kinds of stop of this world's machines; any other machine is the equipment detail's.
  authedGet('/tenant-device/park/listByDeviceId', ({ request, user }) => {
    const deviceId = query(request, 'deviceId')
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
    const known = [...(BASE_REASONS[parkId] ?? []), ...(state.reasons[parkId] ?? [])]
    if (known.some((reason) => reason.name === body.name)) return fail(500, '停车原因名称重复')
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
  // The registered stops of this world's machines, then their past ones; any other machine has none.
  authedPost('/tenant-device/situation-app/stopInfo', async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = text(body.deviceId)
    if (!isDemo(user) || !machineByDeviceId(deviceId)) return undefined
    const kinds = Array.isArray(body.parkNameList) ? body.parkNameList.map(text) : []
    const held = new Map(
      world()
        .stops.filter((s) => text(s.deviceId) === deviceId)
        .map((s) => [text(s.id), s]),
    )
    // Its past stops, older than any registered here, follow; one opened is held here, and listed in its place.
    const past = (deviceStops(deviceId) as Json[]).map((s) => held.get(text(s.id)) ?? s)
    const registered = [...held.values()].filter((s) => !past.includes(s))
    return pagedAnswer(
      [...registered, ...past].filter((s) => kinds.length === 0 || kinds.includes(text(s.remark))),
      body,
    )
  }),
  authedPost('/tenant-device/stop/addPlan', async ({ request, user }) => {
    if (!isDemo(user)) return fail(403, '没有权限')
    return register(await jsonBody(request))
  }),
  authedPost('/tenant-device/stop-statistics/updateStopStuart', async ({ request, user }) => {
    const body = await jsonBody(request)
    const stop = isDemo(user) ? world().stops.find((s) => text(s.id) === text(body.id)) : undefined
    if (!stop) return fail(500, '停车记录不存在')
    const problem = stopUpdateProblem(body)
    if (problem) return fail(500, problem)
    const urls: unknown = text(body.url) === '' ? null : JSON.parse(text(body.url))
    if (Array.isArray(urls) && urls.length > 9) return fail(500, '图片最多9张')
    world().updates.push(body)
    // As the server: every key sent is stored as sent, the photos are what "url" lists, the items what the list holds.
    const { maintenanceProgramList, urlList: _derived, ...fields } = body
    Object.assign(stop, fields, { urlList: Array.isArray(urls) ? urls.map(text) : [] })
    world().stopItems[text(stop.id)] = maintenanceProgramList as Json[]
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
    ok(
      isDemo(user) && (knownMachine(query(request, 'deviceId')) || changeoverInfo(query(request, 'deviceId')))
        ? VARIETIES
        : [],
    ),
  ),
  authedPost('/tenant-device/deviceInfo/getDeviceInfoList/:deviceId', ({ params, user }) => {
    const info = isDemo(user) ? changeoverInfo(text(params.deviceId)) : null
    if (!info) return fail(500, '设备不存在')
    // Like the server: a machine outside the user's areas is refused, whatever the app checks.
    if (text(params.deviceId) === FOREIGN_MACHINE_ID) return fail(403, '无权查看该设备')
    return ok(info)
  }),
  authedPost('/tenant-device/user-machine-bindings/getDeviceChangeProduct', ({ request, user }) =>
    ok(isDemo(user) && changeoverInfo(query(request, 'deviceId')) ? QUICK_CHOICES : []),
  ),
  authedPost('/tenant-device/user-machine-bindings/updateProductYield', async ({ request, user }) => {
    const body = await jsonBody(request)
    const keys = Object.keys(body)
    const expected = CHANGE_KEYS.slice(0, keys.length)
    if (!isDemo(user) || !changeoverInfo(text(body.deviceId))) return fail(500, '设备不存在')
    if (keys.length < CHANGE_KEYS.length - 1 || keys.some((key, i) => key !== expected[i])) return fail(500, '参数错误')
    if (!text(body.afterProductId) || !text(body.yield)) return fail(500, '参数错误')
    world().varietyOf[text(body.deviceId)] = {
      productId: text(body.afterProductId),
      productName: text(body.afterProductName),
    }
    world().changes.push(body)
    return ok(null, '改纺成功')
  }),
  authedGet(`${BINDINGS}/getGroupRuleClassList/:machineId`, ({ params, user }) =>
    zonedMachine(user, text(params.machineId)) ? ok(GROUP_RULES) : fail(500, '设备不存在'),
  ),
  authedGet(`${BINDINGS}/getMultipleProductYield/:machineId`, ({ params, user }) =>
    zonedMachine(user, text(params.machineId)) ? ok(varietyYields(text(params.machineId))) : fail(500, '设备不存在'),
  ),
  // The zones of this world's machines; the on-machine registration's machines, and the frames it keeps zones of
  // (so a frame shows the same zones on both pages), fall through.
  authedGet(`${BINDINGS}/getBindingZone/:machineId`, ({ params, user }) => {
    const id = text(params.machineId)
    const info = id in BINDING_ZONES ? null : zonedMachine(user, id)
    return info ? ok(changeoverZones(info)) : undefined
  }),
  authedPost('/tenant-system/tenant-person/selectJobPersonBySpace', async ({ request, user }) => {
    const spaceId = text((await jsonBody(request)).spaceId)
    return ok(isDemo(user) && spaceId ? JOB_PERSONS : [])
  }),
  // The meter card's check of this world's readings; the on-machine registration's machines, and those with a
  // last reading of their own there (the unified reading's), fall through.
  authedPost(`${BINDINGS}/checkYieldDrop`, async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = text(body.deviceId)
    if (!isDemo(user) || !treeChangeoverDevice(deviceId) || deviceId in LAST_READINGS) return undefined
    return ok({ flag: false, message: '', lastYieldPic: '', lastYield: '0', computeYield: text(body.yield) })
  }),
  authedPost(`${BINDINGS}/editeBindingZoneList`, async ({ request, user }) => {
    const body = await jsonBody(request)
    const zones = body.zoneList
    if (!zonedMachine(user, text(body.machineId))) return fail(500, '设备不存在')
    if (!Array.isArray(zones) || zones.some((zone) => !ZONE_KEYS.every((key) => key in (zone as Json)))) {
      return fail(500, '参数错误')
    }
    if (world().failZoneSave) return fail(500, '分组保存失败')
    world().zoneSaves.push(body)
    return ok()
  }),
  authedPost(`${BINDINGS}/editeMultipleProductYield`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!zonedMachine(user, text(body.machineId))) return fail(500, '设备不存在')
    if (!Array.isArray(body.productYieldList) || !Array.isArray(body.personList) || !text(body.groupId)) {
      return fail(500, '参数错误')
    }
    world().yieldSaves.push(body)
    return ok(null, '操作成功')
  }),
  authedPost('/tenant-device/deviceInfo/getDeviceStatusNum', async ({ request, user }) => {
    if (!isDemo(user)) return ok({ total: 0, stopNum: 0 })
    const spaceId = text((await jsonBody(request)).spaceId)
    const ids = new Set((CRAFT_GROUPS_BY_SPACE[spaceId] ?? []).flatMap((g) => g.deviceList.map((d) => d.id!)))
    return ok({ total: ids.size, stopNum: [...ids].filter((id) => plannedStatusOf(id) === 1).length })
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

/** Many machines of one area, for the grid's speed: the fixture's first machine over and over. */
function bigGrid(count: number): Json[] {
  const [first] = stopMachines()
  return Array.from({ length: count }, (_, i) => ({
    ...first,
    id: `big${i}`,
    deviceId: `big-sd${i}`,
    deviceCode: String(10_000_000 + i),
    status: i % 17,
  }))
}

/** The switches and checks of the stop world, for browser tests. */
export const stopsMockControls = {
  /** The registration page lists this many machines in every area (0: the fixture's). */
  bigGrid(count: number): void {
    world().bigGrid = count
  },
  /** The registrations (addPlan) and changes of recorded stops (updateStopStuart) received so far. */
  requests: () => ({ registrations: world().registrations.length, updates: world().updates.length }),
  /** The team stop statistics answer `statuses` statuses of `machines` machines each (0, 0: the fixture). */
  teamStatuses(statuses: number, machines: number): void {
    sizes().statuses = Math.max(0, Math.trunc(statuses))
    sizes().machines = Math.max(0, Math.trunc(machines))
  },
}

/** What the stop world holds now, for tests. */
export const stopMockState = {
  registrations: () => world().registrations,
  updates: () => world().updates,
  statusOf: (machineId: string) => world().statusValues[machineId],
  machine: (deviceId: string) => machineByDeviceId(deviceId),
  stop: (id: string) => world().stops.find((s) => text(s.id) === id),
  stopItems: (id: string) => world().stopItems[id],
  changes: () => world().changes,
  zoneSaves: () => world().zoneSaves,
  yieldSaves: () => world().yieldSaves,
  /** The zone save of the grouping answers code 500 while on. */
  failZoneSave(on = true): void {
    world().failZoneSave = on
  },
}
