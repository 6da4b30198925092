import { getData, postData, readRaw } from '@/net/data'
import { withQuery } from '@/net/query'
import { TenantInfoReply } from './profile.record'
import { WorkbenchHeadRecord } from './tenant.record'

/** The user's permission tree: a list of roots, one per terminal. */
export const fetchPermissionTree = () =>
  getData(withQuery('/platform-system/permission/my-permission-tree', { terminalType: 'app' }), readRaw)

/** The user's fields and the "tenant" object; an answer without a tenant is an unreadable one. */
export const fetchTenantInfo = () => getData('/tenant-system/tenant-info', (data) => TenantInfoReply.read(data))

/** "companyName" and "street" override the tenant's name and address when filled. */
export const fetchWorkbenchHead = () =>
  getData('/tenant-device/workbench/head', (data) => WorkbenchHeadRecord.tryRead(data))

/** The tenant's people with their pictures; no body and no indicator. */
export const fetchHeadPictures = (tenantId: number | null) =>
  postData(withQuery('/platform-system/role/selectHeadPic', { tenantId }), undefined, readRaw, { showLoading: false })
