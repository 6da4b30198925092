import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios'
import { ShownError } from '@/kernel/errors'
import { debugLog, redact } from '@/kernel/logger'
import { connectivity } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { hideLoading, hideLoadingIfIdle, loadingState, preloadToastOverlays, showLoading, showToast } from './feedback'
import { RepeatRefusedError, RequestInterceptor } from './request-interceptor'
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
  /** A repeat refused by the one-second guard is sent once more when its window has passed. */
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

/** What a 401 answer needs to know of its request. */
interface SentWith {
  token: string
  loggingOut: boolean
}

let client: Promise<AxiosInstance> | null = null
let interceptor: RequestInterceptor | null = null

async function connectivityToast(): Promise<void> {
  const online = await connectivity.isOnline().catch(() => true)
  showToast(online ? ConnectivityToasts.online : ConnectivityToasts.offline)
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
    return this.send<T>(path, 'get', undefined, undefined, options)
  },

  post<T = unknown>(path: string, data?: unknown, options: PostOptions = {}): Promise<ApiEnvelope<T>> {
    return this.send<T>(path, 'post', options.contentType, data, options)
  },

  async send<T>(
    path: string,
    method: HttpMethod,
    contentType: string | undefined,
    data: unknown,
    options: RequestOptions,
  ): Promise<ApiEnvelope<T>> {
    const withLoading = options.showLoading ?? true
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.request<T>(path, method, contentType, withLoading, data, options.loggingOut)
      } catch (error) {
        // Another waiting repeat may have gone first and opened a new window: wait for that one too.
        if (!options.retryRepeat || !isRepeatRefusal(error) || attempt >= REPEAT_RESEND_ATTEMPTS) throw error
        // A timer may fire a little early; the margin keeps the resend outside the window.
        const wait = (this.interceptor?.remainingWindow(method, path, data) ?? 0) + REPEAT_RESEND_MARGIN_MS
        await new Promise((resolve) => setTimeout(resolve, wait))
      }
    }
  },

  /** Sends one request and judges it; every failure rejects with an `ApiError` whose message is Chinese. */
  async request<T>(
    path: string,
    method: HttpMethod,
    contentType: string | undefined,
    withLoading: boolean,
    data: unknown,
    loggingOut = false,
  ): Promise<ApiEnvelope<T>> {
    let counted = withLoading
    const release = () => {
      if (!counted) return
      counted = false
      loadingState.pending -= 1
    }
    if (withLoading) {
      loadingState.pending += 1
      showLoading()
    }
    if (data !== undefined && data !== null) debugLog('发送的数据为1：', redactPayload(data))
    else debugLog('发送的数据为2：', redactPath(path))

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
      throw await this.failTransport(error, loggingOut)
    }
    release()

    try {
      return this.judge<T>(response, loggingOut)
    } catch (error) {
      if (error instanceof ApiError) throw error
      debugLog('请求处理异常', error)
      await connectivityToast()
      hideLoadingIfIdle()
      throw new ApiError(FailureTexts.unknown, null, 'unknown')
    }
  },

  judge<T>(response: AxiosResponse<unknown>, loggingOut = false): ApiEnvelope<T> {
    const sent: SentWith = { token: tokenSentWith(response.config), loggingOut }
    if (response.status !== 200 && response.status !== 201) {
      const body = bodyAsMap(response.data)
      // A 2xx answer without an envelope (204) is none of the server's codes.
      if (!body) throw new Error(`HTTP ${response.status} without a body`)
      debugLog('HTTP状态异常，code：', body.code)
      this.reportStatusError(Number(body.code), typeof body.msg === 'string' ? body.msg : null, sent)
      hideLoadingIfIdle()
      throw new ApiError(FailureTexts.http, typeof body.code === 'number' ? body.code : null)
    }
    const envelope = bodyAsMap(response.data)
    const code = envelope?.code
    const msg = envelope?.msg
    const msgReadable = msg === undefined || msg === null || typeof msg === 'string'
    if (!envelope || typeof code !== 'number' || !Number.isInteger(code) || !msgReadable) {
      debugLog('响应数据无法解析')
      hideLoadingIfIdle()
      throw new ApiError(FailureTexts.parse, null, 'parse')
    }
    if (code === 200) {
      hideLoadingIfIdle()
      return envelope as ApiEnvelope<T>
    }
    debugLog('业务状态异常，code：', code)
    this.reportStatusError(code, typeof msg === 'string' ? msg : null, sent)
    hideLoadingIfIdle()
    if (typeof msg !== 'string') throw new ApiError(FailureTexts.parse, code, 'parse')
    throw new ApiError(msg, code)
  },

  async failTransport(error: unknown, loggingOut = false): Promise<ApiError> {
    const kind = await failureKindOf(error)
    if (kind === null) {
      debugLog('请求处理异常', error)
      await connectivityToast()
      hideLoadingIfIdle()
      return new ApiError(FailureTexts.unknown, null, 'unknown')
    }
    // A server or gateway that refuses the token by the HTTP status means what the envelope's 401 means.
    const refused = (error as AxiosError).response
    if (kind === 'badResponse' && refused?.status === 401) {
      const body = bodyAsMap(refused.data)
      const msg = typeof body?.msg === 'string' ? body.msg : null
      debugLog('HTTP状态异常：401')
      this.reportStatusError(401, msg, { token: tokenSentWith((error as AxiosError).config), loggingOut })
      hideLoadingIfIdle()
      return new ApiError(statusText(401, msg), 401)
    }
    const text = TRANSPORT_FAILURE_TEXTS[kind]
    debugLog(text)
    if (kind !== 'cancelled') await connectivityToast()
    hideLoadingIfIdle()
    return new ApiError(text, null, kind)
  },

  /**
   * Toasts the text of an envelope's code; a 401 also ends the session, but
   * only the one whose token the request carried: the late answer to a
   * request of an earlier session (or of one already ended) changes nothing.
   */
  reportStatusError(code: number, msg: string | null, sent: SentWith): void {
    if (code !== 401) {
      showToast(statusText(code, msg))
      return
    }
    if (sent.token !== SessionStore.token) return
    if (!sent.loggingOut) showToast(statusText(code, msg))
    loadingState.pending = 0
    SessionStore.clearAndGoToLogin(sent.loggingOut)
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
