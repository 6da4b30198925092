import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runtime } from './runtime'
import { launcherBadge } from './badge'
import { screenSecureChannel } from './screen-secure'
import { credentialStore } from './credential-store'
import { statusBar } from './status-bar'
import { fileSaver, type SavedFile } from './file-saver'
import { devicePermissions } from './permissions'
import { pushPlugin, PUSH_PLUGIN_NAME } from './push'
import { installerUpdate } from './installer'
import { messengerShare } from './messenger-share'
import { orientation } from './orientation'
import { appLifecycle } from './app-lifecycle'

/**
 * Capacitor's plug-ins answer every property with a method of the native side, "then" included: a promise
 * resolved with one calls that "then", which never settles it. The fakes of plug-ins that are handed around
 * behave the same, so such a promise shows as a test that never ends.
 */
const pluginLike = vi.hoisted(
  () =>
    <T extends object>(methods: T): T =>
      new Proxy(methods, {
        get: (target, property) =>
          property in target ? Reflect.get(target, property) : () => Promise.reject(new Error('not implemented')),
      }),
)

const plugins = vi.hoisted(() => ({
  Badge: { set: vi.fn(), clear: vi.fn() },
  PrivacyScreen: { enable: vi.fn(), disable: vi.fn() },
  SecureStorage: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
  StatusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn() },
  FileOpener: { open: vi.fn() },
  Share: { share: vi.fn() },
  NativeSettings: { open: vi.fn() },
  ScreenOrientation: { lock: vi.fn() },
  App: { getInfo: vi.fn(), exitApp: vi.fn(), addListener: vi.fn() },
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
}))

// The vendors' plug-ins as a device build with their SDKs would register them.
const vendors = vi.hoisted(() => ({
  KelvoraPush: {
    addListener: vi.fn(async () => ({ remove: vi.fn(async () => undefined) })),
    setup: vi.fn(),
    getRegistrationId: vi.fn(),
    setBadge: vi.fn(async () => undefined),
  },
  Messenger: {
    isInstalled: vi.fn(async () => ({ installed: true })),
    shareFile: vi.fn(),
  },
}))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    registerPlugin: (name: string) => (vendors as Record<string, unknown>)[name] ?? core.registerPlugin(name),
  }
})

vi.mock('@capawesome/capacitor-badge', () => ({ Badge: plugins.Badge }))
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: plugins.PrivacyScreen }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugins.SecureStorage,
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
}))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }))
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }))
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: plugins.NativeSettings,
  AndroidSettings: { ApplicationDetails: 'application_details', AppNotification: 'app_notification' },
  IOSSettings: { App: 'app', AppNotification: 'appNotification' },
}))
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: plugins.ScreenOrientation }))
vi.mock('@capacitor/app', () => ({ App: pluginLike(plugins.App) }))
vi.mock('@capacitor/camera', () => ({ Camera: pluginLike(plugins.Camera) }))

const workbook: SavedFile = {
  path: 'file:///data/user/0/com.tarvex.kelvora/files/exports/stops.xlsx',
  name: 'stops.xlsx',
  blob: new Blob(['x'], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }),
}

beforeEach(() => {
  for (const plugin of Object.values(plugins)) for (const method of Object.values(plugin)) method.mockReset()
  for (const plugin of Object.values(vendors)) for (const method of Object.values(plugin)) method.mockClear()
  plugins.NativeSettings.open.mockResolvedValue({ status: true })
})

afterEach(() => runtime.pretend(null))

describe('runtime', () => {
  it('follows the real platform until a test pretends another', () => {
    expect(runtime.platform()).toBe('web')
    runtime.pretend('ios', ['Messenger'])
    expect([runtime.platform(), runtime.isNative(), runtime.hasNativePlugin('Messenger')]).toEqual(['ios', true, true])
    expect(runtime.hasNativePlugin('KelvoraPush')).toBe(false)
    runtime.pretend(null)
    expect([runtime.platform(), runtime.isNative()]).toEqual(['web', false])
  })
})

