import { markRaw, shallowReactive, type Component } from 'vue'
import { printZoneError } from './logger'
import type { PageArgs, PageHandle, PushArgs, RoutePath } from './page-handle'
import { registerReset } from './resettable'

export type { PageArgs, PageHandle } from './page-handle'
export type PageTransition = 'fade' | 'slideLeft'

/** One page on the stack. */
export interface PageEntry {
  readonly key: string
  readonly path: string
  readonly args: PageArgs
  readonly component: Component
  readonly transition: PageTransition
  readonly handle: PageHandle
}

/** What a route resolves to after its guards: null when nothing may open. */
export interface ResolvedRoute {
  path: string
  /** The path first asked for, when a guard sent the user elsewhere. */
  redirectedFrom?: string
  transition: PageTransition
  load: () => Promise<Component>
  onPageStart?: () => void
  onPageDispose?: () => void
}

export type RouteResolver = (path: string) => Promise<ResolvedRoute | null>

export interface NavigatorHooks {
  /** A page left the stack: its controllers are closed. */
  onRemoved?: (entry: PageEntry) => void
  /** A page that was on the stack came back to the top, or was covered by another. */
  onVisibility?: (entry: PageEntry, shown: boolean) => void
  /** Loads the code of a route's page ahead of time; no guard runs and nothing opens. */
  prefetch?: (path: string) => Promise<unknown>
}

interface EntryState {
  finish: (result: unknown) => void
  onDispose?: () => void
  leaving: AbortController
}

let nextKey = 1

