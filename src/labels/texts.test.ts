import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { bracketed, colon } from './texts'

afterEach(() => setLocale('zh_CN', false))

describe('the punctuation of captions', () => {
  it.each([
    ['zh_CN', '：', '（km）'],
    ['en_US', ': ', ' (km)'],
  ] as const)('in %s: the colon %j and brackets %j', async (locale, shownColon, shownBrackets) => {
    await setLocale(locale, false)
    expect(colon()).toBe(shownColon)
    expect(bracketed('km')).toBe(shownBrackets)
  })
})
