/*
 * Tests the share ring card through what it renders and what it hands to its ring, with the
 * ECharts ring replaced by a stub. Items and totals go in as props; the stub takes the section
 * sizes as `values`, draws the badge slot and sends `touch` events back to the card. The language
 * is the one state shared between tests, so the test that changes it also sets it back.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import SharePieCard from './SharePieCard.vue'
import { chartColorList } from './colors'
import { ringSizes, type SharePieItem } from './share-pie'

/** The ring without ECharts: its values and its badge slot, and the touch it reports. */
const RingStub = defineComponent({
  name: 'PieRing',
  props: ['values', 'holeRadius', 'sectionRadius', 'touchedRadius', 'animationMs', 'aspectRatio', 'showZeroSum'],
  emits: ['touch'],
  // Rendering the badge slot inside the stub is what lets the tests find the centre in the card's
  // markup; without it each check for a centre would miss.
  setup(_props, { slots }) {
    return () => h('div', { class: 'ring-stub' }, slots.badge?.())
  },
})

const item = (value: string, key = 'C32S'): SharePieItem => ({ key, value, firstValue: '1234', secondValue: '567.5' })

/**
 * The stub is matched by the name `PieRing`. The props are given once at mount, and slots are
 * optional, so the same helper serves the card's defaults and a caller's own parts.
 */
function mountCard(props: { items: SharePieItem[]; firstTotal?: string; secondTotal?: string }, slots = {}) {
  return mount(SharePieCard, { props, slots, global: { stubs: { PieRing: RingStub } } })
}

const ring = (wrapper: ReturnType<typeof mountCard>) => wrapper.findComponent(RingStub)

