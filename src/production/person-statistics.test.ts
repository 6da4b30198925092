/*
 * Sends one person statistics query under the demo login and checks the body that was recorded for
 * it.
 */
import { describe, expect, it } from 'vitest'
import { logInDemo, recordRequests } from '@/test/kit'
import { fetchPersonStatisticsData } from '@/production'

describe('fetchPersonStatisticsData', () => {
  it('asks for one page of ten with the keys in order and "collectionName" sent as null when none is chosen', async () => {
    logInDemo()
    const requests = recordRequests()
    const query = {
      startTime: '2026-03-01 00:00:00',
      endTime: '2026-03-31 23:59:59',
      groupName: '',
      jobNumber: 'KV0371',
      personName: '王晓明',
      areaId: '',
      collectionName: null,
    }
    // The page number and size are passed beside the query; unitType is in neither, yet the body
    // must carry it as 1.
    await fetchPersonStatisticsData(query, 3, 10)
    await requests.settled()
    const body = requests.to('/tenant-device/yield-report-app/getPersonStatisticsDataNew')[0]!.body
    // Comparing the key list checks the order too, which the object match below would not notice.
    expect(Object.keys(body as object)).toEqual([
      'startTime',
      'endTime',
      'groupName',
      'jobNumber',
      'personName',
      'pageNum',
      'pageSize',
      'unitType',
      'areaId',
      'collectionName',
    ])
    expect(body).toMatchObject({ pageNum: 3, pageSize: 10, unitType: 1, collectionName: null })
  })
})
