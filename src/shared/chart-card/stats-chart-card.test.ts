/*
 * Tests the stats chart card in two parts: first its plain rules for range types and the team
 * pill, then the mounted component. For the second part cardOn opens a page, registers a chart
 * range on it under the card's tag and zooms that range before mounting the card. Clicks go to the
 * rendered card, and the tests then read the range's state and count its reloads. Each of them
 * unmounts its card at the end, because the queries search the whole document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { PAGE_ENTRY } from '@/kernel/page-context'
import { orientation } from '@/platform/orientation'
import { ChartRangeController } from '@/ui/charts'
import * as sheets from '@/ui/sheets'
import { openController } from '@/test/kit'
import StatsChartCard from './StatsChartCard.vue'
import { rangeTypeEntries, showsTeamPill, teamPillName } from './stats-chart-card'

const TAG = 'deviceParkingController'
const ROWS = [
  { key: '05-13', value: 3 },
  { key: '05-14', value: 5 },
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // A fixed day makes the week indexes predictable: this Thursday lies in the week from
  // 2024-05-13, which is index 51 in the tests below.
  vi.setSystemTime(new Date('2024-05-16T10:20:30'))
  // Replaced so that no test asks the environment for a real orientation lock.
  vi.spyOn(orientation, 'lock').mockResolvedValue(false)
})
afterEach(() => vi.useRealTimers())

/** A range registered under the card's tag on a page, and the card on that page. */
async function cardOn(props: Record<string, unknown> = {}) {
  // The card is not handed the range itself: it gets the tag as a prop and the page through
  // PAGE_ENTRY, so both must match what is registered here.
  const { controller: range, page } = await openController(ChartRangeController, { path: '/deviceParking', tag: TAG })
  const reload = vi.fn()
  range.onReload = reload
  await range.toggleZoom(true)
  const card = mount(StatsChartCard, {
    props: { rows: ROWS, xTitle: '日期', yTitle: '时长', rangeTag: TAG, ...props },
    global: { plugins: [i18n], provide: { [PAGE_ENTRY]: page }, stubs: { KeyValueChart: true } },
  })
  await flushPromises()
  return { card, range, reload }
}
/**
 * Searches the document and not the wrapper: mount gets no attachTo here, so the card is found
 * because it renders itself into the body.
 */
const inCard = (selector: string) =>
  document.body.querySelector<HTMLElement>(`[data-testid="stats-chart-card"] ${selector}`)
const allInCard = (selector: string) => [
  ...document.body.querySelectorAll<HTMLElement>(`[data-testid="stats-chart-card"] ${selector}`),
]

describe("the card's rules", () => {
  it.each([
    [false, [1, 2]],
    [true, [1, 2, 3]],
  ])('the year is offered only when asked for (%s)', (showYear, types) => {
    expect(rangeTypeEntries(showYear).map((entry) => entry.type)).toEqual(types)
  })

  it.each([
    [true, [{ name: '甲班' }], true],
    [true, [], false],
    [true, null, false],
    [false, [{ name: '甲班' }], false],
  ])('team pill asked for %s over %j: shown %s', (asked, options, shown) => {
    expect(showsTeamPill(asked, options)).toBe(shown)
  })

  // A missing name, an index past the end and a null index all give null. A null index is looked
  // up as -1, which no array position matches.
  it.each([
    [[{ name: '甲班' }, { name: '乙班' }], 1, '乙班'],
    [[{ name: '甲班' }, {}], 1, null],
    [[{ name: '甲班' }], 5, null],
    [[{ name: '甲班' }], null, null],
  ])('the pill of %j at %s reads %s', (options, index, name) => {
    expect(teamPillName(options, index)).toBe(name)
  })
})