// Each interface: what it asks of its plug-in on a device, and proof that the web never touches it.
describe.each<[string, () => Promise<unknown>, () => void]>([
  [
    'launcher badge',
    () => launcherBadge.set(12.7),
    () => expect(plugins.Badge.set).toHaveBeenCalledWith({ count: 12 }),
  ],
  ['launcher badge cleared', () => launcherBadge.set(0), () => expect(plugins.Badge.clear).toHaveBeenCalledOnce()],
  [
    'secure mode on',
    () => screenSecureChannel.enableSecure(),
    () => expect(plugins.PrivacyScreen.enable).toHaveBeenCalledOnce(),
  ],
  [
    'secure mode off',
    () => screenSecureChannel.disableSecure(),
    () => expect(plugins.PrivacyScreen.disable).toHaveBeenCalledOnce(),
  ],
  [
    // A password shaped like a date must come back as the same text, and stays on this device.
    'remembered password',
    () => credentialStore().write('demo', '2026-01-01T00:00:00Z'),
    () =>
      expect(plugins.SecureStorage.set).toHaveBeenCalledWith('account.demo', '2026-01-01T00:00:00Z', false, false, 1),
  ],
  [
    'forgotten password',
    () => credentialStore().remove('demo'),
    () => expect(plugins.SecureStorage.remove).toHaveBeenCalledWith('account.demo', false),
  ],
  [
    'transparent status bar',
    () => statusBar.useTransparentBar(),
    () => {
      expect(plugins.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
      expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' })
    },
  ],
  [
    'opening a saved workbook',
    () => fileSaver().open(workbook),
    () =>
      expect(plugins.FileOpener.open).toHaveBeenCalledWith({
        filePath: workbook.path,
        contentType: workbook.blob.type,
        openWithDefault: true,
      }),
  ],
  [
    "the app's settings page",
    () => devicePermissions().openAppSettings(),
    () =>
      expect(plugins.NativeSettings.open).toHaveBeenCalledWith({
        optionAndroid: 'application_details',
        optionIOS: 'app',
      }),
  ],
  [
    'the installer permission settings',
    () => installerUpdate().openAppSettings(),
    () => expect(plugins.NativeSettings.open).toHaveBeenCalledOnce(),
  ],
  [
    'the chart zoom turning the screen',
    () => orientation.lock('landscape'),
    () => expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' }),
  ],
])('%s', (_, run, expectNativeCall) => {
  it('uses the plug-in on a device', async () => {
    runtime.pretend('android')
    await run()
    expectNativeCall()
  })

  it('leaves the plug-ins alone on the web', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await run()
    for (const plugin of Object.values(plugins))
      for (const method of Object.values(plugin)) expect(method).not.toHaveBeenCalled()
  })
})

