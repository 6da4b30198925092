/*
 * Sends the requests that gather a user's session data and tells the app's root of the permission
 * tree from others. The data inside each returned envelope is typed unknown, so the caller has to
 * check its shape.
 */
import { ApiClient, type ApiEnvelope } from '@/net/api-client'
import type { JsonMap } from '@/session/json-read'

export function fetchPermissionTree(): Promise<ApiEnvelope<unknown>> {
  return ApiClient.get('/platform-system/permission/my-permission-tree?terminalType=app')
}

export function fetchTenantInfo(): Promise<ApiEnvelope<unknown>> {
  return ApiClient.get('/tenant-system/tenant-info')
}

export function fetchWorkbenchHead(): Promise<ApiEnvelope<unknown>> {
  return ApiClient.get('/tenant-device/workbench/head')
}

/**
 * A null tenant id is sent as an empty value, not as the text "null"; 37 gives "tenantId=37".
 */
export function fetchHeadPictures(tenantId: number | string | null): Promise<ApiEnvelope<unknown>> {
  return ApiClient.post(`/platform-system/role/selectHeadPic?tenantId=${encodeURIComponent(String(tenantId ?? ''))}`)
}

/** The app's root of the permission tree. */
export function isAppMenuRoot(root: JsonMap): boolean {
  // Number() lets both 1 and "1" match; a missing terminalType becomes NaN and gives false.
  return Number(root.terminalType) === 1
}
