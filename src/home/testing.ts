import { vi } from 'vitest'
import { defineComponent } from 'vue'
import { http, HttpResponse } from 'msw'
import { appNavigator, Navigator } from '@/app/navigation'
import { registry } from '@/app/registry'
import { createAppRouter, createRouteResolver } from '@/app/router'
import { registerControllers } from '@/app/controllers'
import { DEMO_TOKEN } from '@/mock/db'
import { api } from '@/mock/envelope'
import { DEMO_PROFILE, demoMenuTree } from '@/mock/fixtures/messages'
import { server } from '@/mock/node'
import { pushPlatform, FakePushPlugin, webPushPlugin } from '@/platform/push'
import { ScreenSecureGuard } from '@/platform/screen-secure'
import { ROUTE_TABLE } from '@/app/route-table'
import { readMenuTree } from '@/session/menu-permission.record'
import { MenuPermissions } from '@/session/menu-permissions'
import { readProfile } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'
import { ApiClient } from '@/net/api-client'

/** Unit tests of the home screens: the demo user logged in, holding `codes`. */
export function logInDemo(codes: readonly string[] = []): void {
  SessionStore.token = DEMO_TOKEN
  SessionStore.profile = readProfile(structuredClone(DEMO_PROFILE))
  SessionStore.menuTree = readMenuTree(demoMenuTree(codes))
  MenuPermissions.rebuildGranted(SessionStore.menuTree)
}

const Blank = defineComponent({ name: 'BlankPage', render: () => null })

/** The app's real routes and guards, with blank pages, as `appNavigator.current`. */
export function testNavigator(): Navigator {
  registerControllers()
  const navigator = new Navigator(
    createRouteResolver(createAppRouter(ROUTE_TABLE), () => async () => Blank),
    { onRemoved: (entry) => registry.disposeOwner(entry.key) },
  )
  registry.currentOwner = () => navigator.top?.key ?? null
  appNavigator.current = navigator
  return navigator
}

export function stackPaths(): string[] {
  return appNavigator.current?.stack.map((entry) => entry.path) ?? []
}

export function useFakePush(): FakePushPlugin {
  const fake = new FakePushPlugin()
  pushPlatform.plugin = fake
  return fake
}

/** Records the JSON body and query of every request to a path; the normal handler still answers. */
export function recordRequests(method: 'get' | 'post', path: string) {
  const seen: Array<{ body: unknown; query: URLSearchParams }> = []
  server.use(
    http[method](api(path), async ({ request }) => {
      const text = await request.clone().text()
      seen.push({ body: text ? (JSON.parse(text) as unknown) : null, query: new URL(request.url).searchParams })
      return undefined
    }),
  )
  return seen
}

/** For the rest of the test the same request may go out again at once (the client refuses a repeat within a second). */
export function allowRepeats(): void {
  const interceptor = ApiClient.interceptor ?? (ApiClient.create(), ApiClient.interceptor)
  if (interceptor) vi.spyOn(interceptor.lastSendTimes, 'get').mockReturnValue(undefined)
}

export function resetHomeState(): void {
  ScreenSecureGuard.reset()
  pushPlatform.plugin = webPushPlugin
  SessionStore.token = ''
  MenuPermissions.granted.clear()
  appNavigator.current = null
}

export { http, HttpResponse, api, server }
