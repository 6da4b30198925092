/*
 * Pins down how `hugeBody` inflates an answer: which list grows, which texts lengthen and what
 * must stay untouched. Small row counts and lengths keep the expected values readable.
 */
import { describe, expect, it } from 'vitest'
import { hugeBody } from './hostile'

describe('hugeBody', () => {
  it('grows a paged answer’s rows, keeps their ids apart (and short) and sets the total', () => {
    const grown = hugeBody({ code: 200, rows: [{ id: 'a', name: 'x', n: 1 }], total: 1 }, 5, 8) as {
      rows: Array<{ id: string; name: string; n: number }>
      total: number
    }
    expect(grown.rows.map((r) => r.id)).toEqual(['a', 'a~1', 'a~2', 'a~3', 'a~4'])
    // One character padded to a length of 8 takes 7 fillers; only row 0 is lengthened.
    expect(grown.rows[0].name).toBe('x' + '长'.repeat(7))
    expect(grown.rows[1].name).toBe('x')
    expect(grown.rows[0].n).toBe(1)
    expect(grown.total).toBe(5)
  })

  it('grows the first list breadth first, not one nested in its rows, and lengthens the head', () => {
    const body = {
      code: 200,
      data: { title: 'T', groups: [{ deviceId: 7, items: [{ name: 'i' }] }], other: [{ name: 'o' }] },
    }
    const grown = hugeBody(body, 3, 4) as typeof body
    expect(grown.data.title).toBe('T长长长')
    // The original row keeps its numeric id, while copies get a string suffix built from their
    // index.
    expect(grown.data.groups.map((g) => g.deviceId)).toEqual([7, '7~1', '7~2'])
    expect(grown.data.groups[0].items).toEqual([{ name: 'i长长长' }])
    expect(grown.data.groups[2].items).toHaveLength(1)
    expect(grown.data.other).toEqual([{ name: 'o' }])
    expect(body.data.groups).toHaveLength(1)
  })

  // With 2 rows and length 2, the copied text stays 'a'; an empty list offers no row to copy, so
  // it stays empty.
  it.each([
    ['a list of texts', { code: 200, data: ['a'] }, { code: 200, data: ['a长', 'a'] }],
    ['no list at all', { code: 200, data: { name: 'n' } }, { code: 200, data: { name: 'n长' } }],
    ['an empty list', { code: 200, data: [] }, { code: 200, data: [] }],
  ])('answers %s sensibly', (_, body, expected) => {
    expect(hugeBody(body, 2, 2)).toEqual(expected)
  })
})
