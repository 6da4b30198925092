import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { db, DEMO_USER } from '../db'
import { jsonBody, ok, pagedAnswer } from '../envelope'
import {
  DETAIL_MACHINE_IDS,
  DEVICE_INFO,
  DEVICE_STOP_TYPES,
  deviceStops,
  EARLY_WARN_VALUES,
  MACHINE_CODES,
  machineCode,
  boardMachineStops,
  MAINTENANCE_ITEMS,
  OVERDUE_COUNTS,
  overdueRows,
  REAL_TIME_LIVES,
  RESPONSIBLE_PERSONS,
  STOP_COUNTS,
} from '../fixtures/equipment'
import { PERMISSION_CODES } from '../fixtures/session'
import { defineMockState } from '../state'
import { stopMockState } from './stops'

/** What tests change: overdue row counts by machine (the speed bench asks for thousands). */
const devicesState = defineMockState(() => ({ overdueCounts: { ...OVERDUE_COUNTS } as Record<string, number> }))

/** A machine the fixtures know; any other id answers as d1. */
function machineOf(request: Request): string {
  const id = new URL(request.url).searchParams.get('deviceId') ?? ''
  return (DETAIL_MACHINE_IDS as readonly string[]).includes(id) ? id : 'd1'
}

function machineOfBody(body: Record<string, unknown>): string {
  const id = typeof body.deviceId === 'string' ? body.deviceId : ''
  return (DETAIL_MACHINE_IDS as readonly string[]).includes(id) ? id : 'd1'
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
  authedGet('/tenant-device/situation-app/deviceInfoV2', ({ request }) => ok(DEVICE_INFO[machineOf(request)])),
  authedPost('/tenant-device/tenantModelEarlyWarn/getDeviceEarlyWarnValue', ({ request }) =>
    ok(EARLY_WARN_VALUES[machineOf(request)] ?? []),
  ),
  authedGet('/tenant-device/maintenance-statistics/realTimeLifeByDevice', ({ request }) =>
    ok(REAL_TIME_LIVES[machineOf(request)] ?? []),
  ),
  authedGet('/tenant-device/maintenance-statistics/getExceedByDeviceQueryKey', ({ request }) => {
    const id = machineOf(request)
    return ok(
      (devicesState().overdueCounts[id] ?? 0) > 0
        ? { personList: RESPONSIBLE_PERSONS, maintenanceList: MAINTENANCE_ITEMS }
        : { personList: [], maintenanceList: [] },
    )
  }),
  authedPost('/tenant-device/maintenance-statistics/exceedByDevice', async ({ request }) => {
    const body = await jsonBody(request)
    const id = machineOfBody(body)
    const code = machineCode(typeof body.deviceId === 'string' ? body.deviceId : '') ?? MACHINE_CODES[id] ?? id
    const all = overdueRows(code, devicesState().overdueCounts[id] ?? 0)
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
  authedGet('/tenant-device/park/listByDeviceId', ({ request }) => ok(DEVICE_STOP_TYPES[machineOf(request)] ?? [])),
  authedPost('/tenant-device/situation-app/stopInfo', async ({ request }) => {
    const body = await jsonBody(request)
    const id = machineOfBody(body)
    const kinds = (DEVICE_STOP_TYPES[id] ?? []).map((kind) => (kind as { name: string }).name)
    const asked = typeof body.deviceId === 'string' ? body.deviceId : ''
    // A board machine's stops are its own; a stop changed on its detail page lists as changed.
    const own = id === asked ? [] : boardMachineStops(asked)
    const stops = (own.length > 0 ? own : deviceStops(id, kinds, STOP_COUNTS[id] ?? 0)).map(
      (stop) => stopMockState.stop(String((stop as { id: string }).id)) ?? stop,
    )
    const names = Array.isArray(body.parkNameList) ? body.parkNameList : []
    const matching = names.length === 0 ? stops : stops.filter((s) => names.includes((s as { remark: string }).remark))
    return pagedAnswer(matching, body)
  }),
]
