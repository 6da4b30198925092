import { postData, postPage, type Reader } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import type { RecordDef } from '@/net/record'
import {
  EnergyDetailRecord,
  EnergyGroupListRecord,
  EnergyOverviewAvgRecord,
  EnergyProportionRecord,
  MachineEnergyHeadRecord,
  VarietyEnergyHeadRecord,
  VarietyShareRowRecord,
} from './energy.record'

/** A "data" map; none at all reads as the empty record, anything but a map is an unreadable reply. */
function mapOrEmpty<T>(record: RecordDef<T>): Reader<T> {
  return (value) => (value === null || value === undefined ? record.empty() : record.read(value))
}

/** Days "yyyy-MM-dd" of the statistics page's range. */
export interface EnergyDays {
  startTime: string
  endTime: string
}

const REPORT = '/tenant-device/electric-report-app'

// The overview: no parameters.

export const fetchEnergyProportionOverview = () =>
  postData(`${REPORT}/overviewProportion`, {}, mapOrEmpty(EnergyProportionRecord))

export const fetchEnergyAverageOverview = () =>
  postData(`${REPORT}/overviewAvg`, {}, mapOrEmpty(EnergyOverviewAvgRecord))

// The machine and variety tabs.

export const fetchMachineEnergyHead = (days: EnergyDays) =>
  postData(
    `${REPORT}/infoHead`,
    { startTime: days.startTime, endTime: days.endTime },
    mapOrEmpty(MachineEnergyHeadRecord),
  )

export const fetchVarietyEnergyHead = (days: EnergyDays) =>
  postData(
    `${REPORT}/productHead`,
    { startTime: days.startTime, endTime: days.endTime },
    mapOrEmpty(VarietyEnergyHeadRecord),
  )

/** A page of the varieties' share table; "rows" and "total" beside "code". */
export const fetchVarietyEnergyPage = (days: EnergyDays, pageNum: number, pageSize: number) =>
  postPage(
    `${REPORT}/productPage`,
    { startTime: days.startTime, endTime: days.endTime, pageNum, pageSize },
    VarietyShareRowRecord.tryRead,
  )

/** A team's list ("groupName" the team's own name, empty for all teams). */
export interface EnergyListQuery extends EnergyDays {
  groupName: string
}

export const fetchMachineEnergyList = (query: EnergyListQuery) =>
  postData(
    `${REPORT}/infoList`,
    { startTime: query.startTime, endTime: query.endTime, groupName: query.groupName },
    mapOrEmpty(EnergyGroupListRecord),
  )

export const fetchVarietyEnergyGroups = (query: EnergyListQuery) =>
  postData(
    `${REPORT}/productGroup`,
    { startTime: query.startTime, endTime: query.endTime, groupName: query.groupName },
    mapOrEmpty(EnergyGroupListRecord),
  )

// The detail pages: one sort key carries "asc" or "desc", the two others an empty text.

export interface EnergyDetailQuery extends EnergyDays {
  groupName: string
  timeSort: string
  electricSort: string
  tSort: string
}

/** The request's keys in the server's order, the id between the team and the sort keys. */
function detailBody(query: EnergyDetailQuery, id: Record<string, string>, pageNum: number, pageSize: number) {
  return {
    groupName: query.groupName,
    ...id,
    timeSort: query.timeSort,
    electricSort: query.electricSort,
    tSort: query.tSort,
    startTime: query.startTime,
    endTime: query.endTime,
    pageNum,
    pageSize,
  }
}

export const fetchMachineEnergyDetails = (
  query: EnergyDetailQuery,
  deviceId: string,
  pageNum: number,
  pageSize: number,
) => postPage(`${REPORT}/infoDetail`, detailBody(query, { deviceId }, pageNum, pageSize), EnergyDetailRecord.tryRead)

export const fetchVarietyEnergyDetails = (
  query: EnergyDetailQuery,
  productId: string,
  pageNum: number,
  pageSize: number,
) => postPage(`${REPORT}/productInfo`, detailBody(query, { productId }, pageNum, pageSize), EnergyDetailRecord.tryRead)

/** The energy map of one machine: variety lists of speed and energy points ("data" that is no map: none). */
export const fetchDeviceEnergyMap = (deviceId: string, spaceId: string) =>
  postData('/tenant-device/electricInfoApp/deviceElectricMapNew', { deviceId, spaceId }, (data): JsonMap =>
    isJsonMap(data) ? data : {},
  )
