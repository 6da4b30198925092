/*
 * Covers the update check from the server's record to the installer: the decision, the dialog, the
 * address check, the options handed over and the events coming back. Most checks run through
 * checkForUpdate against the mock server, with the sheet frame replaced by a recorder whose answer
 * a case can choose. A fake installer logs its calls in order, so the cases can tell what was
 * asked of it and what was never reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VNode } from 'vue'
import { server } from '@/mock/node'
import { scenarios } from '@/mock/envelope'
import { authMockControls } from '@/mock/handlers/auth'
import { createFakeInstaller, installerUpdate, webInstaller } from '@/platform/installer'
import { PrefKeys } from '@/session/prefs-keys'
import { allowRepeats, captureToasts, openController } from '@/test/kit'

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object to exist by
 * then.
 */
const dialog = vi.hoisted(() => ({ answer: true, calls: [] as Array<Record<string, unknown>> }))
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  showSheetFrame: (options: Record<string, unknown>) => {
    dialog.calls.push(options)
    return Promise.resolve(dialog.answer ? 'confirm' : 'cancel')
  },
}))

/** The dialog's lines as the user reads them. */
function dialogText(index = 0): string {
  // The content option is a render function; calling it gives the outer div, whose two paragraphs
  // are joined as "title|text".
  const content = dialog.calls[index]!.content as () => VNode
  const lines = content().children as VNode[]
  return lines.map((line) => line.children).join('|')
}

import {
  AppUpdateController,
  buildInstallerOptions,
  decideUpdate,
  decodeInstallerEvent,
  isTrustedInstallerUrl,
} from './app-update.controller'
import { AppVersionRecord } from './app-version.record'

/**
 * Reads the stored text directly: "true" or "false" once a check has written it, null while none
 * has.
 */
const needUpdate = () => localStorage.getItem(`CapacitorStorage.${PrefKeys.needUpdate}`)

/** The run's one update controller, as a page finds it. */
async function controller() {
  return (await openController(AppUpdateController)).controller
}

let toasts: string[]
// The calls array is emptied in place because the mocked sheet frame keeps pushing to the same
// one. Dialogs are cancelled unless a case sets the answer to true.
beforeEach(() => {
  dialog.calls.length = 0
  dialog.answer = false
  toasts = captureToasts()
})
afterEach(() => {
  // The installer in use is shared by the whole module, so a fake left in place would reach the
  // next case.
  installerUpdate.use(webInstaller)
})

/**
 * decideUpdate asks only whether an address is present, so its host plays no part in this table.
 */
const APK = 'https://example.invalid/kelvora.apk'

describe('decideUpdate', () => {
  // Versions are compared for equality, not order: 0.9.0 against the installed 1.0.0 is an update
  // too, and optional because it has no update type. The text "2" is read as the number 2 and so
  // forces. Either of the two addresses is enough.
  it.each([
    ['no record', null, 'none'],
    ['the same version', { version: '1.0.0', updateType: 2, downloadUrl: APK }, 'none'],
    ['a newer optional version', { version: '1.1.0', updateType: 1, downloadUrl: APK }, 'optional'],
    ['an older version', { version: '0.9.0', downloadUrl: APK }, 'optional'],
    ['a forced version', { version: '1.1.0', updateType: 2, downloadUrl: APK }, 'forced'],
    ['a forced version as text', { version: '1.1.0', updateType: '2', downloadUrlIos: APK }, 'forced'],
    ['no version', { updateType: 2, downloadUrl: APK }, 'none'],
    ['an empty version', { version: '', downloadUrl: APK }, 'none'],
    ['no address', { version: '1.1.0', updateType: 2 }, 'none'],
    ['empty addresses', { version: '1.1.0', downloadUrl: '', downloadUrlIos: '' }, 'none'],
  ])('%s: %s', (_name, data, decision) => {
    expect(decideUpdate(data ? AppVersionRecord.read(data) : null, '1.0.0')).toBe(decision)
  })
})

