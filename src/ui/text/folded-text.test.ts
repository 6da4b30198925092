/*
 * Checks how a folded text is drawn, first on the mounted component and then directly on
 * `textFold`, which decides from text, width, font size and line count without any page. The
 * component tests look at which block appears, what a tap on the link reports and how a changed
 * `expanded` folds the text again. The tables after them walk the borders between whole, cut and
 * measured.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import FoldedText from './FoldedText.vue'
import { textFold } from './text-fold'

const global = { plugins: [i18n] }
const props = { width: 235, fontSize: 14, color: '#000', expandLabel: ' 展开', retractLabel: ' 收起' }

describe('a folded text', () => {
  it('draws a short text as it is, with no link and no folding block', () => {
    const wrapper = mount(FoldedText, { props: { ...props, text: '罗拉缠花' }, global })
    expect(wrapper.text()).toBe('罗拉缠花')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.kv-expandable').exists()).toBe(false)
  })

  it('cuts a long text to the head its lines can show, and unfolds it whole on its link', async () => {
    const text = '纺'.repeat(100_000)
    const wrapper = mount(FoldedText, { props: { ...props, text }, global })
    expect(wrapper.find('.kv-expandable').exists()).toBe(false)
    expect(wrapper.find('.kv-fold__clip').text().length).toBeLessThan(200)
    // No `expanded` is passed here, so the tap alone has to unfold the text; awaiting it lets Vue
    // redraw before the next look.
    await wrapper.find('.kv-expandable__link').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[true]])
    expect(wrapper.find('.kv-fold__text').text()).toHaveLength(100_000)
    await wrapper.find('.kv-expandable__link').trigger('click')
    // `emitted` gathers every event since mounting, so the first tap's `true` is still in the
    // list.
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
    expect(wrapper.find('.kv-fold__clip').exists()).toBe(true)
  })

  it.each([
    ['a short text', '已经处理好了', '语音转文字：已经处理好了'],
    ['a long one', '纺'.repeat(100_000), `语音转文字：${'纺'.repeat(100_000)}`],
  ])('draws its lead before %s, folded and unfolded', async (_, text, shown) => {
    const wrapper = mount(FoldedText, { props: { ...props, lead: '语音转文字：', text, lines: 6 }, global })
    expect(wrapper.text()).toContain('语音转文字：')
    // Only the long row is folded and has a link to press. The short one is compared at once, lead
    // included.
    if (text.length > 1000) {
      await wrapper.find('.kv-expandable__link').trigger('click')
      expect(wrapper.find('.kv-fold__text').text()).toBe(shown)
    } else expect(wrapper.text()).toBe(shown)
  })

  it('follows the record when it says whether it is unfolded', async () => {
    const wrapper = mount(FoldedText, { props: { ...props, text: '纺'.repeat(500), expanded: true }, global })
    expect(wrapper.find('.kv-fold__text').text()).toHaveLength(500)
    await wrapper.setProps({ expanded: false })
    expect(wrapper.find('.kv-fold__clip').exists()).toBe(true)
  })

  it('leaves a text that may or may not fit to the measuring block', () => {
    const wrapper = mount(FoldedText, { props: { ...props, text: '断头\n偏多' }, global })
    // Five code units would fit one line (5 × 14 × 1.25 = 87.5 of 235 px), but the line break
    // rules out 'whole' and does not by itself prove an overflow.
    expect(wrapper.find('.kv-expandable').exists()).toBe(true)
  })
})

const text = (n: number) => '字'.repeat(n)

describe('how a folded text is drawn', () => {
  // A box of 235 px at 14 px: one line holds 13 characters at the widest glyph, two lines at most 169 at the narrowest.
  it.each([
    ['a short text in one line', text(13), 2, 'whole'],
    ['a text one line may not hold', text(14), 2, 'measured'],
    ['a short text with a line break', 'a\nb', 2, 'measured'],
    ['a break at its end only', 'ab\n', 1, 'measured'],
    ['more line breaks than lines', 'a\nb\nc', 2, 'cut'],
    ['as many breaks as lines, with nothing after', 'a\nb\n \n', 2, 'measured'],
    ['more characters than two lines could show', text(170), 2, 'cut'],
    ['as many as they could show', text(169), 2, 'measured'],
    ['a long text in six lines', text(100_000), 6, 'cut'],
    // 169 characters of two code units each: as many as could show, though the text is 338 units long.
    ['characters outside the basic plane', '😀'.repeat(169), 2, 'measured'],
    ['an empty text', '', 2, 'whole'],
  ])('%s: %s', (_, value, lines, fold) => {
    // Thirteen characters need 13 × 14 × 1.25 = 227.5 px and fit in 235; fourteen need 245 and do
    // not. Breaks count as too many only when something other than white space follows the last
    // allowed one, so "a\nb\n \n" is measured while "a\nb\nc" is cut.
    expect(textFold(value, 235, 14, lines)).toBe(fold)
  })
})

describe('a two-line text that needs no measuring', () => {
  // 200 pixels at 16 px: ten characters at the widest glyph (20 px each).
  it.each([
    ['a short text', '细纱断头', true],
    ['ten characters, one line at the widest glyph', '一二三四五六七八九十', true],
    ['eleven characters', '一二三四五六七八九十一', false],
    ['a line break, however short', '断头\n偏多', false],
    ['a carriage return', '断头\r偏多', false],
    ['an empty text', '', true],
    ['100,000 characters', '纺'.repeat(100_000), false],
  ])('%s: %s', (_, value, whole) => {
    // Compares with 'whole' alone, so cut and measured both count as false here. The width limit
    // is inclusive: 10 × 16 × 1.25 is exactly 200.
    expect(textFold(value, 200, 16, 2) === 'whole').toBe(whole)
  })
})
