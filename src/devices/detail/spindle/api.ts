import { getData, postData } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { withQuery } from '@/net/query'
import { SpareLifeAndStopsRecord } from './spindle.records'

/** The maps of the spindle preview are the server's; the page reads them. Anything but a map is empty. */
const readMapOrEmpty = (value: unknown): JsonMap => (isJsonMap(value) ? value : {})

/** The remaining life of the machine's special parts, and its stop events. */
export const fetchSpareLifeAndStopInfo = (deviceId: string) =>
  getData(
    withQuery('/tenant-device/situation/getSpareLifeAndParkInfo', { deviceId }),
    (data) => SpareLifeAndStopsRecord.tryRead(data) ?? SpareLifeAndStopsRecord.empty(),
  )

/** The break counts of the machine's spindle positions. */
export const fetchSpindleSketchMap = (deviceId: string) =>
  getData(withQuery('/tenant-device/dingPreview/sketchMap/', { deviceId, locationType: 1 }), readMapOrEmpty)

/** Speed and breaks over the days of the range ("yyyy-MM-dd"). */
export const fetchSpeedAndBreakChart = (startTime: string, endTime: string, deviceId: string) =>
  postData('/tenant-device/dingPreview/dsAndDt', { endTime, startTime, deviceId }, readMapOrEmpty)

/** Energy over the days of the range ("yyyy-MM-dd"). */
export const fetchSpindleEnergyChart = (startTime: string, endTime: string, deviceId: string) =>
  postData('/tenant-device/dingPreview/electricChart', { endTime, startTime, deviceId }, readMapOrEmpty)

/** Break, energy and loss figures of the range (full date-times). */
export const fetchSpindlePreviewInfo = (startTime: string, endTime: string, deviceId: string) =>
  postData('/tenant-device/dingPreview/info', { endTime, startTime, deviceId }, readMapOrEmpty)
