/*
 * Runs ReferenceDataCache.checkVersions against a mocked server and looks at two outcomes: which
 * list requests went out, in order, and what the caches hold afterwards. A check first compares
 * the server's versions with the stored ones and refetches what differs, then fetches the lists
 * still missing. Most cases therefore store the lists beforehand to see the first step alone, or
 * answer with no versions to see the second. Server answers and request recording have to be set
 * up before the check starts. The last group uses the caches directly, to show that their content
 * belongs to one user.
 */
import { describe, expect, it, vi } from 'vitest'
import { offlineSpaceTreeCache, writeCachedAreaList } from '@/shared/area-picker'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { prefs } from '@/session/prefs'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, recordRequests } from '@/test/kit'
import { offlineCaches } from './offline-caches'
import { ReferenceDataCache } from './reference-data-cache'

const VERSIONS = '/tenant-device/DataVersionController/list'
const LIST_PATHS = {
  areaTree: '/tenant-system/spaceTree/getSpaceTreePermission',
  labelTypes: '/tenant-device/label-type/listByJobV3',
  offlineTree: '/tenant-system/spaceTree/getSpaceTreePermissionOffLine',
  scores: '/tenant-device/labelScoreConfig/listOffLine',
}
/**
 * Keeps the versions request and other traffic out of the comparisons, which concern the lists
 * alone.
 */
const LISTS = new Set(Object.values(LIST_PATHS))

function serverVersions(entries: unknown[]) {
  server.use(scenarios.answer('post', VERSIONS, { code: 200, data: entries }))
}

/** Every list stored already, so only what the versions ask for is fetched. */
async function storeEveryList() {
  // The area tree needs at least one node, because fillMissing treats an empty one as missing. For
  // the other three an empty array or object is enough: they count as missing only when the cache
  // answers null.
  await writeCachedAreaList([SpaceTreeNodeRecord.read({ id: '101', text: '一车间' })])
  await offlineCaches.setLabelTypes([])
  await offlineSpaceTreeCache.write([])
  await offlineCaches.setScoreConfig({})
}

/** The reference lists the check fetched, in order. */
async function fetchedLists(requests: ReturnType<typeof recordRequests>): Promise<string[]> {
  // Waits for the recorded requests to finish before they are read.
  await requests.settled()
  return requests.all.map((r) => r.path).filter((path) => LISTS.has(path))
}

