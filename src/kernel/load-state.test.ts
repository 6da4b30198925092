/*
 * Checks how LoadState settles, with promises resolved by hand so that the test decides which run
 * ends first. The cases start runs through `track`, then read `phase` and `failed`, which can
 * differ: a failed run leaves `failed` false when its scope is the one already shown.
 */
import { describe, expect, it } from 'vitest'
import { LoadState } from './load-state'

/** A run whose outcome the test decides. */
function pending() {
  let settle: (applied: boolean) => void = () => {}
  // A promise executor runs synchronously, so `settle` already holds the real resolver when the
  // object is returned.
  const run = new Promise<boolean>((resolve) => (settle = resolve))
  return { run: () => run, settle }
}

describe('LoadState', () => {
  it.each([
    [true, 'done', false],
    [false, 'failed', true],
  ] as const)('a run that answers %j ends %j', async (applied, phase, failed) => {
    const load = new LoadState()
    expect(load.phase).toBe('idle')
    const run = pending()
    const tracked = load.track(run.run)
    expect(load.phase).toBe('loading')
    run.settle(applied)
    expect(await tracked).toBe(applied)
    expect(load.phase).toBe(phase)
    expect(load.failed).toBe(failed)
  })

  it('only the newest run settles it: an older one that fails late changes nothing', async () => {
    const load = new LoadState()
    const older = pending()
    const newer = pending()
    const first = load.track(older.run, 'a')
    const second = load.track(newer.run, 'b')
    newer.settle(true)
    await second
    // The newer run took turn 2, so turn 1 ending with false returns its answer and leaves the
    // phase alone.
    older.settle(false)
    await first
    expect(load.phase).toBe('done')
    expect(load.failed).toBe(false)
  })

  it.each([
    ['the scope it shows', 'a', false],
    ['another scope', 'b', true],
  ])('a failed reload of %s counts as failed: %j', async (_name, scope, failed) => {
    const load = new LoadState()
    await load.track(async () => true, 'a')
    // With 'a' the scope asked for equals the one shown, so `failed` stays false; 'b' differs.
    await load.track(async () => false, scope)
    expect(load.phase).toBe('failed')
    expect(load.failed).toBe(failed)
  })

  it('once what it showed is forgotten, a failure of the same scope counts', async () => {
    const load = new LoadState()
    await load.track(async () => true, 'a')
    load.forget()
    await load.track(async () => false, 'a')
    expect(load.failed).toBe(true)
  })
})
