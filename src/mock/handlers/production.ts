import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import type { MockUser } from '../db'
import { fail, jsonBody, ok, pageSlice, pagedAnswer } from '../envelope'
import { tenantInfoFor } from '../fixtures/session'
import { defineMockState } from '../state'
import {
  TEAM_NAMES,
  TEAM_PERSONS,
  daysBetween,
  personDetail,
  personFigures,
  personHead,
  personRows,
  productDetailInfo,
  productStatistics,
  productStatisticsDetail,
  shiftRows,
  teamCollect,
  teamDetailDevices,
  teamDetailProducts,
  unitScale,
  yieldStatistics,
  type MockPerson,
} from '../fixtures/production'

const OUTPUT = '/tenant-device/yield-report-app'
const BASE = '/tenant-device/yield-base'

/** Report permissions set by tests, by user id, and whether the tenant pays a performance base. */
const access = defineMockState(() => ({ reportPermission: new Map<string, number>(), performanceSalary: false }))

/** Switches of the output mock for tests (also on `window.__kelvoraMock.production`). */
export const productionMockControls = {
  /**
   * 1 limits the user to the own figures, as the server does: the person requests refuse anyone else, and the
   * user's next login is told so ("reportPermission" of the tenant info). Another value lifts it.
   */
  setReportPermission(userId: string, value: number): void {
    access().reportPermission.set(userId, value)
  },
  /** The tenant pays a performance base ("isPerformanceSalary" 1) from the next login on. */
  payPerformance(on = true): void {
    access().performanceSalary = on
  },
}

function reportPermissionOf(user: MockUser): number {
  return access().reportPermission.get(user.userId) ?? tenantInfoFor(user).reportPermission
}

/** The tenant info as the switches above have it. */
export function tenantInfoWithOutputAccess(user: MockUser) {
  const info = tenantInfoFor(user)
  const tenant = info.tenant && { ...info.tenant, isPerformanceSalary: access().performanceSalary ? 1 : 0 }
  return { ...info, reportPermission: reportPermissionOf(user), tenant }
}

/** A user limited to the own figures may ask for no one else's (an empty job number asks for a whole team). */
function refusesOthers(user: MockUser, jobNumber: unknown): boolean {
  return reportPermissionOf(user) === 1 && jobNumber !== user.jobNumber
}

const refused = () => fail(403, '无权查看他人的产量')

function personOf(jobNumber: unknown): MockPerson | null {
  for (const persons of Object.values(TEAM_PERSONS)) {
    const found = persons.find((p) => p.jobNumber === jobNumber)
    if (found) return found
  }
  return null
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const rangeDays = (body: Record<string, unknown>) => daysBetween(text(body.startTime), text(body.endTime))
/** Team figures exist only for a team named exactly. */
const isTeam = (name: unknown) => typeof name === 'string' && TEAM_NAMES.includes(name)

export const productionHandlers: HttpHandler[] = [
  authedPost(`${OUTPUT}/getProductStatistics`, async ({ request }) => ok(productStatistics(await jsonBody(request)))),
  authedPost(`${OUTPUT}/getProductStatisticsDetail`, async ({ request }) =>
    ok(productStatisticsDetail(await jsonBody(request))),
  ),
  authedPost(`${OUTPUT}/getProductDetailInfo`, async ({ request }) => ok(productDetailInfo(await jsonBody(request)))),

  authedPost(`${OUTPUT}/getYieldStatisticsGroup`, () => ok(TEAM_NAMES)),
  authedPost(`${BASE}/appShiftGroupYieldPage`, async ({ request }) => {
    const body = await jsonBody(request)
    return pagedAnswer(
      isTeam(body.groupName) ? shiftRows(text(body.groupName), text(body.endTime), unitScale(body.unitType)) : [],
      body,
    )
  }),
  authedPost(`${BASE}/appShiftYieldCollect`, async ({ request }) => {
    const body = await jsonBody(request)
    return ok(
      isTeam(body.groupName)
        ? teamCollect(text(body.groupName), rangeDays(body), unitScale(body.unitType))
        : { sum: '0', list: [] },
    )
  }),
  authedPost(`${BASE}/appShiftGroupYieldDetailProducts`, async ({ request }) => {
    const body = await jsonBody(request)
    return ok(
      isTeam(body.groupName)
        ? teamDetailProducts(text(body.groupName), rangeDays(body), unitScale(body.unitType))
        : { efficiency: 0, sum: '0', list: [] },
    )
  }),
  authedPost(`${BASE}/appShiftGroupYieldDetailDevices`, async ({ request }) => {
    const body = await jsonBody(request)
    return ok(isTeam(body.groupName) ? teamDetailDevices(text(body.groupName), rangeDays(body), body.unitType) : [])
  }),

  authedPost(`${OUTPUT}/getPersonStatisticsPerson`, async ({ request, user }) => {
    const body = await jsonBody(request)
    const persons = TEAM_PERSONS[text(body.groupName)] ?? []
    return ok(reportPermissionOf(user) === 1 ? persons.filter((p) => p.jobNumber === user.jobNumber) : persons)
  }),
  authedPost(`${OUTPUT}/getPersonStatisticsHeadNew`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (refusesOthers(user, body.jobNumber)) return refused()
    // Someone who is no one's (an empty job number) has no figures.
    return ok(personOf(body.jobNumber) ? personHead(text(body.jobNumber), rangeDays(body), personFigures(body)) : {})
  }),
  authedPost(`${OUTPUT}/getPersonStatisticsDataNew`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (refusesOthers(user, body.jobNumber)) return refused()
    const person = personOf(body.jobNumber)
    const rows = person ? personRows(person, text(body.endTime), personFigures(body)) : []
    return ok(pageSlice(rows, body))
  }),
  authedPost(`${OUTPUT}/getPersonStatisticsDetailNew`, async ({ request, user }) => {
    const body = await jsonBody(request)
    if (refusesOthers(user, body.jobNumber)) return refused()
    return ok(
      personOf(body.jobNumber) ? personDetail(text(body.jobNumber), text(body.startTime), personFigures(body)) : [],
    )
  }),

  authedPost(`${OUTPUT}/getYieldStatistics`, async ({ request }) => ok(yieldStatistics(await jsonBody(request)))),
]
