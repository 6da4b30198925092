import { SessionStore } from './session-store'

/** The tenant record's "spaceCraft" value that turns area mode on. */
export const AREA_MODE_SPACE_CRAFT = 1

/** Whether a tenant's "spaceCraft" turns area mode on: only 1 does; anything else, a missing value too, is off. */
export function spaceCraftOn(spaceCraft: unknown): boolean {
  return spaceCraft === AREA_MODE_SPACE_CRAFT
}

/**
 * Area mode of the logged-in user's tenant: machine lists and craft groups
 * work on the first child area of the chosen area, and the craft group
 * list's side index lists child areas. Every page asks here, so all agree.
 */
export function isAreaMode(): boolean {
  return spaceCraftOn(SessionStore.profile.user?.spaceCraft)
}
