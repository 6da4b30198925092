import type { InternalAxiosRequestConfig } from 'axios'
import { currentLocale } from '@/kernel/i18n'
import { session } from './session-port'

/** Equal JSON data gives equal text, whatever the order of its keys. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, inner]) => inner !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([key, inner]) => `${JSON.stringify(key)}:${stableJson(inner)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? ''
}

/** A repeat of the same request within the window: the request core fails it as a cancellation. */
export class RepeatRefusedError extends Error {
  constructor(readonly key: string) {
    super('重复请求已取消')
    this.name = 'RepeatRefusedError'
  }
}

/**
 * Stamps every request with the JSON type, the language, the token and the
 * tenant id, and refuses a repeat of the same request within one second.
 */
export class RequestInterceptor {
  readonly lastSendTimes = new Map<string, number>()
  readonly minInterval = 1000

  /** Text form of a multipart body: the text fields, then the files. */
  static formDataToQuery(form: FormData): string {
    const fields: string[] = []
    const files: string[] = []
    form.forEach((value, name) => {
      if (typeof value === 'string') fields.push(`${name}=${value}`)
      else files.push(`${name}=File(${value.name}, ${value.size} bytes)`)
    })
    return [fields.join('&'), files.join('&')].filter((text) => text !== '').join('&')
  }

  static dataText(data: unknown): string {
    if (data === undefined || data === null) return ''
    if (data instanceof FormData) return RequestInterceptor.formDataToQuery(data)
    if (typeof data === 'string') return data
    return stableJson(data)
  }

  /** METHOD:path:data, the path as the caller gave it (a GET's query included). */
  static repeatKey(method: string | undefined, path: string | undefined, data: unknown): string {
    return `${(method ?? 'get').toUpperCase()}:${path ?? ''}:${RequestInterceptor.dataText(data)}`
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Content-Type', 'application/json')
    // The browser writes the multipart type with its boundary when it encodes the form.
    if (config.data instanceof FormData) config.headers.set('Content-Type', 'multipart/form-data')
    config.headers.set('content-language', currentLocale())
    const token = session().token()
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`)
    else config.headers.delete('Authorization')
    config.params = { ...(config.params ?? {}), tenantSonId: session().tenantSonId() }

    const key = RequestInterceptor.repeatKey(config.method, config.url, config.data)
    const now = Date.now()
    const last = this.lastSendTimes.get(key)
    if (last !== undefined && now - last < this.minInterval) {
      // The window runs from the last accepted send, so the entry stays as it is.
      throw new RepeatRefusedError(key)
    }
    this.prune(now)
    this.lastSendTimes.set(key, now)
    return config
  }

  /** How long until the same request may go out again (0 when it may now). */
  remainingWindow(method: string, path: string, data: unknown): number {
    const last = this.lastSendTimes.get(RequestInterceptor.repeatKey(method, path, data))
    return last === undefined ? 0 : Math.max(0, this.minInterval - (Date.now() - last))
  }

  /** Entries older than the window no longer matter. */
  private prune(now: number): void {
    if (this.lastSendTimes.size < 64) return
    for (const [key, time] of this.lastSendTimes) {
      if (now - time >= this.minInterval) this.lastSendTimes.delete(key)
    }
  }
}
