import type { JsonMap } from '@/net/json-read'
import { defineStoredRecord, f, type RecordType } from '@/net/record'

/** One bobbin-tube colour ("renovateColorCode" is its colour value). */
export const TubeColorRecord = defineStoredRecord(
  {
    id: f.text(),
    renovateColorName: f.text(),
    renovateColorCode: f.text(),
    deleteFlag: f.bool(),
    createBy: f.text(),
    updateBy: f.text(),
    createTime: f.text(),
    updateTime: f.text(),
  },
  { keepUnreadable: true },
)
export type TubeColorRecord = RecordType<typeof TubeColorRecord>

/** The fine (spinning) or the coarse (roving) tubes. */
export type TubeKind = 'fine' | 'coarse'

/** The three keys under which a stop or a machine carries one kind's tube colour: id, colour value, name. */
export function tubeColorKeys(kind: TubeKind): { id: string; code: string; name: string } {
  const prefix = kind === 'fine' ? 'fineSandPipeColor' : 'coarseSandPipeColor'
  return { id: prefix, code: `${prefix}Rgb`, name: `${prefix}Name` }
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/** The tube colour a stop or machine map carries for one kind (the other keys null). */
export function tubeColorOf(source: Readonly<Record<string, unknown>>, kind: TubeKind): TubeColorRecord {
  const keys = tubeColorKeys(kind)
  return {
    ...TubeColorRecord.empty(),
    id: textOf(source[keys.id]),
    renovateColorCode: textOf(source[keys.code]),
    renovateColorName: textOf(source[keys.name]),
  }
}

/** The three keys of one kind for a tube colour, as a stop or machine map carries them. */
export function tubeColorEntries(color: TubeColorRecord, kind: TubeKind): JsonMap {
  const keys = tubeColorKeys(kind)
  return { [keys.id]: color.id, [keys.code]: color.renovateColorCode, [keys.name]: color.renovateColorName }
}
