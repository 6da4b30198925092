import { preferences } from './preferences'
import { byPlatform } from './runtime'
import { swappable } from './swappable'

/**
 * The device's secure store. iOS: keychain items readable only on this
 * device while it is unlocked (never in backups or on another phone);
 * Android: values encrypted with a key of the Android keystore. Texts are
 * stored as they are: no date conversion, no iCloud keychain.
 */
const secureStorage = () => import('@aparajita/capacitor-secure-storage')

const secureItems = {
  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await secureStorage()
    const value = await SecureStorage.get(key, false, false)
    return typeof value === 'string' ? value : null
  },
  async set(key: string, value: string): Promise<void> {
    const { SecureStorage, KeychainAccess } = await secureStorage()
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  },
  async remove(key: string): Promise<void> {
    const { SecureStorage } = await secureStorage()
    await SecureStorage.remove(key, false)
  },
}

/**
 * Passwords of the recent login accounts, keyed by user name. Native: the
 * secure store. Web: there is no secure store, so nothing is kept and
 * nothing is read back (a password never lands in localStorage); only the
 * user names are remembered elsewhere.
 */
export interface CredentialStore {
  read(username: string): Promise<string | null>
  write(username: string, password: string): Promise<void>
  remove(username: string): Promise<void>
}

const keyOf = (username: string) => `account.${username}`

export const nativeCredentialStore: CredentialStore = {
  async read(username) {
    // Unreadable (for example after a restore to another device): the user types it again.
    return secureItems.get(keyOf(username)).catch(() => null)
  },
  async write(username, password) {
    // Not remembered: the login itself has succeeded.
    await secureItems.set(keyOf(username), password).catch(() => undefined)
  },
  async remove(username) {
    await secureItems.remove(keyOf(username)).catch(() => undefined)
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

/**
 * Secrets of the session (its token), under a preference key. Native: the
 * secure store; a secret that an earlier version kept in the preferences is
 * moved over on its first read, so an update keeps the user logged in. Web:
 * the preferences, as before (the browser has no secure store).
 */
export interface SecretStore {
  /** Whether a secret can outlast the preferences (the iOS keychain keeps it through an uninstall). */
  readonly outlivesPreferences: boolean
  read(key: string): Promise<string | null>
  /** Rejects when the store refuses it. */
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

const nativeSecretStore: SecretStore = {
  outlivesPreferences: true,
  async read(key) {
    const kept = await secureItems.get(key).catch(() => null)
    if (kept !== null) return kept
    const earlier = await preferences.get(key)
    if (earlier === null) return null
    try {
      await secureItems.set(key, earlier)
      await preferences.remove(key)
    } catch {
      // Stays in the preferences for now; moved at the next read.
    }
    return earlier
  },
  async write(key, value) {
    await secureItems.set(key, value)
    await preferences.remove(key)
  },
  async remove(key) {
    await Promise.all([secureItems.remove(key).catch(() => undefined), preferences.remove(key)])
  },
}

const webSecretStore: SecretStore = {
  outlivesPreferences: false,
  read: (key) => preferences.get(key),
  write: (key, value) => preferences.set(key, value),
  remove: (key) => preferences.remove(key),
}

export const secretStore: SecretStore = byPlatform({ web: webSecretStore, native: nativeSecretStore })
