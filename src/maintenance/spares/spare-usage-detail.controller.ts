import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { fetchSpareFootDetail, fetchSpareUsageRecordPage } from './api'
import type { SpareUseTypeRow } from './spare-statistics.records'

export type SpareUsageDetailArgs = Partial<Record<keyof RouteArgs['/sparePartsStatisticsDetails'], unknown>>

/** A use type of spare parts: its name in the language shown and its "maintenanceTypeValue". */
export interface SpareUseType {
  name: string
  value: number
}

/** A use type's name: one of the four, "--" for none or a value outside them. */
export function useTypeName(value: unknown): string {
  if (value === null || value === undefined || value === '') return '--'
  return spareUseTypeOptions().find((option) => option.value === Number(value))?.name ?? '--'
}

/** The four use types, in order. */
export function spareUseTypeOptions(): SpareUseType[] {
  return [
    { name: t('sparePartsStatistics.equipmentMaintenance'), value: 0 },
    { name: t('sparePartsStatistics.faultRepair'), value: 1 },
    { name: t('sparePartsStatistics.varietyModification'), value: 2 },
    { name: t('sparePartsStatistics.other'), value: 3 },
  ]
}

/** A route argument as text, "--" when it is missing (and then sent as it is). */
const argOrDashes = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '--'

/**
 * The spare-part use of one machine over a period: figures per use type,
 * and the records that used spare parts, by use-type tab.
 */
export class SparePartStatisticsController extends Controller<SpareUsageDetailArgs> {
  readonly state = reactive({
    /** The opener's tab: 0 the spare-part tab, whose spare part is sent with the requests. */
    currentIndex: 0,
    deviceId: '',
    deviceName: '',
    startTime: '',
    endTime: '',
    spareId: '',
    useTypeRows: [] as SpareUseTypeRow[],
    /** The use types shown as tabs after "all". */
    chosenUseTypes: [] as SpareUseType[],
    /** The records tab on screen: 0 all use types, n the n-th chosen one. */
    tab: 0,
  })

  /** The figures per use type: a failure says so in their card, with a way to load again. */
  readonly useTypeLoad = new LoadState()

  readonly records = new PagedList<JsonMap>(this, async (pageNum) => {
    const state = this.state
    const page = await fetchSpareUsageRecordPage(
      state.deviceId,
      this.useTypeValueOfTab(state.tab),
      state.startTime,
      state.endTime,
      this.sentSpareId,
      pageNum,
    )
    return { ...page, rows: page.rows.map((row) => this.nameUseType(row)) }
  })

  protected override onStart(): void {
    this.records.reset()
    this.state.chosenUseTypes = spareUseTypeOptions()
    this.readRouteArgs(this.args)
    void this.loadUseTypeRows()
    void this.reloadRecords()
  }

  readRouteArgs(args: SpareUsageDetailArgs): void {
    const state = this.state
    const index = Number(args.currentIndex)
    state.currentIndex = args.currentIndex === undefined || !Number.isInteger(index) ? 0 : index
    state.deviceId = argOrDashes(args.deviceId)
    state.deviceName = argOrDashes(args.deviceName)
    state.startTime = argOrDashes(args.startTime)
    state.endTime = argOrDashes(args.endTime)
    state.spareId = argOrDashes(args.spareId)
  }

  /** The spare part is sent only for the spare-part tab's rows. */
  get sentSpareId(): string | null {
    return this.state.currentIndex === 0 ? this.state.spareId : null
  }

  private useTypeValueOfTab(tab: number): number | null {
    if (tab <= 0) return null
    return this.state.chosenUseTypes[tab - 1]?.value ?? null
  }

  loadUseTypeRows(): Promise<boolean> {
    const state = this.state
    return this.useTypeLoad.track(() =>
      this.latest(
        'useTypeRows',
        () => fetchSpareFootDetail(state.deviceId, state.startTime, state.endTime, this.sentSpareId),
        (rows) => (state.useTypeRows = rows),
      ),
    )
  }

  /** Page 1 of every use type. */
  reloadRecords(): Promise<boolean> {
    this.state.tab = 0
    return this.records.reload()
  }

  /** The panel's settled tab: page 1 of that tab's use type. */
  reloadForTab(tab: number): Promise<boolean> {
    this.state.tab = tab
    return this.records.reload()
  }

  /** The panel's confirmed types, matched by name (unknown names are left out); then page 1 of every use type. */
  applyUseTypeFilter(items: ReadonlyArray<{ name?: unknown; isChecked?: unknown }>): Promise<boolean> {
    debugLog('refresh')
    const options = spareUseTypeOptions()
    this.state.chosenUseTypes = items.flatMap((item) => options.find((option) => option.name === item.name) ?? [])
    return this.reloadRecords()
  }

  /** A record with the name of its use type ("--" when it has none or one outside the four). */
  nameUseType(record: JsonMap): JsonMap {
    return { ...record, maintenanceTypeName: useTypeName(record.maintenanceTypeValue) }
  }
}
