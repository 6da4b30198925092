/**
 * Records in the server's own keys, declared once: each field names its key
 * and kind, which gives the record's type, its reader and (for records the
 * app stores) its writer, keys in the declared order.
 *
 * The reader is lenient by default: a number sent as text is read as a
 * number ("2.0" as 2 for an integer), a missing or unreadable value as null
 * (or the field's default). A strict record fails the read instead, for the
 * replies whose Parts say that a value of the wrong type ends the load.
 *
 * A record the app sends back to the server (`keepUnreadable`) also reads 0
 * and 1 as truth values, and keeps a value it can't read as it came: the
 * field reads as null (or its default) and the writer sends the value back
 * unchanged, so a read and a write never turn the server's data into null.
 */
import { isJsonMap, type JsonMap } from './json-read'

/** A reply that does not have the record's shape. */
export class RecordReadError extends Error {
  constructor(readonly path: string) {
    super(`Unreadable value at ${path}`)
    this.name = 'RecordReadError'
  }
}

interface ReadContext {
  strict: boolean
  path: string
  /** The record keeps what it can't read (0 and 1 read as truth values too). */
  keep?: boolean
}

/** One field: how its value is read from JSON and written back. */
export interface Field<T> {
  read(value: unknown, context: ReadContext): T
  write(value: T): unknown
  /** Whether a value that is there is of a kind the field reads; a lenient read of any other gives null or the default. */
  accepts?(value: unknown, context: ReadContext): boolean
  /** Kept beside the JSON: made afresh by every read, never written. */
  local?: boolean
  /** A missing key always reads as the same plain value (its default or null), so a record starts with it. */
  plain?: boolean
}

type Kind<T> = (value: unknown, context: ReadContext) => T | null

function fail(context: ReadContext): never {
  throw new RecordReadError(context.path)
}

const readTextValue: Kind<string> = (value, context) => {
  if (typeof value === 'string') return value
  if (context.strict) return value === null || value === undefined ? null : fail(context)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

const readNumberValue: Kind<number> = (value, context) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (context.strict) return value === null || value === undefined ? null : fail(context)
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return null
}

const readIntValue: Kind<number> = (value, context) => {
  const number = readNumberValue(value, context)
  if (number === null) return null
  if (context.strict && !Number.isInteger(number)) fail(context)
  return Math.trunc(number)
}

const readBoolValue: Kind<boolean> = (value, context) => {
  if (typeof value === 'boolean') return value
  if (context.strict) return value === null || value === undefined ? null : fail(context)
  if (value === 'true') return true
  if (value === 'false') return false
  if (context.keep && (value === 1 || value === '1')) return true
  if (context.keep && (value === 0 || value === '0')) return false
  return null
}

function field<T>(kind: Kind<T>, fallback: T | null): Field<T | null> {
  return {
    read: (value, context) => kind(value, context) ?? fallback,
    write: (value) => value,
    accepts: (value, context) => kind(value, { ...context, strict: false }) !== null,
    plain: true,
  }
}

/** The kinds of field, each with an optional default in place of null. */
export const f = {
  text: ((fallback: string | null = null) => field(readTextValue, fallback)) as {
    (): Field<string | null>
    (fallback: string): Field<string>
  },
  num: ((fallback: number | null = null) => field(readNumberValue, fallback)) as {
    (): Field<number | null>
    (fallback: number): Field<number>
  },
  int: ((fallback: number | null = null) => field(readIntValue, fallback)) as {
    (): Field<number | null>
    (fallback: number): Field<number>
  },
  bool: ((fallback: boolean | null = null) => field(readBoolValue, fallback)) as {
    (): Field<boolean | null>
    (fallback: boolean): Field<boolean>
  },
  /** Kept as the server sent it. */
  raw: (): Field<unknown> => ({ read: (value) => value ?? null, write: (value) => value, plain: true }),
  /** A JSON map kept as sent; anything else is null (strict: fails). */
  map: (): Field<JsonMap | null> => ({
    read: (value, context) => {
      if (isJsonMap(value)) return value
      return context.strict && value !== null && value !== undefined ? fail(context) : null
    },
    write: (value) => value,
    accepts: isJsonMap,
    plain: true,
  }),
  /** A field whose declaration comes later: a record's list of its own kind (a tree's children). */
  lazy: <T>(of: () => Field<T>): Field<T> => ({
    read: (value, context) => of().read(value, context),
    write: (value) => of().write(value),
    accepts: (value, context) => of().accepts?.(value, context) ?? true,
  }),
  /** An id kept as sent, a number or a text; anything else is null. */
  id: (): Field<string | number | null> => ({
    read: (value, context) => {
      if (isIdValue(value)) return value
      return context.strict && value !== null && value !== undefined ? fail(context) : null
    },
    write: (value) => value,
    accepts: isIdValue,
    plain: true,
  }),
  /** A nested record; null when absent (and, when lenient, when not a map). */
  record: <T>(of: RecordDef<T>): Field<T | null> => ({
    read: (value, context) => of.readAt(value, context),
    write: (value) => (value === null ? null : of.writeAny(value)),
    accepts: isJsonMap,
    plain: true,
  }),
  /**
   * A list of records or values. Absent or null stays null, so "no list" and
   * "an empty list" are told apart; a lenient read skips unreadable entries.
   */
  list: <T>(of: RecordDef<T> | Field<T>): Field<T[] | null> => ({
    read: (value, context) => readListAt(value, context, of),
    write: (value) => (value === null ? null : value.map((item) => writeItem(of, item))),
    accepts: Array.isArray,
    plain: true,
  }),
  /** A map of texts (keys kept). */
  textMap: (): Field<Record<string, string> | null> => ({
    read: (value, context) => {
      if (value === null || value === undefined) return null
      if (!isJsonMap(value)) return context.strict ? fail(context) : null
      const out: Record<string, string> = {}
      for (const [key, inner] of Object.entries(value)) {
        const text = readTextValue(inner, { ...context, path: `${context.path}.${key}` })
        if (text !== null) out[key] = text
      }
      return out
    },
    write: (value) => value,
    accepts: isJsonMap,
    plain: true,
  }),
  /** Beside the server's keys (a text input of the record's own): `make` gives it afresh on every read; never written. */
  local: <T>(make: () => T): Field<T> => ({ read: () => make(), write: () => undefined, local: true }),
}

