import type { EditableLabelRecord } from '../editable-label.record'
import { submitPersons, type LabelSpaceItem, type LabelSubmitMap, type UpdateType } from '../label-submit-map'
import type { LabelChildTypeRecord, LabelTypeRecord } from '../label-type.record'

type Person = Parameters<typeof submitPersons>[0][number]

/** The target's keys of a label sent: the machine or the spaces, the kind and the scope. */
export interface SubmitTarget {
  deviceId: string
  deviceCode: string
  spaceIds: string
  labelSpaceList: LabelSpaceItem[]
  typeOne: number
  typeTwo: number
}

/** What one submission of the posting page is made of. */
export interface SubmitInput {
  /** The label changed on the server; null for a new one. */
  edited: EditableLabelRecord | null
  /** Who may change it ("updateType"); only an edit sends one. */
  updateType: UpdateType
  type: LabelTypeRecord | null
  child: LabelChildTypeRecord | null
  sealed: boolean
  /** The reservation's day ("yyyy-MM-dd") and time of day; sent only for a child type that asks for it. */
  reserve: { day: string; time: string }
  target: SubmitTarget
  content: string
  voiceSecond: string
  responsible: readonly Person[]
  followers: readonly Person[]
  score: number
  /** The voice note's address and text and the photos' addresses, as uploaded (or kept from the label). */
  sent: { voice: string; voiceTransition: string; photo: string }
}

/** The form map of a submission, in the keys' order; the offline keys are added by `offlineMapOf`. */
export function submitMapOf(input: SubmitInput): LabelSubmitMap {
  const { edited, type, child, target, sent } = input
  return {
    id: edited?.id ?? '',
    updateType: edited ? input.updateType : null,
    labelId: edited?.id ?? '',
    createUserNumber: edited?.createUserNumber ?? '',
    typeId: type?.id ?? '',
    typeName: type?.name ?? '',
    childTypeCode: child?.sonId ?? '',
    childTypeName: child?.name ?? '',
    sealed: input.sealed ? '1' : '0',
    reserveTime: child?.reservationValue === 1 ? `${input.reserve.day} ${input.reserve.time}` : '',
    status: '0',
    deviceId: target.deviceId,
    deviceCode: target.deviceCode,
    spaceIds: target.spaceIds,
    content: input.content,
    voice: sent.voice,
    voiceTransition: sent.voiceTransition,
    voiceSecond: input.voiceSecond,
    photo: sent.photo,
    personList: submitPersons(input.responsible),
    labelScore: input.score,
    followerPerson: submitPersons(input.followers),
    labelSpaceList: target.labelSpaceList,
    typeOne: target.typeOne,
    typeTwo: target.typeTwo,
  }
}

/** What a label kept offline carries besides the form map. */
export interface OfflineExtras {
  /** The person texts typed without a network (trimmed here). */
  personName: string
  followPersonName: string
  areaId: string
  areaText: string
  /** Addresses, and references of the files stored with the record, in the form's order. */
  localImagePaths: string[]
  offlineMarkId: string
  /** The names of a label's spaces; only a label on spaces has them. */
  spaceNames?: string
  /** The reference of a voice note recorded offline; only such a note has one. */
  localVoicePath?: string
}

/** The map of a label stored offline: the form map, then the offline keys in the order the store knows them. */
export function offlineMapOf(map: LabelSubmitMap, extras: OfflineExtras): LabelSubmitMap {
  return {
    ...map,
    personName: extras.personName.trim(),
    areaId: extras.areaId,
    areaText: extras.areaText,
    followPersonName: extras.followPersonName.trim(),
    localImagePaths: extras.localImagePaths,
    offlineMarkId: extras.offlineMarkId,
    ...(extras.spaceNames !== undefined ? { spaceNames: extras.spaceNames } : {}),
    ...(extras.localVoicePath ? { localVoicePath: extras.localVoicePath } : {}),
  }
}
