/*
 * Checks the stop timeline from the single card up to the list with its kind tabs. The card cases
 * mount ParkLineCard or call its date, clock and dash helpers directly. The view cases run a real
 * PagedList over rows in memory, loaded before ParkLineView is mounted, and then drive tabs, taps
 * and the filter through the DOM. The filter sheet is replaced by a spy on its module, so a test
 * decides what the sheet answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PagedList } from '@/net/paged-list'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { DeviceStatusPalette } from '@/ui/colors'
import * as filter from '../stop-type-filter'
import { StopRecord } from '@/net/records/stop.record'
import ParkLineView from './ParkLineView.vue'
import ParkLineCard from './ParkLineCard.vue'
import { PHONE_DASHES, TABLET_DASHES, clockOf, dashesBelow, stopDateLines } from './park-line'

/**
 * Person i is named "p" plus i, so the order of the drawn persons can be read from their text.
 */
const withPersons = (persons: number) =>
  StopRecord.read({
    id: 'x',
    personInfoList: Array.from({ length: persons }, (_, i) => ({ jobName: '挡车工', personName: `p${i}` })),
  })

describe('a stop card', () => {
  // Status codes wrap around the 15 palette entries: 15 returns to entry 0, 16 gives 1 and -1
  // gives 14. A missing status takes entry 0.
  it.each([
    [15, 0],
    [16, 1],
    [-1, 14],
    [null, 0],
  ])('status %s takes the colour pair of entry %i', (status, entry) => {
    const card = mount(ParkLineCard, {
      props: {
        record: StopRecord.read({ id: 'a', spinnFrameStatus: status }),
        index: 0,
        last: true,
        selected: false,
        showDetailsLink: false,
        tablet: false,
      },
    })
    const pair = DeviceStatusPalette.entries[entry]!
    const background = card.find('.park-line-card__card').attributes('style')
    // The mask drops the alpha byte and the padding restores leading zeros lost by toString:
    // 0xff00a1b2 gives "#00a1b2".
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
    expect(background).toContain(hex(pair.color).replace(/^#/, ''))
    expect(background).toContain('linear-gradient(to right')
  })

  // Month and day stay as sent, without zero padding, and a missing date still gives two lines,
  // both empty.
  it.each([
    ['2026-05-12', ['2026', '05-12']],
    ['2026-5-1', ['2026', '5-1']],
    [null, ['', '']],
  ])('writes the date %s as the year over month and day', (date, lines) => {
    expect(stopDateLines(date)).toEqual(lines)
  })

  // A time that was cut short shows the part that is there, while a date without a time shows
  // nothing.
  it.each([
    ['2026-05-12 08:05:33', '08:05'],
    ['2026-05-12 08:0', '08:0'],
    ['2026-05-12', ''],
    [null, ''],
  ])('shows the clock of %s as "%s"', (time, clock) => {
    expect(clockOf(time)).toBe(clock)
  })

  // The first person sits in the card's own info column, so none and one need the same dashes.
  // Each further person adds a row to bridge: three persons add 2 times perPerson. The last card
  // has no next one to reach and draws none.
  it.each([
    ['the last card', true, 1, false, 0],
    ['a card with one person', false, 1, false, PHONE_DASHES.toNext],
    ['a card without persons', false, 0, false, PHONE_DASHES.toNext],
    ['a card with three persons', false, 3, false, PHONE_DASHES.toNext + 2 * PHONE_DASHES.perPerson],
    ['a card with three persons on a tablet', false, 3, true, TABLET_DASHES.toNext + 2 * TABLET_DASHES.perPerson],
  ])('draws the dashes below %s', (_case, last, persons, tablet, dashes) => {
    expect(dashesBelow(last, withPersons(persons), tablet)).toBe(dashes)
  })

  it('shows the first person in the info column and the others below it', () => {
    const card = mount(ParkLineCard, {
      props: { record: withPersons(3), index: 0, last: false, selected: false, showDetailsLink: true, tablet: false },
    })
    const persons = card.findAll('[data-testid="park-line-person"]')
    expect(persons.map((p) => p.text())).toEqual(['挡车工 ：p0', '挡车工 ：p1', '挡车工 ：p2'])
    expect(card.findAll('.park-line-card__more')).toHaveLength(2)
    expect(card.findAll('.park-line-card__date .kv-dash-segment')).toHaveLength(9 + 14)
    expect(card.text()).toContain('详情')
  })

  it('lays out no server text whole: a 100,000-character one is cut to a line', () => {
    // The date keeps a valid year in front of the long text, so the month-and-day line has to be
    // cut as well.
    const long = '长'.repeat(100_000)
    const record = StopRecord.read({
      id: 'x',
      stopDate: `2026-${long}`,
      stopTime: long,
      productName: long,
      personInfoList: [
        { jobName: long, personName: long },
        { jobName: long, personName: long },
      ],
    })
    const card = mount(ParkLineCard, {
      props: { record, index: 0, last: false, selected: false, showDetailsLink: false, tablet: false },
    })
    // textContent includes nested elements, so a span that wraps others is measured with all their
    // text. The limit of 1,000 leaves room for labels around the cut text.
    const texts = card.findAll('span').map((span) => span.element.textContent ?? '')
    expect(Math.max(...texts.map((text) => text.length))).toBeLessThan(1_000)
  })
})

/**
 * The owner is reduced to the isClosed flag. Pages count from 1 and total is the full row count,
 * which tells the list whether more can be loaded: with pages of 10, page 2 is rows 10 to 19.
 */
function listOf(rows: StopRecord[]) {
  return new PagedList<StopRecord>({ isClosed: false }, async (pageNum, pageSize) => ({
    rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: rows.length,
  }))
}

/**
 * The nameless first kind is "all", the same shape the controller puts in front of a machine's
 * kinds.
 */
const KINDS = [StopTypeRecord.empty(), StopTypeRecord.read({ name: '断纱' }), StopTypeRecord.read({ name: '保养' })]
const ROWS = [StopRecord.read({ id: 'a', remark: '断纱' }), StopRecord.read({ id: 'b', remark: '保养' })]

describe('ParkLineView', () => {
  // The first page is loaded before mounting, so the cards are there at the first render. The
  // given props are spread last and can replace the default kinds, for example with null.
  async function mountView(props: Record<string, unknown>, rows = ROWS) {
    const list = listOf(rows)
    await list.reload()
    const wrapper = mount(ParkLineView, { props: { list, stopKinds: KINDS, ...props } })
    await flushPromises()
    return wrapper
  }
  // Both helpers query the DOM again on each call, so they also see cards and tabs that were
  // replaced since the last one.
  const cards = (wrapper: Awaited<ReturnType<typeof mountView>>) => wrapper.findAll('[data-testid="park-line-card"]')
  const tabs = (wrapper: Awaited<ReturnType<typeof mountView>>) => wrapper.findAll('[role="tab"]').map((t) => t.text())

  it('shows one tab per kind, "all" titled by its translation, over the stops', async () => {
    const wrapper = await mountView({})
    expect(tabs(wrapper)).toEqual(['全部', '断纱', '保养'])
    expect(cards(wrapper)).toHaveLength(2)
  })

  // Cards can be selected only when the host listens for taps. The index of -1 starts with no card
  // marked, so the mark found afterwards comes from the tap.
  it.each([
    ['no tap handler', false, []],
    ['a tap handler', true, [1]],
  ])('with %s a tap selects %j', async (_case, tappable, selected) => {
    const onTap = vi.fn()
    const wrapper = await mountView(tappable ? { onTap, selectedIndex: -1 } : {})
    await cards(wrapper)[1]!.find('button').trigger('click')
    const marked = cards(wrapper).flatMap((card, i) => (card.classes().includes('is-selected') ? [i] : []))
    expect(marked).toEqual(selected)
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0)
    if (tappable) expect(onTap).toHaveBeenCalledWith({ index: 1, record: ROWS[1] })
  })

  // No tap handler is passed here: the host's own mark shows without one.
  it("marks the card of the host's selected index at first", async () => {
    const wrapper = await mountView({ stopKinds: null, selectedIndex: 0 })
    expect(cards(wrapper)[0]!.classes()).toContain('is-selected')
  })

  // One event with one payload: neither mounting on tab 0 nor the steps of the change itself add
  // another.
  it('reports a settled tab change once', async () => {
    const wrapper = await mountView({})
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('tabChanged')).toEqual([[2]])
  })

  it('keeps its tabs when the host hands over other kinds later', async () => {
    const wrapper = await mountView({})
    await wrapper.setProps({ stopKinds: [StopTypeRecord.empty(), StopTypeRecord.read({ name: '换品种' })] })
    expect(tabs(wrapper)).toEqual(['全部', '断纱', '保养'])
  })

  it('offers the kinds in the filter; keeping one kind gives two tabs, "all" selected, and tells the host', async () => {
    // The sheet answers with copies in which only index 1, "断纱", is unchecked.
    const show = vi
      .spyOn(filter, 'showStopTypeFilterSheet')
      .mockImplementation(async (entries) => entries.map((entry, i) => ({ ...entry, isChecked: i !== 1 })))
    const wrapper = await mountView({})
    // Leaving "all" first makes the later check meaningful: the selection has to move from the
    // third tab back to the first.
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await wrapper.find('button[aria-label="选择停车类型"]').trigger('click')
    await flushPromises()
    expect(show.mock.calls[0]![0].map((entry) => entry.name)).toEqual([null, '断纱', '保养'])
    // The host receives just the checked entries, and the nameless "all" is among them.
    expect(wrapper.emitted('applyStopKinds')).toEqual([
      [
        [
          { name: null, isChecked: true },
          { name: '保养', isChecked: true },
        ],
      ],
    ])
    await nextTick()
    expect(tabs(wrapper)).toEqual(['全部', '保养'])
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    // The next opening starts from what was applied.
    await wrapper.find('button[aria-label="选择停车类型"]').trigger('click')
    expect(show.mock.calls[1]![0].map((entry) => entry.isChecked)).toEqual([true, false, true])
  })

  // Null is the sheet's cancel answer, unlike an empty array, which would be a choice of no kinds.
  it('leaves the tabs as they were after a cancelled filter', async () => {
    vi.spyOn(filter, 'showStopTypeFilterSheet').mockResolvedValue(null)
    const wrapper = await mountView({})
    await wrapper.find('button[aria-label="选择停车类型"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('applyStopKinds')).toBeUndefined()
    expect(tabs(wrapper)).toEqual(['全部', '断纱', '保养'])
  })

  // An empty list and null differ: the first means there are no kinds to show, so the empty text
  // replaces the stops, while null asks for a plain timeline without tabs and keeps both cards.
  it.each([
    ['an empty list of kinds', [], 0, '暂无数据'],
    ['no kinds', null, 2, ''],
  ])('with %s: no tabs', async (_case, stopKinds, cardCount, text) => {
    const wrapper = await mountView({ stopKinds })
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(cards(wrapper)).toHaveLength(cardCount)
    expect(wrapper.text()).toContain(text)
  })

  it('a further page leaves the cards before it alone, but the one that was last', async () => {
    // Twenty rows make two pages of 10, so the card at index 9 is the last one until the second
    // page arrives.
    const rows = Array.from({ length: 20 }, (_, i) => StopRecord.read({ id: `s${i}`, stopDate: '2026-05-12' }))
    const wrapper = await mountView({ stopKinds: null }, rows)
    const renders = vi.fn()
    const before = cards(wrapper)
    // The observers report nodes added or removed inside a card, not changed attributes, and pass
    // on the card's index.
    before.forEach((card, i) =>
      new MutationObserver(() => renders(i)).observe(card.element, { subtree: true, childList: true }),
    )
    const list = wrapper.props('list') as PagedList<StopRecord>
    await list.loadMore()
    await flushPromises()
    // The list holds all 20; it draws the cards near the view only.
    expect(wrapper.find('.kv-virtual-list').attributes('data-count')).toBe('20')
    expect(cards(wrapper).length).toBeGreaterThan(before.length)
    // Only card 9 changes: it stops being the last one and gains the dashes that lead to the next
    // card. The set folds several mutations of one card into a single index.
    expect([...new Set(renders.mock.calls.map(([i]) => i))]).toEqual([9])
  })
})
