/*
 * Covers the stop line in two layers: first the plain helpers for colours, date lines, dashes and
 * the kind filter, then the mounted panel that shows them. The panel tests share one set of kinds
 * and rows and load the list before mounting. The filter sheet is replaced by a spy, so its answer
 * is decided by the test, and the outcome is read from the tabs, the cards and the emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PagedList } from '@/net/paged-list'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import * as sheets from '@/ui/sheets'
import StopLinePanel from './StopLinePanel.vue'
import { StopRecord } from './stop.record'
import { applyStopKindSelection, clockOf, dashesBelow, stopDateLines, stopKindEntries } from './stop-line'
import { DeviceStatusPalette } from '@/ui/colors'

/**
 * The argument is the number of person lines, the one thing the dashes depend on besides the
 * card's place.
 */
const record = (persons = 1) =>
  StopRecord.read({
    id: 'x',
    personInfoList: Array.from({ length: persons }, (_, i) => ({ jobName: '挡车工', personName: `p${i}` })),
  })

describe('a stop card', () => {
  // The entry number serves the test's title; the check itself is on the colour.
  it.each([
    [15, 0, 0xff1ebfa0],
    [16, 1, 0xffff4368],
    [-1, 14, 0xff2c704b],
  ])('status %i takes the colours of entry %i', (status, _entry, color) => {
    expect(DeviceStatusPalette.colorsOf(status).color).toBe(color)
  })

  it('gives entry 0 its own background and the others their colour at 20 %', () => {
    expect(DeviceStatusPalette.colorsOf(0).backgroundColor).toBe(0xffe1f9f4)
    // The top byte is the opacity: 0x33 is 51 of 255, or 20 %, over the same ff4368 as the colour
    // of entry 1.
    expect(DeviceStatusPalette.colorsOf(1).backgroundColor).toBe(0x33ff4368)
  })

  it('writes the date as the year over month and day, and the times as "HH:mm"', () => {
    expect(stopDateLines('2026-05-12')).toEqual(['2026', '05-12'])
    expect(stopDateLines(null)).toEqual(['', ''])
    expect(clockOf('2026-05-12 08:05:33')).toBe('08:05')
    expect(clockOf(null)).toBe('')
  })

  // Index 2 of 3 is the last card and gets 0. One person gives the base of 6; three persons add
  // two further lines of 4 each, 6 + 2 * 4 = 14.
  it.each([
    ['the last card', 2, 3, 1, 0],
    ['a card with one person', 0, 3, 1, 6],
    ['a card with three persons', 0, 3, 3, 14],
  ])('draws the dashes below %s', (_case, index, count, persons, dashes) => {
    expect(dashesBelow(index, count, record(persons))).toBe(dashes)
  })
})

describe('the stop-kind filter', () => {
  it('keeps "all" first and checked, and makes the checked entries the tabs', () => {
    const all = stopKindEntries([
      StopTypeRecord.empty(),
      StopTypeRecord.read({ name: '断纱' }),
      StopTypeRecord.read({ name: '保养' }),
    ])
    // The edited list holds the kinds after "all", as the sheet answers them; entry 0 is taken
    // from the first argument instead.
    const { entries, checked } = applyStopKindSelection(all, [
      { name: '断纱', isChecked: false },
      { name: '保养', isChecked: true },
    ])
    expect(entries).toEqual([
      { name: null, isChecked: true },
      { name: '断纱', isChecked: false },
      { name: '保养', isChecked: true },
    ])
    expect(checked.map((e) => e.name)).toEqual([null, '保养'])
  })
})

function listOf(rows: StopRecord[]) {
  // The loader answers the same rows whatever it is asked, with a total equal to their count.
  const list = new PagedList<StopRecord>({ isClosed: false }, async () => ({ rows, total: rows.length }))
  return list
}

const kinds = [StopTypeRecord.empty(), StopTypeRecord.read({ name: '断纱' }), StopTypeRecord.read({ name: '保养' })]
const rows = [StopRecord.read({ id: 'a', remark: '断纱' }), StopRecord.read({ id: 'b', remark: '保养' })]

