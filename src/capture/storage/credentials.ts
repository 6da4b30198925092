import { debugLog } from '@/kernel/logger'
import { registerReset } from '@/kernel/resettable'
import { getData } from '@/net/data'
import { withQuery } from '@/net/query'
import { defineRecord, f, RecordReadError } from '@/net/record'
import type { StorageCredentials } from '@/platform/object-storage'
import { SessionStore } from '@/session/session-store'

/** Credentials as the storage takes them. */
export type TemporaryCredentials = StorageCredentials

const CredentialsReply = defineRecord({
  credentials: f.record(defineRecord({ tmpSecretId: f.text(), tmpSecretKey: f.text(), token: f.text() })),
  expiredTime: f.int(),
})

/** The answer's credentials; an answer that lacks any part of them is unreadable. */
export function readTemporaryCredentials(data: unknown): TemporaryCredentials {
  const { credentials, expiredTime } = CredentialsReply.read(data)
  const secretId = credentials?.tmpSecretId
  const secretKey = credentials?.tmpSecretKey
  const sessionToken = credentials?.token
  if (!secretId || !secretKey || !sessionToken || expiredTime === null) throw new RecordReadError('$.credentials')
  return { secretId, secretKey, sessionToken, expiredTime }
}

/** Fresh temporary credentials for 30 minutes; no loading indicator. */
export function fetchTemporaryCredentials(): Promise<TemporaryCredentials> {
  return getData(
    withQuery('/platform-system/oss/tempCredentials', { durationSeconds: 1800 }),
    readTemporaryCredentials,
    { showLoading: false },
  )
}

const TICK_MS = 5000
const REFRESH_AFTER_S = 20
/** Credentials that expire sooner than this are fetched again before an upload. */
const EXPIRY_MARGIN_MS = 60_000

let kept: TemporaryCredentials | null = null
let timer: ReturnType<typeof setInterval> | null = null
let elapsedSeconds = 0
/** Moves on with every start and stop, so a fetch that ends late starts no stale timer. */
let generation = 0
let inflight: Promise<TemporaryCredentials> | null = null
/** Moves on with every end of the session, so a fetch of the last session keeps nothing. */
let session = 0

/**
 * The kept storage credentials: fetched when an uploading page opens and
 * once more 20 s later, and again before an upload when they run out. They
 * belong to the session: its end (logout, account deletion, a 401, another
 * login) forgets them and stops the timer, so the next user's uploads are
 * never signed with them.
 */
export const StorageCredentialService = {
  get kept(): TemporaryCredentials | null {
    return kept
  },

  get elapsedSeconds(): number {
    return elapsedSeconds
  },

  /** Kind 1 fetches and keeps fresh credentials; any other kind answers the kept ones. */
  async credentials(kind = 0): Promise<TemporaryCredentials | null> {
    if (kind !== 1) return kept
    // Callers at the same moment share one request (a second would be refused as a repeat).
    if (inflight) return inflight
    const asked = session
    const request = fetchTemporaryCredentials()
      .then((fresh) => {
        if (asked === session) kept = fresh
        return fresh
      })
      .finally(() => {
        if (inflight === request) inflight = null
      })
    inflight = request
    return request
  },

  /** Fetches now, then once more on the fourth 5 s tick; false when the fetch failed. */
  async startRefresh(): Promise<boolean> {
    if (timer) clearInterval(timer)
    timer = null
    const started = ++generation
    try {
      await this.credentials(1)
    } catch (error) {
      debugLog('upload credentials failed', error instanceof Error ? error.message : error)
      return false
    }
    // A stop or another start while the fetch ran has the last word.
    if (started !== generation) return true
    const own = setInterval(() => {
      elapsedSeconds += TICK_MS / 1000
      if (elapsedSeconds < REFRESH_AFTER_S) return
      clearInterval(own)
      if (timer === own) timer = null
      elapsedSeconds = 0
      void this.credentials(1).catch(() => undefined)
    }, TICK_MS)
    timer = own
    return true
  },

  stopRefreshTimer(): void {
    generation += 1
    if (timer) clearInterval(timer)
    timer = null
    elapsedSeconds = 0
  },

  /** The kept credentials, fetched first when missing or about to expire; null when none can be had. */
  async freshCredentials(): Promise<TemporaryCredentials | null> {
    if (kept && kept.expiredTime * 1000 - Date.now() > EXPIRY_MARGIN_MS) return kept
    try {
      return await this.credentials(1)
    } catch {
      // Credentials that have not yet run out may still serve this upload.
      return kept && kept.expiredTime * 1000 > Date.now() ? kept : null
    }
  },

  /** The session ended: the kept credentials, a fetch on its way and the timer go with it. */
  end(): void {
    this.stopRefreshTimer()
    session += 1
    kept = null
    inflight = null
  },
}

SessionStore.onCleared(() => StorageCredentialService.end())
registerReset('storageCredentials', () => StorageCredentialService.end())
