import { toBase64 } from './file-saver'
import type { PickedFile } from './photo-picker'
import { byPlatform, runtime } from './runtime'
import { swappable } from './swappable'

const filesystem = () => import('@capacitor/filesystem')

/**
 * The app's own directories. Web: there is no temporary folder put there from
 * outside, so reads answer null and the shipped assets are used.
 */
export interface AppFiles {
  /** Reads a text file under the app's temporary directory, or null when absent. */
  readTempText(path: string): Promise<string | null>
  /** True when a file exists under the app's temporary directory. */
  existsInTemp(path: string): Promise<boolean>
  /** The documents directory of the app (native), or null on the web. */
  documentsDirectory(): Promise<string | null>
}

export const appFiles: AppFiles = {
  async readTempText(path) {
    if (!runtime.isNative()) return null
    try {
      const { Directory, Encoding, Filesystem } = await filesystem()
      const result = await Filesystem.readFile({ path, directory: Directory.Cache, encoding: Encoding.UTF8 })
      return typeof result.data === 'string' ? result.data : await result.data.text()
    } catch {
      return null
    }
  },
  async existsInTemp(path) {
    if (!runtime.isNative()) return false
    try {
      const { Directory, Filesystem } = await filesystem()
      await Filesystem.stat({ path, directory: Directory.Cache })
      return true
    } catch {
      return false
    }
  },
  async documentsDirectory() {
    if (!runtime.isNative()) return null
    const { Directory, Filesystem } = await filesystem()
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents })
    return uri
  },
}

/**
 * Images the app makes itself (a drawn signature), kept only until their
 * owner lets them go. Native: a file in the cache directory, its path the
 * file's address (no bytes held). Web: the bytes in memory behind an object
 * URL, which `release` revokes.
 */
export interface MadeImages {
  keep(blob: Blob, name: string): Promise<PickedFile>
  release(file: PickedFile): Promise<void>
}

export const webMadeImages: MadeImages = {
  async keep(blob, name) {
    return { path: URL.createObjectURL(blob), name, size: blob.size, blob }
  },
  async release(file) {
    if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path)
  },
}

export const nativeMadeImages: MadeImages = {
  async keep(blob, name) {
    const { Directory, Filesystem } = await filesystem()
    const bytes = new Uint8Array(await blob.arrayBuffer())
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache })
    return { path: uri, name, size: blob.size }
  },
  async release(file) {
    try {
      const { Filesystem } = await filesystem()
      await Filesystem.deleteFile({ path: file.path })
    } catch {
      // Gone already; the cache directory is the system's to clear anyway.
    }
  },
}

export const madeImages = swappable<MadeImages>(byPlatform({ web: webMadeImages, native: nativeMadeImages }))
