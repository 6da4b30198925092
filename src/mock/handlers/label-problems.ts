import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  HEAT_MAP,
  PROBLEM_SHEETS,
  barChartOf,
  initialArchiveProblems,
  machinesOf,
  problemRecords,
} from '../fixtures/label-problems'
import { defineMockState } from '../state'

/** The endpoints by their last path segment: the names the failure switch takes. */
export type LabelProblemEndpoint =
  | 'getDeviceProblemSheet'
  | 'getProblemBarChart'
  | 'getProblemHeatMap'
  | 'getProblemDetail'
  | 'getDeviceInfoList'
  | 'getProblemListV2'
  | 'insertTriggerWordV2'
  | 'scanProblemV2'

export interface LoggedProblemRequest {
  endpoint: LabelProblemEndpoint
  query: string
  body: unknown
}

type Json = Record<string, unknown>

const world = defineMockState('label-problems', () => ({
  problems: initialArchiveProblems(),
  nextId: 1,
  scans: 0,
  log: [] as LoggedProblemRequest[],
  failing: [] as LabelProblemEndpoint[],
  /** Endpoints that never answer while on (a request that hangs). */
  hanging: [] as LabelProblemEndpoint[],
}))

const ofDemoTenant = (user: MockUser) => user.tenantId === DEMO_USER.tenantId
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const DAY = /^\d{4}-\d{2}-\d{2}$/

type Resolver = (args: { body: Json; query: URLSearchParams; user: MockUser }) => Response | Promise<Response>

/** A handler that logs its request, and fails or hangs while switched to; `passOn` leaves a request to the next handler. */
function post(
  path: string,
  name: LabelProblemEndpoint,
  resolve: Resolver,
  passOn?: (body: Json) => boolean,
): HttpHandler {
  return authedPost(path, async ({ request, user }) => {
    const url = new URL(request.url)
    const raw = await request.clone().text()
    const body = raw ? await jsonBody(request) : {}
    if (passOn?.(body)) return undefined
    world().log.push({ endpoint: name, query: url.search, body: raw ? body : null })
    if (world().hanging.includes(name)) return new Promise<Response>(() => {})
    if (world().failing.includes(name)) return fail(500, '服务器内部错误')
    return resolve({ body, query: url.searchParams, user })
  })
}

/** The sheet's request is checked as the server checks it: a space, two dates and type 0 or 1. */
function checkQuery(body: Json): string | null {
  if (text(body.spaceId) === '') return '请选择区域'
  if (!DAY.test(text(body.startTime)) || !DAY.test(text(body.endTime))) return '日期格式错误'
  if (body.type !== 0 && body.type !== 1) return '设备类型错误'
  return null
}

const scoreOf = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null)

function filteredRecords(body: Json): Json[] {
  const min = scoreOf(body.labelScoreMin)
  const max = scoreOf(body.labelScoreMax)
  const rows = problemRecords(text(body.spaceId)).filter(
    (row) =>
      (text(body.deviceId) === '' || row.deviceId === body.deviceId) &&
      (text(body.typeId) === '' || row.typeId === body.typeId) &&
      (min === null || (row.labelScore as number) >= min) &&
      (max === null || (row.labelScore as number) <= max),
  )
  // true: the oldest first (the page shows an upward arrow for it).
  const sorted = rows.sort((a, b) => text(a.createTime).localeCompare(text(b.createTime)))
  return body.timeOrder === false ? sorted.reverse() : sorted
}

const SHEET = '/tenant-device/ProblemSheet'
const PROBLEM = '/tenant-device/problem'

