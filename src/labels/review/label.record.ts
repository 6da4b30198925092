import { httpAddress } from '@/net/http-address'
import { isJsonMap, readInt, readList, readNumber, readText, type JsonMap } from '@/net/json-read'
import { isVideoFile } from '@/ui/files'

/**
 * A label as the label endpoints send it: a map of the server's keys, kept
 * as it came. Pages read its keys through these readers (with their
 * defaults) and write their own display keys ("canPlay", "showReply",
 * "replyList", "expanedContent", "expanedComment") into the same map, so
 * every holder of it sees them until the list is fetched again.
 */
export type LabelRecord = JsonMap
/** A reply inside a label's "labelChildList" (or a label's own reply list). */
export type LabelReplyRecord = JsonMap

/** A key's text, "" when it is missing or not a text or number. */
export const labelText = (label: JsonMap, key: string): string => readText(label, key) ?? ''

const isHttp = (url: string) => httpAddress(url) === url

/** A handling mark of a label card: its text key, what follows it, and its colour. */
export interface LabelStateMark {
  key:
    | 'labeling.processing'
    | 'labeling.needAssistance'
    | 'labeling.processedAndAwaitingInspection'
    | 'labeling.unqualifiedInspection'
  /** "-" and the handler's nickname, for the processing mark. */
  suffix: string
  color: string
}

export const LabelRecord = {
  text: labelText,
  /** 0 problem feedback, 1 work task; null when missing or unreadable. */
  typeOne: (label: JsonMap): number | null => readInt(label, 'typeOne'),
  /** 0 one machine, 1 spaces of an area; null when missing or unreadable. */
  typeTwo: (label: JsonMap): number | null => readInt(label, 'typeTwo'),
  realState: (label: JsonMap): number | null => readInt(label, 'realState'),
  /** "1": finished; a missing status counts as open. */
  isClosed: (label: JsonMap): boolean => labelText(label, 'status') === '1',
  /** Only a literal true lets the user end it. */
  canEnd: (label: JsonMap): boolean => label.canEnd === true,
  /** 0 while its problem is not archived; any other value, or none, counts as archived. */
  isArchived: (label: JsonMap): boolean => readNumber(label, 'archiveValue') !== 0,
  /** The score, 0 when missing or unreadable. */
  score: (label: JsonMap): number => readNumber(label, 'labelScore') ?? 0,

  /** "1": overdue. */
  isOverdue: (label: JsonMap): boolean => labelText(label, 'tolerateFlag') === '1',

  /** The one handling mark by "realState"; "being processed" only with the handler's nickname and job number. */
  stateMark(label: JsonMap): LabelStateMark | null {
    switch (LabelRecord.realState(label)) {
      case 3: {
        const name = labelText(label, 'handleNickName')
        if (!name || !labelText(label, 'handleJobNumber')) return null
        return { key: 'labeling.processing', suffix: `-${name}`, color: '#02C355' }
      }
      case 5:
        return { key: 'labeling.needAssistance', suffix: '', color: '#F59A24' }
      case 10:
        return { key: 'labeling.processedAndAwaitingInspection', suffix: '', color: '#1E7AFF' }
      case 13:
        return { key: 'labeling.unqualifiedInspection', suffix: '', color: '#F89B22' }
      default:
        return null
    }
  },

  /** The reply count: "childTotal" as a decimal whole number, 0 when missing or unreadable. */
  replyCount(label: JsonMap): number {
    const total = labelText(label, 'childTotal').trim()
    return /^\d+$/.test(total) ? Number(total) : 0
  },

  /** The maps of a list key ("labelSpaceList", "personList", "labelChildList"); anything else is none. */
  maps(label: JsonMap, key: string): JsonMap[] {
    return (readList(label, key) ?? []).filter(isJsonMap)
  },

  /** The names of the label's areas, joined with `separator` ("" without areas). */
  areaText(label: JsonMap, separator = ','): string {
    return LabelRecord.maps(label, 'labelSpaceList')
      .map((space) => labelText(space, 'spaceName'))
      .join(separator)
  },

  /**
   * The problem line of a device problem feedback (null for any other label):
   * its problem, or the call to write one, and whether the archive link is live.
   */
  problemLine(label: JsonMap): { text: string; missing: boolean; archivable: boolean } | null {
    if (LabelRecord.typeOne(label) !== 0 || LabelRecord.typeTwo(label) !== 0) return null
    const problem = readText(label, 'problemDesc')
    return { text: problem ?? '', missing: problem === null, archivable: !LabelRecord.isArchived(label) }
  },
}

