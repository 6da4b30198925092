import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  HISTORY_INFO,
  HISTORY_ITEMS,
  HISTORY_PERSONS,
  devicePrompts,
  manyDevicePrompts,
  timeHistoryRows,
  yieldHistoryRows,
} from '../fixtures/maintenance'
import { defineMockState } from '../state'

/** The switches of the maintenance mock. */
const maintenanceMock = defineMockState('maintenance', () => ({
  realTimeFails: false,
  /** Prompt items per machine (0: the fixture's seven). */
  promptCount: 0,
  /** Rows of each change history. */
  historyCount: 25,
}))

const ofDemoTenant = (tenantId: number) => tenantId === DEMO_USER.tenantId
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

// The sort keys as the server maps them to a history's columns.
const SORT_COLUMNS: Record<'time' | 'yield', Record<string, string>> = {
  time: { dayTime: 'dayTime', exceed: 'exceedDay', expiration: 'expirationTime' },
  yield: { dayTime: 'dayTime', exceed: 'remainingYield' },
}

type Row = Record<string, unknown>

function sortedRows(rows: Row[], kind: 'time' | 'yield', sort: unknown, way: unknown): Row[] {
  const column = SORT_COLUMNS[kind][textOf(sort)] ?? 'dayTime'
  const sign = way === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => {
    const x = a[column] as string | number
    const y = b[column] as string | number
    return (x < y ? -1 : x > y ? 1 : 0) * sign
  })
}

/** A history as the server answers it: the item, person and job number filter, then the sort and the page. */
function historyAnswer(kind: 'time' | 'yield') {
  return authedPost(
    kind === 'time'
      ? '/tenant-device/maintenance-statistics/deviceHistory'
      : '/tenant-device/maintenance-statistics/deviceHistoryYield',
    async ({ request, user }) => {
      const body = await jsonBody(request)
      if (!ofDemoTenant(user.tenantId) || !textOf(body.deviceId)) return pagedAnswer([], body)
      const count = maintenanceMock().historyCount
      const all = kind === 'time' ? timeHistoryRows(count) : yieldHistoryRows(count)
      const item = textOf(body.maintenanceId)
      const name = textOf(body.personName)
      const number = textOf(body.personJobNumber)
      const matching = all.filter(
        (row) =>
          (!item || row.maintenanceId === item) &&
          (!name || row.registrant === name) &&
          (!number || row.registrantJobNumber === number),
      )
      return pagedAnswer(sortedRows(matching, kind, body.sort, body.way), body)
    },
  )
}

/** A machine's prompt items, their change histories, their filters and summaries. */
export const maintenanceHandlers: HttpHandler[] = [
  authedGet('/tenant-device/maintenance-statistics/deviceRealTime', ({ request, user }) => {
    if (maintenanceMock().realTimeFails) return fail(500, '服务器内部错误')
    const id = new URL(request.url).searchParams.get('deviceId') ?? ''
    if (!ofDemoTenant(user.tenantId) || !id) return ok([])
    const count = maintenanceMock().promptCount
    return ok(count > 0 ? manyDevicePrompts(id, count) : devicePrompts(id))
  }),
  historyAnswer('time'),
  historyAnswer('yield'),
  authedGet('/tenant-device/maintenance-statistics/getHistoryQueryKey', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    if (!ofDemoTenant(user.tenantId) || !query.get('deviceId')) return ok({ personList: [], maintenanceList: [] })
    const item = query.get('maintenanceId') ?? ''
    if (!item) return ok({ personList: HISTORY_PERSONS, maintenanceList: HISTORY_ITEMS })
    const rows = [...timeHistoryRows(), ...yieldHistoryRows()].filter((row) => row.maintenanceId === item)
    return ok({
      personList: HISTORY_PERSONS.filter((person) => rows.some((row) => row.registrant === person.registrant)),
      maintenanceList: HISTORY_ITEMS.filter((entry) => entry.maintenanceId === item),
    })
  }),
  authedGet('/tenant-device/maintenance-statistics/deviceHistoryInfo', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    const info = HISTORY_INFO[query.get('maintenanceId') ?? '']
    return ok(ofDemoTenant(user.tenantId) && query.get('deviceId') ? info : undefined)
  }),
]

/** Switches for tests and the demo. */
export const maintenanceMockControls = {
  /** The real-time prompt items answer code 500 while on. */
  realTimeFails(on = true): void {
    maintenanceMock().realTimeFails = on
  },
  /** Every machine has this many prompt items (0: the fixture's seven). */
  promptCount(count: number): void {
    maintenanceMock().promptCount = count
  },
  /** Each change history holds this many rows (25 at the start). */
  historyCount(count: number): void {
    maintenanceMock().historyCount = count
  },
}
