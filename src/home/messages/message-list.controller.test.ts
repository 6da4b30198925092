/*
 * Runs MessageListController on a mocked server and checks how its list pages, ends, fails and
 * retries, and which page a tapped message opens. Most paging tests first install a server with a
 * known number of messages, then open the controller, whose start loads the first page. Recording
 * has to begin before that opening if the first request is to be counted. Handlers added later
 * take precedence over earlier ones, which is how a failure is laid over a working server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, jsonBody, pagedAnswer, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { MessageRecord } from './message.record'
import { MessageListController } from './message-list.controller'

const PAGE = '/platform-system/Message/getMessagePage'

/**
 * The ids run from x1 to the total, so a skipped, repeated or misplaced row shows up when ids are
 * compared.
 */
function messages(total: number) {
  return Array.from({ length: total }, (_, i) => ({ id: `x${i + 1}`, type: 2, title: `t${i + 1}`, readStatus: 1 }))
}

/** A type with `total` messages, paged as the server does. */
function serveType(total: number) {
  const all = messages(total)
  // The full set is built once and each answer is cut from it by the page number and size in the
  // request body.
  server.use(http.post(api(PAGE), async ({ request }) => pagedAnswer(all, await jsonBody(request))))
}

async function openList(type = 2) {
  // By the time this resolves the first page has been answered, so tests read the rows straight
  // away.
  const { controller, navigator } = await openController(MessageListController, {
    path: '/notificationList',
    args: { type, title: '广播消息' },
  })
  return { list: controller, navigator }
}

const ids = (list: MessageListController) => list.messages.rows.map((r) => r.id)

beforeEach(() => logInDemo())

describe('MessageListController', () => {
  it('opens on the first page of its type', async () => {
    serveType(25)
    const requests = recordRequests()
    const { list } = await openList()
    expect(ids(list)).toEqual(messages(10).map((m) => m.id))
    // 10 of 25 rows are loaded, so the list isn't finished although the load is done.
    expect(list.messages.state).toMatchObject({ pageNum: 1, total: 25, status: 'done', finished: false })
    expect(requests.to(PAGE).map((r) => r.body)).toEqual([{ type: 2, pageNum: 1, pageSize: 10, messageId: null }])
  })

  it('pages a total of 25 as 10, 20, 25 rows, then reports no more without a request', async () => {
    serveType(25)
    const requests = recordRequests()
    const { list } = await openList()
    await list.messages.loadMore()
    expect(list.messages.rows).toHaveLength(20)
    await list.messages.loadMore()
    // The third page brings the last 5 rows. With 25 rows for a total of 25 the list is finished,
    // so the next loadMore returns false and the recorded pages stay 1, 2, 3.
    expect(ids(list)).toEqual(messages(25).map((m) => m.id))
    expect(list.messages.state.finished).toBe(true)
    expect(await list.messages.loadMore()).toBe(false)
    expect(requests.to(PAGE).map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageNum) => ({ type: 2, pageNum, pageSize: 10, messageId: null })),
    )
  })

  it('an empty first page shows nothing and reports no more at once', async () => {
    serveType(0)
    const { list } = await openList()
    expect(list.messages.rows).toEqual([])
    expect(list.messages.state.total).toBe(0)
    // 0 rows already match a total of 0, so the end is known after the first answer and no second
    // page is needed.
    expect(list.messages.state.finished).toBe(true)
    expect(list.messages.isEmpty).toBe(true)
  })

  it('a failed load-more keeps the rows and page number, and a retry loads the same page', async () => {
    serveType(25)
    const { list } = await openList()
    server.use(scenarios.networkError('post', PAGE))
    await list.messages.loadMore()
    // The page number counts pages that have arrived. It stays at 1 when page 2 fails, which makes
    // the retry ask for page 2 and not page 3.
    expect(list.messages.state).toMatchObject({ status: 'error', pageNum: 1, finished: false })
    expect(list.messages.rows).toHaveLength(10)
    // The reset drops the failing handler and the 25-message one with it, so the latter is
    // installed again.
    server.resetHandlers()
    serveType(25)
    // The retry sends the same request as the failed one, which the client's repeat guard could
    // otherwise hold back.
    allowRepeats()
    const requests = recordRequests()
    await list.messages.retry()
    expect(requests.to(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([2])
    expect(list.messages.state.pageNum).toBe(2)
    // 20 different ids show that the retried page was added once and didn't repeat the first ten.
    expect(new Set(ids(list)).size).toBe(20)
  })

  it('"tap to retry" after a failed first page loads page 1 again instead of reporting no more', async () => {
    serveType(25)
    // Fails a single time; the second request falls through to the 25-message server installed
    // before it.
    server.use(scenarios.failWith('post', PAGE, { code: 500, msg: '服务器异常', once: true }))
    const requests = recordRequests()
    const { list } = await openList()
    expect(list.messages.state).toMatchObject({ status: 'error', pageNum: 0, finished: false })
    // A failed load has no rows either, but it must not count as empty, or the user would see "no
    // messages" instead of the retry.
    expect(list.messages.isEmpty).toBe(false)
    allowRepeats()
    await list.messages.retry()
    expect(requests.to(PAGE).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 1])
    expect(list.messages.state).toMatchObject({ status: 'done', pageNum: 1, total: 25, finished: false })
    expect(ids(list)).toEqual(messages(10).map((m) => m.id))
  })

  // The unreadable case holds broken JSON, which labelTarget turns into null, so the message falls
  // back to the detail page.
  it.each([
    [
      'a label notice opens its label',
      { id: 'a', type: 6, messageParamJson: '{"labelCode":"BQ1","id":"9001"}' },
      '/markDetail',
      { name: 'BQ1', id: '9001' },
    ],
    [
      'a label notice without readable parameters opens the detail',
      { id: 'b', type: 6, messageParamJson: '{oops' },
      '/notificationDetail',
      { id: 'b' },
    ],
    ['any other message opens the detail', { id: 'c', type: 2 }, '/notificationDetail', { id: 'c', type: 2 }],
  ])('%s', async (_case, row, path, args) => {
    const { list, navigator } = await openList()
    list.open(MessageRecord.read(row))
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/notificationList', path])
    // Matches only the fields given, because the detail page receives the whole record, including
    // fields the row left out.
    expect(navigator.top?.args).toMatchObject(args)
  })

  it('reads the seeded broadcasts of the demo user from the mock', async () => {
    const { list } = await openList(2)
    // The total is the server's count for this type, not the number of rows loaded so far.
    expect(list.messages.state.total).toBe(23)
    expect(list.messages.rows.every((m) => m.type === 2)).toBe(true)
    expect(list.title).toBe('广播消息')
    expect(list.type).toBe(2)
  })
})
