import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios'
import { ShownError } from '@/kernel/errors'
import { debugLog, isDev, redact } from '@/kernel/logger'
import { currentRequestSite, type RequestSite } from '@/kernel/request-site'
import { connectivity } from '@/platform/connectivity'
import { hideLoading, hideLoadingIfIdle, loadingState, preloadToastOverlays, showLoading, showToast } from './feedback'
import { RecordReadError } from './record'
import { RepeatRefusedError, RequestInterceptor } from './request-interceptor'
import { session } from './session-port'
import { registerReset } from '@/kernel/resettable'

/** The API base, ending in "/api/": a build setting, or the mock's own base. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  return '/api/'
}

/** The server's answer: "code" 200 on success, "rows" and "total" for paged lists. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg?: string | null
  data?: T
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

export type HttpMethod = 'get' | 'post'

export interface RequestOptions {
  /** Count the request for the global loading indicator (default true). */
  showLoading?: boolean
  /**
   * A repeat refused by the one-second guard is sent once more when its window
   * has passed. By default the kernel's loads are (a page's start-up, a
   * reload), writes and taps are not.
   */
  retryRepeat?: boolean
  /** The logout: a 401 means the token is dead anyway, so the session ends as the user asked, without a toast. */
  loggingOut?: boolean
}

export interface PostOptions extends RequestOptions {
  /** Only multipart callers give one; a FormData body always leaves as multipart. */
  contentType?: string
}

/** Kinds of transport failure, as the HTTP client reports them. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other'

/** The texts a failed request completes with. */
export const FailureTexts = {
  timeout: '网络连接超时，请检查网络设置',
  server: '服务器异常，请稍后重试！',
  cancelled: '请求已被取消，请重新请求',
  network: '网络异常，请稍后重试！',
  transport: '网络传输异常，请稍后重试！',
  http: 'HTTP错误',
  parse: '解析响应数据异常',
  unknown: '未知异常',
} as const

export const TRANSPORT_FAILURE_TEXTS: Record<TransportFailureKind, string> = {
  connectionTimeout: FailureTexts.timeout,
  sendTimeout: FailureTexts.timeout,
  receiveTimeout: FailureTexts.server,
  badResponse: FailureTexts.server,
  cancelled: FailureTexts.cancelled,
  other: FailureTexts.network,
  badCertificate: FailureTexts.transport,
  connectionError: FailureTexts.transport,
}

/** The toasts of a transport failure, by the connectivity check. */
export const ConnectivityToasts = { offline: '网络异常', online: '请求异常' } as const

/**
 * A failed request: the message is the Chinese text; `code` is the envelope's
 * when there was one. The request core has already told the user.
 */
export class ApiError extends ShownError {
  constructor(
    message: string,
    readonly code: number | null = null,
    readonly kind: TransportFailureKind | 'status' | 'parse' | 'unknown' = 'status',
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** The toast text for an envelope's code and msg. */
export function statusText(code: number, msg: string | null | undefined): string {
  const given = typeof msg === 'string' && msg !== '' ? msg : null
  switch (code) {
    case 400:
      return given ?? '请求语法错误'
    case 401:
      return given ?? '未授权，请登录'
    case 403:
      return given ?? '拒绝访问'
    case 404:
      return given ?? '请求出错'
    case 408:
      return given ?? '请求超时'
    case 500:
    case 501:
    case 502:
    case 503:
    case 504:
    case 505:
      return given ?? '服务器异常'
    default:
      return '服务器异常'
  }
}

type HttpLibrary = typeof import('axios')

let httpLibrary: Promise<HttpLibrary> | null = null

/** The HTTP library has a chunk of its own: the splash paints before it is fetched. */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  return (httpLibrary ??= import('axios'))
}

/** The kind of a failure the HTTP library reported (its error codes are part of its API). */
export function transportFailureKind(error: AxiosError, cancelled: boolean): TransportFailureKind {
  if (cancelled || error.code === 'ERR_CANCELED') return 'cancelled'
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'connectionTimeout'
  if (error.response) return 'badResponse'
  if (error.code === 'ERR_NETWORK') return 'connectionError'
  return 'other'
}

// Values that never go into a debug line besides the logger's own secrets: personal numbers.
const PERSONAL_KEYS = new Set(['phone', 'mobile', 'phonenumber', 'idcard', 'idcardno', 'idnumber'])
const SECRET_QUERY_KEYS = new Set([
  ...PERSONAL_KEYS,
  ...['password', 'oldpassword', 'newpassword', 'code', 'sign', 'token', 'authorization'],
])

/** The path with secret query values masked. */
export function redactPath(path: string): string {
  return path.replace(/([?&])([^=&]+)=([^&]*)/g, (whole, sep: string, key: string) =>
    SECRET_QUERY_KEYS.has(key.toLowerCase()) ? `${sep}${key}=***` : whole,
  )
}

function maskPersonal(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPersonal)
  if (!value || typeof value !== 'object' || value instanceof Blob) return value
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      PERSONAL_KEYS.has(key.toLowerCase()) ? '***' : maskPersonal(inner),
    ]),
  )
}

