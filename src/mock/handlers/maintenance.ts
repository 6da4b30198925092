/*
 * Answers the maintenance endpoints from fixture rows: spare-part usage, maintenance statistics, a
 * machine's records, prompt items and change histories. A request passes the auth guard, in many
 * cases a check of its body keys and tenant, and then a callback that builds rows, filters, sorts
 * and pages them. The row counts and the failure switch live in one shared state that is read on
 * each request, so a change through the exported controls shows in the next answer. Registering,
 * disabling and deleting items hand their changes to registrationItemChanges, which is kept apart
 * from that state.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, jsonBody, ok, pagedAnswer, pageSlice } from '../envelope'
import {
  STAT_PERSONS,
  craftMachines,
  deviceSpareGroups,
  maintenanceRecordDetail,
  maintenanceRecords,
  spareMachineRows,
  spareSummary,
  USAGE_ROW_LIMIT,
  DEVICE_USAGE_ROW_LIMIT,
  SPARE_TREE_CODES,
  STAT_SPARES,
  statisticsHeadItems,
  statisticsTableRows,
  useTypeFigures,
  HISTORY_INFO,
  HISTORY_ITEMS,
  HISTORY_PERSONS,
  devicePrompts,
  manyDevicePrompts,
  timeHistoryRows,
  yieldHistoryRows,
} from '../fixtures/maintenance'
import { plantMachineById } from '../fixtures/plant'
import { defineMockState } from '../state'
import { registrationItemChanges } from './maintenance-registration'
import { manySparePoints, spareStatisticsMock } from './spare-statistics'

/** The switches of the maintenance mock. */
const maintenanceMock = defineMockState('maintenance', () => ({
  realTimeFails: false,
  /** Prompt items per machine (0: the fixture's seven). */
  promptCount: 0,
  /** Rows of each change history. */
  historyCount: 25,
  /** Rows of each maintenance statistics table. */
  statisticsRows: 47,
  /** The lifetime initialisations received, in order. */
  savedInits: [] as Array<Record<string, unknown>>,
}))

/**
 * The fixtures belong to one tenant. A signed-in user of another tenant mostly gets an empty
 * success, not an error.
 */
const ofDemoTenant = (tenantId: number) => tenantId === DEMO_USER.tenantId
/**
 * Anything but a string becomes '', which the filters below read as "not set"; a numeric id
 * therefore filters nothing.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

// The sort keys as the server maps them to a history's columns.
const SORT_COLUMNS: Record<'time' | 'yield', Record<string, string>> = {
  time: { dayTime: 'dayTime', exceed: 'exceedDay', expiration: 'expirationTime' },
  yield: { dayTime: 'dayTime', exceed: 'remainingYield' },
}

type Row = Record<string, unknown>

/**
 * An unknown sort key falls back to dayTime, as does 'expiration' for the yield history, which has
 * no such column. Any way other than 'asc' sorts newest or largest first.
 */
function sortedRows(rows: Row[], kind: 'time' | 'yield', sort: unknown, way: unknown): Row[] {
  const column = SORT_COLUMNS[kind][textOf(sort)] ?? 'dayTime'
  const sign = way === 'asc' ? 1 : -1
  // The copy keeps the caller's array in its order, as sort works in place.
  return [...rows].sort((a, b) => {
    const x = a[column] as string | number
    const y = b[column] as string | number
    // The sign turns the comparison round. Equal values give zero either way, so ties keep their
    // incoming order in both directions.
    return (x < y ? -1 : x > y ? 1 : 0) * sign
  })
}

