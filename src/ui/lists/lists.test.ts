/*
 * Checks the arithmetic behind ranking bars, percent bars and the paged index header, first on the
 * plain functions and then on mounted components. The component tests mount their own wrapper with
 * the i18n plugin, act through props or clicks, and read the result back from classes, test ids,
 * inline styles and emitted events. Triggers and prop changes are awaited, because Vue updates the
 * page only on its next tick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { barWidth, leadingNumber } from './ranking'
import { indexWindow, isNextAtEnd, isPreviousAtEnd } from './paged-index'
import RankingBarList from './RankingBarList.vue'
import PagedIndexHeader from './PagedIndexHeader.vue'
import PercentBar from './PercentBar.vue'

const global = { plugins: [i18n] }
/**
 * Value texts climb in tens, "10 kg", "20 kg" and so on, so six items end at "60 kg", still under
 * the maximum of 100 used below. The medal flag is the same for all items and says nothing of
 * rank.
 */
const items = (n: number, medal = false) =>
  Array.from({ length: n }, (_, i) => ({ label: `甲${i}`, medal, color: 0xff1e7aff, valueText: `${10 * (i + 1)} kg` }))

describe('ranking bar values', () => {
  // Half of the maximum fills half of the track: 50 / 100 * 180 = 90. "250 m" would be 450 wide
  // and is held at 180, "-5" would be -9 and is held at 0. "abc" is not a number and counts as 0;
  // a maximum of 0 returns 0 before the division.
  it.each([
    ['50 kg', 100, 180, 90],
    ['0', 100, 180, 0],
    ['250 m', 100, 180, 180],
    ['12.5', 50, 200, 50],
    ['abc kg', 100, 180, 0],
    ['-5', 100, 180, 0],
    ['50', 0, 180, 0],
  ])('%j of maximum %s on a %s track gives %s', (text, max, track, width) => {
    expect(barWidth(text, max, track)).toBe(width)
  })

  it('reads only the part before the first run of white space', () => {
    // The text is trimmed before it is split, otherwise the leading blanks would make the first
    // part empty and the result 0.
    expect(leadingNumber('  42   件 / 天')).toBe(42)
  })
})

describe('RankingBarList', () => {
  it('three items show three rows and no expand link', () => {
    // Three items are below the collapsed limit of four, so there is nothing to unfold.
    const wrapper = mount(RankingBarList, { props: { items: items(3), maximum: 100 }, global })
    expect(wrapper.findAll('[data-testid="ranking-row"]')).toHaveLength(3)
    expect(wrapper.find('.kv-ranking__toggle').exists()).toBe(false)
  })

  it('six items collapse to four with "expand"; a tap shows six with "retract"', async () => {
    const wrapper = mount(RankingBarList, { props: { items: items(6), maximum: 100 }, global })
    expect(wrapper.findAll('[data-testid="ranking-row"]')).toHaveLength(4)
    // The expected words are Chinese and no locale is set here, so the test relies on the locale
    // i18n starts with.
    expect(wrapper.find('.kv-ranking__toggle').text()).toBe('展开')
    await wrapper.find('.kv-ranking__toggle').trigger('click')
    expect(wrapper.findAll('[data-testid="ranking-row"]')).toHaveLength(6)
    expect(wrapper.find('.kv-ranking__toggle').text()).toBe('收起')
  })

  it('medal rows show the medal of their rank', () => {
    const wrapper = mount(RankingBarList, { props: { items: items(3, true), maximum: 100 }, global })
    // The items carry only a flag, so the number can come only from a row's position in the list.
    expect(wrapper.findAll('.kv-medal').map((m) => m.attributes('aria-label'))).toEqual(['NO.1', 'NO.2', 'NO.3'])
  })
})

describe('PercentBar', () => {
  const entries = (values: string[]) => values.map((value) => ({ color: 0xff1e7aff, value }))
  // Reads the inline width, not a measured one: jsdom lays nothing out.
  const fills = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[data-testid="percent-fill"]').map((fill) => (fill.element as HTMLElement).style.width)

  // 85.5 / 100 * 200 = 171. A value of 120 would give 240 and stops at the bar's 200; an empty
  // text and "--" hold no number and fill nothing.
  it.each([
    ['85.5', '171px'],
    ['0', '0px'],
    ['120', '200px'],
    ['', '0px'],
    ['--', '0px'],
  ])('a value of %j out of 100 on a 200 px bar fills %s', (value, width) => {
    const wrapper = mount(PercentBar, { props: { entries: entries([value]), total: 100, width: 200 }, global })
    expect(fills(wrapper)).toEqual([width])
  })

  it('from five entries on shows four until unfolded; four show without a toggle', async () => {
    const four = mount(PercentBar, { props: { entries: entries(['1', '2', '3', '4']), total: 10, width: 100 }, global })
    expect(fills(four)).toHaveLength(4)
    expect(four.find('.kv-expand-toggle').exists()).toBe(false)
    const five = mount(PercentBar, {
      props: { entries: entries(['1', '2', '3', '4', '5']), total: 10, width: 100 },
      global,
    })
    // The fifth entry is the first to fold the list, and the toggle then hides just that one.
    expect(fills(five)).toHaveLength(4)
    await five.find('.kv-expand-toggle').trigger('click')
    expect(fills(five)).toHaveLength(5)
  })

  it('rows with the flag carry the badge of their rank, and the value with its unit at the end', () => {
    const wrapper = mount(PercentBar, {
      props: {
        entries: [
          { rankBadge: true, label: '甲', color: 0xff1e7aff, value: '40' },
          { label: '乙', color: 0xff1e7aff, value: '30' },
        ],
        total: 100,
        width: 100,
        showValue: true,
      },
      global,
    })
    // The second entry has rank 2 but no flag, so it gets no badge.
    expect(wrapper.findAll('.kv-medal').map((m) => m.attributes('aria-label'))).toEqual(['NO.1'])
    expect(wrapper.findAll('.kv-percent-bar__value').map((v) => v.text())).toEqual(['40%', '30%'])
  })
})

