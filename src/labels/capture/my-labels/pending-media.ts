import { isVideoFile } from '@/ui/files'
import { webAddress } from '../../review/label.record'
import { OfflineLabelStore } from '../offline-label-store'

/** A tile of a waiting label's media row: its own stored file (an object address), or an address kept as it was. */
export interface PendingTile {
  kind: 'image' | 'video'
  url: string
}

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
): Promise<{ tiles: PendingTile[]; release: () => void }> {
  const entries = (typeof photo === 'string' ? photo : '').split(',').map((entry) => entry.trim())
  const files = entries.some((entry) => entry !== '' && !webAddress(entry))
    ? await OfflineLabelStore.filesOf(recordId)
    : new Map<string, Blob>()
  const made: string[] = []
  const tiles: PendingTile[] = []
  for (const entry of entries) {
    const blob = files.get(entry)
    const url = blob ? URL.createObjectURL(blob) : webAddress(entry)
    if (!url) continue
    if (blob) made.push(url)
    const video = blob ? blob.type.startsWith('video/') || isVideoFile(entry) : isVideoFile(entry)
    tiles.push({ kind: video ? 'video' : 'image', url })
  }
  const lastVideo = tiles.map((tile) => tile.kind).lastIndexOf('video')
  return {
    tiles: tiles.filter((tile, index) => tile.kind === 'image' || index === lastVideo),
    release: () => made.forEach((url) => URL.revokeObjectURL(url)),
  }
}
