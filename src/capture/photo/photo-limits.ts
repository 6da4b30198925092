import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { photoPicker, type PickedFile } from '@/platform/photo-picker'
import { showToast } from '@/net/feedback'

export const MAX_IMAGE_MB = 5
/** Videos up to 6 seconds pass; the picker itself is asked for 5. */
export const MAX_VIDEO_MICROS = 6_000_000
export const VIDEO_PICK_SECONDS = 5
export const DEFAULT_MAXIMUM = 3

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
}

/** The MIME type named by the file's extension, null when unknown. */
export function mimeTypeOf(name: string): string | null {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return null
  return MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? null
}

/** Size at most 5 MB and an image type by its name; each refusal toasts. */
export function checkPickedImage(file: PickedFile): boolean {
  const mimeType = mimeTypeOf(file.name)
  debugLog('file picked', file.size, mimeType)
  if (file.size / 1024 / 1024 > MAX_IMAGE_MB) {
    showToast(t('labeling.singleMaxFiveM'))
    return false
  }
  if (mimeType?.startsWith('image/')) return true
  showToast(t('labeling.onlyImage'))
  return false
}

export interface DeliveryOptions {
  onPicked: (file: PickedFile) => void
  heldCount?: number
  photoMode?: boolean
  maximum?: number
}

/**
 * Hands the accepted files to the caller one by one: nothing when the held
 * count would pass the maximum; photos up to the first that fails its check;
 * one video of at most 6 seconds.
 */
export async function deliverPicked(files: readonly PickedFile[], options: DeliveryOptions): Promise<void> {
  const { onPicked, heldCount = 0, photoMode = true, maximum = DEFAULT_MAXIMUM } = options
  if (heldCount + files.length > maximum) {
    showToast(`${t('maximumUploads')}${maximum}${t('picture')}`)
    return
  }
  if (photoMode) {
    for (const file of files) {
      if (!checkPickedImage(file)) return
      onPicked(file)
    }
    return
  }
  const video = files[0]
  if (!video) return
  const micros = await photoPicker().videoDurationMicros(video)
  if (micros !== null && micros <= MAX_VIDEO_MICROS) onPicked(video)
  else showToast(t('labeling.maxFiveVideo'))
}
