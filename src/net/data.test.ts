/*
 * Runs the data-layer functions through the HTTP client against mocked replies and checks what a
 * caller gets back: read values, pages, or one error with one toast. The second half is about
 * timing: a request repeated within about a second is refused, and the tests move a fake clock to
 * see whether it goes out later. There the number of requests logged for a path is the main
 * evidence, since a refused call sends nothing. The client's record of send times and the loading
 * state outlive a single call, so the order of calls and clock steps within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Controller } from '@/kernel/controller'
import type { Navigator } from '@/kernel/navigation'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { connectivity } from '@/platform/connectivity'
import { captureToasts, openController, openPage, recordRequests, testNavigator } from '@/test/kit'
import { ApiClient, ApiError } from './api-client'
import { getData, postData, postPage, readMap, readMaps, readNonEmptyText, recordOf } from './data'
import { loadingState } from './feedback'
import { PagedList } from './paged-list'
import { defineRecord, f } from './record'

/**
 * Strict about types, yet a missing "qty" still reads as its default 0, which is why the page
 * tests below can send rows with just an "id".
 */
const Row = defineRecord({ id: f.text(), qty: f.int(0) }, { strict: true })

/**
 * Builds a new response for each request, because a response body can be read just once and
 * several tests hit the same path repeatedly.
 */
function answer(body: unknown) {
  return () => HttpResponse.json(body as Record<string, unknown>)
}

