/*
 * Checks the button builders and the dropdown pill through what a user meets: labels, sizes,
 * colours and taps. The cancel button is tried inside a real overlay, because its behaviour
 * without an action depends on the sheet or dialog around it. The overlay is both awaited for its
 * result and closed by hand through `close`.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { openOverlay } from '../overlay'
import { buildCancelButton, buildConfirmButton } from './builders'
import DropdownPill from './DropdownPill.vue'
import { pillElevations } from './elevation'

/** The button of the newest overlay (a closed one stays in the body while it fades). */
function buttonIn(): HTMLButtonElement {
  return [...document.querySelectorAll('.kv-overlay-host')].at(-1)!.querySelector('button')!
}

describe('the confirm and cancel buttons', () => {
  it('a cancel without an action closes the sheet or dialog it sits in', async () => {
    // The second argument is the result the overlay gives when it is closed without a value of its
    // own.
    const overlay = openOverlay<string>(() => buildCancelButton(), 'dismissed')
    await nextTick()
    buttonIn().click()
    await expect(overlay).resolves.toBe('dismissed')
  })

  it('a cancel with an action runs it and leaves closing to it', async () => {
    const action = vi.fn()
    const overlay = openOverlay<string>(() => buildCancelButton(action), 'dismissed')
    // The overlay's contents are looked up only after Vue has had a tick to render them.
    await nextTick()
    buttonIn().click()
    expect(action).toHaveBeenCalledOnce()
    // This value proves the tap did not close the overlay: a promise settles once, so an earlier
    // close would have left 'dismissed' as the result.
    overlay.close('kept open until now')
    await expect(overlay).resolves.toBe('kept open until now')
  })

  // The first two rows give no options and so check the defaults, the translated label and `w100`,
  // which is 100 pixels on the test page. The last row overrides both.
  it.each([
    ['confirm', () => buildConfirmButton(() => {}), '确定', '100px'],
    ['cancel', () => buildCancelButton(() => {}), '取消', '100px'],
    [
      'confirm with its own label and width',
      () => buildConfirmButton(() => {}, { label: '保存', minWidth: 60 }),
      '保存',
      '60px',
    ],
  ])('%s: its label and a scaled minimum width', (_case, build, label, minWidth) => {
    const wrapper = mount({ render: build })
    expect(wrapper.text()).toBe(label)
    expect((wrapper.element as HTMLElement).style.minWidth).toBe(minWidth)
  })

  it('the confirm runs its action', async () => {
    const action = vi.fn()
    const wrapper = mount({ render: () => h('div', [buildConfirmButton(action)]) })
    await wrapper.find('button').trigger('click')
    expect(action).toHaveBeenCalledOnce()
  })
})

describe('DropdownPill', () => {
  // At elevation 2 the pill rises to 2 + 2 = 4 and 2 + 6 = 8. Disabled wins over the elevation
  // given, so all three are 0.
  it.each([
    [2, false, { rest: 2, raised: 4, pressed: 8 }],
    [0, false, { rest: 0, raised: 2, pressed: 6 }],
    [2, true, { rest: 0, raised: 0, pressed: 0 }],
  ])('elevation %i (disabled %s) lifts to %j', (elevation, disabled, expected) => {
    expect(pillElevations(elevation, disabled)).toEqual(expected)
  })

  // Colours are given as 0xAARRGGBB: 0xff0057d4 is opaque with red 0x00, green 0x57 = 87 and blue
  // 0xd4 = 212. The first row checks the default fill and arrow.
  it.each([
    [{}, 'rgb(208, 232, 255)', 'rgb(68, 68, 68)'],
    [{ whiteArrow: true, background: 0xff0057d4 }, 'rgb(0, 87, 212)', 'rgb(255, 255, 255)'],
  ])('%j: its fill and its arrow', (props, fill, arrow) => {
    const wrapper = mount(DropdownPill, { props: { text: '甲班', ...props } })
    expect((wrapper.element as HTMLElement).style.background).toBe(fill)
    expect(wrapper.find('.van-icon').attributes('style')).toContain(`color: ${arrow}`)
    expect(wrapper.text()).toContain('甲班')
  })

  it('a tap runs its action', async () => {
    const wrapper = mount(DropdownPill, { props: { text: '甲班' } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
