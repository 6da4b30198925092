/*
 * These tests check which Chromium is chosen, and that the packaged one really starts. The lookup
 * tests work on a temporary folder tree with small placeholder scripts, made anew for each test,
 * and pass the environment in as an object, so the machine's own browsers do not matter. The last
 * test uses the real package and a cache that outlives the run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chooseChromium, findSystemChromium } from './chromium'

let root: string

/** A file in `dir` of the temporary tree, executable or not. */
function place(dir: string, name: string, executable = true): string {
  mkdirSync(join(root, dir), { recursive: true })
  const path = join(root, dir, name)
  writeFileSync(path, '#!/bin/sh\n')
  chmodSync(path, executable ? 0o755 : 0o644)
  return path
}

/**
 * Builds a PATH value with the platform's separator; the folders need not exist.
 */
const pathOf = (...dirs: string[]) => dirs.map((dir) => join(root, dir)).join(delimiter)

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'chromium-lookup-'))
})

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('finding the system Chromium', () => {
  it('takes CHROMIUM_PATH before anything on PATH', () => {
    const configured = place('custom', 'my-chromium')
    place('bin', 'chromium')
    expect(findSystemChromium({ CHROMIUM_PATH: configured, PATH: pathOf('bin') })).toEqual({
      path: configured,
      source: 'CHROMIUM_PATH',
    })
  })

  // The cases are functions because the table is built before `beforeEach` has set `root`.
  it.each([
    ['a missing file', () => join(root, 'nowhere', 'chromium')],
    ['a file that is not executable', () => place('custom', 'chromium', false)],
    ['a folder', () => (mkdirSync(join(root, 'dir'), { recursive: true }), join(root, 'dir'))],
  ])('refuses CHROMIUM_PATH naming %s', (_name, configured) => {
    expect(() => findSystemChromium({ CHROMIUM_PATH: configured(), PATH: '' })).toThrow(/CHROMIUM_PATH/)
  })

  // Names outrank folders: `b/chromium` wins over `a/google-chrome` although `a` comes first on
  // PATH, because `chromium` is looked for in both folders before the next name is tried.
  // `a/chromium` is passed over as not executable.
  it('takes the first name in order, then the first folder on PATH, skipping files it cannot run', () => {
    place('a', 'chromium', false)
    const wanted = place('b', 'chromium')
    place('a', 'google-chrome')
    expect(findSystemChromium({ PATH: pathOf('a', 'b') })).toEqual({ path: wanted, source: 'PATH' })
    const browser = place('c', 'chromium-browser')
    expect(findSystemChromium({ PATH: pathOf('c') })?.path).toBe(browser)
  })

  it('answers null when neither is there', () => {
    place('bin', 'node')
    expect(findSystemChromium({ PATH: pathOf('bin') })).toBeNull()
    expect(findSystemChromium({})).toBeNull()
  })
})

describe('the packaged Chromium', () => {
  // The same cache as the browser tests, so it is unpacked once per version.
  const cache = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '.cache', 'chromium')

  // The folder on PATH is never created, which forces the packaged browser. The long time limit
  // leaves room for unpacking it when the cache is empty.
  it('is unpacked and starts when no system browser is found', () => {
    const choice = chooseChromium({ PATH: pathOf('empty') }, cache)
    expect(choice.source).toBe('package')
    expect(execFileSync(choice.path, ['--version'], { encoding: 'utf8' })).toMatch(/^Chromium \d+\./)
    // A second lookup takes what is already unpacked.
    expect(chooseChromium({ PATH: '' }, cache).path).toBe(choice.path)
  }, 60_000)
})
