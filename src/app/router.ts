import { createMemoryHistory, createRouter, isNavigationFailure, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { firstRedirect, GUARDS } from './guards'
import type { ResolvedRoute, RouteResolver } from '@/kernel/navigation'
import { ROUTE_TABLE, type RouteEntry } from './route-table'

declare module 'vue-router' {
  interface RouteMeta {
    entry?: RouteEntry
  }
}

export type PageLoader = () => Promise<Component | { default: Component }>

/** Pages are drawn by the page stack, not by a router view. */
const RouteSlot = defineComponent({ name: 'RouteSlot', render: () => null })

/**
 * vue-router holds the route table and runs the redirects (a redirect is
 * followed by the guards of its target). Memory history: the page stack, not
 * the address bar, is what the user moves through.
 */
export function createAppRouter(table: readonly RouteEntry[] = ROUTE_TABLE): Router {
  const router = createRouter({ history: createMemoryHistory(), routes: [] })
  addRouteEntries(router, table)
  router.beforeEach((to) => {
    const entry = to.meta.entry
    if (!entry) return false
    return firstRedirect(entry.guards, to.path) ?? true
  })
  return router
}

/** Adds routes of the table to a router made by `createAppRouter`. */
export function addRouteEntries(router: Router, entries: readonly RouteEntry[]): void {
  for (const entry of entries) {
    router.addRoute({ path: entry.path, name: entry.path, component: RouteSlot, meta: { entry } })
  }
}

/**
 * A router that knows the first route at once and the rest of the table when
 * first asked for another route (`complete`): the first page paints without
 * compiling every route's matcher first. Any route resolves after `complete`.
 */
export function createStartingRouter(table: readonly RouteEntry[], firstPath: string) {
  const router = createAppRouter(table.filter((entry) => entry.path === firstPath))
  let completed: Promise<void> | null = null
  const complete = () =>
    (completed ??= Promise.resolve().then(() =>
      addRouteEntries(
        router,
        table.filter((entry) => entry.path !== firstPath),
      ),
    ))
  return { router, complete }
}

function toModule(loaded: Component | { default: Component }): Component {
  return typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : (loaded as Component)
}

export function createRouteResolver(
  router: Router,
  loaderFor: (entry: RouteEntry) => PageLoader,
  /** Resolves once the router knows every route (see `createStartingRouter`). */
  routesKnown: (path: string) => Promise<void> | void = () => undefined,
): RouteResolver {
  return async (path) => {
    await routesKnown(path)
    const failure = await router.replace({ path, force: true })
    if (isNavigationFailure(failure)) return null
    const route = router.currentRoute.value
    const entry = route.meta.entry
    if (!entry || route.matched.length === 0) return null
    const hooks = entry.guards.map((kind) => GUARDS[kind])
    const resolved: ResolvedRoute = {
      path: entry.path,
      redirectedFrom: route.redirectedFrom?.path,
      transition: entry.transition ?? 'fade',
      load: async () => toModule(await loaderFor(entry)()),
      onPageStart: () => hooks.forEach((hook) => hook.onPageStart?.()),
      onPageDispose: () => hooks.forEach((hook) => hook.onPageDispose?.()),
    }
    return resolved
  }
}
