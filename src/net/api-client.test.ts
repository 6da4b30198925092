/*
 * Drives `ApiClient` against mocked HTTP answers and checks what reaches the user and the caller:
 * the toasts, the `ApiError` and the loading counter. A test registers handlers with `server.use`,
 * sends a request, and then compares `toasts` and the module-wide `loadingState`. The 401 and
 * closed-page tests also open pages on a test navigator before sending, because the client reads
 * the request's site as it leaves. Where an answer is held back, the session or the page stack is
 * changed first and the answer released afterwards; that order is what those tests are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { AxiosError } from 'axios'
import { server } from '@/mock/node'
import { api, scenarios } from '@/mock/envelope'
import { Controller } from '@/kernel/controller'
import { sentFor } from '@/kernel/request-site'
import { captureToasts, openController, openPage, testNavigator } from '@/test/kit'
import { connectivity } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { ApiClient, ApiError, apiBaseUrl, redactPath, redactPayload, statusText } from './api-client'
import { getData, postData, postPage } from './data'
import { loadingState, whileLoading } from './feedback'
import { PagedList } from './paged-list'
import { defineRecord, f } from './record'

/**
 * The HTTP status and the envelope's `code` are set apart, so a body with code 200 can travel
 * under HTTP 202, or a code 401 under HTTP 200.
 */
function answer(body: unknown, status = 200) {
  return () => HttpResponse.json(body as Record<string, unknown>, { status })
}

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  // A request that succeeds by mistake becomes `null` here and fails the instance check below.
  // Both handlers are attached at once, so a test may do other work before awaiting the result
  // without an unhandled rejection.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

let toasts: string[]
beforeEach(() => {
  toasts = captureToasts()
  // The connectivity check decides between two toasts, so it is pinned to online: a transport
  // failure then shows "请求异常" unless a test says otherwise.
  vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
})

