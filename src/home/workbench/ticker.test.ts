/*
 * Drives TickerSequence by hand, with no timer: run repeats tick and moveTo as a caller would and
 * records each step, so the jump back and the loop can be read as page pairs.
 */
import { describe, expect, it } from 'vitest'
import { TickerSequence } from './ticker'

/** Pages shown after each tick: [page jumped to first, page moved to]. */
function run(count: number, ticks: number) {
  const ticker = new TickerSequence(count)
  const steps: Array<[number | null, number]> = []
  for (let i = 0; i < ticks; i++) {
    const step = ticker.tick()
    ticker.moveTo(step.movedTo)
    steps.push([step.jumpedTo, ticker.state.page])
  }
  return { ticker, steps }
}

describe('TickerSequence', () => {
  it('one text: moves to its copy, then jumps back and moves again', () => {
    expect(run(1, 3).steps).toEqual([
      [null, 1],
      [0, 1],
      [0, 1],
    ])
  })

  it('three texts: 1, 2, the copy, then back to 0 and on to 1', () => {
    expect(run(3, 5).steps).toEqual([
      [null, 1],
      [null, 2],
      [null, 3],
      [0, 1],
      [null, 2],
    ])
  })

  it('the copy page taps as the first text', () => {
    const ticker = new TickerSequence(2)
    expect([0, 1, 2].map((page) => ticker.indexOfPage(page))).toEqual([0, 1, 0])
  })

  it('a shorter list brings a page past the end back to 0', () => {
    const { ticker } = run(3, 3)
    // Three ticks over three texts end on page 3; one text leaves two pages, and 3 >= 2 resets to
    // 0.
    ticker.setCount(1)
    expect(ticker.state.page).toBe(0)
  })
})
