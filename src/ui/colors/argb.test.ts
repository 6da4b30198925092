import { describe, expect, it } from 'vitest'
import { cssColor, parseHexColor, parseHexColorOrWhite } from './argb'

describe('parseHexColor', () => {
  it.each([
    ['#1E7AFF', 0xff1e7aff],
    ['1E7AFF', 0xff1e7aff],
    ['', 0xff1e7aff],
    ['80FF0000', 0xffff0000],
    ['#00ff00', 0xff00ff00],
    // A malformed server colour falls back instead of failing the page.
    ['#GG0000', 0xff1e7aff],
    ['red', 0xff1e7aff],
    ['#', 0xff1e7aff],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected)
  })

  it('treats a missing text as empty', () => {
    expect(parseHexColor(undefined)).toBe(0xff1e7aff)
    expect(parseHexColor(null)).toBe(0xff1e7aff)
  })
})

describe('parseHexColorOrWhite', () => {
  it.each([
    ['#FF0000', 0xffff0000],
    ['', 0xffffffff],
    // Eight digits are alpha first, kept as given (not one less).
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    // Without a leading mark nothing is cut off the colour.
    ['FF0000', 0xffff0000],
    ['#zz', 0xffffffff],
    ['#', 0xffffffff],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColorOrWhite(text)).toBe(expected)
  })
})

describe('cssColor', () => {
  it.each([
    [0xff1e7aff, '#1e7aff'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    ['#abc', '#abc'],
  ])('writes %s as %s', (color, expected) => {
    expect(cssColor(color)).toBe(expected)
  })
})
