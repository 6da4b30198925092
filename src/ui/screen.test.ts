/*
 * Checks the scaling of the design canvas and the tablet limit. `screen` and `sizes` are shared by
 * the module, so each scaling test sets its own window size first.
 */
import { describe, expect, it } from 'vitest'
import { computeTabletFlag, initScreenAdaptation, screen, sizes, SCALED_SIZE_COUNT } from './screen'

describe('screen adaptation', () => {
  it('has 197 scaled sizes, each its design value on a 375 × 780 screen', () => {
    initScreenAdaptation(false, { width: 375, height: 780 })
    // A value listed twice in a family would raise the count but not the number of keys.
    expect(SCALED_SIZE_COUNT).toBe(197)
    expect(Object.keys(sizes)).toHaveLength(197)
    expect([sizes.w355, sizes.h575, sizes.t50, sizes.h14_5]).toEqual([355, 575, 50, 14.5])
  })

  // Text takes the smaller scale: 390 / 375 = 1.04 against 844 / 780 ≈ 1.082, so `t10` is 10.4
  // either way up.
  it.each([
    { landscape: false, width: 390, height: 844, w10: 10.4, h10: (844 / 780) * 10, t10: 10.4 },
    { landscape: true, width: 844, height: 390, w10: (844 / 780) * 10, h10: 10.4, t10: 10.4 },
  ])('scales a $width × $height screen (landscape $landscape)', ({ landscape, width, height, w10, h10, t10 }) => {
    initScreenAdaptation(landscape, { width, height })
    expect(sizes.w10).toBeCloseTo(w10, 10)
    expect(sizes.h10).toBeCloseTo(h10, 10)
    expect(sizes.t10).toBeCloseTo(t10, 10)
    expect(screen.designWidth).toBe(landscape ? 780 : 375)
  })

  // The shortest side decides, and 600 itself counts.
  it.each([
    [600, 900, true],
    [599, 900, false],
    [1024, 600, true],
  ])('a %i × %i window is a tablet: %s', (width, height, tablet) => {
    expect(computeTabletFlag(width, height)).toBe(tablet)
  })
})
