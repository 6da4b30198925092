import { colon, t } from '@/kernel/i18n'
import { sessionView } from '@/session/session-view'
import { screen, sizes } from '../screen'

/** "单位：kg" ("Unit: kg") for the session's product unit, and the indent that goes with section titles. */
export function unitCaption(): { text: string; indentWidth: number } {
  return {
    text: `${t('unit')}${colon()}${sessionView.productUnitLabel}`,
    indentWidth: screen.isTablet ? sizes.w10 : sizes.w15,
  }
}
