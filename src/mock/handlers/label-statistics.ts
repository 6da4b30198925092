/*
 * Answers the label statistics endpoints and the machine alarm list from fixtures. The statistics
 * endpoints share one wrapper that checks the request, applies the failure switch and then calls
 * the endpoint's own answer function. Emptiness travels as an extra "empty" field on the body,
 * which the answer functions test. The alarm list has a different request shape, so it stands
 * outside the wrapper and makes its own checks.
 */
import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { LABEL_TYPE_TREE } from '../fixtures/label-analysis'
import {
  ALARM_NAMES,
  DEVICE_STATISTICS,
  FOCUS_DEVICES,
  LABEL_TABLE_ROWS,
  SCORE_STATISTICS,
  TYPE_STATISTICS,
  WALL_LABELS,
  alarmRecords,
  manyWallLabels,
  deviceTableRows,
  perDayCounts,
} from '../fixtures/label-statistics'
import { defineMockState } from '../state'

const BASE = '/tenant-device/label-statistics-v2'

/** The statistics endpoints, by their last path segment: the names the switches take. */
export type LabelStatisticsEndpoint =
  | 'labelNumberStatistics'
  | 'labelStatisticsTable'
  | 'deviceLabelStatistics'
  | 'deviceStatisticsTable'
  | 'deviceStatisticsEmphasis'
  | 'labelScoreStatistics'
  | 'labelTypeStatistics'
  | 'tvLabelViewPage'
  | 'warnings'

const world = defineMockState('label-statistics', () => ({
  failing: [] as LabelStatisticsEndpoint[],
  empty: [] as LabelStatisticsEndpoint[],
  /** The labels of the first type, when set (a long wall). */
  wallSize: null as number | null,
}))

const ofDemoTenant = (user: MockUser) => user.tenantId === DEMO_USER.tenantId
/**
 * Ids and categories may arrive as numbers or strings; as text, 3 and "3" compare equal. Other
 * values become '', which the callers treat as missing.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/**
 * Tests the shape only, and the time part is required: "2026-12-01" alone is refused.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

type Body = Record<string, unknown>
type Answer = (body: Body, user: MockUser) => Response

/** A statistics endpoint: "?version=v1", a period and category 0/0 (but on the wall), then the answer. */
function statistics(name: LabelStatisticsEndpoint, answer: Answer): HttpHandler {
  return authedPost(`${BASE}/${name}`, async ({ request, user }) => {
    if (new URL(request.url).searchParams.get('version') !== 'v1') return fail(500, '请求参数错误')
    const body = await jsonBody(request)
    if (!DATE_TIME.test(text(body.startTime)) || !DATE_TIME.test(text(body.endTime))) return fail(500, '统计时间错误')
    // The comparison is strict, so a category sent as "0" is refused. The wall is exempt because
    // it takes other categories and matches them against the label type itself.
    if (name !== 'tvLabelViewPage' && (body.typeOne !== 0 || body.typeTwo !== 0)) return fail(500, '请求参数错误')
    // Comes after the request checks, so a malformed request still gets its own refusal while the
    // switch is on.
    if (world().failing.includes(name)) return fail(500, '服务器内部错误')
    // Users of other tenants get the same empty answer as the switch gives. The flag goes onto a
    // copy of the body, so paging fields still reach the answer.
    return answer(world().empty.includes(name) || !ofDemoTenant(user) ? { ...body, empty: true } : body, user)
  })
}

const typeIds = () => LABEL_TYPE_TREE.map((t) => text(t.id))

export const labelStatisticsHandlers: HttpHandler[] = [
  statistics('labelNumberStatistics', (body) => {
    if (body.empty) return ok([])
    const days = perDayCounts(text(body.startTime), text(body.endTime))
    // One machine has a share of the labels of all of them.
    const share = text(body.deviceId) === '' ? 1 : 2
    // With a machine chosen each day's value is halved and rounded down, so 7 becomes 3; the other
    // fields of the day stay as they are.
    return ok(days.map((d) => ({ ...d, value: Math.floor(Number(d.value) / share) })))
  }),
  statistics('labelStatisticsTable', (body) => pagedAnswer(body.empty ? [] : LABEL_TABLE_ROWS, body)),
  statistics('deviceLabelStatistics', (body) => ok(body.empty ? {} : DEVICE_STATISTICS)),
  statistics('deviceStatisticsTable', (body) => pagedAnswer(body.empty ? [] : deviceTableRows(typeIds()), body)),
  statistics('deviceStatisticsEmphasis', (body) => ok(body.empty ? {} : { frequencyList: FOCUS_DEVICES })),
  statistics('labelScoreStatistics', (body) => ok(body.empty ? [] : SCORE_STATISTICS)),
  statistics('labelTypeStatistics', (body) => ok(body.empty ? {} : TYPE_STATISTICS)),
  statistics('tvLabelViewPage', (body) => {
    const type = LABEL_TYPE_TREE.find((t) => text(t.id) === text(body.labelTypeId))
    // An unknown label type, or a category that differs from the type's own, leads to an empty
    // page instead of an error.
    const matches = type && text(type.typeOne) === text(body.typeOne) && text(type.typeTwo) === text(body.typeTwo)
    const id = text(body.labelTypeId)
    const size = world().wallSize
    // Compared with null because 0 is a valid size; only type "lt-1" follows the switch, and a
    // type without fixture labels gets an empty list.
    const all = size !== null && id === 'lt-1' ? manyWallLabels(size) : (WALL_LABELS[id] ?? [])
    const labels = !body.empty && matches ? all : []
    // pageSize comes after the spread so that it replaces whatever size the client sent: wall
    // pages hold 30 labels.
    return pagedAnswer(labels, { ...body, pageSize: 30 })
  }),
  authedPost('/tenant-device/tenantDeviceWarnInfo/selectPage', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (world().failing.includes('warnings')) return fail(500, '服务器内部错误')
    if (text(body.deviceId) === '') return fail(500, '设备不能为空')
    const warnId = text(body.warnId)
    // An alarm id without a known name is still looked up, with '' as its name.
    const records = ofDemoTenant(user) ? alarmRecords(warnId, ALARM_NAMES[warnId] ?? '') : []
    return pagedAnswer(records, body)
  }),
]

/** Switches for tests and the demo (also on `window.__kelvoraMock.labelStatistics`). */
export const labelStatisticsMockControls = {
  /** The endpoint answers code 500 while on. */
  fail(name: LabelStatisticsEndpoint, on = true): void {
    // Removing the name first keeps it in the list at most once, so a single switch-off is enough
    // even after switching on twice.
    const failing = world().failing.filter((n) => n !== name)
    world().failing = on ? [...failing, name] : failing
  },
  /** The first problem-feedback type has this many labels (null: the fixture's 61). */
  wallSize(count: number | null): void {
    world().wallSize = count
  },
  /** The endpoint answers an empty list or map while on. */
  empty(name: LabelStatisticsEndpoint, on = true): void {
    // When an endpoint is switched to both fail and empty, the failure wins, since the wrapper
    // tests it first.
    const empty = world().empty.filter((n) => n !== name)
    world().empty = on ? [...empty, name] : empty
  },
}