/** A history as the server answers it: the item, person and job number filter, then the sort and the page. */
function historyAnswer(kind: 'time' | 'yield') {
  // The kind is fixed when the handler is built and picks both the path here and the row source
  // inside.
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
      // Filters that are set must all match exactly; an empty one lets every row pass.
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

type Body = Record<string, unknown>

/** A request whose body keys differ from the server's (in order) is refused, as the server would. */
function withKeys(path: string, keys: readonly string[], answer: (body: Body, user: MockUser) => Response) {
  return authedPost(path, async ({ request, user }) => {
    const body = await jsonBody(request)
    // Joining the names compares order as well as presence: a missing, extra or moved key is
    // refused. This comes before the tenant check, so a wrong shape fails for every tenant.
    if (Object.keys(body).join(',') !== keys.join(',')) return fail(500, '请求参数错误')
    if (!ofDemoTenant(user.tenantId)) return ok(null)
    return answer(body, user)
  })
}

/**
 * An empty grants list counts as holding every code; a list with entries must contain the one
 * asked for.
 */
const granted = (user: MockUser, code: string) => user.grants.length === 0 || user.grants.includes(code)
const textList = (value: unknown): string[] => (Array.isArray(value) ? value.map((item) => String(item)) : [])
/**
 * Null, undefined and '' mean no filter, while 0 stays 0 because it is a type to filter by. '2'
 * becomes 2.
 */
const intOrNull = (value: unknown): number | null =>
  value === null || value === undefined || value === '' ? null : Number(value)

const MP = '/tenant-device/maintenance-program'
const MS = '/tenant-device/maintenance-statistics'
/**
 * Spread at the head of the key lists below, so the order here is part of what withKeys compares.
 */
const CRAFT_SCOPE = ['spaceId', 'startTime', 'endTime', 'craftIdList']
const DEVICE_SCOPE = ['spaceId', 'startTime', 'endTime', 'deviceIdList']
/**
 * Machines follow the order of the crafts in the request, and a craft named twice brings its
 * machines twice.
 */
const machinesOfCrafts = (body: Body) => textList(body.craftIdList).flatMap(craftMachines)
// A chosen machine's code: the plant's, or the comparison tree's own.
const machinesOfIds = (body: Body) =>
  textList(body.deviceIdList).map((deviceId) => ({
    deviceId,
    deviceCode: SPARE_TREE_CODES.get(deviceId) ?? plantMachineById(deviceId)?.code ?? deviceId,
  }))
/**
 * Puts the page inside data, where pagedAnswer leaves rows at the top level; the two are not
 * interchangeable for a client.
 */
const inData = (rows: readonly unknown[], body: Body) => ok(pageSlice(rows, body))

/**
 * Works as a list of permitted sort columns: a key that is not here sorts by dayTime.
 */
const SORT_FIELDS: Record<string, string> = {
  dayTime: 'dayTime',
  exceed: 'exceed',
  expiration: 'expiration',
  surplus: 'surplus',
}
/**
 * Shared by the time and the yield table. The order is checked, so a new key must go in at the
 * position where the client sends it.
 */
const TABLE_KEYS = [
  'spaceId',
  'queryType',
  'deviceType',
  'allFlag',
  'maintenanceId',
  'queryDeviceId',
  'queryMaintenanceId',
  'personName',
  'personJobNumber',
  'sort',
  'way',
  'exceedFlag',
  'pageNum',
  'pageSize',
]

/** A statistics table: the item (unless all), machine, item and person filters, then the sort and the page. */
function statisticsTable(kind: 'time' | 'yield') {
  return withKeys(`${MS}/${kind === 'time' ? 'statisticsTable' : 'statisticsTableYield'}`, TABLE_KEYS, (body) => {
    const pick = (key: string) => textOf(body[key])
    // With allFlag '1' the maintenanceId is ignored even when filled; queryMaintenanceId can still
    // narrow the table to one item.
    const item = body.allFlag === '1' ? '' : pick('maintenanceId')
    // The configured number of rows is made first and filtered afterwards, so with the starting 47
    // a filter makes the total smaller and does not refill it.
    const rows = statisticsTableRows(kind, maintenanceMock().statisticsRows, pick('deviceType')).filter(
      (row) =>
        (!item || row.maintenanceId === item) &&
        (!pick('queryDeviceId') || row.deviceId === pick('queryDeviceId')) &&
        (!pick('queryMaintenanceId') || row.maintenanceId === pick('queryMaintenanceId')) &&
        (!pick('personName') || row.registrant === pick('personName')) &&
        (!pick('personJobNumber') || row.registrantJobNumber === pick('personJobNumber')),
    )
    const column = SORT_FIELDS[pick('sort')] ?? 'dayTime'
    const sign = body.way === 'asc' ? 1 : -1
    const sorted = [...rows].sort((a, b) => {
      const x = a[column] as string | number
      const y = b[column] as string | number
      return (x < y ? -1 : x > y ? 1 : 0) * sign
    })
    return pagedAnswer(sorted, body)
  })
}

/** The spare-part statistics, the maintenance statistics, registration and the ledger of a machine. */
const maintenanceWorkHandlers: HttpHandler[] = [
  withKeys(`${MP}/appSpareStatistics`, [...CRAFT_SCOPE, 'type'], (body) =>
    ok(spareSummary(textList(body.craftIdList), Number(body.type))),
  ),
  withKeys(`${MP}/appSpareStatisticsBody`, [...CRAFT_SCOPE, 'type', 'spareId'], (body) => {
    const rows = spareMachineRows(machinesOfCrafts(body), textOf(body.spareId), null)
    // Without machines there is no largest or smallest user. Leaving here also keeps the non-null
    // assertions below true.
    if (rows.length === 0) return ok({})
    // Sorted by falling use, the first row is the maximum and the last the minimum: uses of 5, 9
    // and 2 become 9, 5, 2. A single machine is both.
    const sorted = [...rows].sort((a, b) => b.spareNum - a.spareNum)
    const max = sorted[0]!
    const min = sorted[sorted.length - 1]!
    return ok({
      maxUseDevice: max.deviceCode,
      maxUseDeviceNum: max.spareNum,
      minUseDevice: min.deviceCode,
      minUseDeviceNum: min.spareNum,
    })
  }),
  withKeys(`${MP}/appSpareStatisticsMap`, [...CRAFT_SCOPE, 'type', 'spareId', 'maintenanceTypeValue'], (body) =>
    spareStatisticsMock().machinePoints > 0
      ? ok(manySparePoints(spareStatisticsMock().machinePoints))
      : ok(
          // The server leaves out the amount of a machine it has no price for: the first machine here.
          spareMachineRows(machinesOfCrafts(body), textOf(body.spareId), intOrNull(body.maintenanceTypeValue)).map(
            ({ deviceCode, spareNum, totalAmount }, index) =>
              index === 0 ? { deviceCode, spareNum } : { deviceCode, spareNum, totalAmount },
          ),
        ),
  ),
  withKeys(`${MP}/appSpareStatisticsFoot`, [...CRAFT_SCOPE, 'spareId', 'pageNum', 'pageSize'], (body) =>
    inData(
      spareMachineRows(machinesOfCrafts(body), textOf(body.spareId), null)
        .filter((row) => row.spareNum > 0)
        .slice(0, USAGE_ROW_LIMIT),
      body,
    ),
  ),
  // Three spare parts; the server leaves out the third one's machines.
  withKeys(`${MP}/appDeviceSpareStatisticsBody`, DEVICE_SCOPE, (body) =>
    ok(
      deviceSpareGroups(machinesOfIds(body))
        .slice(0, 3)
        .map(({ deviceDataList, ...group }, index) => (index === 2 ? group : { ...group, deviceDataList })),
    ),
  ),
  withKeys(`${MP}/appDeviceSpareStatisticsMap`, [...DEVICE_SCOPE, 'spareId'], (body) =>
    ok(
      spareMachineRows(machinesOfIds(body), body.spareId === null ? null : textOf(body.spareId), null).map(
        ({ deviceId, deviceCode, spareNum, totalAmount }) => ({ deviceId, deviceCode, spareNum, totalAmount }),
      ),
    ),
  ),
  withKeys(`${MP}/appDeviceSpareStatisticsFoot`, [...DEVICE_SCOPE, 'pageNum', 'pageSize'], (body) => {
    const machines = machinesOfIds(body)
    // Rows come grouped by spare part, each part going through the chosen machines in request
    // order.
    const rows = STAT_SPARES.flatMap((spare) => spareMachineRows(machines, spare.spareId, null))
    // The limit cuts before paging, so the total a client sees cannot exceed it.
    return inData(rows.slice(0, DEVICE_USAGE_ROW_LIMIT), body)
  }),
  withKeys(`${MP}/appDeviceSpareList`, DEVICE_SCOPE, (body) =>
    ok(deviceSpareGroups(machinesOfIds(body)).map((group) => ({ id: group.spareId, name: group.spareName }))),
  ),
  withKeys(`${MP}/appSpareStatisticsFootDetail1`, ['deviceId', 'startTime', 'endTime', 'spareId'], (body) =>
    ok(useTypeFigures(textOf(body.deviceId), body.spareId === null ? null : textOf(body.spareId))),
  ),
  authedPost(`${MP}/deviceMaintenanceRecordPage`, async ({ request, user }) => {
    // Two key orders are valid here, which withKeys cannot express, so the key and tenant checks
    // are written out.
    const body = await jsonBody(request)
    const keys = Object.keys(body).join(',')
    const ledger = 'deviceId,spareId,pageNum,pageSize,startTime,endTime,maintenanceTypeValue'
    const usage = 'deviceId,maintenanceTypeValue,startTime,endTime,spareId,pageNum,pageSize'
    // Both lists hold the same seven keys in different orders; any third order is refused.
    if (keys !== ledger && keys !== usage) return fail(500, '请求参数错误')
    // Another tenant gets an empty page instead of the null withKeys would give, so the client can
    // still read rows and total.
    if (!ofDemoTenant(user.tenantId)) return ok({ rows: [], total: 0 })
    const type = intOrNull(body.maintenanceTypeValue)
    const spare = body.spareId === null || body.spareId === '' ? null : textOf(body.spareId)
    // A record without a type counts as type 0: filter 0 finds it, filter 1 does not, and a null
    // filter takes every record.
    const rows = maintenanceRecords(textOf(body.deviceId)).filter(
      (record) =>
        (type === null || (record.maintenanceTypeValue ?? 0) === type) && (spare === null || record.spareId === spare),
    )
    return inData(rows, body)
  }),
  authedPost(`${MP}/deviceMaintenanceRecordDetail`, ({ request, user }) => {
    // The id is read from the query string although this is a POST; a missing one is answered with
    // null data.
    const recordId = new URL(request.url).searchParams.get('recordId') ?? ''
    return ok(ofDemoTenant(user.tenantId) && recordId ? maintenanceRecordDetail(recordId) : null)
  }),
  withKeys(`${MS}/statisticsHead`, ['spaceId', 'queryType', 'deviceType', 'deviceId', 'exceedFlag'], (body) =>
    ok(
      statisticsHeadItems(
        textOf(body.queryType),
        body.deviceId === null ? null : textOf(body.deviceId),
        textOf(body.deviceType),
      ),
    ),
  ),
  withKeys(
    `${MS}/getStatisticsQueryKey`,
    ['spaceId', 'queryType', 'deviceType', 'allFlag', 'maintenanceId'],
    (body) => {
      const item = body.allFlag === '1' ? '' : textOf(body.maintenanceId)
      const type = textOf(body.deviceType)
      // The choices come from both tables, always at 47 rows each, so the statisticsRows switch
      // changes the tables but not this filter.
      const rows = [...statisticsTableRows('time', 47, type), ...statisticsTableRows('yield', 47, type)].filter(
        (row) => !item || row.maintenanceId === item,
      )
      // The map keeps one entry per machine id, in the order the ids first appear, however many
      // rows a machine has.
      const machines = new Map(rows.map((row) => [row.deviceId as string, row.deviceCode as string]))
      const itemIds = [...new Set(rows.map((row) => row.maintenanceId as string))]
      return ok({
        personList: STAT_PERSONS.filter((person) => rows.some((row) => row.registrant === person.registrant)),
        maintenanceList: itemIds.map((maintenanceId) => ({ maintenanceId, maintenanceName: `项目${maintenanceId}` })),
        deviceList: [...machines].map(([deviceId, deviceCode]) => ({ deviceId, deviceCode })),
      })
    },
  ),
  statisticsTable('time'),
  statisticsTable('yield'),
  withKeys(
    '/tenant-device/stop-statistics/maintainInit',
    ['deviceId', 'deviceCode', 'startTime', 'maintenanceProgramList', 'maintenanceTypeValue', 'picUrls'],
    (body) => {
      // Refused before anything is stored, so savedInits holds just the requests that passed this
      // check.
      if (!Array.isArray(body.maintenanceProgramList) || !textOf(body.deviceId)) return fail(500, '请求参数错误')
      // The body is kept as received, for tests to read; the next line is what makes the
      // registration take effect on the items.
      maintenanceMock().savedInits.push(body)
      registrationItemChanges.register(textOf(body.deviceId), body.maintenanceProgramList)
      return ok(null, '登记成功')
    },
  ),
  withKeys(`${MP}/deviceMaintenanceDisable`, ['deviceId', 'maintenanceId', 'disable'], (body, user) => {
    // The grant is checked before the change, so a refused user leaves the items as they were.
    // Deleting below asks for the same code.
    if (!granted(user, 'appLifetimeInitialization')) return fail(403, '没有权限，请联系管理员授权')
    registrationItemChanges.disable(textOf(body.deviceId), textOf(body.maintenanceId), textOf(body.disable))
    return ok(null)
  }),
  withKeys(`${MP}/deleteDeviceMaintenance`, ['deviceId', 'maintenanceId'], (body, user) => {
    if (!granted(user, 'appLifetimeInitialization')) return fail(403, '没有权限，请联系管理员授权')
    registrationItemChanges.remove(textOf(body.deviceId), textOf(body.maintenanceId))
    return ok(null)
  }),
]

/** A machine's prompt items, their change histories, their filters and summaries. */
export const maintenanceHandlers: HttpHandler[] = [
  ...maintenanceWorkHandlers,
  authedGet('/tenant-device/maintenance-statistics/deviceRealTime', ({ request, user }) => {
    // Comes before the tenant and device checks, so while the switch is on even a request without
    // a deviceId fails.
    if (maintenanceMock().realTimeFails) return fail(500, '服务器内部错误')
    const id = new URL(request.url).searchParams.get('deviceId') ?? ''
    if (!ofDemoTenant(user.tenantId) || !id) return ok([])
    const count = maintenanceMock().promptCount
    // A positive count swaps the fixture's items for that many generated ones; 0 returns to the
    // fixture.
    return ok(count > 0 ? manyDevicePrompts(id, count) : devicePrompts(id))
  }),
  historyAnswer('time'),
  historyAnswer('yield'),
  authedGet('/tenant-device/maintenance-statistics/getHistoryQueryKey', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    if (!ofDemoTenant(user.tenantId) || !query.get('deviceId')) return ok({ personList: [], maintenanceList: [] })
    const item = query.get('maintenanceId') ?? ''
    // Without an item the full fixed lists are answered, with no look at the history rows.
    if (!item) return ok({ personList: HISTORY_PERSONS, maintenanceList: HISTORY_ITEMS })
    // With an item, rows of both histories decide which persons are offered. The row functions are
    // called without a count, so the historyCount switch does not reach this filter.
    const rows = [...timeHistoryRows(), ...yieldHistoryRows()].filter((row) => row.maintenanceId === item)
    return ok({
      personList: HISTORY_PERSONS.filter((person) => rows.some((row) => row.registrant === person.registrant)),
      maintenanceList: HISTORY_ITEMS.filter((entry) => entry.maintenanceId === item),
    })
  }),
  authedGet('/tenant-device/maintenance-statistics/deviceHistoryInfo', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    // An unknown item finds no entry, so it is answered just like another tenant or a missing
    // deviceId.
    const info = HISTORY_INFO[query.get('maintenanceId') ?? '']
    return ok(ofDemoTenant(user.tenantId) && query.get('deviceId') ? info : undefined)
  }),
]

/** Switches for tests and the demo. */
export const maintenanceMockControls = {
  /** The lifetime initialisations the mock received. */
  savedInits(): Array<Record<string, unknown>> {
    // This is the stored array itself, not a copy: changing it changes the mock's state.
    return maintenanceMock().savedInits
  },
  /** The real-time prompt items answer code 500 while on. */
  realTimeFails(on = true): void {
    // Called without an argument it turns the failure on; pass false to end it.
    maintenanceMock().realTimeFails = on
  },
  /** Every machine has this many prompt items (0: the fixture's seven). */
  promptCount(count: number): void {
    maintenanceMock().promptCount = count
  },
  /** Each maintenance statistics table holds this many rows (47 at the start). */
  statisticsRows(count: number): void {
    maintenanceMock().statisticsRows = count
  },
  /** Each change history holds this many rows (25 at the start). */
  historyCount(count: number): void {
    // One number serves both the time and the yield history.
    maintenanceMock().historyCount = count
  },
}
