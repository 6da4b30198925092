import { registerPlugin } from '@capacitor/core'
import { openSystemSettings } from './app-settings'
import { byPlatform, runtime, whenNativePlugin } from './runtime'
import { swappable } from './swappable'

/** What the installer-update plug-in receives as "model", keys in this order. */
export interface InstallerOptions {
  apkUrl: string
  apkName: string
  smallIcon: string
  iOSUrl: string
  /** Lower-case MD5 hex of the installer; the native side refuses a file that differs. Empty: none given. */
  apkMD5: string
  showNotification: boolean
  jumpInstallPage: boolean
  showBgdToast: boolean
}

export type InstallerPermission = 'storage' | 'install'
export type InstallerPermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

/**
 * The installer self-update. Native (Android, with the installer plug-in in
 * the build): downloads `apkUrl` with a notification, verifies `apkMD5` when
 * it is given, reports each step as a JSON text {"type", "max", "progress",
 * "apk", "exception"} and opens the system installer. Web, iOS and a build
 * without the plug-in: nothing is downloaded or installed by the app; the
 * address is opened in the browser and no events come.
 */
export interface InstallerUpdate {
  update(model: InstallerOptions): Promise<boolean>
  /** Each event of the download as its JSON text; returns the unsubscribe function. */
  onEvent(listener: (json: string) => void): () => void
  permissionState(permission: InstallerPermission): Promise<InstallerPermissionState>
  requestPermission(permission: InstallerPermission): Promise<InstallerPermissionState>
  openAppSettings(): Promise<void>
}

interface NativeInstaller {
  update(options: { model: InstallerOptions }): Promise<{ value: boolean }>
  addListener(event: 'download', listener: (event: { json: string }) => void): Promise<{ remove(): Promise<void> }>
  checkPermission(options: { permission: InstallerPermission }): Promise<{ state: InstallerPermissionState }>
  requestPermission(options: { permission: InstallerPermission }): Promise<{ state: InstallerPermissionState }>
}

/** Name under which the installer's native plug-in registers itself. */
export const INSTALLER_PLUGIN_NAME = 'InstallerUpdate'

const native = registerPlugin<NativeInstaller>(INSTALLER_PLUGIN_NAME)

export const nativeInstaller: InstallerUpdate = {
  async update(model) {
    return (await native.update({ model })).value
  },
  onEvent(listener) {
    const handle = native.addListener('download', (event) => listener(event.json))
    return () => void handle.then((h) => h.remove())
  },
  async permissionState(permission) {
    return (await native.checkPermission({ permission })).state
  },
  async requestPermission(permission) {
    return (await native.requestPermission({ permission })).state
  },
  openAppSettings: async () => void (await openSystemSettings('app')),
}

export const webInstaller: InstallerUpdate = {
  async update(model) {
    const platform = runtime.platform()
    // A device opens only its own kind of address: the store page on iOS, the installer on Android.
    const url = platform === 'ios' ? model.iOSUrl : platform === 'android' ? model.apkUrl : model.apkUrl || model.iOSUrl
    if (!url) return false
    window.open(url, '_blank', 'noopener')
    return true
  },
  onEvent: () => () => {},
  permissionState: async () => 'granted',
  requestPermission: async () => 'granted',
  openAppSettings: async () => void (await openSystemSettings('app')),
}

/** A plug-in for tests: records calls, answers set permission states and emits events on demand. */
export function createFakeInstaller(states: Partial<Record<InstallerPermission, InstallerPermissionState[]>> = {}) {
  const listeners = new Set<(json: string) => void>()
  const calls: string[] = []
  const models: InstallerOptions[] = []
  const answers = { storage: [...(states.storage ?? [])], install: [...(states.install ?? [])] }
  const next = (permission: InstallerPermission) => answers[permission].shift() ?? 'granted'
  const fake: InstallerUpdate & { calls: string[]; models: InstallerOptions[]; emit(json: string): void } = {
    calls,
    models,
    emit: (json) => listeners.forEach((listener) => listener(json)),
    async update(model) {
      calls.push('update')
      models.push(model)
      return true
    },
    onEvent(listener) {
      calls.push('listen')
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async permissionState(permission) {
      calls.push(`state:${permission}`)
      return next(permission)
    },
    async requestPermission(permission) {
      calls.push(`request:${permission}`)
      return next(permission)
    },
    async openAppSettings() {
      calls.push('openAppSettings')
    },
  }
  return fake
}

/** The plug-in in use; tests put a fake here. */
export const installerUpdate = swappable<InstallerUpdate>(
  byPlatform({
    web: webInstaller,
    native: whenNativePlugin(INSTALLER_PLUGIN_NAME, () => nativeInstaller, webInstaller),
  }),
)
