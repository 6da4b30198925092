import { Capacitor } from '@capacitor/core'
import { runtime } from './runtime'

/** How the web view may show a file of the device. */
export interface FileSrcPlatform {
  isNative: boolean
  /** Turns a device path into an address the web view may load. */
  convertFileSrc: (path: string) => string
}

export function fileSrcPlatform(): FileSrcPlatform {
  return { isNative: runtime.isNative(), convertFileSrc: (path) => Capacitor.convertFileSrc(path) }
}
