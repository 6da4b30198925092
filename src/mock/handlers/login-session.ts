/*
 * Answers the requests about the signed-in user: permission tree, tenant info, workbench head and
 * head pictures. The handlers take the user from the auth guard and build the answer from that
 * record plus fixed values, wrapped by ok or fail. They keep no state, so the same user and
 * request give the same answer.
 */
import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import type { MockUser } from '../db'
import { fail, ok } from '../envelope'
import { tenantFixture } from '../fixtures/auth'

/** The app's root of the permission tree: one group per user whose leaves are the granted codes. */
function permissionTree(user: MockUser): unknown[] {
  // The id follows the position in the grants, so the third code gets "1002" and reordering grants
  // changes ids.
  const leaf = (code: string, index: number) => ({ id: String(1000 + index), name: code, unionKey: code, terminalType: 1 })
  return [
    { id: '1', name: 'web', terminalType: 2, children: [] },
    {
      id: '2',
      name: 'app',
      terminalType: 1,
      children: [{ id: '20', name: '功能', unionKey: 'appFunctions', terminalType: 1, children: user.grants.map(leaf) }],
    },
  ]
}

export const loginSessionHandlers: HttpHandler[] = [
  authedGet('/platform-system/permission/my-permission-tree', ({ user }) => ok(permissionTree(user))),
  authedGet('/tenant-system/tenant-info', ({ user }) =>
    ok({
      checkLabelValue: 1,
      tenantSonId: user.tenantSonId,
      nickName: user.nickName,
      username: user.username,
      job: user.job,
      jobNumber: user.jobNumber,
      gender: 1,
      userId: user.userId,
      avatar: '',
      headPic: '',
      reportPermission: 1,
      createHandoverRecordValue: 1,
      signHandoverRecordValue: 1,
      noticeHandoverRecordValue: 0,
      tenant: tenantFixture(user.tenantId),
    }),
  ),
  authedGet('/tenant-device/workbench/head', () => ok({ companyName: '凯沃拉纺织', street: '柯桥区纺都路 88 号' })),
  authedPost('/platform-system/role/selectHeadPic', ({ request, user }) => {
    const tenantId = new URL(request.url).searchParams.get('tenantId')
    // The query value is text, so the user's id is turned into text before comparing. A request
    // without tenantId yields null, which matches no id and also gets 403.
    if (tenantId !== String(user.tenantId)) return fail(403, '无权访问该企业的数据')
    return ok([{ jobNumber: user.jobNumber, headPic: '' }])
  }),
]
