import { http, HttpResponse, type HttpHandler } from 'msw'
import { AwsV4Signer } from 'aws4fetch'
import { authedGet } from '../auth-guard'
import { ok } from '../envelope'
import {
  credentialsEnvelopeData,
  issuedBySecretId,
  issueStorageCredentials,
  STORAGE_REGION,
  storageState,
} from '../fixtures/storage'

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/
/** The service an S3-compatible store takes in the signature's scope. */
const SIGNING_SERVICE = 's3'
/** How far the signing time may be from the store's clock, as S3-compatible stores allow. */
const MAX_SKEW_MS = 15 * 60_000

/** A refusal in the protocol's error shape. */
function refuse(status: number, code: string): Response {
  return new HttpResponse(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`, {
    status,
    headers: { 'Content-Type': 'application/xml' },
  })
}

/** The store's own hash of what it received (lower-case hex SHA-256), never the sender's. */
async function payloadHash(body: ArrayBuffer): Promise<string> {
  // Through a view: the body's buffer may come from another realm in tests.
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(body))
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function signingTime(stamp: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(stamp)
  return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!) : Number.NaN
}

/**
 * Checks a PUT as the store would: signed with credentials the mock issued and
 * that have not run out, by the same signer the app uses, over this very
 * method, address, headers and body. Answers the refusal, or null.
 */
async function refusalOf(request: Request, body: ArrayBuffer): Promise<Response | null> {
  const auth = AUTHORIZATION.exec(request.headers.get('Authorization') ?? '')
  if (!auth) return refuse(403, 'AccessDenied')
  const [, secretId, day, region, service, signedHeaders, signature] = auth as unknown as string[]
  const issued = issuedBySecretId(secretId!)
  if (!issued) return refuse(403, 'InvalidAccessKeyId')
  if (request.headers.get('X-Amz-Security-Token') !== issued.token) return refuse(403, 'InvalidToken')
  if (issued.expiredTime * 1000 < Date.now()) return refuse(403, 'ExpiredToken')
  const stamp = request.headers.get('X-Amz-Date') ?? ''
  const signedAt = signingTime(stamp)
  if (!(Math.abs(signedAt - Date.now()) <= MAX_SKEW_MS) || stamp.slice(0, 8) !== day) {
    return refuse(403, 'RequestTimeTooSkewed')
  }
  if (region !== STORAGE_REGION || service !== SIGNING_SERVICE) return refuse(403, 'AuthorizationHeaderMalformed')
  if (request.headers.get('X-Amz-Content-Sha256') !== (await payloadHash(body))) {
    return refuse(400, 'XAmzContentSHA256Mismatch')
  }
  const names = signedHeaders!.split(';').filter((name) => name !== 'host')
  const headers = Object.fromEntries(names.map((name) => [name, request.headers.get(name) ?? '']))
  const expected = await new AwsV4Signer({
    method: request.method,
    url: request.url,
    headers,
    body,
    accessKeyId: issued.tmpSecretId,
    secretAccessKey: issued.tmpSecretKey,
    sessionToken: issued.token,
    service: SIGNING_SERVICE,
    region: STORAGE_REGION,
    datetime: stamp,
  }).signature()
  return expected === signature ? null : refuse(403, 'SignatureDoesNotMatch')
}

/** Temporary credentials, and the S3-compatible storage the web behaviour uploads to. */
export const storageHandlers: HttpHandler[] = [
  authedGet('/platform-system/oss/tempCredentials', ({ request, user }) => {
    const asked = Number(new URL(request.url).searchParams.get('durationSeconds'))
    const duration = Number.isFinite(asked) && asked > 0 ? Math.min(asked, 7200) : 1800
    return ok(credentialsEnvelopeData(issueStorageCredentials(user.tenantId, duration)))
  }),
  http.put('*/__object-storage/*', async ({ request }) => {
    const body = await request.arrayBuffer()
    const refusal = await refusalOf(request, body)
    if (refusal) return refusal
    storageState.objects.set(new URL(request.url).pathname, {
      bytes: body,
      type: request.headers.get('Content-Type') ?? 'application/octet-stream',
    })
    return new HttpResponse(null, { status: 200, headers: { ETag: `"${(await payloadHash(body)).slice(0, 32)}"` } })
  }),
  http.get('*/__object-storage/*', ({ request }) => {
    const stored = storageState.objects.get(new URL(request.url).pathname)
    if (!stored) return new HttpResponse('NoSuchKey', { status: 404 })
    return new HttpResponse(stored.bytes, { headers: { 'Content-Type': stored.type } })
  }),
]
