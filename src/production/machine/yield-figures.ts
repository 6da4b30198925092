import { t } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import type { MachineStatisticsHeadRecord, YieldPointRecord } from './machine-yield.record'

/** A decimal text as a number; a missing or unreadable one counts as 0. */
export function yieldNumber(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim()
  const value = Number(trimmed)
  return trimmed !== '' && Number.isFinite(value) ? value : 0
}

/** The chosen project's caption: the whole output's, or the item's name. */
export function projectCaption(itemIndex: number, itemName: string): string {
  return itemIndex === 0 ? t('totalOutput') : itemName
}

/** The unit after the summary's and the machines' figures: none for a data-collection item. */
export function unitSuffix(itemIndex: number): string {
  return itemIndex === 0 ? SessionStore.productUnitLabel : ''
}

/**
 * Output over expectation. With no expectation any output fills the ring
 * (x ÷ 0); 0 ÷ 0 is no rate.
 */
export function completionRate(head: MachineStatisticsHeadRecord | null): number {
  return yieldNumber(head?.sumYield) / yieldNumber(head?.yieldFuture)
}

/** What the ring draws: 0..1; above 1 is cut to 1, and no rate or a negative one draws nothing. */
export function ringFill(rate: number): number {
  if (Number.isNaN(rate) || rate <= 0) return 0
  return Math.min(rate, 1)
}

/** The ring's text: the rounded percentage of what it draws. */
export function ringText(rate: number): string {
  return `${Math.round(ringFill(rate) * 100)}%`
}

/** A sparkline's points (x the position) and its vertical range. */
export interface SparklineData {
  points: Array<[number, number]>
  max: number
  min: number
}

/** The maximum starts at 0, the minimum at the first yield; no points give an empty line. */
export function sparklineFromPoints(points: readonly YieldPointRecord[] | null): SparklineData {
  const list = points ?? []
  let max = 0
  let min = yieldNumber(list[0]?.yield)
  const out: Array<[number, number]> = []
  list.forEach((point, i) => {
    const y = yieldNumber(point.yield)
    max = Math.max(max, y)
    min = Math.min(min, y)
    out.push([i, y])
  })
  return { points: out, max, min }
}

/** A team or variety card's bars: one per point, keyed by its report time. */
export function pointBars(points: readonly YieldPointRecord[] | null): Array<{ key: string; value: number }> {
  return (points ?? []).map((point) => ({ key: point.reportTime ?? '', value: yieldNumber(point.yield) }))
}
