import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { t, type MessageKey } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { fetchLabelTypeList } from '../../analysis/api'
import {
  checkMaxScore,
  checkMinScore,
  formatResponsiblePersons,
  scoreValue,
  type RecordFilterHost,
} from '../../analysis/problems/problem-records'
import { fetchMyLabelStatistics, type MyLabelRecordQuery } from '../../api'
import { LoadFailures } from '@/kernel/load-failures'

export const RECORD_PAGE_SIZE = 10
/** The export rows follow a query this long after its first page. */
export const EXPORT_ROWS_DELAY_MS = 2000

/** The persons of a record as the table and the export show them: names joined, '' when there are none. */
export const personNames = (row: JsonMap): string => formatResponsiblePersons(row, ', ')

/** What the page asks the user through sheets; tests hand in their own. */
export interface MyLabelRecordSheets {
  filters(controller: MyLabelRecordController): Promise<unknown>
}

const defaultSheets: MyLabelRecordSheets = {
  filters: async (controller) => {
    const { showRecordFilterSheet } = await import('./show-record-filter')
    return showRecordFilterSheet(controller)
  },
}

const idOf = (map: JsonMap | undefined): string =>
  map?.id === null || map?.id === undefined ? '' : typeof map.id === 'string' ? map.id : String(map.id)

/**
 * "/myLabel": the user's label records, ten to a page, filtered by machine,
 * label type and score, ordered by posting time, and exported whole a little
 * after each query.
 */
export class MyLabelRecordController extends Controller {
  readonly state = reactive({
    totals: {} as JsonMap,
    typeTotals: [] as JsonMap[],
    page: 1,
    total: 0,
    timeOrder: false,
    spaceId: '',
    startTime: '',
    endTime: '',
    deviceIndex: -1,
    deviceOptions: [] as JsonMap[],
    typeIndex: -1,
    typeOptions: [] as JsonMap[],
    minScoreText: '',
    maxScoreText: '',
    minScoreError: null as MessageKey | null,
    maxScoreError: null as MessageKey | null,
    rows: [] as JsonMap[],
    exportRows: [] as JsonMap[],
  })
  sheets: MyLabelRecordSheets = defaultSheets
  /** The last search failed: the table offers to search again rather than show the rows of the filters before. */
  readonly loads = new LoadFailures(this, ['search'])

  /** The filter sheet's view of this controller: the machines, the type list with "all" in front, the scores. */
  readonly filterHost: RecordFilterHost = ((c: MyLabelRecordController) => {
    const s = c.state
    return {
      state: {
        get machines() {
          return s.deviceOptions
        },
        get machineIndex() {
          return s.deviceIndex
        },
        get labelTypes() {
          return c.shownTypes
        },
        get labelTypeIndex() {
          return s.typeIndex
        },
        get minScoreText() {
          return s.minScoreText
        },
        set minScoreText(text: string) {
          s.minScoreText = text
        },
        get maxScoreText() {
          return s.maxScoreText
        },
        set maxScoreText(text: string) {
          s.maxScoreText = text
        },
        get minScoreError() {
          return s.minScoreError
        },
        get maxScoreError() {
          return s.maxScoreError
        },
      },
      selectMachine: (index: number) => c.selectDeviceIndex(index),
      selectLabelType: (index: number) => c.selectTypeIndex(index),
    }
  })(this)

  protected override onStart(): void {
    void this.loadLabelTypes()
  }

  /** "all", then the label types. */
  get shownTypes(): JsonMap[] {
    return [{ name: t('all'), id: '' }, ...this.state.typeOptions]
  }

  async loadLabelTypes(): Promise<void> {
    this.state.typeIndex = 0
    this.state.typeOptions = []
    await this.latest(
      'types',
      () => fetchLabelTypeList(),
      (types) => (this.state.typeOptions = types),
    )
  }

