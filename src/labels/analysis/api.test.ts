/*
 * Checks the label type request against a mocked server and the list copy on plain values. The
 * request cases compare both the answer and the exact query line, so parameter order and encoding
 * count too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, recordRequests } from '@/test/kit'
import { deepCopyList, fetchLabelTypeList } from './api'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('fetchLabelTypeList', () => {
  // A typeOne of 0 must still be sent, as only undefined leaves the pair out. Unencoded, '1&x=2'
  // would split into a second parameter x.
  it.each([
    ['no category: the version alone', {}, '/tenant-device/label-type/list?version=v1'],
    [
      'a category pair first',
      { typeOne: 0, typeTwo: 0 },
      '/tenant-device/label-type/list?typeOne=0&typeTwo=0&version=v1',
    ],
    [
      'values encoded',
      { typeOne: '1&x=2', typeTwo: 1 },
      '/tenant-device/label-type/list?typeOne=1%26x%3D2&typeTwo=1&version=v1',
    ],
  ])('%s; the tree is answered as the server sent it, children included', async (_, category, line) => {
    const tree = [
      { id: 'lt-2', name: '设备故障', typeSonList: [{ sonId: 's-1', sonName: '断头' }] },
      { id: 'lt-1', name: '工艺问题', typeSonList: [] },
    ]
    server.use(http.get(api('/tenant-device/label-type/list'), () => ok(tree)))
    const log = recordRequests()
    expect(await fetchLabelTypeList(category)).toEqual(tree)
    expect(log.lines()).toEqual([`GET ${line}`])
  })
})

describe('deepCopyList', () => {
  it('copies maps and lists one level down and shares what lies deeper', () => {
    const inner = { sonId: '1' }
    const children = [inner]
    const source = [{ id: 'a', typeSonList: children }, [{ id: 'b' }], 'text', 3, null]
    const copy = deepCopyList(source)
    expect(copy).toEqual(source)
    // toEqual would also pass for the very same objects; these identity checks prove that new maps
    // were made, including the one inside the nested list.
    expect(copy[0]).not.toBe(source[0])
    expect((copy[1] as unknown[])[0]).not.toBe((source[1] as unknown[])[0])
    // One level: the children stay the tree's own.
    expect((copy[0] as { typeSonList: unknown }).typeSonList).toBe(children)
  })
})
