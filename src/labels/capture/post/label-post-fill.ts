import dayjs from 'dayjs'
import { isJsonMap, type JsonMap } from '@/net/json-read'

/** Ten recent names per role, newest first. */
export const RECENT_NAMES_LIMIT = 10

/** A text of a value that may be a text or a number; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number of a stored value; anything unreadable is 0. */
export function numberOr0(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

export const isWebAddress = (value: string): boolean => /^https?:\/\//i.test(value)

/** The name at the front, once; at most ten kept. An empty name changes nothing. */
export function rememberName(names: readonly string[], name: string): string[] {
  if (!name) return [...names]
  return [name, ...names.filter((n) => n !== name)].slice(0, RECENT_NAMES_LIMIT)
}

export function forgetName(names: readonly string[], name: string): string[] {
  return names.filter((n) => n !== name)
}

/** A stored reservation time "yyyy-MM-dd HH:mm:ss" as its day and time of day; null when it does not parse. */
export function splitDateTime(value: string): { day: string; time: string } | null {
  if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?/.test(value)) return null
  const parsed = dayjs(value.replace(' ', 'T'))
  return parsed.isValid() ? { day: parsed.format('YYYY-MM-DD'), time: parsed.format('HH:mm:ss') } : null
}

/** The person maps of a label's "person" or "followerPerson" JSON text; anything else is none. */
export function personMaps(jsonText: string): JsonMap[] {
  if (!jsonText) return []
  try {
    const value: unknown = JSON.parse(jsonText)
    return Array.isArray(value) ? value.filter(isJsonMap) : []
  } catch {
    return []
  }
}

/** The names of an offline person text: mention signs dropped, split at commas (full width too). */
export function storedNames(stored: string): string[] {
  const cleaned = stored.replaceAll('@', '').replaceAll('，', ',')
  return (cleaned.includes(',') ? cleaned.split(',') : [cleaned]).map((name) => name.trim()).filter(Boolean)
}

/** The score options of a kind in a stored configuration ("0", "1" → [{ "score" }]), ascending. */
export function scoreOptionsFor(config: JsonMap, kind: number): number[] {
  const entries = config[String(kind)]
  if (!Array.isArray(entries)) return []
  return entries
    .map((entry) => (isJsonMap(entry) ? Number(entry.score) : NaN))
    .filter((score) => Number.isFinite(score))
    .sort((a, b) => a - b)
}
