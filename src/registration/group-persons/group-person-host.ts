import type { SelectMode } from '@/labels'
import type { GroupPersonRecord } from './group-person.record'

/** A binding group as the page holds it: "ruleId" and "groupName" are what the person list asks by. */
export interface BindingGroupMap {
  ruleId?: unknown
  groupName?: unknown
  [key: string]: unknown
}

/** A picked person: a loaded group person, or one already on board ("choosePersonList"); told apart by "id". */
export interface GroupPersonMap {
  id?: unknown
  name?: unknown
  jobName?: unknown
  [key: string]: unknown
}

/** What the group person sheet works on: the unified meter reading page's persons and picks. */
export interface GroupPersonSheetHost {
  readonly state: {
    bindingGroups: BindingGroupMap[]
    /** The chosen group. */
    bindingGroupIndex: number
    /** The chosen group's persons as last loaded. */
    groupPersons: GroupPersonRecord[]
    /** The candidates: the sheet adds picks to them and takes them out. */
    pickedPersons: GroupPersonMap[]
    /** 0 single, 1 multiple with nothing picked, 2 multiple with picks; kept between openings. */
    personSelectMode: SelectMode
    /** The sheet's search box; nothing empties it. */
    personSearchText: string
  }
  /** Empties the persons and loads the chosen group's again; false when the request failed. */
  loadGroupPersons(searchText?: string): Promise<boolean>
  /** The search box changed: the persons are asked for again a second after the last change. */
  searchPersons(text: string): string
}
