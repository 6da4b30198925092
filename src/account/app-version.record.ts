import { isJsonMap, readText } from '@/net/json-read'
import { defineRecord, f, type RecordType } from '@/net/record'

/** The server's latest app version; every key may be missing. */
export const AppVersionRecord = defineRecord({
  id: f.raw(),
  appName: f.text(),
  version: f.text(),
  versionIos: f.text(),
  downloadUrl: f.text(),
  downloadUrlIos: f.text(),
  introduce: f.text(),
  status: f.int(),
  createTime: f.text(),
  /** 2 = forced update. */
  updateType: f.int(),
})
export type AppVersionRecord = RecordType<typeof AppVersionRecord>

export const FORCED_UPDATE_TYPE = 2

/** The reply of the version check: the record, and a checksum the server may send beside it. */
export interface AppVersionReply {
  record: AppVersionRecord
  /** Lower-case MD5 hex, else "". */
  checksum: string
}

export function readAppVersionReply(data: unknown): AppVersionReply | null {
  const record = AppVersionRecord.tryRead(data)
  if (!record || !isJsonMap(data)) return null
  const checksum = readText(data, 'apkMD5')
  return { record, checksum: checksum && /^[0-9a-fA-F]{32}$/.test(checksum) ? checksum.toLowerCase() : '' }
}
