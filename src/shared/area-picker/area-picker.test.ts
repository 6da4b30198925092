/*
 * Tests the area picker against the mock server: how its space tree is loaded and cached, which
 * space it presets, how three indexes turn into a choice, and what a language switch, the sheet
 * and the process picker do with that choice. Tests open a picker on a page through openPicker, or
 * through loadedPicker when the tree must already be there. The tree comes from the cached area
 * list if there is one, otherwise from the mock request, so cacheTree has to run before the picker
 * loads. An index of -1 means nothing is picked at that level.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api, scenarios } from '@/mock/envelope'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { connectivity } from '@/platform/connectivity'
import { captureToasts, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import type { Navigator } from '@/kernel/navigation'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import type { CascadePickerOptions } from '@/ui/sheets'
import { AreaPickerController, type LoadTreeOptions } from './area-picker.controller'
import { showAreaPicker, type AreaSheet } from './show-area-picker'
import { readCachedAreaList, writeCachedAreaList } from './area-list-cache'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'

/** The picker of a statistics page, with the demo user logged in. */
async function openPicker(navigator: Navigator = testNavigator()) {
  // The login comes first, so the session exists by the time the controller opens.
  logInDemo()
  return openController(AreaPickerController, { navigator })
}

/**
 * Resolves only after loadTree has finished, so the tree and the preset choice are in place when a
 * test gets the picker.
 */
async function loadedPicker(options: LoadTreeOptions = {}) {
  const { controller, navigator, page } = await openPicker()
  await controller.loadTree(options)
  return { picker: controller, navigator, page }
}

/** A tree of our own in the cache, so no request is needed. */
async function cacheTree(nodes: object[]) {
  // Each node is turned into a JSON text of its own, so the stored value is a list of strings and
  // not of objects; the cache is read back entry by entry in that form.
  await prefs.setJson(
    PrefKeys.areaList,
    nodes.map((n) => JSON.stringify(n)),
  )
}

/**
 * A snapshot of the four fields that describe the choice; the three indexes are left out and
 * checked separately.
 */
const choice = (picker: AreaPickerController) => {
  const s = picker.state
  return { spaceId: s.spaceId, areaText: s.areaText, parentIds: s.parentIds, hasIot: s.hasIot }
}

