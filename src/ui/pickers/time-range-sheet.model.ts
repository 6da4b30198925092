/** What the date sheet reads, writes and calls; a page's time range offers it. */
export interface TimeRangeSheetModel {
  readonly state: {
    readonly sheetOpen: boolean
    /** 1 a range of days, 2 a single day. */
    readonly sheetType: 1 | 2
    readonly dayPair: readonly [string, string]
    readonly caption: string
  }
  /** Days picked in the sheet, not yet applied. */
  pickedDays: string[]
  pickedDay: string
  openSheet(type: 1 | 2): void
  closeSheet(): void
  /** 1 cancel, 2 confirm the range variant, 3 confirm the single-day variant. */
  applySheetAction(action: 1 | 2 | 3): void
}
