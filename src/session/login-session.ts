import { fetchHeadPictures, fetchPermissionTree, fetchTenantInfo, fetchWorkbenchHead } from './api'
import { isJsonMap, readInt, readText, type JsonMap } from '@/net/json-read'
import { MenuPermissionRecord } from './menu-permission.record'
import { MenuPermissions } from './menu-permissions'
import type { ProfileRecord, TenantInfoReply } from './profile.record'
import { SessionStore, type HeadPicture } from './session-store'
import type { TenantInfoRecord, WorkbenchHeadRecord } from './tenant.record'

/** The app's root of the permission tree has terminalType 1. */
export function isAppMenuRoot(root: unknown): boolean {
  return isJsonMap(root) && readInt(root, 'terminalType') === 1
}

/** The menu tree: the children of the first app root, or empty. */
export function menuTreeFromRoots(data: unknown): MenuPermissionRecord[] {
  if (!Array.isArray(data)) return []
  const root = data.find(isAppMenuRoot) as JsonMap | undefined
  return MenuPermissionRecord.readList(root?.children)
}

/** A filled "companyName" and "street" of the workbench head replace the tenant's name and address. */
export function patchTenantWithHead(tenant: TenantInfoRecord, head: WorkbenchHeadRecord | null): TenantInfoRecord {
  return {
    ...tenant,
    customerName: head?.companyName || tenant.customerName,
    remark: head?.street || tenant.remark,
  }
}

/** The profile with the user's fields and the tenant of tenant-info; other fields stay as they were. */
export function profileFromTenantInfo(current: ProfileRecord, info: TenantInfoReply): ProfileRecord {
  const { tenant, ...user } = info
  return { ...current, ...user, user: tenant }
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
    // A failed head leaves the company texts as the tenant has them; the login goes on.
    const head = await fetchWorkbenchHead().catch(() => null)
    const tenant = patchTenantWithHead(info.tenant, head)
    SessionStore.profile = profileFromTenantInfo(SessionStore.profile, { ...info, tenant })

    // A failed head-picture list keeps the previous one; the login goes on.
    const pictures = await fetchHeadPictures(tenant.id).then(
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
