import { postData } from '@/net/data'
import { MachineSituationRecord } from './situation.record'

/** The situation statistics of one machine; the range goes as its two days ("yyyy-MM-dd"). */
export const fetchMachineSituationStatistics = (startTime: string, endTime: string, id: string, code: string) =>
  postData(
    '/tenant-device/situation-app/statistics',
    { startTime: startTime.slice(0, 10), endTime: endTime.slice(0, 10), id, code },
    MachineSituationRecord.read,
  )
