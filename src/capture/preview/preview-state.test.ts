/*
 * Checks that the preview's index stays inside the list, both when stepping and at creation, and
 * that its rotation wraps round.
 */
import { describe, expect, it } from 'vitest'
import { usePreviewState } from './preview-state'

describe('usePreviewState', () => {
  it('makes previous and next inert with one image', () => {
    const preview = usePreviewState(() => 1, 0)
    expect([preview.hasPrevious.value, preview.hasNext.value]).toEqual([false, false])
    preview.next()
    preview.previous()
    expect(preview.state.index).toBe(0)
  })

  it('steps between the first and the last image and no further', () => {
    const preview = usePreviewState(() => 3, 1)
    preview.next()
    preview.next()
    expect(preview.state.index).toBe(2)
    expect(preview.hasNext.value).toBe(false)
    preview.previous()
    preview.previous()
    preview.previous()
    expect(preview.state.index).toBe(0)
  })

  it('comes back upright after four quarter turns', () => {
    const preview = usePreviewState(() => 2, 0)
    // The comma expression turns first and then reads the count, so the array holds the state
    // after each turn; the fourth gives (3 + 1) % 4 = 0.
    const turns = [1, 2, 3, 4].map(() => (preview.rotate(), preview.state.quarterTurns))
    expect(turns).toEqual([1, 2, 3, 0])
  })

  // With three images the valid indexes are 0 to 2, so -2 is raised to 0 and 9 lowered to 2.
  it.each([
    [-2, 0],
    [9, 2],
  ])('keeps an initial index of %i inside the list', (initial, index) => {
    expect(usePreviewState(() => 3, initial).state.index).toBe(index)
  })
})
