/*
 * Follows an upload from the picked file to its stored address, together with the credentials,
 * object keys, signed request and time limit it depends on. Most tests put a recording storage in
 * place, whose uploads stay pending until the test lets them succeed or fail; the others use the
 * web storage, whose PUT is answered by the mock server. Credentials are requested from the mock
 * server in both setups. The chosen storage and the credential service are shared by the tests, so
 * both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The DOM's Blob of the test environment cannot hand out its bytes; the browser's can.
import { Blob as NodeBlob } from 'node:buffer'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import * as feedback from '@/net/feedback'
import { loadingState } from '@/net/feedback'
import {
  objectAddress,
  objectStorage,
  RecordingObjectStorage,
  sha256Hex,
  signedPut,
  webObjectStorage,
  type PickedFile,
  type StorageCredentials,
} from '@/platform/object-storage'
import { issueStorageCredentials, storageState } from '@/mock/fixtures/storage'
import { StorageCredentialService } from './credentials'
import { nameTail, objectKeyFor, UPLOAD_TIME_LIMIT_MS, uploadFileToStorage, uploadFilesToStorage } from './upload'
import { logInDemo } from '@/test/kit'

let fake: RecordingObjectStorage
let credentialRequests = 0
let toasts: string[]

/**
 * Counts the requests without answering them: a handler that returns undefined lets msw go on to
 * the next matching one. Handlers added later with server.use are asked first, so a test that
 * installs its own failing answer bypasses this counter.
 */
function countCredentialRequests() {
  server.use(
    http.get(api('/platform-system/oss/tempCredentials'), ({ request }) => {
      credentialRequests += 1
      expect(new URL(request.url).searchParams.get('durationSeconds')).toBe('1800')
      return undefined
    }),
  )
}

const file = (path: string | null, extra: Partial<PickedFile> = {}): PickedFile => ({ path, ...extra })
const bytes = (text: string, type = '') => new NodeBlob([text], { type }) as unknown as Blob

/** Lets the upload reach the storage after its credential check. */
async function untilUploads(count: number) {
  await vi.waitFor(() => expect(fake.uploads).toHaveLength(count))
}

beforeEach(() => {
  fake = new RecordingObjectStorage()
  objectStorage.use(fake)
  credentialRequests = 0
  toasts = []
  // The spy collects the messages in place of showing them, so a test can check both the text and
  // that it came only once.
  vi.spyOn(feedback, 'showToast').mockImplementation((message) => void toasts.push(message))
  logInDemo()
  // Credentials kept by an earlier test would let the first upload go without a fetch and upset
  // the request counts.
  StorageCredentialService.end()
  countCredentialRequests()
})

afterEach(() => {
  objectStorage.use(webObjectStorage)
  StorageCredentialService.end()
  vi.useRealTimers()
})

