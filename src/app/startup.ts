import { createApp, type App } from 'vue'
import { appFiles } from '@/platform/filesystem'
import { orientation } from '@/platform/orientation'
import { registerControllers } from './controllers'
import { i18n, initTranslations } from './i18n'
import { debugLog, printToolkitError, printZoneError } from './logger'
import { appNavigator, Navigator } from './navigation'
import { loaderFor, type PageLoaders } from './pages'
import { registry } from './registry'
import { createAppRouter, createRouteResolver } from './router'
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
  pages: PageLoaders
}

export function createNavigator(extra?: ExtraPages): Navigator {
  const router = createAppRouter([...ROUTE_TABLE, ...(extra?.routes ?? [])])
  const loader = (entry: RouteEntry) => extra?.pages[entry.path] ?? loaderFor(entry)
  const navigator = new Navigator(createRouteResolver(router, loader), {
    onRemoved: (entry) => registry.disposeOwner(entry.key),
  })
  registry.currentOwner = () => navigator.top?.key ?? null
  appNavigator.current = navigator
  return navigator
}

/** From process start to the first frame, in order. */
export async function runStartup(extra?: ExtraPages, mountPoint: string | Element = '#app'): Promise<App> {
  installErrorZone()
  await orientation.lock('portrait')
  await initTranslations()
  await initLocalStore()
  registerControllers()
  const navigator = createNavigator(extra)
  const app = createApp(RootApp, { navigator })
  app.config.errorHandler = (error) => printToolkitError(error)
  app.use(i18n)
  app.mount(mountPoint)
  void navigator.push('/')
  await navigator.settled()
  return app
}
