import { debugLog } from '@/kernel/logger'
import { registerReset } from '@/kernel/resettable'
import { prefs } from '@/session/prefs'
import { versionPrefKey } from '@/session/prefs-keys'
import { fetchDataVersions } from '../api'

export type ReferenceRefresher = () => Promise<void>

/** The reference lists kept offline: 0 label types, 1 offline space tree, 2 score options, 3 area tree. */
export const KNOWN_DATA_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 3])

/** Refreshes one list when the server's version differs from the stored one, then stores the server's. */
async function refreshWhenChanged(
  dataType: number,
  version: number,
  refresh: ReferenceRefresher | undefined,
): Promise<void> {
  const key = versionPrefKey(String(dataType))
  const stored = await prefs.getInt(key)
  debugLog(`数据类型${dataType} 本地版本 ${stored}，服务端版本 ${version}`)
  if (stored === version || !refresh) return
  await refresh()
  await prefs.setInt(key, version)
  debugLog(`数据类型${dataType} 版本更新成功: 本地版本${stored} -> 服务端版本${version}`)
}

/**
 * The offline reference lists, kept current by data version: a list whose
 * stored "version_<type>" differs from the server's is refreshed. A version
 * is stored only once its list was refreshed, so a list whose refresh failed,
 * or whose refresher is not loaded yet, is refreshed by the next check; types
 * the app does not know store nothing.
 */
export const ReferenceDataCache = {
  refreshers: new Map<number, ReferenceRefresher>(),

  register(dataType: number, refresh: ReferenceRefresher): void {
    this.refreshers.set(dataType, refresh)
  },

  /** One round: each type on its own, so one failing list leaves the others current. */
  async checkVersions(): Promise<void> {
    let versions: Awaited<ReturnType<typeof fetchDataVersions>>
    try {
      versions = await fetchDataVersions()
    } catch (error) {
      debugLog('预加载版本检查失败: ', error)
      return
    }
    for (const { dataType, version } of versions) {
      if (!KNOWN_DATA_TYPES.has(dataType)) continue
      try {
        await refreshWhenChanged(dataType, version, this.refreshers.get(dataType))
      } catch (error) {
        debugLog(`数据类型${dataType} 更新失败: `, error)
      }
    }
  },
}

registerReset('referenceDataCache', () => ReferenceDataCache.refreshers.clear())
