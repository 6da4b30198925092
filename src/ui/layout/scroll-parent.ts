/** The element that scrolls `element`: the nearest ancestor that scrolls vertically, else the document's. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement
}

/** Where `element` starts within the content of the scrolling `scroller` (its offset at scroll position 0). */
export function offsetInScroller(element: HTMLElement, scroller: HTMLElement): number {
  const top = element.getBoundingClientRect().top
  if (scroller === document.scrollingElement || scroller === document.documentElement) return top + window.scrollY
  return top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop
}

const scrollsByStyle = (node: Element) => /^(auto|scroll|overlay)$/.test(getComputedStyle(node).overflowY)

/**
 * The element that scrolls `element` up and down: the nearest ancestor that
 * scrolls and holds more than it shows. A box that only scrolls sideways
 * (`overflow-x: auto` makes its `overflow-y` auto too) grows with what it
 * holds and is passed over; while nothing overflows yet, the nearest that
 * scrolls by its style.
 */
export function verticalScrollParentOf(element: HTMLElement): HTMLElement {
  const byStyle: HTMLElement[] = []
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (!scrollsByStyle(node)) continue
    if (node.scrollHeight > node.clientHeight + 1) return node
    byStyle.push(node)
  }
  const page = (document.scrollingElement as HTMLElement | null) ?? document.documentElement
  return page.scrollHeight > page.clientHeight + 1 ? page : (byStyle[0] ?? page)
}