function isIdValue(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

function readListAt<T>(value: unknown, context: ReadContext, of: RecordDef<T> | Field<T>): T[] | null {
  if (value === null || value === undefined) return null
  if (!Array.isArray(value)) return context.strict ? fail(context) : null
  const out: T[] = []
  value.forEach((item, index) => {
    const at = { ...context, path: `${context.path}[${index}]` }
    if (isRecordDef(of)) {
      const record = of.readAt(item, at)
      if (record !== null) out.push(record)
      return
    }
    const read = of.read(item, at)
    if (read !== null || context.strict) out.push(read)
  })
  return out
}

function writeItem<T>(of: RecordDef<T> | Field<T>, item: T): unknown {
  return isRecordDef(of) ? of.writeAny(item) : of.write(item)
}

function isRecordDef<T>(value: RecordDef<T> | Field<T>): value is RecordDef<T> {
  return 'readAt' in value
}

type Fields = Record<string, Field<unknown>>
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never }

export interface RecordOptions<K extends string> {
  /** A value of the wrong type fails the whole read. */
  strict?: boolean
  /**
   * The record goes back to the server: 0 and 1 read as truth values, and a
   * value that can't be read is kept as it came and written back unchanged
   * (while its field still holds what the read gave).
   */
  keepUnreadable?: boolean
  /** The writer's key order when it differs from the reader's. */
  writeOrder?: readonly K[]
  /** Keys the writer leaves out while their value is null (lists the server sends only when set). */
  omitWhenNull?: readonly K[]
}

export interface RecordDef<T> {
  readonly keys: readonly string[]
  /** Reads a map; throws `RecordReadError` when the value is not a map or, strict, a field has the wrong type. */
  read(value: unknown): T
  /** Reads a map, or null when it can't be read. */
  tryRead(value: unknown): T | null
  /** Reads a list; a lenient read skips unreadable entries, a strict one fails. Not a list: empty. */
  readList(value: unknown): T[]
  /** A record of defaults (nulls where a field has none). */
  empty(): T
  /** @internal */
  readAt(value: unknown, context: ReadContext): T | null
  /** @internal */
  writeAny(value: T): JsonMap
}

export interface StoredRecordDef<T> extends RecordDef<T> {
  /** The server's keys in order, nulls written. */
  write(value: T): JsonMap
  /** A deep copy: written to JSON text and read back (fields of the record's own start afresh). */
  copy(value: T): T
}

/** A value a read could not take, kept with what its field was given instead. */
interface Unread {
  raw: unknown
  read: unknown
}

/** Where a record keeps the values it could not read (only a record that has some). */
const UNREAD = Symbol('unread')

