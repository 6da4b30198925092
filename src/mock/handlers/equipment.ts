import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { db, DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  detailMachine,
  MAINTENANCE_ITEMS,
  overdueRows,
  RESPONSIBLE_PERSONS,
  type DetailMachine,
} from '../fixtures/equipment'
import { PERMISSION_CODES } from '../fixtures/session'
import { defineMockState } from '../state'

/** What tests change: overdue row counts by machine (the speed bench asks for thousands). */
const devicesState = defineMockState(() => ({ overdueCounts: {} as Record<string, number> }))

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The machine a query's or a body's "deviceId" names, if the plant holds it. */
const machineOf = (request: Request) => detailMachine(new URL(request.url).searchParams.get('deviceId') ?? '')
const machineOfBody = (body: Record<string, unknown>) => detailMachine(text(body.deviceId))

function overdueCountOf(detail: DetailMachine | undefined): number {
  if (!detail) return 0
  return devicesState().overdueCounts[detail.machine.id] ?? detail.profile.overdueCount
}

const SORT_KEYS: Record<string, string> = { dayTime: 'dayTime', exceed: 'exceedDay', expiration: 'expirationTime' }

function sortedOverdue(rows: Array<Record<string, unknown>>, sort: unknown, way: unknown) {
  const key = SORT_KEYS[String(sort)] ?? 'dayTime'
  const sign = way === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = a[key] as string | number
    const y = b[key] as string | number
    return (x < y ? -1 : x > y ? 1 : 0) * sign
  })
}

export const equipmentMockControls = {
  /** The demo user's next permission tree leaves these function codes out (others stay granted). */
  denyCodes(codes: string[]): void {
    const user = db.users.find((u) => u.userId === DEMO_USER.userId)
    if (user) user.grants = PERMISSION_CODES.filter((code) => !codes.includes(code))
  },
  /** How many overdue rows a machine has. */
  setOverdueCount(deviceId: string, count: number): void {
    devicesState().overdueCounts[deviceId] = count
  },
}

/** The equipment detail of a machine: parameters, monitor, lives, overdue history and stops. */
export const equipmentHandlers: HttpHandler[] = [
  authedGet('/tenant-device/situation-app/deviceInfoV2', ({ request }) => {
    const detail = machineOf(request)
    return detail ? ok(detail.profile.info) : fail(500, '设备不存在')
  }),
  authedPost('/tenant-device/tenantModelEarlyWarn/getDeviceEarlyWarnValue', ({ request }) =>
    ok(machineOf(request)?.profile.earlyWarnValues ?? []),
  ),
  authedGet('/tenant-device/maintenance-statistics/realTimeLifeByDevice', ({ request }) =>
    ok(machineOf(request)?.profile.realTimeLives ?? []),
  ),
  authedGet('/tenant-device/maintenance-statistics/getExceedByDeviceQueryKey', ({ request }) =>
    ok(
      overdueCountOf(machineOf(request)) > 0
        ? { personList: RESPONSIBLE_PERSONS, maintenanceList: MAINTENANCE_ITEMS }
        : { personList: [], maintenanceList: [] },
    ),
  ),
  authedPost('/tenant-device/maintenance-statistics/exceedByDevice', async ({ request }) => {
    const body = await jsonBody(request)
    const detail = machineOfBody(body)
    const all = detail ? overdueRows(detail.machine.code, overdueCountOf(detail)) : []
    const matching = all.filter(
      (row) =>
        (body.queryMaintenanceId === '' || body.queryMaintenanceId === undefined
          ? true
          : row.maintenanceId === body.queryMaintenanceId) &&
        (!body.personName || row.registrant === body.personName) &&
        (!body.personJobNumber || row.registrantJobNumber === body.personJobNumber),
    )
    return pagedAnswer(sortedOverdue(matching, body.sort, body.way), body)
  }),
  // The stop pages' world answers the kinds and stops of its machines; a machine it does not hold has none.
  authedGet('/tenant-device/park/listByDeviceId', () => ok([])),
  authedPost('/tenant-device/situation-app/stopInfo', async ({ request }) => pagedAnswer([], await jsonBody(request))),
]
