/*
 * Drives the stop-type sheet through the DOM as a user would: open it, let it render, tap the
 * checkboxes or press the buttons found by their visible text, then read the ticks or the answer.
 * The promise of the sheet settles once the sheet is confirmed or closed, so a test keeps that
 * promise, acts on the dialog, and awaits it last. Every test ends by closing its sheet, so none
 * is left pending for the next one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { captureToasts } from '@/test/kit'
import type { StopKindEntry } from './park-line/park-line'
import { showStopTypeFilterSheet } from './stop-type-filter'

const ENTRIES: StopKindEntry[] = [
  { name: null, isChecked: true },
  { name: '断纱', isChecked: true },
  { name: '保养', isChecked: true },
  { name: '换品种', isChecked: true },
]

/** The newest dialog (a closed one stays in the body while it fades). */
function dialog(): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.kv-multi-select')].at(-1)!
}
/**
 * The label must match whole after trimming. An unknown label gives undefined despite the "!", so
 * the next use of it throws.
 */
const box = (label: string) =>
  [...dialog().querySelectorAll<HTMLElement>('[role="checkbox"]')].find((b) => b.textContent?.trim() === label)!
const ticked = (label: string) => box(label).getAttribute('aria-checked') === 'true'
const tap = async (label: string) => {
  box(label).click()
  await flushPromises()
}
const press = async (text: string) => {
  ;[...dialog().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

/**
 * An async function that returns a promise takes on its state, so awaiting open() right away would
 * wait for the sheet to close. Callers keep the result and flush for themselves.
 */
async function open(entries = ENTRIES) {
  const answer = showStopTypeFilterSheet(entries)
  await flushPromises()
  return answer
}

describe('the stop-type sheet', () => {
  it('offers every kind but "all", titled by its translation', async () => {
    const answer = open()
    await flushPromises()
    expect(dialog().textContent).toContain('选择停车类型')
    // Select-all is itself a checkbox, so three named kinds give four labels.
    const labels = [...dialog().querySelectorAll('[role="checkbox"]')].map((b) => b.textContent?.trim())
    expect(labels).toEqual(['全选', '断纱', '保养', '换品种'])
    await press('取消')
    await answer
  })

  it.each([
    ['every kind checked', true, ENTRIES],
    ['one kind left unchecked', false, ENTRIES.map((e, i) => ({ ...e, isChecked: i !== 2 }))],
  ])('opening with %s ticks select-all: %s', async (_case, all, entries) => {
    // In the second case index 2, "保养", is the one kind unchecked; entry 0 stays checked but is
    // not offered, so it has no say in select-all.
    const answer = open(entries)
    await flushPromises()
    expect(ticked('全选')).toBe(all)
    await press('取消')
    await expect(answer).resolves.toBeNull()
  })

  it('unticking one kind unticks select-all; ticking it again ticks it, as no other kind is unticked', async () => {
    const answer = open()
    await flushPromises()
    await tap('保养')
    expect(ticked('全选')).toBe(false)
    await tap('保养')
    expect(ticked('全选')).toBe(true)
    await press('取消')
    await answer
  })

  it('with nothing ticked the confirm says "leastOne" and stays; one kind ticked then passes with "all"', async () => {
    const toasts = captureToasts()
    const answer = open()
    await flushPromises()
    // Select-all is ticked at the start, so this one tap clears it and the three kinds.
    await tap('全选')
    expect(['断纱', '保养', '换品种'].map(ticked)).toEqual([false, false, false])
    await press('确定')
    expect(toasts).toEqual(['请至少选择一项'])
    expect(dialog().isConnected).toBe(true)
    await tap('换品种')
    await press('确定')
    // The nameless entry does not come from the sheet: showStopTypeFilterSheet puts it back in
    // front, checked.
    await expect(answer).resolves.toEqual([
      { name: null, isChecked: true },
      { name: '断纱', isChecked: false },
      { name: '保养', isChecked: false },
      { name: '换品种', isChecked: true },
    ])
  })

  it('with select-all ticked the confirm passes without looking at the kinds', async () => {
    // With "all" as the sole entry the sheet gets an empty list. Its answer [] is truthy, so it is
    // not taken for a cancel.
    const answer = open([{ name: null, isChecked: true }])
    await flushPromises()
    await press('确定')
    await expect(answer).resolves.toEqual([{ name: null, isChecked: true }])
  })

  it.each(['取消', 'close icon'])("%s after changes leaves the caller's entries as they were", async (how) => {
    // Copies of the entries, so that a mark changed in them would differ from ENTRIES; comparing
    // the same objects would prove nothing.
    const entries = ENTRIES.map((e) => ({ ...e }))
    const answer = open(entries)
    await flushPromises()
    await tap('断纱')
    if (how === '取消') await press('取消')
    else dialog().querySelector<HTMLElement>('.kv-multi-select__close')!.click()
    await expect(answer).resolves.toBeNull()
    expect(entries).toEqual(ENTRIES)
  })
})
