import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { vantMock } from '../vant-mock'
import { logInDemo, recordRequests, resetHomeState, server, stackPaths, testNavigator } from '../testing'
import { BroadcastController } from './broadcast.controller'

vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

const SEND = '/platform-system/Message/sendMessage'

async function openBroadcast() {
  const navigator = testNavigator()
  void navigator.push('/home')
  void navigator.push('/sendBroadcast')
  await navigator.settled()
  const controller = registry.find(BroadcastController, { owner: navigator.top!.key })
  controller.pageKey = navigator.top!.key
  return controller
}

function toasts(): string[] {
  return vantMock.showToast.mock.calls.map((call) => (call[0] as unknown as { message: string }).message)
}

beforeEach(() => logInDemo(['appSendBroadcast']))
afterEach(() => {
  resetHomeState()
  vi.clearAllMocks()
})

describe('BroadcastController.submit', () => {
  it('sends the trimmed texts with the tenant id, says so and closes the page', async () => {
    const sent = recordRequests('post', SEND)
    const page = await openBroadcast()
    page.state.title = '  停电通知 '
    page.state.content = '\n今晚 22:00 检修  '
    await page.submit()
    await appNavigator.current?.settled()
    expect(sent.map((r) => r.body)).toEqual([{ title: '停电通知', alert: '今晚 22:00 检修', tenantId: '37', type: 2 }])
    expect(toasts()).toEqual(['发送成功'])
    expect(stackPaths()).toEqual(['/home'])
    expect(messageState().messages.some((m) => m.title === '停电通知' && m.readStatus === 0)).toBe(true)
  })

  it.each([
    ['   ', '内容', '请输入标题'],
    ['标题', ' \t ', '请输入内容'],
  ])('title %j and content %j: "%s", nothing sent', async (title, content, message) => {
    const sent = recordRequests('post', SEND)
    const page = await openBroadcast()
    Object.assign(page.state, { title, content })
    await page.submit()
    expect(toasts()).toEqual([message])
    expect(sent).toHaveLength(0)
  })

  it('two quick taps send one broadcast', async () => {
    const sent = recordRequests('post', SEND)
    const page = await openBroadcast()
    Object.assign(page.state, { title: '标题', content: '内容' })
    const first = page.submit()
    const second = page.submit()
    await Promise.all([first, second])
    expect(sent).toHaveLength(1)
  })

  it('a failed send keeps the page and the texts', async () => {
    server.use(scenarios.networkError('post', SEND))
    const page = await openBroadcast()
    Object.assign(page.state, { title: '标题', content: '内容' })
    await page.submit()
    expect(stackPaths()).toEqual(['/home', '/sendBroadcast'])
    expect(page.state).toMatchObject({ title: '标题', content: '内容', busy: false })
  })

  it('the mock refuses a broadcast to another company', async () => {
    const { sendBroadcastMessage } = await import('../api')
    await expect(sendBroadcastMessage('标题', '内容', '999')).rejects.toMatchObject({ code: 403 })
  })
})
