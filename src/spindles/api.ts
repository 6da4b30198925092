import { listOf, postData } from '@/net/data'
import { SessionStore } from '@/session/session-store'
import { DeviceBreakSummary, PersonBreakSummary, TeamBreakRecord } from './break.record'
import { SpindleStatusRecord } from './spindle-status.record'
import { readHeatMapRows } from './distribution/heat-map'

const BREAKS = '/tenant-device/dingStatusDetailApp'

/** The teams' yarn breaks of a day ("yyyy-MM-dd") in an area; the first record stands for all teams. */
export const fetchTeamBreakList = (date: string, spaceId: string) =>
  postData(
    `${BREAKS}/breakdownListApp`,
    { date, spaceId, unitType: SessionStore.productUnitType },
    listOf(TeamBreakRecord),
  )

/** What the break details of a team ask for; an empty "groupName" asks for every team. */
export interface BreakDetailsQuery {
  startTime: string
  endTime: string
  date: string
  spaceId: string
  groupName: string
}

const detailsBody = ({ startTime, endTime, date, spaceId, groupName }: BreakDetailsQuery) => ({
  startTime,
  endTime,
  date,
  spaceId,
  groupName,
})

export const fetchPersonBreakList = (query: BreakDetailsQuery) =>
  postData(`${BREAKS}/breakdownPersonListApp`, detailsBody(query), listOf(PersonBreakSummary))

export const fetchDeviceBreakList = (query: BreakDetailsQuery) =>
  postData(`${BREAKS}/breakdownDeviceListApp`, detailsBody(query), listOf(DeviceBreakSummary))

/** What the spindle status asks for: every value a text, "" for no kind, no threshold or all machines. */
export interface SpindleStatusQuery {
  startTime: string
  endTime: string
  spaceId: string
  type: string
  total: string
  deviceId: string
}

/** The machines' spindle status; the path is written without a leading slash, as the server's clients have it. */
export const fetchSpindleStatus = ({ startTime, endTime, spaceId, type, total, deviceId }: SpindleStatusQuery) =>
  postData(
    'tenant-device/dingPreview/dingStatusApp',
    { startTime, endTime, spaceId, type, total, deviceId },
    listOf(SpindleStatusRecord),
  )

/** What the heat map asks for: the window, the team's name ("" all teams), the area and the process. */
export interface HeatMapQuery {
  startTime: string
  endTime: string
  groupName: string
  spaceId: string
  craftId: string
}

/** Every machine's breaks in every time slot of the window, as heat-map rows. */
export const fetchBreakHeatMap = ({ startTime, endTime, groupName, spaceId, craftId }: HeatMapQuery) =>
  postData('/tenant-device/dingPreview/heatMap', { endTime, startTime, groupName, spaceId, craftId }, readHeatMapRows)
