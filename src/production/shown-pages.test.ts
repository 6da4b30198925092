/*
 * Runs answeredPages inside a real PagedList, so that the fetcher's kept answer and the list's own
 * handling of overtaken reloads are checked together.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from '@/net/paged-list'
import { answeredPages } from './shown-pages'

/** Answers the test gives one by one, in any order. */
function heldAnswers() {
  const pending: Array<(rows: string[]) => void> = []
  // The resolver is stored as soon as load is called, so an index in pending is the order of the
  // calls, not of the answers.
  const load = () => new Promise<string[]>((resolve) => pending.push(resolve))
  return { load, answer: (at: number, rows: string[]) => pending[at]!(rows) }
}

describe('answeredPages', () => {
  it('asks once for page 1 and cuts the further pages from that answer', async () => {
    let asked = 0
    const rows = Array.from({ length: 25 }, (_, i) => `r${i}`)
    const list = new PagedList(
      { isClosed: false },
      answeredPages(async () => (asked++, rows)),
    )
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(asked).toBe(1)
    expect(list.rows).toEqual(rows)
    expect(list.state.finished).toBe(true)
  })

  it('never cuts further pages from an answer that a newer reload overtook', async () => {
    const { load, answer } = heldAnswers()
    const list = new PagedList({ isClosed: false }, answeredPages(load), { pageSize: 2 })
    const older = list.reload()
    const newer = list.reload()
    answer(1, ['new1', 'new2', 'new3'])
    await newer
    // The older load has turn 1 while the counter stands at 2, so its rows are not kept; page 2 is
    // then cut as slice(2, 4) of the newer answer, giving 'new3'.
    answer(0, ['old1', 'old2', 'old3'])
    await older
    await list.loadMore()
    expect(list.rows).toEqual(['new1', 'new2', 'new3'])
  })
})
