/*
 * Answers one mock POST endpoint: the machine is looked up among the tenant's device states before
 * its energy map is built.
 */
import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { jsonBody, ok } from '../envelope'
import { DEVICE_STATES } from '../fixtures/shared-records'
import { deviceEnergyMap } from '../fixtures/energy-analysis'

/** The energy analysis of a machine of the token's tenant; a machine outside the area answers no map. */
export const energyAnalysisHandlers: HttpHandler[] = [
  authedPost('/tenant-device/electricInfoApp/deviceElectricMapNew', async ({ request, user }) => {
    const body = await jsonBody(request)
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId : ''
    const spaceId = typeof body.spaceId === 'string' ? body.spaceId : ''
    const machines = (DEVICE_STATES[user.tenantId] ?? []) as Array<{ deviceId: string; spaceIds: string }>
    const machine = machines.find((m) => m.deviceId === deviceId)
    // The area list is split on commas, so "101,102" holds "102" but not "10"; an empty or
    // non-text spaceId skips this check.
    const inArea = machine && (spaceId === '' || machine.spaceIds.split(',').includes(spaceId))
    return ok(inArea ? deviceEnergyMap(deviceId) : {})
  }),
]
