/*
 * Checks how WholeList pages a whole answer, drops late turns and tells a failed load from an
 * empty one. The cases take a turn from clear(), end it with show() or fail(), and wait where
 * needed for the page load that show() starts without returning its promise.
 */
import { describe, expect, it } from 'vitest'
import { WholeList } from './whole-list'

const rows = (count: number) => Array.from({ length: count }, (_, i) => i)

/**
 * Yields to pending promise callbacks until the first page is in. The limit of five turns makes a
 * list that never gets done fail at the next expect instead of hanging.
 */
async function settled(list: WholeList<number>) {
  for (let i = 0; i < 5 && list.pages.state.status !== 'done'; i++) await Promise.resolve()
}

describe('WholeList', () => {
  it('shows a whole answer a page at a time, and no more once every row is shown', async () => {
    const list = new WholeList<number>({ isClosed: false }, 20)
    list.show(rows(45), list.clear())
    await settled(list)
    expect(list.pages.rows).toEqual(rows(20))
    // With 45 rows and pages of 20, the slices are 0–20, 20–40 and 40–45, so two more loads reach
    // the end.
    await list.pages.loadMore()
    await list.pages.loadMore()
    expect([list.pages.rows.length, list.pages.state.finished]).toEqual([45, true])
    expect(await list.pages.loadMore()).toBe(false)
  })

  it("shows only the newest load's rows: an older turn that answers late shows nothing", async () => {
    const list = new WholeList<number>({ isClosed: false })
    const older = list.clear()
    const newer = list.clear()
    list.show([7, 8], newer)
    // The older turn is 1 while the list is already at 2, so show() returns before touching the
    // rows.
    list.show([1], older)
    await settled(list)
    expect(list.all).toEqual([7, 8])
  })

  it('empties for a load, and a failed load leaves it empty and done', async () => {
    const list = new WholeList<number>({ isClosed: false })
    list.show(rows(3), list.clear())
    await settled(list)
    const turn = list.clear()
    // Read without waiting, because clear() empties the list and its pages synchronously.
    expect([list.all, list.pages.rows, list.pages.state.status]).toEqual([[], [], 'idle'])
    list.show([], turn)
    await settled(list)
    expect(list.pages.isEmpty).toBe(true)
  })
  it.each([
    ['fails', (list: WholeList<number>, turn: number) => list.fail(turn), true],
    ['answers nothing', (list: WholeList<number>, turn: number) => list.show([], turn), false],
  ])('a load that %s is told apart, and the next load forgets it', async (_, end, failed) => {
    const list = new WholeList<number>({ isClosed: false })
    list.show(rows(3), list.clear())
    const turn = list.clear()
    // Both endings go through show() with no rows, so only the failed flag can tell them apart.
    end(list, turn)
    await settled(list)
    expect([list.failed, list.pages.isEmpty]).toEqual([failed, true])
    list.clear()
    expect(list.failed).toBe(false)
  })

  it('a failure of a turn a newer load has passed marks nothing', () => {
    const list = new WholeList<number>({ isClosed: false })
    const older = list.clear()
    list.clear()
    list.fail(older)
    expect(list.failed).toBe(false)
  })
})
