import { isJsonMap } from '@/net/json-read'
import { defineRecord, f, RecordReadError, type Field, type RecordType } from '@/net/record'

/** One team's output on a day (or month). */
export const TeamDayYieldRecord = defineRecord({
  groupName: f.text(),
  sumYield: f.text(),
  sort: f.int(),
})
export type TeamDayYieldRecord = RecordType<typeof TeamDayYieldRecord>

/** A day (or month) with the output of each team. */
export const YieldOverviewDayRecord = defineRecord({
  date: f.text(),
  list: f.list(TeamDayYieldRecord),
})
export type YieldOverviewDayRecord = RecordType<typeof YieldOverviewDayRecord>

type ReadContext = Parameters<Field<unknown>['read']>[1]

/** A map of texts whose every value must be a text: any other value makes the whole reply unreadable. */
function textsOnlyMap(): Field<Record<string, string> | null> {
  return {
    read(value: unknown, context: ReadContext) {
      if (value === null || value === undefined) return null
      if (!isJsonMap(value)) throw new RecordReadError(context.path)
      const out: Record<string, string> = {}
      for (const [key, inner] of Object.entries(value)) {
        if (typeof inner !== 'string') throw new RecordReadError(`${context.path}.${key}`)
        out[key] = inner
      }
      return out
    },
    write: (value) => value,
  }
}

/** The overview's figures of one process: output by variety and by team, and the recent days, weeks or months. */
export const YieldOverviewRecord = defineRecord({
  spaceId: f.text(),
  productMap: textsOnlyMap(),
  groupMap: textsOnlyMap(),
  processName: f.text(),
  sumYield: f.text(),
  processId: f.text(),
  nearList: f.list(YieldOverviewDayRecord),
  near: f.list(textsOnlyMap()),
})
export type YieldOverviewRecord = RecordType<typeof YieldOverviewRecord>
