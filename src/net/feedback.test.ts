import { describe, expect, it } from 'vitest'
import { captureToasts } from '@/test/kit'
import { showToast, TOAST_TEXT_LIMIT, toastText } from './feedback'

describe('toast texts', () => {
  it.each([
    ['a short text', '操作成功', '操作成功'],
    ['a text of the limit', 'x'.repeat(TOAST_TEXT_LIMIT), 'x'.repeat(TOAST_TEXT_LIMIT)],
    ['a text one longer', 'x'.repeat(TOAST_TEXT_LIMIT + 1), `${'x'.repeat(TOAST_TEXT_LIMIT - 1)}…`],
    [
      'a cut through a pair of surrogates',
      `${'x'.repeat(TOAST_TEXT_LIMIT - 2)}😀😀`,
      `${'x'.repeat(TOAST_TEXT_LIMIT - 2)}…`,
    ],
  ])('keeps %s to the limit', (_case, message, shown) => {
    expect(toastText(message)).toBe(shown)
  })

  it('shows a 100,000-character server message cut to the limit', () => {
    const toasts = captureToasts()
    showToast('服'.repeat(100_000))
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toHaveLength(TOAST_TEXT_LIMIT)
    expect(toasts[0]!.endsWith('…')).toBe(true)
  })
})
