import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { PageHandle } from '@/kernel/page-handle'
import { registry } from '@/kernel/registry'
import { t } from '@/kernel/i18n'
import { showOverlayToast } from '@/net/feedback'
import { showTimeRangeSheet } from '../pickers/show-time-range-sheet'
import {
  firstDayOfLastMonthText,
  firstDayOfMonthText,
  formatDateText,
  formatNowAsDateTime,
  lastDayOfLastMonthText,
  ninetyDaysAgoText,
  thirtyDaysAgoText,
} from './date-texts'

/** 1 this month, 2 last month, 3 past three months, 4 custom. */
export type RangeType = 1 | 2 | 3 | 4

/** 1 cancel, 2 confirm the range variant, 3 confirm the single-day variant. */
export type SheetAction = 1 | 2 | 3

/** The sheet's variants: 1 a range of days, 2 a single day. */
export type SheetType = 1 | 2

function thisMonthRange(): [string, string] {
  return [`${firstDayOfMonthText()} 00:00:00`, formatNowAsDateTime()]
}

/**
 * The date range a statistics or list page queries. Each page owns its own
 * (tagged by the page), so a page pushed over another never changes it.
 */
export class TimeRangeController extends Controller {
  /** Run after a range is applied; the owning page sets its reload here. */
  onChanged: () => void

  readonly state = reactive({
    dayPair: [thirtyDaysAgoText(), formatDateText()] as [string, string],
    dateTimeRange: thisMonthRange(),
    rangeType: 1 as RangeType,
    caption: '',
    /** The range sheet is open (the sheet component binds to this). */
    sheetOpen: false,
    sheetType: 1 as SheetType,
  })

  /** Days picked in the sheet, not yet applied; kept between openings. */
  pickedDays: string[] = []
  pickedDay = ''

  constructor(onChanged: () => void = () => {}) {
    super()
    this.onChanged = onChanged
  }

  protected override onInit(): void {
    this.state.caption = formatDateText()
    this.resetToThisMonth()
  }

  protected override onClose(): void {
    this.resetToThisMonth()
  }

  /** Back to this month; runs no callback. */
  resetToThisMonth(): void {
    this.state.rangeType = 1
    this.state.dateTimeRange = thisMonthRange()
  }

  setDateTimeRange(start: string, end: string): void {
    this.state.dateTimeRange = [start, end]
  }

  setDays(start: string, end: string): void {
    this.state.dayPair = [start, end]
  }

  setCaption(text: string): void {
    this.state.caption = text
  }

  openSheet(type: SheetType = 1): void {
    // A day picked in an earlier opening and then cancelled is no pick of this one.
    if (type === 2) this.pickedDay = ''
    this.state.sheetType = type
    this.state.sheetOpen = true
  }

  closeSheet(): void {
    this.state.sheetOpen = false
  }

  /**
   * The quick range pills: types 1 to 3 apply their range and run
   * `onChanged`; "custom" (4) opens the range sheet over the page, and only
   * the sheet's confirmation applies a range. A cancelled sheet leaves the
   * range as it was (and the "custom" pill selected).
   */
  selectQuickRange(type: RangeType): void {
    this.state.rangeType = type
    if (type === 1) this.resetToThisMonth()
    else if (type === 2) {
      this.state.dateTimeRange = [`${firstDayOfLastMonthText()} 00:00:00`, `${lastDayOfLastMonthText()} 23:59:59`]
    } else if (type === 3) this.state.dateTimeRange = [`${ninetyDaysAgoText()} 00:00:00`, formatNowAsDateTime()]
    debugLog('currentTimeLists ', this.state.dateTimeRange)
    if (type === 4) {
      void showTimeRangeSheet(this, { type: 1 })
      return
    }
    this.onChanged()
  }

  applySheetAction(action: SheetAction): void {
    debugLog('time range action', action)
    if (action === 2) {
      const [start, end] = this.pickedDays
      if (this.pickedDays.length !== 2 || !start || !end) {
        showOverlayToast(t('pleaseSelectEndTime'))
        return
      }
      this.state.dayPair = [start, end]
      this.state.dateTimeRange = [`${start} 00:00:00`, `${end} 23:59:59`]
      this.closeSheet()
      this.onChanged()
      return
    }
    if (action === 3) {
      this.state.caption = this.pickedDay || formatDateText()
      this.closeSheet()
      this.onChanged()
      return
    }
    this.closeSheet()
  }
}

/**
 * The page's own range: built on first use, owned by the page and closed
 * with it, which resets the range. `name` tells apart two ranges of one page.
 */
export function timeRangeFor(page: PageHandle, onChanged: () => void, name = ''): TimeRangeController {
  const controller = registry.own(TimeRangeController, page, { tag: name })
  controller.onChanged = onChanged
  return controller
}
