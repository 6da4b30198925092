/*
 * Checks the route table and what its guards do to real navigation. Most cases send a path through
 * a Navigator, the app's router and the real table, with an empty component in place of the pages,
 * then read the paths left on the stack. The last case calls the starting resolver directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { AppUpdateController } from '@/account'
import { screenSecureCalls } from '@/platform/screen-secure'
import { SessionStore } from '@/session/session-store'
import { Navigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { createAppRouter, createRouteResolver, createStartingResolver } from './router'
import { ROUTE_TABLE } from './route-table'

const Page = defineComponent({ render: () => null })

function setup() {
  // The router is built from the full table, so redirects follow the same rows as in the app; just
  // the page code is replaced.
  const navigator = new Navigator(createRouteResolver(createAppRouter(), () => async () => Page))
  return { navigator, paths: () => navigator.stack.map((e) => e.path) }
}

beforeEach(() => {
  // A new controller for each test, so a forced update left pending in one cannot redirect the
  // next.
  registry.putPermanent(AppUpdateController, new AppUpdateController())
})

describe('route table', () => {
  it('has the 71 routes, each path once', () => {
    expect(ROUTE_TABLE).toHaveLength(71)
    // The length alone would miss a path entered twice in place of another; the set would then
    // hold 70.
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(71)
  })

  it('slides in from the left only on the five login-side routes', () => {
    // Rows without a transition lack the property altogether in the literal type, hence the "in"
    // test before it is read.
    const sliding = ROUTE_TABLE.filter((r) => 'transition' in r && r.transition === 'slideLeft').map((r) => r.path)
    expect(sliding).toEqual(['/register', '/forget', '/verify', '/privacy', '/agreement'])
  })
})

describe('route redirects', () => {
  it.each([
    ['', '/login', '/login'],
    ['tok', '/login', '/home'],
    ['', '/home', '/login'],
    ['tok', '/home', '/home'],
  ])('with token "%s" opening %s ends on %s', async (token, path, expected) => {
    // Set before the path is opened, because the guards decide while it resolves. With 'tok',
    // "/login" forwards to "/home", whose own guard then lets it through.
    SessionStore.token = token
    const { navigator, paths } = setup()
    void navigator.openPath(path)
    await navigator.settled()
    expect(paths()).toEqual([expected])
  })

  it('sends feature pages to "/home" while a forced update is pending', async () => {
    // "/home" has a guard of its own, so without a session the redirect would run on to "/login".
    SessionStore.token = 'tok'
    registry.permanent(AppUpdateController).forcedUpdatePending = true
    const { navigator, paths } = setup()
    void navigator.push('/energy')
    await navigator.settled()
    expect(paths()).toEqual(['/home'])
  })

  it('keeps the screen secure while any guarded page is open', async () => {
    SessionStore.token = 'tok'
    const { navigator } = setup()
    void navigator.push('/home')
    void navigator.push('/devicePage')
    void navigator.push('/deviceDetail', { id: 'd1', name: 'XS-001', startTime: '', endTime: '' })
    await navigator.settled()
    // Two guarded pages are open, yet the screen was secured once; closing the upper one must not
    // release it.
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await navigator.back()
    expect(screenSecureCalls).toEqual(['enableSecure'])
    await navigator.back()
    expect(screenSecureCalls).toEqual(['enableSecure', 'disableSecure'])
  })
})

describe('the starting resolver', () => {
  it('resolves the splash from the table, and every other route through the router and its guards', async () => {
    const { resolve } = createStartingResolver(ROUTE_TABLE, '/', () => async () => Page)
    const splash = await resolve('/')
    expect([splash?.path, splash?.redirectedFrom]).toEqual(['/', undefined])
    SessionStore.token = 'tok'
    const login = await resolve('/login')
    // The first request beyond the splash builds the router, so this also covers its creation.
    expect([login?.path, login?.redirectedFrom]).toEqual(['/home', '/login'])
    // An unknown path has no entry in its meta, so the router's guard returns false and the failed
    // navigation becomes null.
    expect(await resolve('/no-such-route')).toBeNull()
  })
})
