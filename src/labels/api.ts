import { getData, listOf, postData } from '@/net/data'
import { withQuery } from '@/net/query'
import { DataVersionRecord } from './data-version.record'
import { readPersons } from './capture/form/person.record'
import { QuickContentRecord } from './capture/form/quick-content.record'

/** The data version of each offline reference list. */
export const fetchDataVersions = () =>
  postData('/tenant-device/DataVersionController/list', { version: 1 }, DataVersionRecord.readList)

// Quick contents of a label type and child type.

export const fetchQuickContents = (labelTypeId: string, childTypeCode: string) =>
  postData(
    '/tenant-device/label-describe/listByType-v2?version=v1',
    { labelTypeId, childTypeCode },
    listOf(QuickContentRecord),
  )

export const saveQuickContent = (content: string, labelTypeId: string, childTypeCode: string) =>
  postData('/tenant-device/label-describe/save-v2?version=v1', { content, labelTypeId, childTypeCode })

export const removeQuickContent = (id: string) =>
  getData(withQuery('/tenant-device/label-describe/delete-v2', { id, version: 'v1' }), () => undefined)

/** The tenant's persons of an area and machine; with a search text, those it finds. */
export const fetchTenantPersons = (spaceId: string, queryKey: string, deviceId: string) =>
  getData(
    withQuery('/tenant-system/tenant-person/getListNew', { spaceId, queryKey, deviceId, version: 'v1' }),
    readPersons,
  )
