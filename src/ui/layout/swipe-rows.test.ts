/*
 * Drives `swipeRows` with synthetic touches on a two-row list and reads the result from each
 * track's inline transform. `drag` plays a whole gesture through `touch`, and `taps` records which
 * buttons a click really reached. Fake timers hold back the zero-delay reset that follows a drag,
 * so a test must run the timers before a click counts as a new tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { swipeRows } from './swipe-rows'

/** Two rows of a list, each a card with a button and a delete 80 px wide at its right. */
function listOf() {
  document.body.innerHTML = `
    <div id="list">
      ${['a', 'b']
        .map(
          (id) => `<div class="kv-swipe-row" id="${id}"><div class="kv-swipe-row__track">
            <button class="card">card</button><div class="kv-swipe-row__side"><button class="delete">x</button></div>
          </div></div>`,
        )
        .join('')}
    </div><button id="outside">outside</button>`
  // The width must be given by hand: a side that measures 0 never opens its row.
  for (const side of document.querySelectorAll('.kv-swipe-row__side'))
    side.getBoundingClientRect = () => ({ width: 80 }) as DOMRect
  return document.getElementById('list')!
}

const at = (selector: string) => document.querySelector(selector)!
function touch(target: Element, type: string, x = 0, y = 0) {
  // The list listens on itself, so the event has to bubble up to it, and it must be cancelable for
  // `defaultPrevented` to show what the handler did.
  const event = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperty(event, 'touches', { value: points })
  target.dispatchEvent(event)
  return event
}
/** A drag from x 200 by `dx` in steps, then the finger lifted. */
function drag(target: Element, dx: number, dy = 0) {
  touch(target, 'touchstart', 200, 100)
  // With `dx` -40 the moves are -10, -20, -30 and -40; the first doesn't exceed the 10 px lock
  // distance, so the direction is settled on the second.
  const moves = [1, 2, 3, 4].map((step) => touch(target, 'touchmove', 200 + (dx * step) / 4, 100 + (dy * step) / 4))
  touch(target, 'touchend')
  return moves
}
const offset = (row: string) => (at(`#${row} .kv-swipe-row__track`) as HTMLElement).style.transform

describe('rows that swipe to their side', () => {
  let stop: () => void
  const taps = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    stop = swipeRows(listOf())
    taps.mockReset()
    // These listeners sit on the buttons, behind the list's capturing one, so a click it stops
    // never gets recorded.
    for (const button of document.querySelectorAll('button'))
      button.addEventListener('click', () => taps(button.className || button.id))
  })
  afterEach(() => {
    // Also takes the open row's listener off `document`, which clearing the body would leave in
    // place.
    stop()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // The side is 80 px and the share 0.15, so a drag must pass 12 px: 40 opens and 11 doesn't. A
  // drag to the right is clamped to 0, and -20 by -60 locks as vertical.
  it.each([
    ['past the share of the side opens it', -40, 0, 'translate3d(-80px, 0, 0)'],
    ['a short drag springs back', -11, 0, ''],
    ['to the right stays closed', 60, 0, ''],
    ['an upward scroll moves nothing', -20, -60, ''],
  ])('a drag %s', (_, dx, dy, shown) => {
    const moves = drag(at('#a .card'), dx, dy)
    expect(offset('a')).toBe(shown)
    // Only a sideways drag keeps the page from scrolling.
    expect(moves.at(-1)!.defaultPrevented).toBe(dy === 0)
  })

  it('an open row closes on a tap on it (which reaches nothing inside), on a touch elsewhere, or when another opens', () => {
    drag(at('#a .card'), -60)
    // Ends the click lock left by the drag; otherwise the tap would be swallowed as the drag's own
    // and the row would stay open.
    vi.runAllTimers()
    ;(at('#a .card') as HTMLElement).click()
    expect(taps).not.toHaveBeenCalled()
    expect(offset('a')).toBe('')

    drag(at('#a .card'), -60)
    touch(at('#outside'), 'touchstart', 10, 10)
    expect(offset('a')).toBe('')

    drag(at('#a .card'), -60)
    // The touch that starts this drag is already outside row a, so a closes before b opens.
    drag(at('#b .card'), -60)
    expect([offset('a'), offset('b')]).toEqual(['', 'translate3d(-80px, 0, 0)'])
  })

  it('the side of an open row acts on its tap and the row closes with it', () => {
    drag(at('#a .card'), -60)
    vi.runAllTimers()
    ;(at('#a .delete') as HTMLElement).click()
    expect(taps).toHaveBeenCalledWith('delete')
    expect(offset('a')).toBe('')
  })

  it('a closed row passes its taps on; an open row dragged back past the rest closes', () => {
    ;(at('#b .card') as HTMLElement).click()
    expect(taps).toHaveBeenCalledWith('card')
    drag(at('#a .card'), -60)
    // An open row stays open only past 0.85 of its side, 68 px. Dragged back by 20 it stands at
    // 60, so it closes.
    drag(at('#a .card'), 20)
    expect(offset('a')).toBe('')
  })
})
