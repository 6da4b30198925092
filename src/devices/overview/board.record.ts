import { isJsonMap, readText, type JsonMap } from '@/net/json-read'
import { defineRecord, f, type Field, type RecordType } from '@/net/record'

/**
 * The records of the device board, in the server's keys. Every value reads
 * leniently: a malformed one becomes its default, so no answer fails the
 * board. Keys the app writes into an entry ("isExpand", "selectIndex",
 * "expand", "warnTypeIndex", "height") are declared with them.
 */

/** A list of the server's maps kept as they came; anything else is an empty list. */
const mapList = (): Field<JsonMap[]> => ({
  read: (value) => (Array.isArray(value) ? value.filter(isJsonMap) : []),
  write: (value) => value,
})

/** A list of records; absent or malformed reads as empty. */
function listOf<T>(field: Field<T[] | null>): Field<T[]> {
  return { read: (value, context) => field.read(value, context) ?? [], write: (value) => value }
}

/** A decimal text as its integer value; absent or not decimal reads as 0. */
export function decimalStatus(text: string | null | undefined): number {
  return text && /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0
}

// ---------------------------------------------------------------- the live list

export const LiveDeviceRecord = defineRecord({
  id: f.text(),
  code: f.text(),
  deviceCode: f.text(),
  deviceId: f.text(),
  deviceStatusCode: f.text(),
  deviceStatus: f.text(),
  deviceStatusName: f.text(),
  statusName: f.text(),
  picUrl: f.text(),
  labelNewList: mapList(),
  labelNumber: f.int(0),
  labelMaintainFlag: f.bool(false),
  labelOverdueFlag: f.bool(false),
  iotStatus: f.int(),
  exceedFlag: f.text(''),
  /** The person responsible for the machine. */
  baoQuan: f.text(),
})
export type LiveDeviceRecord = RecordType<typeof LiveDeviceRecord>

/** The machines of one production process in the live list. */
export const LiveCraftGroupRecord = defineRecord({
  craftName: f.text(''),
  deviceList: listOf(f.list(LiveDeviceRecord)),
})
export type LiveCraftGroupRecord = RecordType<typeof LiveCraftGroupRecord>

// ---------------------------------------------------------------- workshop status

/** One line of a large tile's indicator block (an indicator or an early warning). */
export const IndicatorRowRecord = defineRecord({
  name: f.text(''),
  value: f.text(''),
  /** The deviation, a decimal text; null when absent. */
  offsetValue: f.text(),
  seq: f.text(),
})
export type IndicatorRowRecord = RecordType<typeof IndicatorRowRecord>

export const VarietyTypeRecord = defineRecord({
  abbreviation1: f.text(''),
  /** Null when absent (its own default colour), empty gives the app's blue. */
  colorValue1: f.text(),
})
export type VarietyTypeRecord = RecordType<typeof VarietyTypeRecord>

/** A machine of the workshop status: what its tile shows. */
export const BoardDeviceRecord = defineRecord({
  id: f.text(''),
  code: f.text(''),
  /** A whole number picks the stop type and the palette; anything else is treated as unknown. */
  deviceStatus: f.num(),
  typeList: listOf(f.list(VarietyTypeRecord)),
  productName: f.text(''),
  dingFlag: f.bool(false),
  left: f.text(''),
  right: f.text(''),
  indicatorValueList: listOf(f.list(IndicatorRowRecord)),
  earlyWarnInfoList: listOf(f.list(IndicatorRowRecord)),
  coarseSandPipeColorRgb: f.text(''),
  fineSandPipeColorRgb: f.text(''),
  labelSeverityFlag: f.bool(false),
  labelSeverityName: f.text(''),
})
export type BoardDeviceRecord = RecordType<typeof BoardDeviceRecord>

/** The count of one stop type in a workshop. */
export const StatusCountRecord = defineRecord({
  parkId: f.text(),
  parkName: f.text(''),
  /** A decimal text; absent or not decimal counts as "0". */
  status: f.text(),
  count: f.int(0),
})
export type StatusCountRecord = RecordType<typeof StatusCountRecord>

const readDevices = new WeakMap<JsonMap, BoardDeviceRecord>()

/**
 * A machine of the workshop status, read when it is first needed: a board of
 * a thousand machines reads only those its tiles show (and a tab's filter).
 */
export function boardDevice(map: JsonMap): BoardDeviceRecord {
  let device = readDevices.get(map)
  if (!device) {
    device = BoardDeviceRecord.read(map)
    readDevices.set(map, device)
  }
  return device
}

/** The id of a machine map, as its record reads it. */
export const deviceIdOf = (map: JsonMap): string => readText(map, 'id') ?? ''

