/*
 * Checks the copy and tick rules of the multi-select list as plain functions, then mounts the
 * dialog to see that its confirm button follows them. Each dialog case starts capturing toasts,
 * mounts, clicks, and expects either the `confirm` event or the toast, not both. The dialogs share
 * `document.body`, so each case ends by unmounting its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { captureToasts } from '@/test/kit'
import MultiSelectDialog from './MultiSelectDialog.vue'
import { allChecked, anyChecked, deepCopy } from './multi-select'

describe('multi-select list', () => {
  it('a deep copy leaves the caller list untouched when the copy is edited', () => {
    const shared = new Date()
    const items = [{ name: '断纱', isChecked: true, tags: [{ k: 1 }], at: shared }]
    const copy = deepCopy(items)
    copy[0]!.isChecked = false
    copy[0]!.tags[0]!.k = 2
    expect(items[0]).toEqual({ name: '断纱', isChecked: true, tags: [{ k: 1 }], at: shared })
    // Values that are neither maps nor lists are shared.
    expect(copy[0]!.at).toBe(shared)
  })

  it.each([
    [[{ isChecked: true }, { isChecked: true }], true],
    [[{ isChecked: true }, { isChecked: false }], false],
    [[{ isChecked: true }, { name: 'no flag' }], true],
    [[], true],
  ])('select-all of %j is %s', (items, expected) => {
    expect(allChecked(items)).toBe(expected)
  })

  it('confirming needs at least one ticked item ("leastOne")', () => {
    expect(anyChecked([{ isChecked: false }, { name: 'x' }])).toBe(false)
    expect(anyChecked([{ isChecked: false }, { isChecked: true }])).toBe(true)
  })
})

describe('MultiSelectDialog', () => {
  // The empty list may be confirmed although `anyChecked([])` is false: `allChecked([])` is true,
  // as no item in it is unticked, and that has to be enough.
  it.each([
    ['every item ticked', [{ name: '断纱', isChecked: true }], true],
    ['no items at all, select-all ticked', [], true],
    ['every item unticked', [{ name: '断纱', isChecked: false }], false],
  ])('confirming with %s: confirmed %s (else the app says why)', async (_case, items, confirmed) => {
    const toasts = captureToasts()
    const wrapper = mount(MultiSelectDialog, {
      props: { show: true, items, title: '选择停车类型' },
      attachTo: document.body,
    })
    await nextTick()
    // Searched by label through the whole document, so a dialog left mounted by an earlier case
    // could be clicked instead of this one.
    const sure = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!
    sure.click()
    await nextTick()
    expect(wrapper.emitted('confirm') !== undefined).toBe(confirmed)
    expect(toasts).toEqual(confirmed ? [] : ['请至少选择一项'])
    wrapper.unmount()
  })
})
