import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { jsonBody, ok } from '../envelope'
import { plantMachineById } from '../fixtures/plant'
import {
  daysOf,
  machineSituation,
  spareLifeAndStops,
  spindleEnergyChart,
  spindlePreviewInfo,
  spindleSketch,
  spindleSpeedAndBreaks,
} from '../fixtures/situation'
import { defineMockState } from '../state'

/** The first range each machine was asked for; with the switch on, any other range answers fewer teams. */
const situationState = defineMockState('situation', () => ({
  firstRange: {} as Record<string, string>,
  teamsAfterRangeChange: null as number | null,
  logRows: 0,
  stopRows: 0,
}))

export const situationMockControls = {
  /** A range other than the first one a machine was asked for answers this many teams (null: always three). */
  setTeamsAfterRangeChange(count: number | null): void {
    situationState().teamsAfterRangeChange = count
  },
  /** The spindle preview's break log holds this many rows (0: the few of the fixture). */
  setSpindleLogRows(rows: number): void {
    situationState().logRows = rows
  },
  /** The spindle tab's stop events (its stop chart) are this many (0: the three of the fixture). */
  setStopEventRows(rows: number): void {
    situationState().stopRows = rows
  },
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const queryId = (request: Request) => new URL(request.url).searchParams.get('deviceId') ?? ''
const codeOf = (id: string) => plantMachineById(id)?.code ?? id

/** The statistics tab and the spindle preview of a machine. */
export const situationHandlers: HttpHandler[] = [
  authedPost('/tenant-device/situation-app/statistics', async ({ request }) => {
    const body = await jsonBody(request)
    const id = text(body.id)
    const range = `${text(body.startTime)}/${text(body.endTime)}`
    const state = situationState()
    state.firstRange[id] ??= range
    const changed = state.firstRange[id] !== range
    const teams = changed && state.teamsAfterRangeChange !== null ? state.teamsAfterRangeChange : 3
    const code = text(body.code) || codeOf(id)
    return ok(machineSituation(code, daysOf(text(body.startTime), text(body.endTime)), teams))
  }),
  authedGet('/tenant-device/situation/getSpareLifeAndParkInfo', ({ request }) => {
    const id = queryId(request)
    return ok(spareLifeAndStops(id, codeOf(id), situationState().stopRows))
  }),
  authedGet('/tenant-device/dingPreview/sketchMap/', ({ request }) => ok(spindleSketch(queryId(request)))),
  authedPost('/tenant-device/dingPreview/dsAndDt', async ({ request }) => {
    const body = await jsonBody(request)
    return ok(spindleSpeedAndBreaks(text(body.startTime), text(body.endTime)))
  }),
  authedPost('/tenant-device/dingPreview/electricChart', async ({ request }) => {
    const body = await jsonBody(request)
    return ok(spindleEnergyChart(text(body.startTime), text(body.endTime)))
  }),
  authedPost('/tenant-device/dingPreview/info', async ({ request }) => {
    const body = await jsonBody(request)
    return ok(spindlePreviewInfo(text(body.deviceId), situationState().logRows))
  }),
]
