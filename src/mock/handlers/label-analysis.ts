/*
 * Mocks the label subscription endpoints and the label type list for the demo tenant. Each user's
 * choices are created from the fixture on first use and then kept in shared state, where the
 * select endpoints read them and the save endpoints replace them. Subscription requests pass one
 * wrapper that logs them before it looks at the failure switch. The controls at the end set those
 * switches and read the log and the choices back.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import {
  ALL_DEVICE_IDS,
  LABEL_TYPE_TREE,
  allCraftGroups,
  craftGroupsOf,
  initialSubscriptions,
  type MockLabelTypePair,
  type MockSubscriptions,
} from '../fixtures/label-analysis'
import { defineMockState } from '../state'

const BASE = '/tenant-device/labelSubscribe'

/** The subscription endpoints, by their last path segment: the names the failure switch takes. */
export type LabelSubscribeEndpoint =
  | 'labelTypeSubscribeSelect'
  | 'labelTypeSubscribe'
  | 'deviceSubscribeSelect'
  | 'deviceSubscribe'
  | 'nightSubscribeSelect'
  | 'nightSubscribe'
  | 'dateSubscribeSelect'
  | 'dateSubscribe'

/**
 * The body is the parsed JSON, the raw text when it does not parse, or null when it is empty.
 */
export interface LoggedSubscribeRequest {
  endpoint: LabelSubscribeEndpoint
  body: unknown
}

/** What the mock keeps: each user's subscriptions, the requests seen, switches. */
const world = defineMockState('label-analysis', () => ({
  byUser: {} as Record<string, MockSubscriptions>,
  log: [] as LoggedSubscribeRequest[],
  failing: [] as LabelSubscribeEndpoint[],
  emptyTree: false,
}))

const ofDemoTenant = (user: MockUser) => user.tenantId === DEMO_USER.tenantId
/**
 * Seconds are required and hours end at 23: "23:59:59" passes, "24:00:00" and "22:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
/**
 * Month 13 and day 32 fail; the length of the single month is not considered.
 */
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/
/**
 * Makes the number 12 and the text "12" equal when ids are compared; other kinds of value become
 * empty text.
 */
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function subscriptionsOf(user: MockUser): MockSubscriptions {
  const all = world().byUser
  // Returns the stored object itself, so a handler saves by assigning to its fields.
  return (all[user.userId] ??= initialSubscriptions())
}

/** 0 or 1 as the server takes it; anything else is refused. */
function typeOf(value: unknown): 0 | 1 | null {
  const n = Number(value)
  // Null and empty text are ruled out by hand because Number turns both into 0. The text "1" gives
  // 1, and undefined gives NaN and is refused.
  return value !== null && value !== '' && (n === 0 || n === 1) ? n : null
}

type Resolver = Parameters<typeof authedPost>[1]

/** A handler that logs its request and answers code 500 while its endpoint is switched to fail. */
function post(name: LabelSubscribeEndpoint, resolve: Resolver): HttpHandler {
  return authedPost(`${BASE}/${name}`, async (args) => {
    // A request body can be read only once, so the log reads a clone and leaves the original to
    // the resolver.
    const text = await args.request.clone().text()
    let body: unknown = null
    try {
      body = text ? (JSON.parse(text) as unknown) : null
    } catch {
      body = text
    }
    const query = new URL(args.request.url).searchParams.get('type')
    // A type sent in the query is merged into the logged body: with no body and type=1 the entry
    // is { type: "1" }. Logging comes before the switch, so failed requests are listed too.
    world().log.push({ endpoint: name, body: query === null ? body : { ...(body as object), type: query } })
    return world().failing.includes(name) ? fail(500, '服务器内部错误') : resolve(args)
  })
}

/** The machines of an answer with the user's "subscribe" flag of the type. */
function withFlags(groups: ReturnType<typeof allCraftGroups>, followed: readonly string[], name: string) {
  // The name is matched as a case-sensitive part of the machine code. Groups and devices are
  // spread into new objects, so the flags are not written into the groups passed in. A group left
  // without machines is dropped only when a name was given.
  return groups
    .map((group) => ({
      ...group,
      deviceList: group.deviceList
        .filter((device) => name === '' || String(device.code).includes(name))
        .map((device) => ({ ...device, subscribe: followed.includes(device.id!) ? 1 : 0 })),
    }))
    .filter((group) => name === '' || group.deviceList.length > 0)
}

/**
 * One unknown pair gives null and refuses the whole list, while an empty list is valid and clears
 * the subscriptions.
 */
function pairsOf(value: unknown): MockLabelTypePair[] | null {
  if (!Array.isArray(value)) return null
  const pairs: MockLabelTypePair[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return null
    const map = entry as Record<string, unknown>
    const type = LABEL_TYPE_TREE.find((t) => idText(t.id) === idText(map.labelTypeId))
    const sons = (type?.typeSonList ?? []) as Array<Record<string, unknown>>
    // The son must belong to the named type; a son of another type is refused even though it
    // exists.
    if (!sons.some((s) => idText(s.sonId) === idText(map.labelTypeSonId))) return null
    pairs.push({ labelTypeId: idText(map.labelTypeId), labelSonId: idText(map.labelTypeSonId) })
  }
  return pairs
}

