/*
 * Drives PushService against a fake plug-in, a mock server and a test navigator. The first group
 * follows start: plug-in set-up, the registration id sent behind a flag, the notice when
 * notifications are off, and the badge. The second emits plug-in events and checks the server
 * requests, the callback and the page stack. Because the flag and the notify spy live at module
 * level, they are cleared before each test; each test then installs its own fake before calling
 * the service.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { loginEvents } from '@/account'
import { setLocale } from '@/kernel/i18n'
import type { Navigator } from '@/kernel/navigation'
import { scenarios } from '@/mock/envelope'
import { messageState } from '@/mock/handlers/messages'
import { server } from '@/mock/node'
import { FakePushPlugin, pushPayloadWith, pushPlugin, pushSettings, PUSH_EXTRA_DATA_KEY } from '@/platform/push'
import { allowRepeats, logInDemo, recordRequests, stackPaths, testNavigator } from '@/test/kit'
import { registerHomeControllers } from '../controllers'
import { MessageRecord } from '../messages/message.record'
import { vantMock } from '../vant-mock'
import { messageIdOfPayload, PushService } from './push-service'

// The notice of switched-off notifications is Vant's; its spy shows what it was given.
vi.mock('vant', async () => (await import('../vant-mock')).vantMock)

const SAVE_PATH = '/platform-system/Message/saveUserDeviceInfo'
const READ = '/platform-system/Message/readMessage'

let navigator: Navigator

/**
 * The service asks pushPlugin() for the plug-in on each use, so the fake must be in place before
 * start. The returned instance records its calls and can emit events.
 */
function useFakePush(): FakePushPlugin {
  const plugin = new FakePushPlugin()
  pushPlugin.use(plugin)
  return plugin
}

beforeEach(() => {
  logInDemo()
  navigator = testNavigator()
  // The registration flag is the push service's own and outlives a test.
  PushService.clearRegistrationReported()
  // The spy is shared by the whole file; without clearing, the count of one notice expected per
  // language would include earlier calls.
  vantMock.showNotify.mockClear()
})

describe('PushService.start', () => {
  // Only the send is guarded by the flag: a second start repeats setup and the permission request,
  // so two of each are expected beside a single saved id.
  it('sets the service up and sends the registration id once per run', async () => {
    const plugin = useFakePush()
    const requests = recordRequests()
    await PushService.start(() => undefined)
    await PushService.start(() => undefined)
    expect(plugin.callsOf('setWakeEnable')[0]?.args).toEqual({ enable: true })
    expect(plugin.callsOf('setup').map((c) => c.args)).toEqual([pushSettings(), pushSettings()])
    expect(plugin.callsOf('applyPushAuthority')).toHaveLength(2)
    expect(requests.to(SAVE_PATH)).toHaveLength(1)
    expect(requests.to(SAVE_PATH)[0]?.query.get('registrationId')).toBe('fake-registration-0001')
    expect(requests.to(SAVE_PATH)[0]?.query.get('appPlatform')).toBe('2')
    expect(messageState().devices.get('10001')).toBe('fake-registration-0001')
  })

  it('sends the id again after a login cleared the flag', async () => {
    useFakePush()
    const requests = recordRequests()
    await PushService.start(() => undefined)
    PushService.clearRegistrationReported()
    allowRepeats()
    await PushService.start(() => undefined)
    expect(requests.to(SAVE_PATH)).toHaveLength(2)
  })

  // The flag must be true first, or the final false would prove nothing. The listener that clears
  // it is in place only after registerHomeControllers.
  it('a completed login clears the flag', async () => {
    useFakePush()
    await PushService.start(() => undefined)
    expect(PushService.registrationReported).toBe(true)
    registerHomeControllers()
    loginEvents.emitLoginCompleted()
    expect(PushService.registrationReported).toBe(false)
  })

  // start returns before setting the flag when the id is empty, so a later start that does get an
  // id can still send it.
  it('sends nothing while the registration id is empty (the web)', async () => {
    const plugin = useFakePush()
    plugin.registrationId = ''
    const requests = recordRequests()
    await PushService.start(() => undefined)
    expect(requests.to(SAVE_PATH)).toHaveLength(0)
    expect(PushService.registrationReported).toBe(false)
  })

  // start sets the flag before the request, then on failure puts it back and rethrows. Hence both
  // the rejection and the false flag; the second start succeeds once the failing handler is
  // removed.
  it('a failed send is tried again at the next start', async () => {
    useFakePush()
    server.use(scenarios.networkError('post', SAVE_PATH))
    await expect(PushService.start(() => undefined)).rejects.toThrow()
    expect(PushService.registrationReported).toBe(false)
    server.resetHandlers()
    allowRepeats()
    const requests = recordRequests()
    await PushService.start(() => undefined)
    expect(requests.to(SAVE_PATH)).toHaveLength(1)
  })

  it.each([
    ['zh_CN', '提示\n没有通知权限,点击跳转打开通知设置界面'],
    ['en_US', 'Notice\nNotifications are off. Tap to open the notification settings'],
  ] as const)(
    'offers the notification settings when notifications are off, in the language shown (%s); a tap opens them',
    async (locale, shown) => {
      await setLocale(locale, false)
      // The locale is global, so it is put back even when an assertion fails; otherwise later
      // tests would run in English.
      onTestFinished(() => setLocale('zh_CN', false))
      const plugin = useFakePush()
      plugin.enabled = false
      await PushService.start(() => undefined)
      // start doesn't await the check for notifications, and the notice goes through a promise
      // queue, so it may appear after start has resolved.
      await vi.waitFor(() => expect(vantMock.showNotify).toHaveBeenCalledTimes(1))
      const notice = vantMock.showNotify.mock.calls[0]?.[0] as unknown as {
        message: string
        duration: number
        onClick: () => void
      }
      expect(notice.message).toBe(shown)
      expect(notice.duration).toBe(6000)
      notice.onClick()
      expect(plugin.callsOf('openNotificationSettings')).toHaveLength(1)
    },
  )

  // The production setting arrives as text: 'true' gives the boolean true, and a missing value
  // gives false. A missing key becomes an empty string rather than undefined.
  it('takes production mode from the build settings and keeps the SDK quiet outside development', () => {
    expect(pushSettings({ VITE_PUSH_APP_KEY: 'a'.repeat(24), VITE_PUSH_PRODUCTION: 'true', DEV: false })).toEqual({
      appKey: 'a'.repeat(24),
      channel: '',
      production: true,
      debug: false,
    })
    expect(pushSettings({ DEV: true })).toMatchObject({ appKey: '', production: false, debug: true })
  })

  // The service only truncates fractions and raises negatives to 0, so 120 arrives whole, with no
  // upper cap.
  it('setBadge hands the count to the plug-in', async () => {
    const plugin = useFakePush()
    await PushService.setBadge(120)
    expect(plugin.callsOf('setBadge')[0]?.args).toEqual({ badge: 120 })
  })
})

