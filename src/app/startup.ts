import { createApp, type App } from 'vue'
import { appFiles } from '@/platform/filesystem'
import { orientation } from '@/platform/orientation'
import { registerControllers } from './controllers'
import { i18n, initTranslations } from '@/kernel/i18n'
import { debugLog, printToolkitError, printZoneError } from '@/kernel/logger'
import { appNavigator, Navigator } from '@/kernel/navigation'
import { loaderFor, type ExtraPageLoaders } from './pages'
import { registry } from '@/kernel/registry'
import { SessionStore } from '@/session/session-store'
import { createAppRouter, createRouteResolver, type PageLoader } from './router'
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
    debugLog('本地存储目录', directory ?? '(浏览器)')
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
  const router = createAppRouter(table)
  const loader = loadPage ?? ((entry: RouteEntry) => extra?.pages[entry.path] ?? loaderFor(entry))
  const navigator = new Navigator(createRouteResolver(router, loader), {
    onRemoved: (entry) => registry.disposeOwner(entry.key),
    onVisibility: (entry, shown) => registry.notifyVisibility(entry.key, shown),
    prefetch: async (path) => {
      const entry = table.find((route) => route.path === path)
      if (entry) await loader(entry)()
    },
  })
  registry.stackKeys = () => navigator.stack.map((entry) => entry.key)
  appNavigator.current = navigator
  stopSessionListener?.()
  stopSessionListener = SessionStore.onEnded(({ loggedOutByUser }) =>
    openLoginOverEmptyStack(navigator, loggedOutByUser),
  )
  return navigator
}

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
  await orientation.lock('portrait')
  await initTranslations()
  await initLocalStore()
  registerControllers()
  const navigator = createNavigator(extra)
  // The initial route is resolved before the root mounts, so the first frame already shows it.
  void navigator.push('/')
  await navigator.settled()
  const app = createApp(RootApp, { navigator })
  app.config.errorHandler = (error) => printToolkitError(error)
  app.use(i18n)
  app.mount(mountPoint)
  return app
}
