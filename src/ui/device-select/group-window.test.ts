import { describe, expect, it } from 'vitest'
import { followedGroup, groupOffsets, groupWindow } from './group-window'

// Four groups of 100, 50, 200 and 100 pixels under a top padding of 5: tops 5, 105, 155, 355; the end at 455.
const OFFSETS = groupOffsets([100, 50, 200, 100], 5)

describe('groupOffsets', () => {
  it('gives each top and the end, from the start on', () => {
    expect(OFFSETS).toEqual([5, 105, 155, 355, 455])
    expect(groupOffsets([], 5)).toEqual([5])
  })
})

describe('groupWindow', () => {
  it.each([
    ['the whole list', -1000, 1000, 0, 3, 0, 0],
    ['the first group only', 0, 50, 0, 0, 0, 350],
    ['a band inside the third group', 200, 300, 2, 2, 150, 100],
    ['a band from the second group into the fourth', 120, 360, 1, 3, 100, 0],
    // A group that ends exactly where the band starts, or starts where it ends, still counts.
    ['edges touching', 105, 155, 0, 2, 0, 100],
    ['a band below the list', 900, 1200, 4, 3, 450, 0],
    ['a band above the list', -500, -100, 0, -1, 0, 450],
  ])('%s: groups %i…%i, spacers %i above and %i below', (_case, from, to, first, last, above, below) => {
    expect(groupWindow(OFFSETS, from, to)).toEqual({ first, last, above, below })
  })

  it('spacers and the built groups always add up to the whole list', () => {
    const heights = Array.from({ length: 10_000 }, (_, i) => 60 + (i % 7) * 30)
    const offsets = groupOffsets(heights, 5)
    for (const scrollTop of [0, 12_345, 400_000, offsets.at(-1)! - 300]) {
      const { first, last, above, below } = groupWindow(offsets, scrollTop - 300, scrollTop + 900)
      const built = heights.slice(first, last + 1).reduce((sum, h) => sum + h, 0)
      expect(above + built + below).toBe(offsets.at(-1)! - 5)
      expect(last - first).toBeLessThan(30)
    }
  })

  it('no groups: nothing built, no room', () => {
    expect(groupWindow([5], 0, 600)).toEqual({ first: 0, last: -1, above: 0, below: 0 })
  })
})

describe('followedGroup', () => {
  // The list's content top sits 200 px down the screen (800 high): a group is followed once its top is at 0…400.
  it.each([
    ['not scrolled: the first group', 200, 0],
    ['scrolled by 250: the first is above the screen, the second at 55', -50, 1],
    ['scrolled by 400: the second and third above, the fourth at 155', -200, 3],
    ['scrolled by 560: the fourth 5 px above the screen, nothing after it', -360, -1],
    ['the list pushed low: the first group is in the lower half', 500, -1],
  ])('%s', (_case, shift, followed) => {
    expect(followedGroup(OFFSETS, shift, 800)).toBe(followed)
  })
})
