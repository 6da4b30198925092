export { MachineSituationController, teamNameOf } from './machine-situation.controller'
export type { MachineSituationArgs, TeamBlock } from './machine-situation.controller'
export type {
  MachineSituationRecord,
  SituationDayRecord,
  SituationStopGroupRecord,
  SituationStopRecord,
  SituationTeamRecord,
  SituationVarietyRecord,
} from './situation.record'
