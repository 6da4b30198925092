/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// Read as text: the build compiles the imported files into message functions.
const load = (name: string) => JSON.parse(readFileSync(join(process.cwd(), 'src/assets/langs', name), 'utf8')) as object
const zhCN = load('zh-CN.json')
const enUS = load('en-US.json')

function keys(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    value && typeof value === 'object' ? keys(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  )
}

function isSorted(tree: object): boolean {
  const names = Object.keys(tree)
  const sorted = [...names].sort()
  return (
    names.every((n, i) => n === sorted[i]) &&
    Object.values(tree).every((v) => !(v && typeof v === 'object') || isSorted(v))
  )
}

describe('translation files', () => {
  it('English has exactly the keys of Chinese', () => {
    expect(keys(enUS).sort()).toEqual(keys(zhCN).sort())
  })

  it('keep their keys sorted so merges stay small', () => {
    expect(isSorted(zhCN)).toBe(true)
    expect(isSorted(enUS)).toBe(true)
  })

  it('hold no empty texts', () => {
    const empty = (tree: object) =>
      keys(tree).filter((k) => k.split('.').reduce<unknown>((t, p) => (t as Record<string, unknown>)[p], tree) === '')
    expect(empty(zhCN)).toEqual([])
    expect(empty(enUS)).toEqual([])
  })
})
