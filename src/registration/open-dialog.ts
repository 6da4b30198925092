import { h, type Component } from 'vue'
import { openOverlay, type OverlayPromise } from '@/ui/overlay'

/**
 * Opens one of this feature's dialogs over the page on top. The dialog gets
 * `show`, ends with `done(result)` and reports `closed` after its animation;
 * a tap outside (where it allows one) or the page leaving answers `dismissed`.
 */
export function openDialog<R>(component: Component, props: object, dismissed: R): OverlayPromise<R> {
  return openOverlay<R>(
    (overlay) =>
      h(component, {
        ...props,
        show: overlay.visible.value,
        onDone: (result: R) => overlay.finish(result),
        onClosed: overlay.closed,
      }),
    dismissed,
  )
}
