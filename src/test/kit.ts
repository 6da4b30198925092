/**
 * The one test kit of unit tests: the app's real page stack and controller
 * wiring (with blank pages), the demo session, a recorder of requests and a
 * capture of toasts. Everything here is undone after each test by the setup.
 */
import { onTestFinished, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { registerControllers } from '@/app/controllers'
import { createNavigator } from '@/app/startup'
import type { Controller } from '@/kernel/controller'
import type { Navigator, PageEntry } from '@/kernel/navigation'
import type { PageArgs } from '@/kernel/page-handle'
import { registry, type ControllerType } from '@/kernel/registry'
import { DEMO_TOKEN } from '@/mock/db'
import { DEMO_PROFILE, demoMenuTree } from '@/mock/fixtures/messages'
import { server } from '@/mock/node'
import { ApiClient } from '@/net/api-client'
import { onToast } from '@/net/feedback'
import { MenuPermissionRecord } from '@/session/menu-permission.record'
import { MenuPermissions } from '@/session/menu-permissions'
import { ProfileRecord } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'

const Blank = defineComponent({ name: 'BlankPage', render: () => null })

/** The app's navigator as start-up wires it (routes, guards, controllers, the login on a session end), with blank pages. */
export function testNavigator(): Navigator {
  registerControllers()
  return createNavigator(undefined, () => async () => Blank)
}

/** The paths on the stack, bottom first. */
export function stackPaths(navigator: Navigator): string[] {
  return navigator.stack.map((entry) => entry.path)
}

/** Opens a page (a route, or a name without one) and answers its stack entry once it is on top. */
export async function openPage(
  navigator: Navigator,
  path: string,
  args: PageArgs = {},
  component: Component = Blank,
): Promise<PageEntry> {
  void navigator.pushPage(path, component, args)
  await navigator.settled()
  const top = navigator.top
  if (!top) throw new Error(`${path} did not open`)
  return top
}

/**
 * A controller as its page builds it: a test navigator (made when there is
 * none), a page for it, its first lookup and its start hook run to the end.
 */
export async function openController<T extends Controller>(
  type: ControllerType<T>,
  options: {
    /** The page's path (a name off the route table opens without guards). */
    path?: string
    /** The page's arguments. */
    args?: PageArgs
    navigator?: Navigator
    tag?: string
    /** Arguments of an embedded controller, in place of the page's. */
    ownArgs?: object
  } = {},
): Promise<{ controller: T; page: PageEntry; navigator: Navigator }> {
  const navigator = options.navigator ?? testNavigator()
  const page = await openPage(navigator, options.path ?? '/__test', options.args ?? {})
  const controller = registry.own(type, page.handle, { tag: options.tag, args: options.ownArgs })
  await controller.runStart()
  return { controller, page, navigator }
}

/** The demo user logged in, holding the function codes given. */
export function logInDemo(codes: readonly string[] = []): void {
  SessionStore.token = DEMO_TOKEN
  SessionStore.profile = ProfileRecord.read(structuredClone(DEMO_PROFILE))
  SessionStore.menuTree = MenuPermissionRecord.readList(demoMenuTree(codes))
  MenuPermissions.rebuildGranted(SessionStore.menuTree)
}

export interface RecordedRequest {
  method: string
  /** Without the origin and "/api". */
  path: string
  /** The query without the sub-tenant every request carries. */
  query: URLSearchParams
  body: unknown
}

export interface RequestLog {
  readonly all: RecordedRequest[]
  /** "METHOD /path?query" of each request, in order. */
  lines(): string[]
  /** The requests to one path. */
  to(path: string): RecordedRequest[]
  /** Resolves once every body seen so far has been read (bodies are read as the requests go out). */
  settled(): Promise<void>
}

/** Records every request the mock sees from now on; the handlers still answer. */
export function recordRequests(): RequestLog {
  const all: RecordedRequest[] = []
  const reads: Promise<void>[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    url.searchParams.delete('tenantSonId')
    const entry: RecordedRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: url.searchParams,
      body: null,
    }
    all.push(entry)
    const read = request
      .clone()
      .text()
      .then((text) => {
        try {
          entry.body = text ? (JSON.parse(text) as unknown) : null
        } catch {
          entry.body = text
        }
      })
    reads.push(read)
  }
  server.events.on('request:start', listener)
  onTestFinished(() => void server.events.removeListener('request:start', listener))
  return {
    all,
    lines: () => all.map((r) => `${r.method} ${r.path}${r.query.size > 0 ? `?${r.query.toString()}` : ''}`),
    to: (path) => all.filter((r) => r.path === path),
    settled: async () => void (await Promise.all(reads)),
  }
}

/** Every toast shown from now on, in order. */
export function captureToasts(): string[] {
  const shown: string[] = []
  onTestFinished(onToast((message) => shown.push(message)))
  return shown
}

/** For the rest of the test the same request may go out again at once (the client refuses a repeat within a second). */
export function allowRepeats(): void {
  const interceptor = ApiClient.interceptor ?? (ApiClient.create(), ApiClient.interceptor)
  if (interceptor) vi.spyOn(interceptor.lastSendTimes, 'get').mockReturnValue(undefined)
}
