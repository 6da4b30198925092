import { HttpResponse, delay, http, type HttpHandler, type JsonBodyType } from 'msw'

/** Paths are matched on any origin under "/api". */
export function api(path: string): string {
  return `*/api${path}`
}

export function ok<T>(data?: T, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data })
}

/** A paged list: "rows" and "total" beside "code". */
export function page<T>(rows: T[], total = rows.length, msg = '查询成功') {
  return HttpResponse.json({ code: 200, msg, rows, total })
}

/** The JSON body of a request as a map; empty when it has none or it is not a JSON map. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.clone().text()
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {}
  } catch {
    return {}
  }
}

/**
 * The page of `rows` that a paged request asks for ("pageNum" from 1,
 * "pageSize" 10 by default), with the total of all rows.
 */
export function pagedAnswer<T>(rows: readonly T[], body: Record<string, unknown>, msg = '查询成功') {
  const slice = pageSlice(rows, body)
  return page(slice.rows, slice.total, msg)
}

/** The rows of the page a request asks for, and the total (for the lists that answer inside "data"). */
export function pageSlice<T>(rows: readonly T[], body: Record<string, unknown>): { rows: T[]; total: number } {
  const pageNum = Math.max(1, Math.trunc(Number(body.pageNum ?? 1)) || 1)
  const pageSize = Math.max(1, Math.trunc(Number(body.pageSize ?? 10)) || 10)
  const start = (pageNum - 1) * pageSize
  return { rows: rows.slice(start, start + pageSize), total: rows.length }
}

export function fail(code: number, msg?: string) {
  return HttpResponse.json(msg === undefined ? { code } : { code, msg })
}

export function unauthorized() {
  return HttpResponse.json({ code: 401, msg: '认证失败，无法访问系统资源' })
}

export type MockMethod = 'get' | 'post' | 'put' | 'delete'

export interface FailureOptions {
  /** HTTP status; 200 with an error envelope when left out. */
  status?: number
  code?: number
  msg?: string
  /** Answer only this many times, then fall through to the normal handler. */
  once?: boolean
}

/** Overrides for tests: an error answer, a slow answer, malformed JSON, a dropped connection. */
export const scenarios = {
  failWith(method: MockMethod, path: string, options: FailureOptions = {}): HttpHandler {
    return http[method](
      api(path),
      () => {
        const body =
          options.code === undefined && options.msg === undefined ? {} : { code: options.code, msg: options.msg }
        return HttpResponse.json(body, { status: options.status ?? 200 })
      },
      { once: options.once ?? false },
    )
  },
  slow(method: MockMethod, path: string, ms: number): HttpHandler {
    return http[method](api(path), async () => {
      await delay(ms)
      return undefined
    })
  },
  /** Holds every answer until the test calls `release`; then the normal handler answers. */
  held(method: MockMethod, path: string): { handler: HttpHandler; release: () => void } {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    const handler = http[method](api(path), async () => {
      await released
      return undefined
    })
    return { handler, release }
  },
  /** The next request waits for `release` and is then answered with the body; later ones go to the normal handler. */
  late(method: MockMethod, path: string, body: JsonBodyType): { handler: HttpHandler; release: () => void } {
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    const handler = http[method](
      api(path),
      async () => {
        await released
        return HttpResponse.json(body)
      },
      { once: true },
    )
    return { handler, release }
  },
  malformed(method: MockMethod, path: string): HttpHandler {
    return http[method](
      api(path),
      () => new HttpResponse('{"code":200,"data":', { headers: { 'Content-Type': 'application/json' } }),
    )
  },
  networkError(method: MockMethod, path: string): HttpHandler {
    return http[method](api(path), () => HttpResponse.error())
  },
  status(method: MockMethod, path: string, status: number): HttpHandler {
    return http[method](api(path), () => new HttpResponse(null, { status }))
  },
  /** A well-formed envelope with the test's own body: an answer of the wrong shape or size. */
  answer(method: MockMethod, path: string, body: JsonBodyType): HttpHandler {
    return http[method](api(path), () => HttpResponse.json(body))
  },
  /** A server or gateway that refuses the token by the HTTP status 401, with a plain-text body and no envelope. */
  unauthorizedStatus(method: MockMethod, path: string, options: { once?: boolean } = {}): HttpHandler {
    return http[method](
      api(path),
      () => new HttpResponse('Unauthorized', { status: 401, headers: { 'Content-Type': 'text/plain' } }),
      { once: options.once ?? false },
    )
  },
}
