import type { JsonMap } from '@/net/json-read'
import type { StopRecord } from '@/net/records/stop.record'
import { fetchStopInfoById, fetchStopMaintenanceItems } from './api'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { sameId } from './request-pieces'

/** A recorded stop as a later registration changes it: its record and the prompt items recorded with it. */
export interface RecordedStop {
  stop: StopRecord
  items: MaintenanceProgramRecord[]
}

/**
 * The stop and its items, both or neither: the server overwrites what a change
 * sends, so a change made without the items would erase them.
 */
export async function fetchRecordedStop(id: string, date: string): Promise<RecordedStop> {
  const [stop, items] = await Promise.all([fetchStopInfoById(id, date), fetchStopMaintenanceItems(id)])
  return { stop, items }
}

/**
 * The item list a change of a recorded stop sends: the items already
 * recorded, as the server sent them, with the newly chosen ones; a chosen
 * item that is recorded already takes that item's place (its new cycle and
 * spare part), the others follow in their order.
 */
export function mergedItemList<E extends { id: string | null }>(
  recorded: readonly MaintenanceProgramRecord[],
  chosen: readonly E[],
): Array<JsonMap | E> {
  const list: Array<JsonMap | E> = recorded.map(
    (item) => chosen.find((entry) => sameId(entry.id, item.id)) ?? MaintenanceProgramRecord.write(item),
  )
  for (const entry of chosen) if (!recorded.some((item) => sameId(item.id, entry.id))) list.push(entry)
  return list
}

/**
 * The stop's photos as "url" carries them: the list the stop was read with,
 * else its own "url" text. Never an empty text in place of photos it has.
 */
export function recordedPhotoUrl(stop: Pick<StopRecord, 'url' | 'urlList'>): string | null {
  return stop.urlList !== null ? JSON.stringify(stop.urlList) : stop.url
}
