import { registerPlugin } from '@capacitor/core'
import { openSystemSettings } from './app-settings'
import { launcherBadge } from './badge'
import { byPlatform, whenNativePlugin } from './runtime'
import { swappable } from './swappable'

/** Events the push service delivers; every one carries a payload map. */
export const PUSH_EVENTS = [
  'notificationReceived',
  'notificationOpened',
  'customMessageReceived',
  'notificationAuthorizationChanged',
  'notificationNotShown',
  'connected',
  'inAppMessageClicked',
  'inAppMessageShown',
  'commandResult',
] as const
export type PushEventName = (typeof PUSH_EVENTS)[number]

export type PushPayload = Record<string, unknown>
export type PushHandlers = Partial<Record<PushEventName, (payload: PushPayload) => void>>

/** Entry of "extras" that carries the message's own data as a JSON text. */
export const PUSH_EXTRA_DATA_KEY = 'extraData'

export interface PushSetupOptions {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/** The push-service plug-in, as the app uses it. */
export interface PushPlugin {
  /** False where no push service exists (the web): nothing can arrive, so nothing is asked for. */
  readonly supported: boolean
  /** Registers the event handlers, replacing the ones registered before. */
  setHandlers(handlers: PushHandlers): Promise<void>
  isNotificationEnabled(): Promise<{ isEnabled: boolean }>
  openNotificationSettings(): Promise<void>
  setWakeEnable(options: { enable: boolean }): Promise<void>
  setup(options: PushSetupOptions): Promise<void>
  applyPushAuthority(): Promise<void>
  /** The registration id; empty while the service has none. */
  getRegistrationId(): Promise<string>
  setBadge(options: { badge: number }): Promise<void>
}

/**
 * Push settings of the build: the application key, and production mode for
 * release builds. The SDK's debug output is kept to development builds.
 */
export function pushSettings(env: Partial<ImportMetaEnv> & { DEV?: boolean } = import.meta.env): PushSetupOptions {
  return {
    appKey: env.VITE_PUSH_APP_KEY ?? '',
    channel: '',
    production: env.VITE_PUSH_PRODUCTION === 'true',
    debug: env.DEV === true,
  }
}

/**
 * Web (and a device build without the vendor's plug-in): there is no
 * push-service SDK, so there is never a registration id and nothing is sent
 * to the server; the badge goes to the launcher badge. Only notifications the
 * user blocked count as off: there is nothing else to switch on.
 */
export const webPushPlugin: PushPlugin = {
  supported: false,
  async setHandlers() {},
  async isNotificationEnabled() {
    const blocked = typeof Notification !== 'undefined' && Notification.permission === 'denied'
    return { isEnabled: !blocked }
  },
  async openNotificationSettings() {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined)
    }
  },
  async setWakeEnable() {},
  async setup() {},
  async applyPushAuthority() {},
  async getRegistrationId() {
    return ''
  },
  async setBadge({ badge }) {
    await launcherBadge.set(badge)
  },
}

/** Tests: records each call and emits events like the SDK does. */
export class FakePushPlugin implements PushPlugin {
  readonly calls: Array<{ name: keyof PushPlugin; args?: unknown }> = []
  handlers: PushHandlers = {}
  registrationId = 'fake-registration-0001'
  enabled = true
  supported = true

  async setHandlers(handlers: PushHandlers) {
    this.calls.push({ name: 'setHandlers' })
    this.handlers = handlers
  }
  async isNotificationEnabled() {
    this.calls.push({ name: 'isNotificationEnabled' })
    return { isEnabled: this.enabled }
  }
  async openNotificationSettings() {
    this.calls.push({ name: 'openNotificationSettings' })
  }
  async setWakeEnable(options: { enable: boolean }) {
    this.calls.push({ name: 'setWakeEnable', args: options })
  }
  async setup(options: PushSetupOptions) {
    this.calls.push({ name: 'setup', args: options })
  }
  async applyPushAuthority() {
    this.calls.push({ name: 'applyPushAuthority' })
  }
  async getRegistrationId() {
    this.calls.push({ name: 'getRegistrationId' })
    return this.registrationId
  }
  async setBadge(options: { badge: number }) {
    this.calls.push({ name: 'setBadge', args: options })
  }

  callsOf(name: keyof PushPlugin) {
    return this.calls.filter((call) => call.name === name)
  }

  /** Delivers an event as the SDK would. */
  emit(event: PushEventName, payload: PushPayload = {}): void {
    this.handlers[event]?.(payload)
  }
}

/** A notification payload whose extras carry `data` the way the SDK does. */
export function pushPayloadWith(data: unknown): PushPayload {
  return { extras: { [PUSH_EXTRA_DATA_KEY]: JSON.stringify(data) } }
}

/** Name under which the push vendor's native plug-in registers itself. */
export const PUSH_PLUGIN_NAME = 'KelvoraPush'

interface NativePushPlugin extends Omit<
  PushPlugin,
  'supported' | 'setHandlers' | 'openNotificationSettings' | 'getRegistrationId'
> {
  /** A native plug-in answers an object; the id is empty or missing while the service has none. */
  getRegistrationId(): Promise<{ registrationId?: string | null }>
  addListener(event: PushEventName, listener: (payload: PushPayload) => void): Promise<{ remove(): Promise<void> }>
}

/**
 * Native with the vendor's plug-in in the build. The notification settings
 * and the launcher badge go through their own plug-ins; the vendor hears of
 * the badge too, so its count on the server stays the same.
 */
function vendorPushPlugin(): PushPlugin {
  const native = registerPlugin<NativePushPlugin>(PUSH_PLUGIN_NAME)
  let listeners: Array<{ remove(): Promise<void> }> = []
  return {
    supported: true,
    async setHandlers(handlers) {
      await Promise.all(listeners.map((l) => l.remove().catch(() => undefined)))
      listeners = []
      for (const [event, handler] of Object.entries(handlers)) {
        if (handler) listeners.push(await native.addListener(event as PushEventName, handler))
      }
    },
    isNotificationEnabled: () => native.isNotificationEnabled(),
    openNotificationSettings: async () => void (await openSystemSettings('notifications')),
    setWakeEnable: (options) => native.setWakeEnable(options),
    setup: (options) => native.setup(options),
    applyPushAuthority: () => native.applyPushAuthority(),
    getRegistrationId: async () => (await native.getRegistrationId()).registrationId ?? '',
    async setBadge(options) {
      await launcherBadge.set(options.badge)
      try {
        await native.setBadge(options)
      } catch {
        // The launcher shows the count already.
      }
    },
  }
}

/** The plug-in in use; tests put a `FakePushPlugin` here. Native without the vendor's plug-in: as on the web. */
export const pushPlugin = swappable<PushPlugin>(
  byPlatform({
    web: webPushPlugin,
    native: whenNativePlugin(PUSH_PLUGIN_NAME, vendorPushPlugin, webPushPlugin),
  }),
)
