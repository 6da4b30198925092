/*
 * Drives PagedList through fetches that the tests settle by hand, so loads can overlap, fail or be
 * answered out of order. A load is started first, its fetch is then settled by index, and only
 * after that is the load's promise awaited; awaiting it earlier would hang. The recorded calls
 * show which pages were asked for, while rows and state show what was applied. The second group
 * also holds back the footer, so the status settles only when a test draws a frame.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './api-client'
import type { Page } from './data'
import { finishAfterFrame, PagedList, type PagedListOptions } from './paged-list'

/**
 * One fetch held open until a test settles it. Resolving with false stands for a failure that has
 * already been shown.
 */
interface Call {
  pageNum: number
  resolve: (page: Page<string> | false) => void
  reject: (error: unknown) => void
}

/** A list whose fetches the test answers one by one. */
function controlledList(options: PagedListOptions = {}) {
  const calls: Call[] = []
  // A plain mutable object, because the list reads isClosed afresh at each check: a test closes
  // the owner in the middle of a load by setting the field.
  const owner = { isClosed: false }
  const list = new PagedList<string>(
    owner,
    (pageNum) =>
      new Promise<Page<string> | false>((resolve, reject) => {
        calls.push({ pageNum, resolve, reject })
      }),
    options,
  )
  const rowsOf = (pageNum: number, count: number) => Array.from({ length: count }, (_, i) => `p${pageNum}-${i + 1}`)
  const answer = (at: number, count: number, total: number) => {
    // The index counts fetches, not pages, so a retried page 2 can be call 2. The fetch must
    // already be recorded here, which relies on a load reaching its fetcher before it hands back
    // its promise.
    const call = calls[at]!
    call.resolve({ rows: rowsOf(call.pageNum, count), total })
  }
  /** The load, once call `at` is answered. */
  const answered = async (load: Promise<boolean>, at: number, count: number, total: number) => {
    // The load passed in has already begun, as arguments are evaluated before the call, so its
    // fetch is there to answer.
    answer(at, count, total)
    return load
  }
  return { list, calls, owner, answer, answered }
}

/**
 * Has to be a ShownError, as load turns only such a rejection into false; another error would be
 * thrown on to the awaiting test.
 */
const failure = () => new ApiError('服务器异常，请稍后重试！', null, 'badResponse')

