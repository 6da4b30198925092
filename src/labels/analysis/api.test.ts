import { beforeEach, describe, expect, it } from 'vitest'
import { allowRepeats, logInDemo, recordRequests } from '@/test/kit'
import { deepCopyList, fetchLabelTypeList } from './api'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('fetchLabelTypeList', () => {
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
  ])('%s', async (_, category, line) => {
    const log = recordRequests()
    await fetchLabelTypeList(category)
    expect(log.lines()).toEqual([`GET ${line}`])
  })

  it('answers the tree as the server sent it, children included', async () => {
    const tree = await fetchLabelTypeList({ typeOne: 0, typeTwo: 0 })
    expect(tree.map((entry) => entry.id)).toEqual(['lt-1', 'lt-2', 'lt-3', 'lt-4'])
    expect(tree[3]!.typeSonList).toEqual([])
  })
})

describe('deepCopyList', () => {
  it('copies maps and lists one level down and shares what lies deeper', () => {
    const inner = { sonId: '1' }
    const children = [inner]
    const source = [{ id: 'a', typeSonList: children }, [{ id: 'b' }], 'text', 3, null]
    const copy = deepCopyList(source)
    expect(copy).toEqual(source)
    expect(copy[0]).not.toBe(source[0])
    expect((copy[1] as unknown[])[0]).not.toBe((source[1] as unknown[])[0])
    // One level: the children stay the tree's own.
    expect((copy[0] as { typeSonList: unknown }).typeSonList).toBe(children)
  })
})
