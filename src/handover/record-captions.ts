import { t } from '@/kernel/i18n'
import { HandoverRecord, type HandoverRecordMap } from './handover-record'

/** A class (team) as the captions name it: the server sends the bare name ("甲"), the caption adds the word. */
export function teamCaption(groupName: string): string {
  return groupName === '' ? '' : t('shiftRecord.team', { name: groupName })
}

/** A class and its shift: "乙班(中班)"; either alone when the other is missing, nothing without both. */
export function teamShiftCaption(groupName: string, shiftName: string): string {
  const team = teamCaption(groupName)
  if (team === '' || shiftName === '') return team || shiftName
  return t('shiftRecord.teamShift', { team, shift: shiftName })
}

/** The class and shift of a record. */
export function recordCaption(record: HandoverRecordMap): string {
  return teamShiftCaption(HandoverRecord.groupName(record), HandoverRecord.shiftName(record))
}

/** The detail page's title: the record's class and shift with "details"; "details" alone without them. */
export function detailTitle(record: HandoverRecordMap): string {
  const caption = recordCaption(record)
  return caption === '' ? t('shiftRecord.detail') : t('shiftRecord.detailOf', { caption })
}

/** The comment page's title: the record's class and shift with "add a comment"; the latter alone without them. */
export function commentTitle(record: HandoverRecordMap): string {
  const caption = recordCaption(record)
  // The labels' "add a comment" is written to follow what it is about ("乙班(中班)添加评论").
  return caption === '' ? t('shiftRecord.addComment') : `${caption}${t('labeling.addReply')}`
}
