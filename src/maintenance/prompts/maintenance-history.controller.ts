import { reactive } from 'vue'
import type { ExcelExportInput } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import { LoadState } from '@/kernel/load-state'
import type { RouteArgs } from '@/kernel/page-handle'
import { PagedList } from '@/net/paged-list'
import {
  fetchDeviceHistoryPage,
  fetchDeviceHistoryYieldPage,
  fetchMaintenanceHistoryQueryKey,
  fetchPromptHistoryInfo,
  type PromptHistoryQuery,
} from '../api'
import type { HistoryPersonRecord, PromptHistoryInfoRecord, PromptHistoryRowRecord } from '../prompt-history.records'
import {
  FIRST_SORT,
  historyExport,
  historyKindOf,
  sortAfterTap,
  steppedPage,
  type HistoryKind,
  type PageDirection,
} from './history-table'
import { showHistoryFilter } from './components/show-history-filter'
import { argText, chooseOptionAndClose, personFilterRows, type HistoryFilterRow } from './history-filter'

export type MaintenanceHistoryArgs = Partial<Record<keyof RouteArgs['/deviceCountDetail'], unknown>>

/**
 * The lifespan history of one prompt item on one machine: its summary and a
 * paged, sortable table of its changes, filtered by the responsible person.
 * The table is the time or the output history, as the summary's "useType"
 * says.
 */
export class MaintenanceHistoryController extends Controller<MaintenanceHistoryArgs> {
  readonly state = reactive({
    deviceId: '',
    name: '',
    maintenanceName: '',
    maintenanceId: '',
    page: 1,
    /** -1: none chosen. */
    personIndex: 0,
    sort: FIRST_SORT.sort,
    way: FIRST_SORT.way,
    persons: [] as HistoryPersonRecord[],
    /** Null until a summary has come (an empty one counts as by time). */
    info: null as PromptHistoryInfoRecord | null,
  })

  /** The summary, which decides the table: a failure says so, with a way to load both again. */
  readonly infoLoad = new LoadState()

  /** The table's page: emptied before each reload, only the newest answer applied. */
  readonly rows = new PagedList<PromptHistoryRowRecord>(this, (pageNum, pageSize) => this.fetchPage(pageNum, pageSize))

  get kind(): HistoryKind {
    return historyKindOf(this.state.info)
  }

  protected override async onStart(): Promise<void> {
    this.state.personIndex = -1
    this.readRouteArgs(this.args)
    await this.loadAll()
  }

  readRouteArgs(args: MaintenanceHistoryArgs): void {
    this.state.deviceId = argText(args.deviceId)
    this.state.name = argText(args.name)
    this.state.maintenanceId = argText(args.maintenanceId)
    this.state.maintenanceName = argText(args.maintenanceName)
  }

  /** Page 1: the persons beside, the summary first (it decides the table), then the table. */
  async loadAll(): Promise<void> {
    this.state.page = 1
    void this.loadPersons()
    if (!(await this.loadInfo())) return
    await this.reload()
  }

  loadInfo(): Promise<boolean> {
    return this.infoLoad.track(() =>
      this.latest(
        'info',
        () => fetchPromptHistoryInfo(this.state.deviceId, this.state.maintenanceId),
        (info) => (this.state.info = info),
      ),
    )
  }

  loadPersons(): Promise<boolean> {
    this.state.persons = []
    return this.latest(
      'persons',
      () => fetchMaintenanceHistoryQueryKey(this.state.deviceId, this.state.maintenanceId),
      (keys) => (this.state.persons = keys?.personList ?? []),
    )
  }

  reload(): Promise<boolean> {
    this.rows.reset()
    return this.rows.showPage(this.state.page)
  }

  private query(): PromptHistoryQuery {
    const { persons, personIndex } = this.state
    const person = personIndex === -1 ? undefined : persons[personIndex]
    return {
      deviceId: this.state.deviceId,
      personName: person?.registrant ?? '',
      personJobNumber: person?.registrantJobNumber ?? '',
      maintenanceId: this.state.maintenanceId,
      sort: this.state.sort,
      way: this.state.way,
    }
  }

  /** One page of the history the summary names; also the row source of the export. */
  fetchPage(pageNum: number, pageSize: number) {
    const fetch = this.kind === 'time' ? fetchDeviceHistoryPage : fetchDeviceHistoryYieldPage
    return fetch(this.query(), pageNum, pageSize)
  }

  /** A sortable header: page 1 under the new sort. */
  applySort(index: number): Promise<boolean> {
    const next = sortAfterTap({ sort: this.state.sort, way: this.state.way }, index)
    Object.assign(this.state, { page: 1, sort: next.sort, way: next.way })
    return this.reload()
  }

  /** The footer: 1 next while a page follows, any other previous from page 2; the page is loaded again either way. */
  stepPage(direction: PageDirection | number): Promise<boolean> {
    this.state.page = steppedPage(this.state.page, this.rows.state.total, direction === 1 ? 1 : 2)
    return this.reload()
  }

  choosePerson(index: number): void {
    chooseOptionAndClose(this.state, 'personIndex', index)
  }

  /** The filter dialog's one row, when there are persons to offer. */
  filterRows(): HistoryFilterRow[] {
    return personFilterRows(this.state.persons, this.state.personIndex, (index) => this.choosePerson(index))
  }

  /** The filter dialog confirmed: page 1 under the chosen person. */
  confirmFilter(): Promise<boolean> {
    this.state.page = 1
    return this.reload()
  }

  /** The filter dialog; a cancel keeps the person chosen in it for the next load. */
  async openFilter(): Promise<void> {
    if (await showHistoryFilter(t('conditionalFiltering'), () => this.filterRows())) await this.confirmFilter()
  }

  historyExport(): ExcelExportInput {
    return historyExport(this.kind, this.rows.state.total, (pageNum, pageSize) => this.fetchPage(pageNum, pageSize))
  }
}