/** Label subscriptions as the server answers them; writes change what later reads see. */
export const labelAnalysisHandlers: HttpHandler[] = [
  authedGet('/tenant-device/label-type/list', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    if (query.get('version') !== 'v1') return fail(500, '请求参数错误')
    const typeOne = query.get('typeOne')
    const typeTwo = query.get('typeTwo')
    // typeTwo narrows the list only together with typeOne; without typeOne the full tree is
    // returned.
    const tree = ofDemoTenant(user) && !world().emptyTree ? LABEL_TYPE_TREE : []
    return ok(
      typeOne === null
        ? tree
        : tree.filter((t) => String(t.typeOne) === typeOne && (typeTwo === null || String(t.typeTwo) === typeTwo)),
    )
  }),
  post('labelTypeSubscribeSelect', async ({ request, user }) => {
    const type = typeOf((await jsonBody(request)).type)
    if (type === null) return fail(500, '订阅类型错误')
    return ok(subscriptionsOf(user).types[type].map((p) => ({ labelTypeId: p.labelTypeId, labelSonId: p.labelSonId })))
  }),
  post('labelTypeSubscribe', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body.type)
    const pairs = pairsOf(body.typeList)
    if (type === null || pairs === null) return fail(500, '请求参数错误')
    // The list sent replaces the old one for this type; the other type's list stays as it was.
    subscriptionsOf(user).types[type] = pairs
    return ok(null)
  }),
  post('deviceSubscribeSelect', async ({ request, user }) => {
    const body = await jsonBody(request)
    const spaceId = typeof body.spaceId === 'string' ? body.spaceId : ''
    const name = typeof body.deviceName === 'string' ? body.deviceName.trim() : ''
    // Here a missing type means 0, unlike the other endpoints, which refuse it.
    const type = body.type === null || body.type === undefined ? 0 : typeOf(body.type)
    if (type === null) return fail(500, '订阅类型错误')
    const followed = subscriptionsOf(user).devices[type]
    if (!ofDemoTenant(user)) return ok([])
    return ok(withFlags(spaceId === '' ? allCraftGroups() : craftGroupsOf(spaceId), followed, name))
  }),
  post('deviceSubscribe', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body.type)
    const ids = body.deviceIdList
    if (type === null || !Array.isArray(ids)) return fail(500, '请求参数错误')
    // One unknown machine refuses the save, and the earlier choice stays untouched.
    if (!ids.every((id) => typeof id === 'string' && ALL_DEVICE_IDS.has(id))) return fail(500, '设备不存在')
    // Repeated ids are dropped in order of first appearance: sd2, sd1, sd2 is stored as sd2, sd1.
    subscriptionsOf(user).devices[type] = [...new Set(ids as string[])]
    return ok(null)
  }),
  post('nightSubscribeSelect', ({ request, user }) => {
    // The type comes from the query although this is a POST; when absent it is null and refused.
    const type = typeOf(new URL(request.url).searchParams.get('type'))
    if (type === null) return fail(500, '订阅类型错误')
    return ok({ ...subscriptionsOf(user).windows[type] })
  }),
  post('nightSubscribe', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body.type)
    const value = typeOf(body.subscribeValue)
    const { startTime, endTime } = body
    if (type === null || value === null) return fail(500, '请求参数错误')
    if (typeof startTime !== 'string' || !TIME.test(startTime)) return fail(500, '请选择开始时间')
    if (typeof endTime !== 'string' || !TIME.test(endTime)) return fail(500, '请选择结束时间')
    // Only equal times are refused. A start after the end is valid, since 22:00:00 to 06:00:00
    // runs past midnight.
    if (startTime === endTime) return fail(500, '结束时间不能与开始时间相同')
    const subs = subscriptionsOf(user)
    // Saving type 0 with value 1 replaces the regular window, and the next statement sets the
    // night window's switch to 1 while its times stay.
    subs.windows[type] = { subscribeValue: value, startTime, endTime }
    // The switch belongs to the night shift; a regular window's save carries it along.
    subs.windows[1].subscribeValue = value
    return ok(null, type === 1 ? '夜班订阅保存成功' : '推送时间保存成功')
  }),
  post('dateSubscribeSelect', ({ user }) => ok(subscriptionsOf(user).dates.map((date) => ({ date })))),
  post('dateSubscribe', async ({ request, user }) => {
    const list = (await jsonBody(request)).dateList
    if (!Array.isArray(list) || !list.every((d) => typeof d === 'string' && DAY.test(d))) {
      return fail(500, '日期格式错误')
    }
    // These days have a fixed width, so sorting them as text puts them in calendar order. An empty
    // list passes the check and clears the days.
    subscriptionsOf(user).dates = [...new Set(list as string[])].sort()
    return ok(null, '值班日期保存成功')
  }),
]

/** Switches for tests and the demo (also on `window.__kelvoraMock.labelAnalysis`). */
export const labelAnalysisMockControls = {
  /** The endpoint answers code 500 while on. */
  fail(name: LabelSubscribeEndpoint, on = true): void {
    // Taking the name out first keeps it from being listed twice.
    const failing = world().failing.filter((n) => n !== name)
    world().failing = on ? [...failing, name] : failing
  },
  /** The tenant has no label types while on. */
  emptyTree(on = true): void {
    world().emptyTree = on
  },
  /** The user's night shift is on with this window, as its save would leave it. */
  nightShiftOn(startTime = '22:00:00', endTime = '06:00:00', userId: string = DEMO_USER.userId): void {
    // Writes the state directly, so nothing is added to the request log and the times are not
    // checked.
    const subs = (world().byUser[userId] ??= initialSubscriptions())
    subs.windows[1] = { subscribeValue: 1, startTime, endTime }
  },
  /** The subscription requests seen so far, in order. */
  requests(): LoggedSubscribeRequest[] {
    return structuredClone(world().log)
  },
  /** What the user follows now. */
  subscriptions(userId: string = DEMO_USER.userId): MockSubscriptions {
    // A user without stored choices is shown the initial ones, and this read does not store them.
    return structuredClone(world().byUser[userId] ?? initialSubscriptions())
  },
}