/** Arguments alike: the same object, or the same JSON (a double tap builds them afresh). */
function sameArgs(a: PageArgs, b: PageArgs): boolean {
  if (a === b) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

/** A push asked for and not yet on the stack. */
interface Opening {
  path: string
  args: PageArgs
  /** The component of a page without a route. */
  component?: Component
}

/**
 * The page stack, as on a phone: a pushed page covers the one below, which
 * keeps its state; popping a page disposes what it owned. Operations run one
 * after another, so a quick double tap can't interleave two navigations, and
 * a second push of the same route with the same arguments while the first is
 * still opening is ignored: a double tap opens one page.
 */
export class Navigator {
  readonly stack = shallowReactive<PageEntry[]>([])
  private readonly states = new Map<string, EntryState>()
  private queue: Promise<unknown> = Promise.resolve()
  private readonly opening: Opening[] = []

  constructor(
    private readonly resolve: RouteResolver,
    private readonly hooks: NavigatorHooks = {},
  ) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  get topPath(): string | undefined {
    return this.top?.path
  }

  contains(path: string): boolean {
    return this.stack.some((entry) => entry.path === path)
  }

  /**
   * Pushes a page. The promise completes with the page's result when it is
   * popped (undefined when it never opened, was removed without a result, or
   * was the same push again while the first was opening).
   */
  push<P extends RoutePath>(path: P, ...args: PushArgs<P>): Promise<unknown> {
    return this.open(path, args[0] ?? {}, 'push')
  }

  /** Pushes unless the same route is already on top. */
  pushUnlessTop<P extends RoutePath>(path: P, ...args: PushArgs<P>): Promise<unknown> {
    return this.open(path, args[0] ?? {}, 'pushUnlessTop')
  }

  /**
   * A path known only at run time (a menu entry, a test page), by default
   * unless it is on top already; a path outside the table opens nothing.
   */
  openPath(path: string, args: PageArgs = {}, mode: 'push' | 'pushUnlessTop' = 'pushUnlessTop'): Promise<unknown> {
    return this.open(path, args, mode)
  }

  /**
   * Pushes a page that has no route of its own (no guards run); `name` stands
   * for its path on the stack and never matches a route.
   */
  pushPage<R = unknown>(name: string, component: Component, args: PageArgs = {}): Promise<R | undefined> {
    return this.open(name, args, 'push', component) as Promise<R | undefined>
  }

  /** `pushPage`, unless a page of that name is already on top (a quick second tap). */
  pushPageUnlessTop<R = unknown>(name: string, component: Component, args: PageArgs = {}): Promise<R | undefined> {
    return this.open(name, args, 'pushUnlessTop', component) as Promise<R | undefined>
  }

  /** Removes the current page and pushes another in its place. */
  replace<P extends RoutePath>(path: P, ...args: PushArgs<P>): Promise<unknown> {
    return this.open(path, args[0] ?? {}, 'replace')
  }

  /** Clears the whole stack and opens one route. */
  offAll<P extends RoutePath>(path: P, ...args: PushArgs<P>): Promise<unknown> {
    return this.open(path, args[0] ?? {}, 'offAll')
  }

  /** Pops the top page, completing its push with `result`. The last page stays. */
  back(result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      if (this.stack.length <= 1) return
      this.removeAt(this.stack.length - 1, result)
    })
  }

  /** Pops pages until `path` is on top; false (and nothing popped) when it isn't on the stack. */
  backTo(path: RoutePath): Promise<boolean> {
    return this.enqueue(async () => this.popUntil(path))
  }

  /** Removes one page wherever it is on the stack. */
  remove(key: string, result?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const index = this.stack.findIndex((entry) => entry.key === key)
      if (index >= 0 && this.stack.length > 1) this.removeAt(index, result)
    })
  }

  /**
   * Fetches the code of a page that is about to be opened (the splash's next
   * page while it counts down). A failure is left to the opening, which reports it.
   */
  async prefetch(path: RoutePath): Promise<void> {
    await this.hooks.prefetch?.(path).catch(() => undefined)
  }

  /** Tests and the 401 path: resolves when every queued navigation has run. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private open(
    path: string,
    args: PageArgs,
    mode: 'push' | 'pushUnlessTop' | 'replace' | 'offAll',
    /** The component of a page without a route (no guards run). */
    fixedComponent?: Component,
  ) {
    const pushing = mode === 'push' || mode === 'pushUnlessTop'
    const asked: Opening = { path, args, component: fixedComponent }
    const again = (o: Opening) => o.path === path && o.component === fixedComponent && sameArgs(o.args, args)
    if (pushing && this.opening.some(again)) return Promise.resolve(undefined)
    if (pushing) this.opening.push(asked)
    const fixedRoute: ResolvedRoute | undefined = fixedComponent && {
      path,
      transition: 'fade',
      load: async () => fixedComponent,
    }
    let finish: (result: unknown) => void = () => {}
    const result = new Promise<unknown>((resolve) => (finish = resolve))
    void this.enqueue(async () => {
      if (mode === 'pushUnlessTop' && this.topPath === path) return finish(undefined)
      const route = fixedRoute ?? (await this.resolve(path))
      if (!route) return finish(undefined)
      // A guard that sends the user to a page already open returns to it
      // instead of stacking a second copy.
      if (route.redirectedFrom && route.path !== route.redirectedFrom && this.contains(route.path)) {
        this.popUntil(route.path)
        return finish(undefined)
      }
      const component = await route.load()
      if (mode === 'replace' && this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined)
      if (mode === 'offAll') while (this.stack.length > 0) this.removeAt(this.stack.length - 1, undefined)
      const key = `page-${nextKey++}`
      const leaving = new AbortController()
      const entry: PageEntry = {
        key,
        path: route.path,
        args,
        component: markRaw(component),
        transition: route.transition,
        handle: this.handleFor(key, route.path, args, leaving.signal),
      }
      this.states.set(entry.key, { finish, onDispose: route.onPageDispose, leaving })
      route.onPageStart?.()
      this.stack.push(entry)
    })
      .catch((error: unknown) => {
        // A page whose code can't load stays closed; the error is printed.
        printZoneError(error)
        finish(undefined)
      })
      .finally(() => {
        const at = this.opening.indexOf(asked)
        if (at >= 0) this.opening.splice(at, 1)
      })
    return result
  }

  private handleFor(key: string, path: string, args: PageArgs, closedSignal: AbortSignal): PageHandle {
    const stack = this.stack
    return {
      key,
      path,
      args,
      closedSignal,
      get isTop() {
        return stack[stack.length - 1]?.key === key
      },
      get isOpen() {
        return stack.some((entry) => entry.key === key)
      },
      close: (result?: unknown) => this.remove(key, result),
    }
  }

  /**
   * After an operation: a page that was on top and is still on the stack was
   * covered; a page that was already on the stack and is now on top was
   * shown again (a newly pushed page is neither).
   */
  private reportVisibility(before: PageEntry | undefined, existing: ReadonlySet<string>): void {
    const after = this.top
    if (before === after) return
    if (before && this.states.has(before.key)) this.hooks.onVisibility?.(before, false)
    if (after && existing.has(after.key)) this.hooks.onVisibility?.(after, true)
  }

  private keys(): Set<string> {
    return new Set(this.stack.map((entry) => entry.key))
  }

  private popUntil(path: string): boolean {
    if (!this.contains(path)) return false
    while (this.topPath !== path) this.removeAt(this.stack.length - 1, undefined)
    return true
  }

  private removeAt(index: number, result: unknown) {
    const [entry] = this.stack.splice(index, 1)
    if (!entry) return
    const state = this.states.get(entry.key)
    this.states.delete(entry.key)
    state?.leaving.abort()
    state?.onDispose?.()
    this.hooks.onRemoved?.(entry)
    state?.finish(result)
  }

  /** Operations run one after another; each reports who was covered or shown again. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      const before = this.top
      const existing = this.keys()
      try {
        return await operation()
      } finally {
        this.reportVisibility(before, existing)
      }
    })
    this.queue = run.catch(() => undefined)
    return run
  }
}

/** The app's navigator, set once at start-up (left empty in unit tests that need none). */
export const appNavigator: { current: Navigator | null } = { current: null }

export function useNavigator(): Navigator {
  if (!appNavigator.current) throw new Error('The navigator is not ready')
  return appNavigator.current
}

registerReset('navigator', () => {
  appNavigator.current = null
})