describe('the envelope rules', () => {
  it('hands over the whole envelope of a 200 answer with code 200', async () => {
    server.use(http.get(api('/x'), answer({ code: 200, msg: 'ok', rows: [1, 2], total: 2 })))
    await expect(ApiClient.get('/x')).resolves.toEqual({ code: 200, msg: 'ok', rows: [1, 2], total: 2 })
    expect(toasts).toEqual([])
  })

  it('accepts a 201 answer and a body sent as JSON text', async () => {
    server.use(
      http.post(
        api('/created'),
        () =>
          new HttpResponse('{"code":200,"data":{"id":7}}', { status: 201, headers: { 'Content-Type': 'text/plain' } }),
      ),
    )
    await expect(ApiClient.post('/created', { a: 1 })).resolves.toMatchObject({ code: 200, data: { id: 7 } })
  })

  // Toast and error message come from different rules. Code 409 has no text of its own in
  // `statusText`, so the toast is the general one while the error keeps "冲突". Code 403 without a
  // message toasts its default, but the error gets the parse text. HTTP 202 is accepted by the
  // library and refused by `judge`, which looks up the envelope's code 200 and finds no text for
  // it either.
  it.each([
    { name: 'code 500 with a message', body: { code: 500, msg: '库存不足' }, toast: '库存不足', error: '库存不足' },
    { name: 'code 409 with a message', body: { code: 409, msg: '冲突' }, toast: '服务器异常', error: '冲突' },
    { name: 'code 403 without a message', body: { code: 403 }, toast: '拒绝访问', error: '解析响应数据异常' },
    {
      name: 'code 200 but HTTP 202',
      body: { code: 200, msg: 'x' },
      status: 202,
      toast: '服务器异常',
      error: 'HTTP错误',
    },
  ])('an error envelope ($name) toasts its status text and fails', async ({ body, status, toast: text, error }) => {
    server.use(http.get(api('/e'), answer(body, status)))
    expect((await failureOf(ApiClient.get('/e'))).message).toBe(error)
    expect(toasts).toEqual([text])
  })

  // The last three bodies are valid JSON and still no envelope: a list is not a map, "200" is not
  // a number, and a `msg` of 5 is neither text nor null.
  it.each([
    {
      name: 'truncated JSON',
      respond: () => new HttpResponse('{"code":200,', { headers: { 'Content-Type': 'application/json' } }),
    },
    {
      name: "a portal's HTML page with status 200",
      respond: () =>
        new HttpResponse('<html><body>登录 Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } }),
    },
    { name: 'a list', respond: answer([1, 2]) },
    { name: 'a text code', respond: answer({ code: '200' }) },
    { name: 'a numeric msg', respond: answer({ code: 200, msg: 5 }) },
  ])('an unreadable answer ($name) shows the parse text once, ends the indicator and fails', async ({ respond }) => {
    server.use(http.get(api('/p'), respond))
    const request = failureOf(ApiClient.get('/p'))
    // Checked before any await: `request` raises the counter synchronously, ahead of waiting for
    // the client, so the indicator is up as soon as `get` returns.
    expect(loadingState.visible).toBe(true)
    const error = await request
    expect([error.message, error.kind]).toEqual(['解析响应数据异常', 'parse'])
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
  })

  // The library treats 204 as a success, so `judge` receives it, finds no map in the body and
  // throws a plain `Error`. `request` turns that into the unknown failure with a connectivity
  // toast. The counter was already released before judging, so this path must not lower it again.
  it('fails an empty 204 answer as unknown and lowers the counter once', async () => {
    server.use(http.get(api('/empty'), () => new HttpResponse(null, { status: 204 })))
    expect((await failureOf(ApiClient.get('/empty'))).message).toBe('未知异常')
    expect(loadingState.pending).toBe(0)
    expect(toasts).toEqual(['请求异常'])
  })
})

describe('status texts', () => {
  // The server's message is used just for 400, 401, 403, 404, 408 and 500 to 505, and an empty one
  // counts as missing. So 505 with "网关" shows "网关", while 506 with "其他" falls to the general text.
  it.each([
    [400, null, '请求语法错误'],
    [400, '参数错误', '参数错误'],
    [401, null, '未授权，请登录'],
    [403, '', '拒绝访问'],
    [404, null, '请求出错'],
    [408, null, '请求超时'],
    [500, null, '服务器异常'],
    [505, '网关', '网关'],
    [402, '付费', '服务器异常'],
    [409, '冲突', '服务器异常'],
    [506, '其他', '服务器异常'],
    [200, '成功', '服务器异常'],
    [302, null, '服务器异常'],
  ])('code %s with msg %j shows %s', (code, msg, text) => {
    expect(statusText(code, msg)).toBe(text)
  })
})

describe('transport failures', () => {
  // The error text follows the kind of failure, the toast follows the connectivity check. HTTP 500
  // and 404 carry a response and share the server text: the 404 text of `statusText` belongs to
  // envelope codes. A dropped connection has no response and gets the transport text.
  it.each([
    {
      name: 'HTTP 500',
      handler: () => new HttpResponse(null, { status: 500 }),
      text: '服务器异常，请稍后重试！',
      online: true,
      toast: '请求异常',
    },
    {
      name: 'HTTP 404',
      handler: () => new HttpResponse('nope', { status: 404 }),
      text: '服务器异常，请稍后重试！',
      online: true,
      toast: '请求异常',
    },
    {
      name: 'a dropped connection',
      handler: () => HttpResponse.error(),
      text: '网络传输异常，请稍后重试！',
      online: false,
      toast: '网络异常',
    },
  ])('$name fails with its text and a connectivity toast', async ({ handler, text, online, toast: shown }) => {
    vi.mocked(connectivity.isOnline).mockResolvedValue(online)
    server.use(http.get(api('/t'), handler))
    const error = await failureOf(ApiClient.get('/t'))
    expect(error.message).toBe(text)
    expect(toasts).toEqual([shown])
    expect(loadingState.pending).toBe(0)
  })

  // `failTransport` is called directly, without a request site, so no closed page can suppress a
  // toast here. The cancelled row is silent because that kind skips the connectivity check; an
  // unknown code falls through to the kind `other`.
  it.each([
    { code: AxiosError.ECONNABORTED, text: '网络连接超时，请检查网络设置', toasted: true },
    { code: AxiosError.ETIMEDOUT, text: '网络连接超时，请检查网络设置', toasted: true },
    { code: AxiosError.ERR_NETWORK, text: '网络传输异常，请稍后重试！', toasted: true },
    { code: AxiosError.ERR_CANCELED, text: '请求已被取消，请重新请求', toasted: false },
    { code: 'ERR_SOMETHING', text: '网络异常，请稍后重试！', toasted: true },
  ])('a transport failure of code $code fails with its text', async ({ code, text, toasted }) => {
    const error = await ApiClient.failTransport(new AxiosError('x', code))
    expect(error.message).toBe(text)
    expect(toasts).toHaveLength(toasted ? 1 : 0)
  })

  // A `TypeError` is not recognised by the library's own check, so it has no transport kind and
  // takes the `failUnknown` path.
  it('turns a failure that is none of the HTTP library\'s into one "未知异常" with a connectivity toast', async () => {
    const error = await ApiClient.failTransport(new TypeError('a bug of ours'))
    expect([error.message, error.kind]).toEqual(['未知异常', 'unknown'])
    expect(toasts).toEqual(['请求异常'])
  })

  it.each([
    ['https://api.example.test/api/', 'https://api.example.test/api/'],
    ['https://api.example.test/api', 'https://api.example.test/api/'],
  ])('takes the API base %s as %s', (configured, base) => {
    vi.stubEnv('VITE_API_BASE_URL', configured)
    // `apiBaseUrl` reads the setting on each call, so the stub works without a new client. The
    // `finally` removes it even when the expectation fails; otherwise clients made later would get
    // this base.
    try {
      expect(apiBaseUrl()).toBe(base)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('uses a 50 second time-out', async () => {
    expect((await ApiClient.instance).defaults.timeout).toBe(50_000)
  })
})

describe('the loading counter', () => {
  it('keeps the indicator over two overlapping requests until the second ends', async () => {
    const releases: Array<() => void> = []
    server.use(
      http.get(api('/wait/:n'), async () => {
        await new Promise<void>((resolve) => releases.push(resolve))
        return HttpResponse.json({ code: 200 })
      }),
    )
    // The two paths must differ, since the repeat guard refuses the same request within a second.
    // `releases` fills in order of arrival, and the test takes its first entry to be the one that
    // ends `first`.
    const first = ApiClient.get('/wait/1')
    const second = ApiClient.get('/wait/2')
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    expect(loadingState).toMatchObject({ pending: 2, visible: true })
    releases[0]!()
    await first
    expect(loadingState).toMatchObject({ pending: 1, visible: true })
    releases[1]!()
    await second
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
  })

  // The counter runs 1, 2, 1, 0: the failing request gives back its own count and no more, so the
  // hide it triggers finds the indicator still in use by `/ok`.
  it('brings the counter back after a failing request among counted ones', async () => {
    let release = () => {}
    server.use(
      http.get(api('/ok'), async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 200 })
      }),
      http.get(api('/bad'), answer({ code: 500, msg: '坏了' })),
    )
    const ok = ApiClient.get('/ok')
    await failureOf(ApiClient.get('/bad'))
    expect(loadingState).toMatchObject({ pending: 1, visible: true })
    release()
    await ok
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
  })

  // Without the indicator the request takes no count, and its release does nothing, so the counter
  // stays at 0 and does not drop to -1. `judge` still calls `hideLoadingIfIdle` at the end.
  it('does not count a request without the indicator, but its end dismisses an idle indicator', async () => {
    server.use(http.get(api('/quiet'), answer({ code: 200 })))
    const request = ApiClient.get('/quiet', { showLoading: false })
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
    await request
    expect(loadingState.pending).toBe(0)
  })
})

describe('a task under the indicator', () => {
  it('keeps it up across the requests inside the task and takes it down after, also on failure', async () => {
    server.use(http.get(api('/part'), answer({ code: 200 })))
    let seenBetween: boolean | null = null
    await whileLoading(async () => {
      await ApiClient.get('/part')
      // Read just after the inner request has given back its count: the indicator can be up at
      // this point only because the task holds it too.
      seenBetween = loadingState.visible
    })
    expect(seenBetween).toBe(true)
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
    await expect(whileLoading(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full')
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
  })
})

describe('the 401 path', () => {
  it('toasts, clears the session keys and the stack, and opens "/login"', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    await openPage(navigator, '/notificationList')
    SessionStore.token = 'fake-token-gone'
    // All six keys are seeded so that the checks below can tell the erased ones from those that
    // outlive a session: `locale` and `recentAccount` must keep their "x".
    for (const key of ['token', 'profile', 'menuList', 'productUnitIndex', 'locale', 'recentAccount']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'x')
    }
    server.use(http.get(api('/secret'), answer({ code: 401 })))
    const error = await failureOf(ApiClient.get('/secret'))
    await navigator.settled()
    expect(error.message).toBe('解析响应数据异常')
    expect(toasts).toEqual(['未授权，请登录'])
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login'])
    expect(navigator.top?.args).toEqual({ loggedOutByUser: false })
    expect(SessionStore.token).toBe('')
    // The token in memory is already empty here, while the stored copy is polled until it has
    // gone.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.token')).toBeNull())
    expect(localStorage.getItem('CapacitorStorage.profile')).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.productUnitIndex')).toBeNull()
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('x')
    expect(localStorage.getItem('CapacitorStorage.recentAccount')).toBe('x')
    expect(loadingState.pending).toBe(0)
  })

  // The library rejects an HTTP 401, so these cases go through `failTransport` and not `judge`.
  // Both ways end in `reportStatusError`, but here the error message equals the toast, whereas an
  // envelope 401 without a message fails with the parse text.
  it.each([
    { name: 'the HTTP status 401 without an envelope', handler: scenarios.unauthorizedStatus('get', '/secret') },
    {
      name: 'the HTTP status 401 with an envelope',
      handler: http.get(api('/secret'), answer({ code: 401, msg: '令牌已过期' }, 401)),
      toast: '令牌已过期',
    },
  ])('$name ends the session like the envelope code', async ({ handler, toast = '未授权，请登录' }) => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    SessionStore.token = 'fake-token-expired'
    server.use(handler)
    const error = await failureOf(ApiClient.get('/secret'))
    await navigator.settled()
    expect([error.message, error.code]).toEqual([toast, 401])
    expect(toasts).toEqual([toast])
    expect(SessionStore.token).toBe('')
    expect(navigator.stack.map((entry) => [entry.path, entry.args])).toEqual([['/login', { loggedOutByUser: false }]])
  })

  // The row without a token shows why comparing tokens is not enough: the session token is empty
  // before and after, so all three answers would match. The count of ended sessions settles it. If
  // it stood at 3 when they left, the first 401 makes it 4, and the other two, still holding 3,
  // end quietly.
  it.each([
    ['a session whose token has expired', 'fake-token-expired'],
    ['no session (requests without a token)', ''],
  ])('several 401 answers at once with %s show one toast and open one login page', async (_case, token) => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    SessionStore.token = token
    server.use(scenarios.unauthorizedStatus('get', '/a'), http.get(api('/b'), answer({ code: 401 })))
    await Promise.all([
      failureOf(ApiClient.get('/a')),
      failureOf(ApiClient.get('/b')),
      failureOf(ApiClient.get('/a?x=1')),
    ])
    await navigator.settled()
    expect(toasts).toEqual(['未授权，请登录'])
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/login'])
  })

  // No 401 has ended a session in between, so the count of ended sessions still matches. The
  // difference between the token sent and the current one is what protects the new login; the
  // caller still gets its failure with code 401.
  it.each([
    ['HTTP status', scenarios.unauthorizedStatus('get', '/slow')],
    ['envelope', http.get(api('/slow'), answer({ code: 401 }))],
  ])('a late 401 (%s) for the token of an earlier session leaves the new session as it is', async (_, refusal) => {
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    SessionStore.token = 'fake-token-old'
    let answerNow = () => {}
    const answered = new Promise<void>((resolve) => (answerNow = resolve))
    let arrived = false
    server.use(
      http.get(api('/slow'), async (info) => {
        arrived = true
        await answered
        // Runs the prepared handler by hand once the hold is lifted, so both kinds of refusal can
        // be delayed in the same way.
        return refusal.run(info).then((result) => result?.response)
      }),
    )
    const request = failureOf(ApiClient.get('/slow'))
    // Sent (the client loads its library first) and waiting for its answer.
    await vi.waitFor(() => expect(arrived).toBe(true))
    expect(loadingState.pending).toBe(1)
    // The user has logged in again meanwhile.
    SessionStore.token = 'fake-token-new'
    answerNow()
    expect((await request).code).toBe(401)
    await navigator.settled()
    expect(SessionStore.token).toBe('fake-token-new')
    expect(toasts).toEqual([])
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/home'])
    expect(loadingState.pending).toBe(0)
  })
})

