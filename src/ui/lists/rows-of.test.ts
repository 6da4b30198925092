/*
 * Cuts lists into rows of a given width: a short last row stays short, and no items give no rows.
 */
import { expect, it } from 'vitest'
import { rowsOf } from './rows-of'

it.each([
  [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
  [[1, 2, 3], 3, [[1, 2, 3]]],
  [[1, 2, 3, 4], 3, [[1, 2, 3], [4]]],
  [
    [1, 2, 3, 4, 5, 6],
    3,
    [
      [1, 2, 3],
      [4, 5, 6],
    ],
  ],
  [[], 3, []],
])('%j in rows of %d: %j', (items, columns, rows) => {
  expect(rowsOf(items, columns)).toEqual(rows)
})
