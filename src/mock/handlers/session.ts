import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import { fail, ok } from '../envelope'
import { HEAD_PICTURES, WORKBENCH_HEADS, permissionTreeFor } from '../fixtures/session'
import { handoverProfileRights } from './handover'
import { tenantInfoWithOutputAccess } from './production'

/** The fetches made after a login; tenant and user always come from the token. */
export const sessionHandlers: HttpHandler[] = [
  authedGet('/platform-system/permission/my-permission-tree', ({ request, user }) => {
    const terminal = new URL(request.url).searchParams.get('terminalType')
    return ok(terminal === 'app' ? permissionTreeFor(user) : [])
  }),
  // The output access and handover rights as the production and handover mocks' switches leave them.
  authedGet('/tenant-system/tenant-info', ({ user }) =>
    ok({ ...tenantInfoWithOutputAccess(user), ...handoverProfileRights(user) }),
  ),
  authedGet('/tenant-device/workbench/head', ({ user }) => ok(WORKBENCH_HEADS[user.tenantId] ?? {})),
  authedPost('/platform-system/role/selectHeadPic', ({ request, user }) => {
    // The tenant named in the query must be the token's own.
    const tenantId = Number(new URL(request.url).searchParams.get('tenantId'))
    if (tenantId !== user.tenantId) return fail(403, '无权访问该租户')
    return ok(HEAD_PICTURES[user.tenantId] ?? [])
  }),
]
