/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mockSwitches } from './switches'

describe("the mock's switches", () => {
  const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8')
  const switches = Object.entries(mockSwitches(() => {})).flatMap(([group, controls]) =>
    Object.keys(controls).map((name) => `${group}.${name}`),
  )

  it.each(switches)('the README lists %s', (name) => {
    // The closing bracket pins the whole name: `devices.spaceCraft` needs "`devices.spaceCraft("
    // in the README, so a longer name that merely starts the same does not satisfy it.
    expect(readme).toContain(`\`${name}(`)
  })
})
