import type { StopTeamOption } from '../../shared/team-options'

/** What the team and person sheet reads and calls; the page's controller offers it. */
export interface TeamPersonModel {
  readonly state: {
    readonly teamOptions: readonly StopTeamOption[]
    readonly selectedTeam: number
    /** The sheet's person field writes here. */
    personInput: string
    readonly personHistory: readonly string[]
  }
  selectTeam(index: number): void
  usePersonFromHistory(name: string): void
}
