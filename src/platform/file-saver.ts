import { byPlatform } from './runtime'
import { swappable } from './swappable'

/** A file the app wrote for the user. */
export interface SavedFile {
  /** Native: the file's URI in the app's private storage; web: its name. */
  path: string
  name: string
  blob: Blob
}

/**
 * Saving exported files and opening them.
 * Native: written to the app's private data directory (not readable by other
 * apps) and opened with the app the system picks for the type, which gets a
 * content URI; when no app takes it, the system share sheet is offered.
 * Web: kept in memory and opened as a download.
 */
export interface FileSaver {
  save(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SavedFile>
  open(file: SavedFile): Promise<void>
}

/** The bytes as base64, for the file plug-in's writes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Hands a blob to the browser as a download under its name. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

export const webFileSaver: FileSaver = {
  async save(bytes, fileName, mimeType) {
    return { path: fileName, name: fileName, blob: new Blob([bytes as BlobPart], { type: mimeType }) }
  },
  async open(file) {
    downloadBlob(file.blob, file.name)
  },
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

export const nativeFileSaver: FileSaver = {
  async save(bytes, fileName, mimeType) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    const written = await Filesystem.writeFile({
      path: `exports/${fileName}`,
      data: toBase64(bytes),
      directory: Directory.Data,
      recursive: true,
    })
    return { path: written.uri, name: fileName, blob: new Blob([bytes as BlobPart], { type: mimeType }) }
  },
  async open(file) {
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: file.path, contentType: file.blob.type || undefined, openWithDefault: true })
      return
    } catch {
      // No app for the type (or it refused the file): let the user send it somewhere instead.
    }
    try {
      const { Share } = await import('@capacitor/share')
      await Share.share({ title: file.name, files: [file.path] })
    } catch (error) {
      if (!isCancel(error)) throw error
    }
  },
}

export class FakeFileSaver implements FileSaver {
  saved: SavedFile[] = []
  opened: SavedFile[] = []

  async save(bytes: Uint8Array, fileName: string, mimeType: string) {
    const file = {
      path: `/data/exports/${fileName}`,
      name: fileName,
      blob: new Blob([bytes as BlobPart], { type: mimeType }),
    }
    this.saved.push(file)
    return file
  }
  async open(file: SavedFile) {
    this.opened.push(file)
  }
}

export const fileSaver = swappable<FileSaver>(byPlatform({ web: webFileSaver, native: nativeFileSaver }))
