import { h, isRef, type Ref, type VNodeChild } from 'vue'
import { openOverlay, type OverlayPromise } from '../overlay'
import TitledBottomSheet, { type SheetAction, type TitledBottomSheetProps } from './TitledBottomSheet.vue'

/** A delivered empty height counts as this. */
export const FALLBACK_SHEET_HEIGHT = 200

export interface TitledBottomSheetOptions extends Omit<TitledBottomSheetProps, 'show' | 'height' | 'closeOnAction'> {
  /** Renders the sheet's content (`() => h(MyList, props)`). */
  content: () => VNodeChild
  /** A fixed height, or a ref the sheet follows while it is open. */
  height: number | Ref<number | null | undefined>
  /** When given, the sheet stays open after an action until `sheet.close()`. */
  onAction?: (action: SheetAction, sheet: { close(): void }) => void
  header?: () => VNodeChild
  altHeader?: () => VNodeChild
}

/** Opens a modal bottom sheet with a title row; resolves when the sheet has closed. */
export function showTitledBottomSheet(options: TitledBottomSheetOptions): OverlayPromise<void> {
  const { content, height, onAction, header, altHeader, ...sheet } = options
  const heightNow = () => (isRef(height) ? (height.value ?? FALLBACK_SHEET_HEIGHT) : height)
  const slots = () => ({
    default: content,
    ...(header ? { header } : {}),
    ...(altHeader ? { altHeader } : {}),
  })
  return openOverlay<void>(
    (overlay) =>
      h(
        TitledBottomSheet,
        {
          ...sheet,
          height: heightNow(),
          show: overlay.visible.value,
          closeOnAction: !onAction,
          'onUpdate:show': (show: boolean) => !show && overlay.finish(),
          onAction: (action: SheetAction) => onAction?.(action, { close: () => overlay.finish() }),
          onClosed: overlay.closed,
        },
        slots(),
      ),
    undefined,
  )
}
