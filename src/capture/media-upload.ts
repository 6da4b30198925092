import type { PickedFile } from '@/platform/photo-picker'
import { uploadFilesToStorage } from './storage/upload'

/** A photo or video of a form: an address already stored, or a file picked on the device. */
export type MediaItem = string | PickedFile

/** Uploads files together: their addresses in order, or null when any failed. */
export type StorageListUpload = (files: PickedFile[]) => Promise<string[] | null>

/**
 * The stored addresses of a form's media in list order: addresses stay, picked
 * files are uploaded together. Null when the upload fails, so the record is
 * never saved without its photos.
 */
export async function uploadMedia(
  media: readonly MediaItem[],
  upload: StorageListUpload = uploadFilesToStorage,
): Promise<string[] | null> {
  const result = media.map(() => '')
  const files: PickedFile[] = []
  const positions: number[] = []
  media.forEach((item, i) => {
    if (typeof item === 'string') result[i] = item
    else {
      files.push(item)
      positions.push(i)
    }
  })
  if (files.length === 0) return result
  const urls = await upload(files)
  if (!urls || urls.length < files.length) return null
  positions.forEach((position, i) => (result[position] = urls[i]!))
  return result
}
