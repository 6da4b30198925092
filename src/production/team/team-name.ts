import { t } from '@/kernel/i18n'

/** A team's tab label: its name and the translated "classStr" ("甲" → "甲班"). */
export function teamLabel(name: string): string {
  return `${name}${t('classStr')}`
}

export interface TeamTabOptions {
  /** The first tab is the summary (or "all") and stands for every team. */
  leadingAll?: boolean
}

/**
 * The team name a request sends as "groupName" for the tab at `index`: the
 * team's own name, whatever the language and however long it is; empty for
 * a leading summary tab (every team) or an index without a team.
 */
export function teamNameSent(teamNames: readonly string[], index: number, options: TeamTabOptions = {}): string {
  const at = options.leadingAll ? index - 1 : index
  return at >= 0 ? (teamNames[at] ?? '') : ''
}
