import { isJsonMap, type JsonMap } from '@/net/json-read'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { DeviceOptionRecord } from './machine-yield.record'

/**
 * The "deviceList" preference: the confirmed machine choice, one JSON text
 * per option ({"title", "selected", "deviceId"}) in list order. It outlives
 * the page and the app run; logging out removes it.
 */

/** The option maps, or null when nothing is stored; unreadable entries are skipped. */
export async function readCachedDeviceList(): Promise<JsonMap[] | null> {
  const texts = await prefs.getJson<unknown>(PrefKeys.deviceList, null)
  if (!Array.isArray(texts)) return null
  return texts.flatMap((text) => {
    try {
      const map: unknown = typeof text === 'string' ? JSON.parse(text) : null
      return isJsonMap(map) ? [map] : []
    } catch {
      return []
    }
  })
}

export async function writeCachedDeviceList(options: readonly DeviceOptionRecord[]): Promise<void> {
  await prefs.setJson(
    PrefKeys.deviceList,
    options.map((option) => JSON.stringify(DeviceOptionRecord.write(option))),
  )
}
