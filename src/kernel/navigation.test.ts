/*
 * Exercises the Navigator's queue, stack and hooks with a stub resolver, then checks through a
 * mounted controller that covering a page reaches its own hooks. Pushes are mostly started without
 * awaiting them, because a push completes only when its page leaves the stack or never opens. The
 * tests therefore wait on `settled()` or on a later queued operation before they read the stack,
 * and they get a page's result by popping it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type ResolvedRoute } from './navigation'
import { Controller } from './controller'
import { openController, openPage } from '@/test/kit'

const Page = defineComponent({ render: () => null })

/**
 * `extra` is spread last, so a test can replace any field, such as `load` with one that rejects.
 */
function route(path: string, extra: Partial<ResolvedRoute> = {}): ResolvedRoute {
  return { path, transition: 'fade', load: async () => Page, ...extra }
}

/**
 * Builds a navigator whose hooks write to plain arrays, so the order of removals and visibility
 * changes can be compared. `redirects` maps an asked path to the one a guard would send the user
 * to.
 */
function setup(redirects: Record<string, string> = {}) {
  const removed: string[] = []
  const visibility: string[] = []
  const navigator = new Navigator(
    async (path) => {
      if (path === '/missing') return null
      const target = redirects[path]
      // `redirectedFrom` has to be set here: the navigator returns to an open page only when it
      // differs from the resolved path.
      return target ? route(target, { redirectedFrom: path }) : route(path)
    },
    {
      onRemoved: (entry) => removed.push(entry.path),
      onVisibility: (entry, shown) => visibility.push(`${shown ? 'shown' : 'hidden'} ${entry.path}`),
    },
  )
  return { navigator, removed, visibility, paths: () => navigator.stack.map((e) => e.path) }
}

