import { debugLog } from '@/kernel/logger'
import { registerReset } from '@/kernel/resettable'
import { prefs } from '@/session/prefs'
import { PrefKeys, VERSION_KEY_PREFIX } from '@/session/prefs-keys'
import { currentOwner } from './owner'

/**
 * The lists that hold what one user may see or typed: another user's count as missing. They share one owner stamp,
 * so a change of user clears all of them (and every data version) at once.
 */
const OWNED_KEYS = [
  PrefKeys.markTypeList,
  PrefKeys.spaceTreePermissionOffLine,
  PrefKeys.labelScoreOffLine,
  PrefKeys.personNameCacheList,
  PrefKeys.followPersonCacheList,
] as const
export type OwnedListKey = (typeof OWNED_KEYS)[number]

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
export function claimOwnedLists(): Promise<boolean> {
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
export async function readOwnedList(key: OwnedListKey): Promise<unknown> {
  if (!(await claimOwnedLists())) return null
  const kept = unstored.get(key)
  if (kept && kept.owner === currentOwner()) return kept.value
  return prefs.getJson<unknown>(key, null)
}

export async function writeOwnedList(key: OwnedListKey, value: unknown): Promise<void> {
  if (!(await claimOwnedLists())) return
  unstored.delete(key)
  try {
    await prefs.setJson(key, value)
  } catch (error) {
    debugLog('offline list write failed', key, error)
    // An older list would stand for the new one: it goes, and the new one stays in memory only.
    await prefs.remove(key).catch(() => undefined)
    unstored.set(key, { owner: currentOwner(), value })
  }
}
