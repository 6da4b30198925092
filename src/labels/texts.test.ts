/*
 * Checks the caption punctuation in both locales; each case sets the shared locale first, because
 * the functions read it at every call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { bracketed, colon, questionMark } from './texts'

// Without this, English would stay set after the last case.
afterEach(() => setLocale('zh_CN', false))

describe('the punctuation of captions', () => {
  it.each([
    ['zh_CN', '：', '（km）', '？'],
    ['en_US', ': ', ' (km)', '?'],
  ] as const)(
    'in %s: the colon %j, brackets %j and question mark %j',
    async (locale, shownColon, shownBrackets, mark) => {
      await setLocale(locale, false)
      expect(colon()).toBe(shownColon)
      expect(bracketed('km')).toBe(shownBrackets)
      expect(questionMark()).toBe(mark)
    },
  )
})
