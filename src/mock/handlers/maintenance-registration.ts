import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  MANY_STOPS_DEVICE,
  TIME_ONLY_DEVICE,
  registeredItems,
  registrationStops,
} from '../fixtures/maintenance-registration'
import { defineMockState } from '../state'

const registrationMock = defineMockState('maintenanceRegistration', () => ({
  /** The stops registered with a maintenance, as the mock received them. */
  stopUpdates: [] as Array<Record<string, unknown>>,
  /** Items stopped ("1") or activated ("0") since the start, by machine and item. */
  disabled: {} as Record<string, string>,
  /** Items deleted since the start, by machine and item. */
  deleted: [] as string[],
}))

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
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
    return pagedAnswer(registrationStops(MANY_STOPS_DEVICE), body)
  }),
  authedPost('/tenant-device/situation-app/getStopInfoById', async ({ request }) => {
    const body = await jsonBody(request)
    if (!ownStop(text(body.id))) return undefined
    const stop = registrationStops(MANY_STOPS_DEVICE).find((row) => row.id === body.id && row.stopDate === body.date)
    return stop ? ok(stop) : fail(500, '停车记录不存在')
  }),
  authedPost('/tenant-device/stop-statistics/updateStopStuart', async ({ request }) => {
    const body = await jsonBody(request)
    if (!ownStop(text(body.id))) return undefined
    if (Object.keys(body).join(',') !== STOP_KEYS.join(',')) return fail(500, '请求参数错误')
    if (!Array.isArray(body.maintenanceProgramList)) return fail(500, '请求参数错误')
    registrationMock().stopUpdates.push(body)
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
  stopUpdates(): Array<Record<string, unknown>> {
    return registrationMock().stopUpdates
  },
}
