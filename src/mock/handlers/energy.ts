import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  DETAIL_ROW_COUNT,
  ENERGY_MACHINES,
  ENERGY_VARIETIES,
  detailRows,
  isDay,
  machineHead,
  overviewAverage,
  overviewProportion,
  shareRows,
  teamList,
  varietyHead,
} from '../fixtures/energy'
import { TEAM_NAMES } from '../fixtures/production'
import { defineMockState } from '../state'

const load = defineMockState('energy', () => ({ detailRows: DETAIL_ROW_COUNT }))

/** Switches of the energy mock (also on `window.__kelvoraMock.energy`). */
export const energyMockControls = {
  /** The energy details of every machine and variety have this many records (0: the fixture's 41). */
  detailRows(count: number): void {
    load().detailRows = count > 0 ? Math.trunc(count) : DETAIL_ROW_COUNT
  },
}

const REPORT = '/tenant-device/electric-report-app'

type Body = Record<string, unknown>

/** The range's two days, or the refusal the server gives for a missing or malformed one. */
function withDays(body: Body, answer: (start: string, end: string) => Response): Response {
  const { startTime, endTime } = body
  if (!isDay(startTime) || !isDay(endTime) || startTime > endTime) return fail(500, '时间参数错误')
  return answer(startTime, endTime)
}

/** A team the tenant has, or all teams (empty); any other name has no figures. */
const teamOf = (value: unknown): string | null =>
  value === '' || value === undefined || value === null ? '' : TEAM_NAMES.includes(String(value)) ? String(value) : null

const emptyList = { deviceTotal: 0, electric: '0', electricAvg: '0', electricT: '0', list: [] }

function listHandler(path: string, kind: 'machine' | 'variety'): HttpHandler {
  return authedPost(`${REPORT}/${path}`, async ({ request }) => {
    const body = await jsonBody(request)
    return withDays(body, (start, end) => {
      const team = teamOf(body.groupName)
      return ok(team === null ? emptyList : teamList(kind, start, end, team))
    })
  })
}

/** The records of a known machine or variety, sorted as asked; an unknown one has none. */
function detailHandler(path: string, idKey: 'deviceId' | 'productId', known: readonly string[]): HttpHandler {
  return authedPost(`${REPORT}/${path}`, async ({ request }) => {
    const body = await jsonBody(request)
    return withDays(body, (_start, end) => {
      const id = typeof body[idKey] === 'string' ? (body[idKey] as string) : ''
      return pagedAnswer(known.includes(id) ? detailRows(id, end, body, load().detailRows) : [], body)
    })
  })
}

export const energyHandlers: HttpHandler[] = [
  authedPost(`${REPORT}/overviewProportion`, () => ok(overviewProportion())),
  authedPost(`${REPORT}/overviewAvg`, () => ok(overviewAverage())),
  authedPost(`${REPORT}/infoHead`, async ({ request }) =>
    withDays(await jsonBody(request), (start, end) => ok(machineHead(start, end))),
  ),
  authedPost(`${REPORT}/productHead`, async ({ request }) =>
    withDays(await jsonBody(request), (start, end) => ok(varietyHead(start, end))),
  ),
  authedPost(`${REPORT}/productPage`, async ({ request }) => {
    const body = await jsonBody(request)
    return withDays(body, (start, end) => pagedAnswer(shareRows(start, end), body))
  }),
  listHandler('infoList', 'machine'),
  listHandler('productGroup', 'variety'),
  detailHandler(
    'infoDetail',
    'deviceId',
    ENERGY_MACHINES.map((machine) => machine.deviceId),
  ),
  detailHandler(
    'productInfo',
    'productId',
    ENERGY_VARIETIES.map((variety) => variety.productId),
  ),
]
