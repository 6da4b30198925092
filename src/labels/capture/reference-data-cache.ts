import { debugLog } from '@/kernel/logger'
import { getData } from '@/net/data'
import { isJsonMap, readText } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { versionPrefKey } from '@/session/prefs-keys'

export interface DataVersion {
  dataType: string
  version: string
}

export type ReferenceRefresher = () => Promise<void>

/** The reference lists kept offline: label types, offline space tree, score options, area tree. */
export const KNOWN_DATA_TYPES: ReadonlySet<string> = new Set(['0', '1', '2', '3'])

function readVersions(value: unknown): DataVersion[] {
  if (!Array.isArray(value)) return []
  return value.filter(isJsonMap).flatMap((entry) => {
    const dataType = readText(entry, 'dataType')
    const version = readText(entry, 'version')
    return dataType && version ? [{ dataType, version }] : []
  })
}

export const fetchDataVersions = () => getData('/tenant-device/DataVersionController/list', readVersions)

/**
 * The offline reference lists, kept current by data version: a list whose
 * stored "version_<type>" differs from the server's is refreshed. A version
 * is stored only once its list was refreshed, so a list whose refresher is
 * not loaded yet is refreshed by a later check; types the app does not know
 * store nothing.
 */
export const ReferenceDataCache = {
  refreshers: new Map<string, ReferenceRefresher>(),

  register(dataType: string, refresh: ReferenceRefresher): void {
    this.refreshers.set(dataType, refresh)
  },

  async checkVersions(): Promise<void> {
    try {
      for (const { dataType, version } of await fetchDataVersions()) {
        if (!KNOWN_DATA_TYPES.has(dataType)) continue
        const key = versionPrefKey(dataType)
        if ((await prefs.getText(key)) === version) continue
        const refresh = this.refreshers.get(dataType)
        if (!refresh) continue
        await refresh()
        await prefs.setText(key, version)
      }
    } catch (error) {
      debugLog('数据版本检查失败', error)
    }
  },
}
