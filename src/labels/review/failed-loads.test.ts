/*
 * Checks how `FailedLoads` marks a part of a page by the outcome of its loads. The tests decide
 * when and in which order the loads end, and then read the marks, so overlapping loads and a page
 * closing midway can be played through without timers.
 */
import { describe, expect, it } from 'vitest'
import { FailedLoads } from './failed-loads'

/**
 * A promise the test resolves by hand; the value is what a load returns, true when its answer was
 * applied.
 */
const settle = () => {
  let resolve!: (applied: boolean) => void
  const promise = new Promise<boolean>((done) => (resolve = done))
  return { promise, resolve }
}

describe('FailedLoads', () => {
  it('marks a part whose load failed, and clears it when the next load starts', async () => {
    const failed = new FailedLoads(['head', 'rows'], () => false)
    await failed.track('rows', () => Promise.resolve(false))
    expect(failed.state).toEqual({ head: false, rows: true })
    expect(failed.first()).toBe('rows')
    const next = settle()
    const running = failed.track('rows', () => next.promise)
    // Read before the load ends: the old mark goes at the start, not with the result.
    expect(failed.state.rows).toBe(false)
    next.resolve(true)
    await running
    expect(failed.first()).toBeNull()
  })

  it.each([
    ['an older failure after a newer success', false, true, false],
    ['an older success after a newer failure', true, false, true],
  ])('lets the newest load decide: %s', async (_, older, newer, marked) => {
    const failed = new FailedLoads(['rows'], () => false)
    const first = settle()
    const second = settle()
    const a = failed.track('rows', () => first.promise)
    const b = failed.track('rows', () => second.promise)
    // The second load ends first, so the older one finishes with an outdated ticket and its result
    // is ignored.
    second.resolve(newer)
    await b
    first.resolve(older)
    await a
    expect(failed.state.rows).toBe(marked)
  })

  it('marks nothing once its page has closed', async () => {
    let closed = false
    const failed = new FailedLoads(['rows'], () => closed)
    await failed.track('rows', async () => {
      closed = true
      return false
    })
    expect(failed.state.rows).toBe(false)
  })
})
