import { runtime } from './runtime'
import { swappable } from './swappable'

/** A file picked from the camera or the album. */
export interface PickedFile {
  /** Where the file can be read: a local path on a device, an object URL on the web. */
  path: string
  /** The file name, extension included. */
  name: string
  /** Size in bytes. */
  size: number
  /** The bytes, when the platform hands them over (the web). */
  blob?: Blob
}

export type PickSource = 'camera' | 'gallery'

/**
 * The platform's image and video picker. Each call answers the picked files,
 * or an empty list when the user backs out.
 * Native: the camera plug-in (quality 60, no size limit); videos through the
 * web view's file input, since the plug-in picks no video.
 * Web: a file input with `accept` and, for the camera, `capture`.
 */
export interface PhotoPicker {
  pickImage(source: PickSource): Promise<PickedFile[]>
  pickImages(): Promise<PickedFile[]>
  pickVideo(source: PickSource, maxSeconds: number): Promise<PickedFile[]>
  /** The video's length in microseconds, null when it can't be read. */
  videoDurationMicros(file: PickedFile): Promise<number | null>
  /** A photo of a pick the system interrupted (the app was ended meanwhile); absent where there is none (the web). */
  retrieveLostImages?(): Promise<PickedFile[]>
}

export const IMAGE_QUALITY = 60

function fromBrowserFile(file: File): PickedFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, blob: file }
}

/** Opens a file input and answers what was chosen (nothing on cancel). */
function chooseFiles(accept: string, options: { capture?: boolean; multiple?: boolean }): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = options.multiple ?? false
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = (files: PickedFile[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).map(fromBrowserFile)))
    input.addEventListener('cancel', () => finish([]))
    document.body.append(input)
    input.click()
  })
}

/** The device path (for storage uploads) with the bytes read through the web view's address. */
async function nativeFile(
  photo: { path?: string; webPath: string; format: string },
  index: number,
): Promise<PickedFile> {
  const blob = await (await fetch(photo.webPath)).blob()
  return {
    path: photo.path ?? photo.webPath,
    name: `IMG_${Date.now()}_${index}.${photo.format}`,
    size: blob.size,
    blob,
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error))
}

export const webPhotoPicker: PhotoPicker = {
  async pickImage(source) {
    if (!runtime.isNative()) return chooseFiles('image/*', { capture: source === 'camera' })
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: IMAGE_QUALITY,
      })
      return photo.webPath ? [await nativeFile({ ...photo, webPath: photo.webPath }, 0)] : []
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  },
  async pickImages() {
    if (!runtime.isNative()) return chooseFiles('image/*', { multiple: true })
    try {
      const { Camera } = await import('@capacitor/camera')
      const { photos } = await Camera.pickImages({ quality: IMAGE_QUALITY })
      return Promise.all(photos.map((p, i) => nativeFile(p, i)))
    } catch (error) {
      if (isCancel(error)) return []
      throw error
    }
  },
  async pickVideo(source) {
    // The length limit can't be handed to a file input; the caller checks the picked length.
    return chooseFiles('video/*', { capture: source === 'camera' })
  },
  videoDurationMicros(file) {
    return new Promise((resolve) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      video.muted = true
      const done = (seconds: number | null) => {
        video.onloadedmetadata = video.ondurationchange = video.onerror = null
        video.removeAttribute('src')
        resolve(seconds !== null && Number.isFinite(seconds) ? Math.round(seconds * 1e6) : null)
      }
      video.onloadedmetadata = () => {
        if (Number.isFinite(video.duration)) return done(video.duration)
        // Recorded WebM files carry no length: seeking far makes the browser find it.
        video.ondurationchange = () => Number.isFinite(video.duration) && done(video.duration)
        video.currentTime = Number.MAX_SAFE_INTEGER
      }
      video.onerror = () => done(null)
      video.src = file.path
    })
  },
}

/** A fake for tests: answers queued picks and records each call. */
export class FakePhotoPicker implements PhotoPicker {
  calls: string[] = []
  /** Answers of the next picks, in order; an Error entry makes that pick fail. */
  queue: Array<PickedFile[] | Error> = []
  durations = new Map<string, number>()

  #next(): Promise<PickedFile[]> {
    const answer = this.queue.shift() ?? []
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
  }
  pickImage(source: PickSource) {
    this.calls.push(`pickImage:${source}`)
    return this.#next()
  }
  pickImages() {
    this.calls.push('pickImages')
    return this.#next()
  }
  pickVideo(source: PickSource, maxSeconds: number) {
    this.calls.push(`pickVideo:${source}:${maxSeconds}`)
    return this.#next()
  }
  async videoDurationMicros(file: PickedFile) {
    return this.durations.get(file.path) ?? null
  }
  /** What an interrupted pick left, handed out once. */
  lost: PickedFile[] = []
  async retrieveLostImages() {
    this.calls.push('retrieveLostImages')
    return this.lost.splice(0)
  }
}

export const photoPicker = swappable<PhotoPicker>(webPhotoPicker)
