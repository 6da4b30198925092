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
