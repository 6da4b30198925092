import { debugLog } from '@/kernel/logger'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/**
 * The "areaList" preference: the space tree as the server sent it, one JSON
 * text per first-level node in tree order, each written by the node writer
 * (keys "id", "parentIds", "text", "iotStatus", "nodeType", "children",
 * "data", "childIds"; nulls written). The "all" entries that loading adds
 * are never stored.
 */

/** The node maps of the cache; empty when it is absent, and unreadable entries are skipped. */
export async function readCachedAreaList(): Promise<JsonMap[]> {
  const texts = await prefs.getJson<unknown>(PrefKeys.areaList, [])
  if (!Array.isArray(texts)) return []
  return texts.flatMap((text) => {
    try {
      const map: unknown = typeof text === 'string' ? JSON.parse(text) : text
      return isJsonMap(map) ? [map] : []
    } catch {
      return []
    }
  })
}

/**
 * Stores the tree in the cached form (the pickers and the offline reference refresh write it alike). A tree the
 * store refuses (too big for the web's storage) is not cached, and an older one goes: the caller keeps the tree it
 * has, and the next picker fetches it again.
 */
export async function writeCachedAreaList(nodes: readonly SpaceTreeNodeRecord[]): Promise<void> {
  try {
    await prefs.setJson(
      PrefKeys.areaList,
      nodes.map((node) => JSON.stringify(SpaceTreeNodeRecord.write(node))),
    )
  } catch (error) {
    debugLog('area cache not written', error)
    await prefs.remove(PrefKeys.areaList).catch(() => undefined)
  }
}
