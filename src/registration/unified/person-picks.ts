import type { SelectMode } from '@/labels'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'

/** A binding group as the page holds it: "ruleId" and "groupName" are what every request names it by. */
export interface BindingGroupMap {
  ruleId?: unknown
  groupName?: unknown
  [key: string]: unknown
}

/** A person of the group, a candidate or a pick; told apart by "id" (compared as text). */
export type GroupPersonMap = JsonMap

/** What the person picker works on: the persons tab's picks. */
export interface PersonPickerHost {
  readonly state: {
    /** The search's answer. */
    candidatePersons: GroupPersonMap[]
    /** The working list of the edit dialog: the picker adds picks to it and takes them out. */
    pickedPersons: GroupPersonMap[]
    /** 0 single, 1 multiple with nothing picked, 2 multiple with picks; kept between openings. */
    personSelectMode: SelectMode
    personSearchText: string
  }
  /** The search box changed: the candidates are asked for again a second after the last change. */
  searchPersons(text: string): string
}

/** What a person tile reads and tells: the chosen position, whom the machines are set on, a choice, a removal. */
export interface PersonTileHost {
  readonly state: { readonly selectedPersonIndex: number }
  /** Person id → the machines he is set on. */
  readonly personMachineMap: JsonMap
  selectPerson(index: number): void
  /** A delete badge: asked first, then taken off. */
  askPersonRemoval(person: GroupPersonMap, position: number): Promise<void>
}

/** What the person edit dialog reads: the working list for its tiles, and the add tile's picker. */
export interface GroupPersonEditHost extends PersonTileHost {
  readonly state: PersonTileHost['state'] & { readonly pickedPersons: readonly GroupPersonMap[] }
  openPersonPicker(): Promise<void>
}

/** Closes the sheet a pick or the header button ends. */
export interface SheetHandle {
  close(): void
}

/** A person's "id" as text ("" for none). */
export const personIdOf = (person: GroupPersonMap | undefined) =>
  typeof person?.id === 'string' || typeof person?.id === 'number' ? String(person.id) : ''

/** Whether a person with that "id" is picked (also one picked before the last search). */
export function isPicked(host: PersonPickerHost, person: GroupPersonMap): boolean {
  const id = personIdOf(person)
  return host.state.pickedPersons.some((picked) => personIdOf(picked) === id)
}

/**
 * A tap on a candidate. Single selection: he joins the picks unless one with
 * his "id" is there, and the sheet closes. Multiple: he is taken out or
 * added, and the mode says whether anyone is left picked.
 */
export function pickGroupPerson(host: PersonPickerHost, person: GroupPersonMap, sheet: SheetHandle): void {
  const { state } = host
  const id = personIdOf(person)
  const at = state.pickedPersons.findIndex((picked) => personIdOf(picked) === id)
  if (state.personSelectMode === 0) {
    if (at < 0) state.pickedPersons.push(person)
    sheet.close()
    return
  }
  if (at >= 0) state.pickedPersons.splice(at, 1)
  else state.pickedPersons.push(person)
  state.personSelectMode = state.pickedPersons.length > 0 ? 2 : 1
}

/** The header button: single ↔ multiple selection; with picks it closes the sheet (they are in already). */
export function switchGroupSelectMode(host: PersonPickerHost, sheet: SheetHandle): void {
  const { state } = host
  // The working list's size only: no names or job numbers in the log.
  debugLog('person select mode', state.personSelectMode, state.pickedPersons.length)
  if (state.personSelectMode === 2) sheet.close()
  else state.personSelectMode = state.personSelectMode === 0 ? 1 : 0
}
