/*
 * Checks that the start-up table of features, the lists they load and the route table agree, then
 * how a list is fetched. The agreement tests load the real lists, while the fetching tests replace
 * `load` with a spy to count calls and to bring about failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { FEATURE_PAGE_LISTS, allPageLoaders, loaderFor } from './pages'
import { ROUTE_TABLE, type RouteEntry } from './route-table'

/**
 * The `!` holds only for paths that are in the route table.
 */
const entryOf = (path: string): RouteEntry => ROUTE_TABLE.find((entry) => entry.path === path)!

afterEach(() => vi.restoreAllMocks())

describe('the page lists of the features', () => {
  it.each(Object.entries(FEATURE_PAGE_LISTS))(
    "the start-up table names the routes of %s's list, no more and no fewer",
    async (_feature, list) => {
      // A route added to a feature's pages.ts but not to the table would open nothing.
      expect(Object.keys(await list.load()).sort()).toEqual([...list.routes].sort())
    },
  )

  it('no route is in two lists, and every one is in the route table', async () => {
    const routes = Object.values(FEATURE_PAGE_LISTS).flatMap((list) => [...list.routes])
    // A set drops duplicates, so a smaller size would mean a route named twice.
    expect(new Set(routes).size).toBe(routes.length)
    const table = new Set(ROUTE_TABLE.map((entry) => entry.path))
    expect(routes.filter((route) => !table.has(route))).toEqual([])
    expect(Object.keys(await allPageLoaders())).toEqual(expect.arrayContaining(['/', '/login', ...routes]))
  })

  it('every route of the table has its page', async () => {
    const loaders = await allPageLoaders()
    expect(ROUTE_TABLE.map((entry) => entry.path).filter((path) => !(path in loaders))).toEqual([])
  })

  it('a path outside every list loads no page in its place', async () => {
    // A real entry with only its path changed. loaderFor itself does not throw; the loader it
    // returns rejects, naming the path.
    await expect(loaderFor({ ...entryOf('/energy'), path: '/nowhere' } as RouteEntry)()).rejects.toThrow('/nowhere')
  })
})

describe("a feature's list is fetched on the first opening of one of its routes", () => {
  const Blank = defineComponent({ render: () => null })

  it('once for all its routes', async () => {
    const load = vi.spyOn(FEATURE_PAGE_LISTS.spindles, 'load').mockResolvedValue({
      '/breakTime': async () => Blank,
      '/breakDetail': async () => Blank,
      '/distribution': async () => Blank,
    })
    expect(load).not.toHaveBeenCalled()
    // Both openings start together: the list's promise is stored before it settles, so the second
    // joins the first fetch, and the later '/breakTime' reuses it.
    await Promise.all([loaderFor(entryOf('/breakDetail'))(), loaderFor(entryOf('/distribution'))()])
    await expect(loaderFor(entryOf('/breakTime'))()).resolves.toBe(Blank)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('again after a fetch that failed, so a lost connection does not leave the routes dead', async () => {
    const load = vi
      .spyOn(FEATURE_PAGE_LISTS.energy, 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ '/energyAnalysis': async () => Blank })
    await expect(loaderFor(entryOf('/energyAnalysis'))()).rejects.toThrow('offline')
    // The failed promise was dropped from the kept lists, so this opening calls `load` a second
    // time.
    await expect(loaderFor(entryOf('/energyAnalysis'))()).resolves.toBe(Blank)
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a route its list lacks fails its opening instead of showing another page', async () => {
    // The start-up table still names '/shiftNew' under this feature, but the fetched list is
    // empty, so the loader throws after the fetch.
    vi.spyOn(FEATURE_PAGE_LISTS.handover, 'load').mockResolvedValue({})
    await expect(loaderFor(entryOf('/shiftNew'))()).rejects.toThrow('/shiftNew')
  })
})
