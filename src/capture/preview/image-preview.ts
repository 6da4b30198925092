import { mountOverlay } from '../overlay'
import type { ImagePreviewDialogProps } from './ImagePreviewDialog.vue'
import ImagePreviewHost from './ImagePreviewHost.vue'

/** Shows the preview as a dialog about as wide as the screen; its close button closes it. */
export function showImagePreview(options: ImagePreviewDialogProps): void {
  mountOverlay(ImagePreviewHost, { ...options })
}
