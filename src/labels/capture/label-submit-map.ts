import type { JsonMap } from '@/net/json-read'

/** A person as a label carries it. */
export interface SubmitPerson {
  jobNumber: string
  name: string
  phoneNumber: string
}

/** One space of a label on spaces of an area. */
export interface LabelSpaceItem {
  spaceId: string
  spaceName: string
  spaceIds: string
}

/** A confirmed space of the posting page: "id" empty for the whole area; "data" the area node (or a stored item). */
export interface SpaceEntry {
  id: string
  text: string
  data?: JsonMap | null
}

/** 1 the user may edit any label, 2 the user edits an own label; null sends none. */
export type UpdateType = 1 | 2 | null

/**
 * The form map of one submission, keys in the order the server and the
 * offline store know them. The keys after "typeTwo" are only in a label
 * stored offline; "localVoicePath" keeps a voice note recorded while offline.
 */
export interface LabelSubmitMap {
  id: string
  updateType: UpdateType
  labelId: string
  createUserNumber: string
  typeId: string
  typeName: string
  childTypeCode: string
  childTypeName: string
  sealed: '1' | '0'
  reserveTime: string
  status: '0'
  deviceId: string
  deviceCode: string
  spaceIds: string
  content: string
  voice: string
  voiceTransition: string
  voiceSecond: string
  photo: string
  personList: SubmitPerson[]
  labelScore: number
  followerPerson: SubmitPerson[]
  labelSpaceList: LabelSpaceItem[]
  typeOne: number
  typeTwo: number
  personName?: string
  areaId?: string
  areaText?: string
  followPersonName?: string
  localImagePaths?: string[]
  offlineMarkId?: string
  spaceNames?: string
  localVoicePath?: string
}

/** The keys an offline save adds, in their order. */
export const OFFLINE_KEYS = [
  'personName',
  'areaId',
  'areaText',
  'followPersonName',
  'localImagePaths',
  'offlineMarkId',
  'spaceNames',
  'localVoicePath',
] as const

/** Who may change a label on a tenant that restricts edits ("labelDiy" not 0). */
export function updateTypeFor(input: {
  labelDiy: number
  canEditAnyLabel: boolean
  myJobNumber: string
  createUserNumber: string
}): UpdateType {
  if (input.labelDiy === 0) return null
  if (input.canEditAnyLabel) return 1
  return input.myJobNumber !== '' && input.myJobNumber === input.createUserNumber ? 2 : null
}

/** The parent ids of a space entry: an area node's "parentIds", a stored item's "spaceIds". */
function parentIdsOf(entry: SpaceEntry): string {
  const data = entry.data ?? {}
  const value = typeof data.parentIds === 'string' ? data.parentIds : data.spaceIds
  return typeof value === 'string' ? value : ''
}

/**
 * The spaces a label on an area is sent with: the confirmed spaces; with the
 * whole area marked among others, every child of the area; otherwise (the
 * whole area alone) the area itself.
 */
export function labelSpacesFor(
  spaces: readonly SpaceEntry[],
  area: { spaceId: string; areaText: string; parentIds: string; children: () => SpaceEntry[] },
): LabelSpaceItem[] {
  if (spaces.length === 0) return []
  let source: readonly SpaceEntry[] = []
  if (spaces[0]!.id !== '') source = spaces
  else if (spaces.length > 1) source = area.children()
  if (source.length === 0) return [{ spaceId: area.spaceId, spaceName: area.areaText, spaceIds: area.parentIds }]
  return source.map((entry) => ({ spaceId: entry.id, spaceName: entry.text, spaceIds: parentIdsOf(entry) }))
}

export function submitPersons(
  persons: readonly { jobNumber?: string | null; name?: string | null; phoneNumber?: string | null }[],
): SubmitPerson[] {
  return persons.map((person) => ({
    jobNumber: person.jobNumber ?? '',
    name: person.name ?? '',
    phoneNumber: person.phoneNumber ?? '',
  }))
}

// ---------------------------------------------------------------- the request bodies

type StoredMap = Partial<Record<keyof LabelSubmitMap, unknown>> | JsonMap

const textOr = (map: StoredMap, key: string): unknown => {
  const value = (map as JsonMap)[key]
  return value === undefined || value === null ? '' : value
}
const listOr = (map: StoredMap, key: string): unknown => {
  const value = (map as JsonMap)[key]
  return value === undefined || value === null ? [] : value
}
const numberOr = (map: StoredMap, key: string): unknown => {
  const value = (map as JsonMap)[key]
  return value === undefined || value === null ? 0 : value
}

/** "typeId" up to "photo": what both the save and the update send. */
function labelFields(map: StoredMap): JsonMap {
  const out: JsonMap = {}
  for (const key of [
    'typeId',
    'typeName',
    'childTypeCode',
    'childTypeName',
    'sealed',
    'reserveTime',
    'status',
    'deviceId',
    'deviceCode',
    'spaceIds',
    'content',
    'voice',
    'voiceTransition',
    'voiceSecond',
    'photo',
  ]) {
    out[key] = textOr(map, key)
  }
  return out
}

/** The body of "save-v2": a map of the form (or one stored offline), absent values as their defaults. */
export function saveLabelBody(map: StoredMap): JsonMap {
  return {
    ...labelFields(map),
    personList: listOr(map, 'personList'),
    followerPersonList: listOr(map, 'followerPerson'),
    labelScore: numberOr(map, 'labelScore'),
    labelSpaceList: listOr(map, 'labelSpaceList'),
    typeOne: numberOr(map, 'typeOne'),
    typeTwo: numberOr(map, 'typeTwo'),
    offlineMarkId: textOr(map, 'offlineMarkId'),
    personName: textOr(map, 'personName'),
    followPersonName: textOr(map, 'followPersonName'),
  }
}

/** The body of "update": the label's id and creator, the label's fields, its persons and score. */
export function updateLabelBody(map: StoredMap): JsonMap {
  return {
    id: textOr(map, 'labelId'),
    createUserNumber: textOr(map, 'createUserNumber'),
    ...labelFields(map),
    personList: listOr(map, 'personList'),
    followerPersonList: listOr(map, 'followerPerson'),
    labelScore: numberOr(map, 'labelScore'),
  }
}

/** The update type a map asks for, or null (then none is sent). */
export function updateTypeOf(map: StoredMap): UpdateType {
  const value = (map as JsonMap).updateType
  return value === 1 || value === 2 ? value : null
}
