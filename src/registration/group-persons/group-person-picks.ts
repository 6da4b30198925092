import type { GroupPersonMap, GroupPersonSheetHost } from './group-person-host'

/** Closes the sheet a pick or the header button ends. */
export interface SheetHandle {
  close(): void
}

const idOf = (person: GroupPersonMap) =>
  person.id === null || person.id === undefined ? '' : String(person.id as string | number)

/** Whether a person with that "id" is picked (also one picked before the last reload). */
export function isPicked(host: GroupPersonSheetHost, person: GroupPersonMap): boolean {
  const id = idOf(person)
  return host.state.pickedPersons.some((picked) => idOf(picked) === id)
}

/**
 * A tap on a person. Single selection: he joins the picks unless one with his
 * "id" is there, and the sheet closes. Multiple: he is taken out or added, and
 * the mode says whether anyone is left picked.
 */
export function pickGroupPerson(host: GroupPersonSheetHost, person: GroupPersonMap, sheet: SheetHandle): void {
  const { state } = host
  const id = idOf(person)
  const at = state.pickedPersons.findIndex((picked) => idOf(picked) === id)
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
export function switchGroupSelectMode(host: GroupPersonSheetHost, sheet: SheetHandle): void {
  const { state } = host
  if (state.personSelectMode === 2) sheet.close()
  else state.personSelectMode = state.personSelectMode === 0 ? 1 : 0
}
