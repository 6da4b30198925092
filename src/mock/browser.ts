import { http, HttpResponse } from 'msw'
import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { resetDb, DEMO_TOKEN } from './db'
import { scenarios } from './envelope'
import { authMockControls } from './handlers/auth'
import { devicesMockControls } from './handlers/devices'

/** Starts the service worker and lets browser tests steer the mock. */
export async function startBrowserMock(): Promise<void> {
  const worker = setupWorker(...handlers)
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
      auth: authMockControls,
      devices: devicesMockControls,
    },
  })
}
