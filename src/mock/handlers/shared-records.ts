import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { ok } from '../envelope'
import { DEVICE_STATES, STOP_TYPES } from '../fixtures/shared-records'

/** Stop kinds and current machine states, always of the token's tenant. */
export const sharedRecordsHandlers: HttpHandler[] = [
  authedPost('/tenant-device/park/list', ({ user }) => ok(STOP_TYPES[user.tenantId] ?? [])),
  authedGet('/tenant-device/stop/getStopNowApp', ({ request, user }) => {
    // The pairs come joined by "&&"; the empty gaps between them carry nothing.
    const query = new URL(request.url).searchParams
    const status = Number(query.get('status'))
    const key = query.get('queryKey') ?? ''
    const areaId = query.get('areaId') ?? ''
    const devices = (DEVICE_STATES[user.tenantId] ?? []) as Array<{
      status: number
      deviceCode: string
      spaceIds: string
    }>
    return ok(
      devices.filter(
        (d) =>
          d.status === status &&
          (key === '' || d.deviceCode.includes(key)) &&
          (areaId === '' || d.spaceIds.split(',').includes(areaId)),
      ),
    )
  }),
]
