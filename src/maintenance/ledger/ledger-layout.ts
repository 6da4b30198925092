import { httpAddress } from '@/net/http-address'
import { yieldUnitLabel } from '@/devices'
import { t } from '@/kernel/i18n'
import { isJsonMap, type JsonMap } from '@/net/json-read'

/** A value the server may send as text or number, as shown; "--" when it has none. */
export function shownText(value: unknown, fallback = '--'): string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** The machine's status as a whole number, or null (a text that is no whole number, a missing one). */
export function statusNumber(status: string): number | null {
  return /^\s*-?\d+\s*$/.test(status) ? Number.parseInt(status, 10) : null
}

/** Two texts joined as one caption: a blank only between two words of a Latin script. */
export function joinCaption(first: string, second: string): string {
  return /[A-Za-z0-9]$/.test(first) && /^[A-Za-z]/.test(second) ? `${first} ${second}` : `${first}${second}`
}

/** The share of a head tile's track that its "percentum" fills: p / 150, the whole track from 150 %. */
export function headFill(percentum: unknown): number {
  const text = typeof percentum === 'number' ? String(percentum) : typeof percentum === 'string' ? percentum : ''
  const p = Number.parseFloat(text.split('%')[0] ?? '')
  if (!Number.isFinite(p) || p <= 0) return 0
  return Math.min(p, 150) / 150
}

/** Rows of the sideways head grid: at most four, filled column by column. */
export const headRows = (count: number): number => Math.min(count, 4)

/** The date column of a record: the year over "MM-dd"; both empty for a time shorter than a date. */
export function recordDateLines(startTime: unknown): [string, string] {
  if (typeof startTime !== 'string' || startTime.length < 10) return ['', '']
  return [startTime.slice(0, 4), startTime.slice(5, 10)]
}

/** The executed items of a record or detail; none for a missing list, entries that are no map left out. */
export function executedItems(record: JsonMap): JsonMap[] {
  const list = record.deviceMaintenances
  return Array.isArray(list) ? list.filter(isJsonMap) : []
}

/** The photos of a detail: its "picUrls" split at ",", http(s) addresses only. */
export function detailPhotos(picUrls: unknown): string[] {
  if (typeof picUrls !== 'string') return []
  return picUrls
    .split(',')
    .map((url) => url.trim())
    .filter((url) => httpAddress(url) !== null)
}

export type PromptItemKind = 'time' | 'output'

/** One table of the detail's prompt items, with its caption (none when it is the only table). */
export interface PromptItemSection {
  kind: PromptItemKind
  caption: string | null
  items: JsonMap[]
}

const isOutputItem = (item: JsonMap) => Number(item.useType) === 1

/**
 * The detail's prompt items in their tables: with output items, the time
 * items (when there are any) and then the output items, each captioned;
 * without them one uncaptioned table of time items, even when it is empty.
 */
export function promptItemSections(items: readonly JsonMap[]): PromptItemSection[] {
  const output = items.filter(isOutputItem)
  const time = items.filter((item) => !isOutputItem(item))
  if (output.length === 0) return [{ kind: 'time', caption: null, items: time }]
  return [
    ...(time.length > 0 ? [{ kind: 'time' as const, caption: t('parkingRegistration.timeProject'), items: time }] : []),
    { kind: 'output', caption: t('parkingRegistration.productionProject'), items: output },
  ]
}

/** The header of a prompt item table: item, interval (days) or maximum output, material, amount. */
export function promptItemHeader(kind: PromptItemKind): string[] {
  return [
    t('parkingRegistration.promptProject'),
    kind === 'time'
      ? t('maintenanceLedger.captionUnit', {
          caption: t('parkingRegistration.promptInterval'),
          unit: t('parkingRegistration.day'),
        })
      : t('parkingRegistration.maximumUsableProduction'),
    t('parkingRegistration.materialModel'),
    t('amount'),
  ]
}

/** The cells of one prompt item, and whether it is drawn as disabled. */
export function promptItemCells(item: JsonMap, kind: PromptItemKind): { cells: string[]; disabled: boolean } {
  const unit = yieldUnitLabel(Number.isInteger(Number(item.yieldUnit)) ? Number(item.yieldUnit) : null)
  const maxYield = shownText(item.maxYield)
  const limit = kind === 'time' ? shownText(item.cycleTime) : unit ? `${maxYield}(${unit})` : maxYield
  return {
    cells: [shownText(item.maintenanceName, ''), limit, shownText(item.spareName), shownText(item.spareNum)],
    disabled: String(item.disableFlag) === '1',
  }
}
