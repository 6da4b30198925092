/*
 * Checks the use-type choice functions alone, then the records panel mounted in the document with
 * a real paged list over a fake fetcher. A test acts as the user on tabs, filter button or empty
 * state, waits for promises and redraws, then reads the tab texts and the events sent to the host.
 * The filter dialog is replaced by a prepared answer in one test and really operated in another,
 * so mocks and leftover markup must be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { i18n } from '@/kernel/i18n'
import { PagedList, type PageFetcher } from '@/net/paged-list'
import { captureToasts } from '@/test/kit'
import * as sheets from '@/ui/sheets'
import SpareUsageRecordsPanel from './SpareUsageRecordsPanel.vue'
import { applyChosenTypes, initialUseTypes, type UseTypeOption } from './spare-usage'

const OPTIONS: UseTypeOption[] = [
  { name: '保养', value: 1 },
  { name: '维修', value: 2 },
  { name: '改造', value: 3 },
  { name: '其他', value: 4 },
]

interface UsageRow {
  id: string
}

/**
 * Serves rows numbered through all pages: with 3 rows and a page size of 2, page 2 gives min(2, 3
 * - 2) = 1 row, r3. Past the end the difference goes negative and Math.max turns it into an empty
 * page.
 */
function hostList(rows: number, total = rows) {
  const fetch = vi.fn<PageFetcher<UsageRow>>(async (pageNum, pageSize) => ({
    rows: Array.from({ length: Math.max(0, Math.min(pageSize, rows - (pageNum - 1) * pageSize)) }, (_, i) => ({
      id: `r${(pageNum - 1) * pageSize + i + 1}`,
    })),
    total,
  }))
  return { list: new PagedList<UsageRow>({ isClosed: false }, fetch), fetch }
}

async function mountPanel(options: UseTypeOption[], rows = 3) {
  const host = hostList(rows)
  // The first page is loaded before mounting, so the panel starts with its records in place.
  await host.list.reload()
  const panel = mount(SpareUsageRecordsPanel<UsageRow>, {
    props: { options, list: host.list },
    slots: {
      default: ({ record, last }: { record: UsageRow; last: boolean }) =>
        h('p', { class: 'usage-card', 'data-last': last }, record.id),
    },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return { panel, ...host }
}

const tabs = (panel: ReturnType<typeof mount>) => panel.findAll('.kv-tab-bar [role="tab"]').map((tab) => tab.text())
/**
 * The button is found by its Chinese label, so these tests depend on that locale being active.
 */
const openFilter = (panel: ReturnType<typeof mount>) => panel.find('button[aria-label="选择停车类型"]').trigger('click')

// Restoring the mocks gives later tests the real dialog again, and emptying the body removes
// attached panels and dialogs that a document-wide query could otherwise find.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the use types of the panel', () => {
  it('at first every option is chosen', () => {
    expect(initialUseTypes(OPTIONS.slice(0, 2))).toEqual({
      all: [
        { name: '保养', isChecked: true },
        { name: '维修', isChecked: true },
      ],
      chosen: [
        { name: '保养', isChecked: true },
        { name: '维修', isChecked: true },
      ],
    })
  })

  it("the dialog's answer is kept whole; the ticked entries are the tabs", () => {
    // The unticked entry must stay in "all", or the next opening of the filter could no longer
    // offer it.
    const { all, chosen } = applyChosenTypes([
      { name: '保养', isChecked: false },
      { name: '维修', isChecked: true },
    ])
    expect(all.map((entry) => entry.isChecked)).toEqual([false, true])
    expect(chosen).toEqual([{ name: '维修', isChecked: true }])
  })
})

