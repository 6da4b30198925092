/** What other features use of the production output. */
export { TeamListController, hasCachedTeamNames } from './team/team-list.controller'
export { teamLabel, teamNameSent } from './team/team-name'
export type { TeamTabOptions } from './team/team-name'
export * from './situation'
export { fetchPersonStatisticsData, type PersonYieldQuery } from './api'
