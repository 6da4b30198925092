import { ApiClient } from '@/net/api-client'
import { getData, listOf, postData, postPage } from '@/net/data'
import { isJsonMap, type JsonMap, mapsIn } from '@/net/json-read'
import { withQuery } from '@/net/query'
import { defineRecord, f, RecordReadError, type RecordType } from '@/net/record'
import { DataVersionRecord } from './data-version.record'
import { readPersons } from './capture/form/person.record'
import { QuickContentRecord } from './capture/form/quick-content.record'
import { EditableLabelRecord } from './capture/editable-label.record'
import { LabelTypeRecord } from './capture/label-type.record'
import { saveLabelBody, updateLabelBody, updateTypeOf, type LabelSubmitMap } from './capture/label-submit-map'

/** The data version of each offline reference list. */
export const fetchDataVersions = () =>
  postData('/tenant-device/DataVersionController/list', { version: 1 }, DataVersionRecord.readList)

// A "data" that is null (or of another shape) changes nothing: the callers keep what they have.
const listOrNull = (data: unknown): unknown[] | null => (Array.isArray(data) ? data : null)
const mapOrNull = (data: unknown): JsonMap | null => (isJsonMap(data) ? data : null)
// ---------------------------------------------------------------- reference lists of the posting page

/** The label types the user's job may post; null when the answer has no list. */
export const fetchLabelTypesByJob = () =>
  getData('/tenant-device/label-type/listByJobV3?version=v1', (data) => {
    const list = listOrNull(data)
    return list ? LabelTypeRecord.readList(list) : null
  })

/** The score options of each label kind ("0", "1" → entries with a "score"), as sent; null without a map. */
export const fetchOfflineLabelScoreConfig = () =>
  postData('/tenant-device/labelScoreConfig/listOffLine', undefined, mapOrNull)

/** The permitted space tree with each node's processes and machines, as sent; null without a list. */
export const fetchSpaceTreePermissionOffline = () =>
  getData('/tenant-system/spaceTree/getSpaceTreePermissionOffLine', listOrNull)

/** The persons a label type presets as responsible persons. */
export const fetchLabelTypePersons = (labelTypeId: string) =>
  postData('/tenant-device/LabelTypePersonController/getPersonList', { labelTypeId }, readPersons)

/** The labels of an area that concern the user. */
export const fetchMyRelatedLabels = (spaceId: string) =>
  getData(withQuery('/tenant-device/label-statistics-app/myCorrelationLabelV2', { spaceId, version: 'v1' }), mapsIn)

/** A label to edit; null when the answer holds none. */
export const fetchLabelById = (id: string) =>
  postData('/tenant-device/label/getLabelById?version=v1', { id }, (data) => EditableLabelRecord.tryRead(data))

// ---------------------------------------------------------------- saving a label

/** What a save answers: a label refused for persons that are no longer valid names its offline id and the keys. */
export const SaveLabelAnswer = defineRecord({
  offlineMarkId: f.text(),
  errorField: f.list(f.text('')),
})
export type SaveLabelAnswer = RecordType<typeof SaveLabelAnswer>

/** A new label, or one stored offline (with its offline id and person texts). */
export const saveLabel = (map: LabelSubmitMap | JsonMap) =>
  postData('/tenant-device/label/save-v2?version=v1', saveLabelBody(map), (data) => SaveLabelAnswer.tryRead(data))

/** A label kept offline, sent by the sync: the answer with the server's message (the refusal dialog shows it). */
export const saveOfflineLabel = (map: LabelSubmitMap | JsonMap) =>
  ApiClient.send('/tenant-device/label/save-v2?version=v1', 'post', undefined, saveLabelBody(map), {}, (envelope) => ({
    ...(SaveLabelAnswer.tryRead(envelope.data) ?? { offlineMarkId: '', errorField: [] }),
    msg: typeof envelope.msg === 'string' ? envelope.msg : '',
  }))
export type OfflineSaveAnswer = Awaited<ReturnType<typeof saveOfflineLabel>>

/** A change of a label on the server; the update type goes into the query when there is one. */
export const updateLabel = (map: LabelSubmitMap | JsonMap) => {
  const updateType = updateTypeOf(map)
  return postData(
    withQuery('/tenant-device/label/update?version=v1', updateType === null ? {} : { updateType }),
    updateLabelBody(map),
  )
}

// ---------------------------------------------------------------- quick contents and persons of the form

export const fetchQuickContents = (labelTypeId: string, childTypeCode: string) =>
  postData(
    '/tenant-device/label-describe/listByType-v2?version=v1',
    { labelTypeId, childTypeCode },
    listOf(QuickContentRecord),
  )

