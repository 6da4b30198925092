import { openSystemSettings } from './app-settings'
import { byPlatform, runtime } from './runtime'
import { swappable } from './swappable'
import type { InstallerOptions } from './installer-download'

export type { InstallerOptions } from './installer-download'

export type InstallerPermission = 'storage' | 'install'
export type InstallerPermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited'

/**
 * The installer self-update. Android: downloads `apkUrl` (https only) into
 * the app's own cache, reports each step as a JSON text {"type", "max",
 * "progress", "apk", "exception"}, refuses a file whose MD5 differs from a
 * non-empty `apkMD5` and hands it to the system installer. No download
 * notification is shown (`showNotification`, `smallIcon` and `showBgdToast`
 * have no effect). Web, iOS and Android before 7 (whose installer can't read
 * a shared file): nothing is downloaded by the app; the address is opened in
 * the browser and no events come.
 */
export interface InstallerUpdate {
  /** True once the installer was handed on (or the address opened); false when it could not be. */
  update(model: InstallerOptions): Promise<boolean>
  /** Each event of the download as its JSON text; returns the unsubscribe function. */
  onEvent(listener: (json: string) => void): () => void
  permissionState(permission: InstallerPermission): Promise<InstallerPermissionState>
  requestPermission(permission: InstallerPermission): Promise<InstallerPermissionState>
  openAppSettings(): Promise<void>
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

/**
 * Android: the download, its checksum and the opening of the system installer
 * (`installer-download.ts`, loaded on the first update).
 */
export function createAndroidInstaller(): InstallerUpdate {
  const listeners = new Set<(json: string) => void>()
  const emit = (json: string) => {
    for (const listener of [...listeners]) listener(json)
  }
  // One download at a time: a second one would write into the same file.
  let running: Promise<boolean> | null = null

  async function update(model: InstallerOptions): Promise<boolean> {
    const { downloadAndInstall } = await import('./installer-download')
    return downloadAndInstall(model, emit, () => webInstaller.update(model))
  }

  return {
    update(model) {
      running ??= update(model).finally(() => (running = null))
      return running
    },
    onEvent(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    // The download stays in the app's own folder, so no storage permission is needed; installing from
    // an unknown source is asked for by the system installer itself when it opens.
    permissionState: async () => 'granted',
    requestPermission: async () => 'granted',
    openAppSettings: async () => void (await openSystemSettings('app')),
  }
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
  byPlatform({ web: webInstaller, android: createAndroidInstaller(), ios: webInstaller }),
)
