import { markRaw, reactive } from 'vue'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import type { ExcelExportInput } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { showCascadePicker, type CascadePickerOptions, type CascadeSelection } from '@/ui/sheets'
import { timeRangeFor } from '@/ui/time-range/time-range.controller'
import {
  LABEL_VIEW_PAGE_SIZE,
  fetchDeviceLabelStatistics,
  fetchDeviceStatisticsEmphasis,
  fetchDeviceStatisticsTable,
  fetchLabelNumberStatistics,
  fetchLabelScoreStatistics,
  fetchLabelStatisticsTable,
  fetchLabelTypeList,
  fetchLabelTypeStatistics,
  fetchTvLabelViewPage,
  type StatisticsScope,
} from '../api'
import { EXPORT_PREFETCH_MS, exportRowsFor, stepTable } from './export-rows'
import {
  TAG_TABLE_KEYS,
  TAG_TABLE_TITLES,
  deviceExportColumns,
  deviceTableTitles,
  idText,
  machineStrip,
  typesOf,
} from './label-statistics.layout'

export type StatisticsTab = 0 | 1 | 2
export const TABLE_PAGE_SIZE = 10
export const AREA_PICKER_TAG = 'statistics'

/** The sheets the controller opens, replaced in tests. */
export interface LabelStatisticsSheets {
  area(picker: AreaPickerController): Promise<void>
  machine(options: CascadePickerOptions): Promise<CascadeSelection | null> & { close?(result: null): void }
}

const defaultSheets: LabelStatisticsSheets = {
  area: (picker) => showAreaPicker(picker),
  machine: (options) => showCascadePicker(options),
}

/** A page's rows in groups of three: the wall draws one group per line. */
function inThrees<T>(rows: readonly T[]): T[][] {
  const groups: T[][] = []
  for (let i = 0; i < rows.length; i += 3) groups.push(rows.slice(i, i + 3))
  return groups
}

/**
 * "/markStatistics": labels of the page's area and period in three tabs: a
 * wall of one label type's labels by category and scope (0), counts by type,
 * score, machine and day with the label table (1), and the machines' figures
 * with the machine table (2). A change of area or period reloads the tab on
 * screen only; the others load when they are chosen.
 */
export class LabelStatisticsController extends Controller {
  readonly state = reactive({
    currentTab: 0 as StatisticsTab,
    labelTypes: [] as JsonMap[],
    chosenLabelTypeId: '',
    /** "typeOne": 0 problem feedback, 1 work task. */
    categoryIndex: 0,
    /** "typeTwo": 0 machine, 1 factory affairs. */
    scopeIndex: 0,
    /** The scope switch: 1 machine, 2 factory affairs. */
    scopeSwitchValue: 1,
    typeStatistics: {} as JsonMap,
    scoreStatistics: [] as JsonMap[],
    numberStatistics: [] as JsonMap[],
    focusDevices: [] as JsonMap[],
    deviceStatistics: {} as JsonMap,
    deviceNumberStatistics: [] as JsonMap[],
    chosenDeviceId: '',
    chosenDeviceName: '',
    chosenDeviceIndex: 0,
    deviceExportRows: [] as JsonMap[],
    /** Off while a finger drags a chart, so that the page stays still. */
    scrollEnabled: true,
  })

  readonly areaPicker = this.use(AreaPickerController, { tag: AREA_PICKER_TAG })
  readonly range = timeRangeFor(this.page, () => void this.reloadCurrentTab(), 'labelStatistics')

  /** Tab 0: the labels in groups of three, 30 a page. */
  readonly wall = new PagedList<JsonMap[]>(
    this,
    async (pageNum) => {
      const s = this.state
      const page = await fetchTvLabelViewPage(this.scope(), s.chosenLabelTypeId, pageNum, s.categoryIndex, s.scopeIndex)
      return { rows: inThrees(page.rows), total: page.total }
    },
    {
      pageSize: LABEL_VIEW_PAGE_SIZE,
      // The rows are groups, so the page's size counts labels, not rows.
      isLastPage: ({ pageNum, total, received }) => received === 0 || pageNum * LABEL_VIEW_PAGE_SIZE >= total,
    },
  )
  readonly tagTable = new PagedList<JsonMap>(this, (pageNum, pageSize) => this.fetchTagTablePage(pageNum, pageSize))
  readonly deviceTable = new PagedList<JsonMap>(this, (pageNum, pageSize) =>
    fetchDeviceStatisticsTable(this.scope(), pageNum, pageSize),
  )

