import { postData, readMaps } from '@/net/data'

/** The duty days between two dates (both included), with the loading indicator. */
export const fetchDutyCalendar = (startDate: string, endDate: string) =>
  postData('/tenant-device/labelSubscribe/preservationDutyCalendar', { startDate, endDate }, readMaps)
