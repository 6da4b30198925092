/*
 * Runs WorkbenchController against the mock server, opened on '/home' the way a tab is embedded.
 * Its start hook fires the figure and message loads without awaiting them, so the tests poll with
 * vi.waitFor before they check state. Handlers given to server.use take the place of the normal
 * answers, and recordRequests shows what went out after it was called. Preferences, the offline
 * label store and the prompt spy are shared between tests, so the hooks below set them up again.
 * The first import supplies the IndexedDB that Node lacks.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { requestPermissionWithPrompt } from '@/capture'
import { OfflineLabelStore } from '@/labels'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { FakePushPlugin, pushPlugin } from '@/platform/push'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, recordRequests, stackPaths } from '@/test/kit'
import { MessageRecord } from '../messages/message.record'
import { WorkbenchController } from './workbench.controller'

// Vitest hoists this above the imports, so the prompt imported from '@/capture' is this spy. It
// answers false, which stands for a user who refuses.
vi.mock('@/capture/permission/permission-prompts', () => ({ requestPermissionWithPrompt: vi.fn(async () => false) }))

const FIGURES = '/tenant-device/stop/getDeviceStuartApp'
const LATEST = '/platform-system/Message/getLastMessageNew'
const READ = '/platform-system/Message/readMessage'

/** The workbench tab as the main frame embeds it. */
async function startWorkbench(options: { offline?: boolean; refresh?: () => void } = {}) {
  const { controller, navigator } = await openController(WorkbenchController, {
    path: '/home',
    tag: 'tab-1',
    ownArgs: { offline: options.offline ?? false, refresh: options.refresh ?? (() => undefined) },
  })
  return { workbench: controller, navigator }
}

/**
 * In the controller's fixed order: stopped, running, average speed. They start as 0, so a wait for
 * other values can't pass before a load has ended.
 */
const values = (w: WorkbenchController) => w.state.figures.map((f) => f.value)

beforeEach(async () => {
  logInDemo(['appCommonFunctions', 'appSendBroadcast'])
  // With the mark stored, loadHeaderFigures goes straight to its request; the tests about the
  // prompt remove it first.
  await prefs.setBool(PrefKeys.notification, true)
})
afterEach(() => {
  // The offline box is kept for the whole run, past a test.
  OfflineLabelStore.reset()
  // Drops the recorded calls but keeps the refusing answer, so call counts belong to one test.
  vi.mocked(requestPermissionWithPrompt).mockClear()
})

describe('header figures', () => {
  it('shows stopped, running and average speed from the server texts', async () => {
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(workbench.title).toBe('凯沃拉纺织一厂')
  })

  it('asks for the notification permission once after a login, and loads the figures even when refused', async () => {
    await prefs.remove(PrefKeys.notification)
    pushPlugin.use(new FakePushPlugin())
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).toHaveBeenCalledTimes(1)
    expect(vi.mocked(requestPermissionWithPrompt).mock.calls[0]?.[0]).toBe('notification')
    expect(await prefs.getBool(PrefKeys.notification)).toBe(true)
    allowRepeats()
    // The mark was stored before the first prompt, so this second controller finds it and doesn't
    // ask, although the user refused.
    const { workbench: again } = await startWorkbench()
    await vi.waitFor(() => expect(values(again)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).toHaveBeenCalledTimes(1)
  })

  it('asks nothing where there is no push service (the web)', async () => {
    await prefs.remove(PrefKeys.notification)
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(values(workbench)).toEqual([12, 86, 11250]))
    expect(requestPermissionWithPrompt).not.toHaveBeenCalled()
  })

  // They showed 0 as if the server had counted none.
  it.each([
    ['a missing key', { stop: '1', run: '2' }, [1, 2, null]],
    ['a value that is not an integer text', { stop: '1', run: 'x', ds: '3' }, [1, null, 3]],
    ['"data" null', null, [null, null, null]],
  ])('%s shows no figure for what it lacks, and no failure', async (_name, data, shown) => {
    server.use(http.get(api(FIGURES), () => HttpResponse.json({ code: 200, data })))
    const { workbench } = await startWorkbench()
    // A key that is absent or unreadable gives null for its own figure only; null data gives no
    // values at all, so each figure falls back to null. A failed load would look the same as that
    // last case, which is why figuresFailed is checked too.
    await vi.waitFor(() => expect(values(workbench)).toEqual(shown))
    expect(workbench.state.figuresFailed).toBe(false)
  })

  it('a failed load shows no figures and says so; loading again brings them', async () => {
    server.use(scenarios.failWith('get', FIGURES, { code: 500, msg: '服务器错误' }))
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.figuresFailed).toBe(true))
    expect(values(workbench)).toEqual([null, null, null])
    server.resetHandlers()
    allowRepeats()
    // Called directly, as a tap on the header would; the flag is cleared before the request goes
    // out and stays false once the answer is applied.
    await workbench.loadHeaderFigures()
    expect(workbench.state.figuresFailed).toBe(false)
    expect(values(workbench)).toEqual([12, 86, 11250])
  })

  it('offline: no figures and no latest messages are asked for; the menu works', async () => {
    const requests = recordRequests()
    const { workbench } = await startWorkbench({ offline: true })
    // The loads of the start hook aren't awaited, so both are called again here: when they
    // resolve, the offline check has surely been passed through. The menu needs no request, as it
    // is built from the granted codes.
    await workbench.loadHeaderFigures()
    await workbench.loadLatestMessages()
    expect(requests.to(FIGURES)).toHaveLength(0)
    expect(requests.to(LATEST)).toHaveLength(0)
    expect(workbench.state.sections.map((s) => s.entries.map((e) => e.code))).toEqual([['1005']])
  })
})