describe('AreaPickerController: the tree', () => {
  it('fetches the tree once, caches it, and the picker of a later page reads the cache', async () => {
    // Recording starts before the picker opens, so a request sent while opening would be counted
    // too.
    const requests = recordRequests()
    const { controller: first, navigator } = await openPicker()
    await first.loadTree()
    expect(first.tree.map((n) => n.text)).toEqual(['一车间', '二车间', '三车间'])
    // On the same navigator the second picker is a new controller that starts without the first
    // one's tree. It still ends with three nodes while the request count stays at one, so it did
    // not ask the server again.
    const { controller: second } = await openPicker(navigator)
    expect(second).not.toBe(first)
    await second.ensureTree()
    expect(second.tree).toHaveLength(3)
    expect(requests.to('/tenant-system/spaceTree/getSpaceTreePermission')).toHaveLength(1)
  })

  it('stores the tree as the server sent it: node keys in order, and never the "all" entries', async () => {
    await loadedPicker()
    const texts = await prefs.getJson<string[]>(PrefKeys.areaList, [])
    expect(texts).toHaveLength(3)
    // Comparing arrays checks the order of the keys as well, which an object comparison would
    // ignore.
    expect(Object.keys(JSON.parse(texts[0]!) as object)).toEqual([
      'id',
      'parentIds',
      'text',
      'iotStatus',
      'nodeType',
      'children',
      'data',
      'childIds',
    ])
    // In the picker's own tree an "all" entry stands before these two areas. The cached copy has
    // only the server's nodes, so entries made for display, with their translated text, stay out
    // of the store.
    const cached = await readCachedAreaList()
    expect((cached[0]!.children as Array<{ text: string }>).map((c) => c.text)).toEqual(['细纱一区', '细纱二区'])
  })

  it('loading twice does not add a second "all" entry to the second and third levels', async () => {
    const { picker } = await loadedPicker()
    // The second load runs on the same controller, whose tree already has its "all" entries.
    await picker.loadTree()
    const first = picker.tree[0]!.children!
    expect(first.filter((c) => c.text === '全部')).toHaveLength(1)
    // Index 1 is the first real area here, because the "all" entry takes index 0.
    expect(first[1]!.children!.map((c) => c.text)).toEqual(['全部', '一号线', '二号线'])
  })

  it('without "all" per level only the third levels start with "all"', async () => {
    const { picker } = await loadedPicker({ allPerLevel: false })
    // Without the second level's "all" entry the real areas move up by one: index 0 is now 细纱一区,
    // whose own children still begin with "all".
    expect(picker.tree[0]!.children!.map((c) => c.text)).toEqual(['细纱一区', '细纱二区'])
    expect(picker.tree[0]!.children![0]!.children![0]!.text).toBe('全部')
  })

  it('offline with nothing cached: an empty tree, stored empty, an empty choice and no request', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
    const requests = recordRequests()
    const { picker } = await loadedPicker()
    expect(picker.tree).toEqual([])
    // The fallback is null, so an empty array proves that an empty list was really stored; with
    // nothing stored this would read null.
    expect(await prefs.getJson(PrefKeys.areaList, null)).toEqual([])
    expect(choice(picker)).toEqual({ spaceId: '', areaText: '', parentIds: '', hasIot: false })
    expect(requests.all).toEqual([])
  })

  it('a page closed while the tree loads (the session ended) writes no cache back for the next user', async () => {
    // The held handler keeps the answer back until release is called, which lets the test close
    // the page while the request is out.
    const { handler, release } = scenarios.held('get', '/tenant-system/spaceTree/getSpaceTreePermission')
    server.use(handler)
    const requests = recordRequests()
    const { controller: picker, navigator } = await openPicker()
    const loading = picker.ensureTree()
    // Waits until the request has left. If the page closed before that, the test could pass
    // without a late answer ever reaching a closed picker.
    await vi.waitFor(() => expect(requests.all).toHaveLength(1))
    // The navigation's promise is not awaited; settled on the next line waits until the page is
    // gone.
    void navigator.offAll('/login')
    await navigator.settled()
    release()
    // The load still has to resolve after its page has closed; a rejection would fail the test
    // here.
    await loading
    expect(await prefs.getJson(PrefKeys.areaList, null)).toBeNull()
    expect(picker.tree).toEqual([])
  })

  it('a tree too big for the store is used and not cached, and an older cache goes', async () => {
    await cacheTree([{ id: '9', text: '旧车间' }])
    // The real method is kept so that the mock can pass other keys through; only writes of the
    // area list fail.
    const setItem = Storage.prototype.setItem
    // A plain function and not an arrow, because the real setItem needs the Storage object it was
    // called on as its "this".
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // Matching the end of the key also works when the store puts a prefix in front of it.
      if (key.endsWith(PrefKeys.areaList)) throw new DOMException('full', 'QuotaExceededError')
      setItem.call(this, key, value)
    })
    // The write must not throw, and it must remove the old entry: if 旧车间 stayed in the cache, the
    // picker below would load it instead of asking the server.
    await writeCachedAreaList([SpaceTreeNodeRecord.read({ id: '8', text: '新车间' })])
    expect(await prefs.getJson(PrefKeys.areaList, null)).toBeNull()
    const { picker } = await loadedPicker()
    expect(picker.tree.map((n) => n.text)).toEqual(['一车间', '二车间', '三车间'])
    expect(await prefs.getJson(PrefKeys.areaList, null)).toBeNull()
    // The mock sits on the prototype that every Storage object shares, so it is taken off before
    // other tests write.
    vi.restoreAllMocks()
  })

  it('an unreadable cache entry is skipped', async () => {
    // The first text is not valid JSON. Since each node is stored as its own text, one broken
    // entry costs only itself and the second is still read.
    await prefs.setJson(PrefKeys.areaList, ['{broken', JSON.stringify({ id: '9', text: '九车间' })])
    const { controller: picker } = await openPicker()
    await picker.ensureTree()
    expect(picker.tree.map((n) => n.text)).toEqual(['九车间'])
  })

  it('a failing tree request rejects once it was shown, and calls no owner back', async () => {
    server.use(
      scenarios.failWith('get', '/tenant-system/spaceTree/getSpaceTreePermission', { code: 500, msg: '树加载失败' }),
    )
    const toasts = captureToasts()
    const { controller: picker } = await openPicker()
    picker.onChanged = vi.fn()
    await expect(picker.loadTree()).rejects.toThrow('树加载失败')
    // Exactly one message: the failure is shown once and then passed on to the caller as a
    // rejection.
    expect(toasts).toEqual(['树加载失败'])
    expect(picker.onChanged).not.toHaveBeenCalled()
  })

  it('closing its page clears the chosen space and its text', async () => {
    const navigator = testNavigator()
    // A page below the picker's, so that closing the latter leaves another page on the stack.
    await openPage(navigator, '/home')
    const { controller: picker, page } = await openPicker(navigator)
    await picker.loadTree()
    // Confirms that a space was chosen, so the empty values after closing are a real change.
    expect(picker.state.spaceId).toBe('101')
    await page.handle.close()
    expect(picker.isClosed).toBe(true)
    expect([picker.state.spaceId, picker.state.areaText]).toEqual(['', ''])
  })
})