describe('SpareUsageRecordsPanel', () => {
  it('four use types give five tabs, "all" first; the records are the host\'s cards, the last one marked', async () => {
    const { panel } = await mountPanel(OPTIONS)
    expect(tabs(panel)).toEqual(['全部', '保养', '维修', '改造', '其他'])
    expect(panel.findAll('.usage-card').map((card) => [card.text(), card.attributes('data-last')])).toEqual([
      ['r1', 'false'],
      ['r2', 'false'],
      ['r3', 'true'],
    ])
  })

  it('a tab the user moves to goes to the host', async () => {
    const { panel } = await mountPanel(OPTIONS)
    // Index 2 is the second use type, because "all" takes index 0; the host receives the tab
    // index, not the option's value.
    await panel.findAll('.kv-tab-bar [role="tab"]')[2]!.trigger('click')
    expect(panel.emitted('tabChanged')).toEqual([[2]])
  })

  it('choosing two types leaves three tabs on "all" and gives the host exactly those two', async () => {
    const show = vi
      .spyOn(sheets, 'showMultiSelect')
      .mockImplementation(
        (_title, items) =>
          Promise.resolve(
            items.map((item) => ({ ...item, isChecked: item.name === '维修' || item.name === '其他' })),
          ) as ReturnType<typeof sheets.showMultiSelect>,
      )
    const { panel } = await mountPanel(OPTIONS)
    // Leaving "all" first gives the later check its meaning: the shown tab has to go from index 3
    // back to 0 on confirm.
    await panel.findAll('.kv-tab-bar [role="tab"]')[3]!.trigger('click')
    await openFilter(panel)
    await flushPromises()
    expect(show).toHaveBeenCalledWith('选择停车类型', expect.arrayContaining([{ name: '保养', isChecked: true }]))
    // The outer array holds the emissions, the next one the arguments of one emission, and the
    // innermost the chosen types.
    expect(panel.emitted('typesChosen')).toEqual([
      [
        [
          { name: '维修', isChecked: true },
          { name: '其他', isChecked: true },
        ],
      ],
    ])
    await nextTick()
    expect(tabs(panel)).toEqual(['全部', '维修', '其他'])
    expect(panel.find('.kv-tab-bar [aria-selected="true"]').text()).toBe('全部')
    // The next opening starts from what was confirmed.
    await openFilter(panel)
    // All four types are offered again with their ticks, although only two of them are tabs now.
    expect(show.mock.calls[1]![1].map((item) => item.isChecked)).toEqual([false, true, false, true])
  })

  // Here the real dialog runs. Every type starts ticked, so one click on its select-all control
  // clears them all before the confirm.
  it('the dialog refuses a confirm with nothing ticked; its close button leaves everything as it was', async () => {
    const toasts = captureToasts()
    const { panel } = await mountPanel(OPTIONS)
    await openFilter(panel)
    await flushPromises()
    const dialog = () => document.querySelector('.kv-multi-select')!
    ;(dialog().querySelector('.kv-multi-select__all') as HTMLElement).click()
    await nextTick()
    const buttons = [...dialog().querySelectorAll('button')]
    buttons.find((button) => button.textContent?.includes('确定'))!.click()
    await nextTick()
    expect(toasts).toEqual(['请至少选择一项'])
    ;(dialog().querySelector('.kv-multi-select__close') as HTMLElement).click()
    await flushPromises()
    // Closing makes chooseTypes answer null before it touches the state, so no event is sent and
    // the five tabs stay.
    expect(panel.emitted('typesChosen')).toBeUndefined()
    expect(tabs(panel)).toHaveLength(5)
  })

  // The pointer starts at 400: 20 pixels upwards ask for nothing, and after 100 pixels there has
  // been exactly one request, however many moves the drag took.
  it('an empty list shows the empty state, and drawing it upwards still asks the host for more', async () => {
    const { panel, list } = await mountPanel(OPTIONS, 0)
    expect(panel.text()).toContain('暂无数据')
    const more = vi.spyOn(list, 'loadMore')
    const empty = panel.find('.pull-up-empty')
    await empty.trigger('pointerdown', { clientY: 400 })
    await empty.trigger('pointermove', { clientY: 380 })
    expect(more).not.toHaveBeenCalled()
    await empty.trigger('pointermove', { clientY: 330 })
    await empty.trigger('pointermove', { clientY: 300 })
    expect(more).toHaveBeenCalledTimes(1)
  })

  // The list holds three records here, yet without types the empty state shows. Two types are then
  // taken as the choice, and the later four are ignored because a choice already exists.
  it('without use types only the empty state shows; types that come later are taken once', async () => {
    const { panel } = await mountPanel([])
    expect(panel.find('.kv-tab-bar').exists()).toBe(false)
    expect(panel.text()).toContain('暂无数据')
    await panel.setProps({ options: OPTIONS.slice(0, 2) })
    expect(tabs(panel)).toEqual(['全部', '保养', '维修'])
    await panel.setProps({ options: OPTIONS })
    expect(tabs(panel)).toEqual(['全部', '保养', '维修'])
  })
})
