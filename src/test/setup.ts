import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@/mock/node'
import { resetDb } from '@/mock/db'
import { registry } from '@/app/registry'
import { cancelAllDebounces, cancelAllThrottles } from '@/app/actions'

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
})
afterAll(() => server.close())
