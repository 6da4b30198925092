import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { jsonBody, ok } from '../envelope'
import {
  HEAT_MAP_SIZE,
  breakHeatMap,
  deviceBreakList,
  personBreakList,
  spindleStatus,
  teamBreakList,
} from '../fixtures/spindles'
import { defineMockState } from '../state'

const load = defineMockState('spindles', () => ({ machines: 0, positions: 48, heatMap: { ...HEAT_MAP_SIZE } }))

/** Switches of the spindle mock (also on `window.__kelvoraMock.spindles`). */
export const spindlesMockControls = {
  /** The spindle status answers this many machines of that many positions a side (0 machines: the area's). */
  bigStatus(machines: number, positions = 600): void {
    Object.assign(load(), { machines, positions })
  },
  /** The heat map answers this many machines in that many time slots (at first the plant's machines of the area and process, in 24 slots). */
  bigHeatMap(machines: number, slots = 48): void {
    load().heatMap = { machines, slots }
  },
}

const BREAKS = '/tenant-device/dingStatusDetailApp'

/** The spindles and yarn breaks of the token's tenant. */
export const spindlesHandlers: HttpHandler[] = [
  authedPost(`${BREAKS}/breakdownListApp`, async ({ request }) => {
    const body = await jsonBody(request)
    return ok(teamBreakList(String(body.date ?? ''), String(body.spaceId ?? ''), Number(body.unitType ?? 1)))
  }),
  authedPost(`${BREAKS}/breakdownPersonListApp`, async ({ request, user }) =>
    ok(personBreakList(user.tenantId, await jsonBody(request))),
  ),
  authedPost(`${BREAKS}/breakdownDeviceListApp`, async ({ request, user }) =>
    ok(deviceBreakList(user.tenantId, await jsonBody(request))),
  ),
  authedPost('/tenant-device/dingPreview/heatMap', async ({ request }) =>
    ok(breakHeatMap(await jsonBody(request), load().heatMap)),
  ),
  authedPost('/tenant-device/dingPreview/dingStatusApp', async ({ request, user }) =>
    ok(spindleStatus(user.tenantId, await jsonBody(request), load())),
  ),
]
