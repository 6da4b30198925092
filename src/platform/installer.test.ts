/*
 * Exercises the installer self-update from the caller's side, with the native plug-ins, `fetch`
 * and the Android level replaced by fakes. Before each test the fakes are set so that a download
 * succeeds, and a test overrides only what it is about. A small helper runs one update and
 * collects its event texts, so tests can compare the answer, the order of events and the calls
 * that reached the plug-ins. The last group switches the pretended platform and checks that the
 * browser is used instead of the download.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAndroidInstaller, installerUpdate, type InstallerOptions } from './installer'
import { FakePermissions, devicePermissions } from './permissions'
import { runtime, type PlatformName } from './runtime'

type ProgressListener = (status: { url: string; bytes: number; contentLength: number }) => void

/**
 * Hoisted because the `vi.mock` factories below run before ordinary constants of this module
 * exist. `progress` holds the listeners currently registered, so it doubles as the record of
 * whether they were removed.
 */
const native = vi.hoisted(() => ({
  progress: [] as Array<(status: unknown) => void>,
  Filesystem: {
    addListener: vi.fn(),
    mkdir: vi.fn(),
    downloadFile: vi.fn(),
    getUri: vi.fn(),
    deleteFile: vi.fn(),
  },
  FileOpener: { open: vi.fn() },
  App: { getInfo: vi.fn() },
}))

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: native.Filesystem,
  Directory: { Cache: 'CACHE', Data: 'DATA', Documents: 'DOCUMENTS' },
}))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: native.FileOpener }))
vi.mock('@capacitor/app', () => ({ App: native.App }))

/**
 * Hides the global `URL` in this module only; the code under test still parses addresses with the
 * real one.
 */
const URL = 'https://downloads.kelvora.example/kelvora.apk'
const DOWNLOADED = '/data/user/0/com.tarvex.kelvora/cache/updates/kelvora.apk'
const installerBytes = new TextEncoder().encode('a small installer')
/**
 * Uses Node's own hash rather than the library the download code uses, so the expected checksum is
 * computed independently.
 */
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

/**
 * The empty `apkMD5` skips the checksum unless a test overrides it, and `jumpInstallPage` makes a
 * successful run go on to the file opener.
 */
const model: InstallerOptions = {
  apkUrl: URL,
  apkName: 'kelvora.apk',
  smallIcon: 'ic_launcher',
  iOSUrl: 'https://apps.example/kelvora',
  apkMD5: '',
  showNotification: true,
  jumpInstallPage: true,
  showBgdToast: true,
}

/** The download as the plug-in runs it: progress events for this address (and another), then the file. */
function downloadSends(statuses: Array<[bytes: number, contentLength: number]>) {
  // Events are sent before the promise resolves, because the code removes its progress listener as
  // soon as the download settles.
  native.Filesystem.downloadFile.mockImplementation(async () => {
    const emit = (status: Parameters<ProgressListener>[0]) => native.progress.forEach((listener) => listener(status))
    // Progress of a foreign address must be dropped; if it got through, an extra "downloading"
    // event with max 1 would break the expected lists.
    emit({ url: 'https://elsewhere.example/other.bin', bytes: 1, contentLength: 1 })
    for (const [bytes, contentLength] of statuses) emit({ url: URL, bytes, contentLength })
    return { path: DOWNLOADED }
  })
}

let fetched: string[]
let permissions: FakePermissions

