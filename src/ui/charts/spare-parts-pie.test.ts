/*
 * Mounts the spare parts card with a very long list and checks that its legend builds only a small
 * part of the rows while choosing a part still works. The page controller is a plain object with
 * mock functions, so a tap is seen as a call on it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { i18n } from '@/kernel/i18n'
import SparePartsPieCard from './SparePartsPieCard.vue'
import type { SpareShareItem } from './share-items'

const RingStub = defineComponent({ name: 'PieRing', setup: () => () => h('div') })

/**
 * The amount is left empty so that the row has to fall back to 0; ids count from 0, names from 1.
 */
const items = (n: number): SpareShareItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    name: `胶辊${i + 1}`,
    share: '1%',
    quantity: '3',
    amount: '',
  }))

describe('SparePartsPieCard legend', () => {
  // A server that sent thousands of spare parts had every legend row drawn, and the page froze.
  it('of 10,000 spare parts draws about a screen of rows, the first first; a tap chooses that part', async () => {
    const selectSparePart = vi.fn()
    // The chosen id "s0" is that of the first item, which is why the frame colour is looked for on
    // row 0.
    const host = { state: { measureIndex: 0, chosenSparePart: 's0' }, selectMeasure: vi.fn(), selectSparePart }
    const wrapper = mount(SparePartsPieCard, {
      props: { host, items: items(10_000), firstTotal: '30000', secondTotal: '0' },
      attachTo: document.body,
      global: { plugins: [i18n], stubs: { PieRing: RingStub } },
    })
    await nextTick()
    const rows = wrapper.findAll('.spare-pie__row')
    expect(rows.length).toBeGreaterThan(5)
    expect(rows.length).toBeLessThan(60)
    expect(rows[0]!.text()).toContain('胶辊1')
    // A missing amount reads 0; the chosen part is framed.
    expect(rows[0]!.text()).toContain('0')
    expect(rows[0]!.attributes('style')).toContain('rgb(30, 122, 255)')
    expect(wrapper.find('.kv-virtual-list').attributes('data-count')).toBe('10000')
    // Row 1 must hand over its own item, "s1", and not the one already chosen.
    await rows[1]!.trigger('click')
    expect(selectSparePart).toHaveBeenCalledWith(expect.objectContaining({ id: 's1' }))
    wrapper.unmount()
  })
})
