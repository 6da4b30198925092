/** 1 this month, 2 last month, 3 past three months, 4 custom. */
export type RangeType = 1 | 2 | 3 | 4

export interface TimeRangeOption {
  /** Translation key of the label. */
  key: 'thisMonth' | 'lastMonth' | 'pastThreeMonths' | 'customize'
  type: RangeType
}

export const TIME_RANGE_OPTIONS: readonly TimeRangeOption[] = [
  { key: 'thisMonth', type: 1 },
  { key: 'lastMonth', type: 2 },
  { key: 'pastThreeMonths', type: 3 },
  { key: 'customize', type: 4 },
]
