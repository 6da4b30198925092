import type { JsonMap } from '@/net/json-read'
import type { StopTeamOption } from '../../shared/team-options'

/** What the filter sheet reads and changes of the stop details list: five choices and the two durations. */
export interface StopDetailsFilterModel {
  readonly state: {
    deviceOptions: JsonMap[]
    deviceIndex: number
    teamOptions: StopTeamOption[]
    teamIndex: number
    productOptions: JsonMap[]
    productIndex: number
    teamPersonOptions: JsonMap[]
    teamPersonIndex: number
    personOptions: JsonMap[]
    personIndex: number
    shortestText: string
    longestText: string
  }
  selectDeviceFilter(value: number): void
  selectTeamFilter(value: number): void
  selectProductFilter(value: number): void
  selectTeamPersonFilter(value: number): void
  selectPersonFilter(value: number): void
  applyFilters(): Promise<boolean>
}