/** A loggable copy of a payload: secrets and personal numbers masked, files named only. */
export function redactPayload(data: unknown): unknown {
  if (data instanceof FormData) {
    const fields: Record<string, unknown> = {}
    data.forEach((value, name) => {
      fields[name] = typeof value === 'string' ? value : `File(${value.name}, ${value.size} bytes)`
    })
    return redactPayload(fields)
  }
  return maskPersonal(redact(data))
}

function isEnvelopeMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body as a map: decoded when it came as JSON text; null when it is none. */
function bodyAsMap(body: unknown): Record<string, unknown> | null {
  let value = body
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isEnvelopeMap(value) ? value : null
}

/** The token a request went out with ("" for none), as the interceptor wrote it. */
function tokenSentWith(config: { headers?: unknown } | undefined): string {
  // The library's header map has get(); no value import of it, so the splash paints before it is fetched.
  const headers = config?.headers as { get?: (name: string) => unknown; Authorization?: unknown } | undefined
  const value = typeof headers?.get === 'function' ? headers.get('Authorization') : headers?.Authorization
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : ''
}

/** What the core knows of a request besides its payload. */
export interface Sending {
  /** The logout's own request. */
  loggingOut?: boolean
  /** Whom it is for: a failure that arrives after that page has closed is shown to nobody. */
  site?: RequestSite | null
}

/** What a 401 answer needs to know of its request. */
interface SentWith {
  token: string
  loggingOut: boolean
  /** The sessions a 401 had ended when the request left. */
  endsBefore: number
}

/** Sessions ended by a 401: the other requests that were out at the time end quietly. */
let sessionEndsBy401 = 0

/** Shows a failure's toast unless the page it was for has closed. */
function tellFor(site: RequestSite | null | undefined): (text: string) => void {
  return (text) => {
    if (!site || site.isOpen()) showToast(text)
  }
}

let client: Promise<AxiosInstance> | null = null
let interceptor: RequestInterceptor | null = null

async function connectivityToast(tell: (text: string) => void): Promise<void> {
  const online = await connectivity.isOnline().catch(() => true)
  tell(online ? ConnectivityToasts.online : ConnectivityToasts.offline)
}

/** The kind of a transport failure; null when the error is none the HTTP library reported. */
async function failureKindOf(error: unknown): Promise<TransportFailureKind | null> {
  if (error instanceof RepeatRefusedError) return 'cancelled'
  const library = await loadHttpLibrary().catch(() => null)
  if (!library?.isAxiosError(error)) return null
  return transportFailureKind(error, library.isCancel(error))
}

