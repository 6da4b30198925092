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

/** A machine's registered items, with the stops, activations and deletes made since. */
function itemsOf(deviceId: string) {
  const mock = registrationMock()
  return registeredItems(deviceId)
    .filter((item) => deviceId !== TIME_ONLY_DEVICE || item.useType !== 1)
    .filter((item) => !mock.deleted.includes(`${deviceId}/${text(item.id)}`))
    .map((item) => ({ ...item, disableFlag: mock.disabled[`${deviceId}/${text(item.id)}`] ?? item.disableFlag }))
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
    mock.stopItems[text(stop.id)] = maintenanceProgramList as Json[]
    return ok(null, '修改成功')
  }),
  authedGet('/tenant-device/stop-statistics/getMaintainByDeviceId', ({ request, user }) => {
    const deviceId = new URL(request.url).searchParams.get('deviceId') ?? ''
    return ok(isDemo(user.tenantId) && deviceId ? itemsOf(deviceId) : [])
  }),
]

/** Remembers a stop or activation, or a delete, once the grant has been checked. */
export const registrationItemChanges = {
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
