import { t } from '@/kernel/i18n'

/** A team choice: "name" as shown ("<team><classStr>"); "team" the team's own name, sent as "groupName". */
export interface StopTeamOption {
  name: string
  team: string
  [key: string]: unknown
}

/** A team's choice ("" for all), whose label is read in the language shown whenever it is read. */
function teamOption(team: string): StopTeamOption {
  return {
    team,
    get name() {
      return team === '' ? t('all') : `${team}${t('classStr')}`
    },
  }
}

/** "all" first, then each team of the route's "groupList"; no list gives "all" alone. */
export function teamOptionsFrom(groupList: unknown): StopTeamOption[] {
  const teams = Array.isArray(groupList) ? groupList : []
  return [teamOption(''), ...teams.map((team) => teamOption(String(team)))]
}

/**
 * The team sent to the server: "" for all (option 0), else the team's own name in every language: a first
 * character would cut longer names, and the English label carries the translated suffix.
 */
export function teamSent(options: readonly StopTeamOption[], index: number): string {
  return index === 0 ? '' : (options[index]?.team ?? '')
}
