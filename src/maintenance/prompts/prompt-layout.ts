import { lifePercent, yieldUnitLabel, type DevicePromptRecord } from '@/devices'
import type { WebChartRow } from '@/ui/charts'
import { t, type MessageKey } from '@/kernel/i18n'
import { withNote } from '@/kernel/punctuation'
import type { PromptHistoryInfoRecord } from '../prompt-history.records'
import { historyKindOf } from './history-table'

const MISSING = '--'
const shown = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? MISSING : value

/** An item counts its life in days at "useType" 0; any other value (or none) counts it in output. */
export const isTimeBased = (item: DevicePromptRecord) => item.useType === 0

/** The item's name, with its spare part in brackets when it has one (full-width ones in Chinese). */
export function promptTitle(item: DevicePromptRecord): string {
  const name = shown(item.maintenanceName)
  return item.spareName ? withNote(name, item.spareName) : name
}

/** The four texts of a progress row: name, used / set life, speed, progress. */
export function progressTexts(item: DevicePromptRecord): [string, string, string, string] {
  const used = isTimeBased(item)
    ? `${shown(item.practicalDay)} / ${shown(item.cycleTime)} ${t('day')}`
    : `${shown(item.realYield)} / ${shown(item.maxYield)}  ${yieldUnitLabel(item.yieldUnit)}`
  return [promptTitle(item), used, `${shown(item.ds)}rpm`, shown(item.percentum)]
}

/**
 * The filled width of a progress bar: p / 100 of the track below 100, the
 * whole track from 100, never below `minimum`. p is the number before the
 * first "%" of "percentum"; missing or not a number counts as 0.
 */
export function progressWidth(percentum: string | null, track: number, minimum: number): number {
  const p = lifePercent(percentum)
  return Math.max(minimum, (track * Math.min(Math.max(p, 0), 100)) / 100)
}

/** Which subtitles and tables the lifespan tab shows under its header. */
export function historySections(timeRows: number, yieldRows: number) {
  return {
    empty: timeRows === 0 && yieldRows === 0,
    timeSubtitle: timeRows > 0 && yieldRows > 0,
    timeTable: timeRows > 0,
    yieldTable: yieldRows > 0,
  }
}

/** A figure cell of the summary: a caption above one value (or two) with their units. */
export interface FigureCellModel {
  caption: string
  values: Array<{ value: string; unit: string }>
}

const cell = (caption: MessageKey, ...values: Array<[string | null, string]>): FigureCellModel => ({
  caption: t(caption),
  values: values.map(([value, unit]) => ({ value: shown(value), unit })),
})

/** The summary's two rows of three cells, by time or by output (an empty summary counts as by time). */
export function summaryRows(info: PromptHistoryInfoRecord | null): [FigureCellModel[], FigureCellModel[]] {
  const i = info ?? ({} as Partial<PromptHistoryInfoRecord>)
  const times = t('time')
  const day = t('day')
  const first = [
    cell('devicePrompt.totalExecutionTimes', [i.total ?? null, times]),
    cell('devicePrompt.averageLifespan', [i.percentum ?? null, '']),
    cell('devicePrompt.overdueTimes', [i.exceedTotal ?? null, times]),
  ]
  if (historyKindOf(info) === 'time') {
    return [
      first,
      [
        cell('devicePrompt.minMaxLifespan', [i.maxLife ?? null, day], [i.minLife ?? null, day]),
        cell('devicePrompt.minMaxLifespan', [i.maxM ?? null, 'km'], [i.minM ?? null, 'km']),
        cell('devicePrompt.averageLifespan', [i.avgLife ?? null, day], [i.avgM ?? null, 'km']),
      ],
    ]
  }
  const unit = yieldUnitLabel(i.yieldUnit ?? null)
  return [
    first,
    [
      cell('devicePrompt.maxUsedProduct', [i.maxRealYield ?? null, unit]),
      cell('devicePrompt.minUsedProduct', [i.minRealYield ?? null, unit]),
      cell('devicePrompt.avgUsedProduct', [i.avgRealYield ?? null, unit]),
    ],
  ]
}

/**
 * The chart's dataset rows: the dates, then the lifespans in days and in km
 * (by time) or the output used (by output); a missing value is 0. None
 * without points.
 */
export function chartRows(info: PromptHistoryInfoRecord | null): WebChartRow[] {
  const points = info?.list ?? []
  if (points.length === 0) return []
  const dates: WebChartRow = ['name', ...points.map((p) => p.dayTime ?? MISSING)]
  if (historyKindOf(info) === 'time') {
    const lifespan = t('devicePrompt.lifespan')
    return [
      dates,
      [t('devicePrompt.seriesUnit', { name: lifespan, unit: t('day') }), ...points.map((p) => p.practicalDay ?? 0)],
      [
        t('devicePrompt.seriesUnit', { name: lifespan, unit: t('devicePrompt.outputKm', { output: t('production') }) }),
        ...points.map((p) => p.yieldKm ?? 0),
      ],
    ]
  }
  return [
    dates,
    [
      t('devicePrompt.seriesUnit', {
        name: t('devicePrompt.actualYield'),
        unit: yieldUnitLabel(info?.yieldUnit ?? null),
      }),
      ...points.map((p) => p.realYield ?? 0),
    ],
  ]
}
