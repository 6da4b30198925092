import { openSystemSettings } from './app-settings'
import { fileSrcPlatform } from './file-src'
import { devicePermissions } from './permissions'
import { byPlatform, runtime } from './runtime'
import { swappable } from './swappable'

/** What the installer-update plug-in receives as "model", keys in this order. */
export interface InstallerOptions {
  apkUrl: string
  apkName: string
  smallIcon: string
  iOSUrl: string
  /** Lower-case MD5 hex of the installer; a download that differs is refused. Empty: none given. */
  apkMD5: string
  showNotification: boolean
  jumpInstallPage: boolean
  showBgdToast: boolean
}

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

type DownloadEventType = 'start' | 'downloading' | 'done' | 'cancel' | 'error'

/** One event of the download as the update controller reads it. */
export function downloadEventText(
  type: DownloadEventType,
  fields: { max?: number | null; progress?: number | null; apk?: string | null; exception?: string | null } = {},
): string {
  const { max = null, progress = null, apk = null, exception = null } = fields
  return JSON.stringify({ type, max, progress, apk, exception })
}

/**
 * The cache folder the installer is downloaded to. The app's file provider
 * shares this folder, and only it, under the same name (`res/xml/file_paths.xml`).
 */
export const UPDATES_FOLDER = 'updates'
const APK_TYPE = 'application/vnd.android.package-archive'
/** From Android 7 on, the system installer reads a package handed over as a content address. */
const CONTENT_URI_SDK = 24

const installerFileName = (name: string) => (/^[\w.-]+\.apk$/.test(name) ? name : 'kelvora.apk')
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

function httpsAddress(url: string): string | null {
  try {
    return new URL(url).protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Lower-case MD5 hex of a downloaded file, read through the web view in pieces. */
async function fileMd5(path: string): Promise<string> {
  const response = await fetch(fileSrcPlatform().convertFileSrc(path))
  if (!response.ok || !response.body) throw new Error(`unreadable download (${response.status})`)
  const { md5 } = await import('js-md5')
  const hash = md5.create()
  const reader = response.body.getReader()
  for (let part = await reader.read(); !part.done; part = await reader.read()) hash.update(part.value)
  return hash.hex()
}

// Inside an object: a plug-in answers "then" too, so a promise resolved with it would never settle.
const plugins = async () => ({
  App: (await import('@capacitor/app')).App,
  FileOpener: (await import('@capacitor-community/file-opener')).FileOpener,
  ...(await import('@capacitor/filesystem')),
})

/**
 * Android: the Filesystem plug-in's download with its progress events, the
 * checksum in the web view, and the file opener starting the system installer
 * on the file provider's content address of the download.
 */
export function createAndroidInstaller(): InstallerUpdate {
  const listeners = new Set<(json: string) => void>()
  const emit = (...event: Parameters<typeof downloadEventText>) => {
    const json = downloadEventText(...event)
    for (const listener of [...listeners]) listener(json)
  }
  // One download at a time: a second one would write into the same file.
  let running: Promise<boolean> | null = null

  async function download(model: InstallerOptions): Promise<boolean> {
    const url = httpsAddress(model.apkUrl)
    if (!url) {
      emit('error', { exception: 'no https address to download the installer from' })
      return false
    }
    const sdk = await devicePermissions()
      .androidSdkLevel()
      .catch(() => null)
    if ((sdk ?? CONTENT_URI_SDK) < CONTENT_URI_SDK) {
      return webInstaller.update(model)
    }
    const { App, Directory, FileOpener, Filesystem } = await plugins()
    const name = installerFileName(model.apkName)
    const path = `${UPDATES_FOLDER}/${name}`
    emit('start')
    const progress = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return
      emit('downloading', { max: status.contentLength > 0 ? status.contentLength : null, progress: status.bytes })
    })
    let file: string
    try {
      // The download itself does not create the folder.
      await Filesystem.mkdir({ path: UPDATES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {})
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true })
      file = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
    } catch (error) {
      emit('error', { exception: messageOf(error) })
      return false
    } finally {
      await progress.remove()
    }
    const expected = model.apkMD5.toLowerCase()
    if (expected) {
      const actual = await fileMd5(file).catch((error: unknown) => `unreadable: ${messageOf(error)}`)
      if (actual !== expected) {
        await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {})
        emit('error', { exception: `MD5 of the download is ${actual}, expected ${expected}` })
        return false
      }
    }
    emit('done', { apk: file })
    if (!model.jumpInstallPage) return true
    try {
      const { id } = await App.getInfo()
      const filePath = `content://${id}.fileprovider/${UPDATES_FOLDER}/${encodeURIComponent(name)}`
      await FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true })
      return true
    } catch (error) {
      emit('error', { exception: messageOf(error) })
      return false
    }
  }

  return {
    update(model) {
      running ??= download(model).finally(() => (running = null))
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
