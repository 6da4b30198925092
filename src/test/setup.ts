import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetAll } from '@/kernel/resettable'
import { resetDb } from '@/mock/db'
import { server } from '@/mock/node'
import { loadHttpLibrary } from '@/net/api-client'

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app has the HTTP library from its first frame on; loading it takes real time, which a faked clock never gives.
  await loadHttpLibrary()
})
afterEach(async () => {
  server.resetHandlers()
  resetDb()
  // Every app-wide singleton and swapped platform service registers its own reset.
  await resetAll()
  localStorage.clear()
})
afterAll(() => server.close())