describe('AreaPickerController: the preset', () => {
  // Builds a node in the server's shape; a null iotStatus stands for a node that was sent without
  // one.
  const node = (id: string, text: string, iotStatus: number | null, children: object[] | null = null) => ({
    id,
    text,
    iotStatus,
    children,
    data: { parentIds: `0,${id}` },
  })

  // A missing status counts differently by level: a first node with null is not connected, while a
  // first child with null is. When the preset goes down to a child, the child's own status
  // decides: node 1 with status 1 over child 11 with status 0 gives space 11, not connected.
  it.each([
    ['the defaults: the first node, connected when its status is 1', {}, [node('1', 'A', 1)], '1', true],
    ['the defaults: a first node without IoT status is not connected', {}, [node('1', 'A', null)], '1', false],
    ['the defaults: status 0', {}, [node('1', 'A', 0, [node('11', 'A1', 1)])], '1', false],
    [
      'one concrete area: its first child, connected without a status',
      { allPerLevel: false },
      [node('1', 'A', 0, [node('11', 'A1', null), node('12', 'A2', 0)])],
      '11',
      true,
    ],
    [
      'one concrete area: a child of status 0',
      { allPerLevel: false },
      [node('1', 'A', 1, [node('11', 'A1', 0)])],
      '11',
      false,
    ],
    ['one concrete area without children: the node itself', { allPerLevel: false }, [node('1', 'A', 1)], '1', true],
    ['"all" and my devices: "all", not connected', { withAllAndMine: true }, [node('1', 'A', 1)], '', false],
  ] as const)('%s', async (_, options, tree, spaceId, hasIot) => {
    // The rows are readonly tuples because of "as const", so the nodes are copied into an ordinary
    // array.
    await cacheTree([...tree])
    const { picker } = await loadedPicker(options)
    expect([picker.state.spaceId, picker.state.hasIot]).toEqual([spaceId, hasIot])
    // The preset indexes are the same in each row, even where the first node has no children or
    // the choice is "all".
    expect([picker.state.firstIndex, picker.state.secondIndex, picker.state.thirdIndex]).toEqual([0, 0, -1])
  })

  it('"all" and my devices go in front of the first level, with the "all" text and no parent ids', async () => {
    const { picker } = await loadedPicker({ withAllAndMine: true })
    // The two extra entries push the server's nodes back by two, so 一车间 moves from index 0 to
    // index 2.
    expect(picker.tree.map((n) => n.text)).toEqual(['全部', '我的设备', '一车间', '二车间', '三车间'])
    expect(choice(picker)).toEqual({ spaceId: '', areaText: '全部', parentIds: '', hasIot: false })
  })

  it("with processes the preset space fills the page's process picker", async () => {
    const { picker } = await loadedPicker({ withProcesses: true })
    // The preset is space 101, whose selected process is 细纱, so the load has also waited for the
    // processes.
    expect(picker.processPicker.state.selectedName).toBe('细纱')
    expect(picker.state.withProcesses).toBe(true)
  })
})

