/*
 * Tests the three steps behind the folder check separately: reading import paths from source text,
 * mapping a path to its top-level folder, and finding circles among folder pairs. All inputs are
 * strings and arrays, so no source tree is read.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script of the lint run, without types
import { circles, folderOf, valueImports } from './import-circles.mjs'

describe('the import circles between folders', () => {
  it.each([
    ["import { a } from '@/x/y'", ['@/x/y']],
    ["import type { A } from '@/x/y'", []],
    ["import { type A, type B } from '@/x/y'", []],
    ["import { type A, b } from '@/x/y'", ['@/x/y']],
    ["export { a } from '../z'", ['../z']],
    ["export type { A } from '../z'", []],
    ["import '@/x/side-effect'", ['@/x/side-effect']],
    ["const page = () => import('@/x/Page.vue')", ['@/x/Page.vue']],
    ["import X, { y } from 'vue'", ['vue']],
  ])('%s imports %j for their values', (text, paths) => {
    expect(valueImports(text)).toEqual(paths)
  })

  it.each([
    ['@/stops', 'stops'],
    ['@/stops/shared/x', 'stops'],
    ['../../ui/text', 'ui'],
    ['./near', 'labels'],
    ['vue', null],
    ['@/main', null],
  ])('%s lands in %j', (path, folder) => {
    // Stands in for the disk check. "@/stops" and "@/main" both lack a separator, so this list
    // alone decides that the first is a folder and the second a file.
    const folders = ['/p/src/stops', '/p/src/ui', '/p/src/labels']
    expect(folderOf(path, '/p/src/labels/review/file.ts', '/p/src', (p: string) => folders.includes(p))).toBe(folder)
  })

  it('finds each group of folders that import each other, and none in a ladder', () => {
    const ladder = [
      ['app', 'labels'],
      ['labels', 'ui'],
      ['ui', 'kernel'],
    ]
    expect(circles(ladder)).toEqual([])
    // Names are sorted within a group, while groups come in the order the search completes them:
    // the walk from "app" closes the labels circle before "home" is visited.
    expect(
      circles([
        ...ladder,
        ['labels', 'stops'],
        ['stops', 'devices'],
        ['devices', 'labels'],
        ['home', 'registration'],
        ['registration', 'home'],
      ]),
    ).toEqual([
      ['devices', 'labels', 'stops'],
      ['home', 'registration'],
    ])
  })
})
