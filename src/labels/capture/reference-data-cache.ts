import { debugLog } from '@/app/logger'
import { ApiClient } from '@/net/api-client'
import { isJsonMap, readText } from '@/session/json-read'
import { prefs } from '@/session/prefs'
import { versionPrefKey } from '@/session/prefs-keys'

export interface DataVersion {
  dataType: string
  version: string
}

export type ReferenceRefresher = () => Promise<void>

function readVersions(value: unknown): DataVersion[] {
  if (!Array.isArray(value)) return []
  return value.filter(isJsonMap).flatMap((entry) => {
    const dataType = readText(entry, 'dataType')
    const version = readText(entry, 'version')
    return dataType && version ? [{ dataType, version }] : []
  })
}

/**
 * The offline reference lists, kept current by data version: a list whose
 * stored "version_<type>" differs from the server's is refreshed, and only a
 * successful refresh stores the new version. The lists themselves register
 * their refreshers here.
 */
export const ReferenceDataCache = {
  refreshers: new Map<string, ReferenceRefresher>(),

  register(dataType: string, refresh: ReferenceRefresher): void {
    this.refreshers.set(dataType, refresh)
  },

  async checkVersions(): Promise<void> {
    try {
      const answer = await ApiClient.get<unknown>('/tenant-device/DataVersionController/list')
      for (const { dataType, version } of readVersions(answer.data)) {
        const key = versionPrefKey(dataType)
        if ((await prefs.getText(key)) === version) continue
        const refresh = this.refreshers.get(dataType)
        if (refresh) await refresh()
        await prefs.setText(key, version)
      }
    } catch (error) {
      debugLog('数据版本检查失败', error)
    }
  },
}
