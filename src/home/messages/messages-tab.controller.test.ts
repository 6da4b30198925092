/*
 * Checks when MessagesTabController sends a mark-read request, shows the success toast and
 * refreshes the counts. The mock server's message state is shared between the handlers and the
 * helpers here, so a test can see what a request really changed. The unread count handed to the
 * tab is a separate snapshot that only a refresh renews, which opens the gap between answer and
 * new counts that the repeated-tap tests depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { server } from '@/mock/node'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { MessageTypeEntry } from './message.record'
import { MessagesTabController } from './messages-tab.controller'

const READ = '/platform-system/Message/readMessage'

/** The tab as the frame hands it over: its unread count is the mock's, read again by each refresh. */
async function openTab(refreshing: () => Promise<void> = async () => {}) {
  // A snapshot, not a live count: after a clear it keeps its old value until refresh has run, just
  // when an extra tap could slip through.
  let shown = unreadOf().length
  const refresh = vi.fn(async () => {
    // The count is renewed only after this wait, so a test can pass in a slow refresh and tap
    // while the old count still shows.
    await refreshing()
    shown = unreadOf().length
  })
  const unread = () => shown
  const opened = await openController(MessagesTabController, {
    path: '/home',
    tag: 'tab-1',
    ownArgs: { refresh, unread },
  })
  return { ...opened, refresh }
}

const entry = (code: number, num: number) => MessageTypeEntry.read({ name: '广播消息', code, num })
/**
 * Without a type it gives the unread messages of every type.
 */
const unreadOf = (type?: number) =>
  messageState().messages.filter((m) => (type === undefined || m.type === type) && m.readStatus === 0)

beforeEach(() => logInDemo())

describe('clear all ("清除未读")', () => {
  it('marks every message read, says so and refreshes the counts', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller, refresh } = await openTab()
    // Makes sure there is something to clear; with a count of 0 the controller would send nothing
    // and the checks below would mean little.
    expect(unreadOf().length).toBeGreaterThan(0)
    await controller.clearAll()
    // A null type together with null ids covers the messages of every type.
    expect(requests.to(READ).map((r) => r.body)).toEqual([{ type: null, messageIds: null }])
    expect(unreadOf()).toEqual([])
    expect(toasts).toEqual(['操作成功'])
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('tapped twice on a slow server sends one request and says "操作成功" once', async () => {
    server.use(scenarios.slow('post', READ, 200))
    // Only the controller may hold back the second tap, not the client's repeat guard.
    allowRepeats()
    const toasts = captureToasts()
    const requests = recordRequests()
    const { controller, refresh } = await openTab()
    const first = controller.clearAll()
    // The busy mark is set before the first call gives way, so the second call, made in the same
    // turn, already meets it.
    expect(controller.isBusy('clear')).toBe(true)
    const second = controller.clearAll()
    await Promise.all([first, second])
    expect(requests.to(READ)).toHaveLength(1)
    expect(toasts).toEqual(['操作成功'])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(controller.isBusy('clear')).toBe(false)
  })

  // A double tap, then a third tap 1.2 s later with a slow server: readMessage went out twice, "操作成功" twice.
  it('a third tap after the answer, before or after the counts came, finds nothing to clear', async () => {
    // Only Date and setTimeout are faked; other ways of scheduling keep running for real while the
    // clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      server.use(scenarios.slow('post', READ, 1000))
      const toasts = captureToasts()
      const requests = recordRequests()
      // The counts after the clear take 400 ms, as a refused repeat waiting for its window would.
      const { controller, refresh } = await openTab(() => new Promise((resolve) => setTimeout(resolve, 400)))
      // Two taps at 0 ms. The answer comes at about 1000 ms and the new counts at about 1400 ms.
      const taps = [controller.clearAll(), controller.clearAll()]
      await vi.advanceTimersByTimeAsync(1200)
      // At 1200 ms the clear is answered but the count still shows the old number. This tap is
      // stopped because the controller stays busy until the refresh is done.
      taps.push(controller.clearAll())
      await vi.advanceTimersByTimeAsync(1000)
      // At 2200 ms the controller is no longer busy, and now the renewed count of 0 stops the tap.
      taps.push(controller.clearAll())
      await vi.runAllTimersAsync()
      await Promise.all(taps)
      expect(requests.to(READ)).toHaveLength(1)
      expect(toasts).toEqual(['操作成功'])
      expect(refresh).toHaveBeenCalledTimes(1)
    } finally {
      // Runs even if an assertion fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('with nothing unread sends nothing', async () => {
    // Has to come before the tab is opened, as the unread snapshot is taken then.
    for (const message of messageState().messages) message.readStatus = 1
    const requests = recordRequests()
    const { controller, refresh } = await openTab()
    await controller.clearAll()
    expect(requests.to(READ)).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a failure (already told) neither says "操作成功" nor refreshes', async () => {
    server.use(scenarios.failWith('post', READ, { code: 500, msg: '清除失败' }))
    const toasts = captureToasts()
    const { controller, refresh } = await openTab()
    await controller.clearAll()
    // The only toast is the server's message, so the error was already shown by the time the
    // controller gave up.
    expect(toasts).toEqual(['清除失败'])
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('opening a type', () => {
  it('with unread messages: marks the type read, refreshes, then opens its list', async () => {
    const requests = recordRequests()
    const { controller, navigator, refresh } = await openTab()
    expect(unreadOf(2).length).toBeGreaterThan(0)
    // The entry's own number, here 3, decides whether a mark-read is sent. It needn't agree with
    // the unread count in the mock.
    await controller.open(entry(2, 3))
    await navigator.settled()
    // Limited to type 2, unlike clear all, so unread messages of other types aren't part of the
    // request.
    expect(requests.to(READ).map((r) => r.body)).toEqual([{ type: 2, messageIds: null }])
    expect(unreadOf(2)).toEqual([])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(stackPaths(navigator)).toEqual(['/home', '/notificationList'])
    expect(navigator.top?.args).toEqual({ title: '广播消息', type: 2 })
  })

  it('with none unread: opens its list without a mark-read', async () => {
    const requests = recordRequests()
    const { controller, navigator, refresh } = await openTab()
    // With a number of 0 the controller skips both the request and the refresh, as no count can
    // have changed.
    await controller.open(entry(3, 0))
    await navigator.settled()
    expect(requests.to(READ)).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
    expect(stackPaths(navigator)).toEqual(['/home', '/notificationList'])
  })

  it('a failed mark-read keeps the list closed', async () => {
    server.use(scenarios.networkError('post', READ))
    const { controller, navigator, refresh } = await openTab()
    await controller.open(entry(2, 3))
    await navigator.settled()
    // Opening the list after a failed mark would show messages whose unread count never went down,
    // so the tab stays where it is and the user can tap again.
    expect(stackPaths(navigator)).toEqual(['/home'])
    expect(refresh).not.toHaveBeenCalled()
  })
})