describe('on a device', () => {
  beforeEach(() => runtime.pretend('android'))

  it('reads a remembered password back, and answers none when the store is unreadable', async () => {
    plugins.SecureStorage.get.mockResolvedValueOnce('secret').mockRejectedValueOnce(new Error('corrupted'))
    expect(await credentialStore().read('demo')).toBe('secret')
    expect(plugins.SecureStorage.get).toHaveBeenCalledWith('account.demo', false, false)
    expect(await credentialStore().read('demo')).toBeNull()
  })

  it('offers the share sheet when no app opens the workbook, and takes a cancelled sheet quietly', async () => {
    plugins.FileOpener.open.mockRejectedValue(new Error('Activity not found'))
    plugins.Share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(fileSaver().open(workbook)).resolves.toBeUndefined()
    expect(plugins.Share.share).toHaveBeenCalledWith({ title: 'stops.xlsx', files: [workbook.path] })
  })

  it('opens the notification settings for the push notice', async () => {
    runtime.pretend('ios', [PUSH_PLUGIN_NAME])
    await pushPlugin().openNotificationSettings()
    expect(plugins.NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'app_notification',
      optionIOS: 'appNotification',
    })
  })

  it('reports the installed version of the app, leaves it, and hears its back button', async () => {
    plugins.App.getInfo.mockResolvedValue({ version: '3.2.1' })
    plugins.App.addListener.mockResolvedValue({ remove: vi.fn() })
    expect(await appLifecycle.version()).toBe('3.2.1')
    expect(await appLifecycle.exit()).toBe(true)
    expect(plugins.App.exitApp).toHaveBeenCalledOnce()
    const stop = appLifecycle.onStateChange(() => undefined)
    await vi.waitFor(() => expect(plugins.App.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function)))
    stop()
  })

  it('asks the camera plug-in for the camera and photo permissions', async () => {
    plugins.Camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'denied' })
    plugins.Camera.requestPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' })
    expect(await devicePermissions().status('camera')).toBe('granted')
    expect(await devicePermissions().request('photos')).toBe('granted')
    expect(plugins.Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['photos'] })
  })

  it('ignores a failing plug-in where the feature is a nicety', async () => {
    plugins.PrivacyScreen.enable.mockRejectedValue(new Error('no activity'))
    plugins.Badge.set.mockRejectedValue(new Error('not supported'))
    plugins.StatusBar.setOverlaysWebView.mockRejectedValue(new Error('no bar'))
    await expect(screenSecureChannel.enableSecure()).resolves.toBeUndefined()
    await expect(launcherBadge.set(3)).resolves.toBeUndefined()
    await expect(statusBar.useTransparentBar()).resolves.toBeUndefined()
  })
})

describe('vendor SDKs missing from the build', () => {
  it('push: nothing can arrive, so nothing is set up, but the launcher badge still follows', async () => {
    runtime.pretend('android')
    expect(pushPlugin().supported).toBe(false)
    expect(await pushPlugin().getRegistrationId()).toBe('')
    await pushPlugin().setBadge({ badge: 4 })
    expect(plugins.Badge.set).toHaveBeenCalledWith({ count: 4 })
  })

  it('push: with the vendor plug-in the badge goes to the launcher even when the vendor refuses it', async () => {
    runtime.pretend('android', [PUSH_PLUGIN_NAME])
    vendors.KelvoraPush.setBadge.mockRejectedValueOnce(new Error('not registered yet'))
    expect(pushPlugin().supported).toBe(true)
    await pushPlugin().setBadge({ badge: 7 })
    expect(plugins.Badge.set).toHaveBeenCalledWith({ count: 7 })
  })

  it('messenger: counts as not installed on a device, while the web shares through the browser', async () => {
    runtime.pretend('ios')
    expect(await messengerShare().isInstalled()).toBe(false)
    runtime.pretend('web')
    expect(await messengerShare().isInstalled()).toBe(true)
  })
})

describe('vendor plug-ins, called as their native contract says', () => {
  it('push: handlers become listeners, and the registration id is read from the answer', async () => {
    runtime.pretend('android', [PUSH_PLUGIN_NAME])
    const opened = vi.fn()
    await pushPlugin().setHandlers({ notificationOpened: opened })
    expect(vendors.KelvoraPush.addListener).toHaveBeenCalledWith('notificationOpened', opened)
    vendors.KelvoraPush.getRegistrationId
      .mockResolvedValueOnce({ registrationId: '1a0018970a' })
      .mockResolvedValueOnce({})
    expect(await pushPlugin().getRegistrationId()).toBe('1a0018970a')
    expect(await pushPlugin().getRegistrationId()).toBe('')
    await pushPlugin().setBadge({ badge: 2 })
    expect(vendors.KelvoraPush.setBadge).toHaveBeenCalledWith({ badge: 2 })
  })

  it('messenger: the saved file goes to the chat scene', async () => {
    runtime.pretend('ios', ['Messenger'])
    expect(await messengerShare().isInstalled()).toBe(true)
    await messengerShare().shareFile({ file: workbook, suffix: '.xlsx', title: '', description: 'stops' })
    expect(vendors.Messenger.shareFile).toHaveBeenCalledWith({
      path: workbook.path,
      suffix: '.xlsx',
      title: '',
      description: 'stops',
      scene: 'session',
    })
  })
})
