import { openSystemSettings } from './app-settings'
import { runtime } from './runtime'
import { swappable } from './swappable'

/** Runtime permissions the capture services ask for. */
export type PermissionKind = 'camera' | 'photos' | 'storage' | 'microphone' | 'notification'

export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional'

/**
 * Runtime permissions and the app's settings page. "denied" means the system
 * may still ask the user; "permanentlyDenied" means only the settings can help.
 * Native: the camera plug-in's states for camera and photos, the system
 * settings page through the settings plug-in. Web: the browser's permission
 * states for camera and microphone (a request is a getUserMedia call);
 * pictures need no permission on the web, and there is no settings page to open.
 */
export interface DevicePermissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the user through the system dialog. */
  request(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the app's settings page; false where the platform can't. */
  openAppSettings(): Promise<boolean>
  /** The Android SDK level, null on other platforms. */
  androidSdkLevel(): Promise<number | null>
}

function fromCameraState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted'
  if (state === 'limited') return 'limited'
  if (state === 'denied') return 'permanentlyDenied'
  return 'denied'
}

function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted'
  // "prompt": the browser may still ask, so it counts as a plain refusal.
  return state === 'denied' ? 'permanentlyDenied' : 'denied'
}

// Web views may not report media permissions; a stream obtained in this run proves the grant.
const grantedThisRun = new Set<'camera' | 'microphone'>()

async function browserStatus(name: 'camera' | 'microphone'): Promise<PermissionStatus> {
  if (grantedThisRun.has(name)) return 'granted'
  try {
    const result = await navigator.permissions.query({ name: name as PermissionName })
    return fromBrowserState(result.state)
  } catch {
    return 'denied'
  }
}

async function browserRequest(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    grantedThisRun.add(kind)
    return 'granted'
  } catch {
    return browserStatus(kind)
  }
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'restricted'
  if (Notification.permission === 'granted') return 'granted'
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied'
}

const native = () => runtime.isNative()
// Inside an object: a plug-in answers "then" too, so a promise resolved with it would never settle.
const camera = async () => ({ Camera: (await import('@capacitor/camera')).Camera })

export const webPermissions: DevicePermissions = {
  async status(kind) {
    if (kind === 'notification') return notificationStatus()
    if ((kind === 'photos' || kind === 'storage') && !native()) return 'granted'
    if (native() && kind !== 'microphone') {
      const states = await (await camera()).Camera.checkPermissions()
      return fromCameraState(kind === 'camera' ? states.camera : states.photos)
    }
    return browserStatus(kind === 'microphone' ? 'microphone' : 'camera')
  },
  async request(kind) {
    if (kind === 'notification') {
      if (typeof Notification === 'undefined') return 'restricted'
      await Notification.requestPermission()
      return notificationStatus()
    }
    if ((kind === 'photos' || kind === 'storage') && !native()) return 'granted'
    if (native() && kind !== 'microphone') {
      const { Camera } = await camera()
      const states = await Camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] })
      return fromCameraState(kind === 'camera' ? states.camera : states.photos)
    }
    return browserRequest(kind === 'microphone' ? 'microphone' : 'camera')
  },
  openAppSettings: () => openSystemSettings('app'),
  async androidSdkLevel() {
    if (runtime.platform() !== 'android') return null
    const { Device } = await import('@capacitor/device')
    return (await Device.getInfo()).androidSDKVersion ?? null
  },
}

/** A fake for tests: statuses are set by the test, calls are recorded. */
export class FakePermissions implements DevicePermissions {
  statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}
  /** What a request turns each status into (granted when not set). */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {}
  sdkLevel: number | null = null
  calls: string[] = []

  async status(kind: PermissionKind) {
    this.calls.push(`status:${kind}`)
    return this.statuses[kind] ?? 'denied'
  }
  async request(kind: PermissionKind) {
    this.calls.push(`request:${kind}`)
    const answer = this.answers[kind] ?? 'granted'
    this.statuses[kind] = answer
    return answer
  }
  async openAppSettings() {
    this.calls.push('openAppSettings')
    return true
  }
  async androidSdkLevel() {
    return this.sdkLevel
  }
}

export const devicePermissions = swappable<DevicePermissions>(webPermissions)
