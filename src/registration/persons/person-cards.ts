import { httpAddress } from '@/net/http-address'
import { t } from '@/kernel/i18n'
import { isJsonMap, type JsonMap, mapsIn } from '@/net/json-read'
import type { HeadPicture } from '@/session/session-store'
import maleAvatar from '@/assets/images/male_active.png'
import femaleAvatar from '@/assets/images/female_active.png'

/** A map's value as text ("" or the fallback when it is no text or number). */
export function textOf(map: unknown, key: string, fallback = ''): string {
  const value = isJsonMap(map) ? map[key] : undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A map's value as an integer, the fallback when it is none. */
export function intOf(map: unknown, key: string, fallback: number): number {
  const value = isJsonMap(map) ? Number(map[key]) : Number.NaN
  return Number.isInteger(value) ? value : fallback
}

/** The maps of a list under the key; anything else counts as an empty list. */
export function mapsOf(map: unknown, key: string): JsonMap[] {
  return mapsIn(isJsonMap(map) ? map[key] : undefined)
}

export type Avatar = { picture: string } | { substitute: string }

/** Whether a person without a head picture shows our male picture (else the female one). */
export const showsMalePicture = (gender: number) => gender === 1

/** The person's head picture (only an http(s) one), else our male or female picture by gender. */
export function avatarOf(personCode: string, gender: number, headPictures: readonly HeadPicture[]): Avatar {
  const found = headPictures.find((entry) => entry.jobNumber === personCode)
  const picture = found ? httpAddress(found.headPic) : null
  if (picture) return { picture }
  return { substitute: showsMalePicture(gender) ? maleAvatar : femaleAvatar }
}

/** "(already on board)" for a person on board, when marks are shown. */
export function onBoardMark(person: JsonMap, showMark: boolean): string {
  return showMark && intOf(person, 'detailStatus', 0) === 1 ? `(${t('registrationOnTheMachine.alreadyOnBoard')})` : ''
}
