import { ApiClient } from '@/net/api-client'
import { getData, postData, postPage, readMap, readMaps, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { buildQuery } from '@/net/query'
import { CraftDeviceGroupRecord } from '@/net/records/craft-device-group.record'
import { CraftProblemGroupRecord } from '@/net/records/craft-problem.record'

/** 0 the regular subscription, 1 the night shift's. */
export type SubscriptionType = 0 | 1

/** A pair sent for one checked child type. */
export interface LabelTypePair {
  labelTypeId: unknown
  labelTypeSonId: unknown
}

/** The server's "msg" of a write, shown as its success toast. */
function postForMessage(path: string, body?: unknown): Promise<string> {
  return ApiClient.send(path, 'post', undefined, body, {}, (envelope) =>
    typeof envelope.msg === 'string' ? envelope.msg : '',
  )
}

/**
 * The label type tree: each type's map ("id", "name", "typeOne", "typeTwo",
 * "typeSonList" of {"sonId", "name"}, and what other pages read of it), kept
 * as the server sent it. The category pair goes into the query only when
 * typeOne is given.
 */
export function fetchLabelTypeList(category: { typeOne?: number | string; typeTwo?: number | string } = {}) {
  const query =
    category.typeOne === undefined
      ? buildQuery({ version: 'v1' })
      : buildQuery({ typeOne: category.typeOne, typeTwo: category.typeTwo, version: 'v1' })
  return getData(`/tenant-device/label-type/list?${query}`, readMaps)
}

/**
 * A new list, element by element: a map becomes a new map with the same
 * values (one level: the lists and maps inside it are shared), a list is
 * copied the same way, anything else is taken as it is.
 */
export function deepCopyList(list: readonly unknown[]): unknown[] {
  return list.map((element) => {
    if (Array.isArray(element)) return deepCopyList(element)
    if (isJsonMap(element)) return { ...element }
    return element
  })
}

const BASE = '/tenant-device/labelSubscribe'

/** The followed child types of a kind: {"labelTypeId", "labelSonId"}. */
export const fetchLabelTypeSubscriptions = (type: SubscriptionType) =>
  postData(`${BASE}/labelTypeSubscribeSelect`, { type }, readMaps)

export const saveLabelTypeSubscriptions = (type: SubscriptionType, typeList: LabelTypePair[]) =>
  postData(`${BASE}/labelTypeSubscribe`, { type, typeList })

/**
 * Machines by craft with their "subscribe" flag: an empty space id asks for
 * the followed machines of the kind, another one for the machines of that
 * space (by name when a name is given).
 */
export const fetchDeviceSubscriptions = (
  spaceId: string,
  type: SubscriptionType | null,
  deviceName: string | null,
  showLoading = true,
) =>
  postData(
    `${BASE}/deviceSubscribeSelect`,
    { type, spaceId, deviceName },
    (value) => CraftDeviceGroupRecord.readList(readMaps(value)),
    { showLoading },
  )

export const saveDeviceSubscriptions = (type: SubscriptionType, deviceIdList: unknown[]) =>
  postData(`${BASE}/deviceSubscribe`, { type, deviceIdList })

/** The window of a kind: "subscribeValue" (1 the night shift on), "startTime", "endTime". */
export const fetchWindowSubscription = (type: SubscriptionType) =>
  postData(`${BASE}/nightSubscribeSelect?${buildQuery({ type })}`, undefined, readMap)

export const saveWindowSubscription = (
  subscribeValue: 0 | 1,
  startTime: string,
  endTime: string,
  type: SubscriptionType,
) => postForMessage(`${BASE}/nightSubscribe`, { subscribeValue, startTime, endTime, type })

/** The duty dates: {"date": "yyyy-MM-dd"}. */
export const fetchDutyDateSubscription = () => postData(`${BASE}/dateSubscribeSelect`, undefined, readMaps)

export const saveDutyDateSubscription = (dateList: string[]) => postForMessage(`${BASE}/dateSubscribe`, { dateList })

// The recurring problems: the sheet by craft, and one problem's chart, heat map and records.
const SHEET = '/tenant-device/ProblemSheet'

/** The problems of an area by craft; type 0 all machines, 1 the user's own. */
export const fetchDeviceProblemSheet = (spaceId: string, startTime: string, endTime: string, type: number) =>
  postData(`${SHEET}/getDeviceProblemSheet?version=v1`, { spaceId, startTime, endTime, type }, (value) =>
    CraftProblemGroupRecord.readList(readMaps(value)),
  )

/** What the chart, the heat map and the records of one problem are asked for. */
export interface ProblemQuery {
  spaceId: string
  startTime: string
  endTime: string
  problemId: string
  type: number
}

/** The records' filters, order and page on top of the problem's query. */
export interface ProblemRecordQuery extends ProblemQuery {
  deviceId: string
  typeId: string
  timeOrder: boolean
  labelScoreMin: number | null
  labelScoreMax: number | null
  pageSize: number
  pageNum: number
}

const problemBody = (q: ProblemQuery) => ({
  spaceId: q.spaceId,
  startTime: q.startTime,
  endTime: q.endTime,
  problemId: q.problemId,
  type: q.type,
})

/** Occurrences by machine: {"deviceName", "num"}. */
export const fetchProblemBarChart = (query: ProblemQuery) =>
  postData(`${SHEET}/getProblemBarChart?version=v1`, problemBody(query), readMaps)

/** Occurrences by day: {"date", "num"}. */
export const fetchProblemHeatMap = (query: ProblemQuery) =>
  postData(`${SHEET}/getProblemHeatMap?version=v1`, problemBody(query), readMaps)

/** One page of the labels archived under the problem, kept as the server's maps. */
export const fetchProblemDetailPage = (q: ProblemRecordQuery) =>
  postPage(
    `${SHEET}/getProblemDetail?version=v1`,
    {
      ...problemBody(q),
      deviceId: q.deviceId,
      typeId: q.typeId,
      timeOrder: q.timeOrder,
      labelScoreMin: q.labelScoreMin,
      labelScoreMax: q.labelScoreMax,
      pageSize: q.pageSize,
      pageNum: q.pageNum,
    },
    (row) => (isJsonMap(row) ? row : null),
  )

// Archiving a label under a problem with a trigger word.
const PROBLEM = '/tenant-device/problem'

/** The archive problems of a craft and label type: {"id", "name", "triggerWordList"}. */
export const fetchArchiveProblems = (craftId: string, labelTypeId: string) =>
  postData(`${PROBLEM}/getProblemListV2`, { craftId, labelTypeId, keyword: '' }, readMaps)

export interface TriggerWordInsert {
  labelId: string
  labelTypeId: string
  craftId: string
  problemId: string
  problemName: string
  triggerWord: string
}

/** Saves the trigger word under the problem (a new one when problemId is empty); answers the problem's id. */
export const insertTriggerWord = (body: TriggerWordInsert) =>
  postData(`${PROBLEM}/insertTriggerWordV2`, body, (value) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '',
  )

/** Archives the labels like this one; answers how many were newly archived. */
export const scanSimilarLabels = (body: Omit<TriggerWordInsert, 'triggerWord'> & { triggerWord: string }) =>
  postData(
    `${PROBLEM}/scanProblemV2`,
    {
      labelId: body.labelId,
      labelTypeId: body.labelTypeId,
      craftId: body.craftId,
      problemId: body.problemId,
      problemName: body.problemName,
      triggerWordList: [body.triggerWord],
      typeValue: 1,
    },
    (value) => {
      const count = isJsonMap(value) ? value.newInsertNum : undefined
      return typeof count === 'number' || typeof count === 'string' ? String(count) : ''
    },
  )

// Label statistics: every request is a POST with "?version=v1"; the tabs' figures always send category 0/0.
const STATISTICS = '/tenant-device/label-statistics-v2'

/** The area and period every statistics request carries. */
export interface StatisticsScope {
  spaceId: string
  startTime: string
  endTime: string
}

const statisticsPath = (name: string) => `${STATISTICS}/${name}?${buildQuery({ version: 'v1' })}`
const readRowMap: Reader<JsonMap | null> = (value) => (isJsonMap(value) ? value : null)

/** Labels per day: {"key": "yyyy-MM-dd", "value"}; an empty machine id counts every machine. */
export const fetchLabelNumberStatistics = (scope: StatisticsScope, deviceId: string) =>
  postData(
    statisticsPath('labelNumberStatistics'),
    { spaceId: scope.spaceId, startTime: scope.startTime, endTime: scope.endTime, deviceId, typeOne: 0, typeTwo: 0 },
    readMaps,
  )

/** A statistics table's page: the keys in the server's order. */
const tableBody = (scope: StatisticsScope, pageNum: number, pageSize: number) => ({
  spaceId: scope.spaceId,
  pageNum,
  pageSize,
  startTime: scope.startTime,
  endTime: scope.endTime,
  typeOne: 0,
  typeTwo: 0,
})

/** One page of the label detail table. */
export const fetchLabelStatisticsTable = (scope: StatisticsScope, pageNum: number, pageSize: number) =>
  postPage(statisticsPath('labelStatisticsTable'), tableBody(scope, pageNum, pageSize), readRowMap)

const scopeBody = (scope: StatisticsScope) => ({
  spaceId: scope.spaceId,
  startTime: scope.startTime,
  endTime: scope.endTime,
  typeOne: 0,
  typeTwo: 0,
})

/** The machines' figures: {"number", "frequency", "time"} lists. */
export const fetchDeviceLabelStatistics = (scope: StatisticsScope) =>
  postData(statisticsPath('deviceLabelStatistics'), scopeBody(scope), readMap)

/** One page of the machine table; the export's whole-table load goes without the indicator. */
export const fetchDeviceStatisticsTable = (
  scope: StatisticsScope,
  pageNum: number,
  pageSize: number,
  showLoading = true,
) => postPage(statisticsPath('deviceStatisticsTable'), tableBody(scope, pageNum, pageSize), readRowMap, { showLoading })

/** The focus machines: {"frequencyList": [{"deviceCode", "frequency", "hour"}]}. */
export const fetchDeviceStatisticsEmphasis = (scope: StatisticsScope) =>
  postData(statisticsPath('deviceStatisticsEmphasis'), scopeBody(scope), readMap)

/** Labels by score: [{"labelScore", "num"}]. */
export const fetchLabelScoreStatistics = (scope: StatisticsScope) =>
  postData(statisticsPath('labelScoreStatistics'), scopeBody(scope), readMaps)

/** Labels by type and by machine: {"type": [{"key", "total", "colorValue1"}], "device": [{"key", "total"}]}. */
export const fetchLabelTypeStatistics = (scope: StatisticsScope) =>
  postData(statisticsPath('labelTypeStatistics'), scopeBody(scope), readMap)

/** The labels of one type, category ("typeOne") and scope ("typeTwo"), 30 a page. */
export const fetchTvLabelViewPage = (
  scope: StatisticsScope,
  labelTypeId: string,
  pageNum: number,
  typeOne: number,
  typeTwo: number,
) =>
  postPage(
    statisticsPath('tvLabelViewPage'),
    {
      spaceId: scope.spaceId,
      labelTypeId,
      startTime: scope.startTime,
      endTime: scope.endTime,
      pageNum,
      pageSize: LABEL_VIEW_PAGE_SIZE,
      typeOne,
      typeTwo,
    },
    readRowMap,
  )

export const LABEL_VIEW_PAGE_SIZE = 30

/** What the alarm history asks for: the machine, its alarm and the period. */
export interface WarningQuery {
  deviceId: string
  startDateTime: string
  endDateTime: string
  messageType: number | null
  warnId: string
}

/** One page of a machine's alarm records ({"name", "cueWord", "warnStartTime", "warnEndTime", "value"}). */
export const fetchDeviceWarnings = (query: WarningQuery, pageNum: number, pageSize: number, showLoading = true) =>
  postPage(
    '/tenant-device/tenantDeviceWarnInfo/selectPage',
    {
      deviceId: query.deviceId,
      startDateTime: query.startDateTime,
      endDateTime: query.endDateTime,
      messagesType: query.messageType,
      warnId: query.warnId,
      pageNum,
      pageSize,
    },
    readRowMap,
    { showLoading },
  )
