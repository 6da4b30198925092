import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import { DEMO_TOKEN } from '@/mock/db'
import { SessionStore } from '@/session/session-store'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { connectivity } from '@/platform/connectivity'
import { AreaPickerController } from './area-picker.controller'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'

async function loggedIn() {
  SessionStore.token = DEMO_TOKEN
}

afterEach(() => {
  SessionStore.token = ''
})

describe('AreaPickerController', () => {
  it('fetches the tree once, caches it, and later pickers read the cache', async () => {
    await loggedIn()
    const requests = vi.fn()
    server.events.on('request:start', ({ request }) => requests(new URL(request.url).pathname))
    const first = new AreaPickerController()
    await first.loadTree()
    expect(first.state.tree.map((n) => n.text)).toEqual(['一车间', '二车间', '三车间'])
    expect([first.state.spaceId, first.state.areaText]).toEqual(['101', '一车间'])
    expect((await prefs.getJson<string[]>(PrefKeys.areaList, [])).length).toBe(3)
    const second = new AreaPickerController()
    await second.ensureTree()
    expect(second.state.tree).toHaveLength(3)
    expect(requests.mock.calls.filter(([p]) => String(p).endsWith('getSpaceTreePermission'))).toHaveLength(1)
    server.events.removeAllListeners()
  })

  it('childrenOf gives the sub-areas without the leading "all" entry; unknown ids give none', async () => {
    await loggedIn()
    const picker = new AreaPickerController()
    await picker.loadTree()
    expect(picker.state.tree[0]!.children![0]!.text).toBe('全部')
    expect(picker.childrenOf('101').map((c) => [c.id, c.text])).toEqual([
      ['1011', '细纱一区'],
      ['1012', '细纱二区'],
    ])
    expect(picker.childrenOf('103')).toEqual([])
    expect(picker.childrenOf('nope')).toEqual([])
  })

  it('loading twice does not add a second "all" entry', async () => {
    await loggedIn()
    const picker = new AreaPickerController()
    await picker.loadTree()
    await picker.loadTree()
    expect(picker.state.tree[0]!.children!.filter((c) => c.text === '全部')).toHaveLength(1)
  })

  it('offline with nothing cached: an empty tree, stored empty', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
    const picker = new AreaPickerController()
    await picker.ensureTree()
    expect(picker.state.tree).toEqual([])
    expect(await prefs.getJson(PrefKeys.areaList, null)).toEqual([])
  })

  it('an unreadable cache entry is skipped', async () => {
    await prefs.setJson(PrefKeys.areaList, ['{broken', JSON.stringify({ id: '9', text: '九车间' })])
    const picker = new AreaPickerController()
    await picker.ensureTree()
    expect(picker.state.tree.map((n) => n.text)).toEqual(['九车间'])
  })

  it('closing clears the chosen space and its text', async () => {
    await loggedIn()
    const picker = new AreaPickerController()
    await picker.loadTree()
    picker.close()
    expect([picker.state.spaceId, picker.state.areaText]).toEqual(['', ''])
  })
})

describe('ProcessPickerController', () => {
  it.each([
    ['101', 1, '细纱'],
    ['102', 0, '络筒'],
    ['999', 0, ''],
  ])('space %s selects index %i (%s)', async (spaceId, index, name) => {
    await loggedIn()
    const picker = new ProcessPickerController()
    await picker.loadForSpace(spaceId)
    expect([picker.state.index, picker.state.name]).toEqual([index, name])
  })

  it('the space id is encoded into the query', async () => {
    await loggedIn()
    const seen = vi.fn()
    server.use(
      http.get(api('/tenant-system/spaceTree/getProcessBySpace'), ({ request }) => {
        seen(new URL(request.url).searchParams.get('spaceId'), new URL(request.url).search)
        return HttpResponse.json({ code: 200, data: [] })
      }),
    )
    await new ProcessPickerController().loadForSpace('a&b=c')
    expect(seen).toHaveBeenCalledWith('a&b=c', expect.stringContaining('spaceId=a%26b%3Dc'))
  })
})
