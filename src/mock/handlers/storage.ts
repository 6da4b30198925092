import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedGet } from '../auth-guard'
import { ok } from '../envelope'
import { credentialsEnvelopeData, issueStorageCredentials, storageState } from '../fixtures/storage'

/** Temporary credentials, and the storage endpoint the web behaviour uploads to. */
export const storageHandlers: HttpHandler[] = [
  authedGet('/platform-system/oss/tempCredentials', ({ request, user }) => {
    const asked = Number(new URL(request.url).searchParams.get('durationSeconds'))
    const duration = Number.isFinite(asked) && asked > 0 ? Math.min(asked, 7200) : 1800
    return ok(credentialsEnvelopeData(issueStorageCredentials(user.tenantId, duration)))
  }),
  http.put('*/__object-storage/*', async ({ request }) => {
    // Only credentials the mock issued, and only until they expire.
    const issued = storageState.issued.get(request.headers.get('x-storage-token') ?? '')
    if (!issued || issued.expiredTime * 1000 < Date.now()) {
      return new HttpResponse('AccessDenied', { status: 403 })
    }
    const address = new URL(request.url)
    storageState.objects.set(address.pathname, {
      bytes: await request.arrayBuffer(),
      type: request.headers.get('Content-Type') ?? 'application/octet-stream',
    })
    return new HttpResponse(null, { status: 200 })
  }),
  http.get('*/__object-storage/*', ({ request }) => {
    const stored = storageState.objects.get(new URL(request.url).pathname)
    if (!stored) return new HttpResponse('NoSuchKey', { status: 404 })
    return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type } })
  }),
]
