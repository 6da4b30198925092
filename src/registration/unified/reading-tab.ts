import type { JsonMap } from '@/net/json-read'
import { mapsOf, textOf } from '../persons/person-cards'

/** A left entry counts as completed when leaving it needs no question. */
export function entryCompleted(zoneMode: boolean, entry: JsonMap | undefined): boolean {
  if (!entry) return false
  if (zoneMode) return entry.isCompleted === true
  // The machines in order, those without the key skipped, up to the first false; the last value taken.
  let completed = false
  for (const machine of mapsOf(entry, 'machineList')) {
    if (typeof machine.isCompleted !== 'boolean') continue
    completed = machine.isCompleted
    if (!completed) break
  }
  return completed
}

/** The left entries of the mode: the machines (zone mode) or the crafts. */
export const readingEntries = (zoneMode: boolean, machines: JsonMap[], crafts: JsonMap[]) =>
  zoneMode ? machines : crafts

/** A left entry has persons: zone mode, its "choosePersonList"; a craft always. */
export function entryHasPersons(zoneMode: boolean, entry: JsonMap): boolean {
  return !zoneMode || (Array.isArray(entry.choosePersonList) && entry.choosePersonList.length > 0)
}

/** The cards of a left entry: the machine's zones, or the craft's machines. */
export const readingCards = (zoneMode: boolean, entry: JsonMap | undefined) =>
  mapsOf(entry, zoneMode ? 'settingList' : 'machineList')

/** The data items of a zone card (none in craft mode). */
export const cardDataItems = (zoneMode: boolean, card: JsonMap) =>
  zoneMode ? mapsOf(card.bindingZone, 'dataCollectionItems') : []

/** When the card was read: its first data item's "createTime", or the craft yield's "lastCreateTime". */
export function cardReadingTime(zoneMode: boolean, card: JsonMap): string {
  return zoneMode ? textOf(cardDataItems(true, card)[0], 'createTime') : textOf(card.craftYield, 'lastCreateTime')
}

export interface CardLook {
  active: boolean
  border: string | null
  background: string
}

/** The state a card's colours code; the first matching row decides. */
export function cardLook(zoneMode: boolean, card: JsonMap, chosen: boolean): CardLook {
  const completed = card.isCompleted === true
  const items = cardDataItems(zoneMode, card)
  const unbound = zoneMode ? !textOf(card, 'personId') : mapsOf(card, 'settingList').length === 0
  const active = zoneMode ? chosen && items.length > 0 : chosen
  let border: string | null = null
  if (unbound) border = '#FF3D3D'
  else if (active) border = completed ? '#111111' : '#1E7AFF'
  const unread = items.length > 0 && !textOf(items[0], 'realData')
  const background = active || unread ? (completed ? '#E0E0E0' : '#F5F9FC') : '#FAFAFA'
  return { active, border, background }
}

/** A data item's value: "realData" ("--" when missing) and its unit. */
export const dataItemValue = (item: JsonMap) => `${textOf(item, 'realData') || '--'}${textOf(item, 'unit')}`

/** The yield of a whole machine: the inner "craftYield" of its "craftYield" first, else the outer one. */
export function machineYield(card: JsonMap): string {
  const outer = card.craftYield
  return textOf(isMap(outer) ? outer.craftYield : undefined, 'yield') || textOf(outer, 'yield')
}

const isMap = (value: unknown): value is JsonMap => typeof value === 'object' && value !== null
