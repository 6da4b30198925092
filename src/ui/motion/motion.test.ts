/*
 * Checks the easing curves at, between and beyond their end points, and the hand-over of a scroll
 * offset between a position and its element.
 */
import { describe, expect, it } from 'vitest'
import { ScrollPosition, cubicBezier, easeInOut } from './easing'

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [-1, 0],
    [2, 1],
  ])('ease-in-out at %s is %s', (t, value) => {
    expect(easeInOut(t)).toBeCloseTo(value, 4)
  })

  it('the CSS "ease" curve is ahead at its middle', () => {
    // The CSS "ease" curve gives about 0.8 at half its time.
    expect(cubicBezier(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3)
  })
})

describe('ScrollPosition', () => {
  it('keeps an offset set without a view for the view that attaches, and what a view scrolled to for the next', () => {
    const position = new ScrollPosition()
    position.jumpTo(120)
    const el = document.createElement('div')
    position.attach(el)
    expect(el.scrollTop).toBe(120)
    // Scrolled directly, not through `position`, so 40 can replace the kept 120 only because
    // `detach` reads the element.
    el.scrollTop = 40
    position.detach(el)
    expect(position.offset).toBe(40)
  })
})
