import type { Navigator } from '@/app/navigation'
import { t } from '@/app/i18n'
import { isJsonMap, readList, readMap, readText, type JsonMap } from '@/session/json-read'
import { readMenuTree } from '@/session/menu-permission.record'
import { MenuPermissions } from '@/session/menu-permissions'
import { readProfile } from '@/session/profile.record'
import { SessionStore, type HeadPicture } from '@/session/session-store'
import { readTenantInfo } from '@/session/tenant.record'
import { toast } from './feedback'
import { loginEvents } from './login-events'
import { fetchHeadPictures, fetchPermissionTree, fetchTenantInfo, fetchWorkbenchHead, isAppMenuRoot } from './login-fetches'

export class LoginIncompleteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoginIncompleteError'
  }
}

/** The tenant map with the workbench head's non-empty company name and street laid over it. */
export function patchTenant(tenant: JsonMap, head: unknown): JsonMap {
  if (!isJsonMap(head)) return tenant
  const patched = { ...tenant }
  const companyName = readText(head, 'companyName')
  const street = readText(head, 'street')
  if (companyName) patched.customerName = companyName
  if (street) patched.remark = street
  return patched
}

/**
 * Every login ends here: the session is built step by step (each request
 * awaited before the next), saved, and "/home" opens. A failed step ends the
 * sequence: nothing is saved and the token of this attempt is dropped again.
 */
export async function completeLogin(token: string, navigator: Navigator): Promise<void> {
  SessionStore.token = token
  try {
    await buildSession()
  } catch (error) {
    SessionStore.token = ''
    throw error
  }
  await SessionStore.saveToStorage()
  loginEvents.emitLoginCompleted()
  void navigator.push('/home')
}

async function buildSession(): Promise<void> {
  const tree = await fetchPermissionTree()
  SessionStore.menuTree = []
  const roots = Array.isArray(tree.data) ? tree.data.filter(isJsonMap) : []
  const appRoot = roots.find(isAppMenuRoot)
  if (appRoot) SessionStore.menuTree = readMenuTree(readList(appRoot, 'children') ?? [])
  MenuPermissions.rebuildGranted(SessionStore.menuTree)

  const info = await fetchTenantInfo()
  const user = isJsonMap(info.data) ? info.data : null
  const tenantMap = user ? readMap(user, 'tenant') : null
  if (!user || !tenantMap) {
    toast(t('login.incomplete'))
    throw new LoginIncompleteError('tenant-info has no tenant')
  }

  const head = await fetchWorkbenchHead()
  const tenant = readTenantInfo(head.code === 200 ? patchTenant(tenantMap, head.data) : tenantMap)
  const read = readProfile(user)
  Object.assign(SessionStore.profile, {
    checkLabelValue: read.checkLabelValue,
    tenantSonId: read.tenantSonId,
    nickName: read.nickName,
    username: read.username,
    job: read.job,
    jobNumber: read.jobNumber,
    gender: read.gender,
    userId: read.userId,
    avatar: read.avatar,
    headPic: read.headPic,
    reportPermission: read.reportPermission,
    user: tenant,
    createHandoverRecordValue: read.createHandoverRecordValue,
    signHandoverRecordValue: read.signHandoverRecordValue,
    noticeHandoverRecordValue: read.noticeHandoverRecordValue,
  })

  // The head pictures are not needed to log in: any failure keeps the previous list.
  const pictures = await fetchHeadPictures(tenant?.id ?? null).catch(() => null)
  if (pictures?.code === 200 && Array.isArray(pictures.data)) {
    SessionStore.headPictures = pictures.data.filter(isJsonMap) as HeadPicture[]
  }
}