describe('paged index window', () => {
  // The window ends at the current label: for 1 with three cells the indexes are 1 - 2 + i, that
  // is -1, 0, 1. Further left they would still show as -1: current 0 computes -2, -1, 0 and gives
  // -1, -1, 0.
  it.each([
    [4, 3, [2, 3, 4]],
    [1, 3, [-1, 0, 1]],
    [0, 1, [0]],
  ])('current %s with %s cells shows %j', (current, cells, expected) => {
    expect(indexWindow(current, cells)).toEqual(expected)
  })

  // With one cell the end is index 0. With several it is index 2 whatever their number, so four
  // cells at current 2 count as the end although that window still has an empty cell on its left.
  it.each([
    [0, 1, true],
    [1, 1, false],
    [2, 3, true],
    [3, 3, false],
    // The window's left cell is still empty, but only the third label counts as the end.
    [1, 3, false],
    [0, 3, false],
    [2, 4, true],
    [3, 4, false],
  ])('previous at current %s with %s cells is at the end: %s', (current, cells, expected) => {
    expect(isPreviousAtEnd(current, cells)).toBe(expected)
  })

  it('next is at the end on the last label', () => {
    // The last index is one less than the count: 4 + 1 reaches 5, 3 + 1 does not.
    expect(isNextAtEnd(4, 5)).toBe(true)
    expect(isNextAtEnd(3, 5)).toBe(false)
  })
})

describe('PagedIndexHeader', () => {
  const labels = ['1月', '2月', '3月', '4月', '5月']

  it('outlines the last label at start and greys next at the end', () => {
    const wrapper = mount(PagedIndexHeader, { props: { currentIndex: 4, labels, cellCount: 3 }, global })
    expect(wrapper.findAll('.kv-paged-index__cell').map((c) => c.text())).toEqual(['3月', '4月', '5月'])
    expect(wrapper.find('[aria-current="true"]').text()).toBe('5月')
    // The step buttons come in page order, previous before next; the first is skipped here.
    const [, next] = wrapper.findAll('.kv-paged-index__step')
    expect((next!.element as HTMLElement).style.background).toBe('rgb(224, 224, 224)')
  })

  it('follows labels that arrive after it appears: the last one is selected, and next greys at the end', async () => {
    const wrapper = mount(PagedIndexHeader, { props: { currentIndex: 0, labels: [], cellCount: 3 }, global })
    // Index 0 points at no label while the list is empty, so no cell may be marked as current.
    expect(wrapper.find('[aria-current="true"]').exists()).toBe(false)
    // Labels and index change in one call, so the header never renders the new labels with the old
    // index.
    await wrapper.setProps({ labels, currentIndex: 4 })
    expect(wrapper.findAll('.kv-paged-index__cell').map((c) => c.text())).toEqual(['3月', '4月', '5月'])
    expect(wrapper.find('[aria-current="true"]').text()).toBe('5月')
    const [previous, next] = wrapper.findAll('.kv-paged-index__step')
    expect((next!.element as HTMLElement).style.background).toBe('rgb(224, 224, 224)')
    expect((previous!.element as HTMLElement).style.background).toBe('rgb(30, 122, 255)')
  })

  it('keeps the picked label while the same labels come again, and starts over with new ones', async () => {
    const wrapper = mount(PagedIndexHeader, { props: { currentIndex: 4, labels, cellCount: 3 }, global })
    // The window shows indexes 2 to 4, so its first button is "3月". The currentIndex prop stays 4:
    // the pick lives in the component.
    await wrapper.findAll('button.kv-paged-index__cell')[0]!.trigger('click')
    // A new array with equal contents. A header that compared arrays by identity would start over
    // and jump back to "5月".
    await wrapper.setProps({ labels: [...labels] })
    expect(wrapper.find('[aria-current="true"]').text()).toBe('3月')
    await wrapper.setProps({ labels: ['甲班', '乙班', '丙班'], currentIndex: 2 })
    expect(wrapper.find('[aria-current="true"]').text()).toBe('丙班')
  })

  it('a greyed previous still steps, and picking a cell selects it', async () => {
    // Index 2 with three cells is where previous turns grey, while two earlier labels remain to
    // step to.
    const wrapper = mount(PagedIndexHeader, { props: { currentIndex: 2, labels, cellCount: 3 }, global })
    await wrapper.findAll('.kv-paged-index__step')[0]!.trigger('click')
    // The list holds the arguments of each event: one step, to index 1.
    expect(wrapper.emitted('step')).toEqual([[1]])
    await wrapper.findAll('button.kv-paged-index__cell')[0]!.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
    expect(wrapper.find('[aria-current="true"]').text()).toBe('1月')
  })
})
