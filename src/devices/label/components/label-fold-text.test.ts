/*
 * Mounts the folding text of a label and checks which of three forms it takes. A text sure to fit
 * is drawn plainly, one sure to be too long is cut beforehand, and one in between goes to a block
 * that measures it. The class names found in the markup tell the forms apart, and clicks on the
 * link or a changed expanded prop move between folded and whole.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import LabelFoldText from './LabelFoldText.vue'

const global = { plugins: [i18n] }
/**
 * At a font size of 14, a width of 235 holds about 16 full-width characters a line. Four
 * characters are thus clearly short, and 500 fill some thirty lines.
 */
const props = { width: 235, fontSize: 14, color: '#000', expandLabel: ' 展开', retractLabel: ' 收起' }

describe('a folded label text', () => {
  it('draws a short text as it is, with no link and no folding block', () => {
    const wrapper = mount(LabelFoldText, { props: { ...props, text: '罗拉缠花' }, global })
    expect(wrapper.text()).toBe('罗拉缠花')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.kv-expandable').exists()).toBe(false)
  })

  it('cuts a long text to the head its lines can show, and unfolds it whole on its link', async () => {
    const text = '纺'.repeat(100_000)
    const wrapper = mount(LabelFoldText, { props: { ...props, text }, global })
    expect(wrapper.find('.kv-expandable').exists()).toBe(false)
    // The folded form must put only a short head into the page, not all 100,000 characters hidden
    // by styling.
    expect(wrapper.find('.label-fold__clip').text().length).toBeLessThan(200)
    await wrapper.find('.kv-expandable__link').trigger('click')
    // No expanded prop is passed here, so the component has to unfold by itself as well as report
    // the new state.
    expect(wrapper.emitted('toggle')).toEqual([[true]])
    expect(wrapper.find('.label-fold__text').text()).toHaveLength(100_000)
    await wrapper.find('.kv-expandable__link').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[true], [false]])
    expect(wrapper.find('.label-fold__clip').exists()).toBe(true)
  })

  it.each([
    ['a short text', '已经处理好了', '语音转文字：已经处理好了'],
    ['a long one', '纺'.repeat(100_000), `语音转文字：${'纺'.repeat(100_000)}`],
  ])('draws its lead before %s, folded and unfolded', async (_, text, shown) => {
    const wrapper = mount(LabelFoldText, { props: { ...props, lead: '语音转文字：', text, lines: 6 }, global })
    expect(wrapper.text()).toContain('语音转文字：')
    // Only the long text has a link to click. In both cases the lead must appear exactly once,
    // directly before the text.
    if (text.length > 1000) {
      await wrapper.find('.kv-expandable__link').trigger('click')
      expect(wrapper.find('.label-fold__text').text()).toBe(shown)
    } else expect(wrapper.text()).toBe(shown)
  })

  it('follows the record when it says whether it is unfolded', async () => {
    const wrapper = mount(LabelFoldText, { props: { ...props, text: '纺'.repeat(500), expanded: true }, global })
    expect(wrapper.find('.label-fold__text').text()).toHaveLength(500)
    // Folding again through the prop alone, without a click, shows that the component follows
    // later changes and not just the first value.
    await wrapper.setProps({ expanded: false })
    expect(wrapper.find('.label-fold__clip').exists()).toBe(true)
  })

  it('leaves a text that may or may not fit to the measuring block', () => {
    // Few characters are not enough to call a text short: the line break makes its height
    // uncertain, so it is measured.
    const wrapper = mount(LabelFoldText, { props: { ...props, text: '断头\n偏多' }, global })
    expect(wrapper.find('.kv-expandable').exists()).toBe(true)
  })
})
