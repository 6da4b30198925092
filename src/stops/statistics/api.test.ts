/*
 * Runs the stop-type request against a mocked endpoint, then checks the list withAllStopType
 * builds from fetched and from hand-made records.
 */
import { describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { logInDemo, recordRequests } from '@/test/kit'
import { fetchStopTypesByDevice, withAllStopType } from './api'

describe('fetchStopTypesByDevice', () => {
  it('asks for the machine encoded in the query, quietly when asked, and reads the kinds in order', async () => {
    logInDemo()
    server.use(
      http.get(api('/tenant-device/park/listByDeviceId'), () =>
        ok([
          { id: 1, code: '1', name: '断纱', spareFlag: '0' },
          { id: 2, code: '4', name: '换品种' },
        ]),
      ),
    )
    const log = recordRequests()
    const types = await fetchStopTypesByDevice('d 1&x', { showLoading: false })
    // The space becomes + and the ampersand %26; a raw & would end deviceId at "d 1" and start
    // another parameter.
    expect(log.lines()).toEqual(['GET /tenant-device/park/listByDeviceId?deviceId=d+1%26x'])
    // The leading null is the added "all" entry; the second row is kept although it carries no
    // spareFlag.
    expect(withAllStopType(types).map((t) => t.name)).toEqual([null, '断纱', '换品种'])
  })

  it.each([
    ['null', null],
    ['empty', ''],
  ])('a kind whose name is %s is left out, so "all" stays the only nameless one', (_case, name) => {
    const types = [
      { ...StopTypeRecord.empty(), id: '1', code: '1', name: '断纱' },
      { ...StopTypeRecord.empty(), id: '9', code: '9', name },
    ]
    // Comparing codes too tells the added entry from a nameless kind wrongly kept, which would
    // carry code 9.
    expect(withAllStopType(types).map((t) => [t.name, t.code])).toEqual([
      [null, null],
      ['断纱', '1'],
    ])
  })
})
