/*
 * Mounts the label card's text and checks when it folds: a short single-line text stays bare,
 * while a long or two-line one gets the folding block with its link.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import MyLabelText from './MyLabelText.vue'

const global = { plugins: [i18n] }
const props = { expanded: false, expandLabel: ' 展开', retractLabel: ' 收起' }

describe('the text of a label card', () => {
  it('draws a short text as it is, with no folding block to measure it', () => {
    const wrapper = mount(MyLabelText, { props: { ...props, text: '罗拉缠花' }, global })
    expect(wrapper.find('.kv-expandable').exists()).toBe(false)
    expect(wrapper.text()).toBe('罗拉缠花')
  })

  it.each([
    ['a long text', '纺'.repeat(100_000)],
    ['a short text over two lines', '断头\n偏多'],
  ])('folds %s, and reports a tap on its link', async (_, text) => {
    // Mounted with `expanded` true, so the tap asks for the opposite state: one `toggle` event
    // carrying false.
    const wrapper = mount(MyLabelText, { props: { ...props, text, expanded: true }, global })
    await wrapper.find('.kv-expandable__link').trigger('click')
    expect(wrapper.emitted('toggle')).toEqual([[false]])
  })
})
