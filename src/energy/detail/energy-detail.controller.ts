import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import type { RouteArgs } from '@/kernel/page-handle'
import type { Page } from '@/net/data'
import { PagedList } from '@/net/paged-list'
import { fetchMachineEnergyDetails, fetchVarietyEnergyDetails, type EnergyDetailQuery } from '../api'
import type { EnergyDetailRecord } from '../energy.record'

/** "time", "electric" (energy) or "tSort" (energy per ton of yarn). */
export type EnergySortKey = 'time' | 'electric' | 'tSort'
export type SortDirection = 'asc' | 'desc'

/** The sort buttons in order: 1 energy, 2 energy per ton, 3 time. */
export const SORT_KEYS: readonly EnergySortKey[] = ['electric', 'tSort', 'time']

/** Rows per request of the detail lists. */
export const DETAIL_PAGE_SIZE = 20

/**
 * The sort after a tap on button `index`: the same key flips its direction, another key starts descending; an
 * index that names no button sorts by time, newest first.
 */
export function nextSort(
  current: { key: EnergySortKey; direction: SortDirection },
  index: number,
): { key: EnergySortKey; direction: SortDirection } {
  const key = SORT_KEYS[index - 1]
  if (!key) return { key: 'time', direction: 'desc' }
  if (key === current.key) return { key, direction: current.direction === 'asc' ? 'desc' : 'asc' }
  return { key, direction: 'desc' }
}

/** The three sort keys of a request: the current one carries the direction, the others an empty text. */
export function sortValues(key: EnergySortKey, direction: SortDirection) {
  return {
    timeSort: key === 'time' ? direction : '',
    electricSort: key === 'electric' ? direction : '',
    tSort: key === 'tSort' ? direction : '',
  }
}

type MachineArgs = RouteArgs['/energyDevice']
type VarietyArgs = RouteArgs['/energyVariety']
type DetailArgs = Partial<MachineArgs> | Partial<VarietyArgs>

/** What differs between the machine and the variety detail. */
export interface EnergyDetailKind {
  /** The route argument of the id, sent under the same key. */
  idKey: 'deviceId' | 'productId'
  /** The route argument of the name shown over the list. */
  nameKey: 'deviceCode' | 'productName'
  fetch(query: EnergyDetailQuery, id: string, pageNum: number, pageSize: number): Promise<Page<EnergyDetailRecord>>
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * The energy records of one machine or one variety over the days chosen on "/energy", 20 a page as the user pulls
 * up, sorted by energy, energy per ton or time. A sort change starts again at page 1 and drops the answers of the
 * sort before; a failed pull-up keeps its page for a retry.
 */
export abstract class EnergyDetailController extends Controller<DetailArgs> {
  protected abstract readonly kind: EnergyDetailKind

  readonly state = reactive({
    id: '',
    name: '',
    groupName: '',
    startDay: '',
    endDay: '',
    sortKey: 'time' as EnergySortKey,
    sortDirection: 'desc' as SortDirection,
  })
  readonly rows = new PagedList<EnergyDetailRecord>(
    this,
    (pageNum, pageSize) => this.kind.fetch(this.query(), this.state.id, pageNum, pageSize),
    { pageSize: DETAIL_PAGE_SIZE },
  )

  protected override async onStart(): Promise<void> {
    this.readRouteArgs(this.args)
    await this.rows.reload()
  }

  /** The five arguments; a missing one is an empty text. */
  readRouteArgs(args: DetailArgs): void {
    const values = args as Record<string, unknown>
    Object.assign(this.state, {
      id: text(values[this.kind.idKey]),
      name: text(values[this.kind.nameKey]),
      groupName: text(values.goupName),
      startDay: text(values.startTime),
      endDay: text(values.endTime),
    })
  }

  query(): EnergyDetailQuery {
    return {
      groupName: this.state.groupName,
      ...sortValues(this.state.sortKey, this.state.sortDirection),
      startTime: this.state.startDay,
      endTime: this.state.endDay,
    }
  }

  /** 1 energy, 2 energy per ton, 3 time; the list empties and starts again at page 1. */
  changeSort(index: number): Promise<boolean> {
    const sort = nextSort({ key: this.state.sortKey, direction: this.state.sortDirection }, index)
    this.state.sortKey = sort.key
    this.state.sortDirection = sort.direction
    this.rows.reset()
    return this.rows.reload()
  }
}

/** "/energyDevice": one machine's records. */
export class MachineEnergyDetailController extends EnergyDetailController {
  protected readonly kind: EnergyDetailKind = {
    idKey: 'deviceId',
    nameKey: 'deviceCode',
    fetch: fetchMachineEnergyDetails,
  }
}

/** "/energyVariety": one variety's records. */
export class VarietyEnergyDetailController extends EnergyDetailController {
  protected readonly kind: EnergyDetailKind = {
    idKey: 'productId',
    nameKey: 'productName',
    fetch: fetchVarietyEnergyDetails,
  }
}
