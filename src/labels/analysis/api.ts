import { ApiClient } from '@/net/api-client'
import { getData, postData, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { buildQuery } from '@/net/query'
import { RecordReadError } from '@/net/record'
import { CraftDeviceGroupRecord } from '@/devices'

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
