import { postData } from '@/net/data'
import { DataVersionRecord } from './data-version.record'

/** The data version of each offline reference list. */
export const fetchDataVersions = () =>
  postData('/tenant-device/DataVersionController/list', { version: 1 }, DataVersionRecord.readList)
