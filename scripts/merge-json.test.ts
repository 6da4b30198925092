/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Runs the merge driver as git does (base, ours, theirs); answers what it wrote over ours and its exit code. */
function merge(base: object | null, ours: object, theirs: object) {
  // A fresh folder per call keeps cases apart, since the driver overwrites one of its inputs.
  const dir = mkdtempSync(join(tmpdir(), 'merge-json-'))
  const [basePath, oursPath, theirsPath] = ['base', 'ours', 'theirs'].map((name) => join(dir, `${name}.json`))
  // A file added on both sides has an empty base.
  writeFileSync(basePath!, base === null ? '' : JSON.stringify(base))
  writeFileSync(oursPath!, JSON.stringify(ours))
  writeFileSync(theirsPath!, JSON.stringify(theirs))
  // The driver runs as a separate process because it reads its arguments and exits at load time.
  // Its path is relative, so the tests must be started from the project's root folder.
  const run = spawnSync(process.execPath, ['scripts/merge-json.mjs', basePath!, oursPath!, theirsPath!])
  return { merged: JSON.parse(readFileSync(oursPath!, 'utf8')) as object, code: run.status }
}

/** The tree with its keys sorted at every level, as the driver writes it. */
const sorted = (tree: object): object =>
  Object.fromEntries(
    Object.keys(tree)
      .sort()
      .map((key) => {
        const value = (tree as Record<string, unknown>)[key]
        // Recursion reaches nested groups; the truthiness test comes first because typeof null is
        // also 'object'.
        return [key, value && typeof value === 'object' ? sorted(value) : value]
      }),
  )

const base = { all: '全部', capture: { camera: '拍照', rotate: '旋转' }, stop: '停机' }

describe('the translation merge driver', () => {
  // In the moved-out case ours has no "capture". Theirs still holds camera and rotate exactly as
  // in base, so both are dropped, and album, which base lacks, survives as the group's one key.
  // Where theirs changed nothing in the group, nothing remains and the group itself is left out.
  it.each([
    [
      'keys added on both sides',
      base,
      { ...base, b: 'ours' },
      { ...base, a: 'theirs' },
      { a: 'theirs', all: '全部', b: 'ours', capture: base.capture, stop: '停机' },
    ],
    [
      'a group moved out on one side keeps only what the other side added to it',
      base,
      { all: '全部', stop: '停机' },
      { ...base, capture: { ...base.capture, album: '相册' } },
      { all: '全部', capture: { album: '相册' }, stop: '停机' },
    ],
    ['a group moved out and left alone on the other side stays out', base, { all: '全部' }, base, { all: '全部' }],
    ['a file added on both sides', null, { x: { a: '1' } }, { x: { b: '2' } }, { x: { a: '1', b: '2' } }],
  ])('merges %s', (_case, baseTree, ours, theirs, expected) => {
    const { merged, code } = merge(baseTree, ours, theirs)
    // Comparing the serialised text checks key order too, which toEqual would ignore.
    expect(JSON.stringify(merged)).toBe(JSON.stringify(sorted(expected)))
    expect(code).toBe(0)
  })

  it('keeps ours for a key changed differently on both sides, and fails the merge', () => {
    // "stop" now has three different values across base, ours and theirs, which is the one
    // situation the driver counts as a conflict.
    const { merged, code } = merge(base, { ...base, stop: '停车' }, { ...base, stop: '停机了' })
    expect(merged).toEqual({ ...base, stop: '停车' })
    // Git takes a non-zero exit from a merge driver as a conflict, so the file is not passed off
    // as merged.
    expect(code).toBe(1)
  })
})
