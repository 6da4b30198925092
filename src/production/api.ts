import { postData, postPage, type Reader } from '@/net/data'
import { RecordReadError, type RecordDef } from '@/net/record'
import { SessionStore } from '@/session/session-store'
import { PersonOptionRecord, PersonYieldDetailRecord, PersonYieldHeadRecord, PersonYieldRecord } from './person.record'
import {
  ProductDevicesYieldRecord,
  ShiftTeamYieldRecord,
  ShiftYieldCollectRecord,
  TeamYieldSummaryRecord,
} from './team.record'
import { MaterialTypeVarietiesRecord, VarietyDetailReply } from './variety.record'
import { YieldOverviewDayRecord, YieldOverviewRecord } from './yield-overview.record'

/** A "data" list; anything but a list (or nothing) is an unreadable reply. */
function listOf<T>(record: RecordDef<T>): Reader<T[]> {
  return (value) => {
    if (value !== null && value !== undefined && !Array.isArray(value)) throw new RecordReadError('$')
    return record.readList(value)
  }
}

const unitType = () => SessionStore.productUnitType

/** A "data" record; none at all is the empty record (nothing to show), not an unreadable reply. */
export function orEmpty<T>(record: RecordDef<T>): Reader<T> {
  return (value) => (value === null || value === undefined ? record.empty() : record.read(value))
}

// Output by variety. Two of the paths are written without a leading slash, as the server's clients have them.

export const fetchProductStatistics = (startTime: string, endTime: string, spaceId: string, materialTypeId: string) =>
  postData(
    '/tenant-device/yield-report-app/getProductStatistics',
    { startTime, endTime, spaceId, materialTypeId, unitType: unitType() },
    listOf(MaterialTypeVarietiesRecord),
  )

export const fetchProductStatisticsDetail = (startTime: string, endTime: string, spaceId: string, productId: string) =>
  postData(
    'tenant-device/yield-report-app/getProductStatisticsDetail',
    { startTime, endTime, spaceId, productId, unitType: unitType() },
    orEmpty(VarietyDetailReply),
  )

/**
 * The days of a month ("yyyy-MM", the tapped label). The same month drilled
 * in a second space is the same request: it goes out once the repeat window
 * has passed.
 */
export const fetchProductDetailInfo = (startTime: string, spaceId: string, productId: string) =>
  postData(
    'tenant-device/yield-report-app/getProductDetailInfo',
    { startTime, spaceId, productId, unitType: unitType() },
    listOf(YieldOverviewDayRecord),
    { retryRepeat: true },
  )

// Shift and team output.

/** What the team requests filter by; dates "yyyy-MM-dd". */
export interface TeamYieldQuery {
  startTime: string
  endTime: string
  groupName: string
  areaId: string
  craftId: string
}

export const fetchShiftTeamYieldPage = (query: TeamYieldQuery, pageNum: number, pageSize: number) =>
  postPage(
    '/tenant-device/yield-base/appShiftGroupYieldPage',
    { ...query, pageNum, pageSize, unitType: unitType() },
    ShiftTeamYieldRecord.tryRead,
  )

export const fetchShiftYieldCollect = (query: TeamYieldQuery) =>
  postData(
    '/tenant-device/yield-base/appShiftYieldCollect',
    { ...query, unitType: unitType() },
    orEmpty(ShiftYieldCollectRecord),
  )

export const fetchTeamDetailDevices = (query: TeamYieldQuery) =>
  postData(
    '/tenant-device/yield-base/appShiftGroupYieldDetailDevices',
    { ...query, unitType: unitType() },
    listOf(ProductDevicesYieldRecord),
  )

export const fetchTeamDetailProducts = (query: TeamYieldQuery) =>
  postData(
    '/tenant-device/yield-base/appShiftGroupYieldDetailProducts',
    { ...query, unitType: unitType() },
    orEmpty(TeamYieldSummaryRecord),
  )

/** The tenant's team names, each turned into its text. */
const readTeamNames: Reader<string[]> = (value) => {
  if (value !== null && value !== undefined && !Array.isArray(value)) throw new RecordReadError('$')
  return (value ?? []).map((name: unknown) => (typeof name === 'string' ? name : JSON.stringify(name)))
}

export const fetchTeamNames = () =>
  postData('/tenant-device/yield-report-app/getYieldStatisticsGroup', undefined, readTeamNames, { showLoading: false })

// Person output.

/** Who and what the person requests ask for; collectionName only for a data-collection item other than the total. */
export interface PersonYieldQuery {
  startTime: string
  endTime: string
  groupName: string
  jobNumber: string
  personName: string
  areaId: string
  collectionName: string | null
}

export const fetchPersonStatisticsHead = (q: PersonYieldQuery) =>
  postData(
    '/tenant-device/yield-report-app/getPersonStatisticsHeadNew',
    {
      startTime: q.startTime,
      endTime: q.endTime,
      groupName: q.groupName,
      jobNumber: q.jobNumber,
      personName: q.personName,
      unitType: unitType(),
      areaId: q.areaId,
      collectionName: q.collectionName,
    },
    orEmpty(PersonYieldHeadRecord),
  )

export const fetchPersonStatisticsData = (q: PersonYieldQuery, pageNum: number, pageSize: number) =>
  postPage(
    '/tenant-device/yield-report-app/getPersonStatisticsDataNew',
    {
      startTime: q.startTime,
      endTime: q.endTime,
      groupName: q.groupName,
      jobNumber: q.jobNumber,
      personName: q.personName,
      pageNum,
      pageSize,
      unitType: unitType(),
      areaId: q.areaId,
      collectionName: q.collectionName,
    },
    PersonYieldRecord.tryRead,
    { inData: true },
  )

export const fetchPersonOptions = (groupName: string, areaId: string, startTime: string, endTime: string) =>
  postData(
    '/tenant-device/yield-report-app/getPersonStatisticsPerson',
    { groupName, areaId, startTime, endTime },
    listOf(PersonOptionRecord),
  )

export interface PersonDetailQuery {
  startTime: string
  endTime: string
  groupName: string
  jobNumber: string
  /** True for the whole range, false for one row. */
  flag: boolean
  collectionName: string | null
  personName: string
}

export const fetchPersonYieldDetail = (q: PersonDetailQuery) =>
  postData(
    '/tenant-device/yield-report-app/getPersonStatisticsDetailNew',
    {
      startTime: q.startTime,
      endTime: q.endTime,
      groupName: q.groupName,
      jobNumber: q.jobNumber,
      flag: q.flag,
      unitType: unitType(),
      collectionName: q.collectionName,
      personName: q.personName,
    },
    listOf(PersonYieldDetailRecord),
  )

// Production overview.

/** type 1 a day ("yyyy-MM-dd"), 2 a month ("yyyy-MM"); an empty groupName stands for every team. */
export const fetchYieldStatistics = (
  type: number,
  startTime: string,
  spaceId: string,
  groupName: string,
  processId: string,
) =>
  postData(
    '/tenant-device/yield-report-app/getYieldStatistics',
    { type, startTime, spaceId, groupName, processId, unitType: unitType() },
    listOf(YieldOverviewRecord),
  )