describe('uploading files', () => {
  it('answers an empty list of addresses after showing and hiding the indicator', async () => {
    // The promise is left pending on purpose: showLoading runs before the first await, so the
    // indicator is already up when the call returns. With no files, no credentials are fetched,
    // and the check that every address is present holds for an empty list, which gives [] and not
    // null.
    const upload = uploadFilesToStorage([])
    expect(loadingState.visible).toBe(true)
    await expect(upload).resolves.toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  it('answers the addresses in input order whatever order the uploads finish in', async () => {
    const upload = uploadFilesToStorage([file('/tmp/a-1.jpg'), file('/tmp/b-2.jpg'), file('/tmp/c-3.jpg')])
    await untilUploads(3)
    // The third upload finishes first, then the first, then the second. Promise.all keeps the
    // positions of the input list, so the addresses still come back as 1, 2, 3.
    for (const index of [2, 0, 1]) fake.uploads[index]!.succeed(`https://cdn.invalid/${index + 1}.jpg`)
    await expect(upload).resolves.toEqual([
      'https://cdn.invalid/1.jpg',
      'https://cdn.invalid/2.jpg',
      'https://cdn.invalid/3.jpg',
    ])
    expect(toasts).toEqual([])
    // Three files lead to a single registration, because the uploader remembers its transfer
    // manager after the first file has asked for it.
    expect(fake.managers).toEqual(['ap-guangzhou'])
    expect(fake.uploads[0]!.request).toMatchObject({
      bucket: 'kelvora-media',
      credentials: { sessionToken: expect.any(String) },
    })
  })

  // The numbers in failing are positions among the started uploads, not among the paths. In the
  // second case two uploads start and both succeed, yet the answer is null because the file
  // without a path already counts as failed.
  it.each([
    { name: 'one upload fails', paths: ['/a.jpg', '/b.jpg', '/c.jpg'], failing: [1] },
    { name: 'a file has no path', paths: ['/a.jpg', null, '/c.jpg'], failing: [] as number[] },
    { name: 'every upload fails', paths: ['/a.jpg'], failing: [0] },
  ])('answers no addresses when $name', async ({ paths, failing }) => {
    const upload = uploadFilesToStorage(paths.map((p) => file(p)))
    const started = paths.filter(Boolean).length
    await untilUploads(started)
    fake.uploads.forEach((pending, index) => (failing.includes(index) ? pending.fail() : pending.succeed(`u${index}`)))
    await expect(upload).resolves.toBeNull()
    expect(loadingState.visible).toBe(false)
    // The failures are reported together after all files have settled, so there is one message per
    // call and not one per file.
    expect(toasts).toEqual(['上传失败，请重试'])
  })

  it('counts a success without an address as a failed file', async () => {
    const upload = uploadFileToStorage(file('/a.jpg'))
    await untilUploads(1)
    // The storage reports success here, but an empty address is turned into a failed outcome,
    // since the caller would have nothing to refer to.
    fake.uploads[0]!.succeed('')
    await expect(upload).resolves.toBeNull()
  })

  it('shares one credential request between two uploads started together', async () => {
    const first = uploadFileToStorage(file('/a.jpg'))
    // Starting the second upload without awaiting the first makes both find no kept credentials.
    // The second then gets the promise of the request already in flight.
    const second = uploadFileToStorage(file('/b.jpg'))
    await untilUploads(2)
    fake.uploads.forEach((pending, index) => pending.succeed(`u${index}`))
    await expect(Promise.all([first, second])).resolves.toEqual(['u0', 'u1'])
    expect(credentialRequests).toBe(1)
  })

  it('answers no address when the storage channel fails before any callback', async () => {
    // A throw from the storage is caught for that file and becomes a failed outcome, so the caller
    // gets null and not a rejection, and the indicator goes down.
    fake.throwOnUpload = true
    await expect(uploadFilesToStorage([file('/a.jpg')])).resolves.toBeNull()
    await expect(uploadFileToStorage(file('/a.jpg'))).resolves.toBeNull()
    expect(loadingState.visible).toBe(false)
  })

  it('answers no address and uploads nothing when no credentials can be had', async () => {
    // The fetch rejects, and with nothing kept to fall back on the service answers null. Each file
    // then fails before the storage is asked.
    server.use(
      http.get(api('/platform-system/oss/tempCredentials'), () =>
        HttpResponse.json({ code: 500, msg: '凭证服务不可用' }),
      ),
    )
    await expect(uploadFilesToStorage([file('/a.jpg')])).resolves.toBeNull()
    expect(fake.uploads).toHaveLength(0)
    expect(loadingState.visible).toBe(false)
  })

  it('fetches credentials before an upload when they are missing or expire within a minute', async () => {
    // Only Date is faked, so the requests and vi.waitFor still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    await StorageCredentialService.credentials(1)
    // Past the one-second repeat guard of the same request.
    vi.setSystemTime(Date.now() + 2000)
    expect(credentialRequests).toBe(1)
    const kept = StorageCredentialService.kept!
    // The getter hands out the kept object itself, so this write changes what the service sees.
    // The expiry is in seconds, hence the division. With 30 s left the credentials are still valid
    // but inside the 60 s margin, so the next upload fetches again.
    kept.expiredTime = Math.floor(Date.now() / 1000) + 30
    const upload = uploadFileToStorage(file('/a.jpg'))
    await untilUploads(1)
    expect(credentialRequests).toBe(2)
    expect(fake.uploads[0]!.request.credentials.sessionToken).not.toBe(kept.sessionToken)
    fake.uploads[0]!.succeed('https://cdn.invalid/a.jpg')
    await expect(upload).resolves.toBe('https://cdn.invalid/a.jpg')
    // Fresh ones are used as they are.
    const second = uploadFileToStorage(file('/b.jpg'))
    await untilUploads(2)
    fake.uploads[1]!.succeed('x')
    await second
    expect(credentialRequests).toBe(2)
  })
})

describe('object keys', () => {
  it('puts the date first and keeps the tail after the last "-", unique per file', () => {
    // Months count from zero, so this is 5 January. The date is built and formatted in local time,
    // which makes the expected folder the same in every time zone.
    const now = new Date(2026, 0, 5, 9, 0)
    const first = objectKeyFor(file('/data/cache/img-2026-abc.jpg'), now)
    const second = objectKeyFor(file('/other/x-abc.jpg'), now)
    expect(first).toMatch(/^\/2026\/01\/05\/[0-9a-z]+-abc\.jpg$/)
    expect(second).toMatch(/-abc\.jpg$/)
    // Both keys share the day and the tail "abc.jpg", so only the unique part between them can
    // tell them apart.
    expect(first).not.toBe(second)
  })

  // A given name wins over the path. In the last case the path would yield "1f2e", without an
  // extension, while the name "sign-1.png" yields "1.png".
  it.each([
    [file('/a/b/photo.jpg'), 'photo.jpg'],
    [file('/a/b/c-d-e.png'), 'e.png'],
    [file('blob:http://localhost/1f2e', { name: 'sign-1.png' }), '1.png'],
  ])('takes the tail of %j as %s', (picked, tail) => {
    expect(nameTail(picked)).toBe(tail)
  })
})

describe('the credential refresh', () => {
  // Date moves with the timers, so the repeat guard sees the 5 s steps too.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }))

  it('fetches at once and once more 20 seconds later, then stops', async () => {
    await StorageCredentialService.startRefresh()
    expect(credentialRequests).toBe(1)
    await vi.advanceTimersByTimeAsync(15_000)
    // Three ticks have brought the counter to 15, which is below 20, so each of them returned
    // without fetching.
    expect(credentialRequests).toBe(1)
    await vi.advanceTimersByTimeAsync(5_000)
    // The timer does not wait for the fetch it starts, so the test has to wait for the request to
    // arrive.
    await vi.waitFor(() => expect(credentialRequests).toBe(2))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(credentialRequests).toBe(2)
    expect(StorageCredentialService.elapsedSeconds).toBe(0)
  })

  it('fetches only once when the timer is stopped within the 20 seconds', async () => {
    await StorageCredentialService.startRefresh()
    await vi.advanceTimersByTimeAsync(10_000)
    StorageCredentialService.stopRefreshTimer()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(credentialRequests).toBe(1)
  })

  it('restarts at once and keeps the shared counter for the timed fetch', async () => {
    await StorageCredentialService.startRefresh()
    await vi.advanceTimersByTimeAsync(10_000)
    // A new start replaces the interval but leaves the counter at 10. Two more ticks bring it to
    // 15 and then 20, so the timed fetch comes 10 s after the restart and not 20 s.
    await StorageCredentialService.startRefresh()
    expect(credentialRequests).toBe(2)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(credentialRequests).toBe(2)
    await vi.advanceTimersByTimeAsync(5_000)
    await vi.waitFor(() => expect(credentialRequests).toBe(3))
  })

  it('starts no timer when the fetch fails and keeps the earlier credentials', async () => {
    await StorageCredentialService.credentials(1)
    vi.setSystemTime(Date.now() + 2000)
    const earlier = StorageCredentialService.kept
    server.use(
      http.get(api('/platform-system/oss/tempCredentials'), () => HttpResponse.json({ code: 500, msg: '失败' })),
    )
    await expect(StorageCredentialService.startRefresh()).resolves.toBe(false)
    // The spy is set after the failed start, so it sees only calls that a timer would make. The
    // interval calls credentials through the service object, which is where the spy sits.
    const later = vi.spyOn(StorageCredentialService, 'credentials')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(later).not.toHaveBeenCalled()
    // Comparing by identity shows that the failed fetch did not replace the kept object.
    expect(StorageCredentialService.kept).toBe(earlier)
  })
})

describe('the web storage behaviour against the mock', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach and so replaces the recording storage that was set
    // there.
    objectStorage.use(webObjectStorage)
  })

  it('stores the picked bytes through a signed PUT and answers an address that serves them', async () => {
    const puts: Request[] = []
    server.events.on('request:start', ({ request }) => void (request.method === 'PUT' && puts.push(request)))
    const picked = file('blob:local/1', { name: 'photo-1.jpg', blob: bytes('jpeg-bytes', 'image/jpeg') })
    const result = await uploadFilesToStorage([picked])
    // The server is shared between tests, so the listener is taken off before the expectations,
    // where a failing one would skip it.
    server.events.removeAllListeners()
    expect(result).toHaveLength(1)
    expect(result![0]).toMatch(/\/__object-storage\/kelvora-media\/\d{4}\/\d{2}\/\d{2}\/[0-9a-z]+-1\.jpg$/)
    expect(puts[0]!.headers.get('Authorization')).toMatch(
      /^AWS4-HMAC-SHA256 Credential=fake-secret-id-\d+\/\d{8}\/ap-guangzhou\/s3\/aws4_request, SignedHeaders=host;x-amz-content-sha256;x-amz-date;x-amz-security-token, Signature=[0-9a-f]{64}$/,
    )
    const served = await fetch(result![0]!)
    expect(served.headers.get('Content-Type')).toBe('image/jpeg')
    expect(await served.text()).toBe('jpeg-bytes')
  })

  it('is refused with a session token the mock never issued, and says so', async () => {
    await StorageCredentialService.credentials(1)
    // Changing only the token leaves the expiry far off, so the upload uses the forged token
    // without fetching new credentials.
    StorageCredentialService.kept!.sessionToken = 'fake-storage-token-forged'
    const result = await uploadFileToStorage(file('blob:local/2', { blob: bytes('x') }))
    expect(result).toBeNull()
    expect(toasts).toEqual(['上传失败，请重试'])
  })
})

