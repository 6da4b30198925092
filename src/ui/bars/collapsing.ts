/** What the collapsing bar draws for one scroll position. */
export interface CollapseFrame {
  /** 0 fully open, 1 collapsed to the toolbar (and bottom). */
  progress: number
  /** How far the background is moved down inside the bar, so it scrolls slower than the page. */
  backgroundShift: number
  /** The background fades out over the last toolbar height of the collapse. */
  backgroundOpacity: number
  /** Scale of the background while the page is pulled past its top (1 at rest). */
  backgroundScale: number
}

export interface CollapseInput {
  /** Scroll offset of the page above the bar's top (negative while pulled past the top). */
  offset: number
  expandedHeight: number
  /** Toolbar plus bottom: what stays once collapsed. */
  collapsedHeight: number
  toolbarHeight: number
  parallax: number
  /** Extra height while the page is pulled down past its top. */
  stretch: number
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

export function collapseFrame(input: CollapseInput): CollapseFrame {
  const range = Math.max(0, input.expandedHeight - input.collapsedHeight)
  const scrolled = clamp(input.offset, 0, range)
  const progress = range > 0 ? scrolled / range : 0
  // Fully visible until the toolbar's height is left to collapse, then fading to nothing.
  const fadeStart = range > 0 ? Math.max(0, 1 - input.toolbarHeight / range) : 0
  const backgroundOpacity = fadeStart >= 1 ? 1 : 1 - clamp((progress - fadeStart) / (1 - fadeStart), 0, 1)
  const stretch = Math.max(0, input.stretch)
  return {
    progress,
    backgroundShift: scrolled * input.parallax,
    backgroundOpacity,
    backgroundScale: input.expandedHeight > 0 ? (input.expandedHeight + stretch) / input.expandedHeight : 1,
  }
}

/** A pull's movement past the top becomes half as much stretch, and never more than the bar's own height. */
export function stretchForPull(pull: number, expandedHeight: number): number {
  return clamp(pull / 2, 0, expandedHeight)
}

/** The status bar the app's bar designs count above the toolbar. */
export const DESIGN_STATUS_BAR = 24

/**
 * A design offset from the top of an open bar, for the window at hand: the
 * designs place header contents below a status bar of 24, which the web
 * lacks and a notched phone exceeds.
 */
export function belowStatusBar(designTop: number, safeAreaTop: number): number {
  return Math.max(0, designTop - DESIGN_STATUS_BAR) + safeAreaTop
}
