import { afterEach, describe, expect, it } from 'vitest'
import { verticalScrollParentOf } from './scroll-parent'

/** A box with the given overflow style, holding `content` pixels in `height` (jsdom lays nothing out). */
function box(style: string, height: number, content: number): HTMLElement {
  const element = document.createElement('div')
  element.setAttribute('style', style)
  Object.defineProperty(element, 'clientHeight', { value: height })
  Object.defineProperty(element, 'scrollHeight', { value: content })
  return element
}

/** Nests the boxes, outermost first, in the document; returns the innermost child. */
function nest(...boxes: HTMLElement[]): HTMLElement {
  const leaf = document.createElement('div')
  boxes.reduce<HTMLElement>((parent, child) => (parent.appendChild(child), child), document.body).appendChild(leaf)
  return leaf
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('verticalScrollParentOf', () => {
  // A page that wraps its table in a sideways scroller drew every row: the wrapper, as tall as the rows, was taken
  // for the box they scroll in.
  it('passes over a sideways box as tall as what it holds, to the scroller that overflows', () => {
    const page = box('overflow-y: auto', 780, 800_000)
    // As the browser computes `overflow-x: auto`: overflow-y auto too.
    const sideways = box('overflow-x: auto; overflow-y: auto', 800_000, 800_000)
    expect(verticalScrollParentOf(nest(page, sideways))).toBe(page)
  })

  it.each([
    ['the nearest that overflows', [400, 9_000], [780, 800_000], 0],
    ['the outer one when only it overflows', [9_000, 9_000], [780, 800_000], 1],
    ['the nearest by style while none overflows', [100, 100], [780, 100], 0],
  ])('of two scrollers takes %s', (_, [innerHeight, innerContent], [outerHeight, outerContent], expected) => {
    const outer = box('overflow-y: auto', outerHeight!, outerContent!)
    const inner = box('overflow-y: auto', innerHeight!, innerContent!)
    expect(verticalScrollParentOf(nest(outer, inner))).toBe([inner, outer][expected as number])
  })

  it('falls back to the document when no ancestor scrolls', () => {
    const plain = box('', 100, 100)
    expect(verticalScrollParentOf(nest(plain))).toBe(document.scrollingElement ?? document.documentElement)
  })
})
