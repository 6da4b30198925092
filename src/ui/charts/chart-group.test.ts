/*
 * Checks that a group connects on its first `join` only, and disconnects when the release it gave
 * its owner runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { chartGroupFor } from './chart-group'

describe('a chart group', () => {
  it('connects once under its own id and disconnects when its owner closes', () => {
    const releases: Array<() => void> = []
    const owner = { onDispose: (release: () => void) => releases.push(release) }
    const [a, b] = [chartGroupFor(owner), chartGroupFor(owner)]
    expect(a.id).not.toBe(b.id)
    const connector = { connect: vi.fn(), disconnect: vi.fn() }
    a.join(connector)
    a.join(connector)
    expect(connector.connect).toHaveBeenCalledExactlyOnceWith(a.id)
    // This also releases `b`, which never joined and so has no connector to disconnect.
    releases.forEach((release) => release())
    expect(connector.disconnect).toHaveBeenCalledExactlyOnceWith(a.id)
  })
})
