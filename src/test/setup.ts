import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetAll } from '@/kernel/resettable'
import { resetDb } from '@/mock/db'
import { server } from '@/mock/node'
import { ScreenSecureGuard } from '@/platform/screen-secure'
import { pushPlatform, webPushPlugin } from '@/platform/push'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  server.resetHandlers()
  resetDb()
  // Every app-wide singleton registers its own reset.
  await resetAll()
  ScreenSecureGuard.reset()
  pushPlatform.plugin = webPushPlugin
  localStorage.clear()
})
afterAll(() => server.close())
