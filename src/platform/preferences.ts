import { Preferences } from '@capacitor/preferences'
import { byPlatform } from './runtime'

/**
 * Key-value preferences. Native: the platform's preferences; web: localStorage
 * (Capacitor's web implementation). All values are texts.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Every key stored. */
  keys(): Promise<string[]>
}

const native: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
  async keys() {
    return (await Preferences.keys()).keys
  },
}

/** Where Capacitor's web implementation keeps each key. */
const WEB_KEY_PREFIX = 'CapacitorStorage.'

/**
 * What Capacitor's web implementation does, under the same keys, without
 * fetching that implementation first: the saved language is read before the
 * first screen paints.
 */
const web: PreferenceStore = {
  async get(key) {
    return localStorage.getItem(WEB_KEY_PREFIX + key)
  },
  async set(key, value) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value)
  },
  async remove(key) {
    localStorage.removeItem(WEB_KEY_PREFIX + key)
  },
  async keys() {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(WEB_KEY_PREFIX)) keys.push(key.slice(WEB_KEY_PREFIX.length))
    }
    return keys
  },
}

export const preferences: PreferenceStore = byPlatform({ web, native })
