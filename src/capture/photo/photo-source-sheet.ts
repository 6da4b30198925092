import { mountOverlay } from '../overlay'
import { PhotoSourceFlow, type PhotoSourceOptions } from './photo-source-flow'
import PhotoSourceSheetView from './PhotoSourceSheet.vue'

export type { PhotoSourceOptions }

/** The camera-or-album sheet that every page attaching photos or a video opens. */
export const PhotoSourceSheet = {
  show(options: PhotoSourceOptions): PhotoSourceFlow {
    const flow = new PhotoSourceFlow(options)
    mountOverlay(PhotoSourceSheetView, { flow })
    return flow
  },
}
