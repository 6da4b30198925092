/*
 * Checks which of its states NotificationDetailController ends in: shown, empty or failed. A
 * message that arrives with its text is displayed as it is; one without is looked up by id through
 * the paged message request. Each test opens the controller with raw arguments and reads the state
 * once the start has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { NotificationDetailController } from './notification-detail.controller'

const PAGE = '/platform-system/Message/getMessagePage'

async function openDetail(args: object) {
  // The cast lets a test pass arguments that the route's type would reject, such as an object for
  // a title.
  const { controller } = await openController(NotificationDetailController, {
    path: '/notificationDetail',
    args: args as never,
  })
  return controller
}

beforeEach(() => logInDemo())

describe('NotificationDetailController', () => {
  it('shows the message it was opened with, asking for nothing', async () => {
    const requests = recordRequests()
    const c = await openDetail({ id: 'm-2-01', title: '第1期生产广播', alert: '请注意', createBy: '生产部' })
    expect(c.state.status).toBe('shown')
    expect(c.state.message).toMatchObject({ title: '第1期生产广播', createBy: '生产部' })
    // The message passed in has its text, so asking the server would add nothing.
    expect(requests.to(PAGE)).toEqual([])
  })

  // It showed an empty card "发布时间: 发布人:" above a blank page.
  it.each([
    ['an empty title and text', { id: 'm-2-01', title: '', alert: '' }],
    ['nothing but the id', { id: 'm-2-01' }],
    ['values of the wrong kind', { id: 'm-2-01', title: { x: 1 }, alert: [] }],
  ])('asks for a message with %s by its id and shows what the server has', async (_case, args) => {
    const requests = recordRequests()
    const c = await openDetail(args)
    // The lookup uses the same request as the message list, but with the id filled in and no type,
    // so it doesn't depend on knowing the type.
    expect(requests.to(PAGE).map((r) => r.body)).toEqual([
      { type: null, pageNum: 1, pageSize: 10, messageId: 'm-2-01' },
    ])
    expect(c.state.status).toBe('shown')
    expect(c.state.message).toMatchObject({ id: 'm-2-01', title: '第1期生产广播', createBy: '生产部' })
  })

  // An answer without rows and one without data end alike: the request worked but found nothing.
  // Since the id is known, asking again still makes sense.
  it.each([
    ['no message of that id', scenarios.answer('post', PAGE, { code: 200, data: { rows: [], total: 0 } })],
    ['"data" null', scenarios.answer('post', PAGE, { code: 200, data: null })],
  ])('with %s shows the empty state, offering to ask again', async (_case, answer) => {
    server.use(answer)
    const c = await openDetail({ id: 'n1', title: '', alert: '' })
    expect(c.state.status).toBe('empty')
    expect(c.canReload).toBe(true)
  })

  it('says a failed load failed, and loads again on a tap', async () => {
    server.use(scenarios.failWith('post', PAGE, { code: 500, msg: '服务器错误' }))
    const c = await openDetail({ id: 'm-2-01' })
    // Kept apart from empty, so the user can tell a failed request from a message that doesn't
    // exist.
    expect(c.state.status).toBe('failed')
    // Brings back the seeded server, which knows this message. Repeats must be allowed too, as the
    // reload sends the same request again.
    server.resetHandlers()
    allowRepeats()
    await c.reload()
    expect(c.state.status).toBe('shown')
    expect(c.state.message.title).toBe('第1期生产广播')
  })

  it('without an id shows the empty state with nothing to ask again', async () => {
    const requests = recordRequests()
    const c = await openDetail({ title: '', alert: '' })
    expect(c.state.status).toBe('empty')
    // Without an id there is nothing to look up, so no request goes out and no reload is offered.
    expect(c.canReload).toBe(false)
    expect(requests.to(PAGE)).toEqual([])
  })
})
