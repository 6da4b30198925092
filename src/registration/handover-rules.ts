import { t, wordGap } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { textOf } from './persons/person-cards'

/**
 * The question asked when the chosen group is the one on board: who is on the
 * machine now, and whether the group switches or boards together.
 */
export function groupConflictText(onBoard: readonly JsonMap[], handoverGroup: string): string {
  if (onBoard.length === 0) return `${t('registrationOnTheMachine.tips17')}:`
  const names = onBoard.map((person) => textOf(person, 'personName')).join(',')
  return (
    `${t('registrationOnTheMachine.tips13')}${handoverGroup}${wordGap()}${t('class')}(${names})` +
    `${t('registrationOnTheMachine.tips16')},${t('registrationOnTheMachine.tips17')}:`
  )
}

/** The index of the group whose "id" is the given one, -1 for none. */
export function groupIndexById(groups: readonly JsonMap[], id: string): number {
  if (!id) return -1
  return groups.findIndex((group) => textOf(group, 'id') === id)
}

/** The group to preselect: the common one, else the one on board, else the first. */
export function preselectedGroupIndex(groups: readonly JsonMap[], view: JsonMap): number {
  const common = groupIndexById(groups, textOf(view, 'commonGroupId'))
  if (common >= 0) return common
  return Math.max(0, groupIndexById(groups, textOf(view, 'currentGroupId')))
}
