// Runs before the mock library's worker, in the one script the browser registers (scripts/mock-worker.ts).
//
// The app's own files never come from the mock. Without this listener the library's worker sends every script,
// style and picture of the app to the page, waits for the page's "passthrough", fetches it and streams a copy of
// the answer back to the page: hundreds of round trips while the app starts, each leaving request, response,
// stream and port objects in the page's heap (about 30 MB by the home page), so the page's first major
// collection lands in whatever the app does next. Stopping the event here sends the request to the network.
{
  const appFiles = new URL('assets/', self.location.href).href
  const moduleKinds = new Set(['script', 'style', 'font'])

  addEventListener('fetch', (event) => {
    const { request } = event
    if (request.method !== 'GET') return
    const ownFile =
      request.url.startsWith(appFiles) ||
      (moduleKinds.has(request.destination) && new URL(request.url).origin === self.location.origin)
    if (ownFile) event.stopImmediatePropagation()
  })
}
