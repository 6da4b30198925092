/*
 * Checks which segments a switch gets, from its labels or from a given list.
 */
import { describe, expect, it } from 'vitest'
import { segmentsFor } from './segments'

describe('segmentsFor', () => {
  // An empty third label counts as none, so the switch keeps two segments.
  it.each([
    [
      ['日', '月'],
      [1, 2],
    ],
    [
      ['日', '月', ''],
      [1, 2],
    ],
    [
      ['日', '月', '年'],
      [1, 2, 3],
    ],
  ] as const)('labels %j give values %j', (labels, values) => {
    expect(segmentsFor([...labels]).map((s) => s.value)).toEqual(values)
  })

  // Given segments win over the labels, and their values need not run from 1.
  it('uses given segments as they are', () => {
    const given = [
      { value: 7, label: 'a' },
      { value: 9, label: 'b' },
    ]
    expect(segmentsFor(['x', 'y'], given)).toEqual(given)
  })
})
