import { http, HttpResponse } from 'msw'
import { setupWorker, type SetupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { resetDb, DEMO_TOKEN } from './db'
import { scenarios } from './envelope'
import { keepMockStateIn, saveMockState } from './state'
import { mockSwitches } from './switches'

/**
 * The mock's state lives in this tab's session storage, so a reload finds
 * the tokens it issued and the records written; it is written back at most
 * every quarter second after answers, and when the page goes. Writing every
 * piece after each answer cost a run of a hundred requests a third of a
 * second, which the benches counted as the app's.
 */
const SAVE_EVERY_MS = 250

function keepStateAcrossReloads(worker: SetupWorker): void {
  keepMockStateIn(sessionStorage)
  let pending = false
  worker.events.on('request:end', () => {
    if (pending) return
    pending = true
    setTimeout(() => {
      pending = false
      saveMockState()
    }, SAVE_EVERY_MS)
  })
  addEventListener('pagehide', saveMockState)
}

/** Starts the service worker and lets browser tests steer the mock. */
export async function startBrowserMock(): Promise<void> {
  const worker = setupWorker(...handlers)
  keepStateAcrossReloads(worker)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  Object.assign(window, {
    __kelvoraMock: {
      worker,
      http,
      HttpResponse,
      scenarios,
      resetDb,
      DEMO_TOKEN,
      ...mockSwitches((handler) => worker.use(handler)),
    },
  })
}
