import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/kernel/registry'
import { appLifecycle } from '@/platform/app-lifecycle'
import { connectivity } from '@/platform/connectivity'
import { vantMock } from '../vant-mock'
import { PushService } from '../push/push-service'
import { api, allowRepeats, http, HttpResponse, logInDemo, recordRequests, resetHomeState, server, testNavigator, useFakePush } from '../testing'
import { MainFrameController } from './main-frame.controller'

vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

const COUNTS = '/platform-system/Message/getMessageTypeNumList'

async function openFrame(options: { online?: boolean; codes?: string[] } = {}) {
  logInDemo(options.codes ?? [])
  vi.spyOn(connectivity, 'isOnline').mockResolvedValue(options.online ?? true)
  const navigator = testNavigator()
  void navigator.push('/home')
  await navigator.settled()
  const entry = navigator.top!
  const frame = registry.find(MainFrameController, { owner: entry.key })
  frame.watchBackButton(() => navigator.isTop(entry.key))
  await vi.waitFor(() => expect(frame.state.checked).toBe(true))
  return { frame, navigator }
}

function toasts(): string[] {
  return vantMock.showToast.mock.calls.map((call) => (call[0] as unknown as { message: string }).message)
}

beforeEach(() => {
  useFakePush()
  PushService.clearRegistrationReported()
})
afterEach(() => {
  resetHomeState()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('tabs', () => {
  it.each([
    [['appDevice'], ['workbench', 'device', 'messages', 'my'], 2],
    [[], ['workbench', 'messages', 'my'], 1],
  ])('with grants %j the tabs are %j, messages at %i', async (codes, tabs, messagesIndex) => {
    const { frame } = await openFrame({ codes })
    expect(frame.tabs).toEqual(tabs)
    expect(frame.messagesTabIndex).toBe(messagesIndex)
  })

  it('tapping the messages tab refreshes the counts; another tab does not', async () => {
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBeGreaterThan(0))
    const counts = recordRequests('post', COUNTS)
    allowRepeats()
    frame.onTabTapped(2)
    expect(frame.state.selectedTab).toBe(2)
    expect(frame.selectedKind).toBe('my')
    frame.onTabTapped(1)
    await vi.waitFor(() => expect(counts).toHaveLength(1))
    expect(frame.selectedKind).toBe('messages')
  })
})

describe('start-up', () => {
  it('online: loads the counts, sets the badge to the sum, starts push and the version check', async () => {
    const push = useFakePush()
    const versions = recordRequests('get', '/tenant-device/DataVersionController/list')
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    expect(frame.state.messageTypes.map((t) => [t.code, t.num])).toEqual([
      [2, 3],
      [3, 3],
      [6, 1],
    ])
    await vi.waitFor(() => expect(push.callsOf('setBadge').map((c) => c.args)).toContainEqual({ badge: 7 }))
    await vi.waitFor(() => expect(push.callsOf('setup')).toHaveLength(1))
    await vi.waitFor(() => expect(versions).toHaveLength(1))
    expect(frame.state.startupDone).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('offline: one toast, and no counts, push or version check', async () => {
    const push = useFakePush()
    const counts = recordRequests('post', COUNTS)
    const versions = recordRequests('get', '/tenant-device/DataVersionController/list')
    const { frame } = await openFrame({ online: false })
    await frame.refreshMessageCounts()
    await frame.onPushNotification()
    expect(toasts()).toEqual(['当前无网络，部分功能可能受限'])
    expect(frame.state.offline).toBe(true)
    expect(counts).toHaveLength(0)
    expect(versions).toHaveLength(0)
    expect(push.calls).toEqual([])
    expect(frame.state.messageTypes).toEqual([])
  })

  it('the newest count answer wins when an older one arrives late', async () => {
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(
        api(COUNTS),
        async () => {
          await held
          return HttpResponse.json({ code: 200, data: { sum: 1, messageTypeList: [] } })
        },
        { once: true },
      ),
      http.post(api(COUNTS), () => HttpResponse.json({ code: 200, data: { sum: 42, messageTypeList: [] } })),
    )
    allowRepeats()
    const older = frame.refreshMessageCounts()
    allowRepeats()
    await frame.refreshMessageCounts()
    release()
    await older
    expect(frame.state.unreadSum).toBe(42)
  })

  it('counts asked for again within the repeat window still arrive once it has passed', async () => {
    const { frame } = await openFrame()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(7))
    const scheduled: Array<() => void> = []
    vi.spyOn(frame, 'after').mockImplementation((_ms, run) => {
      scheduled.push(run)
      return () => undefined
    })
    server.use(http.post(api(COUNTS), () => HttpResponse.json({ code: 200, data: { sum: 3, messageTypeList: [] } })))
    await frame.refreshMessageCounts()
    expect(frame.state.unreadSum).toBe(7)
    expect(scheduled).toHaveLength(1)
    allowRepeats()
    scheduled[0]!()
    await vi.waitFor(() => expect(frame.state.unreadSum).toBe(3))
  })

  it('a push refreshes the counts and hands the latest messages on', async () => {
    const { frame } = await openFrame()
    await frame.onPushNotification()
    expect(frame.state.latestMessages.map((m) => m.id)).toEqual(['m-6-01', 'm-3-03', 'm-3-02', 'm-3-01', 'm-6-02'])
  })
})

describe('back button', () => {
  it('first press hints, a second within 5 s leaves, a press after the reset hints again', async () => {
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const { navigator } = await openFrame()
    vi.useFakeTimers()
    appLifecycle.pressBack()
    expect(toasts()).toEqual(['再按一次退出Kelvora'])
    vi.advanceTimersByTime(3000)
    appLifecycle.pressBack()
    expect(exit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(6000)
    appLifecycle.pressBack()
    expect(toasts()).toEqual(['再按一次退出Kelvora', '再按一次退出Kelvora'])
    expect(exit).toHaveBeenCalledTimes(1)
    expect(navigator.stack.map((e) => e.path)).toEqual(['/home'])
  })

  it('is left to the page stack while another page covers the frame', async () => {
    const exit = vi.spyOn(appLifecycle, 'exit').mockResolvedValue(false)
    const { navigator } = await openFrame()
    const stop = appLifecycle.onBackButton(() => void navigator.back())
    void navigator.push('/notificationDetail', {})
    await navigator.settled()
    appLifecycle.pressBack()
    appLifecycle.pressBack()
    await navigator.settled()
    stop()
    expect(navigator.stack.map((e) => e.path)).toEqual(['/home'])
    expect(toasts()).toEqual([])
    expect(exit).not.toHaveBeenCalled()
  })
})
