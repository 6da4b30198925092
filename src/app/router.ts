import { createMemoryHistory, createRouter, isNavigationFailure, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { firstRedirect, GUARDS } from './guards'
import type { ResolvedRoute, RouteResolver } from '@/kernel/navigation'
import type { PageLoader } from '@/kernel/page-loaders'
import { ROUTE_TABLE, type RouteEntry } from './route-table'

declare module 'vue-router' {
  interface RouteMeta {
    entry?: RouteEntry
  }
}

/** Pages are drawn by the page stack, not by a router view. */
const RouteSlot = defineComponent({ name: 'RouteSlot', render: () => null })

/**
 * vue-router holds the route table and runs the redirects (a redirect is
 * followed by the guards of its target). Memory history: the page stack, not
 * the address bar, is what the user moves through.
 */
export function createAppRouter(table: readonly RouteEntry[] = ROUTE_TABLE): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: table.map((entry) => ({ path: entry.path, name: entry.path, component: RouteSlot, meta: { entry } })),
  })
  router.beforeEach((to) => {
    const entry = to.meta.entry
    if (!entry) return false
    return firstRedirect(entry.guards, to.path) ?? true
  })
  return router
}

function toModule(loaded: Component | { default: Component }): Component {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : (loaded as Component)
}

export function createRouteResolver(router: Router, loaderFor: (entry: RouteEntry) => PageLoader): RouteResolver {
  return async (path) => {
    const failure = await router.replace({ path, force: true })
    if (isNavigationFailure(failure)) return null
    const route = router.currentRoute.value
    const entry = route.meta.entry
    if (!entry || route.matched.length === 0) return null
    return resolvedRoute(entry, loaderFor, route.redirectedFrom?.path)
  }
}

function resolvedRoute(entry: RouteEntry, loaderFor: (entry: RouteEntry) => PageLoader, redirectedFrom?: string) {
  const hooks = entry.guards.map((kind) => GUARDS[kind])
  const resolved: ResolvedRoute = {
    path: entry.path,
    redirectedFrom,
    transition: entry.transition ?? 'fade',
    load: async () => toModule(await loaderFor(entry)()),
    onPageStart: () => hooks.forEach((hook) => hook.onPageStart?.()),
    onPageDispose: () => hooks.forEach((hook) => hook.onPageDispose?.()),
  }
  return resolved
}

/**
 * The app's resolver, made for a quick first frame: the first route (the
 * splash, which has no guards) resolves straight from the table; the router,
 * with every route's matcher, is made on the first request for anything else
 * (`complete`: the splash's prefetch while it counts down), and from then on
 * resolves every other route and runs their guards.
 */
export function createStartingResolver(
  table: readonly RouteEntry[],
  firstPath: string,
  loaderFor: (entry: RouteEntry) => PageLoader,
): { resolve: RouteResolver; complete: () => Promise<RouteResolver> } {
  const first = table.find((entry) => entry.path === firstPath && entry.guards.length === 0)
  let viaRouter: Promise<RouteResolver> | null = null
  const complete = () =>
    (viaRouter ??= Promise.resolve().then(() => createRouteResolver(createAppRouter(table), loaderFor)))
  return {
    complete,
    resolve: async (path) =>
      first && path === first.path ? resolvedRoute(first, loaderFor) : (await complete())(path),
  }
}
