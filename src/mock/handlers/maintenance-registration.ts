import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  MANY_STOPS_DEVICE,
  TIME_ONLY_DEVICE,
  registeredItems,
  registrationStopItems,
  registrationStops,
} from '../fixtures/maintenance-registration'
import { defineMockState } from '../state'

type Json = Record<string, unknown>

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)

const registrationMock = defineMockState('maintenanceRegistration', () => ({
  /** The past stops of the machine with many, as registrations left them. */
  stops: registrationStops(MANY_STOPS_DEVICE),
  /** The prompt items recorded with each of them, by stop id. */
  stopItems: Object.fromEntries(
    registrationStops(MANY_STOPS_DEVICE).map((stop) => [text(stop.id), registrationStopItems()]),
  ) as Record<string, Json[]>,
  /** The stops registered with a maintenance, as the mock received them. */
  stopUpdates: [] as Json[],
  /** Items stopped ("1") or activated ("0") since the start, by machine and item. */
  disabled: {} as Record<string, string>,
  /** Items deleted since the start, by machine and item. */
  deleted: [] as string[],
  /** The entries registered since the start (their lives begin anew), by machine and item. */
  registered: {} as Record<string, Json>,
}))

const isDemo = (tenantId: number) => tenantId === DEMO_USER.tenantId
const STOP_KEYS = [
  'stopDate',
  'deviceId',
  'id',
  'spinnFrameStatus',
  'productId',
  'productName',
  'fineSandPipeColor',
  'fineSandPipeColorRgb',
  'fineSandPipeColorName',
  'coarseSandPipeColorName',
  'coarseSandPipeColor',
  'coarseSandPipeColorRgb',
  'remark',
  'url',
  'remarkFinal',
  'parkChildId',
  'parkChild',
  'maintenanceProgramList',
]
const ownStop = (id: string) => id.startsWith('mr-st-')

/** An item registered again starts a new life: all of its interval (or its most output) remains. */
function renewed(item: Json, entry: Json | undefined): Json {
  if (!entry) return item
  if (item.useType === 1) {
    const most = text(entry.maxYieldStr) || text(item.maxYieldStr)
    return { ...item, maxYieldStr: most, remainingYield: most }
  }
  const cycle = text(entry.cycleTime) || text(item.cycleTime)
  return { ...item, cycleTime: Number(cycle) || item.cycleTime, surplus: cycle }
}

/** A machine's registered items, with the registrations, stops, activations and deletes made since. */
function itemsOf(deviceId: string) {
  const mock = registrationMock()
  return registeredItems(deviceId)
    .filter((item) => deviceId !== TIME_ONLY_DEVICE || item.useType !== 1)
    .filter((item) => !mock.deleted.includes(`${deviceId}/${text(item.id)}`))
    .map((item) => renewed(item, mock.registered[`${deviceId}/${text(item.id)}`]))
    .map((item) => ({ ...item, disableFlag: mock.disabled[`${deviceId}/${text(item.id)}`] ?? item.disableFlag }))
}

const overdue = (item: Json) =>
  text(item.disableFlag) !== '1' && Number(item.useType === 1 ? item.remainingYield : item.surplus) < 0

/**
 * A machine's maintenance status ("maintainStatus") as registrations since the start left it: once registered,
 * overdue ("3") while an active item is still past its life, else normal ("1"); the fixture's status until then.
 */
export function maintainStatusOf(deviceId: string, status: unknown): unknown {
  const mock = registrationMock()
  if (!Object.keys(mock.registered).some((key) => key.startsWith(`${deviceId}/`))) return status
  return itemsOf(deviceId).some(overdue) ? '3' : '1'
}

/**
 * The registration's own answers; placed before the stop pages' handlers:
 * the past stops of the machine with many, and the registered items. Other
 * stops fall through to the stop pages' world.
 */
