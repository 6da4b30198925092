import { ApiClient } from '@/net/api-client'
import { withQuery } from '@/net/query'

/** The user's permission tree: "data" is a list of roots, one per terminal. */
export function fetchPermissionTree() {
  return ApiClient.get<unknown>(withQuery('/platform-system/permission/my-permission-tree', { terminalType: 'app' }))
}

/** The user's fields and the "tenant" object. */
export function fetchTenantInfo() {
  return ApiClient.get<unknown>('/tenant-system/tenant-info')
}

/** "companyName" and "street" override the tenant's name and address when filled. */
export function fetchWorkbenchHead() {
  return ApiClient.get<unknown>('/tenant-device/workbench/head')
}

/** The tenant's people with their pictures; no body and no indicator. */
export function fetchHeadPictures(tenantId: number | null) {
  return ApiClient.post<unknown>(withQuery('/platform-system/role/selectHeadPic', { tenantId }), undefined, {
    showLoading: false,
  })
}
