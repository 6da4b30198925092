import { t, type MessageKey } from '@/kernel/i18n'
import { type JsonMap, mapsIn } from '@/net/json-read'
import type { KeyValueRecord } from '@/ui/charts'
import type { RankingBarItem } from '@/ui/lists'

/** What the statistics tabs show of the server's maps, as pure functions of them. */

export const GREY_HEADER = 0xffa1a1a1
export const PRIMARY_BLUE = 0xff1e7aff

const COLOUR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/

/**
 * A server colour text as an opaque ARGB value: only "#RRGGBB" (or eight digits, whose last six are the colour) is
 * read; anything else, missing or malformed, is the fallback, so a bad text never reaches a style.
 */
export function labelColor(value: unknown, fallback: number): number {
  if (typeof value !== 'string') return fallback
  const match = COLOUR.exec(value.trim())
  if (!match) return fallback
  return ((parseInt(match[1]!.slice(-6), 16) | 0xff000000) >>> 0) as number
}

/** A value as cell text: missing (or null) is the stand-in. */
export function cellText(value: unknown, missing = '-'): string {
  if (value === null || value === undefined) return missing
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** A count as the chart takes it: a number or its text, anything else 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A decimal text ("3.5"); anything that is not one reads 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return 0
  return Number(value)
}

// ---- tab 0: the wall ----

const BACKGROUNDS = ['markbg1', 'markbg2', 'markbg3'] as const
export type WallBackground = (typeof BACKGROUNDS)[number]

/** The wall's card background by the chosen type id mod 3; an empty id, or one that is no whole number, counts as 1. */
export function wallBackground(typeId: unknown): WallBackground {
  const text = typeId === null || typeId === undefined ? '' : String(typeId).trim()
  const id = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 1
  return BACKGROUNDS[((id % 3) + 3) % 3]!
}

/** The place line: the machine on scope 0, the spaces joined with "," on scope 1. */
export function placeLine(label: JsonMap, scopeIndex: number): string {
  if (scopeIndex === 0) return cellText(label.deviceCode, '')
  return mapsIn(label.labelSpaceList)
    .map((space) => cellText(space.spaceName, ''))
    .join(',')
}

export const isFinished = (label: JsonMap) => String(label.status ?? '') === '1'

/** The stamp of a finished label: approved on a work task, completed on a problem feedback; none unfinished. */
export function stampOf(label: JsonMap, categoryIndex: number): 'approved' | 'completed' | null {
  if (!isFinished(label)) return null
  return categoryIndex === 1 ? 'approved' : 'completed'
}

/** The label types of one category and scope, in list order. */
export function typesOf(labelTypes: readonly JsonMap[], categoryIndex: number, scopeIndex: number): JsonMap[] {
  return labelTypes.filter((t) => count(t.typeOne) === categoryIndex && count(t.typeTwo) === scopeIndex)
}

export const abbreviationOf = (type: JsonMap | undefined) =>
  type && type.abbreviation !== null && type.abbreviation !== undefined ? String(type.abbreviation) : '--'

export const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

// ---- tab 1 ----

/** The cut of a machine key: characters 6 to 8 of every key when the first one is exactly eight digits. */
export function machineLabelCut(entries: readonly KeyValueRecord[]): { labelStart: number; labelEnd: number } {
  return /^\d{8}$/.test(entries[0]?.key ?? '') ? { labelStart: 5, labelEnd: 8 } : { labelStart: 0, labelEnd: 0 }
}

/** The "MM-dd" cut of a "yyyy-MM-dd" day key. */
export const DAY_CUT = { labelStart: 5, labelEnd: 10 } as const

export function keyValues(list: unknown, key: string, value: string): KeyValueRecord[] {
  return mapsIn(list).map((entry) => ({ key: cellText(entry[key], ''), value: count(entry[value]) }))
}