/** The single HTTP client and the request core every endpoint function goes through. */
export const ApiClient = {
  /**
   * Makes the client and installs the one interceptor; later calls keep the
   * first. The repeat guard is there at once; the client once its library has
   * loaded (requests wait for it).
   */
  create(): Promise<AxiosInstance> {
    if (client) return client
    const installed = new RequestInterceptor()
    interceptor = installed
    // Failures are toasted: the toasts come with the client, not at the first failure.
    void preloadToastOverlays()
    client = loadHttpLibrary().then(({ default: axios }) => {
      const made = axios.create({
        baseURL: apiBaseUrl(),
        timeout: 50_000,
        responseType: 'json',
        params: {},
        // A request without data keeps its JSON content type: the library drops the
        // header when the body is undefined, and null still sends no body.
        transformRequest: [...toList(axios.defaults.transformRequest), (data: unknown) => data ?? null],
      })
      made.interceptors.request.use((config) => installed.onRequest(config))
      return made
    })
    return client
  },

  get instance(): Promise<AxiosInstance> {
    return client ?? this.create()
  },

  get interceptor(): RequestInterceptor | null {
    return interceptor
  },

  /** Tests: a fresh client and repeat guard. */
  reset(): void {
    client = null
    interceptor = null
  },

  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiEnvelope<T>> {
    return this.send(path, 'get', undefined, undefined, options, (envelope) => envelope as ApiEnvelope<T>)
  },

  post<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<ApiEnvelope<T>> {
    return this.send(path, 'post', options.contentType, data, options, (envelope) => envelope as ApiEnvelope<T>)
  },

  /**
   * Sends a request and reads its envelope with `read`. A reply that `read`
   * finds of the wrong shape fails like an unreadable body. A refused repeat
   * is sent again once its window has passed when the request is a load,
   * unless the page that asked has closed meanwhile.
   */
  async send<T>(
    path: string,
    method: HttpMethod,
    contentType: string | undefined,
    data: unknown,
    options: RequestOptions,
    read: (envelope: ApiEnvelope) => T,
  ): Promise<T> {
    // Read now, before the first wait: the kernel's mark holds only while the request leaves.
    const site = currentRequestSite()
    const retry = options.retryRepeat ?? site?.load ?? false
    const closed = () => site !== null && !site.isOpen()
    const withLoading = options.showLoading ?? true
    const sending: Sending = { loggingOut: options.loggingOut, site }
    let envelope: ApiEnvelope
    for (let attempt = 1; ; attempt += 1) {
      try {
        envelope = await this.request(path, method, contentType, withLoading, data, sending)
        break
      } catch (error) {
        // Another waiting repeat may have gone first and opened a new window: wait for that one too.
        if (!retry || !isRepeatRefusal(error) || attempt >= REPEAT_RESEND_ATTEMPTS || closed()) throw error
        await this.waitForWindow(method, path, data, withLoading)
        if (closed()) throw error
      }
    }
    return this.readReply(envelope, read, path, site)
  },

  /** Until a refused repeat may go out, with the indicator kept up for it. */
  async waitForWindow(method: HttpMethod, path: string, data: unknown, withLoading: boolean): Promise<void> {
    // A timer may fire a little early; the margin keeps the resend outside the window.
    const wait = (this.interceptor?.remainingWindow(method, path, data) ?? 0) + REPEAT_RESEND_MARGIN_MS
    if (withLoading) {
      loadingState.pending += 1
      showLoading()
    }
    await new Promise((resolve) => setTimeout(resolve, wait))
    if (withLoading) {
      loadingState.pending = Math.max(0, loadingState.pending - 1)
      hideLoadingIfIdle()
    }
  },

  /** The reply read by the caller's reader; a value of the wrong shape is an unreadable reply. */
  readReply<T>(envelope: ApiEnvelope, read: (envelope: ApiEnvelope) => T, path: string, site: RequestSite | null): T {
    try {
      return read(envelope)
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error
      debugLog('response unreadable', path, error.path)
      throw this.unreadable(site)
    }
  },

  /** The one rule for a reply that can't be read: the parse text, shown once, and the failure. */
  unreadable(site: RequestSite | null | undefined): ApiError {
    hideLoadingIfIdle()
    tellFor(site)(FailureTexts.parse)
    return new ApiError(FailureTexts.parse, null, 'parse')
  },

  /** Sends one request and judges it; every failure rejects with an `ApiError` whose message is Chinese. */
  async request<T>(
    path: string,
    method: HttpMethod,
    contentType: string | undefined,
    withLoading: boolean,
    data: unknown,
    sending: Sending = {},
  ): Promise<ApiEnvelope<T>> {
    const endsBefore = sessionEndsBy401
    // A page that leaves drops its requests: the indicator stops waiting for them (nobody sees their answers).
    const left = sending.site?.closed
    let counted = withLoading && !left?.aborted
    const release = () => {
      if (!counted) return
      counted = false
      loadingState.pending -= 1
      left?.removeEventListener('abort', leave)
    }
    const leave = () => {
      release()
      hideLoadingIfIdle()
    }
    if (counted) {
      loadingState.pending += 1
      left?.addEventListener('abort', leave, { once: true })
      showLoading()
    }
    // Built only where debug lines are printed: a release build would copy every payload for nothing.
    if (isDev) {
      if (data !== undefined && data !== null) debugLog('request body', redactPayload(data))
      else debugLog('request path', redactPath(path))
    }

    let response: AxiosResponse<unknown>
    try {
      const instance = await this.instance
      response = await instance.request<unknown>({
        url: path,
        method,
        data,
        headers: contentType ? { 'Content-Type': contentType } : undefined,
      })
    } catch (error) {
      release()
      throw await this.failTransport(error, sending, endsBefore)
    }
    release()

    try {
      return this.judge<T>(response, sending, endsBefore)
    } catch (error) {
      if (error instanceof ApiError) throw error
      throw await this.failUnknown(error, sending)
    }
  },

  judge<T>(response: AxiosResponse<unknown>, sending: Sending = {}, endsBefore = sessionEndsBy401): ApiEnvelope<T> {
    const sent: SentWith = {
      token: tokenSentWith(response.config),
      loggingOut: sending.loggingOut ?? false,
      endsBefore,
    }
    const tell = tellFor(sending.site)
    if (response.status !== 200 && response.status !== 201) {
      const body = bodyAsMap(response.data)
      // A 2xx answer without an envelope (204) is none of the server's codes.
      if (!body) throw new Error(`HTTP ${response.status} without a body`)
      debugLog('http status', body.code)
      this.reportStatusError(Number(body.code), typeof body.msg === 'string' ? body.msg : null, sent, tell)
      hideLoadingIfIdle()
      throw new ApiError(FailureTexts.http, typeof body.code === 'number' ? body.code : null)
    }
    const envelope = bodyAsMap(response.data)
    const code = envelope?.code
    const msg = envelope?.msg
    const msgReadable = msg === undefined || msg === null || typeof msg === 'string'
    // Truncated JSON, a portal's HTML page with status 200: said like a "data" of the wrong shape.
    if (!envelope || typeof code !== 'number' || !Number.isInteger(code) || !msgReadable) {
      debugLog('response not parsed')
      throw this.unreadable(sending.site)
    }
    if (code === 200) {
      hideLoadingIfIdle()
      return envelope as ApiEnvelope<T>
    }
    debugLog('business code', code)
    this.reportStatusError(code, typeof msg === 'string' ? msg : null, sent, tell)
    hideLoadingIfIdle()
    // The status toast has told the user already: no parse toast besides it.
    if (typeof msg !== 'string') throw new ApiError(FailureTexts.parse, code, 'parse')
    throw new ApiError(msg, code)
  },

  async failTransport(error: unknown, sending: Sending = {}, endsBefore = sessionEndsBy401): Promise<ApiError> {
    const kind = await failureKindOf(error)
    if (kind === null) return this.failUnknown(error, sending)
    // A server or gateway that refuses the token by the HTTP status means what the envelope's 401 means.
    const refused = (error as AxiosError).response
    if (kind === 'badResponse' && refused?.status === 401) {
      const body = bodyAsMap(refused.data)
      const msg = typeof body?.msg === 'string' ? body.msg : null
      debugLog('http status 401')
      const token = tokenSentWith((error as AxiosError).config)
      this.reportStatusError(401, msg, { token, loggingOut: sending.loggingOut ?? false, endsBefore })
      hideLoadingIfIdle()
      return new ApiError(statusText(401, msg), 401)
    }
    const text = TRANSPORT_FAILURE_TEXTS[kind]
    debugLog(text)
    if (kind !== 'cancelled') await connectivityToast(tellFor(sending.site))
    hideLoadingIfIdle()
    return new ApiError(text, null, kind)
  },

  /** A failure of the app's own handling, none of the HTTP library's. */
  async failUnknown(error: unknown, sending: Sending): Promise<ApiError> {
    debugLog('request failed', error)
    await connectivityToast(tellFor(sending.site))
    hideLoadingIfIdle()
    return new ApiError(FailureTexts.unknown, null, 'unknown')
  },

  /**
   * Toasts the text of an envelope's code (through `tell`: not once the page
   * that asked has closed); a 401 also ends the session, but only the one
   * whose token the request carried and only once: the late answer to a
   * request of an earlier session, or to one that was out when a 401 ended
   * it, changes nothing. Its toast says why the login opens, whichever page
   * asked.
   */
  reportStatusError(code: number, msg: string | null, sent: SentWith, tell: (text: string) => void = showToast): void {
    if (code !== 401) {
      tell(statusText(code, msg))
      return
    }
    if (sent.token !== session().token() || sent.endsBefore !== sessionEndsBy401) return
    sessionEndsBy401 += 1
    if (!sent.loggingOut) showToast(statusText(code, msg))
    loadingState.pending = 0
    session().end(sent.loggingOut)
  },
}

const REPEAT_RESEND_MARGIN_MS = 20
const REPEAT_RESEND_ATTEMPTS = 4

/** A request refused because the same one went out less than a second ago. */
export function isRepeatRefusal(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'cancelled'
}

function toList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return []
  return Array.isArray(value) ? value : [value]
}

/** Tests: a fresh client, repeat guard and loading counter after each test. */
export function resetNetForTests(): void {
  ApiClient.reset()
  loadingState.pending = 0
  hideLoading()
}

registerReset('net', resetNetForTests)
