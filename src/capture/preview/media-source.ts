import { httpAddress } from '@/net/http-address'
import { fileSrcPlatform, type FileSrcPlatform } from '@/platform/file-src'

export type MediaPlatform = FileSrcPlatform

/** True for a text that names a file on the device ("/…" or "file://…"). */
export function isLocalPath(text: string): boolean {
  return text.startsWith('/') || text.startsWith('file://')
}

/**
 * The address an image or video may be shown from, or null. Server addresses
 * only over http(s); local files (device paths, and the object URLs of what
 * this app picked or recorded) only for the app's own records.
 */
export function mediaSource(text: unknown, platform: MediaPlatform = fileSrcPlatform()): string | null {
  if (typeof text !== 'string' || !text) return null
  const address = httpAddress(text)
  if (address) return address
  if (text.startsWith('blob:')) return text
  if (isLocalPath(text)) {
    if (!platform.isNative) return null
    const path = text.startsWith('file://') ? text.slice('file://'.length) : text
    return platform.convertFileSrc(path.startsWith('/') ? path : `/${path}`)
  }
  return null
}
