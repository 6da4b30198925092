/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TEXT_PACKS } from './index'

/**
 * Resolved from the working directory, so the tests must be started at the project root.
 */
const LANGS = join(process.cwd(), 'src/assets/langs')

// Read as text: the build compiles the imported files into message functions.
const load = (folder: string, lang: string) =>
  JSON.parse(readFileSync(join(LANGS, folder, `${lang}.json`), 'utf8')) as object

/** The entry's files ("") and each feature's folder. */
const folders = [
  '',
  ...readdirSync(LANGS, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
]
/**
 * join drops an empty segment, so the folder '' reads the two files lying directly in LANGS.
 */
const files = folders.map((folder) => ({
  name: folder || 'the entry',
  zhCN: load(folder, 'zh-CN'),
  enUS: load(folder, 'en-US'),
}))

/**
 * Flattens a tree to the dotted paths of its texts: { a: { b: 'x' }, c: 'y' } gives ['a.b', 'c'].
 * An empty group gives no path.
 */
function keys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    value && typeof value === 'object' ? keys(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  )
}

/**
 * Checks each level by itself, in the code unit order of a plain sort(): 'Zoo' comes before
 * 'apple'.
 */
function isSorted(tree: object): boolean {
  const names = Object.keys(tree)
  const sorted = [...names].sort()
  return (
    names.every((n, i) => n === sorted[i]) &&
    Object.values(tree).every((v) => !(v && typeof v === 'object') || isSorted(v))
  )
}

/**
 * Walks each dotted path back down the tree, which relies on no key containing a dot itself.
 */
const empty = (tree: object) =>
  keys(tree).filter((k) => k.split('.').reduce<unknown>((t, p) => (t as Record<string, unknown>)[p], tree) === '')

describe.each(files)('the translation files of $name', ({ zhCN, enUS }) => {
  it('English has exactly the keys of Chinese', () => {
    expect(keys(enUS).sort()).toEqual(keys(zhCN).sort())
  })

  it('keep their keys sorted so merges stay small', () => {
    expect(isSorted(zhCN)).toBe(true)
    expect(isSorted(enUS)).toBe(true)
  })

  it('hold no empty texts', () => {
    expect(empty(zhCN)).toEqual([])
    expect(empty(enUS)).toEqual([])
  })
})

describe('the texts split by feature', () => {
  it('load every feature folder, and nothing without one', () => {
    expect(Object.keys(TEXT_PACKS).sort()).toEqual(folders.filter(Boolean).sort())
  })

  // Else the text shown would depend on which feature loaded last.
  it('hold each key in one file only', () => {
    // The Chinese files stand for both languages, as the first test holds English to the same
    // keys.
    const owners = new Map<string, string[]>()
    for (const { name, zhCN } of files)
      for (const key of keys(zhCN)) owners.set(key, [...(owners.get(key) ?? []), name])
    const twice = [...owners].filter(([, names]) => names.length > 1).map(([key, names]) => `${key}: ${names}`)
    // A text 'a' in one file and a text 'a.b' in another cannot both live in one tree. The added
    // dot keeps 'home' from matching 'homepage.title'.
    const clashing = [...owners.keys()].filter((key) => [...owners.keys()].some((other) => other.startsWith(`${key}.`)))
    expect(twice).toEqual([])
    expect(clashing).toEqual([])
  })
})
