import { httpAddress } from '@/net/http-address'
import { isJsonMap, readChildMap, readInt, readList, readText, type JsonMap } from '@/net/json-read'

/**
 * A handover record as the server sends it (a row of the list, "handoverRecord"
 * of the detail): kept as the map it came as, with every key, since the list
 * hands it on unchanged. Read through the readers below and their fallbacks.
 */
export type HandoverRecordMap = JsonMap & {
  /** Written by the list (spelled so): the card shows its comments. */
  expanedComment?: boolean
}

/** A comment (reply) of a record, as sent. */
export type HandoverCommentMap = JsonMap

/** One typed section of a record's detail, as sent. */
export type HandoverRecordLineMap = JsonMap

/** The "data" of the detail request, as sent. */
export type HandoverRecordDetailMap = JsonMap

/** A list row or a record map: any JSON map, copied so the list owns what it writes into it. */
export function readHandoverRecordMap(value: unknown): HandoverRecordMap | null {
  return isJsonMap(value) ? { ...value } : null
}

const text = (map: JsonMap, key: string) => readText(map, key) ?? ''

/** Only http(s) addresses from the server are shown (never a local path). */
export function isPhotoUrl(url: unknown): url is string {
  return httpAddress(url) === url
}

/** Photo addresses of a text joined by ",", in order; anything but an http(s) address is left out. */
export function photoUrls(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((url) => url.trim())
    .filter(isPhotoUrl)
}

/** A list of texts ("contents", "images"); other entries are left out. */
function texts(map: JsonMap, key: string): string[] {
  return (readList(map, key) ?? []).filter((entry): entry is string => typeof entry === 'string')
}

/** The readers of a record map; each answers its fallback for a missing or malformed value. */
export const HandoverRecord = {
  recordId: (r: JsonMap) => text(r, 'recordId'),
  createTime: (r: JsonMap) => text(r, 'createTime'),
  createTimeFormat: (r: JsonMap) => text(r, 'createTimeFormat'),
  createPersonName: (r: JsonMap) => text(r, 'createPersonName'),
  groupName: (r: JsonMap) => text(r, 'groupName'),
  shiftName: (r: JsonMap) => text(r, 'shiftName'),
  notice: (r: JsonMap) => text(r, 'notice'),
  contents: (r: JsonMap) => texts(r, 'contents'),
  /** The photos: http(s) addresses only. */
  images: (r: JsonMap) => texts(r, 'images').filter(isPhotoUrl),
  /** The record's types, integers only (keys of the record types). */
  typeList: (r: JsonMap): number[] =>
    (readList(r, 'typeList') ?? []).filter(
      (type): type is number => typeof type === 'number' && Number.isInteger(type),
    ),
  /** "commentList": null when absent (the count badge is shown for an empty list, not for none). */
  commentList: (r: JsonMap): HandoverCommentMap[] | null => readList(r, 'commentList')?.filter(isJsonMap) ?? null,
  /** The sign flag as sent; null when absent or not a number. */
  signFlag: (r: JsonMap): number | null => readInt(r, 'signFlag'),
  /** It waits for its signature: only then may it be deleted, commented on, given a notice or signed. */
  isWaitingForSign: (r: JsonMap) => readInt(r, 'signFlag') === 0,
  /** The notice line: the notice, else the first content. */
  noticeLine: (r: JsonMap) => text(r, 'notice') || (texts(r, 'contents')[0] ?? ''),
  expanded: (r: HandoverRecordMap) => r.expanedComment === true,
}

/** The readers of a comment. */
export const HandoverComment = {
  commentContent: (c: JsonMap) => text(c, 'commentContent'),
  /** Absent is not the empty text: the detail shows an empty block for the first and none for the second. */
  showsContentBlock: (c: JsonMap) => readText(c, 'commentContent') !== '',
  commentImages: (c: JsonMap) => photoUrls(c.commentImages),
  createTime: (c: JsonMap) => text(c, 'createTime'),
  createPersonName: (c: JsonMap) => text(c, 'createPersonName'),
}

/** The readers of a typed section of the detail. */
export const HandoverRecordLine = {
  /** The type as a number; a type sent as a text is no type (it is not shown). */
  recordType: (l: JsonMap): number | null => (typeof l.recordType === 'number' ? l.recordType : null),
  recordContent: (l: JsonMap) => text(l, 'recordContent'),
  recordImages: (l: JsonMap) => photoUrls(l.recordImages),
}

/** The readers of the detail's "data". */
export const HandoverRecordDetail = {
  handoverRecord: (d: JsonMap): HandoverRecordMap => readChildMap(d, 'handoverRecord') ?? {},
  detailList: (d: JsonMap): HandoverRecordLineMap[] => readList(d, 'handoverRecordDetailList')?.filter(isJsonMap) ?? [],
  commentList: (d: JsonMap): HandoverCommentMap[] => readList(d, 'handoverRecordCommentList')?.filter(isJsonMap) ?? [],
}

/** The record a page was opened with ("item"); an empty map without one. */
export function recordFromArgs(args: { item?: unknown } | undefined): HandoverRecordMap {
  return readHandoverRecordMap(args?.item) ?? {}
}
