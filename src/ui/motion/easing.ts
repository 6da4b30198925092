/**
 * A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through the two
 * control points: answers the eased progress for a time fraction in [0, 1].
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * s * (1 - s) ** 2 * a + 3 * s ** 2 * (1 - s) * b + s ** 3
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    // The curve's x grows with s: find the s whose x is t by halving.
    let lo = 0
    let hi = 1
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2
      if (at(x1, x2, mid) < t) lo = mid
      else hi = mid
    }
    return at(y1, y2, (lo + hi) / 2)
  }
}

/** The common ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1)

/** Moves an element's scroll offset to `to` over `ms`; resolves when it is there. */
export function animateScrollTop(el: HTMLElement, to: number, ms: number, ease: (t: number) => number): Promise<void> {
  const from = el.scrollTop
  const started = performance.now()
  return new Promise((done) => {
    const frame = (now: number) => {
      const p = ms <= 0 ? 1 : Math.min(1, (now - started) / ms)
      el.scrollTop = from + (to - from) * ease(p)
      if (p < 1) requestAnimationFrame(frame)
      else done()
    }
    requestAnimationFrame(frame)
  })
}

/**
 * A scroll position a controller drives and a view shows: the view attaches
 * its scrolling element, the controller moves it. Without a view it keeps
 * the offset for the next one.
 */
export class ScrollPosition {
  private el: HTMLElement | null = null
  private kept = 0

  attach(el: HTMLElement): void {
    this.el = el
    el.scrollTop = this.kept
  }

  detach(el: HTMLElement): void {
    if (this.el !== el) return
    this.kept = el.scrollTop
    this.el = null
  }

  get offset(): number {
    return this.el?.scrollTop ?? this.kept
  }

  /** An element is shown for it now. */
  get isAttached(): boolean {
    return this.el !== null
  }

  jumpTo(offset: number): void {
    this.kept = offset
    if (this.el) this.el.scrollTop = offset
  }

  animateTo(offset: number, ms: number, ease: (t: number) => number = easeInOut): Promise<void> {
    this.kept = offset
    return this.el ? animateScrollTop(this.el, offset, ms, ease) : Promise.resolve()
  }
}
