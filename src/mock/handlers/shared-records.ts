import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { ok } from '../envelope'
import { DEVICE_STATES, STOP_TYPES, manyDeviceStates } from '../fixtures/shared-records'
import { defineMockState } from '../state'

const load = defineMockState('sharedRecords', () => ({ manyStates: 0 }))

/** Switches of the shared records (also on `window.__kelvoraMock.sharedRecords`). */
export const sharedRecordsMockControls = {
  /** The current states answer this many machines of one space instead of the tenant's (0: back to those). */
  manyDeviceStates(count: number): void {
    load().manyStates = count
  },
}

/** Stop kinds and current machine states, always of the token's tenant. */
export const sharedRecordsHandlers: HttpHandler[] = [
  authedPost('/tenant-device/park/list', ({ user }) => ok(STOP_TYPES[user.tenantId] ?? [])),
  authedGet('/tenant-device/stop/getStopNowApp', ({ request, user }) => {
    // The pairs come joined by "&&"; the empty gaps between them carry nothing.
    const query = new URL(request.url).searchParams
    const status = Number(query.get('status'))
    const key = query.get('queryKey') ?? ''
    const areaId = query.get('areaId') ?? ''
    const many = load().manyStates
    const devices = (many > 0 ? manyDeviceStates(many) : (DEVICE_STATES[user.tenantId] ?? [])) as Array<{
      status: number
      deviceCode: string
      spaceIds: string
    }>
    return ok(
      devices.filter(
        (d) =>
          // -1 is every state (the "all" tab).
          (status === -1 || d.status === status) &&
          (key === '' || d.deviceCode.includes(key)) &&
          (areaId === '' || d.spaceIds.split(',').includes(areaId)),
      ),
    )
  }),
]
