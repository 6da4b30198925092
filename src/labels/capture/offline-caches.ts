import { isJsonMap, type JsonMap } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { PrefKeys, versionPrefKey } from '@/session/prefs-keys'
import { claimOwnedLists, readOwnedList, writeOwnedList } from '@/shared/offline/owned-lists'
import { LabelTypeRecord } from './label-type.record'

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []

/**
 * The reference lists kept for posting labels offline, with their data
 * versions and the recently typed person names: every reader and writer of
 * them goes through here, so each sees only the logged-in user's. (The
 * offline space tree, which other features read too, is `offlineSpaceTree`.)
 */
export const offlineCaches = {
  async labelTypes(): Promise<LabelTypeRecord[] | null> {
    const value = await readOwnedList(PrefKeys.markTypeList)
    return Array.isArray(value) ? LabelTypeRecord.readList(value) : null
  },
  setLabelTypes(types: readonly LabelTypeRecord[]): Promise<void> {
    return writeOwnedList(
      PrefKeys.markTypeList,
      types.map((type) => LabelTypeRecord.write(type)),
    )
  },

  /** The score options by label kind, as the server sent them. */
  async scoreConfig(): Promise<JsonMap | null> {
    const value = await readOwnedList(PrefKeys.labelScoreOffLine)
    return isJsonMap(value) ? value : null
  },
  setScoreConfig(config: JsonMap): Promise<void> {
    return writeOwnedList(PrefKeys.labelScoreOffLine, config)
  },

  /** The stored data version of a list; 0 when none. */
  async version(dataType: number): Promise<number> {
    if (!(await claimOwnedLists())) return 0
    return prefs.getInt(versionPrefKey(String(dataType)))
  },
  async setVersion(dataType: number, version: number): Promise<void> {
    if (await claimOwnedLists()) await prefs.setInt(versionPrefKey(String(dataType)), version)
  },

  /** The person names typed into a label saved offline, newest first. */
  async recentNames(): Promise<{ responsible: string[]; followers: string[] }> {
    return {
      responsible: texts(await readOwnedList(PrefKeys.personNameCacheList)),
      followers: texts(await readOwnedList(PrefKeys.followPersonCacheList)),
    }
  },
  async setRecentNames(responsible: readonly string[], followers: readonly string[]): Promise<void> {
    await writeOwnedList(PrefKeys.personNameCacheList, responsible)
    await writeOwnedList(PrefKeys.followPersonCacheList, followers)
  },
}
