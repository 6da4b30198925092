import { debugLog } from '@/kernel/logger'
import { registerReset } from '@/kernel/resettable'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { PrefKeys, VERSION_KEY_PREFIX, versionPrefKey } from '@/session/prefs-keys'
import { LabelTypeRecord } from './label-type.record'
import { currentOwner } from './owner'

/** The lists that hold what one user may see or typed: another user's count as missing. */
const OWNED_KEYS = [
  PrefKeys.markTypeList,
  PrefKeys.spaceTreePermissionOffLine,
  PrefKeys.labelScoreOffLine,
  PrefKeys.personNameCacheList,
  PrefKeys.followPersonCacheList,
] as const

/**
 * Lists the store refused (too big for the web's storage: a tree of 10,000 nodes), kept in memory for their owner
 * while the app runs, so the pages use them uncached and nothing asks for them again; gone after a restart.
 */
const unstored = new Map<string, { owner: string; value: unknown }>()
registerReset('offlineCachesUnstored', () => unstored.clear())

async function clearOwned(): Promise<void> {
  unstored.clear()
  for (const key of OWNED_KEYS) await prefs.remove(key)
  for (const key of await prefs.keysStartingWith(VERSION_KEY_PREFIX)) await prefs.remove(key)
}

// Claims run one after another, so a second one never clears what the first let its caller write.
let claims: Promise<unknown> = Promise.resolve()

/**
 * Makes the stored lists the current user's: a stamp of another user (or
 * none, from an earlier version) clears them and their versions first, so
 * they are fetched again. False without a logged-in user: nothing is read
 * or written then.
 */
function claim(): Promise<boolean> {
  const run = claims.then(async () => {
    const owner = currentOwner()
    if (!owner) return false
    if ((await prefs.getText(PrefKeys.offlineCacheOwner)) === owner) return true
    await clearOwned()
    await prefs.setText(PrefKeys.offlineCacheOwner, owner)
    return true
  })
  claims = run.catch(() => undefined)
  return run
}

/** The stored JSON text decoded (or a list the store refused); null when absent, empty or unreadable. */
async function readJson(key: string): Promise<unknown> {
  if (!(await claim())) return null
  const kept = unstored.get(key)
  if (kept && kept.owner === currentOwner()) return kept.value
  return prefs.getJson<unknown>(key, null)
}

async function writeJson(key: string, value: unknown): Promise<void> {
  if (!(await claim())) return
  unstored.delete(key)
  try {
    await prefs.setJson(key, value)
  } catch (error) {
    debugLog(`${key} 缓存写入失败`, error)
    // An older list would stand for the new one: it goes, and the new one stays in memory only.
    await prefs.remove(key).catch(() => undefined)
    unstored.set(key, { owner: currentOwner(), value })
  }
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []

/**
 * The reference lists kept for posting labels offline, with their data
 * versions and the recently typed person names: every reader and writer of
 * them goes through here, so each sees only the logged-in user's.
 */
export const offlineCaches = {
  async labelTypes(): Promise<LabelTypeRecord[] | null> {
    const value = await readJson(PrefKeys.markTypeList)
    return Array.isArray(value) ? LabelTypeRecord.readList(value) : null
  },
  setLabelTypes(types: readonly LabelTypeRecord[]): Promise<void> {
    return writeJson(
      PrefKeys.markTypeList,
      types.map((type) => LabelTypeRecord.write(type)),
    )
  },

  /** The space tree with each node's processes and machines, as the server sent it. */
  async spaceTree(): Promise<unknown[] | null> {
    const value = await readJson(PrefKeys.spaceTreePermissionOffLine)
    return Array.isArray(value) ? value : null
  },
  setSpaceTree(tree: readonly unknown[]): Promise<void> {
    return writeJson(PrefKeys.spaceTreePermissionOffLine, tree)
  },

  /** The score options by label kind, as the server sent them. */
  async scoreConfig(): Promise<JsonMap | null> {
    const value = await readJson(PrefKeys.labelScoreOffLine)
    return isJsonMap(value) ? value : null
  },
  setScoreConfig(config: JsonMap): Promise<void> {
    return writeJson(PrefKeys.labelScoreOffLine, config)
  },

  /** The stored data version of a list; 0 when none. */
  async version(dataType: number): Promise<number> {
    if (!(await claim())) return 0
    return prefs.getInt(versionPrefKey(String(dataType)))
  },
  async setVersion(dataType: number, version: number): Promise<void> {
    if (await claim()) await prefs.setInt(versionPrefKey(String(dataType)), version)
  },

  /** The person names typed into a label saved offline, newest first. */
  async recentNames(): Promise<{ responsible: string[]; followers: string[] }> {
    return {
      responsible: texts(await readJson(PrefKeys.personNameCacheList)),
      followers: texts(await readJson(PrefKeys.followPersonCacheList)),
    }
  },
  async setRecentNames(responsible: readonly string[], followers: readonly string[]): Promise<void> {
    await writeJson(PrefKeys.personNameCacheList, responsible)
    await writeJson(PrefKeys.followPersonCacheList, followers)
  },
}
