import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import MultiSelectDialog from './MultiSelectDialog.vue'
import type { MultiSelectItem } from './multi-select'

/**
 * Lets the user tick entries of a short list. Resolves with the edited copy on
 * confirmation, or null when cancelled; the caller's list is never changed.
 */
export function showMultiSelect(
  title: string,
  items: readonly MultiSelectItem[],
): OverlayPromise<MultiSelectItem[] | null> {
  return openOverlay<MultiSelectItem[] | null>(
    (overlay) =>
      h(MultiSelectDialog, {
        title,
        items: [...items],
        show: overlay.visible.value,
        onConfirm: (edited: MultiSelectItem[]) => overlay.finish(edited),
        onCancel: () => overlay.finish(null),
        onClosed: overlay.closed,
      }),
    null,
  )
}
