/*
 * Follows the craft list from the text stored under "craftType" to the controller the pickers
 * read. The first block settles which stored texts can be read and which count as a usable copy,
 * the second how the default and a session's end change the choice, and the third when a load uses
 * the copy and when it asks the mock server. Stored values go in before the load, and recording
 * starts before it too, so the request counts cover the whole load.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/kernel/registry'
import { preferences } from '@/platform/preferences'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, recordRequests, testNavigator } from '@/test/kit'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import { http, HttpResponse } from 'msw'
import { CraftListController } from '@/ui/pickers'
import { openCraftPicker } from '@/ui/pickers/selectors'
import { loadCraftList } from './craft-list-loader'
import { hasCraftListCache, readCraftListCache, saveCraftListCache } from './craft-list-cache'

const CRAFTS = [
  { id: 'p1', code: '0006', name: '粗纱' },
  { id: 'p2', code: '0007', name: '细纱' },
]

describe('the craft list kept under "craftType"', () => {
  // Readable and usable are separate answers: a map without a filled "data" list still comes back
  // from the read, yet does not count as a cache.
  it.each([
    ['nothing stored', null, null, false],
    ['an empty text', '', null, false],
    ['text that is not JSON', '{"code":200,"data":[', null, false],
    ['JSON that is no map', '[1,2]', null, false],
    ['no "data"', '{"code":200}', { code: 200 }, false],
    ['"data" that is no list', '{"code":200,"data":{"0":1}}', { code: 200, data: { '0': 1 } }, false],
    ['an empty "data" list', '{"code":200,"data":[]}', { code: 200, data: [] }, false],
    [
      'a list of crafts',
      JSON.stringify({ code: 200, msg: 'ok', data: CRAFTS }),
      { code: 200, msg: 'ok', data: CRAFTS },
      true,
    ],
  ])('%s: read as %j, a usable cache %s', async (_case, stored, read, usable) => {
    if (stored !== null) await preferences.set(PrefKeys.craftType, stored)
    expect(await readCraftListCache()).toEqual(read)
    expect(await hasCraftListCache()).toBe(usable)
  })

  it('keeps the whole answer as JSON text', async () => {
    await saveCraftListCache({ code: 200, msg: '操作成功', data: CRAFTS })
    expect(JSON.parse((await preferences.get(PrefKeys.craftType))!)).toEqual({
      code: 200,
      msg: '操作成功',
      data: CRAFTS,
    })
    expect(await hasCraftListCache()).toBe(true)
  })
})

describe('the chosen craft', () => {
  it('the default is spinning, also over an earlier pick, whose id goes with it', async () => {
    const crafts = new CraftListController()
    crafts.state.items = CRAFTS
    // The function passed in takes the place of the sheet and answers row 0 at once, so the pick
    // fills in p1 with its id.
    await openCraftPicker(crafts, async () => ({ first: 0, second: -1, third: -1 }))
    expect([crafts.state.index, crafts.state.code, crafts.state.name, crafts.state.id]).toEqual([
      0,
      '0006',
      '粗纱',
      'p1',
    ])
    // Taken after the pick, so the later +1 measures `selectDefault` alone.
    const revision = crafts.state.revision
    crafts.selectDefault()
    // A craft row now asks for a craft again: no reason is saved under the roving craft's id.
    expect([crafts.state.index, crafts.state.code, crafts.state.name, crafts.state.id]).toEqual([0, '0007', '细纱', ''])
    expect(crafts.state.revision).toBe(revision + 1)
  })

  // With no rows to look in, the code and name are still set, so the default cannot depend on
  // finding its craft in the list.
  it('the default is set whatever the list holds, an empty one too', () => {
    const crafts = new CraftListController()
    crafts.selectDefault()
    expect([crafts.state.code, crafts.state.name, crafts.state.items]).toEqual(['0007', '细纱', []])
  })

  it("a session's end empties the tenant's crafts, the choice and the kept list", async () => {
    testNavigator()
    logInDemo()
    // `clearAndGoToLogin` is handed no controller, so this case uses the registry's shared
    // instance and not one made with `new`.
    const crafts = registry.permanent(CraftListController)
    crafts.state.items = CRAFTS
    crafts.state.id = 'p2'
    crafts.state.name = '细纱'
    await saveCraftListCache({ code: 200, data: CRAFTS })
    SessionStore.clearAndGoToLogin(true)
    expect([crafts.state.items, crafts.state.id, crafts.state.name, crafts.state.code]).toEqual([[], '', '', ''])
    // The controller is empty as soon as the call returns, but the stored text is read
    // asynchronously and its removal is not awaited here, hence the polling.
    await expect.poll(() => hasCraftListCache()).toBe(false)
  })
})

describe('loading the craft list', () => {
  // `once` uses the handler up after one answer, so a second request reaches the mock server's
  // usual list.
  const failing = () =>
    server.use(
      http.get(api('/tenant-device/device-kpi/getCraftList'), () => HttpResponse.json({ code: 500, msg: '服务异常' }), {
        once: true,
      }),
    )

  it.each([
    ['nothing stored: fetched and kept', null, 1, ['p1', 'p2', 'p3']],
    ['a kept empty list counts as none: fetched, the copy replaced', { code: 200, data: [] }, 1, ['p1', 'p2', 'p3']],
    ['a kept list is used as it is, without a request', { code: 200, data: CRAFTS }, 0, ['p1', 'p2']],
  ])('%s', async (_case, stored, requests, ids) => {
    testNavigator()
    logInDemo()
    if (stored) await saveCraftListCache(stored)
    const log = recordRequests()
    const crafts = new CraftListController()
    crafts.state.id = 'p1'
    expect(await loadCraftList(crafts)).toBe(true)
    expect(log.to('/tenant-device/device-kpi/getCraftList')).toHaveLength(requests)
    if (requests) expect(log.to('/tenant-device/device-kpi/getCraftList')[0]!.query.get('version')).toBe('v1')
    // The ids tell the source apart: p3 exists only in the server's list, so three ids mean a
    // fetch and two mean the kept copy.
    expect(crafts.state.items.map((c) => c.id)).toEqual(ids)
    // Holds on both paths: a fetched list is saved as `{ data: list }` before it is shown, and a
    // kept one is left as it was.
    expect((await readCraftListCache())?.data).toEqual(crafts.state.items)
    expect([crafts.state.code, crafts.state.name, crafts.state.index]).toEqual(['0007', '细纱', 0])
  })

  it('a failure stores and presets nothing; the next use asks again, and a loaded list is not asked for twice', async () => {
    testNavigator()
    logInDemo()
    failing()
    const log = recordRequests()
    const crafts = new CraftListController()
    expect(await loadCraftList(crafts)).toBe(false)
    // The load returns before the steps that fill the list and select the default, so the code
    // stays empty too.
    expect([crafts.state.items, crafts.state.code]).toEqual([[], ''])
    expect(await hasCraftListCache()).toBe(false)
    allowRepeats()
    expect(await loadCraftList(crafts)).toBe(true)
    expect(crafts.state.items).toHaveLength(3)
    await loadCraftList(crafts)
    // The failed load and the retry make two requests. The third call finds items in the list and
    // returns without one; the retry is possible because a finished load is dropped from the map
    // of running ones.
    expect(log.to('/tenant-device/device-kpi/getCraftList')).toHaveLength(2)
  })
})
