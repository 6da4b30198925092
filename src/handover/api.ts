import { getData, postData, postPage, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { defineRecord, f, RecordReadError, type RecordType } from '@/net/record'
import { readHandoverRecordMap, type HandoverRecordDetailMap } from './handover-record'

const BASE = '/tenant-device/handover-record'

/** Every list asks for pages of ten. */
export const HANDOVER_PAGE_SIZE = 10

/** A line offered for import into a section (a label, a renovation record). */
export const HandoverImportLineRecord = defineRecord({
  labelId: f.id(),
  deviceCode: f.text(''),
  content: f.text(''),
})
export type HandoverImportLineRecord = RecordType<typeof HandoverImportLineRecord>

/** One section of a new record as it is sent: every value a text. */
export interface HandoverDetailLineBody {
  recordType: string
  recordTypeName: string
  recordContent: string
  recordImages: string
}

export interface NewHandoverRecordBody {
  groupName: string
  groupId: string
  shiftName: string
  createSignUrl: string
  areaId: string
  detailList: HandoverDetailLineBody[]
}

/** The detail's "data": none is null; anything but a map is an unreadable answer. */
const readDetail: Reader<HandoverRecordDetailMap | null> = (data) => {
  if (data === null || data === undefined) return null
  if (!isJsonMap(data)) throw new RecordReadError('$')
  return data
}
const readTextOrNull: Reader<string | null> = (data) => (typeof data === 'string' ? data : null)
const readLines: Reader<HandoverImportLineRecord[] | null> = (data) =>
  Array.isArray(data) ? HandoverImportLineRecord.readList(data) : null

/** A page of an area's records of one month ("yyyy-MM"); "-1" as the class for all classes. */
export const getRecordPageList = (groupName: string, queryDate: string, pageNum: number, areaId: string) =>
  postPage(
    `${BASE}/getRecordPageList`,
    { groupName, queryDate, pageNum, pageSize: HANDOVER_PAGE_SIZE, areaId },
    readHandoverRecordMap,
  )

export const deleteHandoverRecord = (recordId: string) =>
  postData(`${BASE}/deleteHandoverRecord`, { recordId: String(recordId) })

/** The record's sections and comments; null when "data" is none. */
export const getHandoverRecordDetail = (recordId: string) =>
  postData(`${BASE}/getHandoverRecordDetail`, { recordId: String(recordId) }, readDetail)

/** A comment; the photo addresses joined by "," (or the empty text). */
export const addComment = (recordId: string, commentContent: string, commentImages: string) =>
  postData(`${BASE}/addComment`, { recordId: String(recordId), commentContent, commentImages })

export const addNotice = (recordId: string, notice: string) =>
  postData(`${BASE}/addNotice`, { recordId: String(recordId), notice })

/** Signs (receives) the record with the signer's signature image. */
export const receiveHandoverRecord = (recordId: string, signImage: string) =>
  postData(`${BASE}/receiveHandoverRecord`, { recordId: String(recordId), signImage })

/** The user's stored signature image; null when the server has none. */
export const getSignImage = () => getData(`${BASE}/getSignImage`, readTextOrNull)

/** A newly drawn signature becomes the user's stored one. */
export const updateSignImage = (signImage: string) => postData(`${BASE}/updateSignImage`, { signImage })

/** Label lines of an area ("" for every label type); null when "data" is none. */
export const getLabelInfoList = (labelTypeId: string, areaId: string) =>
  postData(`${BASE}/getLabelInfoList`, { labelTypeId: String(labelTypeId), areaId: String(areaId) }, readLines)

/** Renovation lines of an area; null when "data" is none. */
export const getRenovateRecordInfoList = (areaId: string) =>
  postData(`${BASE}/getRenovateRecordInfoList`, { areaId: String(areaId) }, readLines)

export const createHandoverRecord = (record: NewHandoverRecordBody) =>
  postData(`${BASE}/createHandoverRecord`, {
    groupName: record.groupName,
    groupId: String(record.groupId),
    shiftName: record.shiftName,
    createSignUrl: record.createSignUrl,
    areaId: String(record.areaId),
    detailList: record.detailList.map((line): JsonMap => ({
      recordType: line.recordType,
      recordTypeName: line.recordTypeName,
      recordContent: line.recordContent,
      recordImages: line.recordImages,
    })),
  })
