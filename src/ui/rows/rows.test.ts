import { describe, expect, it } from 'vitest'
import { SessionStore } from '@/session/session-store'
import { formatThousands } from './thousands'
import { unitCaption } from './unit-caption'

describe('formatThousands', () => {
  it.each([
    ['1234567.5', '1,234,567.5'],
    ['0', '0'],
    ['0.0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-1234.25', '-1,234.25'],
    // Not a number: shown as it came.
    ['n/a', 'n/a'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(formatThousands(text)).toBe(expected)
  })
})

describe('unitCaption', () => {
  it('is the translated "unit", a full-width colon and the product unit', () => {
    SessionStore.setProductUnit(2, false)
    expect(unitCaption().text).toBe('单位：m')
    SessionStore.setProductUnit(1, false)
  })
})