describe('checkForUpdate', () => {
  it('with no data: no dialog, needUpdate false, and the toast unless quiet', async () => {
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(toasts).toEqual([])
    // The second check sends the same request again.
    allowRepeats()
    await c.checkForUpdate()
    expect(toasts).toEqual(['当前已经是最新版本'])
    expect(dialog.calls).toHaveLength(0)
    expect(needUpdate()).toBe('false')
  })

  it('an optional update shows its dialog once per finding and sets needUpdate, without the forced flag', async () => {
    authMockControls.publishVersion({ version: '1.2.0', introduce: '新功能' })
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(dialog.calls).toHaveLength(1)
    expect(dialog.calls[0]).toMatchObject({ text: '发现新版本', confirmLabel: '立即更新', cancelLabel: '取消' })
    expect(dialogText()).toBe('V1.2.0|新功能')
    expect(needUpdate()).toBe('true')
    expect(c.forcedUpdatePending).toBe(false)
    // The first showing cleared updateDialogPending, so this direct call returns before it reaches
    // the sheet frame.
    await c.showUpdateDialog(c.options!, c.record!, '1.2.0')
    expect(dialog.calls).toHaveLength(1)
  })

  // With no record in the second reply the decision is "none", although the controller still keeps
  // the forced record of the first check. The flag is reset after every successful fetch and set
  // again only by a forced decision.
  it('a forced update sets the flag, and a later check finding none clears it', async () => {
    authMockControls.forceUpdate()
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(c.forcedUpdatePending).toBe(true)
    authMockControls.clearVersion()
    allowRepeats()
    await c.checkForUpdate({ quiet: true })
    expect(c.forcedUpdatePending).toBe(false)
    expect(needUpdate()).toBe('false')
  })

  // A list or a text is no map, so the reply reader returns null. A map without a usable version
  // or address does give a record, but decideUpdate rejects it before looking at the update type,
  // so even type 2 forces nothing.
  it.each([
    ['without a version', { downloadUrl: 'https://example.invalid/k.apk', updateType: 2 }],
    ['without an address', { version: '2.0.0', updateType: 2 }],
    ['that is a list', [{ version: '2.0.0', downloadUrl: 'https://example.invalid/k.apk' }]],
    ['that is a text', '2.0.0'],
    ['whose version is a map', { version: { major: 2 }, downloadUrl: 'https://example.invalid/k.apk' }],
  ])('a version record %s offers no update, not even a forced one', async (_case, data) => {
    server.use(scenarios.answer('get', '/platform-system/app-version', { code: 200, data }))
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(dialog.calls).toHaveLength(0)
    expect(c.forcedUpdatePending).toBe(false)
    expect(needUpdate()).toBe('false')
  })

  it('a missing introduce shows the default release note', async () => {
    authMockControls.publishVersion({ introduce: null })
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(dialogText()).toBe('V9.9.9|修复了一些已知问题，提升了使用体验。')
  })

  // The rejection leaves checkForUpdate at the fetch, ahead of both setNeedUpdate calls, so the
  // preference stays unwritten rather than turning "false".
  it('a failed request ends the check before any preference is written', async () => {
    server.use(scenarios.networkError('get', '/platform-system/app-version'))
    const c = await controller()
    await expect(c.checkForUpdate()).rejects.toThrow()
    expect(needUpdate()).toBeNull()
  })

  it('confirming hands the trusted options to the installer, then listens to its events', async () => {
    const fake = createFakeInstaller()
    installerUpdate.use(fake)
    dialog.answer = true
    // The checksum is "AB" sixteen times, 32 hex digits, which is the length the reply reader
    // accepts; it lower-cases them, hence "ab" in the options below.
    authMockControls.publishVersion({
      downloadUrl: 'https://downloads.kelvora.example/kelvora.apk',
      apkMD5: 'AB'.repeat(16),
    })
    const c = await controller()
    // The host list is read from the environment at each address check, so the stub has to be in
    // place while checkForUpdate builds the options.
    vi.stubEnv('VITE_INSTALLER_HOSTS', 'downloads.kelvora.example')
    await c.checkForUpdate({ quiet: true })
    vi.unstubAllEnvs()
    // The download starts first and is not awaited. Both permission states are read before
    // listening begins, because the event handler is given them as they were at that moment.
    expect(fake.calls).toEqual(['update', 'state:storage', 'state:install', 'listen'])
    // Object.keys keeps insertion order, so this pins the order of the option keys as well as
    // their names.
    expect(Object.keys(fake.models[0]!)).toEqual([
      'apkUrl',
      'apkName',
      'smallIcon',
      'iOSUrl',
      'apkMD5',
      'showNotification',
      'jumpInstallPage',
      'showBgdToast',
    ])
    expect(fake.models[0]).toMatchObject({
      apkUrl: 'https://downloads.kelvora.example/kelvora.apk',
      apkMD5: 'ab'.repeat(16),
    })
    expect(toasts).toEqual(['关闭通知，后台下载不可见'])
  })

  // The record has addresses, so an update is still found and its dialog confirmed. The first
  // address fails on its scheme and the second on its host; both options become "", and the
  // download ends with a toast before the installer is loaded.
  it('refuses to download from an untrusted address', async () => {
    const fake = createFakeInstaller()
    installerUpdate.use(fake)
    dialog.answer = true
    authMockControls.publishVersion({
      downloadUrl: 'http://evil.example/x.apk',
      downloadUrlIos: 'https://evil.example/',
    })
    const c = await controller()
    await c.checkForUpdate({ quiet: true })
    expect(fake.calls).toEqual([])
    expect(toasts).toEqual(['更新地址不可信，已取消下载'])
  })
})

