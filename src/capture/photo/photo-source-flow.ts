import { ref } from 'vue'
import { debugLog } from '@/kernel/logger'
import { photoPicker, type PickedFile, type PickSource } from '@/platform/photo-picker'
import { requestAlbumPermission, requestCameraPermission } from '../permission/permission-prompts'
import { DEFAULT_MAXIMUM, deliverPicked, VIDEO_PICK_SECONDS } from './photo-limits'

export interface PhotoSourceOptions {
  onPicked: (file: PickedFile) => void
  /** How many items the caller already holds (0 when absent). */
  heldCount?: number
  /** false for one video. */
  photoMode?: boolean
  /** The most items the caller may hold. */
  maximum?: number
}

/** What the sheet does; the view only forwards taps. */
export class PhotoSourceFlow {
  readonly shown = ref(true)
  readonly options: Required<PhotoSourceOptions>

  constructor(options: PhotoSourceOptions) {
    this.options = { heldCount: 0, photoMode: true, maximum: DEFAULT_MAXIMUM, ...options }
  }

  /** Several photos at once from the album when the caller may hold two or more. */
  get multiple(): boolean {
    return this.options.maximum >= 2
  }

  async takePhoto(): Promise<void> {
    if (await requestCameraPermission()) await this.pick('camera')
  }

  async selectAlbum(): Promise<void> {
    if (await requestAlbumPermission()) await this.pick('gallery')
  }

  cancel(): void {
    this.shown.value = false
  }

  async pick(source: PickSource): Promise<void> {
    if (!this.shown.value) return
    const { photoMode } = this.options
    const picker = photoPicker()
    let files: PickedFile[]
    try {
      if (!photoMode) files = await picker.pickVideo(source, VIDEO_PICK_SECONDS)
      else if (source === 'gallery' && this.multiple) files = await picker.pickImages()
      else files = await picker.pickImage(source)
    } catch (error) {
      // The sheet stays open so the user can try again.
      debugLog('image pick failed', error)
      return
    }
    void deliverPicked(files, this.options)
    this.shown.value = false
  }
}