describe('Navigator', () => {
  it('pushes pages over each other and pops the top one back', async () => {
    const { navigator, paths, removed } = setup()
    void navigator.push('/')
    void navigator.push('/login')
    void navigator.push('/register')
    // Operations run in the order they were asked for, so awaiting this one also waits for the
    // three pushes before it.
    await navigator.back()
    expect(paths()).toEqual(['/', '/login'])
    expect(removed).toEqual(['/register'])
  })

  it('completes a push with the result given when the page is popped', async () => {
    const { navigator } = setup()
    void navigator.push('/')
    // The promise is kept, not awaited: it stays pending until `back('chosen')` removes the page
    // and finishes it with that value.
    const result = navigator.openPath('/picker', { items: [1, 2] })
    await navigator.settled()
    expect(navigator.top?.args).toEqual({ items: [1, 2] })
    await navigator.back('chosen')
    await expect(result).resolves.toBe('chosen')
  })

  it('never pops the last page', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    // With one page on the stack `back` returns early, so the promise still resolves but nothing
    // is removed.
    await navigator.back()
    expect(paths()).toEqual(['/home'])
  })

  it('replaces the current page and clears the whole stack on offAll', async () => {
    const { navigator, paths, removed } = setup()
    void navigator.push('/')
    void navigator.push('/home')
    void navigator.replace('/notificationList', { title: 'x', type: 1 })
    await navigator.settled()
    expect(paths()).toEqual(['/', '/notificationList'])
    expect(navigator.top?.args).toEqual({ title: 'x', type: 1 })
    void navigator.offAll('/login', { loggedOutByUser: true })
    await navigator.settled()
    expect(paths()).toEqual(['/login'])
    expect(navigator.top?.args).toEqual({ loggedOutByUser: true })
    // `replace` removed '/home' first; `offAll` then empties the stack from the top down, so
    // '/notificationList' goes before '/'.
    expect(removed).toEqual(['/home', '/notificationList', '/'])
  })

  it('does not stack a route that is already on top when asked not to, and tells no page it was covered', async () => {
    const { navigator, paths, visibility } = setup()
    void navigator.push('/home')
    void navigator.push('/login')
    await navigator.settled()
    // Drops the 'hidden /home' that the second push recorded, so that only what `pushUnlessTop`
    // reports is compared below.
    visibility.length = 0
    await navigator.pushUnlessTop('/login')
    expect(paths()).toEqual(['/home', '/login'])
    expect(visibility).toEqual([])
  })

  // Each row gives the two pushes and the paths they should add above '/home'. Paths, components
  // and arguments are compared, and arguments built afresh are alike when their JSON is, so `type:
  // 1` against `type: 2` opens two pages.
  it.each<[string, (n: Navigator) => Array<Promise<unknown>>, string[]]>([
    [
      'the same route with the same arguments',
      (n) => [
        n.push('/notificationList', { title: 'a', type: 1 }),
        n.push('/notificationList', { title: 'a', type: 1 }),
      ],
      ['/notificationList'],
    ],
    [
      'the same route with other arguments',
      (n) => [
        n.push('/notificationList', { title: 'a', type: 1 }),
        n.push('/notificationList', { title: 'a', type: 2 }),
      ],
      ['/notificationList', '/notificationList'],
    ],
    [
      'a page without a route',
      (n) => [n.pushPage('picker', Page, { at: 1 }), n.pushPage('picker', Page, { at: 1 })],
      ['picker'],
    ],
    ['a path known at run time', (n) => [n.openPath('/energy', {}, 'push'), n.push('/energy')], ['/energy']],
  ])(
    '%s pushed twice while the first is opening: a second copy only for other arguments',
    async (_case, pushes, opened) => {
      const { navigator, paths } = setup()
      void navigator.push('/home')
      await navigator.settled()
      // Both pushes are made in the same tick, so the first is still listed as opening when the
      // second is compared with it.
      const [first, second] = pushes(navigator)
      await navigator.settled()
      expect(paths()).toEqual(['/home', ...opened])
      // An ignored push resolves at once with undefined; it doesn't share the result of the first.
      if (opened.length === 1) await expect(second).resolves.toBeUndefined()
      await navigator.back('done')
      // `back` pops only the top page. With one copy that is the first push's page; with two it is
      // the second's, and the first push stays pending.
      await expect(opened.length === 1 ? first : second).resolves.toBe('done')
    },
  )

  it('pushes the same route again once the first copy has opened', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/notificationList', { title: 'a', type: 1 })
    // Once this resolves the first push is no longer opening. Duplicates are sought only among
    // opening pushes, not on the stack, so the same arguments open a second page.
    await navigator.settled()
    void navigator.push('/notificationList', { title: 'a', type: 1 })
    await navigator.settled()
    expect(paths()).toEqual(['/notificationList', '/notificationList'])
  })

  it('settles the push of a page whose code fails to load, leaving the stack as it was', async () => {
    const navigator = new Navigator(async (path) =>
      route(path, path === '/appSetting' ? { load: () => Promise.reject(new Error('chunk failed')) } : {}),
    )
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    void navigator.push('/home')
    // The page's code is loaded before the stack is touched, so a rejected load leaves '/home' in
    // place; the error is printed and the push ends with undefined.
    await expect(navigator.push('/appSetting')).resolves.toBeUndefined()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/home'])
    // Nothing is left waiting: the same push can be tried again, and others go on.
    await expect(navigator.push('/appSetting')).resolves.toBeUndefined()
    void navigator.push('/energy')
    await navigator.settled()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/home', '/energy'])
    printed.mockRestore()
  })

  it('returns to a page already on the stack when a guard redirects to it', async () => {
    const { navigator, paths } = setup({ '/energy': '/home' })
    void navigator.push('/home')
    void navigator.push('/notificationList', { title: 'x', type: 1 })
    // Resolves to '/home' with '/energy' as its origin. As '/home' is already on the stack, the
    // navigator pops '/notificationList' and adds no page.
    void navigator.push('/energy')
    await navigator.settled()
    expect(paths()).toEqual(['/home'])
  })

  it('opens nothing for a route that does not resolve', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    await expect(navigator.openPath('/missing')).resolves.toBeUndefined()
    expect(paths()).toEqual(['/home'])
  })

  it('runs the page hooks of a route when it opens and when it leaves', async () => {
    const start = vi.fn()
    const dispose = vi.fn()
    const navigator = new Navigator(async (path) => route(path, { onPageStart: start, onPageDispose: dispose }))
    void navigator.push('/home')
    void navigator.push('/devicePage')
    await navigator.settled()
    // Both routes share the same mocks: two pages opened give two starts, while `back` removes
    // only '/devicePage' and so gives one dispose.
    expect(start).toHaveBeenCalledTimes(2)
    await navigator.back()
    expect(dispose).toHaveBeenCalledOnce()
  })

  it('pushes a page without a route, which the resolver never sees, and pops it with a result', async () => {
    const resolve = vi.fn(async (path: string) => route(path))
    const navigator = new Navigator(resolve)
    void navigator.push('/home')
    const result = navigator.pushPage<string>('changePassword', Page, { from: 'my' })
    await navigator.settled()
    expect(navigator.top).toMatchObject({ path: 'changePassword', component: Page, args: { from: 'my' } })
    // The one call is for '/home'; `pushPage` brings its own component and skips the resolver.
    expect(resolve).toHaveBeenCalledTimes(1)
    await navigator.back('done')
    await expect(result).resolves.toBe('done')
  })

  it('opens a page without a route once when asked twice in a row', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    void navigator.pushPageUnlessTop('languagePicker', Page)
    // Each call gets its own empty arguments, which count as alike, so this one is dropped while
    // the first is opening, before the check of the top page is reached.
    void navigator.pushPageUnlessTop('languagePicker', Page)
    await navigator.settled()
    expect(paths()).toEqual(['/home', 'languagePicker'])
  })

  it('pops back to a named page', async () => {
    const { navigator, paths } = setup()
    for (const p of ['/', '/home', '/a', '/b']) void navigator.openPath(p, {}, 'push')
    // Pops '/b' and '/a' to reach '/home'. The next call finds no '/energy' and must leave the
    // stack alone rather than empty it.
    await expect(navigator.backTo('/home')).resolves.toBe(true)
    await expect(navigator.backTo('/energy')).resolves.toBe(false)
    expect(paths()).toEqual(['/', '/home'])
  })

  it('tells a page that it was covered, and that it came back to the top; a new page is neither', async () => {
    const { navigator, visibility } = setup()
    void navigator.push('/home')
    void navigator.push('/appSetting')
    await navigator.settled()
    expect(visibility).toEqual(['hidden /home'])
    await navigator.back()
    expect(visibility).toEqual(['hidden /home', 'shown /home'])
    void navigator.push('/appSetting')
    // Adds nothing to the record: '/home' and '/appSetting' are both gone afterwards, and '/login'
    // is new. The last 'hidden /home' comes from the push just before.
    void navigator.offAll('/login')
    await navigator.settled()
    expect(visibility).toEqual(['hidden /home', 'shown /home', 'hidden /home'])
  })

  it('gives each page a handle that knows whether it is on top and closes that page', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    void navigator.push('/appSetting')
    await navigator.settled()
    // The handles are taken once and read again later: `isTop` and `isOpen` are getters over the
    // live stack, so the same objects give new answers after each close.
    const [home, settings] = navigator.stack.map((e) => e.handle)
    expect([home!.isTop, settings!.isTop]).toEqual([false, true])
    const closed = navigator.push('/energy')
    await navigator.settled()
    // Closing through the handle removes the page by its key and completes its push, just as
    // `back` would.
    await navigator.top!.handle.close('done')
    await expect(closed).resolves.toBe('done')
    await settings!.close()
    expect(paths()).toEqual(['/home'])
    expect([home!.isTop, settings!.isOpen]).toEqual([true, false])
    // The new page gets a key of its own, so the old settings handle matches no entry even though
    // the stack has two pages again.
    void navigator.push('/energy')
    await navigator.settled()
    // A second close of a page that has gone pops nothing.
    await settings!.close()
    expect(paths()).toEqual(['/home', '/energy'])
  })
})

describe('a covered page', () => {
  // Records the order in which its visibility hooks run, so a missing or repeated call shows up in
  // the comparison.
  class VisibilityProbe extends Controller {
    seen: string[] = []
    protected override onHidden() {
      this.seen.push('hidden')
    }
    protected override onShown() {
      this.seen.push('shown')
    }
  }

  it.each(['/equipmentDetail', '/appSetting', 'languagePicker'])(
    'is told it is hidden under %s and shown again when it closes',
    async (over) => {
      const { controller, navigator } = await openController(VisibilityProbe, { path: '/home' })
      await openPage(navigator, over)
      // Just one entry is expected: a page's own opening reports neither state, so nothing comes
      // before 'hidden'.
      expect(controller.seen).toEqual(['hidden'])
      await navigator.back()
      expect(controller.seen).toEqual(['hidden', 'shown'])
    },
  )
})