describe('PagedList', () => {
  it('loads page 1, then further pages, and needs no request once page × size reaches "total"', async () => {
    const { list, calls, answer } = controlledList()
    const first = list.reload()
    answer(0, 10, 25)
    await first
    const second = list.loadMore()
    answer(1, 10, 25)
    await second
    const third = list.loadMore()
    answer(2, 5, 25)
    await third
    // Page 2 left the list open, as 2 × 10 = 20 is below 25; page 3 closes it, as 3 × 10 = 30 is
    // not. The loadMore below then returns before it fetches.
    expect(list.state).toMatchObject({ pageNum: 3, total: 25, status: 'done', finished: true })
    expect(list.rows).toHaveLength(25)
    expect(await list.loadMore()).toBe(false)
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 3])
  })

  // The default rule has two ways to finish: 1 × 10 reaches a total of 0 or 10, and an empty page
  // ends the list even though 10 is below 30. Without the second, an empty answer with a larger
  // total would keep inviting further loads.
  it.each([
    ['no rows at all', 0, 0],
    ['exactly one page', 10, 10],
    ['an empty page while "total" says more', 0, 30],
  ])('is finished after page 1 with %s', async (_case, count, total) => {
    const { list, answer } = controlledList()
    const load = list.reload()
    answer(0, count, total)
    await load
    expect(list.state.finished).toBe(true)
    expect(list.isEmpty).toBe(count === 0)
  })

  it('starts no second load while one is in flight', async () => {
    const { list, calls } = controlledList()
    // Left unanswered, so the status stays at loading and loadMore turns back on it.
    void list.reload()
    expect(await list.loadMore()).toBe(false)
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['page arrives', (call: Call) => call.resolve({ rows: ['late'], total: 30 })],
    ['failure arrives', (call: Call) => call.reject(failure())],
  ])(
    'lets a reload supersede a load-more in flight: its late %s and leaves the newer list as it is',
    async (_case, late) => {
      const { list, calls, answer } = controlledList()
      const first = list.reload()
      answer(0, 10, 30)
      await first
      const more = list.loadMore()
      const reload = list.reload()
      // Call 2 is the reload, answered ahead of call 1, the load-more it overtook. Call 1 then
      // settles with an older ticket, so neither its rows nor its error status may reach the
      // state.
      answer(2, 10, 30)
      await reload
      late(calls[1]!)
      expect(await more).toBe(false)
      expect(list.rows).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i + 1}`))
      expect(list.state).toMatchObject({ pageNum: 1, status: 'done', finished: false })
      expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 1])
    },
  )

  it.each([
    ['an answer', (call: Call) => call.resolve({ rows: ['a'], total: 1 })],
    ['a failure', (call: Call) => call.reject(failure())],
  ])('shows a pull-to-refresh as refreshing until %s arrives', async (_case, settle) => {
    const { list, calls } = controlledList()
    const refresh = list.refresh()
    // Set before the fetch is awaited and cleared in a finally block, so a failed refresh ends the
    // indicator just as an answer does.
    expect(list.state.refreshing).toBe(true)
    settle(calls[0]!)
    await refresh
    expect(list.state.refreshing).toBe(false)
  })

  it('keeps the rows until page 1 of a reload arrives, then replaces them', async () => {
    const { list, answer } = controlledList()
    const first = list.reload()
    answer(0, 3, 3)
    await first
    const again = list.reload()
    expect(list.rows).toHaveLength(3)
    answer(1, 2, 2)
    await again
    expect(list.rows).toEqual(['p1-1', 'p1-2'])
  })

  it.each([
    ['rejects', (call: Call) => call.reject(failure())],
    // A fetcher built on a loader that answers false once the failure has been shown.
    ['answers false', (call: Call) => call.resolve(false)],
  ])('keeps the page number and the rows after a page that %s, and retries that page', async (_case, fail) => {
    const { list, calls, answer } = controlledList()
    const first = list.reload()
    answer(0, 10, 20)
    await first
    const more = list.loadMore()
    fail(calls[1]!)
    expect(await more).toBe(false)
    expect(list.state).toMatchObject({ pageNum: 1, status: 'error', finished: false })
    expect(list.rows).toHaveLength(10)
    // The failed page 2 left pageNum at 1 and did not mark page 1 for a retry, so this goes
    // through loadMore and asks for 1 + 1 = 2 again.
    const retry = list.retry()
    answer(2, 10, 20)
    await retry
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ pageNum: 2, finished: true })
  })

  it.each([
    ['rejects', (call: Call) => call.reject(failure())],
    ['answers false', (call: Call) => call.resolve(false)],
  ])('empties the rows of the previous filter when page 1 of a new one %s, and retries page 1', async (_case, fail) => {
    // The rows of the old filter stayed under the failure footer, and the retry asked for page pageNum + 1.
    const filter = { machine: 'all' }
    // Each call keeps the machine the filter held when the fetcher ran, which proves that both the
    // reload and its retry went out with the new filter.
    const calls: Array<Call & { machine: string }> = []
    const list = new PagedList<string>(
      { isClosed: false },
      (pageNum) => new Promise((resolve, reject) => calls.push({ pageNum, machine: filter.machine, resolve, reject })),
    )
    const first = list.reload()
    calls[0]!.resolve({ rows: ['A-01', 'A-02'], total: 12 })
    await first
    const second = list.loadMore()
    calls[1]!.resolve({ rows: ['A-11'], total: 12 })
    await second
    filter.machine = 'XS01'
    // Without sameQuery the list must assume that the rows shown belong to another query, so a
    // failure of this load clears them.
    const filtered = list.reload()
    fail(calls[2]!)
    expect(await filtered).toBe(false)
    expect(list.rows).toEqual([])
    expect(list.state).toMatchObject({ status: 'error', pageNum: 0, total: 0, finished: false })
    // isEmpty also asks for the status done, so a list cleared by a failure is not mistaken for a
    // query that has no rows.
    expect(list.isEmpty).toBe(false)
    const retry = list.retry()
    calls[3]!.resolve({ rows: ['XS01'], total: 1 })
    await retry
    expect(calls.map((c) => [c.pageNum, c.machine])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [1, 'XS01'],
      [1, 'XS01'],
    ])
    expect(list.rows).toEqual(['XS01'])
  })

  it.each([
    ['a pull-to-refresh', (list: PagedList<string>) => list.refresh()],
    ['a reload of the same query', (list: PagedList<string>) => list.reload({ sameQuery: true })],
  ])('keeps the rows when %s fails, and its retry asks for page 1 again', async (_case, again) => {
    const { list, calls, answered } = controlledList()
    await answered(list.reload(), 0, 10, 20)
    await answered(list.loadMore(), 1, 10, 20)
    const failed = again(list)
    calls[2]!.reject(failure())
    await failed
    expect(list.rows).toHaveLength(20)
    expect(list.state.status).toBe('error')
    // pageNum is still 2 here, and finished is still true because 2 × 10 has reached 20, so
    // loadMore would refuse to fetch. The mark left by the failed page 1 is what sends the retry
    // to reload instead.
    await answered(list.retry(), 3, 10, 20)
    expect(calls.map((c) => c.pageNum)).toEqual([1, 2, 1, 1])
    expect(list.rows).toEqual(Array.from({ length: 10 }, (_, i) => `p1-${i + 1}`))
  })

  it('retries page 1 when the first page failed', async () => {
    const { list, calls, answer } = controlledList()
    const first = list.reload()
    calls[0]!.reject(failure())
    await first
    expect(list.state).toMatchObject({ status: 'error', finished: false, pageNum: 0 })
    const retry = list.retry()
    answer(1, 4, 4)
    await retry
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1])
    expect(list.rows).toHaveLength(4)
  })

  it('retries a failed reload as a reload, not as the page after the rows it had', async () => {
    const { list, calls, answer } = controlledList()
    const first = list.reload()
    answer(0, 10, 10)
    await first
    const reload = list.reload()
    calls[1]!.reject(failure())
    await reload
    expect(list.state.status).toBe('error')
    // The failed reload was not marked as the same query, so it also put pageNum back to 0, and
    // the retry starts from page 1.
    const retry = list.retry()
    answer(2, 3, 3)
    await retry
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1, 1])
    expect(list.state).toMatchObject({ status: 'done', finished: true, total: 3 })
  })

  it('applies nothing once its owner has closed, and nothing after a reset', async () => {
    const { list, owner, answer } = controlledList()
    const load = list.reload()
    // Raises the ticket, so the answer below is stale although the owner is still open.
    list.reset()
    answer(0, 5, 5)
    expect(await load).toBe(false)
    expect(list.state).toMatchObject({ rows: [], status: 'idle', pageNum: 0 })
    const again = list.reload()
    // No newer load has begun this time: the closed owner alone makes the answer count as stale.
    owner.isClosed = true
    answer(1, 5, 5)
    expect(await again).toBe(false)
    expect(list.rows).toEqual([])
  })

  it('asks for nothing once its owner has closed', async () => {
    const { list, owner, calls } = controlledList()
    owner.isClosed = true
    // All three end in load, which checks the owner before it takes a ticket or touches the
    // status. The retry gets there through reload, as pageNum is 0.
    expect([await list.reload(), await list.loadMore(), await list.retry()]).toEqual([false, false, false])
    expect(calls).toEqual([])
  })

  it('shows one page in place of the rows, and a reload meanwhile drops it', async () => {
    const { list, calls, answer } = controlledList()
    const first = list.reload()
    answer(0, 10, 25)
    await first
    // Goes from page 1 straight to page 3, and the five rows received replace the ten shown
    // instead of following them.
    const third = list.showPage(3)
    answer(1, 5, 25)
    await third
    expect(list.state).toMatchObject({ pageNum: 3, total: 25, status: 'done', finished: true })
    expect(list.rows).toEqual(['p3-1', 'p3-2', 'p3-3', 'p3-4', 'p3-5'])
    const second = list.showPage(2)
    const reload = list.reload()
    // Call 3 is the reload and call 2 the page it overtook. The older load is answered last, yet
    // its rows must not win.
    answer(3, 10, 25)
    answer(2, 10, 25)
    expect(await second).toBe(false)
    await reload
    expect(list.state.pageNum).toBe(1)
    expect(calls.map((c) => c.pageNum)).toEqual([1, 3, 2, 1])
  })

  it('asks the page size it was given', async () => {
    const sizes: number[] = []
    const list = new PagedList(
      { isClosed: false },
      async (_pageNum, pageSize) => {
        sizes.push(pageSize)
        return { rows: [], total: 0 }
      },
      { pageSize: 20 },
    )
    await list.reload()
    expect(sizes).toEqual([20])
  })
  it('refreshes one loaded page in place: the pages around it stay and none shows twice', async () => {
    const { list, calls } = controlledList({ pageSize: 2 })
    const pages = [['a', 'b'], ['c', 'd'], ['e']]
    const answerWith = async (load: Promise<boolean>, rows: string[]) => {
      calls.at(-1)!.resolve({ rows, total: 5 })
      await load
    }
    await answerWith(list.reload(), pages[0]!)
    await answerWith(list.loadMore(), pages[1]!)
    await answerWith(list.loadMore(), pages[2]!)
    // Page 2 starts at row (2 - 1) × 2 = 2, so the rows before index 2 and from index 4 on are
    // kept around the new ones.
    await answerWith(list.refreshPage(2), ['c2', 'd2'])
    expect(list.rows).toEqual(['a', 'b', 'c2', 'd2', 'e'])
    // The highest loaded page is kept, not the refreshed one. The last-page rule uses it too: 3 ×
    // 2 = 6 reaches the total of 5, whereas 2 × 2 = 4 would have opened the list again.
    expect(list.state.pageNum).toBe(3)
    expect(list.state.finished).toBe(true)
    await answerWith(list.refreshPage(3), ['e2'])
    expect(list.rows).toEqual(['a', 'b', 'c2', 'd2', 'e2'])
    // With more than one page loaded, page 1 is replaced in place as well; a reload would have
    // dropped the rows of pages 2 and 3.
    await answerWith(list.refreshPage(1), ['a2', 'b2'])
    expect(list.rows).toEqual(['a2', 'b2', 'c2', 'd2', 'e2'])
    expect(list.state.pageNum).toBe(3)
  })
})

describe('a footer finished after the next frame', () => {
  function framedList() {
    const frames: Array<() => void> = []
    const steps: string[] = []
    const controlled = controlledList({
      finishFooter: (finish, result) =>
        finishAfterFrame(
          () => steps.push('top'),
          (run) => void frames.push(run),
        )(() => {
          // Logged before finish runs, and also when finish then changes nothing, because the
          // check for a newer load or a reset sits inside it.
          steps.push(result)
          finish()
        }, result),
    })
    const drawFrame = () => frames.splice(0).forEach((run) => run())
    return { ...controlled, steps, drawFrame }
  }

  // Page 1 gives the result none even when 3 of 3 rows have come, since the page number is looked
  // at before finished; the jump to the top depends on that result.
  it.each<[string, number, number, string[]]>([
    ['page 1 jumps to the top, then finishes idle', 10, 30, ['top', 'none']],
    ['page 1 that holds every row jumps to the top too', 3, 3, ['top', 'none']],
  ])('%s', async (_case, count, total, steps) => {
    const list = framedList()
    const load = list.list.reload()
    list.answer(0, count, total)
    await load
    expect(list.list.rows).toHaveLength(count)
    // The load has resolved and its rows are in place, but the status waits for the frame.
    expect([list.list.state.status, list.steps]).toEqual(['loading', []])
    list.drawFrame()
    expect(list.steps).toEqual(steps)
    expect(list.list.state.status).toBe('done')
  })

  it('finishes a further page with success, the last with no more, a failed one with failed and its page kept', async () => {
    const { list, calls, answer, steps, drawFrame } = framedList()
    // The order matters: the finishing is queued only after the answer is handled, and until the
    // frame is drawn the status stays at loading, so a following loadMore would do nothing.
    const settle = async (load: Promise<boolean>, at: () => void) => {
      at()
      await load
      drawFrame()
    }
    await settle(list.reload(), () => answer(0, 10, 25))
    await settle(list.loadMore(), () => answer(1, 10, 25))
    await settle(list.loadMore(), () => calls[2]!.reject(failure()))
    expect(list.state).toMatchObject({ pageNum: 2, status: 'error' })
    await settle(list.retry(), () => answer(3, 5, 25))
    // The jump happens once, for page 1. The failure kept pageNum at 2, so the retry asks for page
    // 3, and 3 × 10 passing 25 turns its result into noMore.
    expect(steps).toEqual(['top', 'none', 'success', 'failed', 'noMore'])
    expect(list.state).toMatchObject({ pageNum: 3, finished: true, status: 'done' })
  })

  it('empties the rows of a failed page 1 together with the failed footer', async () => {
    const { list, calls, answer, steps, drawFrame } = framedList()
    const first = list.reload()
    answer(0, 10, 30)
    await first
    drawFrame()
    const again = list.reload()
    calls[1]!.reject(failure())
    await again
    // Clearing the rows is part of the queued finishing, so the old ones stay until the frame
    // brings the failed footer, and the two change together.
    expect(list.rows).toHaveLength(10)
    drawFrame()
    expect(steps).toEqual(['top', 'none', 'failed'])
    expect(list.rows).toEqual([])
    expect(list.state.status).toBe('error')
  })

  it('asks for no further page before the footer has finished, and drops a finishing a reset has overtaken', async () => {
    const { list, calls, answer, steps, drawFrame } = framedList()
    const first = list.reload()
    answer(0, 10, 30)
    await first
    expect(await list.loadMore()).toBe(false)
    expect(calls).toHaveLength(1)
    list.reset()
    drawFrame()
    // The queued frame still runs, so both steps are logged, but the reset has raised the ticket
    // and the status must not turn to done.
    expect(steps).toEqual(['top', 'none'])
    expect(list.state).toMatchObject({ status: 'idle', rows: [] })
  })
})
