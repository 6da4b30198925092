import { h } from 'vue'
import 'vant/es/image-preview/style'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'
import type { ImagePreviewDialogProps } from './ImagePreviewDialog.vue'
import ImagePreviewHost from './ImagePreviewHost.vue'

/** Shows the preview as a dialog about as wide as the screen; its close button closes it. */
export function showImagePreview(options: ImagePreviewDialogProps): OverlayPromise<void> {
  return openOverlay<void>(
    (dialog) =>
      h(ImagePreviewHost, {
        ...options,
        show: dialog.visible.value,
        'onUpdate:show': (show: boolean) => !show && dialog.finish(),
        onClosed: dialog.closed,
      }),
    undefined,
  )
}
