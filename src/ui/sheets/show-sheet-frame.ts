import { defineAsyncComponent, h, type VNodeChild } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import type { SheetFrameProps } from './SheetFrame.vue'

// The update check at start-up may open it, so the frame's own code (and Vant's dialog) loads on first use.
const SheetFrame = defineAsyncComponent(() => import('./SheetFrame.vue'))

export type SheetFrameResult = 'confirm' | 'cancel' | 'close'

export interface SheetFrameOptions extends Omit<SheetFrameProps, 'show'> {
  /** A message shown as text, or a render function for richer content. */
  content?: string | (() => VNodeChild)
  /** Runs on confirm; false keeps the dialog open (a form that is not valid yet). */
  beforeConfirm?: () => boolean | Promise<boolean>
}

/** Opens the app's dialog frame and resolves with how it was left. */
export function showSheetFrame(options: SheetFrameOptions = {}): OverlayPromise<SheetFrameResult> {
  const { content, beforeConfirm, ...frame } = options
  let confirming = false
  return openOverlay<SheetFrameResult>(
    (overlay) =>
      h(
        SheetFrame,
        {
          ...frame,
          show: overlay.visible.value,
          // A dismissible frame closed by a tap outside it.
          'onUpdate:show': (show: boolean) => !show && overlay.finish('close'),
          onConfirm: async () => {
            if (confirming) return
            confirming = true
            try {
              if (!beforeConfirm || (await beforeConfirm())) overlay.finish('confirm')
            } finally {
              confirming = false
            }
          },
          onCancel: () => overlay.finish('cancel'),
          onClose: () => overlay.finish('close'),
          onClosed: overlay.closed,
        },
        () => (typeof content === 'function' ? content() : content),
      ),
    'close',
  )
}

/** Asks a yes/no question in the dialog frame: true only when confirmed. */
export async function askConfirm(message: string, options: Omit<SheetFrameOptions, 'content'> = {}): Promise<boolean> {
  return (await showSheetFrame({ ...options, content: message })) === 'confirm'
}