  sheets: LabelStatisticsSheets = defaultSheets
  private chartTouched = false
  private cancelPrefetch: () => void = () => {}
  private machineSheet: { close?(result: null): void } | null = null

  protected override async onStart(): Promise<void> {
    await this.areaPicker.loadTree()
    this.areaPicker.onChanged = () => void this.reloadCurrentTab()
    await this.loadLabelTypes()
    void this.selectTab(0)
  }

  protected override onClose(): void {
    this.cancelPrefetch()
  }

  /** The area and period of every request. */
  scope(): StatisticsScope {
    const [startTime, endTime] = this.range.state.dateTimeRange
    return { spaceId: this.areaPicker.state.spaceId, startTime, endTime }
  }

  labelLabels(): JsonMap[] {
    return this.wall.rows.flat()
  }

  async loadLabelTypes(): Promise<void> {
    this.state.labelTypes = []
    await this.latest(
      'labelTypes',
      () => fetchLabelTypeList(),
      (types) => {
        this.state.labelTypes = types
        this.selectFirstLabelType()
      },
    )
  }

  /** The first type of the current category and scope, or none. */
  selectFirstLabelType(): void {
    const first = typesOf(this.state.labelTypes, this.state.categoryIndex, this.state.scopeIndex)[0]
    this.state.chosenLabelTypeId = idText(first?.id)
  }

  async selectTab(tab: StatisticsTab): Promise<void> {
    this.state.currentTab = tab
    this.cancelPrefetch()
    if (tab === 0) await this.wall.reload()
    else if (tab === 1) await this.loadStatisticsTab()
    else await this.loadDeviceTab()
  }

