import { Preferences } from '@capacitor/preferences'

/**
 * Key-value preferences. Native: the platform's preferences; web: localStorage
 * (Capacitor's web implementation). All values are texts.
 */
export interface PreferenceStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export const preferences: PreferenceStore = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
}