describe('StopLinePanel', () => {
  async function mountPanel(props: Record<string, unknown>) {
    const list = listOf(rows)
    // Loaded before the mount, so the panel starts with its rows in place.
    await list.reload()
    const wrapper = mount(StopLinePanel, { props: { list, stopKinds: kinds, ...props } })
    await flushPromises()
    return wrapper
  }

  it('shows one tab per kind, "all" titled by its translation', async () => {
    const wrapper = await mountPanel({})
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '断纱', '保养'])
    expect(wrapper.findAll('[data-testid="stop-line-item"]')).toHaveLength(2)
  })

  it('without a tap handler a tap selects nothing; with one the tapped card is selected and handed over', async () => {
    const plain = await mountPanel({})
    await plain.findAll('[data-testid="stop-line-item"] button')[1]!.trigger('click')
    expect(plain.findAll('[data-testid="stop-line-item"].is-selected')).toHaveLength(0)
    const onTap = vi.fn()
    const tappable = await mountPanel({ onTap })
    await tappable.findAll('[data-testid="stop-line-item"] button')[1]!.trigger('click')
    // The index counts from 0, so the second button hands over index 1 together with its record.
    expect(onTap).toHaveBeenCalledWith({ index: 1, record: rows[1] })
    expect(tappable.findAll('[data-testid="stop-line-item"]')[1]!.classes()).toContain('is-selected')
  })

  it('reports a settled tab change', async () => {
    const wrapper = await mountPanel({})
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    // emitted() holds one array of arguments per event: a single event whose argument is 2, the
    // index of the third tab.
    expect(wrapper.emitted('typeTab')).toEqual([[2]])
  })

  it('offers the kinds after "all" in the filter; its answer becomes the tabs and goes to the host', async () => {
    // Stands in for the user's choice: the answer ticks "保养" and unticks whatever else was
    // offered.
    const show = vi
      .spyOn(sheets, 'showMultiSelect')
      .mockImplementation(
        (_title, items) =>
          Promise.resolve(items.map((item) => ({ ...item, isChecked: item.name === '保养' }))) as ReturnType<
            typeof sheets.showMultiSelect
          >,
      )
    const wrapper = await mountPanel({})
    await wrapper.find('button[aria-label="选择停车类型"]').trigger('click')
    await flushPromises()
    // Argument 1 of the first call is the list of items; "all" must be missing from it.
    expect(show.mock.calls[0]![1].map((item) => item.name)).toEqual(['断纱', '保养'])
    // The nesting is events, then arguments, then entries: one event with one argument, the
    // checked entries. The unchecked "断纱" is left out.
    expect(wrapper.emitted('filter')).toEqual([
      [
        [
          { name: null, isChecked: true },
          { name: '保养', isChecked: true },
        ],
      ],
    ])
    // The new tabs reach the DOM with the next render, so they are read after a tick.
    await nextTick()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '保养'])
  })

  it('leaves the tabs as they were after a cancelled filter', async () => {
    // Null is how the sheet reports a cancel; an empty array would be an answer.
    vi.spyOn(sheets, 'showMultiSelect').mockImplementation(
      () => Promise.resolve(null) as ReturnType<typeof sheets.showMultiSelect>,
    )
    const wrapper = await mountPanel({})
    await wrapper.find('button[aria-label="选择停车类型"]').trigger('click')
    await flushPromises()
    // An event that was never emitted has no key at all, hence undefined and not an empty list.
    expect(wrapper.emitted('filter')).toBeUndefined()
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(3)
  })

  it('shows the empty state for an empty list of kinds, and a plain list without kinds', async () => {
    // An empty array and null differ: [] means there are kinds to show but none came, giving the
    // empty state, while null drops the tabs and still lists both cards.
    expect((await mountPanel({ stopKinds: [] })).text()).toContain('暂无数据')
    const plain = await mountPanel({ stopKinds: null })
    expect(plain.findAll('[role="tab"]')).toHaveLength(0)
    expect(plain.findAll('[data-testid="stop-line-item"]')).toHaveLength(2)
  })
})