export const saveQuickContent = (content: string, labelTypeId: string, childTypeCode: string) =>
  postData('/tenant-device/label-describe/save-v2?version=v1', { content, labelTypeId, childTypeCode })

export const removeQuickContent = (id: string) =>
  getData(withQuery('/tenant-device/label-describe/delete-v2', { id, version: 'v1' }), () => undefined)

/** The tenant's persons of an area and machine; with a search text, those it finds. */
export const fetchTenantPersons = (spaceId: string, queryKey: string, deviceId: string) =>
  getData(
    withQuery('/tenant-system/tenant-person/getListNew', { spaceId, queryKey, deviceId, version: 'v1' }),
    readPersons,
  )

// ---------------------------------------------------------------- reading and answering one label

/** A "data" that must be a map (a label): anything else is an unreadable reply. */
const strictMap = (data: unknown): JsonMap => {
  if (!isJsonMap(data)) throw new RecordReadError('$')
  return data
}
/** A "data" that must be a list of maps (replies): anything else is an unreadable reply. */
const strictMaps = (data: unknown): JsonMap[] => {
  if (!Array.isArray(data)) throw new RecordReadError('$')
  return data.filter(isJsonMap)
}

/** One label with everything the detail page shows, kept as the server sent it. */
export const fetchLabelDetail = (id: string) =>
  getData(withQuery('/tenant-device/label/getById-v2', { id, version: 'v1' }), strictMap)

/** The replies of a label, in the server's order. */
export const fetchLabelReplies = (labelId: string) =>
  getData(withQuery('/tenant-device/label/getLabelChild', { labelId, version: 'v1' }), strictMaps)

/** A reply: its text, voice note and media, and the status it reports ("1" passed or ended, "2", "3"). */
export interface LabelReplyBody {
  labelId: string
  content: string
  voice: string
  voiceTransition: string
  voiceSecond: string
  photo: string
  status: '1' | '2' | '3'
}

export const replyToLabel = (body: LabelReplyBody) =>
  postData('/tenant-device/label/reply-v2?version=v1', {
    labelId: body.labelId,
    content: body.content,
    voice: body.voice,
    voiceTransition: body.voiceTransition,
    voiceSecond: body.voiceSecond,
    photo: body.photo,
    status: body.status,
  })

/** The replies of a label as its full record lists them ("labelChildList"); none when it has none. */
export const fetchLabelReplyList = (id: string) =>
  postData('/tenant-device/label/getLabelById?version=v1', { id }, (data) => mapsIn(strictMap(data).labelChildList))

/** A work task's new score. */
export const updateLabelScore = (id: string, labelScore: number) =>
  postData('/tenant-device/label/updateLabel', { id, labelScore })

// ---------------------------------------------------------------- acting on a label from a list

/** Deletes a label. */
export const deleteLabel = (id: string) => postData('/tenant-device/label/delete?version=v1', { id })

/** The user starts handling a label. */
export const startLabelHandling = (labelId: string) => postData('/tenant-device/label/handleLabel', { labelId })

// ---------------------------------------------------------------- the live view of labels

/** Where the live view looks: an area ("" for all, or for my devices with `myDeviceFlag`). */
export interface LabelLiveScope {
  spaceId: string
  myDeviceFlag: boolean
}

/** The counts by view type and the day groups of labels of one view type (1 active, 2 overdue, 3 reserved). */
export const fetchLabelLive = (scope: LabelLiveScope, type: number) =>
  postData(
    '/tenant-device/label/labelLive?version=v1',
    { spaceId: scope.spaceId, type, myDeviceFlag: scope.myDeviceFlag, typeOne: 0 },
    strictMap,
  )

/** The machines of an area by production process, with their label counts and flags. */
export const fetchLabelDeviceView = (scope: LabelLiveScope) =>
  postData(
    '/tenant-device/label/getLabelDeviceView?version=v1',
    { spaceId: scope.spaceId, myDeviceFlag: scope.myDeviceFlag },
    strictMaps,
  )

/** The labels of an area by label type. */
export const fetchLabelView = (scope: LabelLiveScope) =>
  postData(
    '/tenant-device/label/getLabelView?version=v1',
    { spaceId: scope.spaceId, myDeviceFlag: scope.myDeviceFlag, typeOne: 0, typeTwo: 0 },
    strictMaps,
  )

const isPresent = (data: unknown) =>
  Array.isArray(data)
    ? data.length > 0
    : isJsonMap(data)
      ? Object.keys(data).length > 0
      : data !== null && data !== undefined && data !== ''

