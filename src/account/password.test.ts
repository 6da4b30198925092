/*
 * Pins both helpers with tables of literal inputs: the digest rows cover the empty text and
 * non-ASCII characters, the phone rows the length, the leading digits and stray characters.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, isValidPhoneNumber } from './password'

describe('hashPassword', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // UTF-8 bytes, not UTF-16 code units
    ['纱线', '8ee8f9132e68c8305875b2e8e722e375'],
  ])('hashes %j to lower-case hex of its UTF-8 bytes', async (text, digest) => {
    expect(await hashPassword(text)).toBe(digest)
  })
})

describe('isValidPhoneNumber', () => {
  // The row ending in a line feed is refused because `$` without the m flag matches only at the
  // very end in JavaScript.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['12800138000', false],
    ['23800138000', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(isValidPhoneNumber(phone)).toBe(valid)
  })
})
