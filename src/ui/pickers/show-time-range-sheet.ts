import { h, watch } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import type { TimeRangeController } from '../time-range/time-range.controller'
import TimeRangeSheet from './TimeRangeSheet.vue'

export interface TimeRangeSheetOptions {
  earliestDate?: Date | null
  /** 1 a range of days; any other a single day. */
  type?: number
}

/**
 * Opens the date sheet of the page's range and resolves when it closes. The
 * controller applies the picked days through its own sheet action.
 */
export function showTimeRangeSheet(
  controller: TimeRangeController,
  options: TimeRangeSheetOptions = {},
): OverlayPromise<void> {
  controller.openSheet(options.type === undefined || options.type === 1 ? 1 : 2)
  const promise = openOverlay<void>(
    (overlay) =>
      h(TimeRangeSheet, {
        controller,
        earliestDate: options.earliestDate ?? null,
        onClosed: overlay.closed,
      }),
    undefined,
  )
  const stop = watch(
    () => controller.state.sheetOpen,
    (open) => {
      if (!open) promise.close()
    },
  )
  void promise.finally(() => {
    stop()
    // A dismissal from outside (a page change) closes the controller's sheet too.
    if (controller.state.sheetOpen) controller.closeSheet()
  })
  return promise
}
