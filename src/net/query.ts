/** A value put into a query string; null and undefined are sent as the empty text. */
export type QueryValue = string | number | boolean | null | undefined

export interface QueryOptions {
  /** The server's separator between pairs; a few endpoints take a literal "&&". */
  separator?: '&' | '&&'
}

function encodeValue(value: QueryValue): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value))
}

/** "a=1&b=x%20y": every key and value encoded, in the order given. */
export function buildQuery(params: Record<string, QueryValue>, options: QueryOptions = {}): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`)
    .join(options.separator ?? '&')
}

/** The path with its query; endpoint functions build every query through this. */
export function withQuery(path: string, params: Record<string, QueryValue>, options: QueryOptions = {}): string {
  const query = buildQuery(params, options)
  if (!query) return path
  return `${path}${path.includes('?') ? (options.separator ?? '&') : '?'}${query}`
}

/** One encoded path segment ("/detail/" + pathSegment(id)). */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value))
}
