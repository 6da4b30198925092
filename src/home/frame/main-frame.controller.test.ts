/*
 * Tests the main frame as a whole: opening it, its tabs, unread counts, push start, back button,
 * notices and lifecycle logging. Nearly every case goes through openFrame, which logs in, fixes
 * the connectivity answer and waits until the frame has acted on it. Effects are then read from
 * the frame's state, the recorded requests, the toasts and a fake push plugin. Mocks and fakes
 * that concern start-up must be in place before openFrame, since the frame does that work as it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { setLocale } from '@/kernel/i18n'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { FakePushPlugin, pushPlugin } from '@/platform/push'
import { SessionStore } from '@/session/session-store'
import { closeTopOverlay, hasOpenOverlay, openOverlay } from '@/ui/overlay'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { MessageRecord } from '../messages/message.record'
import { PushService } from '../push/push-service'
import { logLifecycleState } from './lifecycle-log'
import { MainFrameController } from './main-frame.controller'

/**
 * The unread counts per message type; the number of requests to this path shows how often the
 * frame really asked.
 */
const COUNTS = '/platform-system/Message/getMessageTypeNumList'
/**
 * Asked for by the data-version check, which runs once per frame and only when online.
 */
const VERSIONS = '/tenant-device/DataVersionController/list'

/**
 * Login and the connectivity spy come before the opening because the frame reads its device grant
 * and asks for connectivity in onInit. The frame returned has passed its connectivity check, but
 * its first count load may still be running, so tests that depend on the counts wait for them
 * separately.
 */
async function openFrame(options: { online?: boolean; codes?: string[] } = {}) {
  logInDemo(options.codes ?? [])
  vi.spyOn(connectivity, 'isOnline').mockResolvedValue(options.online ?? true)
  const { controller: frame, navigator } = await openController(MainFrameController, { path: '/home' })
  await vi.waitFor(() => expect(frame.state.checked).toBe(true))
  return { frame, navigator }
}

/**
 * Installs a fresh fake and returns it. A test that inspects push calls must do this before
 * openFrame, as start-up already uses the plugin.
 */
function fakePush(): FakePushPlugin {
  const push = new FakePushPlugin()
  pushPlugin.use(push)
  return push
}

/**
 * A count answer with a chosen sum and no types, enough to tell by unreadSum which answer was
 * applied.
 */
const counts = (sum: number) => HttpResponse.json({ code: 200, data: { sum, messageTypeList: [] } })

beforeEach(() => {
  fakePush()
  // The registration flag is the push service's own and outlives a test.
  PushService.clearRegistrationReported()
})
// Restored here and not at the end of a test, so that a failing test doesn't leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

describe('tabs', () => {
  it.each([
    [['appDevice'], ['workbench', 'device', 'messages', 'my'], 2],
    [[], ['workbench', 'messages', 'my'], 1],
  ])('with grants %j the tabs are %j, messages at %i', async (codes, tabs, messagesIndex) => {
    // The device tab sits before the messages tab, so its grant moves messages from index 1 to 2.
    const { frame } = await openFrame({ codes })
    expect(frame.tabs).toEqual(tabs)
    expect(frame.messagesTabIndex).toBe(messagesIndex)
  })

  it('tapping the messages tab refreshes the counts; another tab does not', async () => {
    const { frame } = await openFrame()
    // The start-up load must be over before recording begins, or its request would be counted as
    // one of the taps'.
    await vi.waitFor(() => expect(frame.state.unreadSum).toBeGreaterThan(0))
    const requests = recordRequests()
    allowRepeats()
    // Without the device grant index 2 is the "my" tab and index 1 is messages, so of these two
    // taps only the second may send a request.
    frame.onTabTapped(2)
    expect(frame.state.selectedTab).toBe(2)
    expect(frame.selectedKind).toBe('my')
    frame.onTabTapped(1)
    await vi.waitFor(() => expect(requests.to(COUNTS)).toHaveLength(1))
    expect(frame.selectedKind).toBe('messages')
  })
})

