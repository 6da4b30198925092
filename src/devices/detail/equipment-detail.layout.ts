import { t, wordGap } from '@/kernel/i18n'
import type { DeviceParamRecord, EarlyWarnValueRecord, OverdueRowRecord } from './equipment-detail.records'

/** The parameter that carries the spinning progress of a spinning frame ("type" "1"). */
export const SPINNING_PROGRESS_NAME = '纺纱进度'

const MISSING = '--'

/** What a parameter tile shows: "value" for "type" "0", else "value1"; "--" when missing. */
export function paramValueText(entry: DeviceParamRecord): string {
  return (entry.type === '0' ? entry.value : entry.value1) ?? MISSING
}

/** A grid of 3 columns folds after 6 tiles, one of 2 columns (beside the progress) after 12. */
export function foldLimit(columns: 2 | 3): number {
  return columns === 3 ? 6 : 12
}

/** The tiles shown, and whether the grid has the expand toggle. */
export function visibleParams(
  entries: readonly DeviceParamRecord[],
  columns: 2 | 3,
  expanded: boolean,
): { shown: DeviceParamRecord[]; foldable: boolean } {
  const limit = foldLimit(columns)
  const foldable = entries.length > limit
  return { shown: foldable && !expanded ? entries.slice(0, limit) : [...entries], foldable }
}

function decimalOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/**
 * The spinning progress and the parameters beside it: the first "纺纱进度"
 * entry leaves the grid. A missing or unreadable value counts as 0.
 */
export function splitSpinningProgress(dataList: readonly DeviceParamRecord[]): {
  progress: number
  rest: DeviceParamRecord[]
} {
  const at = dataList.findIndex((entry) => entry.indicatorName === SPINNING_PROGRESS_NAME)
  if (at < 0) return { progress: 0, rest: [...dataList] }
  return {
    progress: decimalOf(dataList[at]!.value) ?? 0,
    rest: dataList.filter((_, i) => i !== at),
  }
}

/** A number written like a decimal: 120 as "120.0", 45.5 as "45.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value)
}

/** The marker's text: not limited to 100. */
export function progressLabel(progress: number): string {
  return `${decimalText(progress)} %`
}

/** How much of the track is filled, 0 to 1: nothing below 0, everything from 100. */
export function progressFill(progress: number): number {
  return Math.min(Math.max(progress, 0), 100) / 100
}

/** How far the marker stands above the bottom of the box. */
export function markerLift(progress: number, track: number, tablet: boolean, sizes: { h11: number; h14_5: number }) {
  return track * progressFill(progress) + (tablet && progress !== 0 ? sizes.h11 : sizes.h14_5)
}

/** The number written before the first "%" of a life's "percentum"; 0 when missing or unreadable. */
export function lifePercent(percentum: string | null): number {
  const text = percentum ?? ''
  const cut = text.indexOf('%')
  return decimalOf(cut < 0 ? text : text.slice(0, cut)) ?? 0
}

/** The filled part of a life bar, 0 to 1: empty while the whole part of the percentage is 0. */
export function lifeBarFill(percent: number): number {
  if (Math.trunc(percent) <= 0) return 0
  return Math.min(percent, 100) / 100
}

/** The height of the service-life card: it follows the overdue rows when there are any, on either page. */
export function lifeCardHeight(
  lives: number,
  overdueRows: number,
  sizes: { h100: number; h200: number; h28: number; h85: number; h20: number },
): number {
  if (lives === 0 && overdueRows === 0) return sizes.h100
  if (overdueRows > 0) return sizes.h200 + sizes.h28 * Math.min(overdueRows, LIFE_CARD_ROOM.overdueRows)
  return sizes.h85 * Math.min(lives, LIFE_CARD_ROOM.lives) + sizes.h20
}

/**
 * The most rows the service-life card grows for: a page of the overdue table, a screenful of lives. More scroll
 * within the card, so an answer of thousands leaves the stops below it within reach.
 */
export const LIFE_CARD_ROOM = { overdueRows: 10, lives: 8 }

/** The overdue columns' titles; the fourth to sixth are the sortable ones. */
export function overdueTitles(): string[] {
  // Full-width brackets in Chinese; in English a blank and plain ones.
  const inDays = (title: string) => (wordGap() ? `${title} (${t('day')})` : `${title}（${t('day')}）`)
  return [
    t('maintenanceStatistics.machine'),
    t('maintenanceStatistics.maintenance'),
    inDays(t('maintenanceStatistics.setLifespan')),
    t('devicePrompt.operatTime'),
    t('devicePrompt.overdueDays'),
    t('maintenanceStatistics.expireTime'),
    inDays(t('devicePrompt.actualLifespan')),
    inDays(t('production')),
    t('devicePrompt.responsibler'),
  ]
}

/** The keys the overdue export writes, under the same titles; its dates keep the year. */
export const OVERDUE_EXPORT_KEYS = [
  'deviceCode',
  'maintenanceName',
  'cycleTime',
  'dayTime',
  'exceedDay',
  'expirationTime',
  'practicalDay',
  'yieldKm',
  'registrant',
] as const

const text = (value: string | number | null) => (value === null ? '' : String(value))

/** The table cells of an overdue row: its serial number first (not shown), the dates without their year. */
export function overdueCells(row: OverdueRowRecord, index: number, pageNum: number): string[] {
  return [
    String((pageNum - 1) * 10 + index + 1),
    text(row.deviceCode),
    text(row.maintenanceName),
    text(row.cycleTime),
    (row.dayTime ?? '').slice(5),
    text(row.exceedDay),
    (row.expirationTime ?? '').slice(5),
    row.practicalDay === null ? '-' : String(row.practicalDay),
    text(row.yieldKm),
    text(row.registrant),
  ]
}

/** A monitor tile's deviation: up (red) above 0, else down (green); none without "offsetValue". */
export function offsetDirection(entry: EarlyWarnValueRecord): 'up' | 'down' | null {
  if (entry.offsetValue === null) return null
  return (decimalOf(entry.offsetValue) ?? 0) > 0 ? 'up' : 'down'
}
