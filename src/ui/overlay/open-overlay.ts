import { createApp, ref, watch, type InjectionKey, type Ref, type VNodeChild } from 'vue'
import { i18n } from '@/kernel/i18n'
import { handleAppError } from '@/kernel/logger'
import { appNavigator } from '@/kernel/navigation'
import { PAGE_ENTRY } from '@/kernel/page-context'
import { registerReset } from '@/kernel/resettable'

export interface OverlayContext<R> {
  /** Bound to the overlay's `show`; false once it is finishing. */
  visible: Ref<boolean>
  /** Settles the awaited result and starts closing. Later calls are ignored. */
  finish(result: R): void
  /** Called by the overlay when its closing animation has ended. */
  closed(): void
}

export type OverlayPromise<R> = Promise<R> & { close(result: R): void }

/** Inside an overlay: dismisses it (as the hardware back would), for a cancel button given no action of its own. */
export const OVERLAY_DISMISS: InjectionKey<() => void> = Symbol('overlay-dismiss')

interface OpenOverlay {
  dismiss: () => void
  /** False while a page pushed over its page covers it. */
  shown: () => boolean
}

// The open overlays, the newest last.
const open: OpenOverlay[] = []

// Unmounts even when the closing animation never reports its end.
const CLOSE_FALLBACK_MS = 600

// What a finger, a mouse or a key sends; a closing overlay keeps all of it to itself.
const INPUT_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
] as const

function swallow(event: Event): void {
  event.stopPropagation()
  // A touch's end would still fire the click of the element under it.
  if (event.cancelable) event.preventDefault()
}

/** Input on the host goes no further: neither to its own buttons nor to the page below (it is not inert). */
function swallowInput(host: HTMLElement): void {
  for (const type of INPUT_EVENTS) host.addEventListener(type, swallow, { capture: true, passive: false })
  const focused = document.activeElement
  if (focused instanceof HTMLElement && host.contains(focused)) focused.blur()
}

/**
 * Mounts an overlay (sheet, dialog) in an app of its own under the body and
 * resolves with the result it finishes with. The overlay belongs to the page
 * on top when it opens: it sees that page (its controllers are found as from
 * the page itself), shares the app's translations and error handler, is
 * hidden with that page while another page covers it (and shown again when it
 * is back on top), and is dismissed when that page leaves the stack.
 */
export function openOverlay<R>(render: (context: OverlayContext<R>) => VNodeChild, dismissed: R): OverlayPromise<R> {
  const host = document.createElement('div')
  host.className = 'kv-overlay-host'
  document.body.appendChild(host)
  const visible = ref(false)
  let settled = false
  let unmounted = false
  let resolve!: (result: R) => void
  const promise = new Promise<R>((r) => (resolve = r)) as OverlayPromise<R>

  const unmount = () => {
    if (unmounted) return
    unmounted = true
    app.unmount()
    host.remove()
  }
  const context: OverlayContext<R> = {
    visible,
    finish(result) {
      if (settled) return
      settled = true
      stopWatchingPage()
      const at = open.indexOf(entry)
      if (at >= 0) open.splice(at, 1)
      visible.value = false
      // While it fades out it still takes the taps that land on it (a double tap's second), so they never reach
      // the page below, but nothing in it acts on them; nor is it announced (or found) as a dialog any more.
      swallowInput(host)
      host.setAttribute('aria-hidden', 'true')
      host.dataset.closing = ''
      resolve(result)
      setTimeout(unmount, CLOSE_FALLBACK_MS)
    },
    closed: () => {
      if (settled) unmount()
    },
  }
  const dismiss = () => context.finish(dismissed)
  const navigator = appNavigator.current
  const owner = navigator?.top
  const entry: OpenOverlay = { dismiss, shown: () => !owner || owner.handle.isTop }
  const app = createApp({ setup: () => () => render(context) })
  app.use(i18n)
  app.config.errorHandler = handleAppError
  if (owner) app.provide(PAGE_ENTRY, owner)
  app.provide(OVERLAY_DISMISS, dismiss)
  app.mount(host)
  open.push(entry)
  const stopWatchingPage =
    navigator && owner
      ? watch(
          () => (navigator.stack.some((page) => page.key === owner.key) ? owner.handle.isTop : null),
          (onTop) => {
            if (onTop === null) return dismiss()
            // A covered page keeps its sheets as it keeps its state: out of sight and out of reach until it is
            // back on top, so nothing of it shows over the page pushed on it.
            host.hidden = !onTop
            host.toggleAttribute('inert', !onTop)
          },
        )
      : () => {}
  // Shown on the next tick so the opening animation runs.
  queueMicrotask(() => {
    if (!settled) visible.value = true
  })
  promise.close = context.finish
  return promise
}

/** Dismisses every open overlay (a logout, a test's end). */
export function closeAllOverlays(): void {
  for (const { dismiss } of [...open].reverse()) dismiss()
}

/**
 * Dismisses the newest overlay on screen, for the hardware back button; false when none shows (the sheets of a
 * covered page wait for it, so the back closes the page on top).
 */
export function closeTopOverlay(): boolean {
  const top = [...open].reverse().find((overlay) => overlay.shown())
  top?.dismiss()
  return top !== undefined
}

/** Whether a sheet or dialog shows over the page on top. */
export function hasOpenOverlay(): boolean {
  return open.some((overlay) => overlay.shown())
}

registerReset('overlays', closeAllOverlays)
