import { h, reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { apiBaseUrl } from '@/net/api-client'
import { appLifecycle } from '@/platform/app-lifecycle'
import type { InstallerOptions, InstallerPermission, InstallerPermissionState } from '@/platform/installer'
import { showSheetFrame } from '@/ui/sheets/show-sheet-frame'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { isJsonMap, readInt, readText } from '@/net/json-read'
import './app-update-dialog.css'
import { fetchAppVersion } from './api'
import { FORCED_UPDATE_TYPE, type AppVersionRecord } from './app-version.record'
import { showToast } from '@/net/feedback'

export type InstallerDownloadState = 'start' | 'downloading' | 'done' | 'cancel' | 'error'

export interface InstallerDownloadEvent {
  state: InstallerDownloadState | null
  max: number | null
  progress: number | null
  apk: string | null
  exception: string | null
}

const DOWNLOAD_STATES: readonly InstallerDownloadState[] = ['start', 'downloading', 'done', 'cancel', 'error']

/** One JSON text of the plug-in's event stream; anything unreadable gives an event without state. */
export function decodeInstallerEvent(json: string): InstallerDownloadEvent {
  let map: unknown
  try {
    map = JSON.parse(json)
  } catch {
    map = {}
  }
  const m = isJsonMap(map) ? map : {}
  const type = readText(m, 'type')
  return {
    state: DOWNLOAD_STATES.find((s) => s === type) ?? null,
    max: readInt(m, 'max'),
    progress: readInt(m, 'progress'),
    apk: readText(m, 'apk'),
    exception: readText(m, 'exception'),
  }
}

/** Extra installer hosts of the build, beside the API's own host. */
export function configuredInstallerHosts(): string[] {
  return (import.meta.env.VITE_INSTALLER_HOSTS ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
}

/** An installer is fetched only over https from the API's host or a host the build allows. */
export function isTrustedInstallerUrl(
  url: string,
  allowedHosts: readonly string[] = configuredInstallerHosts(),
  apiBase: string = apiBaseUrl(),
): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  const apiHost = new URL(apiBase, typeof location === 'undefined' ? 'http://localhost/' : location.href).host
  const host = parsed.host.toLowerCase()
  return host === apiHost.toLowerCase() || allowedHosts.includes(host)
}

/** The installer comes with the first update, not with the first screen. */
const loadInstaller = async () => (await import('@/platform/installer')).installerUpdate()

export function buildInstallerOptions(record: AppVersionRecord, checksum = ''): InstallerOptions {
  const trusted = (url: string | null) => (url && isTrustedInstallerUrl(url) ? url : '')
  return {
    apkUrl: trusted(record.downloadUrl),
    apkName: 'kelvora.apk',
    smallIcon: 'ic_launcher',
    iOSUrl: trusted(record.downloadUrlIos),
    apkMD5: checksum,
    showNotification: true,
    jumpInstallPage: true,
    showBgdToast: true,
  }
}

export type UpdateDecision = 'none' | 'optional' | 'forced'

/**
 * No record, the same version, or a record that could not be acted on (no
 * version, no address to fetch it from): none. Any other version (also an
 * older one) is an update.
 */
export function decideUpdate(record: AppVersionRecord | null, installedVersion: string): UpdateDecision {
  if (!record?.version || !(record.downloadUrl || record.downloadUrlIos)) return 'none'
  if (record.version === installedVersion) return 'none'
  return record.updateType === FORCED_UPDATE_TYPE ? 'forced' : 'optional'
}

/**
 * The app-version check, built at start-up and kept for the whole run. The
 * route guard of feature pages asks it whether a forced update is pending;
 * the login and settings pages run the check.
 */
export class AppUpdateController extends Controller {
  readonly state = reactive({ installedVersion: '', needUpdate: false })
  record: AppVersionRecord | null = null
  options: InstallerOptions | null = null
  /** Set while a forced update is waiting to be installed. */
  forcedUpdatePending = false
  /** Set by a finding; cleared when its dialog shows, so it shows once. */
  updateDialogPending = false
  private checksum = ''
  private packageInfo: Promise<void> = Promise.resolve()
  private stopListening: (() => void) | null = null

  protected override onInit(): void {
    this.packageInfo = this.loadPackageInfo()
    void prefs.getBool(PrefKeys.needUpdate).then((value) => (this.state.needUpdate = value))
    this.onDispose(() => this.stopListening?.())
  }

  async loadPackageInfo(): Promise<void> {
    try {
      this.state.installedVersion = await appLifecycle.version()
    } catch {
      this.state.installedVersion = ''
    }
  }

  /** True (and the record kept) when the reply carries a record. Request failures propagate. */
  async fetchLatestVersion(showLoading = true): Promise<boolean> {
    const reply = await fetchAppVersion(showLoading)
    if (!reply) return false
    this.record = reply.record
    this.checksum = reply.checksum
    return true
  }

  /**
   * Checks the server's app version; `quiet` skips the "up to date" toast.
   * The result is kept whatever happens meanwhile, but shown (the dialog, the
   * toast) only while `shownWhile` holds: a page that asked and has been left
   * or covered since shows nothing on another page.
   */
  async checkForUpdate(options: { quiet?: boolean; shownWhile?: () => boolean } = {}): Promise<void> {
    const shown = options.shownWhile ?? (() => true)
    await this.packageInfo
    const found = await this.fetchLatestVersion(!options.quiet)
    this.forcedUpdatePending = false
    const decision = found ? decideUpdate(this.record, this.state.installedVersion) : 'none'
    if (decision !== 'none' && this.record) {
      this.updateDialogPending = true
      this.forcedUpdatePending = decision === 'forced'
      await this.setNeedUpdate(true)
      this.options = buildInstallerOptions(this.record, this.checksum)
      if (shown()) await this.showUpdateDialog(this.options, this.record, this.record.version ?? '')
      return
    }
    await this.setNeedUpdate(false)
    if (!options.quiet && shown()) showToast(t('update.latest'))
  }

  private async setNeedUpdate(value: boolean): Promise<void> {
    this.state.needUpdate = value
    await prefs.setBool(PrefKeys.needUpdate, value)
  }

  async showUpdateDialog(options: InstallerOptions, record: AppVersionRecord, version: string): Promise<void> {
    if (!this.updateDialogPending) return
    this.updateDialogPending = false
    const title = `V${version}`
    const text = record.introduce ?? t('login.updateTips2')
    const answer = await showSheetFrame({
      text: t('login.updateTips'),
      confirmLabel: t('login.updateBtn'),
      cancelLabel: t('cancel'),
      content: () =>
        h('div', { class: 'app-update-dialog' }, [
          h('p', { class: 'app-update-dialog__title' }, title),
          h('p', { class: 'app-update-dialog__text' }, text),
        ]),
    })
    if (answer === 'confirm') await this.startInstallerDownload(options)
  }

  async startInstallerDownload(options: InstallerOptions): Promise<void> {
    if (!options.apkUrl && !options.iOSUrl) {
      showToast(t('update.badAddress'))
      return
    }
    const plugin = await loadInstaller()
    void plugin.update(options).then(
      (answer) => debugLog('package install', answer),
      () => debugLog('package install failed'),
    )
    showToast(t('update.background'))
    const storage = await plugin.permissionState('storage')
    const install = await plugin.permissionState('install')
    this.stopListening?.()
    this.stopListening = plugin.onEvent(
      (json) => void this.handleInstallerDownloadEvent(decodeInstallerEvent(json), storage, install),
    )
  }

  async handleInstallerDownloadEvent(
    event: InstallerDownloadEvent,
    storage: InstallerPermissionState,
    install: InstallerPermissionState,
  ): Promise<void> {
    if (event.state === 'downloading' && storage !== 'granted') {
      await this.askPermission('storage', 'update.storagePermission', false)
    } else if (event.state === 'done' && install !== 'granted') {
      await this.askPermission('install', 'update.installPermission', true)
    } else if (event.state === 'error') {
      // No download notification tells of it: a refused or failed download would pass unseen.
      showToast(t('update.downloadFailed'))
      debugLog('package download failed', event.exception)
    } else {
      debugLog('package download', event.state, event.progress, event.max)
    }
  }

  /** Denied once: ask again (waiting only for the install one); refused for good: a toast and the settings. */
  private async askPermission(permission: InstallerPermission, refusedKey: MessageKey, waitForRetry: boolean) {
    const plugin = await loadInstaller()
    const answer = await plugin.requestPermission(permission)
    if (answer === 'denied') {
      const retry = plugin.requestPermission(permission)
      if (waitForRetry) await retry
      else void retry.catch(() => undefined)
    } else if (answer === 'permanentlyDenied') {
      showToast(t(refusedKey))
      await plugin.openAppSettings()
    }
  }
}
