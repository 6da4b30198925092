import { h } from 'vue'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import { registry } from '@/kernel/registry'
import { openOverlay, type OverlayPromise } from '../overlay'
import TimeOfDayPickerSheet from './TimeOfDayPickerSheet.vue'
import { TimePickerController, type TimeSheetType } from './time-picker.controller'

export interface TimeOfDayPickerOptions {
  /** Shown as given (not translated). */
  title?: string
  type?: TimeSheetType
}

/**
 * Opens the time-of-day sheet over the `TimePickerController` registered
 * under the tag. Resolves when this sheet has closed; a window's start sheet
 * is followed by its end sheet, and resolves once that one has closed too
 * (its owner learns when the window's choice is over, saved or not).
 */
export function showTimeOfDayPicker(tag: string, options: TimeOfDayPickerOptions = {}): OverlayPromise<void> {
  const { title = t('ui.selectTime'), type = 1 } = options
  // The page on top opened the sheet; its picker under the tag is the one.
  const controller = registry.nearest(TimePickerController, { tag })
  debugLog('time of day picker', tag)
  let next: Promise<void> | null = null
  const sheet = openOverlay<void>(
    (overlay) =>
      h(TimeOfDayPickerSheet, {
        show: overlay.visible.value,
        controller,
        title,
        onAction: (action: 1 | 2) =>
          controller.handleSheetButton(action, type, {
            close: () => overlay.finish(),
            openNext: (nextTitle, nextType) => {
              next = new Promise((resolve) =>
                requestAnimationFrame(() => {
                  void showTimeOfDayPicker(tag, { title: nextTitle, type: nextType }).then(resolve)
                }),
              )
            },
          }),
        onClosed: overlay.closed,
      }),
    undefined,
  )
  // The button handler asks for the next sheet right after closing this one, before this runs.
  const whole = sheet.then(() => next ?? undefined) as OverlayPromise<void>
  whole.close = sheet.close
  return whole
}