export const maintenanceRegistrationHandlers: HttpHandler[] = [
  authedPost('/tenant-device/situation-app/stopInfo', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!isDemo(user.tenantId) || text(body.deviceId) !== MANY_STOPS_DEVICE) return undefined
    return pagedAnswer(registrationMock().stops, body)
  }),
  authedPost('/tenant-device/situation-app/getStopInfoById', async ({ request }) => {
    const body = await jsonBody(request)
    if (!ownStop(text(body.id))) return undefined
    const stop = registrationMock().stops.find((row) => row.id === body.id && row.stopDate === body.date)
    return stop ? ok(stop) : fail(500, '停车记录不存在')
  }),
  authedPost('/tenant-device/stop-statistics/getMaintenanceDetail/:stopId', ({ params }) => {
    const id = text(params.stopId)
    if (!ownStop(id)) return undefined
    return ok(registrationMock().stopItems[id] ?? [])
  }),
  authedPost('/tenant-device/stop-statistics/updateStopStuart', async ({ request }) => {
    const body = await jsonBody(request)
    if (!ownStop(text(body.id))) return undefined
    if (Object.keys(body).join(',') !== STOP_KEYS.join(',')) return fail(500, '请求参数错误')
    if (!Array.isArray(body.maintenanceProgramList)) return fail(500, '请求参数错误')
    let urls: unknown
    try {
      urls = text(body.url) === '' ? [] : JSON.parse(text(body.url))
    } catch {
      return fail(500, '图片格式错误')
    }
    const mock = registrationMock()
    const stop = mock.stops.find((row) => row.id === body.id)
    if (!stop) return fail(500, '停车记录不存在')
    mock.stopUpdates.push(body)
    // As the server: the keys sent overwrite the stop's, the photos are what "url" lists, the items the list.
    const { maintenanceProgramList, ...fields } = body
    Object.assign(stop, fields, { urlList: Array.isArray(urls) ? urls.map(text) : [] })
    // The items recorded with the stop before were registered then; those added now start their lives anew.
    const before = new Set((mock.stopItems[text(stop.id)] ?? []).map((item) => text(item.id)))
    const added = (maintenanceProgramList as Json[]).filter((item) => !before.has(text(item?.id)))
    mock.stopItems[text(stop.id)] = maintenanceProgramList as Json[]
    registrationItemChanges.register(text(stop.deviceId), added)
    return ok(null, '修改成功')
  }),
  authedGet('/tenant-device/stop-statistics/getMaintainByDeviceId', ({ request, user }) => {
    const deviceId = new URL(request.url).searchParams.get('deviceId') ?? ''
    return ok(isDemo(user.tenantId) && deviceId ? itemsOf(deviceId) : [])
  }),
]

/** Remembers a registration, a stop or activation, or a delete, once the grant has been checked. */
export const registrationItemChanges = {
  /** The entries of "maintenanceProgramList": each names its item by "id". */
  register(deviceId: string, entries: readonly unknown[]): void {
    const registered = registrationMock().registered
    for (const entry of entries) {
      if (entry && typeof entry === 'object' && text((entry as Json).id)) {
        registered[`${deviceId}/${text((entry as Json).id)}`] = entry as Json
      }
    }
  },
  disable(deviceId: string, maintenanceId: string, disable: string): void {
    registrationMock().disabled[`${deviceId}/${maintenanceId}`] = disable === '1' ? '1' : '0'
  },
  remove(deviceId: string, maintenanceId: string): void {
    registrationMock().deleted.push(`${deviceId}/${maintenanceId}`)
  },
}

export const maintenanceRegistrationMockControls = {
  /** The past stops registered with a maintenance. */
  stopUpdates(): Json[] {
    return registrationMock().stopUpdates
  },
}

/** A past stop of the machine with many, and the items recorded with it, as registrations left them; for tests. */
export const registrationStopState = {
  stop: (id: string) => registrationMock().stops.find((row) => row.id === id),
  items: (id: string) => registrationMock().stopItems[id],
}
