/*
 * Answers three signed-in requests from fixture tables, each result wrapped by `ok`; processes and
 * machine groups exist for tenant 37 alone, and other tenants get an empty list from those two
 * rather than a refusal.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { ok } from '../envelope'
import { CRAFT_GROUPS_BY_SPACE, PROCESSES_BY_SPACE, SPACE_TREES } from '../fixtures/ui'

/** The space tree, the processes of a space and its machines by process, for the pickers and the device sheet. */
export const uiHandlers: HttpHandler[] = [
  authedGet('/tenant-system/spaceTree/getSpaceTreePermission', ({ user }) => ok(SPACE_TREES[user.tenantId] ?? [])),
  authedGet('/tenant-system/spaceTree/getProcessBySpace', ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    return ok(user.tenantId === 37 ? (PROCESSES_BY_SPACE[spaceId] ?? []) : [])
  }),
  authedPost('/tenant-device/deviceInfo/selectCraftDeviceGroup', async ({ request, user }) => {
    // A body that fails to parse counts as no filter, so the default space's groups are still
    // answered.
    const body = (await request.json().catch(() => ({}))) as { spaceId?: string | null; deviceName?: string | null }
    const groups = user.tenantId === 37 ? (CRAFT_GROUPS_BY_SPACE[body.spaceId ?? '101'] ?? []) : []
    const name = (body.deviceName ?? '').trim().toUpperCase()
    if (!name) return ok(groups)
    // Spreads each group into a new object before narrowing its deviceList, leaving the shared
    // fixture whole for later requests.
    return ok(
      groups
        .map((g) => ({ ...g, deviceList: g.deviceList.filter((d) => d.code!.toUpperCase().includes(name)) }))
        .filter((g) => g.deviceList.length > 0),
    )
  }),
]