describe('start-up', () => {
  it('online: loads the counts, sets the badge to the sum, starts push and the version check', async () => {
    const push = fakePush()
    const toasts = captureToasts()
    const requests = recordRequests()
    const { frame } = await openFrame()
    // The sum of the three types below: 3 + 3 + 1.
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    expect(frame.state.messageTypes.map((t) => [t.code, t.num])).toEqual([
      [2, 3],
      [3, 3],
      [6, 1],
    ])
    // The badge is set without being awaited when the counts are applied, so the call is polled
    // for.
    await vi.waitFor(() => expect(push.callsOf('setBadge').map((c) => c.args)).toContainEqual({ badge: 7 }))
    await vi.waitFor(() => expect(push.callsOf('setup')).toHaveLength(1))
    await vi.waitFor(() => expect(requests.to(VERSIONS)).toHaveLength(1))
    expect(frame.state.startupDone).toBe(true)
    expect(toasts).toEqual([])
  })

  it('offline: one toast, and no counts, push or version check', async () => {
    const push = fakePush()
    const toasts = captureToasts()
    const requests = recordRequests()
    const { frame } = await openFrame({ online: false })
    // Both calls are made by hand to show that the offline flag stops them early too, not just the
    // start-up path.
    await frame.refreshMessageCounts()
    await frame.onPushNotification()
    expect(toasts).toEqual(['当前无网络，部分功能可能受限'])
    expect(frame.state.offline).toBe(true)
    expect(requests.to(COUNTS)).toHaveLength(0)
    expect(requests.to(VERSIONS)).toHaveLength(0)
    // An empty list covers the badge as well as the set-up, since offline neither is reached.
    expect(push.calls).toEqual([])
    expect(frame.state.messageTypes).toEqual([])
  })

  it('the newest count answer wins when an older one arrives late', async () => {
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    // The empty function only satisfies the type; the promise executor on the next line runs at
    // once and puts the real resolver in its place.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first matching handler answers, and the once handler is used up by the first request.
    // The older load therefore hangs on the held promise while the newer one gets 42.
    server.use(
      http.post(
        api(COUNTS),
        async () => {
          await held
          return counts(1)
        },
        { once: true },
      ),
      http.post(api(COUNTS), () => counts(42)),
    )
    allowRepeats()
    const older = frame.refreshMessageCounts()
    await frame.refreshMessageCounts()
    // The old answer with sum 1 is let through only after 42 has been applied, and must then be
    // dropped.
    release()
    await older
    expect(frame.state.unreadSum).toBe(42)
  })

  // The message centre showed "暂无数据" as if the server had answered no types.
  it('a failed count load is said until a load again brings the counts', async () => {
    server.use(scenarios.failWith('post', COUNTS, { code: 500, msg: '服务器错误' }))
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.countsStatus).toBe('failed'))
    expect(frame.state.messageTypes).toEqual([])
    // Removes the failing handler, so the mock server's usual answer with sum 7 is back.
    server.resetHandlers()
    allowRepeats()
    const again = frame.refreshMessageCounts()
    // Read without awaiting: the status leaves failed in the synchronous part of the refresh,
    // before the request is answered.
    expect(frame.state.countsStatus).toBe('loading')
    await again
    expect(frame.state).toMatchObject({ countsStatus: 'done', unreadSum: 7 })
  })

  it('counts asked for again within the repeat window still arrive once it has passed', async () => {
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    let answered = 0
    // Numbered answers show which request was applied: the first gives 5, every later one 3.
    server.use(http.post(api(COUNTS), () => counts(++answered === 1 ? 5 : 3)))
    // Only the clock and setTimeout are faked, and advancing is done asynchronously so that
    // promises between the timers can run.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    // The window of the count load at start-up is over.
    await vi.advanceTimersByTimeAsync(1000)
    const requests = recordRequests()
    const first = frame.refreshMessageCounts()
    const again = frame.refreshMessageCounts()
    await first
    // Still inside the repeat window: the second load is waiting and has sent nothing yet.
    await vi.advanceTimersByTimeAsync(990)
    expect(requests.to(COUNTS)).toHaveLength(1)
    // The first answer was superseded by the count asked for after it.
    expect(frame.state.unreadSum).toBe(7)
    // Now 1090 ms after the first request, so the window has passed and the waiting load goes out.
    await vi.advanceTimersByTimeAsync(100)
    await again
    expect(requests.to(COUNTS)).toHaveLength(2)
    expect(frame.state.unreadSum).toBe(3)
  })

  it('a push refreshes the counts and hands the latest messages on', async () => {
    const { frame } = await openFrame()
    // The promise covers the latest messages only; the count refresh is started beside it and not
    // awaited.
    await frame.onPushNotification()
    expect(frame.state.latestMessages.map((m) => m.id)).toEqual(['m-6-01', 'm-3-03', 'm-3-02', 'm-3-01', 'm-6-02'])
  })

  it('a notification received after the frame closed asks for nothing', async () => {
    const push = fakePush()
    const { navigator } = await openFrame()
    await vi.waitFor(() => expect(push.callsOf('setup')).toHaveLength(1))
    // The push service outlives the frame, so its listener is still there after the logout; the
    // whileOpen wrapper is what must stop the callback.
    SessionStore.clearAndGoToLogin()
    await navigator.settled()
    const requests = recordRequests()
    push.emit('notificationReceived', {})
    await navigator.settled()
    await requests.settled()
    expect(requests.all).toEqual([])
  })
})

