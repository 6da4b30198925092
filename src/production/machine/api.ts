import { postData, postPage, type Reader } from '@/net/data'
import { SessionStore } from '@/session/session-store'
import { orEmpty } from '../api'
import { DeviceYieldRecord, MachineStatisticsRecord, MachineYieldDetailRecord } from './machine-yield.record'

const OUTPUT = '/tenant-device/yield-report-app'

/** What the output-by-machine requests filter by; times "yyyy-MM-dd HH:mm:ss". */
export interface MachineYieldQuery {
  startTime: string
  endTime: string
  deviceIdList: string[]
  areaId: string
  /** Only for a data-collection item other than the whole output; null otherwise. */
  collectionName: string | null
}

export const fetchMachineStatisticsHead = (q: MachineYieldQuery) =>
  postData(
    `${OUTPUT}/getMachineStatisticsHead`,
    {
      startTime: q.startTime,
      endTime: q.endTime,
      deviceIdList: q.deviceIdList,
      unitType: SessionStore.productUnitType,
      areaId: q.areaId,
      collectionName: q.collectionName,
    },
    orEmpty(MachineStatisticsRecord),
  )

export const fetchMachineStatisticsPage = (q: MachineYieldQuery, pageNum: number, pageSize: number) =>
  postPage(
    `${OUTPUT}/getMachineStatisticsData`,
    {
      startTime: q.startTime,
      endTime: q.endTime,
      deviceIdList: q.deviceIdList,
      pageNum,
      pageSize,
      unitType: SessionStore.productUnitType,
      areaId: q.areaId,
      collectionName: q.collectionName,
    },
    DeviceYieldRecord.tryRead,
  )

/**
 * The names of the data-collection items: a "data" that is no list reads as none, and an entry that is no text
 * or number is left out.
 */
const readNames: Reader<string[]> = (value) =>
  (Array.isArray(value) ? value : []).flatMap((name: unknown) =>
    typeof name === 'string' ? [name] : typeof name === 'number' && Number.isFinite(name) ? [String(name)] : [],
  )

export const fetchDataCollectionItemNames = () =>
  postData('/tenant-device/dataCollectionItem/selectNameList', undefined, readNames)

export const fetchMachineStatisticsDetail = (
  deviceId: string,
  startTime: string,
  endTime: string,
  collectionName: string | null,
) =>
  postData(
    `${OUTPUT}/getMachineStatisticsDetail`,
    { startTime, endTime, deviceId, unitType: SessionStore.productUnitType, collectionName },
    orEmpty(MachineYieldDetailRecord),
  )
