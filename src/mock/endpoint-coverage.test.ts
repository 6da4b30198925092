/*
 * Scans the source text of the api.ts modules for endpoint calls, works out the method and path of
 * each, and checks that some mock handler matches it. The list is collected once, while this
 * module loads, and the tests share it. The last cases feed short sources to the reader itself, to
 * pin down which ways of writing a path it understands.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { matchRequestUrl } from 'msw'
import { describe, expect, it } from 'vitest'
import { handlers } from './handlers'

interface Endpoint {
  file: string
  method: 'GET' | 'POST'
  path: string
}

const SRC = join(__dirname, '..')
/**
 * An opening withQuery( is swallowed with the call, so in both forms the text after the match
 * begins at the path.
 */
const CALL = /\b(getData|postData|postPage)\(\s*(?:withQuery\(\s*)?/g

function apiFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return apiFiles(path)
    return entry.name === 'api.ts' ? [path] : []
  })
}

/**
 * The paths an endpoint module asks for, read from its source: literal paths, string constants put
 * into templates, and one-argument path helpers called with a literal. A call whose path can't be
 * read this way is returned with an empty path, so the test names it instead of passing it by.
 */
export function endpointsOf(file: string, source: string): Endpoint[] {
  const constants = new Map<string, string>()
  // Values are kept with their placeholders unfilled, so a constant may use one declared further
  // down. The names hold for the whole source; of two alike, the later wins.
  for (const m of source.matchAll(/const\s+(\w+)\s*=\s*(['`])([^'`]*)\2/g)) constants.set(m[1]!, m[3]!)
  const helpers = new Map<string, { param: string; body: string }>()
  for (const m of source.matchAll(/const\s+(\w+)\s*=\s*\((\w+)(?::\s*string)?\)\s*=>\s*`([^`]*)`/g)) {
    helpers.set(m[1]!, { param: m[2]!, body: m[3]! })
  }
  // A helper's argument wins over a constant of the same name. An unknown name becomes :arg, so
  // `/d/${deviceId}/e` gives /d/:arg/e.
  const resolve = (text: string, own: Map<string, string> = new Map()): string =>
    text.replace(/\$\{(\w+)\}/g, (_, name: string) => {
      const value = own.get(name) ?? constants.get(name)
      return value === undefined ? ':arg' : resolve(value)
    })

  const found: Endpoint[] = []
  for (const call of source.matchAll(CALL)) {
    const method = call[1] === 'getData' ? 'GET' : 'POST'
    const rest = source.slice(call.index + call[0].length)
    const literal = /^(['`])([^'`]*)\1/.exec(rest)
    // The comma or bracket after the name keeps a helper call such as pathFor(kind) from passing
    // as a constant.
    const named = /^(\w+)\s*[,)]/.exec(rest)
    const helper = /^(\w+)\(\s*'([^']*)'\s*\)/.exec(rest)
    let path = ''
    if (literal) path = resolve(literal[2]!)
    else if (helper && helpers.has(helper[1]!)) {
      const { param, body } = helpers.get(helper[1]!)!
      path = resolve(body, new Map([[param, helper[2]!]]))
    } else if (named && constants.has(named[1]!)) path = resolve(constants.get(named[1]!)!)
    // the client joins a path without its leading slash to the base the same way
    if (path && !path.startsWith('/')) path = `/${path}`
    // Handlers are matched by path alone, so the query is cut off; an unread path stays empty
    // here.
    found.push({ file, method, path: path.split('?')[0]! })
  }
  return found
}

const endpoints = apiFiles(SRC).flatMap((file) => endpointsOf(relative(SRC, file), readFileSync(file, 'utf8')))

function handled({ method, path }: Endpoint): boolean {
  // The x stands in for a value known only at run time; a handler with a parameter in that place
  // matches it.
  const url = new URL(`https://server.test/api${path.replace(/:arg/g, 'x')}`)
  return handlers.some(
    (handler) =>
      handler.info.method === method &&
      typeof handler.info.path === 'string' &&
      matchRequestUrl(url, handler.info.path).matches,
  )
}

describe('the mock answers every endpoint the app calls', () => {
  it('reads the path of every endpoint call in the api modules', () => {
    // Guards against a scan that finds too little: with an empty list the next test would pass
    // without checking anything.
    expect(endpoints.length).toBeGreaterThan(200)
    expect(endpoints.filter((e) => !e.path).map((e) => e.file)).toEqual([])
  })

  it('has a handler for each of them', () => {
    const missing = endpoints.filter((e) => !handled(e)).map((e) => `${e.method} ${e.path} (${e.file})`)
    expect(missing).toEqual([])
  })

  it('tells a path or method the mock lacks from one it has', () => {
    // The GET check below needs a path the mock serves by POST alone, so it rests on this first
    // match having no GET handler.
    const known = endpoints.find((e) => e.method === 'POST' && !e.path.includes(':arg'))!
    expect(handled(known)).toBe(true)
    expect(handled({ ...known, method: 'GET' })).toBe(false)
    expect(handled({ ...known, path: `${known.path}-nowhere` })).toBe(false)
  })

  it.each([
    ["getData('/a/b', read)", 'GET', '/a/b'],
    ["const BASE = '/x'\npostData(`${BASE}/y?z=1`, {}, read)", 'POST', '/x/y'],
    [
      "const BASE = '/x'\nconst at = (name: string) => `${BASE}/${name}?v=1`\npostPage(at('list'), {}, read)",
      'POST',
      '/x/list',
    ],
    ["const P = '/q'\npostData(withQuery(P, { id }), undefined, read)", 'POST', '/q'],
    ['postData(`/d/${deviceId}/e`, {}, read)', 'POST', '/d/:arg/e'],
    ['postData(pathFor(kind), {}, read)', 'POST', ''],
  ])('reads %j', (source, method, path) => {
    expect(endpointsOf('api.ts', source)).toEqual([{ file: 'api.ts', method, path }])
  })
})
