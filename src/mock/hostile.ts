import { getResponse, http, HttpResponse, type HttpHandler } from 'msw'

export interface HugeAnswerOptions {
  /** How many rows the grown list holds. */
  rows?: number
  /** How long each text of the first row (and of the answer's head) becomes. */
  textLength?: number
  /** Only answers of paths containing one of these grow (all under "/api" when left out). */
  paths?: readonly string[]
  /** Answers of paths containing one of these stay as the mock gives them. */
  except?: readonly string[]
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonMap = { [key: string]: Json }

const isMap = (value: Json | undefined): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The first non-empty list of the answer, breadth first: the list a page shows. */
function firstList(root: Json): { holder: JsonMap | Json[]; key: string | number } | null {
  const queue: Json[] = [root]
  while (queue.length > 0) {
    const node = queue.shift()!
    const entries: Array<[string | number, Json]> = Array.isArray(node)
      ? node.map((value, i) => [i, value])
      : isMap(node)
        ? Object.entries(node)
        : []
    for (const [key, value] of entries) {
      if (Array.isArray(value) && value.length > 0) return { holder: node as JsonMap | Json[], key }
    }
    for (const [, value] of entries) if (typeof value === 'object' && value !== null) queue.push(value)
  }
  return null
}

const ID_KEY = /id$/i

/** A copy of a row whose ids stay apart from the others' (lists key their rows by them). */
function copyRow(row: Json, n: number): Json {
  if (!isMap(row)) return row
  const copy: JsonMap = {}
  for (const [key, value] of Object.entries(row)) {
    copy[key] = ID_KEY.test(key) && (typeof value === 'string' || typeof value === 'number') ? `${value}~${n}` : value
  }
  return copy
}

/**
 * Every text in `value` but its ids lengthened to `length` characters (the start kept, so it still reads as
 * itself); the ids stay, so the row can still be opened.
 */
function lengthen(value: Json, length: number): Json {
  if (typeof value === 'string') return value.length >= length ? value : value + '长'.repeat(length - value.length)
  if (Array.isArray(value)) return value.map((v) => lengthen(v, length))
  if (isMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, ID_KEY.test(k) ? v : lengthen(v, length)]))
  }
  return value
}

/** The answer with its first list grown to `rows` and its first row's and head's texts `textLength` long. */
export function hugeBody(body: Json, rows: number, textLength: number): Json {
  if (!isMap(body)) return body
  const grown = structuredClone(body)
  const found = firstList(grown)
  if (found) {
    const list = (found.holder as Record<string | number, Json>)[found.key] as Json[]
    const big = Array.from({ length: rows }, (_, i) => (i < list.length ? list[i] : copyRow(list[i % list.length], i)))
    big[0] = lengthen(big[0], textLength)
    ;(found.holder as Record<string | number, Json>)[found.key] = big
    if (found.holder === grown && typeof grown.total === 'number') grown.total = rows
    if (isMap(grown.data) && found.holder === grown.data && typeof grown.data.total === 'number') {
      grown.data.total = rows
    }
  }
  // The head: the texts of a "data" map beside its lists (a page's title figures, names).
  if (isMap(grown.data)) {
    for (const [key, value] of Object.entries(grown.data)) {
      if (typeof value === 'string') grown.data[key] = lengthen(value, textLength)
    }
  }
  return grown
}

/**
 * Answers as the mock would, made hostile: the first list grown, texts lengthened. A failure envelope, an empty list
 * or a body that is no JSON map passes unchanged.
 */
export function hugeAnswers(base: () => readonly HttpHandler[], options: HugeAnswerOptions = {}): HttpHandler {
  const { rows = 10_000, textLength = 100_000, paths, except = [] } = options
  return http.all('*/api/*', async ({ request }) => {
    const path = new URL(request.url).pathname
    if (paths && !paths.some((p) => path.includes(p))) return undefined
    if (except.some((p) => path.includes(p))) return undefined
    const answer = await getResponse([...base()], request)
    if (!answer || !(answer.headers.get('Content-Type') ?? '').includes('json')) return answer
    const body = (await answer.clone().json()) as Json
    if (!isMap(body) || body.code !== 200) return answer
    return HttpResponse.json(hugeBody(body, rows, textLength) as never)
  })
}