  reloadCurrentTab(): Promise<void> {
    return this.selectTab(this.state.currentTab)
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  // ---- tab 0 ----

  selectLabelType(id: unknown): Promise<boolean> {
    this.state.chosenLabelTypeId = idText(id)
    return this.wall.reload()
  }

  selectCategory(index: number): Promise<boolean> {
    if (index === this.state.categoryIndex) return Promise.resolve(false)
    this.state.categoryIndex = index
    this.selectFirstLabelType()
    return this.wall.reload()
  }

  switchScope(value: number): Promise<boolean> {
    if (value === this.state.scopeSwitchValue) return Promise.resolve(false)
    this.state.scopeSwitchValue = value
    this.state.scopeIndex = value === 1 ? 0 : 1
    this.selectFirstLabelType()
    return this.wall.reload()
  }

  openLabel(label: JsonMap): Promise<unknown> {
    return this.navigator.push('/markDetail', { name: idText(label.labelCode), id: idText(label.id) })
  }

  // ---- tab 1 ----

  fetchTagTablePage(pageNum: number, pageSize: number) {
    return fetchLabelStatisticsTable(this.scope(), pageNum, pageSize)
  }

  fetchNumberStatistics(deviceId: string) {
    return fetchLabelNumberStatistics(this.scope(), deviceId)
  }

  async loadStatisticsTab(): Promise<void> {
    const s = this.state
    s.numberStatistics = []
    s.typeStatistics = {}
    s.scoreStatistics = []
    await Promise.all([
      this.latest(
        'typeStatistics',
        () => fetchLabelTypeStatistics(this.scope()),
        (v) => (s.typeStatistics = v),
      ),
      this.tagTable.showPage(Math.max(1, this.tagTable.state.pageNum)),
      this.latest(
        'numberStatistics',
        () => this.fetchNumberStatistics(''),
        (v) => (s.numberStatistics = v),
      ),
      this.latest(
        'scoreStatistics',
        () => fetchLabelScoreStatistics(this.scope()),
        (v) => (s.scoreStatistics = v),
      ),
    ])
  }

  stepTagTablePage(direction: 1 | 2): Promise<boolean> {
    return stepTable(this.tagTable, direction)
  }

  /** Every label of the period, fetched at the tap. */
  tagExport(): ExcelExportInput {
    return {
      titles: [t('serialNumber'), ...TAG_TABLE_TITLES.map((key) => t(key))],
      columns: TAG_TABLE_KEYS,
      rowCount: this.tagTable.state.total,
      fetch: (pageNum, pageSize) => this.fetchTagTablePage(pageNum, pageSize),
      fileName: t('labeling.tagDetail'),
      withSerialColumn: true,
    }
  }

  deviceTableTitles(): string[] {
    return deviceTableTitles(
      this.state.labelTypes,
      t('labeling.device'),
      t('labeling.frequencyIndex'),
      t('labeling.averageDuration'),
    )
  }

  /** The whole machine table as fetched ahead; each label type's count matched by its id. */
  deviceExport(): ExcelExportInput {
    return {
      titles: [t('serialNumber'), ...this.deviceTableTitles()],
      columns: deviceExportColumns(this.state.labelTypes) as ExcelExportInput['columns'],
      rowCount: this.deviceTable.state.total,
      rows: this.state.deviceExportRows,
      fileName: t('labeling.deviceTagDetail'),
      withSerialColumn: true,
    }
  }

  // ---- tab 2 ----

  async loadDeviceTab(): Promise<void> {
    const s = this.state
    s.focusDevices = []
    s.deviceStatistics = {}
    const focus = this.latest(
      'focusDevices',
      () => fetchDeviceStatisticsEmphasis(this.scope()),
      (data) => (s.focusDevices = Array.isArray(data.frequencyList) ? (data.frequencyList as JsonMap[]) : []),
    )
    const table = this.deviceTable.showPage(Math.max(1, this.deviceTable.state.pageNum))
    const machines = (async () => {
      const applied = await this.latest(
        'deviceStatistics',
        () => fetchDeviceLabelStatistics(this.scope()),
        (data) => {
          s.deviceStatistics = data
          // An empty machine list keeps the machine chosen before.
          const first = machineStrip(data).number[0]
          if (first) {
            s.chosenDeviceId = first.id
            s.chosenDeviceName = first.key
          }
        },
      )
      if (applied) await this.loadDeviceNumbers()
    })()
    const [loaded] = await Promise.all([table, focus, machines])
    if (loaded && !this.isClosed && s.currentTab === 2) {
      this.cancelPrefetch = this.after(EXPORT_PREFETCH_MS, () => void this.prefetchDeviceExportRows())
    }
  }

  private loadDeviceNumbers(): Promise<boolean> {
    this.state.deviceNumberStatistics = []
    return this.latest(
      'deviceNumberStatistics',
      () => this.fetchNumberStatistics(this.state.chosenDeviceId),
      (v) => (this.state.deviceNumberStatistics = v),
    )
  }

  stepDeviceTablePage(direction: 1 | 2): Promise<boolean> {
    return stepTable(this.deviceTable, direction)
  }

  /** Every row of the machine table for its export; the indicator stays down. */
  async prefetchDeviceExportRows(): Promise<boolean> {
    this.state.deviceExportRows = []
    const { total } = this.deviceTable.state
    return this.latest(
      'deviceExportRows',
      () =>
        exportRowsFor(total, this.deviceTable.rows, (pageSize) =>
          fetchDeviceStatisticsTable(this.scope(), 1, pageSize, false),
        ),
      (rows) => (this.state.deviceExportRows = markRaw(rows)),
    )
  }

  /** The machine chip: a one-level picker over the machines of the figures. */
  async openMachinePicker(): Promise<void> {
    const machines = machineStrip(this.state.deviceStatistics).number
    const sheet = this.sheets.machine({
      title: t('machineParking.selectMachine'),
      items: machines.map((m) => ({ key: m.key, id: m.id })),
      labelKey: 'key',
      first: this.state.chosenDeviceIndex,
    })
    this.machineSheet = sheet
    const choice = await sheet
    this.machineSheet = null
    await this.chooseDevice(choice ? choice.first : null, machines)
  }

  /** A machine picked (or none): its per-day counts load, and the picker is closed. */
  async chooseDevice(index: number | null, machines: ReadonlyArray<{ key: string; id: string }>): Promise<void> {
    const machine = index === null ? undefined : machines[index]
    this.machineSheet?.close?.(null)
    this.machineSheet = null
    if (!machine || index === null) return
    this.state.chosenDeviceIndex = index
    this.state.chosenDeviceId = machine.id
    this.state.chosenDeviceName = machine.key
    await this.loadDeviceNumbers()
  }

  // ---- scroll lock ----

  /** A finger moving over a locking chart: the page stays still. */
  onChartPointerMove(): void {
    this.chartTouched = true
    this.state.scrollEnabled = false
  }

  /** Any finger movement on the page, after the chart's: one outside a chart gives the page its scrolling back. */
  onPagePointerMove(): void {
    if (!this.chartTouched) this.state.scrollEnabled = true
    this.chartTouched = false
  }
}
