import { h, watch } from 'vue'
import { openOverlay } from '@/ui/overlay'
import { PhotoSourceFlow, type PhotoSourceOptions } from './photo-source-flow'
import PhotoSourceSheetView from './PhotoSourceSheet.vue'

export type { PhotoSourceOptions }

/** The camera-or-album sheet that every page attaching photos or a video opens. */
export const PhotoSourceSheet = {
  show(options: PhotoSourceOptions): PhotoSourceFlow {
    const flow = new PhotoSourceFlow(options)
    const overlay = openOverlay<void>(
      (sheet) =>
        h(PhotoSourceSheetView, {
          flow,
          show: sheet.visible.value,
          'onUpdate:show': (show: boolean) => !show && sheet.finish(),
          onClosed: sheet.closed,
        }),
      undefined,
    )
    const stop = watch(flow.shown, (shown) => !shown && overlay.close())
    // Dismissed from outside (a tap on the mask, a page change): nothing is picked any more.
    void overlay.then(() => {
      stop()
      flow.shown.value = false
    })
    return flow
  },
}
