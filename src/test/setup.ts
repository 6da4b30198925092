import { afterAll, afterEach, beforeAll } from 'vitest'
import { resetAll } from '@/kernel/resettable'
import { resetDb } from '@/mock/db'
import { server } from '@/mock/node'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(async () => {
  server.resetHandlers()
  resetDb()
  // Every app-wide singleton and swapped platform service registers its own reset.
  await resetAll()
  localStorage.clear()
})
afterAll(() => server.close())
