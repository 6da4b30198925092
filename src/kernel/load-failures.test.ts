/*
 * Checks that a failure is marked only by the newest load of a name, and only while its owner is
 * open. Promises resolved by hand let loads of one name overlap and finish in a chosen order,
 * after which the marks are read.
 */
import { describe, expect, it } from 'vitest'
import { LoadFailures } from './load-failures'

const settle = () => {
  let resolve!: (applied: boolean) => void
  const promise = new Promise<boolean>((done) => (resolve = done))
  return { promise, resolve }
}

const open = { isClosed: false }

describe('LoadFailures', () => {
  it('marks a name whose load failed, and clears it when the next load starts', async () => {
    const loads = new LoadFailures(open, ['head', 'rows'])
    await loads.track('rows', () => Promise.resolve(false))
    expect(loads.failed).toEqual({ head: false, rows: true })
    expect(loads.first()).toBe('rows')
    const next = settle()
    const running = loads.track('rows', () => next.promise)
    // Read before the load resolves: track clears the mark as soon as it is called, not when the
    // answer comes.
    expect(loads.failed.rows).toBe(false)
    next.resolve(true)
    await running
    expect(loads.first()).toBeNull()
  })

  // The second load takes turn 2 and settles first; the first still holds turn 1, so its late
  // result neither sets nor clears the mark.
  it.each([
    ['an older failure after a newer success', false, true, false],
    ['an older success after a newer failure', true, false, true],
  ])('lets the newest load decide: %s', async (_, older, newer, marked) => {
    const loads = new LoadFailures(open, ['rows'])
    const first = settle()
    const second = settle()
    const a = loads.track('rows', () => first.promise)
    const b = loads.track('rows', () => second.promise)
    second.resolve(newer)
    await b
    first.resolve(older)
    await a
    expect(loads.failed.rows).toBe(marked)
  })

  it('tells no failure of a load in flight once its name was cleared', async () => {
    const loads = new LoadFailures(open, ['rows'])
    const pending = settle()
    const running = loads.track('rows', () => pending.promise)
    // Clearing advances the turn from 1 to 2, which makes the pending load outdated.
    loads.clear('rows')
    pending.resolve(false)
    await running
    expect(loads.failed.rows).toBe(false)
  })

  it('marks nothing once its page has closed', async () => {
    const owner = { isClosed: false }
    const loads = new LoadFailures(owner, ['rows'])
    await loads.track('rows', async () => {
      // The turn still matches here, so the closed owner alone keeps the failure unmarked.
      owner.isClosed = true
      return false
    })
    expect(loads.failed.rows).toBe(false)
  })
})
