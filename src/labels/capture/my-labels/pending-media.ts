import { isVideoFile } from '@/ui/files'
import { webAddress, type MediaTile } from '../../review/label.record'
import { OfflineLabelStore } from '../offline-label-store'

/**
 * The media of a waiting label: each entry of its "photo" that names one of
 * the record's stored files is shown from those bytes; an http(s) entry (a
 * photo already uploaded) as it is; anything else is left out, so no other
 * file can be named. Only the last video shows. `release` lets the object
 * addresses go.
 */
export async function pendingMedia(
  recordId: string,
  photo: unknown,
): Promise<{ tiles: MediaTile[]; images: string[]; release: () => void }> {
  const entries = (typeof photo === 'string' ? photo : '').split(',').map((entry) => entry.trim())
  const files = entries.some((entry) => entry !== '' && !webAddress(entry))
    ? await OfflineLabelStore.filesOf(recordId)
    : new Map<string, Blob>()
  const made: string[] = []
  const tiles: MediaTile[] = []
  const images: string[] = []
  const lastVideo = entries
    .map((entry) => isVideoFile(entry) || !!files.get(entry)?.type.startsWith('video/'))
    .lastIndexOf(true)
  entries.forEach((entry, index) => {
    const blob = files.get(entry)
    const video = isVideoFile(entry) || !!blob?.type.startsWith('video/')
    if (video && index !== lastVideo) return
    const url = blob ? URL.createObjectURL(blob) : webAddress(entry)
    if (!url) return
    if (blob) made.push(url)
    if (video) tiles.push({ kind: 'video', url, imageIndex: -1 })
    else tiles.push({ kind: 'image', url, imageIndex: images.push(url) - 1 })
  })
  return { tiles, images, release: () => made.forEach((url) => URL.revokeObjectURL(url)) }
}
