import { beforeEach, describe, expect, it } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { server } from '@/mock/node'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { sendBroadcastMessage } from '../api'
import { BroadcastController } from './broadcast.controller'

const SEND = '/platform-system/Message/sendMessage'

/** The broadcast page over the main frame, as the menu opens it. */
async function openBroadcast() {
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  return openController(BroadcastController, { navigator, path: '/sendBroadcast' })
}

beforeEach(() => logInDemo(['appSendBroadcast']))

describe('BroadcastController.submit', () => {
  it('sends the trimmed texts with the tenant id, says so and closes the page', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller: page, navigator } = await openBroadcast()
    page.state.title = '  停电通知 '
    page.state.content = '\n今晚 22:00 检修  '
    await page.submit()
    await navigator.settled()
    expect(requests.to(SEND).map((r) => r.body)).toEqual([
      { title: '停电通知', alert: '今晚 22:00 检修', tenantId: '37', type: 2 },
    ])
    expect(toasts).toEqual(['发送成功'])
    expect(stackPaths(navigator)).toEqual(['/home'])
    expect(page.isClosed).toBe(true)
    expect(messageState().messages.some((m) => m.title === '停电通知' && m.readStatus === 0)).toBe(true)
  })

  it.each([
    ['   ', '内容', '请输入标题'],
    ['标题', ' \t ', '请输入内容'],
  ])('title %j and content %j: "%s", nothing sent', async (title, content, message) => {
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller: page } = await openBroadcast()
    Object.assign(page.state, { title, content })
    await page.submit()
    expect(toasts).toEqual([message])
    expect(requests.to(SEND)).toHaveLength(0)
  })

  it('two quick taps send one broadcast', async () => {
    allowRepeats()
    const requests = recordRequests()
    const { controller: page } = await openBroadcast()
    Object.assign(page.state, { title: '标题', content: '内容' })
    const first = page.submit()
    const second = page.submit()
    await Promise.all([first, second])
    expect(requests.to(SEND)).toHaveLength(1)
  })

  it.each([
    ['answers HTTP 500', scenarios.status('post', SEND, 500)],
    ['answers code 500', scenarios.failWith('post', SEND, { code: 500, msg: '服务器内部错误' })],
    ['drops the connection', scenarios.networkError('post', SEND)],
    ['answers no JSON', scenarios.malformed('post', SEND)],
  ])('a send that %s keeps the page and the texts, ready for another try', async (_case, handler) => {
    server.use(handler)
    const { controller: page, navigator } = await openBroadcast()
    Object.assign(page.state, { title: '标题', content: '内容' })
    await page.submit()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/sendBroadcast'])
    expect(page.state).toMatchObject({ title: '标题', content: '内容' })
    expect(page.sending).toBe(false)
  })

  it('the mock refuses a broadcast to another company', async () => {
    await expect(sendBroadcastMessage('标题', '内容', '999')).rejects.toMatchObject({ code: 403 })
  })
})