export interface LabelMedia {
  /** The pictures, in their order. */
  photos: string[]
  /** The label's video (the last one when several are listed), or null. */
  video: string | null
}

/**
 * The media of a "photo" text: the addresses joined with ",", a video by its
 * extension. Only http(s) addresses are kept: the server's text never names a
 * file on the device or a script.
 */
export function labelMedia(photo: unknown): LabelMedia {
  const { tiles, images } = mediaTiles(typeof photo === 'string' ? photo : null, { oneVideo: true })
  return { photos: images, video: tiles.find((tile) => tile.kind === 'video')?.url ?? null }
}

/** An address a page may load or play from the server: http(s) only. */
export function webAddress(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : ''
  return isHttp(url) ? url : ''
}

/**
 * The header picture of a label type: labelbg1–3 by the type id's
 * non-negative remainder of 3; an id that is not a whole number counts as
 * missing (labelbg1).
 */
export function labelBackgroundIndex(typeId: unknown): 1 | 2 | 3 {
  const text = typeof typeId === 'number' ? String(typeId) : typeof typeId === 'string' ? typeId.trim() : ''
  if (!/^-?\d+$/.test(text)) return 1
  const n = Number(text)
  return ((((n % 3) + 3) % 3) + 1) as 1 | 2 | 3
}

/** What the label detail page is opened with. */
export interface LabelDetailArgs {
  name: string
  id: string
}

export function labelDetailArgs(label: JsonMap): LabelDetailArgs {
  return { name: labelText(label, 'labelCode'), id: labelText(label, 'id') }
}

/** What the reply page is opened with, in this order. */
export interface LabelReplyArgs {
  id: string
  codeName: string
  typeName: string
  typeId: string
  childTypeName: string
  childTypeCode: string
  name: string
  canEnd: unknown
  labelSpaceStr: string
  typeOne: number
  typeTwo: number
  markScore: number
}

/** The reply page's arguments from a label (`overrides`: what the detail page keeps of its own). */
export function labelReplyArgs(
  label: JsonMap,
  overrides: Partial<Pick<LabelReplyArgs, 'id' | 'name'>> = {},
): LabelReplyArgs {
  return {
    id: overrides.id ?? labelText(label, 'id'),
    codeName: labelText(label, 'deviceCode'),
    typeName: labelText(label, 'typeName'),
    typeId: labelText(label, 'typeId'),
    childTypeName: labelText(label, 'childTypeName'),
    childTypeCode: labelText(label, 'childTypeCode'),
    name: overrides.name ?? labelText(label, 'labelCode'),
    canEnd: label.canEnd,
    labelSpaceStr: LabelRecord.areaText(label),
    typeOne: LabelRecord.typeOne(label) ?? 0,
    typeTwo: LabelRecord.typeTwo(label) ?? 0,
    markScore: LabelRecord.score(label),
  }
}

export interface MediaTile {
  kind: 'image' | 'video'
  url: string
  /** An image's position among the strip's images (where its preview starts); -1 for a video. */
  imageIndex: number
}

/**
 * The tiles of a label's media text: one per http(s) address in the order
 * given, each video with a play tile of its own (with `oneVideo`, only the
 * last video, where the others' tiles would be); the images, in order, are
 * what the preview pages through.
 */
export function mediaTiles(
  photo: string | null,
  options: { oneVideo?: boolean } = {},
): { tiles: MediaTile[]; images: string[] } {
  const tiles: MediaTile[] = []
  const images: string[] = []
  for (const item of (photo ?? '').split(',')) {
    const url = item.trim()
    if (!isHttp(url)) continue
    if (isVideoFile(url)) tiles.push({ kind: 'video', url, imageIndex: -1 })
    else tiles.push({ kind: 'image', url, imageIndex: images.push(url) - 1 })
  }
  if (!options.oneVideo) return { tiles, images }
  let last = -1
  tiles.forEach((tile, i) => (last = tile.kind === 'video' ? i : last))
  return { tiles: tiles.filter((tile, i) => tile.kind === 'image' || i === last), images }
}
