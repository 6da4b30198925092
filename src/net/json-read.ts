/**
 * Small readers for server JSON: each answers the value when it has the
 * expected type and null otherwise, so a record reader never throws on a
 * malformed field.
 */
export type JsonMap = Record<string, unknown>

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The maps of a list whose answer may be anything: what is no list is none, an entry that is no map is left out. */
export function mapsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : []
}

export function readText(map: JsonMap, key: string): string | null {
  const value = map[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return null
}

export function readNumber(map: JsonMap, key: string): number | null {
  const value = map[key]
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

/** A number's integer part ("2.0" and 2.7 give 2). */
export function readInt(map: JsonMap, key: string): number | null {
  const value = readNumber(map, key)
  return value === null ? null : Math.trunc(value)
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = map[key]
  return typeof value === 'boolean' ? value : null
}

export function readList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key]
  return Array.isArray(value) ? value : null
}

/** The map under a key (the data layer's `readMap` reads a whole "data"). */
export function readChildMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key]
  return isJsonMap(value) ? value : null
}
