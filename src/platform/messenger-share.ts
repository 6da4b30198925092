import { registerPlugin } from '@capacitor/core'
import { downloadBlob, type SavedFile } from './file-saver'
import { byPlatform, whenNativePlugin } from './runtime'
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
 * universal link, installed check, file message to the chat scene); in a
 * build without the plug-in the messenger counts as not installed.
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

/** Name under which the messenger SDK's native plug-in registers itself. */
export const MESSENGER_PLUGIN_NAME = 'Messenger'

function vendorMessengerShare(): MessengerShare {
  const plugin = registerPlugin<MessengerPlugin>(MESSENGER_PLUGIN_NAME)
  return {
    register: (appId, universalLink) => plugin.register({ appId, universalLink }).catch(() => undefined),
    async isInstalled() {
      try {
        return (await plugin.isInstalled()).installed
      } catch {
        return false
      }
    },
    async shareFile({ file, suffix, title, description }) {
      await plugin.shareFile({ path: file.path, suffix, title, description, scene: 'session' })
    },
  }
}

const messengerMissing: MessengerShare = {
  register: async () => undefined,
  isInstalled: async () => false,
  shareFile: async () => undefined,
}

export const webMessengerShare: MessengerShare = {
  register: async () => undefined,
  isInstalled: async () => true,
  async shareFile({ file, title, description }) {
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

export const messengerShare = swappable<MessengerShare>(
  byPlatform({
    web: webMessengerShare,
    native: whenNativePlugin(MESSENGER_PLUGIN_NAME, vendorMessengerShare, messengerMissing),
  }),
)
