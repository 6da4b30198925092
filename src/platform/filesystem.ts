import { runtime } from './runtime'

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