beforeEach(() => {
  native.progress.length = 0
  // A reset drops implementations as well as recorded calls, so the defaults have to be set after
  // this loop.
  for (const plugin of [native.Filesystem, native.FileOpener, native.App])
    for (const method of Object.values(plugin)) method.mockReset()
  native.Filesystem.addListener.mockImplementation(async (_event: string, listener: (status: unknown) => void) => {
    native.progress.push(listener)
    return { remove: async () => void native.progress.splice(native.progress.indexOf(listener), 1) }
  })
  // Creating the folder fails by default, so each test that downloads also shows that an already
  // existing folder does not stop the update.
  native.Filesystem.mkdir.mockRejectedValue(new Error('Directory exists'))
  native.Filesystem.deleteFile.mockResolvedValue(undefined)
  native.FileOpener.open.mockResolvedValue(undefined)
  native.App.getInfo.mockResolvedValue({ id: 'com.tarvex.kelvora', version: '1.0.0' })
  downloadSends([[40, 100]])
  fetched = []
  vi.stubGlobal('fetch', async (address: string) => {
    fetched.push(address)
    return new Response(installerBytes.slice())
  })
  permissions = new FakePermissions()
  // Any level from 24 on takes the download path; 23 and below goes to the browser.
  permissions.sdkLevel = 34
  devicePermissions.use(permissions)
  runtime.pretend('android')
})

afterEach(() => {
  vi.unstubAllGlobals()
  runtime.pretend(null)
})

/** Runs one update and returns its answer with the events it sent, as read back from their JSON texts. */
async function update(overrides: Partial<InstallerOptions> = {}) {
  // A new installer per run keeps listeners and the running download from being shared between
  // runs.
  const installer = createAndroidInstaller()
  const events: Array<Record<string, unknown>> = []
  // Subscribed before the update starts, since events are not replayed to later listeners.
  installer.onEvent((json) => events.push(JSON.parse(json) as Record<string, unknown>))
  const answer = await installer.update({ ...model, ...overrides })
  return { answer, events, types: events.map((event) => event.type) }
}