describe('back button', () => {
  it('first press hints, a second within 5 s leaves, a press after the reset hints again', async () => {
    // The mocked exit does nothing, so the frame stays open and a third press can be tried.
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const toasts = captureToasts()
    const { navigator } = await openFrame()
    // Faked before the first press, because that press starts the timer that resets the counter.
    vi.useFakeTimers()
    appLifecycle.pressBack()
    expect(toasts).toEqual(['再按一次退出Kelvora'])
    vi.advanceTimersByTime(3000)
    appLifecycle.pressBack()
    expect(exit).toHaveBeenCalledTimes(1)
    // The clock is now at 9000 ms. The resets belonging to the presses at 0 and 3000 ms were due
    // by 8000 ms, so the next press counts as the first again.
    vi.advanceTimersByTime(6000)
    appLifecycle.pressBack()
    expect(toasts).toEqual(['再按一次退出Kelvora', '再按一次退出Kelvora'])
    expect(exit).toHaveBeenCalledTimes(1)
    expect(stackPaths(navigator)).toEqual(['/home'])
  })

  it('is left to the page stack while another page covers the frame', async () => {
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const toasts = captureToasts()
    const { navigator } = await openFrame()
    // Plays the app's own listener, which gets the press when the frame doesn't claim it because
    // it is not the top page.
    const stop = appLifecycle.onBackButton(() => void navigator.back())
    void navigator.push('/notificationDetail', MessageRecord.empty())
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/notificationDetail'])
    // Had the frame counted these two presses, the first would have shown the hint and the second
    // called exit.
    appLifecycle.pressBack()
    appLifecycle.pressBack()
    await navigator.settled()
    stop()
    expect(stackPaths(navigator)).toEqual(['/home'])
    expect(toasts).toEqual([])
    expect(exit).not.toHaveBeenCalled()
  })

  it('closes a sheet open over the frame first, without the exit hint; the next press hints', async () => {
    vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const toasts = captureToasts()
    await openFrame()
    // The app's own listener, as the root view has it: the top overlay, else the page stack.
    const stop = appLifecycle.onBackButton(() => void closeTopOverlay())
    // The second argument is the value the sheet's promise resolves with when a back press closes
    // it.
    const sheet = openOverlay(() => h('div'), 'dismissed')
    expect(hasOpenOverlay()).toBe(true)
    appLifecycle.pressBack()
    await expect(sheet).resolves.toBe('dismissed')
    expect(hasOpenOverlay()).toBe(false)
    expect(toasts).toEqual([])
    // With the overlay gone the frame claims the press again, and it is its first, since the
    // earlier one never reached the counter.
    appLifecycle.pressBack()
    stop()
    expect(toasts).toEqual(['再按一次退出Kelvora'])
  })

  it('stops listening once the frame has left the stack', async () => {
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const toasts = captureToasts()
    const { frame, navigator } = await openFrame()
    SessionStore.clearAndGoToLogin(false)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/login'])
    expect(frame.isClosed).toBe(true)
    // Two presses, because a listener left behind would show the hint on the first and exit on the
    // second.
    appLifecycle.pressBack()
    appLifecycle.pressBack()
    expect(toasts).toEqual([])
    expect(exit).not.toHaveBeenCalled()
  })
})

describe('the notices of the frame', () => {
  // The language is shared by the whole module, and other tests expect the Chinese texts.
  afterEach(() => setLocale('zh_CN', false))

  // They stayed Chinese on English pages.
  it.each([
    ['zh_CN', ['当前无网络，部分功能可能受限', '再按一次退出Kelvora']],
    ['en_US', ['No network: some functions may be limited', 'Press again to leave Kelvora']],
  ] as const)('speak the language shown (%s): the offline toast and the exit hint', async (locale, shown) => {
    // Set before the frame opens, as the offline toast is translated and shown during the opening.
    await setLocale(locale, false)
    vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const toasts = captureToasts()
    await openFrame({ online: false })
    appLifecycle.pressBack()
    expect(toasts).toEqual(shown)
  })
})

describe('lifecycle logging', () => {
  it('the frame observes the app lifecycle with the logger from its start until it closes', async () => {
    // Serves as the unsubscribe function; the frame hands it to onDispose, so closing the frame
    // must call it.
    const stop = vi.fn()
    vi.spyOn(appLifecycle, 'onStateChange').mockReturnValue(stop)
    const { navigator } = await openFrame()
    expect(appLifecycle.onStateChange).toHaveBeenCalledExactlyOnceWith(logLifecycleState)
    SessionStore.clearAndGoToLogin(false)
    await navigator.settled()
    expect(stop).toHaveBeenCalledOnce()
  })

  it.each([
    ['resumed', '应用可见并可响应用户输入'],
    ['paused', '应用当前不可见'],
    ['inactive', '应用处于非活动状态，不接收用户输入'],
    ['detached', '应用仍在运行，但没有宿主视图'],
    ['hidden', null],
  ] as const)('%s prints %j', (state, line) => {
    // Null for the hidden state means that no line was logged.
    expect(logLifecycleState(state)).toBe(line)
  })
})
