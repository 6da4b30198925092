import { markRaw } from 'vue'
import { listOf, type Reader } from '@/net/data'
import { defineRecord, f, type RecordType } from '@/net/record'

/**
 * A person offered for a label (a tenant person, a type's preset person): "typeValue" 0 on the machine,
 * 1 a subscriber, 2 other. The sheets tell persons apart by identity, not by content.
 */
export const PersonRecord = defineRecord({
  id: f.id(),
  name: f.text(''),
  jobName: f.text(''),
  jobNumber: f.text(''),
  phoneNumber: f.text(''),
  typeValue: f.int(),
})
export type PersonRecord = RecordType<typeof PersonRecord>

/**
 * The persons of a "data" list, each kept raw: held in reactive state they stay the items the list
 * was read into, so a lookup by identity finds them.
 */
export const readPersons: Reader<PersonRecord[]> = (value) => listOf(PersonRecord)(value).map(markRaw)
