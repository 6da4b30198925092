/*
 * Checks how toast texts are cut to their limit, and how the loading indicator is drawn in the
 * document and stacked against other popups. The indicator tests load the overlays first and wait
 * a tick after each change, because Vue updates the document asynchronously.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
// Vant's ES build, as the app's bundle has it: Node resolves "vant" to the CommonJS bundle, which counts apart.
import { allowMultipleToast, showToast as showVantToast } from 'vant/es/toast'
import { captureToasts } from '@/test/kit'
import {
  hideLoading,
  LOADING_TEXT,
  preloadToastOverlays,
  showLoading,
  showToast,
  TOAST_TEXT_LIMIT,
  toastText,
} from './feedback'

describe('toast texts', () => {
  // With the limit at 120, 121 characters become 119 plus the ellipsis. In the last case 118
  // letters and two emoji make 122 code units; the cut at 119 would split the first emoji, so its
  // half is dropped and the result is 119 long.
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

describe('the loading indicator', () => {
  const masks = () => document.querySelectorAll('.app-loading-mask')
  const box = () => document.querySelector<HTMLElement>('.van-toast--loading')

  it('shows one indicator however often it is shown, and none once hidden', async () => {
    // Once loaded, showLoading acts at once instead of after an import, so a single tick is
    // enough.
    await preloadToastOverlays()
    showLoading()
    showLoading()
    await nextTick()
    expect(masks()).toHaveLength(1)
    expect(box()?.textContent).toBe(LOADING_TEXT)

    hideLoading()
    await nextTick()
    expect(masks()).toHaveLength(0)
    expect(box()).toBeNull()
  })

  it('covers a popup opened before it, and one opened while it is up covers it', async () => {
    await preloadToastOverlays()
    const zOf = (element: Element | null | undefined) => Number((element as HTMLElement).style.zIndex)
    const lastToast = () => [...document.querySelectorAll('.z-probe')].at(-1)
    // Vant reuses one toast by default; several are needed here to compare their stacking.
    allowMultipleToast(true)
    showVantToast({ message: '之前', className: 'z-probe' })
    await nextTick()
    const before = zOf(lastToast())
    showLoading()
    await nextTick()
    expect(zOf(masks()[0])).toBeGreaterThan(before)
    // Mask and box share one level, so nothing can slip between them.
    expect(zOf(box())).toBe(zOf(masks()[0]))

    showVantToast({ message: '之后', className: 'z-probe' })
    await nextTick()
    expect(zOf(lastToast())).toBeGreaterThan(zOf(box()))
  })
})
