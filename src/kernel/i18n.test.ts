import { describe, expect, it } from 'vitest'
import { matchLocale } from './i18n'

describe('matchLocale', () => {
  it.each([
    [null, 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['en_GB', 'en_US'],
    ['zh_TW', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
    ['en', 'en_US'],
  ])('a saved %s starts the app in %s', (saved, expected) => {
    expect(matchLocale(saved)).toBe(expected)
  })
})
