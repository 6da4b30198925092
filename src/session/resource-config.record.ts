import { isJsonMap, readInt, type JsonMap } from '@/net/json-read'

/** The app's resource configuration; every key is required. */
export interface ResourceConfigRecord {
  title: string
  version: string
  netUrl: string
  portal: string
  defaultMenuIdx: number
  splash: string[]
}

/** Strict read: null when a key is missing or has the wrong type. */
export function readResourceConfig(json: unknown): ResourceConfigRecord | null {
  if (!isJsonMap(json)) return null
  const { title, version, netUrl, portal, splash } = json
  const defaultMenuIdx = readInt(json, 'defaultMenuIdx')
  if (typeof title !== 'string' || typeof version !== 'string') return null
  if (typeof netUrl !== 'string' || typeof portal !== 'string') return null
  if (typeof json.defaultMenuIdx !== 'number' || defaultMenuIdx === null) return null
  if (!Array.isArray(splash) || !splash.every((s) => typeof s === 'string')) return null
  return { title, version, netUrl, portal, defaultMenuIdx, splash: [...splash] }
}

export function writeResourceConfig(record: ResourceConfigRecord): JsonMap {
  return {
    title: record.title,
    version: record.version,
    netUrl: record.netUrl,
    portal: record.portal,
    defaultMenuIdx: record.defaultMenuIdx,
    splash: [...record.splash],
  }
}
