import type { JsonMap } from '@/net/json-read'
import { defineStoredRecord, f, type StoredRecordDef } from '@/net/record'

/** A node of the workshop/area tree. */
export interface SpaceTreeNodeRecord {
  id: string | null
  /** The ids of the node's ancestors. */
  parentIds: string | null
  /** The node's name, shown in the area picker. */
  text: string | null
  iotStatus: number | null
  nodeType: number | null
  /** None when the server sends none. */
  children: SpaceTreeNodeRecord[] | null
  data: JsonMap | null
  childIds: (string | null)[] | null
}

/**
 * The node in the server's keys; written in that order, children written the
 * same way and nulls kept (the cached area list is stored in this form).
 */
export const SpaceTreeNodeRecord: StoredRecordDef<SpaceTreeNodeRecord> = defineStoredRecord({
  id: f.text(),
  parentIds: f.text(),
  text: f.text(),
  iotStatus: f.int(),
  nodeType: f.int(),
  children: f.lazy(() => f.list(SpaceTreeNodeRecord)),
  data: f.map(),
  childIds: f.list(f.text()),
})
