import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import { defineMockState } from '../state'
import {
  BINDING_TEAMS_BY_SPACE,
  BINDING_VIEWS,
  BINDING_ZONES,
  LAST_READINGS,
  MULTIPLE_CURRENT_INFO,
  REGISTRATION_MEDIA_BASE,
} from '../fixtures/registration'

const BINDINGS = '/tenant-device/user-machine-bindings'

/** The teams of a space; another tenant's user sees none. */
export function bindingTeamsOf(tenantId: number, spaceId: string): Array<Record<string, string>> {
  if (tenantId !== DEMO_USER.tenantId) return []
  return structuredClone(BINDING_TEAMS_BY_SPACE[spaceId] ?? [])
}

/** What the server saw: readings, bindings and zone readings, newest last. */
const world = defineMockState('registration', () => ({
  readings: [] as Array<Record<string, string>>,
  bindings: [] as Array<Record<string, unknown>>,
  zoneYields: [] as Array<Record<string, unknown>>,
  failUpdateYield: false,
}))

export const registrationMockControls = {
  /** Saving a reading answers code 500 while on. */
  failUpdateYield(on = true): void {
    world().failUpdateYield = on
  },
  /** The readings saved so far (the query of each "updateYield"). */
  readings: () => structuredClone(world().readings),
  zoneYields: () => structuredClone(world().zoneYields),
}

/** A round face in a colour of its own. */
const face = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" fill="${color}"/><circle cx="24" cy="19" r="9" fill="#fff"/><path d="M8 46c2-10 9-15 16-15s14 5 16 15z" fill="#fff"/></svg>`

const known = (tenantId: number, deviceId: string) => tenantId === DEMO_USER.tenantId && deviceId in LAST_READINGS

/** On-machine registration, as the server answers it. */
export const registrationHandlers: HttpHandler[] = [
  http.get(`${REGISTRATION_MEDIA_BASE}/*`, ({ request }) => {
    const color = request.url.includes('KV0402') ? '#e57373' : '#64b5f6'
    return new HttpResponse(face(color), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
  authedGet(`${BINDINGS}/getBindingGroupClassList`, ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    return ok(bindingTeamsOf(user.tenantId, spaceId))
  }),
  authedGet(`${BINDINGS}/getBindingZone/:machineId`, ({ params, user }) => {
    const zones = user.tenantId === DEMO_USER.tenantId ? BINDING_ZONES[String(params.machineId)] : undefined
    return zones ? ok(structuredClone(zones)) : fail(500, '设备不存在')
  }),
  authedGet(`${BINDINGS}/getMultipleCurrentInfo/:machineId`, ({ params, user }) =>
    known(user.tenantId, String(params.machineId))
      ? ok(structuredClone(MULTIPLE_CURRENT_INFO))
      : fail(500, '设备不存在'),
  ),
  authedPost(`${BINDINGS}/createMachineBinding`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!known(user.tenantId, String(body.deviceId ?? ''))) return fail(500, '设备不存在')
    if (!body.currentGroupId || !body.currentGroupName) return fail(500, '请选择接班班组')
    world().bindings.push(body)
    return ok()
  }),
  authedPost(`${BINDINGS}/checkYieldDrop`, async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = String(body.deviceId ?? '')
    if (!known(user.tenantId, deviceId)) return fail(500, '设备不存在')
    const last = LAST_READINGS[deviceId]!
    const reading = Number(body.yield)
    const flag = Number.isFinite(reading) && reading < last.yield
    return ok({
      flag,
      message: flag ? `本次表底数低于上次表底数 ${last.yield}，请核对` : '',
      lastYieldPic: `https://media.kelvora.test/meter/${encodeURIComponent(deviceId)}.jpg`,
      lastGroup: last.group,
      lastPersonName: last.personName,
      lastYield: String(last.yield),
      group: '乙',
      personName: DEMO_USER.nickName,
      computeYield: flag ? '0' : String(reading - last.yield),
    })
  }),
  // The server's path has no leading slash; it is the same address under the base.
  authedPost(`${BINDINGS}/updateYield`, ({ request, user }) => {
    const query = new URL(request.url).searchParams
    const deviceId = query.get('deviceId') ?? ''
    if (world().failUpdateYield) return fail(500, '保存失败')
    if (!known(user.tenantId, deviceId) || !/^\d+(\.\d+)?$/.test(query.get('yield') ?? '')) {
      return fail(500, '参数错误')
    }
    const saved: Record<string, string> = {}
    for (const key of ['deviceId', 'yield', 'url', 'realYieldM']) if (query.has(key)) saved[key] = query.get(key)!
    world().readings.push(saved)
    return ok()
  }),
  authedPost(`${BINDINGS}/multipleYieldUpdate`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!known(user.tenantId, String(body.deviceId ?? ''))) return fail(500, '设备不存在')
    if (!Array.isArray(body.yieldDetails) || body.yieldDetails.length === 0) return fail(500, '请先选择分组')
    world().zoneYields.push(body)
    return ok()
  }),
  // Last: any other GET under the bindings is a machine's binding view.
  authedGet(`${BINDINGS}/:machineId`, ({ params, user }) => {
    const view = user.tenantId === DEMO_USER.tenantId ? BINDING_VIEWS[String(params.machineId)] : undefined
    return view ? ok(structuredClone(view)) : fail(500, '设备不存在')
  }),
]