describe('the signed PUT', () => {
  const key = '/2026/01/05/abc-photo.jpg'
  let issued: StorageCredentials

  beforeEach(() => {
    storageState.objects.clear()
    // The credentials come straight from the mock and are renamed to the fields the storage takes,
    // so these tests depend on neither the credential request nor the service.
    const made = issueStorageCredentials(1, 1800)
    issued = {
      secretId: made.tmpSecretId,
      secretKey: made.tmpSecretKey,
      sessionToken: made.token,
      expiredTime: made.expiredTime,
    }
  })

  // The defaults describe a request that is accepted, so each refused case changes a single part.
  // Passing undefined for the body picks the default one.
  const put = (
    credentials: StorageCredentials = issued,
    body = bytes('photo', 'image/jpeg'),
    region = 'ap-guangzhou',
  ) => signedPut(objectAddress('kelvora-media', key), body, credentials, region)

  /** The same request with one part changed after it was signed. */
  async function changed(
    request: Request,
    change: { url?: string; headers?: Record<string, string | null>; body?: string },
  ) {
    const headers = new Headers(request.headers)
    for (const [name, value] of Object.entries(change.headers ?? {})) {
      if (value === null) headers.delete(name)
      else headers.set(name, value)
    }
    // The address of a Request cannot be changed, so a new one is built with the copied headers,
    // including the old signature. Reading the body uses up the original request, so only the copy
    // can be sent afterwards.
    return new Request(change.url ?? request.url, {
      method: 'PUT',
      headers,
      body: change.body ?? (await request.arrayBuffer()),
    })
  }

  it('is accepted and stored under its key', async () => {
    const response = await fetch(await put())
    expect(response.status).toBe(200)
    expect(storageState.objects.get(`/__object-storage/kelvora-media${key}`)?.type).toBe('image/jpeg')
  })

  // Each make is a function because the table is built before beforeEach has set the issued
  // credentials.
  it.each([
    {
      name: 'unsigned',
      status: 403,
      error: 'AccessDenied',
      make: async () => changed(await put(), { headers: { Authorization: null } }),
    },
    {
      name: 'sent to another key',
      status: 403,
      error: 'SignatureDoesNotMatch',
      make: async () => changed(await put(), { url: objectAddress('kelvora-media', '/2026/01/05/other.jpg') }),
    },
    {
      name: 'with another body',
      status: 400,
      error: 'XAmzContentSHA256Mismatch',
      make: async () => changed(await put(), { body: 'forged' }),
    },
    {
      name: 'with another body and its hash',
      status: 403,
      error: 'SignatureDoesNotMatch',
      // The hash now fits the new body, so the mismatch of the case above is gone. The hash is
      // itself one of the signed headers, though, so the old signature no longer fits.
      make: async () =>
        changed(await put(), {
          body: 'forged',
          headers: { 'X-Amz-Content-Sha256': await sha256Hex(new TextEncoder().encode('forged')) },
        }),
    },
    {
      name: 'signed with a wrong secret key',
      status: 403,
      error: 'SignatureDoesNotMatch',
      // The secret key is not sent; it only shapes the signature. The id is a known one, so the
      // refusal is about the signature and not the id.
      make: () => put({ ...issued, secretKey: 'guessed' }),
    },
    {
      name: 'signed with credentials the mock never issued',
      status: 403,
      error: 'InvalidAccessKeyId',
      make: () => put({ ...issued, secretId: 'made-up-id' }),
    },
    {
      name: 'carrying another session token',
      status: 403,
      error: 'InvalidToken',
      // The token is replaced before signing, so the signature covers the token that is sent and
      // the refusal concerns the token itself.
      make: () => put({ ...issued, sessionToken: 'fake-storage-token-9999' }),
    },
    {
      name: 'signed for another region',
      status: 403,
      error: 'AuthorizationHeaderMalformed',
      make: () => put(issued, undefined, 'ap-beijing'),
    },
  ])('is refused when $name', async ({ status, error, make }) => {
    const response = await fetch(await make())
    expect(response.status).toBe(status)
    expect(await response.text()).toContain(`<Code>${error}</Code>`)
    expect(storageState.objects.has(`/__object-storage/kelvora-media${key}`)).toBe(false)
  })

  it('is refused once the credentials have run out, or when signed long ago', async () => {
    const signed = await put()
    // 16 minutes are 960 s, well within the 1800 s the credentials last, so this refusal is about
    // the age of the signature and not their expiry.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 })
    expect(await (await fetch(signed)).text()).toContain('<Code>RequestTimeTooSkewed</Code>')
    // One second past the expiry. The request is signed anew at this moment, so its date is
    // current and only the credentials are too old.
    vi.setSystemTime(issued.expiredTime * 1000 + 1000)
    expect(await (await fetch(await put())).text()).toContain('<Code>ExpiredToken</Code>')
  })
})