describe('the data-version check', () => {
  it('asks for the versions with a POST of {"version": 1}', async () => {
    logInDemo()
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    await requests.settled()
    expect(requests.to(VERSIONS).map(({ method, body }) => ({ method, body }))).toEqual([
      { method: 'POST', body: { version: 1 } },
    ])
  })

  it('fetches only the lists whose version changed, and stores the new version once the list is stored', async () => {
    logInDemo()
    await storeEveryList()
    await offlineCaches.setVersion(0, 3)
    // Type 0 is stored as 3 and matches, so it is skipped; type 2 has no stored version, which
    // reads as 0, and 0 against 5 triggers the fetch.
    serverVersions([
      { dataType: 0, version: 3 },
      { dataType: 2, version: 5 },
    ])
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toEqual([LIST_PATHS.scores])
    expect([await offlineCaches.version(0), await offlineCaches.version(2)]).toEqual([3, 5])
    // The stored value was an empty object, so these two keys can only come from the fetched
    // answer.
    expect(await offlineCaches.scoreConfig()).toEqual({ '0': expect.any(Array), '1': expect.any(Array) })
  })

  it('on a new installation fills the area tree, the label types, the offline tree and the scores, in this order', async () => {
    logInDemo()
    // With no versions to compare, the requests come from fillMissing alone, and their order is
    // the order of its steps rather than that of the data type numbers.
    serverVersions([])
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toEqual([
      LIST_PATHS.areaTree,
      LIST_PATHS.labelTypes,
      LIST_PATHS.offlineTree,
      LIST_PATHS.scores,
    ])
    expect((await offlineCaches.labelTypes())?.length).toBeGreaterThan(0)
    expect((await offlineSpaceTreeCache.read())?.length).toBeGreaterThan(0)
    expect(JSON.parse(await prefs.getText('areaList'))).toHaveLength(3)
  })

  it('skips a data type it does not know, and stores its version', async () => {
    logInDemo()
    await storeEveryList()
    // No refresher exists for 7, so nothing is fetched, yet the version is stored; the next check
    // then finds both equal and passes over the entry.
    serverVersions([{ dataType: 7, version: 1 }])
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toEqual([])
    expect(await offlineCaches.version(7)).toBe(1)
  })

  // The version claims the server's data while the device keeps the old list: the next check must ask again.
  it('keeps the old version of a list whose answer held no data', async () => {
    logInDemo()
    allowRepeats()
    await storeEveryList()
    await offlineCaches.setVersion(2, 4)
    serverVersions([{ dataType: 2, version: 5 }])
    // A null answer makes the refresher return false, and for a known type checkOne then leaves
    // before setVersion: 4 stays, and the empty score options stay as they were.
    server.use(scenarios.answer('post', LIST_PATHS.scores, { code: 200, data: null }))
    await ReferenceDataCache.checkVersions()
    expect(await offlineCaches.version(2)).toBe(4)
    expect(await offlineCaches.scoreConfig()).toEqual({})
  })

  it('goes on past a list that fails, and tries that one again next round', async () => {
    logInDemo()
    allowRepeats()
    await storeEveryList()
    serverVersions([
      { dataType: 0, version: 2 },
      { dataType: 1, version: 3 },
      { dataType: 2, version: 5 },
    ])
    // Only the first request fails, so the second check below can succeed.
    server.use(scenarios.failWith('get', LIST_PATHS.labelTypes, { code: 500, msg: '服务异常', once: true }))
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toEqual([LIST_PATHS.labelTypes, LIST_PATHS.offlineTree, LIST_PATHS.scores])
    // The failed type 0 keeps 0, since its error skips setVersion, while the loop carries on and
    // stores 3 and 5 for the others.
    expect([await offlineCaches.version(0), await offlineCaches.version(1), await offlineCaches.version(2)]).toEqual([
      0, 3, 5,
    ])
    // The set of types already tried belongs to one check, so type 0 may be asked for again here;
    // 1 and 2 now match and are skipped.
    await ReferenceDataCache.checkVersions()
    expect(await offlineCaches.version(0)).toBe(2)
  })

  it('when the versions cannot be had, still fills the missing lists', async () => {
    logInDemo()
    server.use(scenarios.failWith('post', VERSIONS, { code: 500, msg: '服务异常' }))
    const requests = recordRequests()
    // The failed versions request is caught and logged, and with no type tried yet fillMissing
    // asks for the four lists.
    await expect(ReferenceDataCache.checkVersions()).resolves.toBeUndefined()
    expect(await fetchedLists(requests)).toHaveLength(4)
  })

  it('writes no area tree from an empty answer', async () => {
    logInDemo()
    serverVersions([{ dataType: 3, version: 9 }])
    server.use(scenarios.answer('get', LIST_PATHS.areaTree, { code: 200, data: [] }))
    await ReferenceDataCache.checkVersions()
    expect(await prefs.getText('areaList')).toBe('')
    // The refresher turns the empty tree into null, so 9 is not stored and the next check will see
    // 0 against 9 again.
    expect(await offlineCaches.version(3)).toBe(0)
  })

  it('asks for nothing more once its session has ended', async () => {
    logInDemo()
    const held = scenarios.held('post', VERSIONS)
    server.use(held.handler)
    const requests = recordRequests()
    const check = ReferenceDataCache.checkVersions()
    // The session must end while the versions request is under way: the check has noted its
    // session by then, but has not reached the loop or fillMissing.
    await vi.waitFor(() => expect(requests.to(VERSIONS)).toHaveLength(1))
    SessionStore.clear()
    held.release()
    await check
    expect(await fetchedLists(requests)).toEqual([])
  })

  it('lets a failure of the missing lists end the check, for the error zone', async () => {
    logInDemo()
    serverVersions([])
    server.use(scenarios.failWith('get', LIST_PATHS.labelTypes, { code: 500, msg: '服务异常' }))
    // Errors inside the versions loop are logged, but fillMissing runs outside those catches, so
    // its failure reaches the caller.
    await expect(ReferenceDataCache.checkVersions()).rejects.toThrow('服务异常')
  })
})

