import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@/mock/node'
import { resetDb } from '@/mock/db'
import { registry } from '@/app/registry'
import { cancelAllDebounces, cancelAllThrottles } from '@/app/actions'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetDb()
  registry.reset()
  cancelAllThrottles()
  cancelAllDebounces()
  localStorage.clear()
})
afterAll(() => server.close())
