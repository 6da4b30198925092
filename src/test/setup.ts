import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@/mock/node'
import { resetDb } from '@/mock/db'
import { registry } from '@/app/registry'
import { cancelAllDebounces, cancelAllThrottles } from '@/app/actions'
import { appNavigator } from '@/app/navigation'
import { SessionStore } from '@/session/session-store'
import { emptyProfile } from '@/session/profile.record'
import { MenuPermissions } from '@/session/menu-permissions'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  server.resetHandlers()
  resetDb()
  registry.reset()
  cancelAllThrottles()
  cancelAllDebounces()
  // Loaded late so a test file's own mocks of the client's modules still apply.
  const { resetNetForTests } = await import('@/net/api-client')
  resetNetForTests()
  localStorage.clear()
  // A fresh session in memory for the next test.
  SessionStore.token = ''
  SessionStore.profile = emptyProfile()
  SessionStore.menuTree = []
  SessionStore.headPictures = []
  MenuPermissions.granted.clear()
  appNavigator.current = null
})
afterAll(() => server.close())
