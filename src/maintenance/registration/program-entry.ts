import dayjs from 'dayjs'
import { sameId } from '@/stops'
import type { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import type { SparePartRecord } from '@/net/records/spare-part.record'

/** The spare part sent with a registered item. */
export interface ProgramEntrySpare {
  name: string | null
  id: string | null
  spareCode: string | null
  sparePrice: string | null
  /** The text typed into the item's spare count. */
  spareNum: string
}

/** One registered item of "maintenanceProgramList", keys in the server's order. */
export interface ProgramEntry {
  name: string | null
  id: string | null
  cycleTime: string
  maxYieldStr: string
  useType: number | null
  spareList: ProgramEntrySpare[]
  yieldUnit: number | null
}

/** An item counts its life in time when its "useType" is 0 or missing, in output when it is 1. */
const inTime = (item: MaintenanceProgramRecord) => item.useType === null || item.useType === 0

/**
 * The entry of one chosen item: its new life as cycleTime (time items) or
 * maxYieldStr (output items), and at most one spare part, the first offered
 * one of this item, only when the item has spare parts at all.
 */
export function maintenanceItemJson(
  item: MaintenanceProgramRecord,
  spareParts: readonly SparePartRecord[],
): ProgramEntry {
  const spareList: ProgramEntrySpare[] = []
  if ((item.spareList?.length ?? 0) > 0 && spareParts.length > 0) {
    const part = spareParts.find((candidate) => sameId(candidate.maintenanceId, item.id))
    if (part) {
      spareList.push({
        name: part.name,
        id: part.id,
        spareCode: part.spareCode,
        sparePrice: part.sparePrice,
        spareNum: item.quantityInput.trim(),
      })
    }
  }
  return {
    name: item.name,
    id: item.id,
    cycleTime: inTime(item) ? item.cycleInput.trim() : '',
    maxYieldStr: item.useType === 1 ? item.cycleInput.trim() : '',
    useType: item.useType,
    spareList,
    yieldUnit: item.yieldUnit,
  }
}

const pad2 = (value: number) => (value <= 9 ? `0${value}` : String(value))

/** A long token padded to two digits when the pattern holds it, else the short one unpadded. */
function replaceDateToken(pattern: string, long: string, short: string, value: number): string {
  if (!pattern.includes(short)) return pattern
  if (pattern.includes(long)) return pattern.replaceAll(long, pad2(value))
  return pattern.replaceAll(short, String(value))
}

/**
 * A date-time written by a pattern of "yyyy"/"yy", "MM"/"M", "dd"/"d",
 * "HH"/"H", "mm"/"m", "ss"/"s" and "SSS"/"S", replaced in that order.
 */
export function formatDateTime(dateTime: Date | dayjs.Dayjs | string, pattern: string): string {
  const at = dayjs(dateTime)
  let out = pattern
  if (out.includes('yy')) {
    const year = String(at.year())
    out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2))
  }
  out = replaceDateToken(out, 'MM', 'M', at.month() + 1)
  out = replaceDateToken(out, 'dd', 'd', at.date())
  out = replaceDateToken(out, 'HH', 'H', at.hour())
  out = replaceDateToken(out, 'mm', 'm', at.minute())
  out = replaceDateToken(out, 'ss', 's', at.second())
  return replaceDateToken(out, 'SSS', 'S', at.millisecond())
}
