import { debugLog } from '@/kernel/logger'
import { registerReset } from '@/kernel/resettable'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { SessionStore } from '@/session/session-store'
import { offlineSpaceTreeCache, readCachedAreaList, sharedSpaceTree, writeCachedAreaList } from '@/shared/area-picker'
import {
  fetchDataVersions,
  fetchLabelTypesByJob,
  fetchOfflineLabelScoreConfig,
  fetchSpaceTreePermissionOffline,
} from '../api'
import { offlineCaches } from './offline-caches'

/** Fetches one list and stores it; answers whether it stored one (an answer without data stores nothing). */
export type ReferenceRefresher = () => Promise<boolean>

/** The reference lists kept offline, by data type. */
export const DataType = { labelTypes: 0, offlineSpaceTree: 1, scores: 2, areaTree: 3 } as const

/** A refresher that stores what its request answers, unless the answer held no data. */
function storing<T>(
  list: string,
  fetch: () => Promise<T | null>,
  store: (value: T) => Promise<void>,
): ReferenceRefresher {
  return async () => {
    const value = await fetch()
    if (value === null) return false
    await store(value)
    debugLog('reference list cached', list)
    return true
  }
}

const REFRESHERS: ReadonlyMap<number, ReferenceRefresher> = new Map<number, ReferenceRefresher>([
  [DataType.labelTypes, storing('markTypeList', fetchLabelTypesByJob, (types) => offlineCaches.setLabelTypes(types))],
  [
    DataType.offlineSpaceTree,
    storing('spaceTreePermissionOffLine', fetchSpaceTreePermissionOffline, (tree) => offlineSpaceTreeCache.write(tree)),
  ],
  [DataType.scores, storing('labelScoreOffLine', fetchOfflineLabelScoreConfig, (c) => offlineCaches.setScoreConfig(c))],
  [
    DataType.areaTree,
    storing(
      'areaList',
      // An empty tree is no tree: the pickers would keep nothing to choose from.
      async () => {
        const maps = await sharedSpaceTree()
        return maps.length > 0 ? maps : null
      },
      (maps) => writeCachedAreaList(maps.map((map) => SpaceTreeNodeRecord.read(map))),
    ),
  ],
])

// A check belongs to the session it started in: once that has ended it asks for nothing more.
let sessions = 0
SessionStore.onCleared(() => (sessions += 1))

/** One entry of the versions: refreshed when its version differs, the new version stored once its list is. */
async function checkOne(dataType: number, version: number, tried: Set<number>): Promise<void> {
  const local = await offlineCaches.version(dataType)
  debugLog('reference version', dataType, { local, version })
  if (local === version) {
    debugLog('reference version current', dataType, local)
    return
  }
  // A versions list that names a type twice gets one request for it.
  if (tried.has(dataType)) return
  const known = ReferenceDataCache.refreshers.has(dataType)
  tried.add(dataType)
  // A list whose answer held no data keeps its old version, so the next check asks again.
  if (!(await ReferenceDataCache.refresh(dataType)) && known) return
  await offlineCaches.setVersion(dataType, version)
  debugLog('reference version updated', dataType, { local, version })
}

/**
 * The reference lists for posting labels offline (label types, the space tree
 * with its machines, the score options, the area tree), kept current by data
 * version: a list whose stored "version_<type>" differs from the server's is
 * fetched again, and then every list still missing is fetched.
 */
export const ReferenceDataCache = {
  refreshers: new Map(REFRESHERS),

  /** Replaces the refresher of a data type (tests). */
  register(dataType: number, refresh: ReferenceRefresher): void {
    this.refreshers.set(dataType, refresh)
  },

  /** Fetches and stores one list; false when nothing was stored. A failed request rejects. */
  async refresh(dataType: number): Promise<boolean> {
    const refresher = this.refreshers.get(dataType)
    if (!refresher) {
      debugLog('reference version of an unknown kind skipped', dataType)
      return false
    }
    return refresher()
  },

  /**
   * The versions first (any failure there is logged; each list is tried on
   * its own, so one failing list leaves the others current), then the
   * missing lists, whose failure ends the check.
   */
  async checkVersions(): Promise<void> {
    // A list asked for once in a check is not asked for again (the repeat guard would refuse it).
    const tried = new Set<number>()
    const started = sessions
    const live = () => sessions === started
    try {
      const versions = await fetchDataVersions()
      for (const { dataType, version } of versions) {
        if (!live()) return
        try {
          await checkOne(dataType, version, tried)
        } catch (error) {
          debugLog('reference version check failed', error)
        }
      }
    } catch (error) {
      debugLog('reference version check failed', error)
    }
    if (live()) await this.fillMissing(tried, live)
  },

  /**
   * The area tree, the label types, the offline space tree and the score
   * options, each fetched when missing, unless this check asked for it already.
   */
  async fillMissing(tried: ReadonlySet<number> = new Set(), live: () => boolean = () => true): Promise<void> {
    const refreshMissing = (dataType: number) => (tried.has(dataType) || !live() ? false : this.refresh(dataType))
    let areaMissing = false
    try {
      areaMissing = (await readCachedAreaList()).length === 0
    } catch (error) {
      debugLog('areaList read failed', error)
    }
    if (areaMissing) await refreshMissing(DataType.areaTree)
    const types = await offlineCaches.labelTypes()
    debugLog('markTypeList-----------', types?.length ?? 0)
    if (!types) await refreshMissing(DataType.labelTypes)
    const tree = await offlineSpaceTreeCache.read()
    debugLog('spaceTreePermissionOffLine', tree?.length ?? 0)
    if (!tree) await refreshMissing(DataType.offlineSpaceTree)
    if (!(await offlineCaches.scoreConfig())) await refreshMissing(DataType.scores)
  },
}

registerReset('referenceDataCache', () => {
  ReferenceDataCache.refreshers = new Map(REFRESHERS)
})
