/*
 * Stores numbers, flags and JSON as text and turns them back on reading. Text that cannot be read
 * as a number or as JSON gives the fallback instead of an error.
 */
import { preferences } from '@/platform/preferences'
import type { PrefKey } from './prefs-keys'

/** Typed accessors over the preference store; missing keys read as the given default. */
export const prefs = {
  async getText(key: PrefKey | string, fallback = ''): Promise<string> {
    // Only a missing key takes the fallback; a stored empty text is returned as it is.
    return (await preferences.get(key)) ?? fallback
  },
  async setText(key: PrefKey | string, value: string): Promise<void> {
    await preferences.set(key, value)
  },
  async getInt(key: PrefKey | string, fallback = 0): Promise<number> {
    const text = await preferences.get(key)
    // Leading digits are enough: "12px" reads as 12, while "abc" gives NaN and so the fallback.
    const value = text === null ? NaN : Number.parseInt(text, 10)
    return Number.isFinite(value) ? value : fallback
  },
  async setInt(key: PrefKey | string, value: number): Promise<void> {
    // Drops the fraction, so 2.7 is stored as "2".
    await preferences.set(key, String(Math.trunc(value)))
  },
  async getBool(key: PrefKey | string, fallback = false): Promise<boolean> {
    const text = await preferences.get(key)
    // Any stored text other than "true" reads as false, even when the fallback is true.
    return text === null ? fallback : text === 'true'
  },
  async setBool(key: PrefKey | string, value: boolean): Promise<void> {
    await preferences.set(key, value ? 'true' : 'false')
  },
  /** JSON value, or the fallback when missing or not valid JSON. */
  async getJson<T>(key: PrefKey | string, fallback: T): Promise<T> {
    const text = await preferences.get(key)
    if (!text) return fallback
    try {
      // The cast checks nothing: callers must verify the shape themselves.
      return JSON.parse(text) as T
    } catch {
      return fallback
    }
  },
  async setJson(key: PrefKey | string, value: unknown): Promise<void> {
    await preferences.set(key, JSON.stringify(value))
  },
  async remove(key: PrefKey | string): Promise<void> {
    await preferences.remove(key)
  },
  /** The stored keys that start with the prefix. */
  async keysStartingWith(prefix: string): Promise<string[]> {
    return (await preferences.keys()).filter((key) => key.startsWith(prefix))
  },
}
