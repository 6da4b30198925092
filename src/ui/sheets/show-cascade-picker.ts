import { h } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import type { TextStyleRef } from '../text/text-styles'
import CascadePickerSheet from './CascadePickerSheet.vue'
import type { CascadeItem, CascadeSelection } from './cascade'

export interface CascadePickerOptions {
  title: string
  items: readonly CascadeItem[]
  /** The key whose value each row shows ("name", "text", "deviceCode"). */
  labelKey: string
  first?: number
  /** -1 shows no third level at start. */
  second?: number
  third?: number
  textStyle?: TextStyleRef
  tall?: boolean
}

/**
 * Opens the cascade picker sheet. Resolves with the chosen indexes (-1 for a
 * level that is not shown) or null when the sheet is cancelled or dismissed.
 */
export function showCascadePicker(options: CascadePickerOptions): OverlayPromise<CascadeSelection | null> {
  const { first = 0, second = 0, third = 0, items, ...rest } = options
  return openOverlay<CascadeSelection | null>(
    (overlay) =>
      h(CascadePickerSheet, {
        ...rest,
        items: [...items],
        initialFirst: first,
        initialSecond: second,
        initialThird: third,
        show: overlay.visible.value,
        'onUpdate:show': (show: boolean) => !show && overlay.finish(null),
        onSelected: (selection: CascadeSelection) => overlay.finish(selection),
        onClosed: overlay.closed,
      }),
    null,
  )
}
