import { createApp, type App } from 'vue'
import { appFiles } from '@/platform/filesystem'
import { orientation } from '@/platform/orientation'
import { registerControllers } from './controllers'
import { i18n, initTranslations } from '@/kernel/i18n'
import { debugLog, handleAppError, printZoneError } from '@/kernel/logger'
import { appNavigator, Navigator } from '@/kernel/navigation'
import type { PageLoader } from '@/kernel/page-loaders'
import { loaderFor, type ExtraPageLoaders } from './pages'
import { registry } from '@/kernel/registry'
import { requestSites } from '@/kernel/request-site'
import { connectSessionPorts } from '@/session/ports'
import { SessionStore } from '@/session/session-store'
import { createStartingResolver } from './router'
import { ROUTE_TABLE, type RouteEntry } from './route-table'
import RootApp from './RootApp.vue'

/** Errors that no handler caught are printed with their source. */
export function installErrorZone(target: Window = window): void {
  target.addEventListener('error', (event) => printZoneError(event.error ?? event.message))
  target.addEventListener('unhandledrejection', (event) => printZoneError(event.reason))
}

/** The local record store lives in the documents directory; the web has none. */
export async function initLocalStore(): Promise<void> {
  try {
    const directory = await appFiles.documentsDirectory()
    debugLog('storage directory', directory ?? '(browser)')
  } catch (error) {
    // The app still starts; stores that need the folder report their own failures.
    printZoneError(new Error(`Unable to get application documents directory: ${String(error)}`))
  }
}

/** Mock builds add test-only pages; a real build never has any. */
export interface ExtraPages {
  routes: readonly RouteEntry[]
  pages: ExtraPageLoaders
}

/**
 * The page stack wired to the rest of the app: the route table and guards,
 * the controllers of each page (closed with it, told when it is covered or
 * shown again), and the login page when the session ends.
 */
export function createNavigator(extra?: ExtraPages, loadPage?: (entry: RouteEntry) => PageLoader): Navigator {
  const table = [...ROUTE_TABLE, ...(extra?.routes ?? [])]
  const loader = keepLoaded(loadPage ?? ((entry: RouteEntry) => extra?.pages[entry.path] ?? loaderFor(entry)))
  // The splash resolves from the table; the router and its route matchers are made by the first other
  // request (the splash's prefetch while it counts down), before any other route resolves.
  const { resolve, complete } = createStartingResolver(table, START_PATH, loader)
  const navigator = new Navigator(resolve, {
    onRemoved: (entry) => registry.disposeOwner(entry.key),
    onVisibility: (entry, shown) => registry.notifyVisibility(entry.key, shown),
    prefetch: async (path) => {
      await complete()
      const entry = table.find((route) => route.path === path)
      if (entry) await loader(entry)()
      await loadDeclaredFonts()
    },
  })
  registry.stackKeys = () => navigator.stack.map((entry) => entry.key)
  // A request outside the kernel's marked loads and writes is the top page's (an overlay's is its page's).
  requestSites.fallback = () => {
    const top = navigator.top
    return top
      ? { isOpen: () => top.handle.isOpen, load: registry.isStartingPage(top.key), closed: top.handle.closedSignal }
      : null
  }
  appNavigator.current = navigator
  stopSessionListener?.()
  stopSessionListener = SessionStore.onEnded(({ loggedOutByUser }) =>
    openLoginOverEmptyStack(navigator, loggedOutByUser),
  )
  return navigator
}

/**
 * A page's code once loaded is handed over at once the next time (the page the
 * splash fetched ahead opens without another round through the loader); a
 * failed load is tried again.
 */
function keepLoaded(loadPage: (entry: RouteEntry) => PageLoader): (entry: RouteEntry) => PageLoader {
  const loaded = new Map<string, ReturnType<PageLoader>>()
  return (entry) => () => {
    const known = loaded.get(entry.path)
    if (known) return known
    const loading = loadPage(entry)()
    loaded.set(entry.path, loading)
    loading.catch(() => loaded.delete(entry.path))
    return loading
  }
}

/**
 * Decodes the fonts the loaded stylesheets declare (the icon font), so that a
 * page fetched ahead does not decode them in its first layout.
 */
async function loadDeclaredFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return
  const pending: Promise<unknown>[] = []
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') pending.push(face.load().catch(() => undefined))
  })
  await Promise.all(pending)
}

/** The initial route: the splash. */
const START_PATH = '/'

let stopSessionListener: (() => void) | null = null
let openingLogin: Promise<void> | null = null

/** "/login" over an empty stack, unless it is on top already; several endings in a row open one. */
function openLoginOverEmptyStack(navigator: Navigator, loggedOutByUser: boolean): void {
  if (navigator.topPath === '/login' || openingLogin) return
  void navigator.offAll('/login', { loggedOutByUser })
  openingLogin = navigator.settled().finally(() => (openingLogin = null))
}

/** From process start to the first frame, in order. */
export async function runStartup(extra?: ExtraPages, mountPoint: string | Element = '#app'): Promise<App> {
  installErrorZone()
  connectSessionPorts()
  await orientation.lock('portrait')
  await initTranslations()
  await initLocalStore()
  registerControllers()
  const navigator = createNavigator(extra)
  // The initial route is resolved before the root mounts, so the first frame already shows it.
  void navigator.push(START_PATH)
  await navigator.settled()
  const app = createApp(RootApp, { navigator })
  app.config.errorHandler = handleAppError
  app.use(i18n)
  app.mount(mountPoint)
  return app
}
