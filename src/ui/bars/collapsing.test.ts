/*
 * Checks the pure arithmetic behind the collapsing bar: the frame drawn at an offset, the stretch
 * of a pull and the place of a design offset below the status bar.
 */
import { describe, expect, it } from 'vitest'
import { belowStatusBar, collapseFrame, stretchForPull } from './collapsing'

/**
 * The bar collapses over 150 - 46 = 104 pixels, and its background starts fading at 58 of them,
 * when one toolbar height (46) is left.
 */
const bar = { expandedHeight: 150, collapsedHeight: 46, toolbarHeight: 46, parallax: 0.5, stretch: 0 }

describe('the collapsing bar', () => {
  // At offset 81 the shift is 81 * 0.5 = 40.5 and the fade is (81 - 58) / 46, half done, so the
  // opacity is 0.5.
  it.each([
    ['open', 0, 0, 0, 1],
    ['half way, fully visible still', 52, 0.5, 26, 1],
    ['fading over the last toolbar height', 81, 81 / 104, 40.5, 1 - (81 / 104 - 58 / 104) / (46 / 104)],
    ['collapsed', 104, 1, 52, 0],
    ['scrolled further, collapsed still', 400, 1, 52, 0],
    ['pulled past the top, open', -30, 0, 0, 1],
  ])('%s', (_name, offset, progress, shift, opacity) => {
    const frame = collapseFrame({ ...bar, offset })
    expect(frame.progress).toBeCloseTo(progress)
    expect(frame.backgroundShift).toBeCloseTo(shift)
    expect(frame.backgroundOpacity).toBeCloseTo(opacity)
    expect(frame.backgroundScale).toBe(1)
  })

  it('zooms its background by the height pulled', () => {
    // (150 + 75) / 150 = 1.5.
    expect(collapseFrame({ ...bar, offset: 0, stretch: 75 }).backgroundScale).toBe(1.5)
  })

  // The range is 0 here, so progress must not be divided by it.
  it('a bar no taller than its toolbar never collapses', () => {
    expect(collapseFrame({ ...bar, expandedHeight: 46, offset: 20 })).toMatchObject({
      progress: 0,
      backgroundOpacity: 1,
    })
  })

  // Half of 1000 is 500, held to the bar's height of 150; an upward pull is held at 0.
  it.each([
    [-20, 0],
    [60, 30],
    [1000, 150],
  ])('a pull of %i stretches it by %i', (pull, stretch) => {
    expect(stretchForPull(pull, 150)).toBe(stretch)
  })

  // 75 - 24 = 51, plus a status bar of 44 gives 95. 10 lies inside the design's own 24, so it
  // stops at 0.
  it.each([
    [75, 0, 51],
    [75, 44, 95],
    [10, 0, 0],
  ])('a design offset of %i below a status bar of %i is %i', (design, safeTop, offset) => {
    expect(belowStatusBar(design, safeTop)).toBe(offset)
  })
})
