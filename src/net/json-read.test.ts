/*
 * Feeds mapsIn lists, a bare map, null and a JSON text: maps survive in their order, and a list
 * nested in the list is dropped whole.
 */
import { describe, expect, it } from 'vitest'
import { mapsIn } from './json-read'

describe('mapsIn', () => {
  it.each([
    ['a list of maps', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['entries that are no map left out', [{ id: 1 }, null, 3, 'x', [{ id: 9 }], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a map in place of a list', { id: 1 }, []],
    ['nothing', null, []],
    ['a text', '[{"id":1}]', []],
  ])('%s', (_, value, maps) => {
    expect(mapsIn(value)).toEqual(maps)
  })
})
