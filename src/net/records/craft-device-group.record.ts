import { type JsonMap, mapsIn } from '@/net/json-read'
import { defineStoredRecord, f, type Field, type RecordType } from '@/net/record'

/** A list of the server's maps kept as they came; anything else is an empty list. */
const mapList = (): Field<JsonMap[]> => ({
  read: mapsIn,
  write: (value) => value,
})

/**
 * The machines of one production process ("craft") as the selection sheets
 * offer them: the server's device maps, kept as they come.
 */
export const CraftDeviceGroupRecord = defineStoredRecord({
  craftId: f.text(),
  craftCode: f.text(),
  craftName: f.text(),
  deviceList: mapList(),
})
export type CraftDeviceGroupRecord = RecordType<typeof CraftDeviceGroupRecord>