describe('isTrustedInstallerUrl', () => {
  // The whole host must match, so a name that merely begins with the API's host is refused. Case
  // does not matter: "CDN" is compared as "cdn". Plain http and an address carrying a user name
  // fail before any host is compared, and a text that cannot be parsed gives false instead of
  // throwing.
  it.each([
    ['https://api.kelvora.example/files/kelvora.apk', true],
    ['https://cdn.kelvora.example/kelvora.apk', true],
    ['https://CDN.kelvora.example/kelvora.apk', true],
    ['http://api.kelvora.example/files/kelvora.apk', false],
    ['https://api.kelvora.example.evil.example/kelvora.apk', false],
    ['https://user:pw@api.kelvora.example/kelvora.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (url, trusted) => {
    // Hosts and API base are passed in, so the build's settings have no influence. Only the host
    // of the base counts, not its "/api/" path.
    expect(isTrustedInstallerUrl(url, ['cdn.kelvora.example'], 'https://api.kelvora.example/api/')).toBe(trusted)
  })

  it('leaves an untrusted address out of the installer options', () => {
    const options = buildInstallerOptions(AppVersionRecord.read({ downloadUrl: 'http://x.example/a.apk' }))
    expect(options.apkUrl).toBe('')
    expect(options.apkName).toBe('kelvora.apk')
  })
})

describe('installer events', () => {
  // "paused" is not among the known states and gives null, just as unreadable JSON does; neither
  // throws, so one odd event cannot break the stream's handler.
  it.each([
    ['{"type":"downloading","max":100,"progress":5}', 'downloading', 5],
    ['{"type":"paused"}', null, null],
    ['not json', null, null],
  ])('decodes %s', (json, state, progress) => {
    expect(decodeInstallerEvent(json)).toMatchObject({ state, progress })
  })

  // Each row gives the event type, the fake's answers to permission requests, and the expected
  // calls and toasts. One "denied" leads to exactly one more request, whatever that one answers;
  // "permanentlyDenied" leads to a toast and the settings instead.
  it.each([
    [
      'storage denied twice is asked once more',
      'downloading',
      { storage: ['denied', 'denied'] },
      ['request:storage', 'request:storage'],
      [],
    ],
    [
      'storage refused for good opens the settings',
      'downloading',
      { storage: ['permanentlyDenied'] },
      ['request:storage', 'openAppSettings'],
      ['请开启存储权限'],
    ],
    [
      'install refused for good opens the settings',
      'done',
      { install: ['permanentlyDenied'] },
      ['request:install', 'openAppSettings'],
      ['请开启安装应用未知来源权限'],
    ],
    ['install granted on asking stops there', 'done', { install: ['granted'] }, ['request:install'], []],
    ['a failed or refused download is told', 'error', {}, [], ['安装包下载失败，请稍后重试']],
  ] as const)('%s', async (_name, type, states, calls, toastTexts) => {
    const fake = createFakeInstaller(states as never)
    installerUpdate.use(fake)
    const c = await controller()
    // Both permissions count as denied before the download, so the event type alone picks the one
    // asked for: "downloading" the storage one, "done" the install one, "error" neither.
    await c.handleInstallerDownloadEvent(decodeInstallerEvent(JSON.stringify({ type })), 'denied', 'denied')
    // The repeated storage request is not awaited by the controller, so it gets a turn before the
    // calls are read.
    await Promise.resolve()
    expect(fake.calls).toEqual(calls)
    expect(toasts).toEqual(toastTexts)
  })

  // The handler decides by the states passed in, so with "granted" it only logs and does not even
  // query the installer.
  it('does nothing when the permission was granted before the download', async () => {
    const fake = createFakeInstaller()
    installerUpdate.use(fake)
    const c = await controller()
    await c.handleInstallerDownloadEvent(decodeInstallerEvent('{"type":"done"}'), 'granted', 'granted')
    expect(fake.calls).toEqual([])
  })
})
