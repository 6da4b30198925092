import { fileSrcPlatform } from './file-src'
import { devicePermissions } from './permissions'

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
const UPDATES_FOLDER = 'updates'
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
 * Android 7 and later: the Filesystem plug-in's download with its progress
 * events, the checksum in the web view, and the file opener starting the
 * system installer on the file provider's content address of the download.
 * Each step goes to `emit` as its event text. Older Android versions take
 * `openInBrowser` instead.
 */
export async function downloadAndInstall(
  model: InstallerOptions,
  emit: (json: string) => void,
  openInBrowser: () => Promise<boolean>,
): Promise<boolean> {
  const send = (...event: Parameters<typeof downloadEventText>) => emit(downloadEventText(...event))
  const sdk = await devicePermissions()
    .androidSdkLevel()
    .catch(() => null)
  if ((sdk ?? CONTENT_URI_SDK) < CONTENT_URI_SDK) return openInBrowser()
  const url = httpsAddress(model.apkUrl)
  if (!url) {
    send('error', { exception: 'no https address to download the installer from' })
    return false
  }
  const { App, Directory, FileOpener, Filesystem } = await plugins()
  const name = installerFileName(model.apkName)
  const path = `${UPDATES_FOLDER}/${name}`
  send('start')
  const progress = await Filesystem.addListener('progress', (status) => {
    if (status.url !== url) return
    send('downloading', { max: status.contentLength > 0 ? status.contentLength : null, progress: status.bytes })
  })
  let file: string
  try {
    // The download itself does not create the folder.
    await Filesystem.mkdir({ path: UPDATES_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => {})
    const result = await Filesystem.downloadFile({ url, path, directory: Directory.Cache, progress: true })
    file = result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
  } catch (error) {
    send('error', { exception: messageOf(error) })
    return false
  } finally {
    await progress.remove()
  }
  const expected = model.apkMD5.toLowerCase()
  if (expected) {
    const actual = await fileMd5(file).catch((error: unknown) => `unreadable: ${messageOf(error)}`)
    if (actual !== expected) {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {})
      send('error', { exception: `MD5 of the download is ${actual}, expected ${expected}` })
      return false
    }
  }
  send('done', { apk: file })
  if (!model.jumpInstallPage) return true
  try {
    const { id } = await App.getInfo()
    const filePath = `content://${id}.fileprovider/${UPDATES_FOLDER}/${encodeURIComponent(name)}`
    await FileOpener.open({ filePath, contentType: APK_TYPE, openWithDefault: true })
    return true
  } catch (error) {
    send('error', { exception: messageOf(error) })
    return false
  }
}
