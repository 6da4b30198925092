import type { PersonRecord } from '../person.record'
import type { QuickContentRecord } from '../quick-content.record'

// What the label form's sheets read and call; the form's controller is each of them.

/** 0 single selection; 1 multiple selection, not confirmable yet; 2 multiple selection with persons ticked. */
export type SelectMode = 0 | 1 | 2

/** The quick contents and the positions picked among them. */
export interface QuickContentPickerModel {
  readonly state: { readonly quickContents: readonly QuickContentRecord[]; readonly quickSelection: readonly number[] }
  toggleQuickSelection(position: number): void
  askDeleteQuickContent(position: number): unknown
}

/** The persons offered (searched or all), the selection mode and the ticks of both roles. */
export interface PersonSheetModel {
  readonly state: {
    readonly personSearchInput: string
    readonly personSearchResults: readonly PersonRecord[]
    readonly tenantPersons: readonly PersonRecord[]
    readonly selectMode: SelectMode
    readonly followerTicked: readonly PersonRecord[]
    readonly responsibleTicked: readonly PersonRecord[]
  }
  searchPersons(text: string): unknown
  pickPerson(person: PersonRecord, follower: boolean): void
  isTicked(person: PersonRecord, follower: boolean): boolean
  switchSelectMode(follower: boolean): void
}
