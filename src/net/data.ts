import { ApiClient, type ApiEnvelope, type PostOptions, type RequestOptions } from './api-client'
import { isJsonMap, type JsonMap } from './json-read'
import { RecordReadError, type RecordDef } from './record'

/**
 * The data layer: endpoint functions name a path and a payload and get back
 * read records, never envelopes. Every failure is an `ApiError` that the user
 * has already been told about.
 */

/** Reads the reply's "data". */
export type Reader<T> = (value: unknown) => T

/** One page of a paged list: the rows read, and the server's "total". */
export interface Page<T> {
  rows: T[]
  total: number
}

export interface PageOptions extends RequestOptions {
  /** The page sits inside "data" ({"data": {"rows", "total"}}) instead of beside "code". */
  inData?: boolean
  /** "rows" must be a list and "total" an integer; anything else is an unreadable reply. */
  strict?: boolean
}

const ignore: Reader<void> = () => undefined

/** The value as the server sent it, for readers that need the whole of it. */
export const readRaw: Reader<unknown> = (value) => value

/** A "data" list of records; nothing reads as an empty list, anything else but a list is an unreadable reply. */
export function listOf<T>(record: RecordDef<T>): Reader<T[]> {
  return (value) => {
    if (value !== null && value !== undefined && !Array.isArray(value)) throw new RecordReadError('$')
    return record.readList(value)
  }
}

/** A "data" list of the server's maps; nothing is an empty list, anything else but a list an unreadable reply. */
export const readMaps: Reader<JsonMap[]> = (value) => {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value)) throw new RecordReadError('$')
  return value.filter(isJsonMap)
}

/** A "data" map; nothing is an empty map, anything else an unreadable reply. */
export const readMap: Reader<JsonMap> = (value) => {
  if (value === null || value === undefined) return {}
  if (!isJsonMap(value)) throw new RecordReadError('$')
  return value
}

/** A "data" kept as the map it came as; anything else (a list, a text, nothing) reads as an empty map. */
export const readMapOrEmpty: Reader<JsonMap> = (value) => (isJsonMap(value) ? value : {})

/** A "data" record; nothing reads as the empty record, anything else but a map is an unreadable reply. */
export function recordOf<T>(record: RecordDef<T>): Reader<T> {
  return (value) => record.read(readMap(value))
}

/** Creates the single HTTP client (the splash does, before any request). */
export function createHttpClient(): void {
  // Requests wait for it; a library that cannot load fails each of them with its own message.
  void ApiClient.create()
}

/** A text that must be there (a token, a sign): anything else is an unreadable reply. */
export const readNonEmptyText: Reader<string> = (value) => {
  if (typeof value === 'string' && value !== '') return value
  throw new RecordReadError('$')
}

export function getData<T>(path: string, read: Reader<T>, options: RequestOptions = {}): Promise<T> {
  return ApiClient.send(path, 'get', undefined, undefined, options, (envelope) => read(envelope.data))
}

export function postData<T = void>(
  path: string,
  body?: unknown,
  read: Reader<T> = ignore as Reader<T>,
  options: PostOptions = {},
): Promise<T> {
  return ApiClient.send(path, 'post', options.contentType, body, options, (envelope) => read(envelope.data))
}

/** The page of an envelope; strict, "rows" that are no list or a "total" that is no integer fail the read. */
function pageReader<T>(readRow: Reader<T | null>, options: PageOptions): (envelope: ApiEnvelope) => Page<T> {
  return (envelope) => {
    const source: unknown = options.inData ? envelope.data : envelope
    const map = isJsonMap(source) ? source : {}
    if (options.strict && (!Array.isArray(map.rows) || !Number.isInteger(map.total))) throw new RecordReadError('$')
    const rows = Array.isArray(map.rows) ? map.rows : []
    const read = rows.map((row) => readRow(row)).filter((row): row is T => row !== null)
    const total = Number(map.total)
    return { rows: read, total: Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0 }
  }
}

/** A paged list: "rows" read one by one (rows that read as null are left out), "total" as a count. */
export function postPage<T>(
  path: string,
  body: unknown,
  readRow: Reader<T | null>,
  options: PageOptions & PostOptions = {},
): Promise<Page<T>> {
  return ApiClient.send(path, 'post', options.contentType, body, options, pageReader(readRow, options))
}

export function getPage<T>(path: string, readRow: Reader<T | null>, options: PageOptions = {}): Promise<Page<T>> {
  return ApiClient.send(path, 'get', undefined, undefined, options, pageReader(readRow, options))
}
