import { debugLog } from '@/kernel/logger'
import {
  ApiClient,
  ApiError,
  FailureTexts,
  type ApiEnvelope,
  type PostOptions,
  type RequestOptions,
} from './api-client'
import { showToast } from './feedback'
import { isJsonMap } from './json-read'
import { RecordReadError } from './record'

/**
 * The data layer: endpoint functions name a path and a payload and get back
 * read records, never envelopes. Every failure is an `ApiError` that the user
 * has already been told about.
 */

/** Reads the reply's "data" (or the whole envelope, for the few replies that keep their values beside "code"). */
export type Reader<T> = (value: unknown) => T

/** One page of a paged list: the rows read, and the server's "total". */
export interface Page<T> {
  rows: T[]
  total: number
}

export interface PageOptions extends RequestOptions {
  /** The page sits inside "data" ({"data": {"rows", "total"}}) instead of beside "code". */
  inData?: boolean
}

const ignore: Reader<void> = () => undefined

/** The value as the server sent it, for readers that need the whole of it. */
export const readRaw: Reader<unknown> = (value) => value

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

/** A reply whose value has the wrong shape: said once, like an unreadable envelope. */
function readOrFail<T>(read: Reader<T>, value: unknown, path: string): T {
  try {
    return read(value)
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error
    debugLog('响应数据无法读取', path, error.path)
    showToast(FailureTexts.parse)
    throw new ApiError(FailureTexts.parse, null, 'parse')
  }
}

export async function getData<T>(path: string, read: Reader<T>, options: RequestOptions = {}): Promise<T> {
  const envelope = await ApiClient.get(path, options)
  return readOrFail(read, envelope.data, path)
}

export async function postData<T = void>(
  path: string,
  body?: unknown,
  read: Reader<T> = ignore as Reader<T>,
  options: PostOptions = {},
): Promise<T> {
  const envelope = await ApiClient.post(path, body, options)
  return readOrFail(read, envelope.data, path)
}

/** For the replies that carry their values beside "code" instead of in "data". */
export async function postEnvelope<T>(
  path: string,
  body: unknown,
  read: Reader<T>,
  options: PostOptions = {},
): Promise<T> {
  const envelope = await ApiClient.post(path, body, options)
  return readOrFail(read, envelope, path)
}

function pageOf<T>(envelope: ApiEnvelope, readRow: Reader<T | null>, options: PageOptions, path: string): Page<T> {
  const source: unknown = options.inData ? envelope.data : envelope
  const map = isJsonMap(source) ? source : {}
  const rows = Array.isArray(map.rows) ? map.rows : []
  const read = rows.map((row) => readOrFail(readRow, row, path)).filter((row): row is T => row !== null)
  const total = Number(map.total)
  return { rows: read, total: Number.isFinite(total) && total > 0 ? Math.trunc(total) : 0 }
}

/** A paged list: "rows" read one by one (rows that read as null are left out), "total" as a count. */
export async function postPage<T>(
  path: string,
  body: unknown,
  readRow: Reader<T | null>,
  options: PageOptions = {},
): Promise<Page<T>> {
  return pageOf(await ApiClient.post(path, body, options), readRow, options, path)
}

export async function getPage<T>(path: string, readRow: Reader<T | null>, options: PageOptions = {}): Promise<Page<T>> {
  return pageOf(await ApiClient.get(path, options), readRow, options, path)
}
