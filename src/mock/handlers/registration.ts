import type { HttpHandler } from 'msw'
import { authedGet } from '../auth-guard'
import { DEMO_USER } from '../db'
import { ok } from '../envelope'
import { BINDING_TEAMS_BY_SPACE } from '../fixtures/registration'

const BINDINGS = '/tenant-device/user-machine-bindings'

/** The teams of a space; another tenant's user sees none. */
export function bindingTeamsOf(tenantId: number, spaceId: string): Array<Record<string, string>> {
  if (tenantId !== DEMO_USER.tenantId) return []
  return structuredClone(BINDING_TEAMS_BY_SPACE[spaceId] ?? [])
}

/** On-machine registration, as the server answers it. */
export const registrationHandlers: HttpHandler[] = [
  authedGet(`${BINDINGS}/getBindingGroupClassList`, ({ request, user }) => {
    const spaceId = new URL(request.url).searchParams.get('spaceId') ?? ''
    return ok(bindingTeamsOf(user.tenantId, spaceId))
  }),
]
