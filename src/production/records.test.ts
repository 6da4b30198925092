/*
 * Checks how the output records and their fetchers take server data. The first group calls read
 * and write on small literals, with no request sent. The second runs the fetchers against the mock
 * server and looks at the error a wrongly shaped answer ends in, or at the path a request went out
 * on.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { captureToasts, logInDemo, recordRequests } from '@/test/kit'
import {
  fetchPersonOptions,
  fetchProductDetailInfo,
  fetchProductStatisticsDetail,
  fetchShiftYieldCollect,
  fetchTeamDetailDevices,
} from './api'
import { DeviceShiftYieldRecord } from './team.record'
import { MaterialTypeVarietiesRecord, VarietySpaceDetailRecord } from './variety.record'

describe('the output records', () => {
  it('a machine of a team detail reads weight and length before count and total, and writes them after', () => {
    // Only the order after the first seven keys is checked; a key added among those seven shifts
    // the slice and fails this.
    expect(DeviceShiftYieldRecord.keys.slice(7)).toEqual([
      'totalYieldWeight',
      'totalYieldLength',
      'doffingNum',
      'totalYield',
    ])
    // The count turns from text into the number 3, the total stays the text '12.5', and the absent
    // weight reads as null, not undefined.
    const record = DeviceShiftYieldRecord.read({ deviceId: 'XS-1', doffingNum: '3', totalYield: '12.5' })
    expect(record).toMatchObject({ deviceId: 'XS-1', doffingNum: 3, totalYield: '12.5', totalYieldWeight: null })
    expect(Object.keys(DeviceShiftYieldRecord.write(record)).slice(7)).toEqual([
      'doffingNum',
      'totalYieldWeight',
      'totalYieldLength',
      'totalYield',
    ])
  })

  it.each([
    ['a group without "list"', () => MaterialTypeVarietiesRecord.read({ materialTypeName: '混纺' }).list, null],
    ['a group with an empty list', () => MaterialTypeVarietiesRecord.read({ list: [] }).list, []],
    ['a space without a histogram', () => VarietySpaceDetailRecord.read({ flag: 1 }).histogram, null],
    ['a space without shares', () => VarietySpaceDetailRecord.read({ flag: 1 }).pieGraph, null],
    ['a space with its flag as text', () => VarietySpaceDetailRecord.read({ flag: '1' }).flag, 1],
  ])('%s', (_name, read, expected) => {
    // Each row passes a function, so a read that throws fails its own case, not the collecting of
    // the file.
    expect(read()).toEqual(expected)
  })
})

const OUTPUT = '/tenant-device/yield-report-app'
const BASE = '/tenant-device/yield-base'

describe('the output replies', () => {
  const query = { startTime: '2026-03-01', endTime: '2026-03-31', groupName: '甲', areaId: '', craftId: '' }

  it.each([
    ['a team collect that is not a map', `${BASE}/appShiftYieldCollect`, [], () => fetchShiftYieldCollect(query)],
    [
      'team devices that are not a list',
      `${BASE}/appShiftGroupYieldDetailDevices`,
      {},
      () => fetchTeamDetailDevices(query),
    ],
    [
      'persons that are not a list',
      `${OUTPUT}/getPersonStatisticsPerson`,
      { a: 1 },
      () => fetchPersonOptions('甲', '', '', ''),
    ],
  ])('%s fail as unreadable', async (_name, path, data, fetch) => {
    logInDemo()
    const toasts = captureToasts()
    // The envelope says code 200, so the rejection has to come from the shape of data.
    server.use(http.post(api(path), () => HttpResponse.json({ code: 200, data })))
    await expect(fetch()).rejects.toMatchObject({ message: '解析响应数据异常' })
    // Exactly one toast: the failure is neither silent nor shown twice.
    expect(toasts).toEqual(['解析响应数据异常'])
  })

  it('the two paths written without a leading slash reach the same place', async () => {
    logInDemo()
    const requests = recordRequests()
    await fetchProductStatisticsDetail('2026-03-01 00:00:00', '2026-03-31 23:59:59', '101', 'v101')
    await fetchProductDetailInfo('2026-02', '101', 'v101')
    // Both lines carry the slash, in call order; bodies are not compared.
    expect(requests.lines()).toEqual([
      `POST ${OUTPUT}/getProductStatisticsDetail`,
      `POST ${OUTPUT}/getProductDetailInfo`,
    ])
  })
})