/** Whether the user subscribed to any machine. */
export const fetchHasSubscribedDevices = () =>
  postData('/tenant-device/labelSubscribe/getSubscribeDevice', undefined, isPresent)

// ---------------------------------------------------------------- my labels

/** One category's labels of the last 90 days. */
export interface CategoryCount {
  count: number
  activeCount: number
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0)

/** "data": category text → {"count", "activeCount"}; an entry that is no map reads as zero. */
function readCategoryCounts(data: unknown): Record<string, CategoryCount> {
  if (!isJsonMap(data)) return {}
  const counts: Record<string, CategoryCount> = {}
  for (const [key, entry] of Object.entries(data)) {
    const map = isJsonMap(entry) ? entry : {}
    counts[key] = { count: countOf(map.count), activeCount: countOf(map.activeCount) }
  }
  return counts
}

export const fetchMyLabelTypeCount = (startTime: string, endTime: string) =>
  postData('/tenant-device/label/getMyLabelTypeCount', { startTime, endTime }, readCategoryCounts)

/** The query of a month of one category: "status" "0" for the active labels only, null for all. */
export interface MyLabelQuery {
  type: number
  startTime: string
  endTime: string
  status: '0' | null
}

const myLabelBody = (query: MyLabelQuery, pageNum: number) => ({
  type: query.type,
  startTime: query.startTime,
  endTime: query.endTime,
  labelTypeId: '',
  status: query.status,
  pageNum,
  pageSize: 10,
})

/** The month's summary ("labelNumber", "deviceNumber", "avgLabel"), or null when "data" is no map. */
export const fetchMyLabelHead = (query: MyLabelQuery) =>
  postData('/tenant-device/label/getMyLabelHead', myLabelBody(query, 1), mapOrNull)

/** A page of the month's labels, as the server sends them. */
export const fetchMyLabelBody = (query: MyLabelQuery, pageNum: number) =>
  postPage('/tenant-device/label/getMyLabelBody', myLabelBody(query, pageNum), (row) =>
    isJsonMap(row) ? { ...row } : null,
  )

export const fetchMySubscribeInfo = () =>
  postData('/tenant-device/label/mySubscribeInfo', undefined, (data) => (isJsonMap(data) ? data : {}))

// ---------------------------------------------------------------- the user's label counts and records

/** The filter of the count blocks: the count category, the kind, the scope and the label type (null: all). */
export interface MyLabelCountQuery {
  type: number
  typeOne: number | null
  typeTwo: number | null
  labelTypeId: string | null
  startTime: string
  endTime: string
}

const countBody = (query: MyLabelCountQuery) => ({
  type: query.type,
  typeOne: query.typeOne,
  typeTwo: query.typeTwo,
  labelTypeId: query.labelTypeId,
  startTime: query.startTime,
  endTime: query.endTime,
})

/** Labels per day with the daily average ("dayAvgLabel", "mapDataList"); an empty map when "data" is none. */
export const fetchMyLabelCount1 = (query: MyLabelCountQuery) =>
  postData('/tenant-device/label/getMyLabelCount1', countBody(query), (data) => (isJsonMap(data) ? data : {}))

/** Counts and scores by kind, scope or label type ("typeValue", "dataList"). */
export const fetchMyLabelCount2 = (query: MyLabelCountQuery) =>
  postData('/tenant-device/label/getMyLabelCount2V2', countBody(query), (data) => (isJsonMap(data) ? data : {}))

/** The share of each label type and child type. */
export const fetchMyLabelCount3 = (query: MyLabelCountQuery) =>
  postData('/tenant-device/label/getMyLabelCount3', countBody(query), mapsIn)

/** The query of the record table. */
export interface MyLabelRecordQuery {
  spaceId: string
  startTime: string
  endTime: string
  timeOrder: boolean
  deviceId: string
  typeId: string
  labelScoreMin: number | null
  labelScoreMax: number | null
}

/** A page of the user's label records, as the server sends them. */
export const fetchMyLabelStatistics = (query: MyLabelRecordQuery, pageNum: number, pageSize: number) =>
  postPage(
    '/tenant-device/label/statisticsMyLabel2?version=v1',
    {
      spaceId: query.spaceId,
      startTime: query.startTime,
      endTime: query.endTime,
      pageNum,
      pageSize,
      timeOrder: query.timeOrder,
      deviceId: query.deviceId,
      typeId: query.typeId,
      labelScoreMin: query.labelScoreMin,
      labelScoreMax: query.labelScoreMax,
    },
    (row) => (isJsonMap(row) ? { ...row } : null),
  )
