import { getData, postData, readRaw } from '@/net/data'
import { withQuery } from '@/net/query'

/** The user's permission tree: a list of roots, one per terminal. */
export const fetchPermissionTree = () =>
  getData(withQuery('/platform-system/permission/my-permission-tree', { terminalType: 'app' }), readRaw)

/** The user's fields and the "tenant" object. */
export const fetchTenantInfo = () => getData('/tenant-system/tenant-info', readRaw)

/** "companyName" and "street" override the tenant's name and address when filled. */
export const fetchWorkbenchHead = () => getData('/tenant-device/workbench/head', readRaw)

/** The tenant's people with their pictures; no body and no indicator. */
export const fetchHeadPictures = (tenantId: number | null) =>
  postData(withQuery('/platform-system/role/selectHeadPic', { tenantId }), undefined, readRaw, { showLoading: false })