/** The problem sheets, a problem's figures and records, and the archiving of labels under problems. */
export const labelProblemHandlers: HttpHandler[] = [
  post(
    `${SHEET}/getDeviceProblemSheet`,
    'getDeviceProblemSheet',
    ({ body, user }) => {
      const refused = checkQuery(body)
      if (refused) return fail(500, refused)
      const sheets = ofDemoTenant(user) ? PROBLEM_SHEETS[text(body.spaceId)] : undefined
      return ok(sheets?.[body.type as 0 | 1] ?? [])
      // The machine label page asks the same path for one machine.
    },
    (body) => 'deviceId' in body,
  ),
  post(`${SHEET}/getProblemBarChart`, 'getProblemBarChart', ({ body }) => {
    const refused = checkQuery(body)
    return refused ? fail(500, refused) : ok(barChartOf(text(body.spaceId), body.type as number))
  }),
  post(`${SHEET}/getProblemHeatMap`, 'getProblemHeatMap', ({ body }) => {
    const refused = checkQuery(body)
    return refused ? fail(500, refused) : ok(machinesOf(text(body.spaceId)).length ? HEAT_MAP : [])
  }),
  post(`${SHEET}/getProblemDetail`, 'getProblemDetail', ({ body }) => {
    const refused = checkQuery(body)
    if (refused) return fail(500, refused)
    if (typeof body.timeOrder !== 'boolean') return fail(500, '排序参数错误')
    return pagedAnswer(filteredRecords(body), body)
  }),
  post('/tenant-device/stop/getDeviceInfoList', 'getDeviceInfoList', ({ query }) =>
    ok(machinesOf(query.get('spaceId') ?? '')),
  ),
  post(`${PROBLEM}/getProblemListV2`, 'getProblemListV2', ({ body }) =>
    ok(
      world()
        .problems.filter((p) => p.craftId === body.craftId && p.labelTypeId === body.labelTypeId)
        .map(({ id, name, triggerWordList }) => (triggerWordList ? { id, name, triggerWordList } : { id, name })),
    ),
  ),
  post(`${PROBLEM}/insertTriggerWordV2`, 'insertTriggerWordV2', ({ body }) => {
    const word = text(body.triggerWord).trim()
    const name = text(body.problemName).trim()
    if (word === '') return fail(500, '触发词不能为空')
    if (name === '') return fail(500, '归档问题不能为空')
    const state = world()
    let problem = state.problems.find((p) => p.id === text(body.problemId))
    if (text(body.problemId) !== '' && !problem) return fail(500, '归档问题不存在')
    if (!problem) {
      problem = { id: `ap-new-${state.nextId++}`, name, craftId: body.craftId, labelTypeId: body.labelTypeId }
      state.problems.push(problem)
    }
    const words = Array.isArray(problem.triggerWordList) ? (problem.triggerWordList as string[]) : []
    problem.triggerWordList = [...new Set([...words, word])]
    return ok(problem.id)
  }),
  post(`${PROBLEM}/scanProblemV2`, 'scanProblemV2', ({ body }) => {
    const problem = world().problems.find((p) => p.id === text(body.problemId))
    if (!problem) return fail(500, '归档问题不存在')
    if (!Array.isArray(body.triggerWordList) || body.typeValue !== 1) return fail(500, '请求参数错误')
    world().scans += 1
    return ok({ newInsertNum: 2 + world().scans })
  }),
]

/** Switches for tests and the demo (also on `window.__kelvoraMock.labelProblems`). */
export const labelProblemsMockControls = {
  /** The endpoint answers code 500 while on. */
  fail(name: LabelProblemEndpoint, on = true): void {
    const failing = world().failing.filter((n) => n !== name)
    world().failing = on ? [...failing, name] : failing
  },
  /** The endpoint never answers while on. */
  hang(name: LabelProblemEndpoint, on = true): void {
    const hanging = world().hanging.filter((n) => n !== name)
    world().hanging = on ? [...hanging, name] : hanging
  },
  /** The requests seen so far, in order. */
  requests(): LoggedProblemRequest[] {
    return structuredClone(world().log)
  },
  /** The archive problems as they stand now. */
  problems(): Json[] {
    return structuredClone(world().problems)
  },
}