describe('the Android self-update', () => {
  it('downloads into the cache folder, reports progress as event texts and opens the installer', async () => {
    downloadSends([
      [40, 100],
      [70, 0],
    ])
    // The checksum is given in upper case to show that it is lowered before being compared with
    // the lower-case hex of the download.
    const { answer, events } = await update({ apkMD5: md5Of(installerBytes).toUpperCase() })
    expect(answer).toBe(true)
    expect(events).toEqual([
      { type: 'start', max: null, progress: null, apk: null, exception: null },
      { type: 'downloading', max: 100, progress: 40, apk: null, exception: null },
      // A server that sends no length: the size is unknown, the bytes still count.
      { type: 'downloading', max: null, progress: 70, apk: null, exception: null },
      { type: 'done', max: null, progress: null, apk: DOWNLOADED, exception: null },
    ])
    expect(native.Filesystem.mkdir).toHaveBeenCalledWith({ path: 'updates', directory: 'CACHE', recursive: true })
    expect(native.Filesystem.downloadFile).toHaveBeenCalledWith({
      url: URL,
      path: 'updates/kelvora.apk',
      directory: 'CACHE',
      progress: true,
    })
    expect(fetched).toEqual([DOWNLOADED])
    expect(native.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'content://com.tarvex.kelvora.fileprovider/updates/kelvora.apk',
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
    expect(native.progress).toEqual([])
  })

  it('skips the checksum when none is given, and keeps a bad file name out of the path', async () => {
    // The slashes fail the file name pattern, so the whole name is replaced by the default one
    // rather than cleaned up.
    const { answer } = await update({ apkName: '../../files/evil.apk' })
    expect(answer).toBe(true)
    expect(fetched).toEqual([])
    expect(native.Filesystem.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'updates/kelvora.apk' }),
    )
  })

  // Each row gives the test name, the model overrides, a step that breaks something, the pattern
  // of the last exception and the expected event types. The address that is not https fails before
  // "start"; the failed download has no "downloading" because its mock replaces the one that sends
  // progress.
  it.each<[string, Partial<InstallerOptions>, () => void, RegExp, string[]]>([
    [
      'a download whose MD5 differs is deleted and not installed',
      { apkMD5: md5Of(new TextEncoder().encode('another file')) },
      () => undefined,
      /^MD5 of the download is [0-9a-f]{32}, expected [0-9a-f]{32}$/,
      ['start', 'downloading', 'error'],
    ],
    [
      'a download that cannot be read back for its checksum is refused',
      { apkMD5: md5Of(installerBytes) },
      () => vi.stubGlobal('fetch', async () => new Response(null, { status: 404 })),
      /^MD5 of the download is unreadable/,
      ['start', 'downloading', 'error'],
    ],
    [
      'a failed download',
      {},
      () => native.Filesystem.downloadFile.mockRejectedValue(new Error('Error downloading file: timeout')),
      /^Error downloading file: timeout$/,
      ['start', 'error'],
    ],
    [
      'an address that is not https',
      { apkUrl: 'http://downloads.kelvora.example/kelvora.apk' },
      () => {},
      /https/,
      ['error'],
    ],
  ])('%s', async (_name, overrides, arrange, exception, types) => {
    // Runs after `beforeEach`, so it replaces the working defaults.
    arrange()
    const result = await update(overrides)
    expect(result.answer).toBe(false)
    expect(result.types).toEqual(types)
    expect(result.events.at(-1)!.exception).toMatch(exception)
    expect(native.FileOpener.open).not.toHaveBeenCalled()
    // Only the rows with a checksum get as far as having a file to delete.
    if (overrides.apkMD5)
      expect(native.Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'updates/kelvora.apk', directory: 'CACHE' })
    expect(native.progress).toEqual([])
  })

  it('reports an installer that could not be opened', async () => {
    native.FileOpener.open.mockRejectedValue(new Error('Activity not found'))
    const { answer, types, events } = await update()
    // "done" still comes before "error": the download itself succeeded and only the opening
    // failed.
    expect([answer, types, events.at(-1)!.exception]).toEqual([
      false,
      ['start', 'downloading', 'done', 'error'],
      'Activity not found',
    ])
  })

  it('downloads once when asked twice while the first download runs', async () => {
    const installer = createAndroidInstaller()
    // Both calls get the same promise, so they share one answer and one download.
    const [first, second] = await Promise.all([installer.update(model), installer.update(model)])
    expect([first, second]).toEqual([true, true])
    expect(native.Filesystem.downloadFile).toHaveBeenCalledOnce()
    // The running promise is cleared once it settles, so a later update downloads afresh.
    await installer.update(model)
    expect(native.Filesystem.downloadFile).toHaveBeenCalledTimes(2)
  })

  it('opens the address in the browser on Android 6, whose installer cannot read a shared file', async () => {
    permissions.sdkLevel = 23
    // The browser fallback ignores what `window.open` returns, so null still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { answer, types } = await update()
    expect([answer, types]).toEqual([true, []])
    expect(open).toHaveBeenCalledWith(URL, '_blank', 'noopener')
    expect(native.Filesystem.downloadFile).not.toHaveBeenCalled()
  })

  it('is what an update on Android goes through', async () => {
    expect(await installerUpdate().update(model)).toBe(true)
    expect(native.Filesystem.downloadFile).toHaveBeenCalledOnce()
  })

  it('needs no permission of its own: the system installer asks for unknown sources itself', async () => {
    const installer = createAndroidInstaller()
    expect(await installer.permissionState('storage')).toBe('granted')
    expect(await installer.requestPermission('install')).toBe('granted')
  })
})

describe('elsewhere', () => {
  it.each<[PlatformName, string]>([
    // Opening the Android installer on an iPhone helped nobody.
    ['ios', model.iOSUrl],
    ['web', model.apkUrl],
  ])('an update on %s opens %s in the browser', async (platform, url) => {
    // Replaces the Android platform set in `beforeEach`, and must come before `installerUpdate()`
    // picks its backend.
    runtime.pretend(platform)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await installerUpdate().update(model)).toBe(true)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    expect(native.Filesystem.downloadFile).not.toHaveBeenCalled()
  })
})