describe('latest-message banner', () => {
  it('loads the newest messages with the tenant and user names the server expects', async () => {
    const requests = recordRequests()
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    expect(requests.to(LATEST)[0]?.body).toEqual({ tenantId: '37', username: 'demo', source: '1' })
    expect(workbench.hasUnread).toBe(true)
  })

  it('a failed load empties the banner, which says so; loading again brings the messages', async () => {
    server.use(scenarios.networkError('post', LATEST))
    allowRepeats()
    const { workbench } = await startWorkbench()
    // Seeded so that the empty list below proves the failed load cleared it, rather than that
    // nothing was ever loaded.
    workbench.state.latestMessages = [MessageRecord.read({ id: 'old' })]
    await workbench.loadLatestMessages()
    expect(workbench.state.latestMessages).toEqual([])
    expect(workbench.state.latestFailed).toBe(true)
    server.resetHandlers()
    await workbench.loadLatestMessages()
    expect(workbench.state.latestFailed).toBe(false)
    expect(workbench.state.latestMessages).toHaveLength(5)
  })

  it('an older load answering late neither replaces nor empties the newer list', async () => {
    const { workbench } = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The first request takes the one-time handler and hangs on held; the next falls through to
    // the second handler. The start-up load had ticket 1, so the older load gets 2 and the newer
    // 3. When the older one answers at last, 2 is no longer the newest: its list is dropped, and
    // the failure branch that empties the banner is skipped as well.
    server.use(
      http.post(
        api(LATEST),
        async () => {
          await held
          return HttpResponse.json({ code: 200, data: [{ id: 'older' }] })
        },
        { once: true },
      ),
      http.post(api(LATEST), () => HttpResponse.json({ code: 200, data: [{ id: 'newer' }] })),
    )
    allowRepeats()
    const older = workbench.loadLatestMessages()
    await workbench.loadLatestMessages()
    release()
    await older
    expect(workbench.state.latestMessages.map((m) => m.id)).toEqual(['newer'])
  })

  it('an unread message is marked read once its detail closes; counts and banner reload', async () => {
    const refresh = vi.fn()
    const { workbench, navigator } = await startWorkbench({ refresh })
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    const requests = recordRequests()
    // Not awaited here: the promise settles only after the detail page has closed, so awaiting it
    // now would hang the test.
    const opened = workbench.openLatestMessage(0)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/notificationDetail'])
    expect(navigator.top?.args).toMatchObject({ id: 'm-6-01' })
    expect(requests.to(READ)).toHaveLength(0)
    // The reload after closing repeats the start-up request, so the repeat guard has to be out of
    // the way before going back.
    allowRepeats()
    await navigator.back()
    await opened
    expect(requests.to(READ).map((r) => r.body)).toEqual([{ type: 6, messageIds: ['m-6-01'] }])
    expect(refresh).toHaveBeenCalledTimes(1)
    // The controller never changes readStatus itself; the 1 comes with the reloaded list.
    expect(workbench.state.latestMessages[0]?.readStatus).toBe(1)
  })

  it('closed under the open detail (the session ended), it marks nothing and reloads nothing', async () => {
    const refresh = vi.fn()
    const { workbench, navigator } = await startWorkbench({ refresh })
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    const opened = workbench.openLatestMessage(0)
    await navigator.settled()
    // Recording begins once the detail is open, so the start-up loads don't count against the
    // empty list expected below.
    const requests = recordRequests()
    // Ends the session and closes the workbench too, so openLatestMessage resumes on a closed
    // controller and returns before marking or refreshing.
    SessionStore.clearAndGoToLogin()
    await opened
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/login'])
    expect(requests.all).toEqual([])
    expect(refresh).not.toHaveBeenCalled()
  })

  it('a second tap while the detail is open marks nothing until it closes', async () => {
    const { workbench, navigator } = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(5))
    const requests = recordRequests()
    const first = workbench.openLatestMessage(0)
    // Can be awaited at once: the first call set detailOpen before its first await, so this one
    // returns without navigating or sending anything.
    await workbench.openLatestMessage(0)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/notificationDetail'])
    expect(requests.to(READ)).toHaveLength(0)
    allowRepeats()
    await navigator.back()
    await first
    expect(requests.to(READ)).toHaveLength(1)
  })

  it('a message without "readStatus" counts as read: no dot, no mark-read', async () => {
    // Stays in force for the reload after the detail closes, so the message never turns up with a
    // readStatus.
    server.use(
      http.post(api(LATEST), () => HttpResponse.json({ code: 200, data: [{ id: 'q1', type: 2, alert: '通知' }] })),
    )
    const { workbench, navigator } = await startWorkbench()
    await vi.waitFor(() => expect(workbench.state.latestMessages).toHaveLength(1))
    expect(workbench.hasUnread).toBe(false)
    const requests = recordRequests()
    const opened = workbench.openLatestMessage(0)
    await navigator.settled()
    allowRepeats()
    await navigator.back()
    await opened
    expect(requests.to(READ)).toHaveLength(0)
  })

  it('takes over a new list handed on by the frame', async () => {
    const { workbench } = await startWorkbench()
    workbench.receiveLatest([MessageRecord.read({ id: 'n1', alert: '新' })])
    // Checked without an await in between, so a start-up load still in flight can't replace the
    // list first.
    expect(workbench.state.latestMessages.map((m) => m.id)).toEqual(['n1'])
  })
})

it('opens the offline label store once per run', async () => {
  await startWorkbench()
  await vi.waitFor(() => expect(OfflineLabelStore.isOpen).toBe(true))
  const box = OfflineLabelStore.box
  await startWorkbench()
  // Each start calls open, so the same box object shows that the second call kept the store
  // already open.
  expect(OfflineLabelStore.box).toBe(box)
})
