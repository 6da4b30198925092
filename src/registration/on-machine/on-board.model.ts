import type { JsonMap } from '@/net/json-read'

/** What the on-board dialog shows and asks; the on-machine registration's controller is one. */
export interface OnBoardConfirmModel {
  readonly state: {
    readonly chosenMachine: JsonMap
    readonly groups: readonly JsonMap[]
    readonly exchangeGroup: string
    readonly handoverGroup: string
    readonly deBoardingPersons: JsonMap[]
    readonly boardingPersons: readonly JsonMap[]
  }
  readonly chosenGroup: JsonMap | undefined
  pickHandoverGroup(): unknown
  /** True when the binding was made. */
  confirmBoarding(): Promise<boolean>
}
