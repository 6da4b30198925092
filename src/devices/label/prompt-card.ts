/*
 * Turns one prompt record into the texts, units and colours of its card, without drawing anything.
 * Use type 0 picks the day layout and other values, null included, the output layout; both share
 * the progress, operation time and running days figures. Absent values are replaced here, so the
 * figures hold plain strings that can be joined as they are.
 */
import { colon, t, type MessageKey } from '@/kernel/i18n'
import { withNote } from '@/kernel/punctuation'
import type { DevicePromptRecord } from './machine-label.records'

/** Output unit codes of the prompt items (not the product-unit codes); the ton is translated when shown. */
const YIELD_UNIT_LABELS: ReadonlyMap<number, string | { key: MessageKey }> = new Map<
  number,
  string | { key: MessageKey }
>([
  [1, 'm'],
  [2, 'km'],
  [3, 'kg'],
  [4, { key: 'energy.ton' }],
])

/** The text of an output unit code: 1 m, 2 km, 3 kg, 4 tons; other codes have none. */
export function yieldUnitLabel(code: number | null): string {
  const label = code === null ? undefined : YIELD_UNIT_LABELS.get(code)
  // Covers null and unknown codes alike; the empty text lets promptCardModel drop the space before
  // the unit too.
  if (label === undefined) return ''
  return typeof label === 'string' ? label : t(label.key)
}

export interface PromptFigure {
  caption: string
  value: string
  unit: string
  /** Bold blue value and unit. */
  highlighted?: boolean
  /** The value stays on one line of at most this many design widths. */
  maxWidth?: number
}

export interface PromptCardModel {
  disabled: boolean
  /**
   * Tells which of the two layouts the rows and the block below were built for.
   */
  timeBased: boolean
  title: string
  status: string
  /** ARGB of the status text. */
  statusColor: number
  /** Pairs of figures, far apart on each row. */
  rows: Array<[PromptFigure, PromptFigure] | [PromptFigure]>
  /**
   * Three figures whose captions carry no colon, unlike those in the rows.
   */
  block: PromptFigure[]
}

/**
 * Opaque colours with alpha in the top byte: 0xfff59200 is alpha ff, red f5, green 92, blue 00.
 */
const GREY = 0xff9e9e9e
const ORANGE = 0xfff59200
const GREEN = 0xff1ebfa0

/**
 * Replaces null but not an empty text, which stays empty. The unit is still added after it, so
 * absent days read "-- 天".
 */
const shown = (value: string | null) => value ?? '--'
const caption = (key: MessageKey) => `${t(key)}${colon()}`

/** What one prompt card shows, by days (use type 0) or by output. */
export function promptCardModel(item: DevicePromptRecord): PromptCardModel {
  const disabled = item.disableFlag === '1'
  const timeBased = item.useType === 0
  // The leading space is part of the unit, so value and unit join directly: "12" and " 天" give "12
  // 天".
  const day = ` ${t('day')}`
  const unitText = yieldUnitLabel(item.yieldUnit)
  // Without a unit text the space goes as well, so "350" gets no trailing blank.
  const unit = unitText ? ` ${unitText}` : ''
  const progress: PromptFigure = {
    caption: caption('devicePrompt.lifeProgress'),
    value: shown(item.percentum),
    unit: '',
    highlighted: true,
  }
  const operated: PromptFigure = {
    caption: caption('devicePrompt.operatTime'),
    value: shown(item.dayTime),
    unit: '',
    maxWidth: 100,
  }
  const opened: PromptFigure = { caption: caption('devicePrompt.openTime'), value: shown(item.runningTime), unit: day }
  // By days there are four rows, the last with a single figure whose km unit is fixed and does not
  // follow the item's unit code. By output there are three full rows, and the unit code applies to
  // the left figure of each.
  const rows: PromptCardModel['rows'] = timeBased
    ? [
        [{ caption: caption('devicePrompt.remainLifespan'), value: shown(item.surplus), unit: day }, progress],
        [{ caption: caption('devicePrompt.setLifespan'), value: shown(item.cycleTime), unit: day }, operated],
        [
          { caption: caption('devicePrompt.expireTime'), value: shown(item.expirationTime), unit: '', maxWidth: 100 },
          opened,
        ],
        [
          {
            caption: `${withNote(t('devicePrompt.cycleOutput'), 'km')}${colon()}`,
            value: shown(item.yieldKm),
            unit: ' km',
          },
        ],
      ]
    : [
        [
          { caption: caption('devicePrompt.availableYield'), value: shown(item.remainingYield), unit, maxWidth: 60 },
          progress,
        ],
        [
          {
            caption: caption('parkingRegistration.maximumUsableProduction'),
            value: shown(item.maxYield),
            unit,
            maxWidth: 60,
          },
          operated,
        ],
        [{ caption: caption('devicePrompt.actualYield'), value: shown(item.realYield), unit }, opened],
      ]
  // Both branches keep the same order, last, last three, average, so the figures line up whichever
  // layout is chosen.
  const block: PromptFigure[] = timeBased
    ? [
        { caption: t('devicePrompt.lastChangeLifespan'), value: shown(item.lastLife), unit: day },
        { caption: t('devicePrompt.lastThreeLifespan'), value: shown(item.nearLifeAvg), unit: day },
        { caption: t('devicePrompt.averageLifespan'), value: shown(item.lifeAvg), unit: day },
      ]
    : [
        { caption: t('devicePrompt.lastYield'), value: shown(item.lastLifeYield), unit },
        { caption: t('devicePrompt.lastThreeYield'), value: shown(item.nearLifeAvgYield), unit },
        { caption: t('devicePrompt.averageYield'), value: shown(item.lifeAvgYield), unit },
      ]
  // Disabled is tested before the exceed flag, so a disabled item is grey even when that flag is
  // "1". The status text ignores both and follows the item's status. A null or empty spare name
  // leaves the title as the maintenance name alone.
  return {
    disabled,
    timeBased,
    title: item.spareName ? withNote(item.maintenanceName, item.spareName) : item.maintenanceName,
    status: item.status === '1' ? t('tagLive.sparePartsOverdue') : t('normal'),
    statusColor: disabled ? GREY : item.exceedFlag === '1' ? ORANGE : GREEN,
    rows,
    block,
  }
}
