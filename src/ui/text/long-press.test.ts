/*
 * Drives both ways of listening for a long press with synthetic events and fake timers: handlers
 * bound to one component, and one pair of document listeners serving a selector. Each case starts
 * a press, may disturb it, then advances the clock by the full press time and counts the calls.
 * The browser's own menu event is checked as a second, immediate trigger.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delegateLongPress, LONG_PRESS_MS, useLongPress } from './long-press'

function pressable() {
  const onLongPress = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => {
        // Has to be called inside `setup`, because it registers an unmount hook that cancels a
        // running press.
        const press = useLongPress(onLongPress)
        return () => h('div', { class: 'target', onPointerdown: press.pointerdown, onContextmenu: press.contextmenu })
      },
    }),
    { attachTo: document.body },
  )
  const element = wrapper.find('.target').element
  // A plain MouseEvent will do: the handlers read only its type, target and coordinates. Steps
  // without coordinates fall back to 0, 0.
  const fire = (type: string, x = 0, y = 0) =>
    element.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }))
  return { wrapper, element, fire, onLongPress }
}

describe('a long press', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // A press survives moves of up to 10 px from its origin: (6, 6) is about 8.5 px away, (20, 0) is
  // 20.
  it.each([
    ['held still', [], 1],
    ['moved a little', [['pointermove', 6, 6]], 1],
    ['moved away', [['pointermove', 20, 0]], 0],
    ['let go', [['pointerup']], 0],
    ['cancelled', [['pointercancel']], 0],
    ['left', [['pointerleave']], 0],
  ] as const)('fires once a press is %s for half a second', (_case, steps, calls) => {
    const { fire, onLongPress, wrapper } = pressable()
    fire('pointerdown')
    for (const [type, x, y] of steps) fire(type, x, y)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).toHaveBeenCalledTimes(calls)
    wrapper.unmount()
  })

  it('follows moves only while pressed: a move after letting go starts nothing, a new press counts anew', () => {
    const { fire, onLongPress, wrapper } = pressable()
    fire('pointerdown')
    fire('pointerup')
    fire('pointermove', 50, 50)
    fire('pointerdown', 50, 50)
    // About 7 px from the second press's origin but 78 from the first one's, so this passes only
    // if the origin was set anew.
    fire('pointermove', 55, 55)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('counts the browser long-press menu at once, without its menu, and nothing after unmounting', () => {
    const { element, fire, onLongPress, wrapper } = pressable()
    // Must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const menu = new MouseEvent('contextmenu', { cancelable: true })
    element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    fire('pointerdown')
    // Unmounting cancels the press just begun, so the count stays at the one call the menu made.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })
})

describe('a long press on any element of a selector', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  const pressed = vi.fn()
  // Registered once for the whole suite: a second call with the same selector is ignored and the
  // document listeners stay. The tests therefore share one mock and clear it first.
  delegateLongPress('.held', pressed)
  const fire = (element: Element, type: string) =>
    element.dispatchEvent(new MouseEvent(type, { clientX: 0, clientY: 0, bubbles: true, cancelable: true }))

  it.each([
    ['held on the element', 'b', [], 1],
    ['held on a child of it', 'i', [], 1],
    ['let go early', 'b', ['pointerup'], 0],
    ['held outside any', 'p', [], 0],
  ] as const)('%s: the handler runs %i times with the element', (_case, on, steps, calls) => {
    pressed.mockClear()
    document.body.innerHTML = '<b class="held"><i>text</i></b><p>other</p>'
    const element = document.querySelector(on)!
    fire(element, 'pointerdown')
    for (const type of steps) fire(element, type)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(calls)
    // A press on the inner `i` must still hand over the enclosing `.held` element, found with
    // `closest`.
    if (calls) expect(pressed).toHaveBeenCalledWith(document.querySelector('.held'))
  })

  it('takes the browser menu at once without showing it, and nothing for an element gone before the time', () => {
    pressed.mockClear()
    document.body.innerHTML = '<b class="held"></b>'
    const element = document.querySelector('.held')!
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
    expect(pressed).toHaveBeenCalledTimes(1)
    fire(element, 'pointerdown')
    // Removal does not stop the timer. It still runs out, and the handler is skipped because the
    // element is no longer connected.
    element.remove()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(1)
  })
})
