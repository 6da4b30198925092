import { HttpResponse, delay, http, type HttpHandler } from 'msw'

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
        const body = options.code === undefined && options.msg === undefined ? {} : { code: options.code, msg: options.msg }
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
}
