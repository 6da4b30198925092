import { httpAddress } from '@/net/http-address'
import type { JsonMap } from '@/net/json-read'
import type { HeadPicture } from '@/session/session-store'
import maleAvatar from '@/assets/images/male_active.png'
import femaleAvatar from '@/assets/images/female_active.png'
import { textOf } from '../persons/person-cards'
import { personIdOf } from './person-picks'

/** The shown name: "name", else "personName", else nothing. */
export function tileName(person: JsonMap): string {
  return textOf(person, 'name') || textOf(person, 'personName')
}

/** How many machines the map lists for the person (0 without an entry). */
export function boundMachineCount(personMachineMap: JsonMap, person: JsonMap | undefined): number {
  const entry = personMachineMap[personIdOf(person)]
  return Array.isArray(entry) ? entry.length : 0
}

export type TileBadge = 'delete' | 'bound' | null

/** A display-only tile never shows the bound badge; a deleting one shows the delete badge. */
export function tileBadge(displayOnly: boolean, deleteMode: boolean, bound: boolean): TileBadge {
  if (displayOnly) return deleteMode ? 'delete' : null
  return bound ? 'bound' : null
}

/** The head picture of the person's job number (http(s) only), else the picture of the gender ("gender" true: male). */
export function tilePicture(person: JsonMap, headPictures: readonly HeadPicture[]): { src: string; head: boolean } {
  const jobNumber = textOf(person, 'jobNumber')
  const found = jobNumber && headPictures.length > 0 ? headPictures.find((p) => p.jobNumber === jobNumber) : undefined
  const head = found ? httpAddress(found.headPic) : null
  if (head) return { src: head, head: true }
  return { src: person.gender === true ? maleAvatar : femaleAvatar, head: false }
}

/**
 * The persons panel of the persons tab: up to six choosable tiles beside the
 * chosen person, the rest under them (positions from 6 on) in rows of five
 * with the edit tile at their end; with exactly six the edit tile has a line
 * of its own. The edit tile shows once whatever the count.
 */
export function personsPanelLayout(count: number): {
  firstRow: number
  editInFirstRow: boolean
  editOnOwnLine: boolean
  secondRow: number
  secondRowLines: number
} {
  const secondRow = Math.max(0, count - 6)
  return {
    firstRow: Math.min(count, 6),
    editInFirstRow: count < 6,
    editOnOwnLine: count === 6,
    secondRow,
    secondRowLines: secondRow > 0 ? Math.ceil((secondRow + 1) / 5) : 0,
  }
}

/** The persons of a zoned machine: for each id of its "choosePersonList", the persons on board with that id. */
export function machinePersons(machine: JsonMap | undefined, groupPersons: readonly JsonMap[]): JsonMap[] {
  const ids = Array.isArray(machine?.choosePersonList) ? machine.choosePersonList : []
  return ids.flatMap((id) => groupPersons.filter((person) => personIdOf(person) === String(id)))
}

/** A whole machine counts as bound when its first setting names a person. */
export function isMachineBound(machine: JsonMap): boolean {
  const settings = Array.isArray(machine.settingList) ? (machine.settingList as JsonMap[]) : []
  return settings.length > 0 && textOf(settings[0], 'personName') !== ''
}

/** The names set on a whole machine, joined by ",". */
export function machineHolderNames(machine: JsonMap): string {
  const settings = Array.isArray(machine.settingList) ? (machine.settingList as JsonMap[]) : []
  return settings.map((setting) => textOf(setting, 'personName')).join(',')
}

/** The tile of the person set on a zone. */
export function zoneHolder(zone: JsonMap): JsonMap {
  return { jobNumber: zone.personCode, gender: zone.personGender === 1, name: zone.personName }
}

/** The zone's caption: "A 组 1# - 60". */
export function zoneCaption(zone: JsonMap, groupWord: string): string {
  const range = zone.bindingZone
  return `${textOf(zone, 'zoneName')} ${groupWord} ${textOf(range, 'dingStart')}# - ${textOf(range, 'dingEnd')}`
}

/** The shift-group chip: the whole name in English, else its first character; "select class" without a group. */
export function teamChipCaption(groups: readonly JsonMap[], index: number, english: boolean, none: string): string {
  const group = groups[index]
  if (!group) return none
  const name = textOf(group, 'groupName')
  return english ? name : [...name].slice(0, 1).join('')
}
