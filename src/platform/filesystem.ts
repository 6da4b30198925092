import { Capacitor } from '@capacitor/core'
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'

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
    if (!Capacitor.isNativePlatform()) return null
    try {
      const result = await Filesystem.readFile({ path, directory: Directory.Cache, encoding: Encoding.UTF8 })
      return typeof result.data === 'string' ? result.data : await result.data.text()
    } catch {
      return null
    }
  },
  async existsInTemp(path) {
    if (!Capacitor.isNativePlatform()) return false
    try {
      await Filesystem.stat({ path, directory: Directory.Cache })
      return true
    } catch {
      return false
    }
  },
  async documentsDirectory() {
    if (!Capacitor.isNativePlatform()) return null
    const { uri } = await Filesystem.getUri({ path: '', directory: Directory.Documents })
    return uri
  },
}