describe('the time limit of a file', () => {
  // The silent store is the recording one with its uploads left unanswered; the hanging one is the
  // web storage with a PUT that gets no reply.
  it.each([
    { name: 'never calls back', store: 'silent' as const },
    { name: 'never answers the PUT', store: 'hanging' as const },
  ])('fails the upload with its message when the storage $name', async ({ store }) => {
    // The credentials are fetched while the real timers still run, so the uploads need no such
    // request under the fake clock.
    await StorageCredentialService.credentials(1)
    if (store === 'hanging') {
      objectStorage.use(webObjectStorage)
      server.use(http.put('*/__object-storage/*', () => delay('infinite')))
    }
    // The fakes must be in place before the upload starts, because each file sets its limit with
    // setTimeout as it begins.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const upload = uploadFilesToStorage([
      file('blob:local/1', { blob: bytes('x') }),
      file('blob:local/2', { blob: bytes('y') }),
    ])
    // (vi.waitFor would move the fake clock itself.)
    await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT_MS - 1)
    expect(loadingState.visible).toBe(true)
    if (store === 'silent')
      expect(fake.uploads.map((pending) => pending.request.signal?.aborted)).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1)
    // Both files time out in the same millisecond, yet one message is shown, and it is the one for
    // a timeout.
    await expect(upload).resolves.toBeNull()
    expect(loadingState.visible).toBe(false)
    expect(toasts).toEqual(['上传超时，请检查网络后重试'])
    // The limit also aborts the signal handed to the storage, which lets the storage give up the
    // request as well.
    if (store === 'silent') expect(fake.uploads.map((pending) => pending.request.signal?.aborted)).toEqual([true, true])
  })

  it('is not reached by an upload that answers in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const upload = uploadFileToStorage(file('/a.jpg'))
    // Waiting moves the fake clock on, but by default for no more than about a second, far below
    // the 60 s limit.
    await untilUploads(1)
    fake.uploads[0]!.succeed('https://cdn.invalid/a.jpg')
    await expect(upload).resolves.toBe('https://cdn.invalid/a.jpg')
    // Settling the upload clears its limit. A timer left behind would later abort the signal of an
    // upload that is already finished.
    expect(vi.getTimerCount()).toBe(0)
    expect(toasts).toEqual([])
  })
})
