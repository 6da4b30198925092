import { h } from 'vue'
import { NetworkVideoView, showImagePreview } from '@/capture'
import { showSheetFrame } from '@/ui/sheets'
import { screen } from '@/ui/screen'
import type { MediaTile } from '../label.record'

/** A label's video in the app's dialog frame, 80 % of the screen wide and half of it high. */
export function showLabelVideo(url: string) {
  return showSheetFrame({
    text: '',
    titleBar: true,
    showButtons: false,
    content: () =>
      h('div', { style: { display: 'flex', justifyContent: 'center' } }, [
        h(NetworkVideoView, { url, width: screen.screenWidth * 0.8, height: screen.screenHeight * 0.5 }),
      ]),
  })
}

/** The label's images, paged from the tapped one. */
export function showLabelPhotos(images: readonly string[], index: number) {
  return showImagePreview({ images, initialIndex: index, background: '#FFFFFF' })
}

/** A tapped tile of a media strip: its video in the dialog, or the strip's images from it. */
export function openLabelMedia(tile: MediaTile, images: readonly string[]): Promise<unknown> {
  return tile.kind === 'video' ? showLabelVideo(tile.url) : showLabelPhotos(images, tile.imageIndex)
}
