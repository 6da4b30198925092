/*
 * Mounts the summary card with sparse records to check what it shows for missing figures and when
 * it acts as a button.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { i18n } from '@/kernel/i18n'
import { VarietyStatisticsRecord } from '../../variety.record'
import YieldSummaryCard from './YieldSummaryCard.vue'

const global = { plugins: [i18n] }
/**
 * Starts from the empty record and sets only the fields a test cares about, so everything else is
 * missing.
 */
const record = (over: Partial<VarietyStatisticsRecord>) => ({ ...VarietyStatisticsRecord.empty(), ...over })

describe('YieldSummaryCard', () => {
  it('without an output shows "--" and the unit; without averages only their labels', () => {
    const card = mount(YieldSummaryCard, { props: { record: record({ productName: 'C32S' }) }, global })
    expect(card.text()).toContain('-- kg')
    expect(card.text()).toContain('平均车速')
    expect(card.text()).toContain('平均效率')
    // A missing field must not reach the text as the word null.
    expect(card.text()).not.toContain('null')
  })

  it('a tap runs the callback; without one the card is no button', async () => {
    const onTap = vi.fn()
    const tappable = mount(YieldSummaryCard, { props: { record: record({ sumYield: '12.5' }), onTap }, global })
    await tappable.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    // The button role depends on the callback being passed, so assistive technology announces a
    // button only when a tap does something.
    expect(tappable.attributes('role')).toBe('button')
    const plain = mount(YieldSummaryCard, { props: { record: record({ sumYield: '12.5' }) }, global })
    await plain.trigger('click')
    expect(plain.attributes('role')).toBeUndefined()
  })
})
