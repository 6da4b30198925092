import type { HttpHandler } from 'msw'
import { authedGet } from '../auth-guard'
import { DEMO_USER, type MockUser } from '../db'
import { fail, ok } from '../envelope'
import { LABEL_TYPE_TREE } from '../fixtures/label-analysis'

const ofDemoTenant = (user: MockUser) => user.tenantId === DEMO_USER.tenantId

/** The label type list, as the server answers it: the category pair filters when it is given. */
export const labelAnalysisHandlers: HttpHandler[] = [
  authedGet('/tenant-device/label-type/list', ({ request, user }) => {
    const query = new URL(request.url).searchParams
    if (query.get('version') !== 'v1') return fail(500, '请求参数错误')
    const typeOne = query.get('typeOne')
    const typeTwo = query.get('typeTwo')
    const tree = ofDemoTenant(user) ? LABEL_TYPE_TREE : []
    return ok(
      typeOne === null
        ? tree
        : tree.filter((t) => String(t.typeOne) === typeOne && (typeTwo === null || String(t.typeTwo) === typeTwo)),
    )
  }),
]
