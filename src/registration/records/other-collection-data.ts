import type { JsonMap } from '@/net/json-read'
import { fetchOtherCollectionDataList } from '../api'
import { openDialog } from '../open-dialog'
import { textOf } from '../persons/person-cards'
import type { BindingRecord } from './binding-record'
import OtherCollectionDataDialog from './OtherCollectionDataDialog.vue'

/** A host of the collected data: the list it keeps and its newest-wins load. */
export interface OtherCollectionHost {
  readonly state: { otherCollectionData: JsonMap[] }
  readonly isClosed: boolean
  fetchLatest<T>(name: string, load: () => Promise<T>, apply: (value: T) => void): Promise<boolean>
}

// A second tap while one host's data loads or shows opens nothing more.
const opening = new WeakSet<OtherCollectionHost>()

/**
 * A doffing record's collected zone data, kept in the host's list and shown
 * in the dialog. A failure empties the list and opens nothing. Answers
 * whether the dialog opened.
 */
export async function loadOtherCollectionData(host: OtherCollectionHost, record: BindingRecord): Promise<boolean> {
  if (opening.has(host)) return false
  opening.add(host)
  try {
    let zones: JsonMap[] = []
    const loaded = await host.fetchLatest(
      'otherCollectionData',
      () => fetchOtherCollectionDataList(textOf(record, 'deviceId'), textOf(record, 'currentGroupSign')),
      (data) => (zones = data),
    )
    host.state.otherCollectionData = loaded ? zones : []
    if (!loaded || host.isClosed) return false
    await openDialog(OtherCollectionDataDialog, { record, zones }, undefined)
    return true
  } finally {
    opening.delete(host)
  }
}
