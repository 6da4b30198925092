/*
 * Mounts the bar inside a hand-made scroller and checks when it reads the scroll offset, when it
 * redraws and how a pull changes its height. `pageWithBar` replaces the animation frame functions
 * with a queue, so a test moves the page with `scrollTo` and decides with `runFrame` when the
 * drawing happens. Stubs, timers and the body outlive a test, so both suites reset them
 * afterwards.
 */
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import CollapsingAppBar from './CollapsingAppBar.vue'

/** A scroller with a list's scroll listener registered before the bar, as a list mounted first would have it. */
function pageWithBar() {
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.append(scroller)
  let top = 0
  let listPatched = false
  const readsAfterPatch: number[] = []
  // An own property hides the element's built-in `scrollTop`, so a test sets the offset through
  // `top` without any layout. Each read made once the list has handled the current scroll event is
  // recorded.
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => {
      if (listPatched) readsAfterPatch.push(top)
      return top
    },
  })
  // Must come before the mount: listeners of one phase run in the order they were added, so a bar
  // listening in the same phase would read after this flag is set and be recorded.
  scroller.addEventListener('scroll', () => (listPatched = true))
  const frames: FrameRequestCallback[] = []
  // `push` answers the new length, so each request gets a handle above 0.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
  // Cancelling does nothing here: a cancelled callback stays in `frames` and still runs.
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  const host = document.createElement('div')
  scroller.append(host)
  const wrapper = mount(CollapsingAppBar, { props: { expandedHeight: 200 }, attachTo: host })
  const scrollTo = (offset: number) => {
    top = offset
    listPatched = false
    scroller.dispatchEvent(new Event('scroll'))
  }
  const runFrame = async () => {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next `runFrame`.
    for (const run of frames.splice(0)) run(0)
    await nextTick()
  }
  const progress = () => wrapper.find('.kv-collapsing').attributes('data-progress')
  return { wrapper, scroller, scrollTo, runFrame, progress, readsAfterPatch, frames }
}

describe('the collapsing bar on a scroller shared with a list', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('reads the offset before the list takes its step and draws itself at the next animation frame', async () => {
    const { wrapper, scrollTo, runFrame, progress, readsAfterPatch } = pageWithBar()
    expect(progress()).toBe('0.00')
    scrollTo(77)
    scrollTo(154)
    // A read after the list's patch would lay the page out in the middle of the scroll step.
    expect(readsAfterPatch).toEqual([])
    // Vue's own flush must change nothing yet: the new progress may appear only after the
    // animation frame.
    await nextTick()
    expect(progress()).toBe('0.00')
    await runFrame()
    expect(progress()).toBe('1.00')
    scrollTo(0)
    await runFrame()
    expect(progress()).toBe('0.00')
    wrapper.unmount()
  })

  it('leaves no listener behind once unmounted', async () => {
    const { wrapper, scrollTo, frames } = pageWithBar()
    wrapper.unmount()
    scrollTo(100)
    expect(frames).toEqual([])
  })
})

describe('the collapsing bar changing height', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  const touch = (target: Element, type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] }
    // A plain `Event` has no `touches`. The list is empty on `touchend` because it holds only the
    // fingers still down.
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
    target.dispatchEvent(event)
  }

  // The height eased over every change: a turned tablet showed the old size's header under the new size's contents.
  it('eases its height back only after a pull, never for a new size', async () => {
    vi.useFakeTimers()
    const { wrapper, scroller } = pageWithBar()
    const bar = () => wrapper.find('.kv-collapsing')
    await wrapper.setProps({ expandedHeight: 260 })
    expect(bar().attributes('style')).toContain('height: 260px')
    expect(bar().classes()).not.toContain('is-releasing')
    touch(scroller, 'touchstart', 100)
    // The finger moves 80 pixels down while the offset is 0, which makes it a pull past the top.
    touch(scroller, 'touchmove', 180)
    await nextTick()
    expect(Number(bar().attributes('data-stretch'))).toBeGreaterThan(0)
    touch(scroller, 'touchend', 0)
    await nextTick()
    expect(bar().classes()).toContain('is-releasing')
    // The releasing class is temporary: it must be gone after 300 ms on the fake clock.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(bar().classes()).not.toContain('is-releasing')
    wrapper.unmount()
  })
})
