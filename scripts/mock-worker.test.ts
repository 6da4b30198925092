import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { mockWorkerSource } from './mock-worker'

const ORIGIN = 'http://localhost:4173'

/** The worker script run in a bare service-worker scope with one page that turned the mock on. */
async function startWorker() {
  const listeners = new Map<string, Array<(event: unknown) => unknown>>()
  const page = { id: 'page-1', frameType: 'top-level', visibilityState: 'visible', postMessage: () => {} }
  const scope = {
    location: new URL(`${ORIGIN}/mockServiceWorker.js`),
    clients: { get: async () => page, matchAll: async () => [page], claim: async () => {} },
    addEventListener: (type: string, listener: (event: unknown) => unknown) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    URL,
    crypto,
    MessageChannel: class {
      port1 = {}
      port2 = {}
    },
  }
  runInNewContext(mockWorkerSource(), Object.assign(scope, { self: scope }))
  /** Dispatches as the browser does: in order, until a listener stops the event. */
  const dispatch = async (type: string, event: Record<string, unknown>) => {
    let stopped = false
    const full = { ...event, stopImmediatePropagation: () => void (stopped = true) }
    for (const listener of listeners.get(type) ?? []) {
      await listener(full)
      if (stopped) break
    }
  }
  await dispatch('message', { source: { id: page.id }, data: 'MOCK_ACTIVATE' })
  /** Whether the mock takes the request over (else the browser fetches it itself). */
  const takesOver = async (url: string, request: { method?: string; destination?: string } = {}) => {
    let answered = false
    const fetchRequest = { url, method: 'GET', destination: '', mode: 'cors', cache: 'default', ...request }
    await dispatch('fetch', {
      request: fetchRequest,
      clientId: page.id,
      respondWith: (answer: Promise<unknown>) => {
        answered = true
        // Its answer would need a real page; only whether it took the request over counts here.
        answer.catch(() => {})
      },
    })
    return answered
  }
  return { takesOver }
}

describe('the mock service worker', () => {
  // Every file of the app went through the page's mock and back, leaving ~30 MB of garbage in the page's heap.
  it.each([
    ['a built script', `${ORIGIN}/assets/index-abc.js`, { destination: 'script' }],
    ['a built style', `${ORIGIN}/assets/index-abc.css`, { destination: 'style' }],
    ['a built picture', `${ORIGIN}/assets/splash-abc.png`, { destination: 'image' }],
    ['a module of the dev server', `${ORIGIN}/src/main.ts`, { destination: 'script' }],
  ])('sends %s straight to the network', async (_name, url, request) => {
    const worker = await startWorker()
    expect(await worker.takesOver(url, request)).toBe(false)
  })

  it.each([
    ['an API request', `${ORIGIN}/api/tenant-device/machineBindingView?spaceId=1`, {}],
    ['an API write', `${ORIGIN}/api/assets/save`, { method: 'POST' }],
    ['a picture of the mocked object storage', 'https://media.kelvora.test/upload/a.jpg', { destination: 'image' }],
    ['a script of another origin', 'https://cdn.example/assets/x.js', { destination: 'script' }],
  ])('still hands %s to the mock', async (_name, url, request) => {
    const worker = await startWorker()
    expect(await worker.takesOver(url, request)).toBe(true)
  })
})