/** Two JSON values alike: the same texts, numbers and flags under the same keys, in lists of the same order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const list = b as unknown[]
    return a.length === list.length && a.every((value, i) => sameJson(value, list[i]))
  }
  const left = a as JsonMap
  const right = b as JsonMap
  const keys = Object.keys(left)
  return (
    keys.length === Object.keys(right).length && keys.every((key) => key in right && sameJson(left[key], right[key]))
  )
}

/**
 * The records of the machines a board shows. A refresh brings new maps for
 * every machine: a machine whose data is as before keeps its record, so its
 * tile is not rendered again; only the tiles of changed machines are.
 * Machines are compared only when a tile shows them.
 */
export class BoardDeviceReader {
  private readonly shown = new Map<string, { map: JsonMap; record: BoardDeviceRecord }>()

  read(map: JsonMap): BoardDeviceRecord {
    const id = deviceIdOf(map)
    const before = this.shown.get(id)
    if (before?.map === map) return before.record
    const record = before && sameJson(before.map, map) ? before.record : boardDevice(map)
    this.shown.set(id, { map, record })
    return record
  }
}

export const StatusMapRecord = defineRecord({
  /** Null when the workshop has none: such a workshop stays out of the tabs. */
  statusList: f.list(StatusCountRecord),
  totalCount: f.int(0),
  /** The machines as the server sent them; `boardDevice` reads one. */
  deviceListV2: mapList(),
})
export type StatusMapRecord = RecordType<typeof StatusMapRecord>

/** A yarn variety spun in a workshop. */
export const VarietyRecord = defineRecord({
  productName: f.text(''),
  productDeviceIdListV2: listOf(f.list(f.text())),
  allYieldT: f.text(''),
  avgYieldT: f.text(''),
  yieldKg: f.text(''),
  yieldM: f.text(''),
  avgDingSpeed: f.text(''),
  /** Absent counts as expanded. */
  isExpand: f.bool(),
})
export type VarietyRecord = RecordType<typeof VarietyRecord>

export const WorkshopRecord = defineRecord({
  statusMap: f.record(StatusMapRecord),
  productDeviceList: listOf(f.list(VarietyRecord)),
  /** Absent counts as expanded. */
  isExpand: f.bool(),
  /** The chosen variety chip: 0 all, n the n-th variety. */
  selectIndex: f.int(),
})
export type WorkshopRecord = RecordType<typeof WorkshopRecord>

/** A workshop of the answer's map, under its name (the card title), in the server's order. */
export type WorkshopEntry = WorkshopRecord & { name: string }

/**
 * The workshops of the answer's map, under their names. A list in place of
 * the map is shown too rather than dropped: each entry under its "name", or
 * its position when it has none.
 */
export function readWorkshops(data: unknown): WorkshopEntry[] {
  const named = Array.isArray(data)
    ? data.map((value, i): [string, unknown] => [(isJsonMap(value) && readText(value, 'name')) || String(i + 1), value])
    : isJsonMap(data)
      ? Object.entries(data)
      : []
  return named.flatMap(([name, value]) => {
    const entry = WorkshopRecord.tryRead(value)
    return entry ? [{ ...entry, name }] : []
  })
}

/** A stop-status tab: the first stands for all types. */
export interface StatusTab {
  parkId: string | null
  parkName: string
  /** Absent for the "all" tab. */
  status: string | null
  total: number
}

// ---------------------------------------------------------------- alarms

export const WarnDeviceRecord = defineRecord({ deviceName: f.text(''), num: f.num(0) })

export const WarnTypeRecord = defineRecord({
  warnName: f.text(''),
  num: f.text(''),
  messageType: f.int(),
  warnId: f.text(''),
})
export type WarnTypeRecord = RecordType<typeof WarnTypeRecord>

export const WarnRowRecord = defineRecord({
  warnName: f.text(),
  currentValue: f.text(),
  triggerValue: f.num(),
  num: f.num(),
  messageType: f.int(),
  warnId: f.text(''),
})
export type WarnRowRecord = RecordType<typeof WarnRowRecord>

export const WarnCardRecord = defineRecord({
  deviceName: f.text(''),
  deviceId: f.text(''),
  cardDetailList: listOf(f.list(WarnRowRecord)),
  /** The shared height of the card pair, in pixels (set by the board). */
  height: f.num(),
})
export type WarnCardRecord = RecordType<typeof WarnCardRecord>

/** The alarms of one device model. */
export const WarnModelRecord = defineRecord({
  modelId: f.text(''),
  modelName: f.text(''),
  deviceDataList: listOf(f.list(WarnDeviceRecord)),
  warnTypeNumList: listOf(f.list(WarnTypeRecord)),
  cardList: listOf(f.list(WarnCardRecord)),
  /** Absent counts as expanded. */
  expand: f.bool(),
  /** The chosen warning kind; absent or -1 for none. */
  warnTypeIndex: f.int(),
})
export type WarnModelRecord = RecordType<typeof WarnModelRecord>