describe('the data layer', () => {
  it('answers the read "data", never the envelope', async () => {
    server.use(http.get(api('/x'), answer({ code: 200, msg: 'ok', data: { id: 'a', qty: '2' } })))
    await expect(getData('/x', defineRecord({ id: f.text(), qty: f.int() }).read)).resolves.toEqual({ id: 'a', qty: 2 })
  })

  // The two totals differ on purpose: a page that is not strict passes "total" through Number, so
  // the text '12' and the number 12 both come out as 12.
  it.each([
    ['beside "code"', { code: 200, rows: [{ id: 'a' }, { id: 'b' }], total: '12' }, {}],
    ['inside "data"', { code: 200, data: { rows: [{ id: 'a' }, { id: 'b' }], total: 12 } }, { inData: true }],
  ])('reads a page %s', async (_case, body, options) => {
    server.use(http.post(api('/page'), answer(body)))
    const page = await postPage('/page', { pageNum: 1 }, Row.tryRead, options)
    expect(page).toEqual({
      rows: [
        { id: 'a', qty: 0 },
        { id: 'b', qty: 0 },
      ],
      total: 12,
    })
  })

  // Just null is filtered out, so the row reader decides what is dropped. The total is not
  // recounted: here it stays the server's 4 beside two rows.
  it('leaves out the rows that read as null', async () => {
    server.use(http.post(api('/page'), answer({ code: 200, rows: [{ id: 'a' }, 'junk', null, { id: 'b' }], total: 4 })))
    const page = await postPage('/page', {}, Row.tryRead)
    expect(page.rows.map((row) => row.id)).toEqual(['a', 'b'])
  })

  // The strict check does not convert: '12', which a lenient page reads as 12, fails
  // Number.isInteger here.
  it.each([
    ['"rows" that are no list', { code: 200, rows: { id: 'a' }, total: 1 }],
    ['a "total" sent as text', { code: 200, rows: [], total: '12' }],
    ['a "total" that is no integer', { code: 200, rows: [], total: 1.5 }],
    ['no "total"', { code: 200, rows: [] }],
  ])('a strict page fails with %s, said once', async (_case, body) => {
    const toasts = captureToasts()
    server.use(http.post(api('/page'), answer(body)))
    const error = await postPage('/page', {}, Row.tryRead, { strict: true }).catch((e: unknown) => e)
    expect((error as ApiError).kind).toBe('parse')
    expect(toasts).toEqual(['解析响应数据异常'])
  })

  it('reads a strict page of the right shape like any page', async () => {
    // Strictness covers the shape of the page, not its content: the 'junk' row is still dropped
    // rather than failing the page, and -3 passes as an integer before being raised to 0.
    server.use(http.post(api('/page'), answer({ code: 200, rows: [{ id: 'a' }, 'junk'], total: -3 })))
    await expect(postPage('/page', {}, Row.tryRead, { strict: true })).resolves.toEqual({
      rows: [{ id: 'a', qty: 0 }],
      total: 0,
    })
  })

  it('counts a missing or unreadable total as 0', async () => {
    // Number('many') is NaN, which is not finite and so falls to 0.
    server.use(http.post(api('/page'), answer({ code: 200, rows: [], total: 'many' })))
    await expect(postPage('/page', {}, Row.tryRead)).resolves.toEqual({ rows: [], total: 0 })
  })

  it.each<[string, unknown, (data: unknown) => unknown]>([
    ['a strict record of the wrong shape', { id: 5 }, Row.read],
    ['a missing sign', null, readNonEmptyText],
    ['a sign of the wrong type', 123456, readNonEmptyText],
  ])('tells the user once about %s and fails', async (_case, data, read) => {
    const toasts = captureToasts()
    server.use(http.post(api('/x'), answer({ code: 200, data })))
    // Turns the rejection into a value to inspect. Had the call succeeded, its result would land
    // here and fail the ApiError check.
    const error = await postData('/x', {}, read).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).message).toBe('解析响应数据异常')
    expect(toasts).toEqual(['解析响应数据异常'])
  })

  it('sends a refused repeat once the window has passed when asked to', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
    server.use(http.post(api('/counts'), answer({ code: 200, data: 'n' })))
    const log = recordRequests()
    const read = (d: unknown) => String(d)
    // Date and setTimeout are faked together so that the measured age of the last send and the
    // waiting for it move in step.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      await postData('/counts', undefined, read)
      const repeat = postData('/counts', undefined, read, { retryRepeat: true })
      await vi.advanceTimersByTimeAsync(999)
      expect(log.to('/counts')).toHaveLength(1)
      // The clock now stands at 1099 ms after the first send; at 999 ms the repeat was still held
      // back.
      await vi.advanceTimersByTimeAsync(100)
      await expect(repeat).resolves.toBe('n')
      expect(log.to('/counts')).toHaveLength(2)
      // The repeat that just went out opened a window of its own, so a plain call without
      // retryRepeat is refused at once.
      await expect(postData('/counts', undefined, read)).rejects.toMatchObject({ kind: 'cancelled' })
      // Two waiting repeats: the second waits again for the window the first one opened.
      await vi.advanceTimersByTimeAsync(1100)
      await postData('/counts', undefined, read)
      // Both are refused by the third send. After 1100 ms one goes out as the fourth and opens a
      // new window, which the other must sit out before it becomes the fifth.
      const one = postData('/counts', undefined, read, { retryRepeat: true })
      const two = postData('/counts', undefined, read, { retryRepeat: true })
      await vi.advanceTimersByTimeAsync(1100)
      expect(log.to('/counts')).toHaveLength(4)
      await vi.advanceTimersByTimeAsync(1100)
      await expect(Promise.all([one, two])).resolves.toEqual(['n', 'n'])
      expect(log.to('/counts')).toHaveLength(5)
    } finally {
      vi.useRealTimers()
    }
  })

  it('gives a refused repeat up after four attempts, having sent nothing', async () => {
    server.use(http.post(api('/counts'), answer({ code: 200, data: 'n' })))
    const log = recordRequests()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      // The interceptor has to exist before its members can be spied on.
      await ApiClient.create()
      // A window that never passes.
      vi.spyOn(ApiClient.interceptor!.lastSendTimes, 'get').mockImplementation(() => Date.now())
      const tries = vi.spyOn(ApiClient.interceptor!, 'onRequest')
      const repeat = postData('/counts', undefined, String, { retryRepeat: true }).catch((e: unknown) => e)
      // Far longer than the attempts need, so a fifth one would show up in the count.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(await repeat).toMatchObject({ kind: 'cancelled' })
      expect(tries).toHaveBeenCalledTimes(4)
      expect(log.to('/counts')).toHaveLength(0)
      expect(loadingState).toMatchObject({ pending: 0, visible: false })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a repeat refused within the second', () => {
  const readValue = (data: unknown) => String(data)

  // Sends one identical request from different places. None of them passes retryRepeat, so any
  // difference in outcome comes from where the call is made.
  class RepeatController extends Controller<{ startUp?: boolean }> {
    value: string | null = null
    readonly rows = new PagedList(this, async () => ({
      rows: [await postData('/same', undefined, readValue)],
      total: 1,
    }))

    protected override async onStart() {
      if (!this.args.startUp) return
      // After a wait: no longer inside the kernel's call, but still the page's start-up.
      await Promise.resolve()
      this.value = await postData('/same', undefined, readValue)
    }

    load() {
      return this.latest(
        'value',
        () => postData('/same', undefined, readValue),
        (value) => (this.value = value),
      )
    }

    write() {
      return this.busy('save', () => postData('/same', undefined, readValue))
    }

    /** A request outside the kernel's loads, once the page has started. */
    tap() {
      // A refusal becomes null, the same outcome the table below expects from a refused write.
      return postData('/same', undefined, readValue).catch(() => null)
    }
  }

  // Restores the clock here because primed() fakes it and returns with it still faked, and this
  // runs even when a test fails.
  afterEach(() => vi.useRealTimers())

  async function primed() {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
    server.use(http.post(api('/same'), answer({ code: 200, data: 'v' })))
    const log = recordRequests()
    const navigator = testNavigator()
    // Gives the navigator a page beneath the one under test, so that going back closes the latter.
    await openPage(navigator, '/home')
    // The same request went out a moment ago (the page closed just now, a tap).
    await postData('/same')
    return { log, navigator }
  }

  const open = (navigator: Navigator, startUp = false) =>
    openController(RepeatController, { navigator, path: '/equipmentDetail', args: { startUp } })

  // Each row gives a name, a way of sending the request, and whether it should go out a second
  // time.
  it.each<[string, (navigator: Navigator) => Promise<string | null>, boolean]>([
    [
      "a controller's load goes out once the window has passed",
      async (navigator) => {
        const { controller } = await open(navigator)
        return (await controller.load()) ? controller.value : null
      },
      true,
    ],
    [
      'a paged list load goes out once the window has passed',
      async (navigator) => {
        const { controller } = await open(navigator)
        return (await controller.rows.reload()) ? controller.rows.rows[0]! : null
      },
      true,
    ],
    [
      "a page's start-up request after a wait goes out once the window has passed",
      async (navigator) => (await open(navigator, true)).controller.value,
      true,
    ],
    ['a write stays refused', async (navigator) => (await (await open(navigator)).controller.write()) ?? null, false],
    [
      'a request of a started page outside its loads stays refused',
      async (navigator) => (await open(navigator)).controller.tap(),
      false,
    ],
  ])('%s', async (_case, run, retried) => {
    const { log, navigator } = await primed()
    // Not awaited yet: a waiting request cannot finish until the fake clock moves, so awaiting
    // here would hang.
    const outcome = run(navigator)
    await vi.advanceTimersByTimeAsync(900)
    expect(log.to('/same')).toHaveLength(1)
    // 900 + 200 puts the clock at 1100 ms, past the window. A retried call has then been sent,
    // making two in the log, while a refused one leaves the first request alone there.
    await vi.advanceTimersByTimeAsync(200)
    expect(await outcome).toBe(retried ? 'v' : null)
    expect(log.to('/same')).toHaveLength(retried ? 2 : 1)
  })

  it('keeps the indicator up while a load waits, and sends nothing once its page has closed', async () => {
    const { log, navigator } = await primed()
    const toasts = captureToasts()
    const { controller } = await open(navigator)
    const load = controller.load()
    await vi.advanceTimersByTimeAsync(500)
    expect(loadingState.visible).toBe(true)
    // Closes the page 500 ms into the wait. The next 1000 ms pass the moment the repeat would have
    // gone out, which proves it was dropped, not merely late.
    await navigator.back()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await load).toBe(false)
    expect(log.to('/same')).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(loadingState).toMatchObject({ pending: 0, visible: false })
  })
})

describe('the plain readers of "data"', () => {
  const Pair = defineRecord({ a: f.text() })
  // The last three columns are the expected results of readMaps, readMap and recordOf. The record
  // column fails wherever the map column does, because recordOf reads through readMap first.
  it.each([
    ['nothing', null, [], {}, { a: null }],
    ['a list with a stray entry', [{ a: 'x' }, 3], [{ a: 'x' }], 'fails', 'fails'],
    ['a map', { a: 'x' }, 'fails', { a: 'x' }, { a: 'x' }],
  ])('%s', (_, value, maps, map, record) => {
    // Turns a throw into the word 'fails', so failures can stand in the table beside ordinary
    // results.
    const run = (read: (value: unknown) => unknown) => {
      try {
        return read(value)
      } catch {
        return 'fails'
      }
    }
    expect(run(readMaps)).toEqual(maps)
    expect(run(readMap)).toEqual(map)
    expect(run(recordOf(Pair))).toEqual(record)
  })
})
