import { ApiError, FailureTexts } from '@/net/api-client'
import { showToast } from '@/net/feedback'
import { fetchHeadPictures, fetchPermissionTree, fetchTenantInfo, fetchWorkbenchHead } from './api'
import { isJsonMap, readInt, readText, type JsonMap } from '@/net/json-read'
import { readMenuPermission, type MenuPermissionRecord } from './menu-permission.record'
import { MenuPermissions } from './menu-permissions'
import { readProfile, type ProfileRecord } from './profile.record'
import { SessionStore, type HeadPicture } from './session-store'
import { readTenantInfo, type TenantInfoRecord } from './tenant.record'

/** The app's root of the permission tree has terminalType 1. */
export function isAppMenuRoot(root: unknown): boolean {
  return isJsonMap(root) && readInt(root, 'terminalType') === 1
}

/** The menu tree: the children of the first app root, or empty. */
export function menuTreeFromRoots(data: unknown): MenuPermissionRecord[] {
  if (!Array.isArray(data)) return []
  const root = data.find(isAppMenuRoot) as JsonMap | undefined
  const children = root?.children
  return Array.isArray(children) ? children.filter(isJsonMap).map(readMenuPermission) : []
}

/** A filled "companyName" and "street" of the workbench head replace the tenant's name and address. */
export function patchTenantWithHead(tenant: JsonMap, head: unknown): JsonMap {
  if (!isJsonMap(head)) return tenant
  const patched = { ...tenant }
  const companyName = readText(head, 'companyName')
  const street = readText(head, 'street')
  if (companyName) patched.customerName = companyName
  if (street) patched.remark = street
  return patched
}

const USER_FIELDS = [
  'checkLabelValue',
  'tenantSonId',
  'nickName',
  'username',
  'job',
  'jobNumber',
  'gender',
  'userId',
  'avatar',
  'headPic',
  'reportPermission',
] as const

/** The profile with the user's fields of tenant-info; other fields stay as they were. */
export function profileFromTenantInfo(current: ProfileRecord, info: JsonMap, tenant: TenantInfoRecord): ProfileRecord {
  const read = readProfile(info)
  const next: ProfileRecord = { ...current, user: tenant }
  for (const key of USER_FIELDS) (next as unknown as JsonMap)[key] = read[key]
  next.createHandoverRecordValue = read.createHandoverRecordValue
  next.signHandoverRecordValue = read.signHandoverRecordValue
  next.noticeHandoverRecordValue = read.noticeHandoverRecordValue
  return next
}

function headPicturesOf(data: unknown): HeadPicture[] {
  if (!Array.isArray(data)) return []
  return data.filter(isJsonMap).map((entry) => ({
    ...entry,
    jobNumber: readText(entry, 'jobNumber') ?? '',
    headPic: readText(entry, 'headPic') ?? '',
  }))
}

/**
 * The fetches after a login, in order: permission tree and grants, user and
 * tenant, workbench head, head pictures, then the session is saved. A failed
 * step (a save the storage refuses too) rejects and leaves no session behind:
 * no token in memory or storage, and nothing of it saved.
 */
export async function fetchSessionAfterLogin(token: string): Promise<void> {
  SessionStore.token = token
  try {
    SessionStore.menuTree = menuTreeFromRoots(await fetchPermissionTree())
    MenuPermissions.rebuildGranted(SessionStore.menuTree)

    const info = await fetchTenantInfo()
    const tenantMap = isJsonMap(info) ? info.tenant : undefined
    if (!isJsonMap(info) || !isJsonMap(tenantMap)) {
      showToast(FailureTexts.parse)
      throw new ApiError(FailureTexts.parse, null, 'parse')
    }
    // A failed head leaves the company texts as the tenant has them; the login goes on.
    const head = await fetchWorkbenchHead().then(
      (data) => ({ data }),
      () => null,
    )
    const tenant = readTenantInfo(head ? patchTenantWithHead(tenantMap, head.data) : tenantMap)
    SessionStore.profile = profileFromTenantInfo(SessionStore.profile, info, tenant!)

    // A failed head-picture list keeps the previous one; the login goes on.
    const pictures = await fetchHeadPictures(tenant!.id).then(
      (data) => ({ data }),
      () => null,
    )
    if (pictures) SessionStore.headPictures = headPicturesOf(pictures.data)
    await SessionStore.saveToStorage()
  } catch (error) {
    // Unless another login has replaced it meanwhile (a refused save has already dropped the token).
    if (SessionStore.token === token || SessionStore.token === '') SessionStore.clear()
    throw error
  }
}
