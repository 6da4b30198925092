import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/kernel/registry'
import { scenarios } from '@/mock/envelope'
import { api, allowRepeats, http, HttpResponse, logInDemo, recordRequests, resetHomeState, server, testNavigator } from '../testing'
import { MessageListController } from './message-list.controller'

vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

function messages(total: number) {
  return Array.from({ length: total }, (_, i) => ({ id: `x${i + 1}`, type: 2, title: `t${i + 1}`, readStatus: 1 }))
}

/** A type with `total` messages, paged as the server does. */
function serveType(total: number) {
  const all = messages(total)
  server.use(
    http.post(api('/platform-system/Message/getMessagePage'), async ({ request }) => {
      const body = (await request.json()) as { pageNum: number; pageSize: number }
      const rows = all.slice((body.pageNum - 1) * body.pageSize, body.pageNum * body.pageSize)
      return HttpResponse.json({ code: 200, rows, total })
    }),
  )
}

async function openList(type = 2) {
  testNavigator()
  const controller = registry.find(MessageListController, { owner: null })
  controller.readRouteArgs({ type, title: '广播消息' })
  await controller.loadFirstPage()
  return controller
}

beforeEach(() => logInDemo())
afterEach(resetHomeState)

describe('MessageListController', () => {
  it('pages a total of 25 as 10, 20, 25 rows, then reports no more', async () => {
    serveType(25)
    const requests = recordRequests('post', '/platform-system/Message/getMessagePage')
    const list = await openList()
    expect(list.state.rows).toHaveLength(10)
    expect(list.state.finished).toBe(false)
    await list.loadMore()
    expect(list.state.rows).toHaveLength(20)
    await list.loadMore()
    expect(list.state.rows.map((r) => r.id)).toEqual(messages(25).map((m) => m.id))
    expect(list.state.finished).toBe(true)
    await list.loadMore()
    expect(requests.map((r) => r.body)).toEqual([1, 2, 3].map((pageNum) => ({ type: 2, pageNum, pageSize: 10, messageId: null })))
  })

  it('an empty first page shows nothing and reports no more at once', async () => {
    serveType(0)
    const list = await openList()
    expect(list.state.rows).toEqual([])
    expect(list.state.total).toBe(0)
    expect(list.state.finished).toBe(true)
  })

  it('a failed load-more keeps the rows and page number, and a retry loads the same page', async () => {
    serveType(25)
    const list = await openList()
    server.use(scenarios.networkError('post', '/platform-system/Message/getMessagePage'))
    await list.loadMore()
    expect(list.state.loadState).toBe('error')
    expect(list.state.pageNum).toBe(1)
    expect(list.state.rows).toHaveLength(10)
    server.resetHandlers()
    serveType(25)
    allowRepeats()
    await list.loadMore()
    expect(list.state.pageNum).toBe(2)
    expect(new Set(list.state.rows.map((r) => r.id)).size).toBe(20)
  })

  it('reads the seeded broadcasts of the demo user from the mock', async () => {
    const list = await openList(2)
    expect(list.state.total).toBe(23)
    expect(list.state.title).toBe('广播消息')
  })
})
