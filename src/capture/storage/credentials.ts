import { debugLog } from '@/kernel/logger'
import { getData, readRaw } from '@/net/data'
import { withQuery } from '@/net/query'
import { isJsonMap, readInt, readMap, readText } from '@/net/json-read'
import type { StorageCredentials } from '@/platform/object-storage'

/** Credentials as the storage takes them. */
export type TemporaryCredentials = StorageCredentials

/** Fresh temporary credentials for 30 minutes; no loading indicator. */
export function fetchTemporaryCredentials() {
  return getData(withQuery('/platform-system/oss/tempCredentials', { durationSeconds: 1800 }), readRaw, {
    showLoading: false,
  })
}

export function readTemporaryCredentials(data: unknown): TemporaryCredentials | null {
  if (!isJsonMap(data)) return null
  const inner = readMap(data, 'credentials') ?? {}
  const secretId = readText(inner, 'tmpSecretId')
  const secretKey = readText(inner, 'tmpSecretKey')
  const sessionToken = readText(inner, 'token')
  const expiredTime = readInt(data, 'expiredTime')
  if (!secretId || !secretKey || !sessionToken || expiredTime === null) return null
  return { secretId, secretKey, sessionToken, expiredTime }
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

/**
 * The kept storage credentials: fetched when an uploading page opens and
 * once more 20 s later, and again before an upload when they run out.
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
    inflight ??= fetchTemporaryCredentials()
      .then((data) => {
        const fresh = readTemporaryCredentials(data)
        if (!fresh) throw new Error('解析响应数据异常')
        kept = fresh
        return fresh
      })
      .finally(() => (inflight = null))
    return inflight
  },

  /** Fetches now, then once more on the fourth 5 s tick; false when the fetch failed. */
  async startRefresh(): Promise<boolean> {
    if (timer) clearInterval(timer)
    timer = null
    const started = ++generation
    try {
      await this.credentials(1)
    } catch (error) {
      debugLog('临时凭证获取失败', error instanceof Error ? error.message : error)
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

  /** Tests: forget the kept credentials and the timer. */
  reset(): void {
    this.stopRefreshTimer()
    kept = null
  },
}
