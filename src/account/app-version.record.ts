import { isJsonMap, readInt, readText, type JsonMap } from '@/session/json-read'

/** The server's latest app version; every key may be missing. */
export interface AppVersionRecord {
  id: unknown
  appName: string | null
  version: string | null
  versionIos: string | null
  downloadUrl: string | null
  downloadUrlIos: string | null
  introduce: string | null
  status: number | null
  createTime: string | null
  /** 2 = forced update. */
  updateType: number | null
}

export const FORCED_UPDATE_TYPE = 2

export function readAppVersion(json: unknown): AppVersionRecord {
  const map: JsonMap = isJsonMap(json) ? json : {}
  return {
    id: map.id ?? null,
    appName: readText(map, 'appName'),
    version: readText(map, 'version'),
    versionIos: readText(map, 'versionIos'),
    downloadUrl: readText(map, 'downloadUrl'),
    downloadUrlIos: readText(map, 'downloadUrlIos'),
    introduce: readText(map, 'introduce'),
    status: readInt(map, 'status'),
    createTime: readText(map, 'createTime'),
    updateType: readInt(map, 'updateType'),
  }
}

export function writeAppVersion(record: AppVersionRecord): JsonMap {
  return { ...record }
}

/** A checksum the server may send beside the record (lower-case MD5 hex), else "". */
export function readInstallerChecksum(json: unknown): string {
  const value = isJsonMap(json) ? readText(json, 'apkMD5') : null
  return value && /^[0-9a-fA-F]{32}$/.test(value) ? value.toLowerCase() : ''
}
