import { debugLog } from '@/kernel/logger'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'

/**
 * The craft list kept under "craftType": the server's whole answer as JSON
 * text ({"code", "msg", "data"}), so later starts need no request. The
 * session removes it at logout.
 */

/** Keeps the answer; a store that refuses it keeps nothing (the list is fetched again next time). */
export async function saveCraftListCache(response: JsonMap): Promise<void> {
  try {
    await prefs.setText(PrefKeys.craftType, JSON.stringify(response))
  } catch (error) {
    debugLog('craft list not cached', error instanceof Error ? error.name : '')
  }
}

/** The kept answer; none when there is none, or when what is kept is not a JSON map. */
export async function readCraftListCache(): Promise<JsonMap | null> {
  const text = await prefs.getText(PrefKeys.craftType)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return isJsonMap(value) ? value : null
  } catch {
    return null
  }
}

/** A kept answer whose "data" is a list with crafts in it; anything else counts as no cache. */
export async function hasCraftListCache(): Promise<boolean> {
  const cached = await readCraftListCache()
  return Array.isArray(cached?.data) && cached.data.length > 0
}
