/*
 * Runs a table of values through httpAddress and compares strictly: an accepted address comes back
 * trimmed with its letter case kept, while a refused text or a value of another type must give
 * exactly null.
 */
import { describe, expect, it } from 'vitest'
import { httpAddress } from './http-address'

describe('httpAddress', () => {
  it.each([
    ['https://cdn.invalid/a.png', 'https://cdn.invalid/a.png'],
    ['HTTP://cdn.invalid/a.png', 'HTTP://cdn.invalid/a.png'],
    ['  http://cdn.invalid/a.png\n', 'http://cdn.invalid/a.png'],
    ['http://cdn.invalid/a b.png', null],
    ['http://', null],
    ['ftp://cdn.invalid/a.png', null],
    ['file:///storage/a.png', null],
    ['/storage/emulated/0/a.png', null],
    ['blob:http://localhost/1', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j is %j', (value, expected) => {
    expect(httpAddress(value)).toBe(expected)
  })
})