  /** A score that is not a whole number (kept from a cancelled sheet) is sent as none. */
  get query(): MyLabelRecordQuery {
    const s = this.state
    return {
      spaceId: s.spaceId,
      startTime: s.startTime,
      endTime: s.endTime,
      timeOrder: s.timeOrder,
      deviceId: s.deviceIndex < 0 ? '' : idOf(s.deviceOptions[s.deviceIndex]),
      typeId: s.typeIndex < 0 || s.typeOptions.length === 0 ? '' : idOf(this.shownTypes[s.typeIndex]),
      labelScoreMin: scoreValue(s.minScoreText),
      labelScoreMax: scoreValue(s.maxScoreText),
    }
  }

  /** Page 1 of the query; its export rows 2 s after the page has come. */
  async search(): Promise<void> {
    this.state.page = 1
    const query = this.query
    if (!(await this.loads.track('search', () => this.loadPage(query)))) {
      if (this.loads.failed.search) Object.assign(this.state, { rows: [], total: 0, exportRows: [] })
      return
    }
    this.after(EXPORT_ROWS_DELAY_MS, () => void this.loadExportRows(query))
  }

  async loadPage(query = this.query): Promise<boolean> {
    const pageNum = this.state.page
    return this.latest(
      'page',
      () => fetchMyLabelStatistics(query, pageNum, RECORD_PAGE_SIZE),
      (answer) => {
        this.state.total = answer.total
        this.state.rows = answer.rows
      },
    )
  }

  /** Every row of the query in one request; none asked for when the query has none. */
  async loadExportRows(query: MyLabelRecordQuery): Promise<void> {
    const total = this.state.total
    if (total <= 0) {
      this.state.exportRows = []
      return
    }
    await this.latest(
      'exportRows',
      () => fetchMyLabelStatistics(query, 1, total),
      (answer) => (this.state.exportRows = answer.rows.map((row) => ({ ...row, person: personNames(row) }))),
    )
  }

  toggleTimeOrder(): Promise<void> {
    this.state.timeOrder = !this.state.timeOrder
    debugLog('time order')
    return this.search()
  }

  /** 1 next, 2 previous; at a bound the same page loads again; a failed page leaves the shown one. */
  async changePage(direction: 1 | 2): Promise<boolean> {
    const s = this.state
    const shown = s.page
    if (direction === 1 && s.page * RECORD_PAGE_SIZE < s.total) {
      s.page += 1
      debugLog('next page')
    } else if (direction === 2 && s.page > 1) {
      s.page -= 1
      debugLog('previous page')
    }
    const asked = s.page
    const loaded = await this.loadPage()
    // Only when no later tap has moved on meanwhile.
    if (!loaded && s.page === asked) s.page = shown
    return loaded
  }

  selectDeviceIndex(index: number): void {
    this.state.deviceIndex = index
  }

  selectTypeIndex(index: number): void {
    this.state.typeIndex = index
  }

  /** The filter sheet; its messages start empty each time. */
  openFilters(): Promise<void> | undefined {
    return this.busy('filterSheet', async () => {
      this.state.minScoreError = null
      this.state.maxScoreError = null
      await this.sheets.filters(this)
    })
  }

  /** Both score checks, each message under its own field. */
  checkScores(): boolean {
    const { minScoreText: min, maxScoreText: max } = this.state
    this.state.minScoreError = checkMinScore(min, max)
    this.state.maxScoreError = checkMaxScore(min, max)
    return this.state.minScoreError === null && this.state.maxScoreError === null
  }

  /** The sheet's confirm: the checks, then the query; the sheet closes once both pass. */
  confirmFilters(): boolean {
    if (!this.checkScores()) return false
    void this.search()
    return true
  }

  openDetail(row: JsonMap): void {
    void this.navigator.push('/markDetail', {
      name: typeof row.labelCode === 'string' ? row.labelCode : '',
      id: idOf(row),
    })
  }
}