describe('SharePieCard', () => {
  it.each([
    ['0.5 %, 30 % and 69.5 %', ['0.5%', '30%', '69.5%'], 1],
    ['all below 1 %', ['0.5%', '0.9%'], -1],
    ['a share that is no number first', ['abc%', '', '20%'], 2],
    ['20 % and 20 %', ['20%', '20%'], 0],
  ])('with %s the centre stands on the section %i', (_name, shares, badgeAt) => {
    const wrapper = mountCard({ items: shares.map((share) => item(share)), firstTotal: '100', secondTotal: '68' })
    // `badgeAt` is read from the component instance, whose type does not declare it, hence the
    // cast. The whole part of a share decides: 0.5 truncates to 0, so 30 at index 1 is the first
    // hit, and with 0.5 and 0.9 there is none, which gives -1.
    expect((wrapper.vm as unknown as { badgeAt: number }).badgeAt).toBe(badgeAt)
    expect(wrapper.find('[data-testid="share-pie-centre"]').exists()).toBe(badgeAt >= 0)
  })

  it.each([
    [
      ['0.5%', '30%', '69.5%'],
      [0.5, 30, 69.5],
    ],
    [
      ['20%', '20%'],
      [20, 20],
    ],
    // Not a number, empty or below 0: a section of no size, and the card still builds.
    [
      ['abc', '', '-5%', '12.5%x'],
      [0, 0, 0, 12.5],
    ],
  ])('sizes the sections %j as %j', (shares, sizes) => {
    // The same shares are checked twice, first on the function alone and then as the card passes
    // them to the ring. "12.5%x" gives 12.5 because reading stops at the first "%", and "-5%" is
    // raised to 0.
    expect(ringSizes(shares.map((share) => item(share)))).toEqual(sizes)
    expect(ring(mountCard({ items: shares.map((share) => item(share)) })).props('values')).toEqual(sizes)
  })

  it.each([
    ['zh_CN', '总耗电量56,331.238,305.0'],
    // The caption is a text of the language shown, not fixed Chinese.
    ['en_US', 'Total consumption56,331.238,305.0'],
  ] as const)('in %s shows the totals grouped in the hole under its caption', async (locale, text) => {
    // The locale is global, so it has to be set before the card mounts and put back in `finally`;
    // otherwise a failed expectation would leave the following tests in English.
    await setLocale(locale, false)
    try {
      const wrapper = mountCard({ items: [item('100%')], firstTotal: '56331.2', secondTotal: '38305' })
      // `text()` joins the caption and both totals without a separator: 56331.2 reads "56,331.2"
      // and 38305 reads "38,305.0", one decimal each.
      expect(wrapper.get('[data-testid="share-pie-centre"]').text()).toBe(text)
    } finally {
      await setLocale('zh_CN', false)
    }
  })

  it('without a first total and a centre the hole stays empty', () => {
    // Shares of 60 and 40 would qualify for a centre, so it is the absent first total that keeps
    // the hole empty.
    const wrapper = mountCard({ items: [item('60%'), item('40%')] })
    expect(wrapper.find('[data-testid="share-pie-centre"]').exists()).toBe(false)
    expect(wrapper.get('.ring-stub').text()).toBe('')
  })

  it('the 22nd item takes the first colour again, and only the last line has no gap under it', () => {
    // With 21 colours in the list, index 21 wraps round to colour 0. The length is asserted below
    // too, so a changed list shows up as the cause.
    const items = Array.from({ length: 22 }, (_, i) => item('1%', `V${i}`))
    const wrapper = mountCard({ items })
    const lines = wrapper.findAll('[data-testid="share-pie-line"]')
    expect(lines).toHaveLength(22)
    const marker = (i: number) =>
      (lines[i]!.find('.kv-chart-legend-row__marker').element as HTMLElement).style.background
    expect(marker(21)).toBe(marker(0))
    expect(marker(1)).not.toBe(marker(0))
    expect(chartColorList).toHaveLength(21)
    const three = mountCard({ items: [item('1%'), item('1%'), item('1%')] })
    const gaps = three
      .findAll('[data-testid="share-pie-line"]')
      .map((line) => (line.element as HTMLElement).style.marginBottom)
    expect(gaps).toEqual(['14.5px', '14.5px', '0px'])
  })

  it('of 10,000 items builds only the legend lines near the view, the list standing for all of them', async () => {
    const items = Array.from({ length: 10_000 }, (_, i) => item('0.01%', `V${i}`))
    // Mounted directly rather than through `mountCard`, because the card has to be attached to the
    // document here; the unmount at the end takes it out again.
    const wrapper = mount(SharePieCard, {
      props: { items },
      global: { stubs: { PieRing: RingStub } },
      attachTo: document.body,
    })
    await nextTick()
    const lines = wrapper.findAll('[data-testid="share-pie-line"]')
    // The bounds are loose because the exact number depends on the row height and the view; they
    // only rule out an empty list and a full one.
    expect(lines.length).toBeGreaterThan(5)
    expect(lines.length).toBeLessThan(60)
    expect(lines[0]!.text()).toContain('V0')
    expect(wrapper.get('.kv-virtual-list').attributes('data-count')).toBe('10000')
    wrapper.unmount()
  })

  it('a legend line shows the name, the share and both figures grouped, "0" for a missing one', () => {
    const wrapper = mountCard({ items: [{ key: 'JC60S紧密纺', value: '18.3%', firstValue: '10309.2' }] })
    const line = wrapper.get('[data-testid="share-pie-line"]')
    expect(line.text()).toContain('JC60S紧密纺')
    expect(line.text()).toContain('18.3%')
    expect(line.get('[data-testid="energy-figure"]').text()).toBe('10,309.2')
    expect(line.get('[data-testid="bill-figure"]').text()).toBe('0')
  })

  it('takes its inputs once: items given later are not taken up', async () => {
    const wrapper = mountCard({ items: [item('50%', 'A'), item('50%', 'B')] })
    await wrapper.setProps({ items: [item('100%', 'C')] })
    // The first character of a line's text is the item's key, so "C" would appear here if the
    // later items were taken up.
    expect(wrapper.findAll('[data-testid="share-pie-line"]').map((line) => line.text().slice(0, 1))).toEqual(['A', 'B'])
  })

  it('the touched section follows the finger, and none once it lifts', async () => {
    const wrapper = mountCard({ items: [item('50%'), item('50%')] })
    const touched = () => (wrapper.vm as unknown as { touched: number }).touched
    ring(wrapper).vm.$emit('touch', 1)
    await nextTick()
    expect(touched()).toBe(1)
    ring(wrapper).vm.$emit('touch', -1)
    // No tick is awaited this time: the handler sets the state at once, and only rendered markup
    // would lag behind.
    expect(touched()).toBe(-1)
    expect(ring(wrapper).props()).toMatchObject({ holeRadius: 55, sectionRadius: 30, touchedRadius: 35 })
  })

  it('a caller gives its own header, centre and legend lines', () => {
    const wrapper = mountCard(
      { items: [item('70%', 'A'), item('30%', 'B')] },
      {
        header: () => h('b', { class: 'own-header' }, '班组'),
        centre: () => h('i', { class: 'own-centre' }, '停车'),
        // The slot's index counts from 0, hence the + 1, and `count` is the length of the whole
        // list.
        legendRow: ({ item, index, count }: { item: SharePieItem; index: number; count: number }) =>
          h('p', { class: 'own-line' }, `${index + 1}/${count} ${item.key}`),
      },
    )
    expect(wrapper.get('.own-header').text()).toBe('班组')
    // No totals are passed, yet the caller's centre is shown: the condition on the first total
    // does not apply to it.
    expect(wrapper.get('.ring-stub .own-centre').text()).toBe('停车')
    expect(wrapper.findAll('.own-line').map((line) => line.text())).toEqual(['1/2 A', '2/2 B'])
    expect(wrapper.find('[data-testid="share-pie-line"]').exists()).toBe(false)
  })
})
