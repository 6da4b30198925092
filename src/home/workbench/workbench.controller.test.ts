import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/kernel/navigation'
import { registry } from '@/kernel/registry'
import { OfflineLabelStore } from '@/labels/capture/offline-label-store'
import { scenarios } from '@/mock/envelope'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import {
  api,
  allowRepeats,
  http,
  HttpResponse,
  logInDemo,
  recordRequests,
  resetHomeState,
  useFakePush,
  server,
  stackPaths,
  testNavigator,
} from '../testing'
import { requestPermissionWithPrompt } from '@/capture/permission/permission-prompts'
import { WorkbenchController } from './workbench.controller'

vi.mock('vant', async () => (await import('../vant-mock')).vantMock)
vi.mock('@/capture/permission/permission-prompts', () => ({ requestPermissionWithPrompt: vi.fn(async () => false) }))

const FIGURES = '/tenant-device/stop/getDeviceStuartApp'
const LATEST = '/platform-system/Message/getLastMessageNew'

async function startWorkbench(options: { offline?: boolean; refresh?: () => void } = {}) {
  const navigator = testNavigator()
  void navigator.push('/')
  await navigator.settled()
  const workbench = registry.find(WorkbenchController, { tag: 'w', owner: navigator.top!.key })
  workbench.start({ offline: options.offline ?? false, refresh: options.refresh ?? (() => undefined) })
  return workbench
}

const values = (w: WorkbenchController) => w.state.figures.map((f) => f.value)

beforeEach(async () => {
  logInDemo(['appCommonFunctions', 'appSendBroadcast'])
  await prefs.setBool(PrefKeys.notification, true)
})
afterEach(() => {
  resetHomeState()
  OfflineLabelStore.reset()
  vi.clearAllMocks()
})

describe('header figures', () => {
  it('shows stopped, running and average speed from the server texts', async () => {
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(workbench.title).toBe('凯沃拉纺织一厂')
  })

  it('asks for the notification permission once after a login, and loads the figures even when refused', async () => {
    await prefs.remove(PrefKeys.notification)
    useFakePush()
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).toHaveBeenCalledTimes(1)
    expect(vi.mocked(requestPermissionWithPrompt).mock.calls[0]?.[0]).toBe('notification')
    expect(await prefs.getBool(PrefKeys.notification)).toBe(true)
    allowRepeats()
    const again = await startWorkbench()
    await vi.waitFor(() => expect(values(again)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).toHaveBeenCalledTimes(1)
  })

  it('asks nothing where there is no push service (the web)', async () => {
    await prefs.remove(PrefKeys.notification)
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).not.toHaveBeenCalled()
  })

  it.each([
    ['a missing key', { stop: '1', run: '2' }],
    ['a value that is not an integer text', { stop: '1', run: 'x', ds: '3' }],
  ])('%s leaves the figures at 0', async (_name, data) => {
    server.use(http.get(api(FIGURES), () => HttpResponse.json({ code: 200, data })))
    const figures = recordRequests('get', FIGURES)
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(figures).toHaveLength(1))
    await appNavigator.current?.settled()
    expect(values(workbench)).toEqual([0, 0, 0])
  })

  it('offline: no figures and no latest messages are asked for; the menu works', async () => {
    const figures = recordRequests('get', FIGURES)
    const latest = recordRequests('post', LATEST)
    const workbench = await startWorkbench({ offline: true })
    await workbench.loadLatestMessages()
    expect(figures).toHaveLength(0)
    expect(latest).toHaveLength(0)
    expect(workbench.state.sections.map((s) => s.entries.map((e) => e.code))).toEqual([['1005']])
  })
})

describe('latest-message banner', () => {
  it('loads the newest messages with the tenant and user names the server expects', async () => {
    const latest = recordRequests('post', LATEST)
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    expect(latest[0]?.body).toEqual({ tenantId: '37', username: 'demo', source: '1' })
    expect(workbench.hasUnread).toBe(true)
  })

  it('a failed load empties the banner', async () => {
    server.use(scenarios.networkError('post', LATEST))
    allowRepeats()
    const workbench = await startWorkbench()
    workbench.state.latestMessages = [{ id: 'old' }]
    await workbench.loadLatestMessages()
    expect(workbench.state.latestMessages).toEqual([])
  })

  it('an unread message is marked read once its detail closes; counts and banner reload', async () => {
    const refresh = vi.fn()
    const workbench = await startWorkbench({ refresh })
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    const reads = recordRequests('post', '/platform-system/Message/readMessage')
    const opened = workbench.openLatestMessage(0)
    await appNavigator.current?.settled()
    expect(stackPaths()).toEqual(['/', '/notificationDetail'])
    expect(appNavigator.current?.top?.args).toMatchObject({ id: 'm-6-01' })
    expect(reads).toHaveLength(0)
    allowRepeats()
    await appNavigator.current?.back()
    await opened
    expect(reads.map((r) => r.body)).toEqual([{ type: 6, messageIds: ['m-6-01'] }])
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(workbench.state.latestMessages[0]?.readStatus).toBe(1)
  })

  it('a second tap while the detail is open marks nothing until it closes', async () => {
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    const reads = recordRequests('post', '/platform-system/Message/readMessage')
    const first = workbench.openLatestMessage(0)
    await workbench.openLatestMessage(0)
    await appNavigator.current?.settled()
    expect(stackPaths()).toEqual(['/', '/notificationDetail'])
    expect(reads).toHaveLength(0)
    allowRepeats()
    await appNavigator.current?.back()
    await first
    expect(reads).toHaveLength(1)
  })

  it('a message without "readStatus" counts as read: no dot, no mark-read', async () => {
    server.use(
      http.post(api(LATEST), () => HttpResponse.json({ code: 200, data: [{ id: 'q1', type: 2, alert: '通知' }] })),
    )
    const workbench = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(1))
    expect(workbench.hasUnread).toBe(false)
    const reads = recordRequests('post', '/platform-system/Message/readMessage')
    const opened = workbench.openLatestMessage(0)
    await appNavigator.current?.settled()
    await appNavigator.current?.back()
    await opened
    expect(reads).toHaveLength(0)
  })

  it('takes over a new list handed on by the frame', async () => {
    const workbench = await startWorkbench()
    workbench.receiveLatest([{ id: 'n1', alert: '新' }])
    expect(workbench.state.latestMessages.map((m) => m.id)).toEqual(['n1'])
  })
})

it('opens the offline label store once per run', async () => {
  await startWorkbench()
  await vi.waitFor(() => expect(OfflineLabelStore.isOpen).toBe(true))
  const box = OfflineLabelStore.box
  await startWorkbench()
  expect(OfflineLabelStore.box).toBe(box)
})
