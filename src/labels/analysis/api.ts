import { ApiClient } from '@/net/api-client'
import { getData, postData, postPage, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { buildQuery } from '@/net/query'
import { RecordReadError } from '@/net/record'
import { CraftDeviceGroupRecord } from '@/devices'
import { CraftProblemGroupRecord } from './craft-problem.record'

/** 0 the regular subscription, 1 the night shift's. */
export type SubscriptionType = 0 | 1

/** A pair sent for one checked child type. */
export interface LabelTypePair {
  labelTypeId: unknown
  labelTypeSonId: unknown
}

/** A list of the server's maps; nothing is an empty list, anything else but a list an unreadable reply. */
const readMaps: Reader<JsonMap[]> = (value) => {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value)) throw new RecordReadError('$')
  return value.filter(isJsonMap)
}

/** A map; nothing is an empty map, anything else an unreadable reply. */
const readMap: Reader<JsonMap> = (value) => {
  if (value === null || value === undefined) return {}
  if (!isJsonMap(value)) throw new RecordReadError('$')
  return value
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
