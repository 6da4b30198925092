import type { ScaledSizeName } from '../screen'

export interface RoundButtonPlacement {
  /** Offsets from the dialog's top-left corner. */
  left: number
  top: number
  /** Greyed and faded at the end of the list. */
  disabled: boolean
}

export interface PreviewMetrics {
  screenWidth: number
  screenHeight: number
  isTablet: boolean
  sizes: Record<Extract<ScaledSizeName, 'w10' | 'w20' | 'w40' | 'w60' | 'w70' | 'w80' | 'h20' | 'h70' | 'h200'>, number>
}

/** Where the image preview's round buttons sit, and which of previous/next are at the end. */
export function imagePreviewButtons(m: PreviewMetrics, index: number, count: number, headerHeight: number) {
  const { sizes: s } = m
  const middle = m.screenHeight / 2 - s.h200
  return {
    close: { left: m.screenWidth - s.w70, top: -s.h20, disabled: false },
    previous: { left: -s.w10, top: middle, disabled: index <= 0 },
    next: { left: m.screenWidth - (m.isTablet ? s.w60 : s.w80), top: middle, disabled: index >= count - 1 },
    rotate: {
      left: m.screenWidth / 2 - (m.isTablet ? s.w20 : s.w40),
      top: m.screenHeight / 2 - s.h70 + headerHeight,
      disabled: false,
    },
  } satisfies Record<string, RoundButtonPlacement>
}