describe('push events', () => {
  // Emitting works only after start, which registers the handlers; the callback is a spy so tests
  // can count its runs.
  async function started() {
    const plugin = useFakePush()
    const callback = vi.fn()
    await PushService.start(callback)
    return { plugin, callback }
  }

  it('a received notification runs the callback', async () => {
    const { plugin, callback } = await started()
    plugin.emit('notificationReceived', pushPayloadWith({ messageId: 'm-2-01' }))
    expect(callback).toHaveBeenCalledTimes(1)
  })

  // The service awaits the mark-read request before it runs the callback and pushes the page. Once
  // the detail is on the stack, the request and the callback can therefore be checked without
  // further waiting.
  it('a tapped unread message is marked read, the callback runs, and its detail opens', async () => {
    const { plugin, callback } = await started()
    const requests = recordRequests()
    plugin.emit('notificationOpened', pushPayloadWith({ messageId: 'm-6-01' }))
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(['/notificationDetail']))
    expect(requests.to(READ).map((r) => r.body)).toEqual([{ type: null, messageIds: ['m-6-01'] }])
    expect(callback).toHaveBeenCalledTimes(1)
    expect(navigator.top?.args).toMatchObject({ id: 'm-6-01', title: '新的标签待处理' })
  })

  it('a tapped message already read opens its detail without a mark-read or the callback', async () => {
    const { plugin, callback } = await started()
    const requests = recordRequests()
    plugin.emit('notificationOpened', pushPayloadWith({ messageId: 'm-2-01' }))
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(['/notificationDetail']))
    expect(requests.to(READ)).toHaveLength(0)
    expect(callback).not.toHaveBeenCalled()
  })

  // Both payloads yield a null id: '{oops' makes JSON.parse throw, and absent extras are not a
  // map. The service then skips the fetch and pushes an otherwise empty record with the
  // notification's title and text.
  it.each([
    ['extras that are not JSON', { extras: { [PUSH_EXTRA_DATA_KEY]: '{oops' }, title: '停机通知' }],
    ['no extras at all', { title: '停机通知' }],
  ])('%s still open the detail, with what the notification said', async (_name, payload) => {
    const { plugin } = await started()
    plugin.emit('notificationOpened', payload)
    await vi.waitFor(() => expect(stackPaths(navigator)).toEqual(['/notificationDetail']))
    expect(navigator.top?.args).toEqual(MessageRecord.read({ title: '停机通知' }))
  })

  // Called directly because the registered handler catches the error and only logs it, so an
  // emitted event would show no rejection.
  it('a message the server no longer has opens nothing', async () => {
    await expect(
      PushService.onNotificationOpened(pushPayloadWith({ messageId: 'gone' }), () => undefined),
    ).rejects.toThrow()
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual([])
  })

  // The data under the extras key may be JSON text or an already parsed object, and both give the
  // id. Extras that are no map give null instead of throwing.
  it('reads the message id from the extras', () => {
    expect(messageIdOfPayload(pushPayloadWith({ messageId: 'm1' }))).toBe('m1')
    expect(messageIdOfPayload({ extras: { [PUSH_EXTRA_DATA_KEY]: { messageId: 'm2' } } })).toBe('m2')
    expect(messageIdOfPayload({ extras: 'x' })).toBeNull()
  })
})