export interface ChartStrip {
  types: KeyValueRecord[]
  typeColors: Record<string, string>
  scores: KeyValueRecord[]
  machines: KeyValueRecord[]
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`

/** The strip of tab 1, or null for the no-data text: scores are needed, and types or machines besides. */
export function chartStrip(typeStatistics: JsonMap, scoreStatistics: readonly JsonMap[]): ChartStrip | null {
  const scores = keyValues(scoreStatistics, 'labelScore', 'num')
  if (scores.length === 0) return null
  const typeList = mapsIn(typeStatistics.type)
  const types = keyValues(typeList, 'key', 'total')
  const machines = keyValues(typeStatistics.device, 'key', 'total')
  if (types.length === 0 && machines.length === 0) return null
  const typeColors: Record<string, string> = {}
  typeList.forEach((entry, i) => {
    typeColors[types[i]!.key] ??= hex(labelColor(entry.colorValue1, PRIMARY_BLUE))
  })
  return { types, typeColors, scores, machines }
}

export const TAG_TABLE_KEYS = [
  'labelCode',
  'typeName',
  'deviceCode',
  'childTypeTwiceName',
  'createTime',
  'endTime',
  'createUserName',
  'partyPerson',
  'person',
  'finishUserName',
  'durationTime',
  'problemDesc',
] as const

/** The label table's column titles, in the order of its keys. */
export const TAG_TABLE_TITLES: readonly MessageKey[] = [
  'labeling.tagNumber',
  'labeling.tagType',
  'labeling.device',
  'labeling.tagLevel',
  'labeling.pasteTime',
  'labeling.processingTime',
  'labeling.postingPerson',
  'labeling.relatedParty',
  'labeling.responsiblePerson',
  'labeling.endPerson',
  'labeling.labelDuration',
  'labeling.describe',
]

export const tagTableCells = (row: JsonMap) => TAG_TABLE_KEYS.map((key) => cellText(row[key]))

// ---- tab 2 ----

const FOCUS_PALETTE = [0xffc64e56, 0xfff58066, 0xfff8991c] as const

/** The focus machines as ranking rows, and the scale's maximum (0 when none, which gives empty bars). */
export function focusRanking(
  focusDevices: readonly JsonMap[],
  indexWord: string,
): { items: RankingBarItem[]; maximum: number } {
  const items = focusDevices.map((entry, i) => {
    const frequency = Math.trunc(count(entry.frequency))
    return {
      label: cellText(entry.deviceCode, ''),
      color: FOCUS_PALETTE[i % FOCUS_PALETTE.length]!,
      valueText: `${frequency} ${indexWord}/ ${cellText(entry.hour, '')} h`,
    }
  })
  const maximum = Math.max(0, ...focusDevices.map((entry) => Math.trunc(count(entry.frequency))))
  return { items, maximum }
}

export interface MachineStrip {
  number: Array<KeyValueRecord & { id: string }>
  frequency: KeyValueRecord[]
  time: KeyValueRecord[]
}

export function machineStrip(deviceStatistics: JsonMap): MachineStrip {
  return {
    number: mapsIn(deviceStatistics.number).map((entry) => ({
      key: cellText(entry.key, ''),
      id: idText(entry.id),
      value: count(entry.value),
    })),
    frequency: mapsIn(deviceStatistics.frequency).map((e) => ({ key: cellText(e.key, ''), value: decimalOf(e.value) })),
    time: mapsIn(deviceStatistics.time).map((e) => ({ key: cellText(e.key, ''), value: decimalOf(e.value) })),
  }
}

/** The machine table's titles: the machine, one per label type, the index and the average. */
export function deviceTableTitles(labelTypes: readonly JsonMap[], device: string, index: string, average: string) {
  return [device, ...labelTypes.map((t) => cellText(t.abbreviation)), index, average]
}

/** A machine row on screen: label counts by position; extra entries are ignored, missing ones are "0". */
export function deviceTableCells(row: JsonMap, labelTypes: readonly JsonMap[]): string[] {
  const sizes = mapsIn(row.labelType)
  return [
    cellText(row.deviceCode),
    ...labelTypes.map((_, i) => (sizes[i] ? cellText(sizes[i].size, '0') : '0')),
    cellText(row.frequency),
    cellText(row.timeAvg),
  ]
}

/** The export's columns of a machine row: label counts matched by "typeId", empty where the row has none. */
export function deviceExportColumns(labelTypes: readonly JsonMap[]): Array<string | ((row: JsonMap) => string)> {
  return [
    'deviceCode',
    ...labelTypes.map((type) => (row: JsonMap) => {
      const entry = mapsIn(row.labelType).find((e) => idText(e.typeId) === idText(type.id))
      return entry ? cellText(entry.size, '') : ''
    }),
    'frequency',
    'timeAvg',
  ]
}

// ---- the alarm history ----

export const ALARM_KEYS = ['name', 'cueWord', 'warnStartTime', 'warnEndTime', 'value'] as const

/** A table row: its running number first (the table hides it), then the record's five texts. */
export function alarmCells(row: JsonMap, index: number, pageNum: number): string[] {
  return [String((pageNum - 1) * 10 + index + 1), ...ALARM_KEYS.map((key) => cellText(row[key]))]
}

export function alarmTitle(deviceName: unknown, warnName: unknown): string {
  return t('alarmHistory.title', { device: cellText(deviceName, ''), alarm: cellText(warnName, '') })
}
