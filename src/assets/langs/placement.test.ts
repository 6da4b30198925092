/// <reference types="node" />
/**
 * Every text the code can show is in before it shows: a page's code (with what it imports, sheets and other
 * features' components included) uses only keys of the entry's files and of the features its route loads, and
 * the start-up code and the kit only the entry's. Read from the sources, as the build sees them: an import that is
 * never used to show anything still counts, so a feature may have to name one more in `shows` than it strictly needs.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { allPageLoaders } from '@/app/pages'
import { textsLoadedBy } from '@/kernel/i18n'
import { TEXT_PACKS, type TextPackName } from './index'

const ENTRY = 'the entry'
type Owner = TextPackName | typeof ENTRY

const LANGS = 'src/assets/langs'
/** Layers every feature builds on: they show the entry's texts only. */
const KIT = /^src\/(app|kernel|net|platform|session|ui)\//
/** Mock-only code and tests load every text they use themselves. */
const OUTSIDE = /\.test\.ts$|\.d\.ts$|^src\/(harness|mock|test)\//

const PAGE_LOADERS = await allPageLoaders()

const read = (path: string) => readFileSync(path, 'utf8')

function keysOf(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    value && typeof value === 'object' ? keysOf(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  )
}

const owners = new Map<string, Owner>()
const textFiles: [Owner, string][] = [
  [ENTRY, `${LANGS}/zh-CN.json`],
  ...Object.keys(TEXT_PACKS).map((name): [Owner, string] => [name as TextPackName, `${LANGS}/${name}/zh-CN.json`]),
]
for (const [owner, file] of textFiles) for (const key of keysOf(JSON.parse(read(file)))) owners.set(key, owner)

const sources = new Map(
  readdirSync('src', { recursive: true })
    .map((file) => `src/${String(file).replaceAll('\\', '/')}`)
    .filter((file) => /\.(ts|vue)$/.test(file) && !OUTSIDE.test(file))
    .map((file) => [file, read(file)]),
)

function resolve(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? `src/${specifier.slice(2)}`
    : specifier.startsWith('.')
      ? normalize(join(dirname(from), specifier)).replaceAll('\\', '/')
      : null
  if (base === null) return null
  return [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`].find((file) => sources.has(file)) ?? null
}

const STATIC_IMPORT =
  /\b(?:import|export)\s+(type\s+)?([\w$*{}\s,]*?)\s*from\s*['"]([^'"]+)['"]|\bimport\s+['"]([^'"]+)['"]/g
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const onlyTypes = (names: string) => /^\{[\s,]*(type\s+[\w$]+(\s+as\s+[\w$]+)?[\s,]*)+\}$/.test(names.trim())
/** A feature's pages.ts (or a sub-feature's, one folder down): its dynamic imports are page loaders, each a context of its own. */
const isFeaturePages = (file: string) => /^src\/(?!app\/)[^/]+(\/[^/]+)?\/pages\.ts$/.test(file)

function importsOf(file: string): string[] {
  const source = sources.get(file)!
  const found: (string | null)[] = []
  for (const [, type, names, from, bare] of source.matchAll(STATIC_IMPORT))
    if (bare) found.push(resolve(file, bare))
    else if (!type && !onlyTypes(names!)) found.push(resolve(file, from!))
  if (!isFeaturePages(file)) for (const [, from] of source.matchAll(DYNAMIC_IMPORT)) found.push(resolve(file, from!))
  return found.filter((f): f is string => f !== null)
}

function reachedFrom(start: string): string[] {
  const seen = new Set<string>()
  const next = [start]
  while (next.length > 0) {
    const file = next.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    next.push(...importsOf(file))
  }
  return [...seen]
}

const keysIn = (file: string) =>
  [...new Set([...sources.get(file)!.matchAll(/['"`]([\w.]+)['"`]/g)].map((m) => m[1]!))].filter((k) => owners.has(k))

function withShown(names: readonly string[]): Set<Owner> {
  const all = new Set<Owner>([ENTRY])
  const add = (name: string) => {
    if (all.has(name as TextPackName)) return
    all.add(name as TextPackName)
    TEXT_PACKS[name as TextPackName].shows.forEach(add)
  }
  names.forEach(add)
  return all
}

/** The keys shown by these files that are not among the texts loaded, as "file: key (owner)". */
function missing(files: readonly string[], loaded: Set<Owner>): string[] {
  return files.flatMap((file) =>
    keysIn(file)
      .filter((key) => !loaded.has(owners.get(key)!))
      .map((key) => `${file}: ${key} (${owners.get(key)})`),
  )
}

/** Each feature's routes and the page files their loaders import, as the pages.ts files write them. */
const routePages = [...sources.keys()]
  .filter(isFeaturePages)
  .flatMap((file) =>
    [...sources.get(file)!.matchAll(/['"](\/\w*)['"]:\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)].map(
      ([, route, page]) => ({ route: route!, page: resolve(file, page!)!, feature: file.split('/')[1]! }),
    ),
  )

/** Code that shows the entry's texts: the start-up code, the kit, the pages loaded without texts and the main frame. */
const entryCode = new Set([
  ...reachedFrom('src/main.ts'),
  ...[...sources.keys()].filter((file) => KIT.test(file) || file.startsWith('src/home/frame/')),
  ...routePages
    .filter(({ route }) => textsLoadedBy(PAGE_LOADERS[route as keyof typeof PAGE_LOADERS]!).length === 0)
    .flatMap(({ page }) => reachedFrom(page)),
])

describe('where the texts are', () => {
  it('finds the page of every route a feature has built', () => {
    const routes = Object.keys(PAGE_LOADERS).filter((route) => route !== '/')
    expect(routePages.map((r) => r.route).sort()).toEqual(routes.sort())
    expect(routePages.filter((r) => r.page === null)).toEqual([])
  })

  it('the start-up code shows only the texts of the entry', () => {
    expect(missing(reachedFrom('src/main.ts'), new Set([ENTRY]))).toEqual([])
  })

  it('the kit shows only the texts of the entry', () => {
    expect(
      missing(
        [...sources.keys()].filter((file) => KIT.test(file)),
        new Set([ENTRY]),
      ),
    ).toEqual([])
  })

  // The entry's files are fetched before the first screen: a feature's key there would make it grow.
  it("the entry's files hold no key that only one feature's pages show", () => {
    const users = new Map<string, string[]>()
    for (const file of sources.keys()) for (const key of keysIn(file)) users.set(key, [...(users.get(key) ?? []), file])
    const strays = [...owners]
      .filter(([key, owner]) => owner === ENTRY && users.has(key) && !users.get(key)!.some((f) => entryCode.has(f)))
      .map(([key]) => [key, new Set(users.get(key)!.map((file) => file.split('/')[1]))] as const)
      .filter(([, features]) => features.size === 1)
      .map(([key, features]) => `${key}: move to ${LANGS}/${[...features][0]}/`)
    expect(strays).toEqual([])
  })

  it.each(routePages)('$route brings every text its page shows', ({ route, page }) => {
    const loader = PAGE_LOADERS[route as keyof typeof PAGE_LOADERS]!
    expect(missing(reachedFrom(page), withShown(textsLoadedBy(loader)))).toEqual([])
  })
})
