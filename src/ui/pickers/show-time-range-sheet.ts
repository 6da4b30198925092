import { h, watch } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import TimeRangeSheet from './TimeRangeSheet.vue'
import type { TimeRangeSheetModel } from './time-range-sheet.model'

export interface TimeRangeSheetOptions {
  earliestDate?: Date | null
  /** 1 a range of days; any other a single day. */
  type?: number
}

const openSheets = new WeakMap<TimeRangeSheetModel, OverlayPromise<void>>()

/**
 * Opens the date sheet of the page's range and resolves when it closes. The
 * controller applies the picked days through its own sheet action. A range
 * has one sheet: asking again while it is open answers the open one.
 */
export function showTimeRangeSheet(
  controller: TimeRangeSheetModel,
  options: TimeRangeSheetOptions = {},
): OverlayPromise<void> {
  const open = openSheets.get(controller)
  if (open) return open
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
  openSheets.set(controller, promise)
  void promise.finally(() => {
    openSheets.delete(controller)
    stop()
    // A dismissal from outside (a page change) closes the controller's sheet too.
    if (controller.state.sheetOpen) controller.closeSheet()
  })
  return promise
}
