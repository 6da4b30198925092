import { byPlatform } from './runtime'
import { swappable } from './swappable'

/**
 * Passwords of the recent login accounts, keyed by user name. Native: the
 * keychain (iOS) or a keystore-encrypted store (Android), kept on this device
 * only. Web: there is no secure store, so nothing is kept and nothing is read
 * back (a password never lands in localStorage); only the user names are
 * remembered elsewhere.
 */
export interface CredentialStore {
  read(username: string): Promise<string | null>
  write(username: string, password: string): Promise<void>
  remove(username: string): Promise<void>
}

const keyOf = (username: string) => `account.${username}`
const secureStorage = () => import('@aparajita/capacitor-secure-storage')

// Texts are stored as they are: no date conversion, no iCloud keychain.
export const nativeCredentialStore: CredentialStore = {
  async read(username) {
    try {
      const { SecureStorage } = await secureStorage()
      const value = await SecureStorage.get(keyOf(username), false, false)
      return typeof value === 'string' ? value : null
    } catch {
      // Unreadable (for example after a restore to another device): the user types it again.
      return null
    }
  },
  async write(username, password) {
    try {
      const { SecureStorage, KeychainAccess } = await secureStorage()
      await SecureStorage.set(keyOf(username), password, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
    } catch {
      // Not remembered: the login itself has succeeded.
    }
  },
  async remove(username) {
    try {
      const { SecureStorage } = await secureStorage()
      await SecureStorage.remove(keyOf(username), false)
    } catch {
      // Nothing to remove.
    }
  },
}

export const webCredentialStore: CredentialStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
}

/** A store in memory that records its calls, for tests. */
export function createFakeCredentialStore(): CredentialStore & { entries: Map<string, string>; calls: string[] } {
  const entries = new Map<string, string>()
  const calls: string[] = []
  return {
    entries,
    calls,
    async read(username) {
      calls.push(`read:${username}`)
      return entries.get(username) ?? null
    },
    async write(username, password) {
      calls.push(`write:${username}`)
      entries.set(username, password)
    },
    async remove(username) {
      calls.push(`remove:${username}`)
      entries.delete(username)
    },
  }
}

/** The store in use; tests put a fake here. */
export const credentialStore = swappable<CredentialStore>(
  byPlatform({ web: webCredentialStore, native: nativeCredentialStore }),
)
