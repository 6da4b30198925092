/*
 * Drives the broadcast form against the mock server and checks what leaves the device, what the
 * user is told and which pages remain. Most cases open the page over /home, fill its reactive
 * state directly, call submit and then look at the recorded requests, the toasts and the page
 * stack. Recorders start before the submit, because they are meant to catch what it causes. The
 * 401 case builds the frame and workbench as well, to show that nothing behind the form reacts
 * once the session has ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/kernel/registry'
import { scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { server } from '@/mock/node'
import { connectivity } from '@/platform/connectivity'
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
import { MainFrameController } from '../frame/main-frame.controller'
import { WorkbenchController } from '../workbench/workbench.controller'
import { BroadcastController } from './broadcast.controller'

const SEND = '/platform-system/Message/sendMessage'

/** The broadcast page over the main frame, as the menu opens it. */
async function openBroadcast() {
  // The home page has to be in the stack first: a successful send closes the form, and the tests
  // check that /home is what remains.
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
    // Spaces and a line break surround the texts on purpose; submit trims both before it checks or
    // sends them.
    page.state.title = '  停电通知 '
    page.state.content = '\n今晚 22:00 检修  '
    await page.submit()
    // Closing the page is a navigation, so the stack is read only after it has settled.
    await navigator.settled()
    expect(requests.to(SEND).map((r) => r.body)).toEqual([
      { title: '停电通知', alert: '今晚 22:00 检修', tenantId: '37', type: 2 },
    ])
    expect(toasts).toEqual(['发送成功'])
    expect(stackPaths(navigator)).toEqual(['/home'])
    expect(page.isClosed).toBe(true)
    // The mock server has stored the broadcast as a new unread message, so the request was
    // accepted and not merely sent.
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
    // The title is checked first and each check returns at once, so a submit shows at most one of
    // the two hints.
    expect(toasts).toEqual([message])
    expect(requests.to(SEND)).toHaveLength(0)
  })

  it('two quick taps send one broadcast', async () => {
    allowRepeats()
    const requests = recordRequests()
    const { controller: page } = await openBroadcast()
    Object.assign(page.state, { title: '标题', content: '内容' })
    const first = page.submit()
    // The second call starts while the first is still sending, so it gets the preset promise of
    // false and adds no request.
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
    // A failed send yields no true from the busy block, so the success toast and the close are
    // both skipped.
    expect(stackPaths(navigator)).toEqual(['/home', '/sendBroadcast'])
    expect(page.state).toMatchObject({ title: '标题', content: '内容' })
    expect(page.sending).toBe(false)
  })

  it('a 401 on sending ends the session: one toast, and the removed home frame sends nothing more', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
    const { controller: frame, navigator, page: home } = await openController(MainFrameController, { path: '/home' })
    // Waiting for the start-up counts keeps their request out of the recording that begins later.
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    const workbench = registry.own(WorkbenchController, home.handle, {
      tag: 'tab-1',
      args: { offline: false, refresh: () => frame.refreshMessageCounts() },
    })
    await workbench.runStart()
    // The promise is kept and awaited only after the send, when the broadcast page has gone from
    // the stack.
    const opened = workbench.openFunction('1005')
    await navigator.settled()
    // The navigation must have settled by now, or the top handle would still be that of the home
    // page.
    const broadcast = registry.own(BroadcastController, navigator.top!.handle)
    expect(stackPaths(navigator)).toEqual(['/home', '/sendBroadcast'])
    server.use(scenarios.unauthorizedStatus('post', SEND))
    const toasts = captureToasts()
    const requests = recordRequests()
    Object.assign(broadcast.state, { title: '标题', content: '内容' })
    await broadcast.submit()
    await opened
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/login'])
    // The refresh callback given to the workbench would add a count request here if the removed
    // frame still answered it.
    expect(requests.lines()).toEqual(['POST /platform-system/Message/sendMessage'])
    expect(toasts).toEqual(['未授权，请登录'])
  })

  it('the mock refuses a broadcast to another company', async () => {
    await expect(sendBroadcastMessage('标题', '内容', '999')).rejects.toMatchObject({ code: 403 })
  })
})