describe('AreaPickerController.selectArea', () => {
  // Each index counts the "all" entry of its level. For [0, 1, 2], 0 is space 101, 1 is 1011
  // because "all" is at 0, and 2 is 10112 for the same reason. An "all" entry resolves to the node
  // above it, and that node's parent ids go with it.
  it.each([
    ['the second level\'s "all" stands for its first-level node', {}, [0, 0, -1], '101', '0'],
    ['a second-level node', {}, [0, 1, -1], '1011', '0,101'],
    ['the third level\'s "all" stands for the second-level node', {}, [0, 1, 0], '1011', '0,101'],
    ['a third-level node', {}, [0, 1, 2], '10112', '0,101,1011'],
    ['a first-level node without children', {}, [2, -1, -1], '103', '0'],
    ['without "all" per level the first child is index 0', { allPerLevel: false }, [0, 0, -1], '1011', '0,101'],
    ['"all" ignores the lower levels', { withAllAndMine: true }, [0, 2, 1], '', ''],
    ['my devices ignore the lower levels', { withAllAndMine: true }, [1, 0, 0], '', ''],
    ['after "all" and my devices the tree is shifted by two', { withAllAndMine: true }, [2, 1, -1], '1011', '0,101'],
  ] as const)('%s', async (_, options, [first, second, third], spaceId, parentIds) => {
    const { picker } = await loadedPicker(options)
    const changed = vi.fn()
    // Set after loading, so the single call expected below comes from selectArea alone.
    picker.onChanged = changed
    await picker.selectArea(first, second, third)
    expect([picker.state.spaceId, picker.state.parentIds]).toEqual([spaceId, parentIds])
    // The indexes are kept as they were passed, even where "all" resolves to its parent or lower
    // levels are ignored, so the sheet can reopen at the same entries.
    expect([picker.state.firstIndex, picker.state.secondIndex, picker.state.thirdIndex]).toEqual([first, second, third])
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it.each([
    [[2, -1, -1], false],
    [[0, 0, -1], true],
    // The pseudo entries count as connected.
    [[0, 1, 0], true],
  ] as const)('%j is connected: %s', async ([first, second, third], hasIot) => {
    const { picker } = await loadedPicker()
    await picker.selectArea(first, second, third)
    expect(picker.state.hasIot).toBe(hasIot)
  })

  it('before the owner set its callback the choice changes and nothing fails', async () => {
    const { picker } = await loadedPicker()
    // No onChanged was assigned, so selectArea has to cope with an owner that is not listening
    // yet.
    await picker.selectArea(1, 1, -1)
    expect(picker.state.areaText).toBe('络筒区')
  })

  it("with processes each choice loads that space's processes before the owner hears of it", async () => {
    const { picker } = await loadedPicker({ withProcesses: true })
    let seen = ''
    // Reads the process picker inside the callback, at the moment the owner is told. If the owner
    // heard before the processes were loaded, this would still be 细纱 from the preset space 101.
    picker.onChanged = () => (seen = picker.processPicker.state.selectedName)
    await picker.selectArea(1, 0, -1)
    expect(seen).toBe('络筒')
  })
})

describe('AreaPickerController after a language switch', () => {
  // The locale is shared by the whole module graph, so it is put back before the next test
  // compares Chinese texts.
  afterEach(() => setLocale('zh_CN', false))

  const switchTo = async (locale: 'zh_CN' | 'en_US') => {
    await setLocale(locale, false)
    // Gives Vue's queued watchers their turn, so the relabelled texts are there when a test reads
    // them.
    await nextTick()
  }

  it.each([
    ['my devices', [1, 0, 0], 'My machines'],
    ['"all"', [0, 0, 0], 'All'],
  ] as const)("the chosen %s entry and the sheet's own entries show the new language", async (_, at, english) => {
    const { picker } = await loadedPicker({ withAllAndMine: true })
    await picker.selectArea(at[0], at[1], at[2])
    await switchTo('en_US')
    expect(picker.state.areaText).toBe(english)
    expect(picker.tree.slice(0, 2).map((n) => n.text)).toEqual(['All', 'My machines'])
    // Index 2 is the first real area, after the two extra entries; the "all" entry below it is
    // translated as well.
    expect(picker.tree[2]!.children![0]!.text).toBe('All')
    await switchTo('zh_CN')
    // Switching back shows that relabelling also works from English, not only from the language
    // the tree was loaded in.
    expect(picker.state.areaText).toBe(at[0] === 1 ? '我的设备' : '全部')
  })

  it("leaves an area's own name, and a text the owner wrote, as they are", async () => {
    const { picker } = await loadedPicker({ withAllAndMine: true })
    await picker.selectArea(2, 1, -1)
    const name = picker.state.areaText
    await switchTo('en_US')
    expect(picker.state.areaText).toBe(name)

    // The language is English by now and "my devices" is chosen. Once the owner replaces the text,
    // it is no longer that entry's label, so the next switch must leave it alone.
    await picker.selectArea(1, 0, 0)
    // A page that opens with an area of its arguments writes its text over the choice.
    picker.state.areaText = '一车间'
    await switchTo('zh_CN')
    expect(picker.state.areaText).toBe('一车间')
  })
})

describe('AreaPickerController.childrenOf', () => {
  it.each([
    ['101', ['1011', '1012']],
    ['1011', ['10111', '10112']],
    ['103', []],
    ['nope', []],
  ])('%s has the areas %j', async (id, ids) => {
    const { picker } = await loadedPicker()
    // The "all" entry is left out although it comes first in the tree. A node without children and
    // an unknown id both give an empty list, not an error.
    expect(picker.childrenOf(id).map((c) => c.id)).toEqual(ids)
  })

  it('a node with only its "all" entry below it has none', async () => {
    await cacheTree([{ id: '1', text: 'A', children: [{ id: '', text: '全部' }] }])
    const { picker } = await loadedPicker()
    expect(picker.childrenOf('1')).toEqual([])
  })

  it('without "all" per level the first child is an area too', async () => {
    const { picker } = await loadedPicker({ allPerLevel: false })
    // The result is the same as with "all" on each level, so the first child must not be dropped
    // merely for its position.
    expect(picker.childrenOf('101').map((c) => c.id)).toEqual(['1011', '1012'])
  })
})

describe('showAreaPicker', () => {
  it("opens the sheet over the tree at the picker's indexes and hands the choice on", async () => {
    const { picker } = await loadedPicker()
    picker.onChanged = vi.fn()
    const sheet = vi.fn<AreaSheet>().mockResolvedValue({ first: 0, second: 1, third: 2 })
    await showAreaPicker(picker, sheet)
    // These options were passed before the choice was made, so they carry the preset indexes 0, 0,
    // -1 and not the answer.
    const options = sheet.mock.calls[0]![0] as CascadePickerOptions
    expect([options.title, options.labelKey, options.first, options.second, options.third]).toEqual([
      '选择区域',
      'text',
      0,
      0,
      -1,
    ])
    const second = options.items[0]!.children as Array<{ text: string; children: Array<{ text: string }> | null }>
    expect(second.map((c) => c.text)).toEqual(['全部', '细纱一区', '细纱二区'])
    expect(second[1]!.children!.map((c) => c.text)).toEqual(['全部', '一号线', '二号线'])
    expect(picker.state.areaText).toBe('二号线')
    expect(picker.onChanged).toHaveBeenCalledTimes(1)
  })

  it('a dismissed sheet changes nothing; an empty tree offers no items', async () => {
    // Offline with nothing cached is the way to get an empty tree; the sheet is still opened, just
    // without items.
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
    const { picker } = await loadedPicker()
    picker.onChanged = vi.fn()
    const sheet = vi.fn<AreaSheet>().mockResolvedValue(null)
    await showAreaPicker(picker, sheet)
    expect(sheet.mock.calls[0]![0].items).toEqual([])
    expect(picker.onChanged).not.toHaveBeenCalled()
  })
})

describe('ProcessPickerController', () => {
  const openProcessPicker = async () => {
    logInDemo()
    return (await openController(ProcessPickerController)).controller
  }

  // Space 101 selects index 1, so the selection is not simply the first process. For an unknown
  // space the index is 0 too, and only the empty name tells that nothing is selected.
  it.each([
    ['101', 1, '细纱'],
    ['102', 0, '络筒'],
    ['999', 0, ''],
  ])('space %s selects index %i (%s)', async (spaceId, index, name) => {
    const picker = await openProcessPicker()
    await picker.loadForSpace(spaceId)
    expect([picker.state.selectedIndex, picker.state.selectedName]).toEqual([index, name])
  })

  it('each page has its own: a page pushed above loads its processes without changing the one below', async () => {
    const { picker: below, navigator } = await loadedPicker({ withProcesses: true })
    const belowChanged = vi.fn()
    // Assigned after loading, and compared by identity at the end to show that the page above did
    // not replace it.
    below.processPicker.onChanged = belowChanged
    const { controller: above } = await openPicker(navigator)
    await above.loadTree({ withProcesses: true })
    await above.selectArea(1, 0, -1)
    expect(above.processPicker).not.toBe(below.processPicker)
    expect(above.processPicker.state.selectedName).toBe('络筒')
    expect(below.processPicker.state.selectedName).toBe('细纱')
    expect(below.processPicker.onChanged).toBe(belowChanged)
  })

  it('the space id is encoded into the query', async () => {
    const seen = vi.fn()
    server.use(
      http.get(api('/tenant-system/spaceTree/getProcessBySpace'), ({ request }) => {
        // Records both the decoded value and the raw query. Without encoding, "a&b=c" would split
        // into spaceId "a" and a second parameter "b".
        seen(new URL(request.url).searchParams.get('spaceId'), new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await (await openProcessPicker()).loadForSpace('a&b=c')
    expect(seen).toHaveBeenCalledWith('a&b=c', expect.stringContaining('spaceId=a%26b%3Dc'))
  })
})
