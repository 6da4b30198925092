import { defineStoredRecord, f, type RecordType } from '@/net/record'
import { required, wholeNumber } from './record-kinds'

/** The app's resource configuration; every key is required and of its type, or the read fails. */
export const ResourceConfigRecord = defineStoredRecord(
  {
    title: required(f.text()),
    version: required(f.text()),
    netUrl: required(f.text()),
    portal: required(f.text()),
    defaultMenuIdx: required(wholeNumber()),
    splash: required(f.list(required(f.text()))),
  },
  { strict: true },
)
export type ResourceConfigRecord = RecordType<typeof ResourceConfigRecord>