function makeRecord<F extends Fields>(
  fields: F,
  options: RecordOptions<keyof F & string>,
): StoredRecordDef<RecordOf<F>> {
  const keys = Object.keys(fields)
  const strict = options.strict ?? false
  const keep = options.keepUnreadable ?? false
  const writeKeys = (options.writeOrder ?? keys).filter((key) => !fields[key]!.local)
  const omitted = new Set<string>(options.omitWhenNull ?? [])
  type T = RecordOf<F>
  // Every record of a kind starts from one shape with all its keys, so a long list of wide records is built from
  // objects V8 keeps compact instead of growing each key by key.
  const blank: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, null]))
  // By position: a wide record's fields are not looked up by name for every value read.
  const fieldList = keys.map((key) => fields[key]!)
  // A lenient read walks the keys the map has: the server leaves many out (a machine has 72 keys, a list sends
  // about half), and a plain field's missing key reads as its default, which the blank holds from the first read.
  // Other fields (a record's own inputs, a required value, a list of its own kind) are read for every record.
  const plainIndex = new Map<string, number>()
  const otherIndexes: number[] = []
  keys.forEach((key, index) => (fieldList[index]!.plain ? plainIndex.set(key, index) : otherIndexes.push(index)))
  let blankFilled = false
  const fillBlank = (context: ReadContext) => {
    for (const index of plainIndex.values()) blank[keys[index]!] = fieldList[index]!.read(undefined, context)
    blankFilled = true
  }
  const readField = (
    out: Record<PropertyKey, unknown>,
    index: number,
    source: unknown,
    at: ReadContext,
    unread: Record<string, Unread> | undefined,
  ): Record<string, Unread> | undefined => {
    const key = keys[index]!
    const field = fieldList[index]!
    const value = field.read(source, at)
    out[key] = value
    // A value taken as it came is written back the same: only a changed one may need its raw form kept.
    if (
      keep &&
      value !== source &&
      source !== null &&
      source !== undefined &&
      field.accepts &&
      !field.accepts(source, at)
    ) {
      unread ??= {}
      unread[key] = { raw: source, read: value }
    }
    return unread
  }
  const readFields = (map: JsonMap, context: ReadContext): T => {
    let unread: Record<string, Unread> | undefined
    let out: Record<PropertyKey, unknown>
    if (context.strict) {
      // Only a strict read fails, and only its failure names the path.
      out = { ...blank }
      for (let index = 0; index < keys.length; index++) {
        const at: ReadContext = { strict: true, path: `${context.path}.${keys[index]!}`, keep }
        unread = readField(out, index, map[keys[index]!], at, unread)
      }
    } else {
      // A lenient one shares one context (a list of a thousand machines is read field by field).
      const at: ReadContext = { strict: false, path: context.path, keep }
      if (!blankFilled) fillBlank(at)
      out = { ...blank }
      for (const key in map) {
        const index = plainIndex.get(key)
        if (index !== undefined) unread = readField(out, index, map[key], at, unread)
      }
      for (const index of otherIndexes) unread = readField(out, index, map[keys[index]!], at, unread)
    }
    // Enumerable, so a spread copy of the record keeps it too.
    if (unread) out[UNREAD] = unread
    return out as T
  }
  const def: StoredRecordDef<T> = {
    keys,
    readAt(value, context) {
      if (value === null || value === undefined) return null
      if (!isJsonMap(value)) return context.strict ? fail(context) : null
      return readFields(value, context)
    },
    read(value) {
      const record = def.readAt(value, { strict, path: '$' })
      if (record === null) throw new RecordReadError('$')
      return record
    },
    tryRead(value) {
      try {
        return def.readAt(value, { strict, path: '$' })
      } catch (error) {
        if (error instanceof RecordReadError) return null
        throw error
      }
    },
    readList(value) {
      return readListAt(value, { strict, path: '$' }, def) ?? []
    },
    empty() {
      return readFields({}, { strict: false, path: '$' })
    },
    writeAny(value) {
      const out: JsonMap = {}
      const source = value as Record<PropertyKey, unknown>
      const unread = source[UNREAD] as Record<string, Unread> | undefined
      for (const key of writeKeys) {
        const field = source[key] ?? null
        const kept = unread?.[key]
        // Sent back as it came, unless the app has set the field since.
        if (kept && Object.is(field, kept.read ?? null)) {
          out[key] = kept.raw
          continue
        }
        if (field === null && omitted.has(key)) continue
        out[key] = fields[key]!.write(field)
      }
      return out
    },
    write(value) {
      return def.writeAny(value)
    },
    copy(value) {
      return def.read(JSON.parse(JSON.stringify(def.writeAny(value))))
    },
  }
  return def
}

/** A record read from replies. */
export function defineRecord<F extends Fields>(
  fields: F,
  options: RecordOptions<keyof F & string> = {},
): RecordDef<RecordOf<F>> {
  return makeRecord(fields, options)
}

/** A record the app also stores: it has a writer. */
export function defineStoredRecord<F extends Fields>(
  fields: F,
  options: RecordOptions<keyof F & string> = {},
): StoredRecordDef<RecordOf<F>> {
  return makeRecord(fields, options)
}

/** The type a record declaration reads. */
export type RecordType<D> = D extends RecordDef<infer T> ? T : never
