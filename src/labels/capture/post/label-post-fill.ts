import dayjs from 'dayjs'
import { isJsonMap, type JsonMap, mapsIn } from '@/net/json-read'
import type { DeviceMap } from '@/ui/device-select'
import type { EditableLabelRecord } from '../editable-label.record'
import type { SpaceEntry } from '../label-submit-map'
import type { LabelChildTypeRecord, LabelTypeRecord } from '../label-type.record'

/** Ten recent names per role, newest first. */
export const RECENT_NAMES_LIMIT = 10

/** A text of a value that may be a text or a number; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number of a stored value; anything unreadable is 0. */
export function numberOr0(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

export const isWebAddress = (value: string): boolean => /^https?:\/\//i.test(value)

/** The name at the front, once; at most ten kept. An empty name changes nothing. */
export function rememberName(names: readonly string[], name: string): string[] {
  if (!name) return [...names]
  return [name, ...names.filter((n) => n !== name)].slice(0, RECENT_NAMES_LIMIT)
}

export function forgetName(names: readonly string[], name: string): string[] {
  return names.filter((n) => n !== name)
}

/** A stored reservation time "yyyy-MM-dd HH:mm:ss" as its day and time of day; null when it does not parse. */
export function splitDateTime(value: string): { day: string; time: string } | null {
  if (!/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?/.test(value)) return null
  const parsed = dayjs(value.replace(' ', 'T'))
  return parsed.isValid() ? { day: parsed.format('YYYY-MM-DD'), time: parsed.format('HH:mm:ss') } : null
}

/** The person maps of a label's "person" or "followerPerson" JSON text; anything else is none. */
export function personMaps(jsonText: string): JsonMap[] {
  if (!jsonText) return []
  try {
    return mapsIn(JSON.parse(jsonText))
  } catch {
    return []
  }
}

/** The names of an offline person text: mention signs dropped, split at commas (full width too). */
export function storedNames(stored: string): string[] {
  const cleaned = stored.replaceAll('@', '').replaceAll('，', ',')
  return (cleaned.includes(',') ? cleaned.split(',') : [cleaned]).map((name) => name.trim()).filter(Boolean)
}

/** The score options of a kind in a stored configuration ("0", "1" → [{ "score" }]), ascending. */
export function scoreOptionsFor(config: JsonMap, kind: number): number[] {
  const entries = config[String(kind)]
  if (!Array.isArray(entries)) return []
  return entries
    .map((entry) => (isJsonMap(entry) ? Number(entry.score) : NaN))
    .filter((score) => Number.isFinite(score))
    .sort((a, b) => a - b)
}

// ---------------------------------------------------------------- the form of a label opened again

/** A child type of a type by its code; null when the type (or none) has no child of that code. */
export function childTypeOf(type: LabelTypeRecord | null, code: string): LabelChildTypeRecord | null {
  return type?.typeSonList?.find((child) => child.sonId === code) ?? null
}

/** What a label from the server fills in; its persons are the maps of its JSON texts, matched against the tenant's. */
export interface LabelFill {
  kind: number
  areaScope: boolean
  /** On spaces: one whole-area entry with the label's space names. */
  spaces: SpaceEntry[]
  /** On a machine: its code and id. */
  device: DeviceMap
  type: LabelTypeRecord | null
  child: LabelChildTypeRecord | null
  /** Only for a child type that asks for one, and only when the label's text parses. */
  reserve: { day: string; time: string } | null
  content: string
  responsible: JsonMap[]
  followers: JsonMap[]
  sealed: boolean
  photos: string[]
  voice: { url: string; seconds: string } | null
}

/** The posting form of an existing label, its type and child type found among the types the user may post. */
export function fillOfLabel(label: EditableLabelRecord, types: readonly LabelTypeRecord[]): LabelFill {
  const areaScope = label.typeTwo === 1
  const type = types.find((candidate) => candidate.id === label.typeId) ?? null
  const child = childTypeOf(type, label.childTypeCode)
  return {
    kind: label.typeOne,
    areaScope,
    spaces: areaScope ? [{ id: '', text: label.spaceNames }] : [],
    device: areaScope ? {} : { code: label.deviceCode, id: label.deviceId },
    type,
    child,
    reserve: child?.reservationValue === 1 && label.reserveTime ? splitDateTime(label.reserveTime) : null,
    content: label.content,
    responsible: personMaps(label.person),
    followers: personMaps(label.followerPerson),
    sealed: label.sealed === '1',
    photos: label.photo.split(',').filter(Boolean),
    voice: label.voice ? { url: label.voice, seconds: label.voiceSecond } : null,
  }
}

/** The "params" of a stored record's payload; a payload that can't be read is none. */
export function storedParams(payload: string): JsonMap {
  try {
    const value: unknown = JSON.parse(payload)
    return isJsonMap(value) && isJsonMap(value.params) ? value.params : {}
  } catch {
    return {}
  }
}

/**
 * What a label kept offline fills in. A key the stored map lacks is left
 * undefined: the form keeps what it holds there.
 */
export interface StoredFill {
  typeId?: string
  childTypeCode?: string
  reserve: { day: string; time: string } | null
  content: string
  score?: number
  /** The area it was posted in; empty when it names none. */
  areaId: string
  areaText: string
  /** The person texts as typed or refused. */
  personName: string
  followPersonName: string
  kind?: number
  areaScope?: boolean
  /** The spaces of a label on spaces, each with its stored item. */
  spaces: SpaceEntry[]
  /** Addresses and references of the files kept with the record, in order. */
  imageRefs: string[]
  voiceRef: string
  voiceSecond: string
  sealed?: boolean
}

export function fillOfStored(params: JsonMap): StoredFill {
  const has = (key: string) => key in params
  const areaScope = has('typeTwo') ? numberOr0(params.typeTwo) === 1 : undefined
  const spaces =
    areaScope && Array.isArray(params.labelSpaceList)
      ? params.labelSpaceList
          .filter(isJsonMap)
          .map((item) => ({ id: text(item.spaceId), text: text(item.spaceName), data: item }))
      : []
  return {
    typeId: has('typeId') ? text(params.typeId) : undefined,
    childTypeCode: has('childTypeCode') ? text(params.childTypeCode) : undefined,
    reserve: text(params.reserveTime) ? splitDateTime(text(params.reserveTime)) : null,
    content: text(params.content),
    score: has('labelScore') ? numberOr0(params.labelScore) : undefined,
    areaId: text(params.areaId),
    areaText: text(params.areaText),
    personName: text(params.personName),
    followPersonName: text(params.followPersonName),
    kind: has('typeOne') ? numberOr0(params.typeOne) : undefined,
    areaScope,
    spaces,
    imageRefs: Array.isArray(params.localImagePaths) ? params.localImagePaths.map(text).filter(Boolean) : [],
    voiceRef: text(params.localVoicePath),
    voiceSecond: text(params.voiceSecond) || '0s',
    sealed: has('sealed') ? params.sealed === '1' : undefined,
  }
}