describe('StatsChartCard', () => {
  it('shows the chart over its rows, or the white empty state', async () => {
    const { card } = await cardOn()
    expect(inCard('key-value-chart-stub')).not.toBeNull()
    await card.setProps({ rows: [] })
    expect(inCard('key-value-chart-stub')).toBeNull()
    expect(inCard('.kv-empty-state')?.textContent).toBe('暂无数据')
    card.unmount()
  })

  it('marks the range type in use; a tap on another selects it and reloads', async () => {
    const { card, range, reload } = await cardOn({ showYear: true })
    const types = allInCard('.stats-chart-card__type')
    expect(types.map((b) => b.textContent?.trim())).toEqual(['周', '月', '年'])
    expect(types.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false'])
    // The third button is the year, type 3, which is there only because showYear was passed.
    types[2]!.click()
    await flushPromises()
    expect(range.state.rangeType).toBe(3)
    expect(reload).toHaveBeenCalledTimes(1)
    card.unmount()
  })

  it('its arrows step the range without reloading; a picked option reloads', async () => {
    const { card, range, reload } = await cardOn()
    const [back, forward] = allInCard('.kv-paged-index__step')
    // One step back goes from index 51 to 50, whose week starts on 2024-05-06.
    back!.click()
    expect(range.state.index).toBe(50)
    expect(range.state.startTime).toBe('2024-05-06 00:00:00')
    // Two steps forward from 50 end at 51 and not 52: the current week is the last one the arrow
    // reaches.
    forward!.click()
    forward!.click()
    expect(range.state.index).toBe(51)
    expect(reload).not.toHaveBeenCalled()
    // Lets the index cells render again for the new index before one of them is clicked.
    await flushPromises()
    allInCard('button.kv-paged-index__cell')[0]!.click()
    expect(range.state.index).toBe(49)
    expect(reload).toHaveBeenCalledTimes(1)
    card.unmount()
  })

  it('zoomed at index 2 the back arrow does nothing', async () => {
    const { card, range, reload } = await cardOn()
    // Set directly on the state, which saves stepping back to the lower end by clicks.
    range.state.index = 2
    allInCard('.kv-paged-index__step')[0]!.click()
    expect(range.state.index).toBe(2)
    expect(reload).not.toHaveBeenCalled()
    card.unmount()
  })

  it('its way back leaves the zoom', async () => {
    const { card, range } = await cardOn()
    inCard('.stats-chart-card__leave')!.click()
    await flushPromises()
    expect(range.state.zoomed).toBe(false)
    card.unmount()
  })

  // Without options there is no pill at all, so the text is null; with an option that has no name
  // the pill is there and shows its prompt.
  it.each([
    ['no options', { showTeamPicker: true }, null],
    ['a nameless option', { showTeamPicker: true, teamOptions: [{ name: '甲班' }, {}], teamIndex: 1 }, '选择班组'],
    ['a named option', { showTeamPicker: true, teamOptions: [{ name: '甲班' }], teamIndex: 0 }, '甲班'],
  ])('the team pill with %s', async (_case, props, text) => {
    const { card } = await cardOn(props)
    expect(inCard('[data-testid="team-pill"]')?.textContent?.trim() ?? null).toBe(text)
    card.unmount()
  })

  it("hands the team picker's answer on as it came", async () => {
    const answer = { first: 1, second: -1, third: -1 }
    const pick = vi
      .spyOn(sheets, 'showCascadePicker')
      .mockReturnValue(Object.assign(Promise.resolve(answer), { close: () => {} }))
    const options = [{ name: '甲班' }, { name: '乙班' }]
    const { card } = await cardOn({ showTeamPicker: true, teamOptions: options, teamIndex: 0 })
    inCard('[data-testid="team-pill"]')!.click()
    await flushPromises()
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ title: '选择班组', labelKey: 'name', first: 0 }))
    // The -1 values of the unused levels come through unchanged, so the card's owner receives the
    // raw selection.
    expect(card.emitted('teamSelected')).toEqual([[answer]])
    card.unmount()
  })
})
