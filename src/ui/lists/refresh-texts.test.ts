/*
 * Checks that the refresh texts are looked up at each call, so a language switch shows in the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { refreshFooterTexts, refreshHeaderTexts, updatedOnText } from './refresh-texts'

// The locale is shared by the whole module, so each test hands it back as Chinese.
afterEach(() => setLocale('zh_CN', false))

describe('the pull-to-refresh texts', () => {
  it('come from the translations and follow the language', async () => {
    await setLocale('zh_CN', false)
    expect(refreshHeaderTexts().pullingText).toBe('下拉刷新')
    expect(refreshFooterTexts().finishedText).toBe('没有更多数据了')
    await setLocale('en_US', false)
    expect(refreshHeaderTexts().loosingText).toBe('Release to refresh')
    expect(updatedOnText(new Date(2026, 0, 5, 8, 9))).toBe('Last updated: 08:09')
  })
})
