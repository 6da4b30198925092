import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { loadTexts, TEXT_PACK_NAMES } from '@/kernel/i18n'
import { resetAll } from '@/kernel/resettable'
import { resetDb } from '@/mock/db'
import { server } from '@/mock/node'
import { loadHttpLibrary } from '@/net/api-client'
import { connectSessionPorts } from '@/session/ports'

// The request core and the translations reach the session as they do in the app.
connectSessionPorts()

// The suite runs on a shared machine: under load a mocked login or page start can take longer than waitFor's
// default second without being wrong. A test that names its own limit keeps it.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app has the HTTP library from its first frame on; loading it takes real time, which a faked clock never gives.
  await loadHttpLibrary()
  // Components are mounted here without their page's loader: every feature's texts are in from the start.
  await loadTexts(TEXT_PACK_NAMES)
})
afterEach(async () => {
  // A test that failed while the clock was faked must not leave it faked for the next ones.
  vi.useRealTimers()
  server.resetHandlers()
  resetDb()
  // Every app-wide singleton and swapped platform service registers its own reset.
  await resetAll()
  localStorage.clear()
})
afterAll(() => server.close())
