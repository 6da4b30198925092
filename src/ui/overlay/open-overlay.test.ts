/*
 * Drives `openOverlay` through the DOM and, where pages matter, a test navigator, checking the
 * promise's result as well as the host element in the body. Open overlays sit in one module-wide
 * list, so each case closes what it opened; one left behind could answer a later case's
 * `hasOpenOverlay` or `closeTopOverlay`. Closing settles the promise at once, but these overlays
 * never call `closed`, so their hosts go only with the 600 ms fallback; the cases that check the
 * removal run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { registry } from '@/kernel/registry'
import { openPage, testNavigator } from '@/test/kit'
import { VarietySelector } from '@/ui/pickers'
import { ProcessPickerController } from '@/ui/pickers/process-picker.controller'
import { closeTopOverlay, hasOpenOverlay, openOverlay } from './open-overlay'

/**
 * The label is both the text to find the overlay by and part of its dismissed result, so a case
 * with two overlays can tell which one was dismissed.
 */
function openTestOverlay(label: string) {
  return openOverlay<string>(() => h('div', { class: 'test-overlay' }, label), `dismissed ${label}`)
}

describe('openOverlay', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('resolves once with the first result and leaves the body clean', async () => {
    vi.useFakeTimers()
    const overlay = openTestOverlay('a')
    // Mounting renders synchronously, so the content is there without a tick; only `visible` waits
    // for a microtask.
    expect(document.querySelector('.test-overlay')?.textContent).toBe('a')
    overlay.close('first')
    // Ignored: the first call has already marked the overlay as settled.
    overlay.close('second')
    await expect(overlay).resolves.toBe('first')
    await vi.runAllTimersAsync()
    expect(document.querySelector('.test-overlay')).toBeNull()
  })

  it('keeps the taps that reach it while it fades out: its buttons do nothing, the page hears nothing', async () => {
    vi.useFakeTimers()
    const pressed: string[] = []
    const overlay = openOverlay<string>(
      () => h('button', { class: 'test-overlay', onClick: () => pressed.push('button') }, 'ok'),
      'dismissed',
    )
    const button = document.querySelector<HTMLButtonElement>('.test-overlay')!
    // The overlay's app is mounted straight on the host, so the rendered root's parent is the host
    // itself.
    const host = button.parentElement!
    const page = (event: Event) => pressed.push(`page ${event.type}`)
    const types = ['pointerdown', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'keydown']
    for (const type of types) document.addEventListener(type, page)
    try {
      button.focus()
      button.click()
      // Shows that both listeners work while the overlay is open; without this, the empty list
      // expected after closing would prove nothing.
      expect(pressed).toEqual(['button', 'page click'])
      pressed.length = 0
      overlay.close('done')
      // Still in the page until its animation ends, and hit by taps there: inert, it let them through to the page.
      expect(host.isConnected).toBe(true)
      expect(host.hasAttribute('inert')).toBe(false)
      expect(document.activeElement).not.toBe(button)
      // Sent to the button inside the host: the host's capturing listener stops each event before
      // it reaches the button or bubbles to the document.
      button.click()
      for (const type of types) button.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }))
      expect(pressed).toEqual([])
      // Nor is it announced (or found) as a dialog any more.
      expect(host.getAttribute('aria-hidden')).toBe('true')
      await vi.runAllTimersAsync()
      expect(host.isConnected).toBe(false)
    } finally {
      for (const type of types) document.removeEventListener(type, page)
    }
  })

  it('the back button closes the newest overlay first', async () => {
    const lower = openTestOverlay('lower')
    const upper = openTestOverlay('upper')
    expect(closeTopOverlay()).toBe(true)
    await expect(upper).resolves.toBe('dismissed upper')
    expect(hasOpenOverlay()).toBe(true)
    closeTopOverlay()
    await expect(lower).resolves.toBe('dismissed lower')
    expect(closeTopOverlay()).toBe(false)
  })

  it('is dismissed when the page that opened it leaves the stack', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/a')
    await openPage(navigator, '/b')
    const lower = openTestOverlay('lower page')
    await openPage(navigator, '/c')
    const overlay = openTestOverlay('sheet')
    // Takes /c off the stack: the sheet's watcher no longer finds its page's key there and
    // dismisses it, while /b is on top again.
    await navigator.back()
    await expect(overlay).resolves.toBe('dismissed sheet')
    // The overlay of the page still on the stack stays open.
    expect(hasOpenOverlay()).toBe(true)
    lower.close('kept')
    await expect(lower).resolves.toBe('kept')
  })

  it('is hidden with its page while another page covers it, and shows again when that page is back on top', async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/a')
    const sheet = openTestOverlay('sheet of a')
    const host = [...document.querySelectorAll('.test-overlay')].find(
      (e) => e.textContent === 'sheet of a',
    )!.parentElement!
    // A page opened from inside the sheet (or by a scan or a link) while it is open.
    await openPage(navigator, '/b')
    // The watcher that hides the host runs in Vue's flush, not at the moment the stack changes.
    await nextTick()
    expect(host.hidden).toBe(true)
    expect(host.hasAttribute('inert')).toBe(true)
    // The back button is the page's on top: it does not close a sheet no one sees.
    expect(hasOpenOverlay()).toBe(false)
    expect(closeTopOverlay()).toBe(false)

    await navigator.back()
    await nextTick()
    expect(host.hidden).toBe(false)
    expect(host.hasAttribute('inert')).toBe(false)
    expect(hasOpenOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    await expect(sheet).resolves.toBe('dismissed sheet of a')
  })

  it("the back button closes the top page's sheet and leaves the covered page's one", async () => {
    const navigator = testNavigator()
    await openPage(navigator, '/a')
    const lower = openTestOverlay('lower')
    await openPage(navigator, '/b')
    const upper = openTestOverlay('upper')
    expect(closeTopOverlay()).toBe(true)
    await expect(upper).resolves.toBe('dismissed upper')
    // `lower` is still open, but its page is covered, so it is passed over and has to be closed by
    // hand to settle.
    expect(closeTopOverlay()).toBe(false)
    lower.close('kept')
    await expect(lower).resolves.toBe('kept')
  })

  it("sees the page that opened it: a lookup in the sheet finds that page's controller", async () => {
    const navigator = testNavigator()
    for (const [path, name] of [
      ['/a', '粗纱'],
      ['/b', '细纱'],
    ] as const) {
      // Both pages own a controller of the same class, so only the name tells which one the lookup
      // reached. /b is on top when the sheet opens: 细纱 must show, and 粗纱 would mean the covered
      // page's was found.
      const page = await openPage(navigator, path)
      registry.own(ProcessPickerController, page.handle).state.selectedName = name
    }
    const overlay = openOverlay(() => h('div', { class: 'variety-overlay' }, h(VarietySelector)), null)
    expect(document.querySelector('.variety-overlay')?.textContent).toContain('细纱')
    overlay.close(null)
    await overlay
  })

  it("hands an error thrown inside it to the app's error printer", async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const navigator = testNavigator()
    await openPage(navigator, '/a')
    const overlay = openOverlay(
      () =>
        h('button', {
          class: 'throwing-overlay',
          onClick: () => {
            throw new Error('tap failed')
          },
        }),
      null,
    )
    // Vue catches what the listener throws and hands it to the `errorHandler` of the overlay's own
    // app; a handler set on another app would not receive it.
    document.querySelector<HTMLButtonElement>('.throwing-overlay')!.click()
    await nextTick()
    expect(printed).toHaveBeenCalledWith('Vue 错误: Error: tap failed')
    overlay.close(null)
    await overlay
  })
})
