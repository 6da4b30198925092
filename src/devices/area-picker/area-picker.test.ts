/*
 * Exercises two pickers against the mock server: the workshop/area tree and the process choice for
 * a space. The area tests follow the tree from the cache or the server into the state and back
 * into the cache, and check what closing the page does to it. Recorded requests show whether the
 * server was asked, and the stored preference shows what a later page would read.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api, scenarios } from '@/mock/envelope'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { connectivity } from '@/platform/connectivity'
import { logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { AreaPickerController } from './area-picker.controller'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'

/** The picker of a statistics page, with the demo user logged in. */
async function openPicker(navigator = testNavigator()) {
  logInDemo()
  return openController(AreaPickerController, { navigator })
}

describe('AreaPickerController', () => {
  it('fetches the tree once, caches it, and the picker of a later page reads the cache', async () => {
    const requests = recordRequests()
    const { controller: first, navigator } = await openPicker()
    await first.loadTree()
    expect(first.state.tree.map((n) => n.text)).toEqual(['一车间', '二车间', '三车间'])
    expect([first.state.spaceId, first.state.areaText]).toEqual(['101', '一车间'])
    expect((await prefs.getJson<string[]>(PrefKeys.areaList, [])).length).toBe(3)
    // Reusing the navigator opens a second page with its own controller. Its tree starts empty, so
    // the three nodes come from the cache, as the single request below confirms.
    const { controller: second } = await openPicker(navigator)
    expect(second).not.toBe(first)
    await second.ensureTree()
    expect(second.state.tree).toHaveLength(3)
    expect(requests.to('/tenant-system/spaceTree/getSpaceTreePermission')).toHaveLength(1)
  })

  it('childrenOf gives the sub-areas without the leading "all" entry; unknown ids give none', async () => {
    const { controller: picker } = await openPicker()
    await picker.loadTree()
    expect(picker.state.tree[0]!.children![0]!.text).toBe('全部')
    // childrenOf drops the first child unseen. It relies on loadTree having put the "all" entry
    // there; after ensureTree alone, a real area would be lost.
    expect(picker.childrenOf('101').map((c) => [c.id, c.text])).toEqual([
      ['1011', '细纱一区'],
      ['1012', '细纱二区'],
    ])
    expect(picker.childrenOf('103')).toEqual([])
    expect(picker.childrenOf('nope')).toEqual([])
  })

  it('loading twice does not add a second "all" entry', async () => {
    const { controller: picker } = await openPicker()
    await picker.loadTree()
    // The tree is no longer empty, so this works on the same nodes. Their first child is already
    // the "all" entry, and none is added.
    await picker.loadTree()
    expect(picker.state.tree[0]!.children!.filter((c) => c.text === '全部')).toHaveLength(1)
  })

  it('offline with nothing cached: an empty tree, stored empty', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
    const requests = recordRequests()
    const { controller: picker } = await openPicker()
    await picker.ensureTree()
    expect(picker.state.tree).toEqual([])
    // The empty tree is written too, so the result is [] and not the null default. An empty list
    // counts as no cache, so a later ensureTree tries the server again.
    expect(await prefs.getJson(PrefKeys.areaList, null)).toEqual([])
    expect(requests.all).toEqual([])
  })

  it('a page closed while the tree loads (the session ended) writes no cache back for the next user', async () => {
    const { handler, release } = scenarios.held('get', '/tenant-system/spaceTree/getSpaceTreePermission')
    server.use(handler)
    const requests = recordRequests()
    const { controller: picker, navigator } = await openPicker()
    const loading = picker.ensureTree()
    // The request must be under way before the page closes. Closed earlier, the picker would skip
    // the fetch, and the check after it would go untested.
    await vi.waitFor(() => expect(requests.all).toHaveLength(1))
    void navigator.offAll('/login')
    await navigator.settled()
    release()
    await loading
    // The null default comes back because the key was never written: ensureTree returns on a
    // closed page before it touches the state or the cache.
    expect(await prefs.getJson(PrefKeys.areaList, null)).toBeNull()
    expect(picker.state.tree).toEqual([])
  })

  it('an unreadable cache entry is skipped', async () => {
    // The first text fails to parse and is dropped alone. The other still makes the cache
    // non-empty, so the server is not needed.
    await prefs.setJson(PrefKeys.areaList, ['{broken', JSON.stringify({ id: '9', text: '九车间' })])
    const { controller: picker } = await openPicker()
    await picker.ensureTree()
    expect(picker.state.tree.map((n) => n.text)).toEqual(['九车间'])
  })

  it('closing its page clears the chosen space and its text', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const { controller: picker, page } = await openPicker(navigator)
    await picker.loadTree()
    expect(picker.state.spaceId).toBe('101')
    // Closing the page runs the controller's onClose, which clears the space and its text but
    // leaves the tree.
    await page.handle.close()
    expect(picker.isClosed).toBe(true)
    expect([picker.state.spaceId, picker.state.areaText]).toEqual(['', ''])
  })
})

describe('ProcessPickerController', () => {
  const openProcessPicker = async () => {
    logInDemo()
    return (await openController(ProcessPickerController)).controller
  }

  // Index 0 appears both for a found process and for an unknown space; the empty name tells them
  // apart.
  it.each([
    ['101', 1, '细纱'],
    ['102', 0, '络筒'],
    ['999', 0, ''],
  ])('space %s selects index %i (%s)', async (spaceId, index, name) => {
    const picker = await openProcessPicker()
    await picker.loadForSpace(spaceId)
    expect([picker.state.index, picker.state.name]).toEqual([index, name])
  })

  it('the space id is encoded into the query', async () => {
    const seen = vi.fn()
    server.use(
      http.get(api('/tenant-system/spaceTree/getProcessBySpace'), ({ request }) => {
        // Both forms are captured: the decoded value and the raw query. Unencoded, "a&b=c" would
        // split at the "&" and the server would read just "a".
        seen(new URL(request.url).searchParams.get('spaceId'), new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await (await openProcessPicker()).loadForSpace('a&b=c')
    expect(seen).toHaveBeenCalledWith('a&b=c', expect.stringContaining('spaceId=a%26b%3Dc'))
  })
})
