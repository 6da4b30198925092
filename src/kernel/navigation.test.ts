import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Navigator, type ResolvedRoute } from './navigation'

const Page = defineComponent({ render: () => null })

function route(path: string, extra: Partial<ResolvedRoute> = {}): ResolvedRoute {
  return { path, transition: 'fade', load: async () => Page, ...extra }
}

function setup(redirects: Record<string, string> = {}) {
  const removed: string[] = []
  const visibility: string[] = []
  const navigator = new Navigator(
    async (path) => {
      if (path === '/missing') return null
      const target = redirects[path]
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
    await navigator.back()
    expect(paths()).toEqual(['/', '/login'])
    expect(removed).toEqual(['/register'])
  })

  it('completes a push with the result given when the page is popped', async () => {
    const { navigator } = setup()
    void navigator.push('/')
    const result = navigator.openPath('/picker', { items: [1, 2] })
    await navigator.settled()
    expect(navigator.top?.args).toEqual({ items: [1, 2] })
    await navigator.back('chosen')
    await expect(result).resolves.toBe('chosen')
  })

  it('never pops the last page', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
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
    void navigator.offAll('/login', { loggedOutByUser: true })
    await navigator.settled()
    expect(paths()).toEqual(['/login'])
    expect(navigator.top?.args).toEqual({ loggedOutByUser: true })
    expect(removed).toEqual(['/home', '/notificationList', '/'])
  })

  it('does not stack a route that is already on top when asked not to', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/login')
    void navigator.pushUnlessTop('/login')
    await navigator.settled()
    expect(paths()).toEqual(['/login'])
  })

  it('returns to a page already on the stack when a guard redirects to it', async () => {
    const { navigator, paths } = setup({ '/energy': '/home' })
    void navigator.push('/home')
    void navigator.push('/notificationList', { title: 'x', type: 1 })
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
    expect(resolve).toHaveBeenCalledTimes(1)
    await navigator.back('done')
    await expect(result).resolves.toBe('done')
  })

  it('opens a page without a route once when asked twice in a row', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    void navigator.pushPageUnlessTop('languagePicker', Page)
    void navigator.pushPageUnlessTop('languagePicker', Page)
    await navigator.settled()
    expect(paths()).toEqual(['/home', 'languagePicker'])
  })

  it('pops back to a named page', async () => {
    const { navigator, paths } = setup()
    for (const p of ['/', '/home', '/a', '/b']) void navigator.openPath(p, {}, 'push')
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
    void navigator.offAll('/login')
    await navigator.settled()
    expect(visibility).toEqual(['hidden /home', 'shown /home', 'hidden /home'])
  })

  it('gives each page a handle that knows whether it is on top and closes that page', async () => {
    const { navigator, paths } = setup()
    void navigator.push('/home')
    void navigator.push('/appSetting')
    await navigator.settled()
    const [home, settings] = navigator.stack.map((e) => e.handle)
    expect([home!.isTop, settings!.isTop]).toEqual([false, true])
    const closed = navigator.push('/energy')
    await navigator.settled()
    await navigator.top!.handle.close('done')
    await expect(closed).resolves.toBe('done')
    await settings!.close()
    expect(paths()).toEqual(['/home'])
    expect([home!.isTop, settings!.isOpen]).toEqual([true, false])
  })
})