describe('a list the store refuses', () => {
  // A tree of 10,000 nodes overran the web storage; its version stayed old, and a versions list that named it
  // 10,000 times fetched it again for each entry, with the loading mask up.
  it('is asked for once a check, used from memory by its owner only, and the older stored one goes', async () => {
    logInDemo()
    await storeEveryList()
    // The original is bound before the spy replaces it, so writes of other keys still go through.
    // The spy is installed after storeEveryList, which leaves an older stored tree for the refused
    // write to displace.
    const setJson = prefs.setJson.bind(prefs)
    vi.spyOn(prefs, 'setJson').mockImplementation(async (key, value) => {
      if (key === 'spaceTreePermissionOffLine' && Array.isArray(value) && value.length > 0) {
        throw new DOMException('exceeded the quota', 'QuotaExceededError')
      }
      await setJson(key, value)
    })
    // The first entry fetches the tree and stores version 3; the 49 after it find 3 equal to 3 and
    // return without a request.
    serverVersions(Array.from({ length: 50 }, () => ({ dataType: 1, version: 3 })))
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toEqual([LIST_PATHS.offlineTree])
    // The refused write does not reject: the tree is readable although its stored text is empty,
    // and the version counts as reached.
    expect((await offlineSpaceTreeCache.read())?.length).toBeGreaterThan(0)
    expect(await prefs.getText('spaceTreePermissionOffLine')).toBe('')
    expect(await offlineCaches.version(1)).toBe(3)

    // Changing only the user id is enough to make the tree in memory unavailable.
    SessionStore.profile = { ...SessionStore.profile, userId: '20002' }
    expect(await offlineSpaceTreeCache.read()).toBeNull()
  })
})

describe('the offline caches belong to their user', () => {
  it('a second user finds none of the first one’s lists, versions or recent names, and fetches them again', async () => {
    logInDemo()
    await storeEveryList()
    await offlineCaches.setLabelTypes([
      { id: 't', name: '断头', abbreviation: null, typeOne: 0, typeTwo: 0, typeSonList: [] },
    ])
    await offlineCaches.setVersion(0, 3)
    await offlineCaches.setVersion(12, 1)
    await offlineCaches.setRecentNames(['张三'], ['陈静'])
    expect(await offlineCaches.labelTypes()).toHaveLength(1)

    logInDemo()
    SessionStore.profile = { ...SessionStore.profile, userId: '20002' }
    expect(await offlineCaches.labelTypes()).toBeNull()
    expect(await offlineSpaceTreeCache.read()).toBeNull()
    expect(await offlineCaches.scoreConfig()).toBeNull()
    expect([await offlineCaches.version(0), await offlineCaches.version(12)]).toEqual([0, 0])
    expect(await offlineCaches.recentNames()).toEqual({ responsible: [], followers: [] })

    // This is the version number the first user had stored. The second user's own reads as 0, so
    // the label types are fetched instead of passing as current.
    serverVersions([{ dataType: 0, version: 3 }])
    const requests = recordRequests()
    await ReferenceDataCache.checkVersions()
    expect(await fetchedLists(requests)).toContain(LIST_PATHS.labelTypes)
  })

  it('an unreadable stored list counts as missing', async () => {
    logInDemo()
    await offlineCaches.setLabelTypes([])
    await prefs.setText('markTypeList', '[{"id": "t1", "name":')
    // This text is valid JSON but an array, where the score options are an object keyed by strings
    // such as '0'; the wrong shape counts as missing just like the cut-off text above.
    await prefs.setText('labelScoreOffLine', '[1, 2]')
    expect(await offlineCaches.labelTypes()).toBeNull()
    expect(await offlineCaches.scoreConfig()).toBeNull()
  })

  it('without a logged-in user nothing is read or written', async () => {
    // There is no login in this case, and the write resolves without storing anything instead of
    // rejecting.
    await offlineCaches.setScoreConfig({ '0': [] })
    expect(await prefs.getText('labelScoreOffLine')).toBe('')
    expect(await offlineCaches.scoreConfig()).toBeNull()
  })
})
