import { t, type MessageKey } from '@/kernel/i18n'

/** A record type as the pages show it: its translated name and its colour. */
export interface HandoverRecordType {
  name: string
  color: string
}

/** The four types of a record's sections, by number: the key of the name and the colour. */
export const HANDOVER_RECORD_TYPES: ReadonlyMap<number, { nameKey: MessageKey; color: string }> = new Map([
  [1, { nameKey: 'shiftRecord.type1', color: '#1E7AFF' }],
  [2, { nameKey: 'shiftRecord.type2', color: '#FFB310' }],
  [3, { nameKey: 'shiftRecord.type3', color: '#FF4368' }],
  [4, { nameKey: 'shiftRecord.type4', color: '#00C3E1' }],
])

/** The table with the names translated now; each handover controller builds its own copy. */
export function handoverRecordTypes(): Map<number, HandoverRecordType> {
  return new Map([...HANDOVER_RECORD_TYPES].map(([type, { nameKey, color }]) => [type, { name: t(nameKey), color }]))
}
