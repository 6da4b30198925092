import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * Passwords of the recent login accounts, keyed by user name. Native: the
 * platform's keychain / keystore, which encrypts at rest. Web: there is no
 * secure store, so nothing is kept and nothing is read back (a password never
 * lands in localStorage); only the user names are remembered elsewhere.
 */
export interface CredentialStore {
  read(username: string): Promise<string | null>
  write(username: string, password: string): Promise<void>
  remove(username: string): Promise<void>
}

interface NativeCredentials {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

const native = registerPlugin<NativeCredentials>('SecureCredentials')
const keyOf = (username: string) => `account.${username}`

export const nativeCredentialStore: CredentialStore = {
  async read(username) {
    return (await native.get({ key: keyOf(username) }).catch(() => ({ value: null }))).value
  },
  async write(username, password) {
    await native.set({ key: keyOf(username), value: password }).catch(() => undefined)
  },
  async remove(username) {
    await native.remove({ key: keyOf(username) }).catch(() => undefined)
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
export const credentials: { store: CredentialStore } = {
  store: Capacitor.isNativePlatform() ? nativeCredentialStore : webCredentialStore,
}
