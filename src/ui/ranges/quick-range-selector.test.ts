/*
 * Mounts the pills over a real page range and checks what a choice does to the range, the selected
 * pill and the page's reload callback. The range sheet opens in an overlay host outside the
 * mounted wrapper, so the tests reach it through the document. They let pending promises settle
 * before they look at it.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { openPage, testNavigator } from '@/test/kit'
import { showTimeRangeSheet } from '../pickers/show-time-range-sheet'
import { timeRangeFor } from '../time-range/time-range.controller'
import QuickRangeSelector from './QuickRangeSelector.vue'

/** The pills over the range of a page, as a statistics page shows them. */
async function pillsOnPage() {
  const navigator = testNavigator()
  const page = await openPage(navigator, '/statistics')
  const onChanged = vi.fn()
  const range = timeRangeFor(page.handle, onChanged)
  // The range is handed over as a prop, so the tests and the pills work on the same state object.
  const wrapper = mount(QuickRangeSelector, { props: { range }, global: { plugins: [i18n] }, attachTo: document.body })
  const pill = (name: string) => wrapper.findAll('[role="radio"]').find((p) => p.text() === name)!
  const checked = () => wrapper.find('[aria-checked="true"]').text()
  // A lookup through the wrapper would miss these buttons, as they stand in the overlay host. The
  // text must match exactly.
  const sheetButton = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.kv-overlay-host button')].find((b) => b.textContent === name)
  return { range, onChanged, pill, checked, sheetButton }
}

describe('QuickRangeSelector', () => {
  it('a range pill applies its range and reloads the page once', async () => {
    const { range, onChanged, pill, checked } = await pillsOnPage()
    await pill('上月').trigger('click')
    expect(checked()).toBe('上月')
    expect(range.state.rangeType).toBe(2)
    expect(range.state.dateTimeRange[1]).toMatch(/ 23:59:59$/)
    expect(onChanged).toHaveBeenCalledOnce()
  })

  it('"custom" opens the range sheet; cancelling it keeps the range, the pill stays selected, nothing reloads', async () => {
    const { range, onChanged, pill, checked, sheetButton } = await pillsOnPage()
    // A copy, so that a change made in place to the range would still show in the comparison
    // below.
    const before = [...range.state.dateTimeRange]
    await pill('自定义').trigger('click')
    await flushPromises()
    expect(range.state.sheetOpen).toBe(true)
    expect(document.querySelector('.kv-overlay-host .kv-range-calendar')).not.toBeNull()
    sheetButton('取消')!.click()
    await flushPromises()
    expect(range.state.sheetOpen).toBe(false)
    expect(checked()).toBe('自定义')
    expect(range.state.dateTimeRange).toEqual(before)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('"custom" applies the days picked in the sheet once it is confirmed', async () => {
    const { range, onChanged, pill, sheetButton } = await pillsOnPage()
    await pill('自定义').trigger('click')
    await flushPromises()
    // Stands for tapping two days in the calendar. The days are only pending: the range takes them
    // on confirmation, from 00:00:00 of the first to 23:59:59 of the last.
    range.pickedDays = ['2026-02-03', '2026-02-09']
    sheetButton('确定')!.click()
    await flushPromises()
    expect(range.state.dateTimeRange).toEqual(['2026-02-03 00:00:00', '2026-02-09 23:59:59'])
    expect(range.state.sheetOpen).toBe(false)
    expect(onChanged).toHaveBeenCalledOnce()
  })

  it("shows the range's type; one sheet however often it is asked", async () => {
    const { range, pill, checked } = await pillsOnPage()
    // Written straight to the state, without a click, to show that the selected pill follows the
    // range.
    range.state.rangeType = 3
    await flushPromises()
    expect(checked()).toBe('近三月')
    await pill('自定义').trigger('click')
    expect(range.state.rangeType).toBe(4)
    const again = showTimeRangeSheet(range)
    await flushPromises()
    expect(document.querySelectorAll('.kv-overlay-host .kv-range-calendar')).toHaveLength(1)
    // `again` is the promise of the sheet already open. Closing it leaves `sheetOpen` true until
    // its `finally` step calls `closeSheet`, hence the flush before the last check.
    again.close()
    await flushPromises()
    expect(range.state.sheetOpen).toBe(false)
  })
})
