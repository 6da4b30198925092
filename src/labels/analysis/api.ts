import { getData, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { buildQuery } from '@/net/query'
import { RecordReadError } from '@/net/record'

/** A list of the server's maps; nothing is an empty list, anything else but a list an unreadable reply. */
const readMaps: Reader<JsonMap[]> = (value) => {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value)) throw new RecordReadError('$')
  return value.filter(isJsonMap)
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