describe('a failure after its page has closed', () => {
  // `id` must be text, so the answer with `id: 5` is a good envelope whose data fails in the
  // reader, after `judge` has accepted it.
  const Strict = defineRecord({ id: f.text() }, { strict: true })
  const cases = [
    { name: 'a status error', body: () => HttpResponse.json({ code: 500, msg: '库存不足' }), shown: ['库存不足'] },
    { name: 'a transport failure', body: () => new HttpResponse(null, { status: 500 }), shown: ['请求异常'] },
    {
      name: 'an unreadable body',
      body: () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } }),
      shown: ['解析响应数据异常'],
    },
    {
      name: 'a "data" of the wrong shape',
      body: () => HttpResponse.json({ code: 200, data: { id: 5 } }),
      shown: ['解析响应数据异常'],
    },
    // The session ends whichever page asked: the toast says why the login opens.
    {
      name: 'a 401',
      body: () => HttpResponse.json({ code: 401 }),
      shown: ['未授权，请登录'],
      afterClose: ['未授权，请登录'],
    },
  ]

  // Runs each case twice, with the page open and closed. `afterClose` defaults to an empty list,
  // so a case that names none expects silence once its page has gone.
  it.each(
    cases.flatMap((c) => [
      { ...c, closed: false },
      { ...c, closed: true },
    ]),
  )(
    '$name toasts on its own page, and after that page closed (closed: $closed) only when it ends the session',
    async ({ body, shown, afterClose = [], closed }) => {
      const navigator = testNavigator()
      await openPage(navigator, '/home')
      await openPage(navigator, '/varietyPage')
      SessionStore.token = 'fake-token'
      let answerNow = () => {}
      const answered = new Promise<void>((resolve) => (answerNow = resolve))
      server.use(
        http.get(api('/late'), async () => {
          await answered
          return body()
        }),
      )
      const request = getData('/late', Strict.read).catch((e: unknown) => e)
      // The request took its site when it was sent, so going back now closes the very page it
      // belongs to. Only the toast is dropped: the promise still rejects with an `ApiError`.
      if (closed) await navigator.back()
      answerNow()
      expect(await request).toBeInstanceOf(ApiError)
      await navigator.settled()
      expect(toasts).toEqual(closed ? afterClose : shown)
      expect(loadingState).toMatchObject({ pending: 0, visible: false })
    },
  )

  it("drops the failure of a controller's load once its page has closed", async () => {
    class LateController extends Controller {
      load() {
        return this.latest(
          'x',
          () => getData('/late', Strict.read),
          () => undefined,
        )
      }
    }
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const { controller } = await openController(LateController, { navigator, path: '/varietyPage' })
    let answerNow = () => {}
    const answered = new Promise<void>((resolve) => (answerNow = resolve))
    server.use(
      http.get(api('/late'), async () => {
        await answered
        return HttpResponse.json({ code: 500, msg: '库存不足' })
      }),
    )
    const load = controller.load()
    // A page opened over it meanwhile: the load was the page below's all the same.
    await openPage(navigator, '/varietyDetail')
    // The stack is now home, the controller's page and the detail page, so index 1 removes the
    // middle one while the top stays open. A request tied to whichever page is on top would still
    // toast here.
    await navigator.remove(navigator.stack[1]!.key)
    answerNow()
    // The load resolves to `false` and does not reject, so a caller needs no catch for a page that
    // has gone.
    expect(await load).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('a page that leaves while its request hangs', () => {
  class HangingController extends Controller {
    readonly rows = new PagedList<unknown>(this, () => postPage('/hang', {}, (row) => row))
    load() {
      return this.latest(
        'x',
        () => getData('/hang', (data) => data),
        () => undefined,
      )
    }
    save() {
      return this.busy('save', () => postData('/hang', {}, (data) => data))
    }
  }
  const requests: Record<string, (c: HangingController) => Promise<unknown>> = {
    "a controller's load": (c) => c.load(),
    "a paged list's page": (c) => c.rows.reload(),
    "a controller's write": (c) => c.save(),
    "the page's request outside the kernel's calls": () => getData('/hang', (data) => data).catch(() => undefined),
  }

  // The mask stayed up over the page below until the answer came (up to the 50 s time-out).
  it.each(Object.keys(requests))('no longer holds the loading indicator up: %s', async (name) => {
    let answerNow = () => {}
    const answered = new Promise<void>((resolve) => (answerNow = resolve))
    const late = async () => {
      await answered
      return HttpResponse.json({ code: 200, data: { rows: [], total: 0 } })
    }
    // Both methods are answered because the paged list and the write go out as POST, the others as
    // GET.
    server.use(http.get(api('/hang'), late), http.post(api('/hang'), late))
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const { controller } = await openController(HangingController, { navigator, path: '/varietyPage' })
    // The page below's own request keeps the indicator up.
    const below = sentFor({ isOpen: () => true, load: true }, () => getData('/hang', (data) => data))
    const request = requests[name]!(controller)
    await vi.waitFor(() => expect(loadingState.pending).toBe(2))
    await navigator.back()
    expect(loadingState).toMatchObject({ pending: 1, visible: true })
    answerNow()
    await Promise.all([request, below])
    // The request that was left has already given back its count, and its late answer must not do
    // so again: the counter goes from 1 to 0 through the other request alone.
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
    expect(toasts).toEqual([])
  })
})

describe('debug lines of a request', () => {
  it('mask passwords, codes, tokens and personal numbers at any depth', () => {
    const form = new FormData()
    form.append('code', '123456')
    form.append('file', new Blob(['abc']), 'a.mp3')
    expect(redactPayload({ username: 'demo', password: 'd41d8', user: { phone: '13800138000', name: 'x' } })).toEqual({
      username: 'demo',
      password: '***',
      user: { phone: '***', name: 'x' },
    })
    // A form is first flattened to a plain object, then masked by the same rules. The file is
    // reduced to its name and size, here 3 bytes for "abc", so its content stays out of the log.
    expect(redactPayload(form)).toEqual({ code: '***', file: 'File(a.mp3, 3 bytes)' })
    // Values are masked by key, up to the next "&", so `type=1` stays readable between runs of the
    // log.
    expect(redactPath('/auth/sendLoginSms?phone=13800138000&sign=abc&type=1')).toBe(
      '/auth/sendLoginSms?phone=***&sign=***&type=1',
    )
  })
})
