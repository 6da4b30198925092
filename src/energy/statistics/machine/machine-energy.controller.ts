import { reactive } from 'vue'
import { LoadState } from '@/kernel/load-state'
import type { KeyValueRecord } from '@/ui/charts'
import { fetchMachineEnergyHead, fetchMachineEnergyList, type EnergyListQuery } from '../../api'
import { MachineEnergyHeadRecord, type EnergyGroupListRecord } from '../../energy.record'
import { chartNumber } from '../../figures'
import { TeamEnergyTabController } from '../team-energy-tab.controller'

/** The machine tab of "/energy": the machines' totals over the page's range with a bar per day, and their list. */
export class MachineEnergyController extends TeamEnergyTabController {
  readonly kind = 'machine'
  readonly state = reactive({ headRecord: MachineEnergyHeadRecord.empty() })
  /** The totals of the range: a failure says so in the card instead of another range's figures. */
  readonly headLoad = new LoadState()

  protected fetchList(query: EnergyListQuery): Promise<EnergyGroupListRecord> {
    return fetchMachineEnergyList(query)
  }

  /** The totals (not awaited) and the list of all teams. */
  async reload(): Promise<void> {
    void this.loadHead()
    await this.reloadList()
  }

  /** A failure shows as such in the totals card (the record before it is not shown as this range's). */
  loadHead(): Promise<boolean> {
    const days = this.host.days
    return this.headLoad.track(
      () =>
        this.latest(
          'head',
          () => fetchMachineEnergyHead(days),
          (record) => (this.state.headRecord = record),
        ),
      `${days.startTime}/${days.endTime}`,
    )
  }

  /** A bar per day: the day as its key (empty when missing), its energy as the value (0 when it is no number). */
  get chartPoints(): KeyValueRecord[] {
    return (this.state.headRecord.chart ?? []).map((point) => ({
      key: point.reportTime ?? '',
      value: chartNumber(point.electric),
    }))
  }
}
