import { showImagePreview } from '@/capture'

/** A record's photos over the page, on white, paged from the tapped one (only these photos). */
export function showHandoverPhotos(urls: readonly string[], index: number): Promise<void> {
  return showImagePreview({ images: urls, initialIndex: index, background: '#FFFFFF' })
}
