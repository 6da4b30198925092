import { getData, postData } from '../data'
import { withQuery } from '../query'
import { DeviceStateRecord } from './device-state.record'
import { StopTypeRecord } from './stop-type.record'

/** The kinds of stop. */
export const fetchStopTypes = () => postData('/tenant-device/park/list', undefined, StopTypeRecord.readList)

/** The machines currently in a state. The server takes its pairs joined by a literal "&&". */
export const fetchCurrentStopDevices = (status: number, queryKey: string, areaId: string) =>
  getData(
    withQuery('/tenant-device/stop/getStopNowApp', { status, queryKey, areaId }, { separator: '&&' }),
    DeviceStateRecord.readList,
  )
