import { Capacitor, registerPlugin } from '@capacitor/core'
import { downloadBlob, type SavedFile } from './file-saver'
import { swappable } from './swappable'

export interface MessengerFileMessage {
  file: SavedFile
  /** The file's suffix, with its dot (".xlsx"). */
  suffix: string
  title: string
  description: string
}

/**
 * Sending a file to a messenger chat.
 * Native: the messenger SDK plug-in (registration with the app id and the
 * universal link, installed check, file message to the chat scene); where
 * the plug-in is missing the messenger counts as not installed.
 * Web: the system share sheet with the file when the browser offers it,
 * otherwise the file is downloaded.
 */
export interface MessengerShare {
  register(appId: string, universalLink: string): Promise<void>
  isInstalled(): Promise<boolean>
  shareFile(message: MessengerFileMessage): Promise<void>
}

interface MessengerPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>
  isInstalled(): Promise<{ installed: boolean }>
  shareFile(options: {
    path: string
    suffix: string
    title: string
    description: string
    scene: 'session'
  }): Promise<void>
}

const plugin = registerPlugin<MessengerPlugin>('Messenger')

export const webMessengerShare: MessengerShare = {
  async register(appId, universalLink) {
    if (Capacitor.isNativePlatform()) await plugin.register({ appId, universalLink }).catch(() => undefined)
  },
  async isInstalled() {
    if (!Capacitor.isNativePlatform()) return true
    try {
      return (await plugin.isInstalled()).installed
    } catch {
      return false
    }
  },
  async shareFile({ file, suffix, title, description }) {
    if (Capacitor.isNativePlatform()) {
      await plugin.shareFile({ path: file.path, suffix, title, description, scene: 'session' })
      return
    }
    const shared = new File([file.blob], file.name, { type: file.blob.type })
    if (navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: title || undefined, text: description })
        return
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return
      }
    }
    downloadBlob(file.blob, file.name)
  },
}

export class FakeMessengerShare implements MessengerShare {
  installed = true
  calls: string[] = []
  shared: MessengerFileMessage[] = []

  async register(appId: string, universalLink: string) {
    this.calls.push(`register:${appId}:${universalLink}`)
  }
  async isInstalled() {
    this.calls.push('isInstalled')
    return this.installed
  }
  async shareFile(message: MessengerFileMessage) {
    this.calls.push('shareFile')
    this.shared.push(message)
  }
}

export const messengerShare = swappable<MessengerShare>(webMessengerShare)
