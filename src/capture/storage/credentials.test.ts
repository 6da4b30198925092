/*
 * Checks that the kept storage credentials last no longer than the session that fetched them, and
 * that an incomplete answer is not kept. The session endings run against the shared
 * StorageCredentialService while the requests it causes are recorded. The service holds its state
 * at module level, so a session test first starts a fetch to have something to lose, then ends the
 * session and looks at what is kept and what is still requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// The DOM's Blob of the test environment cannot hand out its bytes; the browser's can.
import { Blob as NodeBlob } from 'node:buffer'
import { http, HttpResponse } from 'msw'
import { logout } from '@/account'
import { api, scenarios } from '@/mock/envelope'
import { db, DEMO_USER, issueToken } from '@/mock/db'
import { server } from '@/mock/node'
import { getData } from '@/net/data'
import { SessionStore } from '@/session/session-store'
import { fetchSessionAfterLogin } from '@/session/login-session'
import { allowRepeats, captureToasts, logInDemo, recordRequests } from '@/test/kit'
import { readTemporaryCredentials, StorageCredentialService } from './credentials'
import { uploadFileToStorage } from './upload'

const CREDENTIALS = '/platform-system/oss/tempCredentials'

const picked = () => ({
  path: 'blob:local/1',
  name: 'photo-1.jpg',
  blob: new NodeBlob(['jpeg-bytes'], { type: 'image/jpeg' }) as unknown as Blob,
})

/** A second account of the demo tenant, logged in as the login page does it. */
async function logInAnotherUser() {
  // The clone gives the second account its own nested objects, so none of them is shared with
  // DEMO_USER.
  const user = { ...structuredClone(DEMO_USER), userId: '10002', username: 'li', phone: '13900139000' }
  db.users.push(user)
  SessionStore.clear()
  await fetchSessionAfterLogin(issueToken(user))
}

beforeEach(() => {
  logInDemo()
  // Logging out and in again takes a user more than the second the client waits between repeats.
  allowRepeats()
})

afterEach(() => vi.useRealTimers())

describe('the storage credentials end with the session', () => {
  it('after a logout and a login as another user, an upload fetches fresh credentials before its PUT', async () => {
    await StorageCredentialService.startRefresh()
    const first = StorageCredentialService.kept!
    expect(await logout()).toBe(true)
    await logInAnotherUser()
    // Recording starts after the second login, so the list holds the upload's own requests alone.
    const requests = recordRequests()
    await uploadFileToStorage(picked())
    // The object key holds a date and a random part, so it is cut off before comparing; the order
    // of the two lines is what counts.
    expect(requests.lines().map((line) => line.replace(/\/__object-storage\/.*/, '/__object-storage/…'))).toEqual([
      `GET ${CREDENTIALS}?durationSeconds=1800`,
      'PUT /__object-storage/…',
    ])
    expect(StorageCredentialService.kept!.secretId).not.toBe(first.secretId)
  })

  it.each([
    ['a logout', () => logout()],
    ['an account deletion', () => SessionStore.clearAndGoToLogin(true)],
    [
      'a 401',
      async () => {
        server.use(scenarios.unauthorizedStatus('get', '/tenant-device/workbench/head'))
        await getData('/tenant-device/workbench/head', () => undefined).catch(() => undefined)
      },
    ],
    ['another login', () => SessionStore.clear()],
  ])('%s forgets them and stops the refresh timer', async (_end, end) => {
    // Only the interval functions are faked, so the requests keep their real timing. This must
    // come before startRefresh, or the service would hold a real interval that the test cannot
    // advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await StorageCredentialService.startRefresh()
    expect(StorageCredentialService.kept).not.toBeNull()
    await end()
    expect(SessionStore.token).toBe('')
    expect(StorageCredentialService.kept).toBeNull()
    // The timer would fetch again on its fourth tick.
    const requests = recordRequests()
    // 30 s are six ticks of 5 s, two more than the refresh needs to reach its 20 s, so a surviving
    // timer would show up as a request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(requests.to(CREDENTIALS)).toEqual([])
  })

  it('keeps nothing of a fetch that answers after the session ended', async () => {
    const { handler, release } = scenarios.held('get', CREDENTIALS)
    server.use(handler)
    const requests = recordRequests()
    const late = StorageCredentialService.credentials(1)
    // The request must be on its way before the session ends, so that the end falls between the
    // question and the answer.
    await vi.waitFor(() => expect(requests.to(CREDENTIALS)).toHaveLength(1))
    // Ending the session moves the service's session number on. The late answer still resolves for
    // its caller, but the number it noted no longer matches, so it is not kept.
    SessionStore.clearAndGoToLogin()
    release()
    await late
    expect(StorageCredentialService.kept).toBeNull()
  })
})

describe('reading the credentials', () => {
  it('takes the three secrets and the expiry of the answer', () => {
    expect(
      readTemporaryCredentials({
        credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', token: 'token' },
        expiredTime: '1767225600',
      }),
    ).toEqual({ secretId: 'id', secretKey: 'key', sessionToken: 'token', expiredTime: 1767225600 })
  })

  it.each([
    ['no credentials', { expiredTime: 1 }],
    ['an empty secret key', { credentials: { tmpSecretId: 'id', tmpSecretKey: '', token: 't' }, expiredTime: 1 }],
    ['no expiry', { credentials: { tmpSecretId: 'id', tmpSecretKey: 'key', token: 't' } }],
  ])('finds an answer with %s unreadable, says so once and keeps none', async (_case, data) => {
    // The reply code reports success, so the failure comes from reading the data.
    server.use(http.get(api(CREDENTIALS), () => HttpResponse.json({ code: 200, data })))
    const toasts = captureToasts()
    await expect(StorageCredentialService.credentials(1)).rejects.toThrow('解析响应数据异常')
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(StorageCredentialService.kept).toBeNull()
  })
})
