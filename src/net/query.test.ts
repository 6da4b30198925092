/*
 * Pins down the exact text the query helpers produce, from escaping and null values to the
 * separator between pairs.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, pathSegment, withQuery } from './query'

describe('the query builder', () => {
  it.each([
    [{ status: 2, queryKey: '', areaId: 'a1' }, { separator: '&&' as const }, 'status=2&&queryKey=&&areaId=a1'],
    [{ phone: '138 0013&x=1' }, {}, 'phone=138%200013%26x%3D1'],
    [{ a: null, b: undefined, c: true }, {}, 'a=&b=&c=true'],
    [{ 名称: '细纱#1' }, {}, '%E5%90%8D%E7%A7%B0=%E7%BB%86%E7%BA%B1%231'],
    [{}, {}, ''],
  ])('encodes %j', (params, options, query) => {
    expect(buildQuery(params, options)).toBe(query)
  })

  it('appends to a path that has a query already, with the separator given', () => {
    expect(withQuery('/x', { a: 1 })).toBe('/x?a=1')
    expect(withQuery('/x?v=1', { a: 'b c' })).toBe('/x?v=1&a=b%20c')
    // The path already has a "?", so the given separator also joins its old query to the new pair.
    expect(withQuery('/x?v=1', { a: 1 }, { separator: '&&' })).toBe('/x?v=1&&a=1')
    // Without parameters the path comes back unchanged, with no dangling "?".
    expect(withQuery('/x', {})).toBe('/x')
  })

  it('encodes a path segment so it cannot climb or add a query', () => {
    expect(pathSegment('../a?b=1')).toBe('..%2Fa%3Fb%3D1')
  })
})
