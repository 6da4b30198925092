import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { LoadState } from '@/kernel/load-state'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import type { JsonMap } from '@/net/json-read'
import { PagedList } from '@/net/paged-list'
import { argText } from '../prompts/history-filter'
import { fetchMaintenanceStatisticsHead } from '../statistics/api'
import { fetchDeviceMaintenanceRecordPage } from './api'
import { ledgerRecordTitle, recordTypeNames, recordTypeOfTab } from './record-types'

export type MaintenanceLedgerArgs = Partial<Record<keyof RouteArgs['/maintenanceAccount'], unknown>>

/** 1 the real-time prompts, 2 the overdue history. */
export type PromptView = 1 | 2

/**
 * The maintenance ledger of one machine: its prompt items (the statistics
 * head for the machine) and its maintenance records, by type tab.
 */
export class MaintenanceLedgerController extends Controller<MaintenanceLedgerArgs> {
  readonly state = reactive({
    spaceId: '',
    id: '',
    name: '',
    status: '',
    statusName: '',
    picUrl: '',
    promptView: 1 as PromptView,
    head: [] as JsonMap[],
    /** 0 the maintenance records, 1 the prompt segment. */
    section: 0,
    /** The type tab shown: 0 every type, n the type n − 1. */
    typeTab: 0,
  })

  /** The head of the view chosen: a failure says so in its place, with a way to load again. */
  readonly headLoad = new LoadState()

  /** The records of the type tab on screen; an answer for a tab no longer shown is dropped. */
  readonly records = new PagedList<JsonMap>(this, (pageNum) =>
    fetchDeviceMaintenanceRecordPage(this.state.id, pageNum, recordTypeOfTab(this.state.typeTab)),
  )

  get sectionTitles(): string[] {
    return [t('maintenanceStatistics.name'), t('maintenanceStatistics.sparePartStatistics')]
  }

  get typeTabTitles(): string[] {
    return [t('all'), ...recordTypeNames()]
  }

  protected override async onStart(): Promise<void> {
    this.readRouteArgs(this.args)
    // The records follow the head, and load also when it failed: each says for itself when it did.
    await this.loadHead('2', '0')
    await this.records.reload()
  }

  /** The machine from the route: texts, anything else reads as empty. */
  readRouteArgs(args: MaintenanceLedgerArgs): void {
    const state = this.state
    state.spaceId = argText(args.spaceId)
    state.id = argText(args.id)
    state.name = argText(args.name)
    state.status = argText(args.status)
    state.statusName = argText(args.statusName)
    state.picUrl = argText(args.picUrl)
  }

  /** The machine's prompt items; emptied first. */
  loadHead(exceedFlag: string, queryType: string): Promise<boolean> {
    const state = this.state
    state.head = []
    this.headLoad.forget()
    return this.headLoad.track(() =>
      this.latest(
        'head',
        () => fetchMaintenanceStatisticsHead(state.spaceId, queryType, '', { deviceId: state.id, exceedFlag }),
        (head) => (state.head = head),
      ),
    )
  }

  /** The failed head's "load again": the view chosen. */
  retryHead(): Promise<boolean> {
    return this.choosePromptView(this.state.promptView)
  }

  /** The head switch: the real-time prompts (1) or the overdue history. */
  choosePromptView(view: PromptView): Promise<boolean> {
    this.state.promptView = view
    return view === 1 ? this.loadHead('2', '0') : this.loadHead('1', '1')
  }

  /**
   * The type tabs' notification: only once the tab has settled on its index
   * (the animation value equals it) does page 1 of that tab load; passing
   * notifications of a swipe or an animation do nothing.
   */
  onTypeTabChanged(index: number, animationValue: number = index): Promise<boolean> {
    if (animationValue !== index) return Promise.resolve(false)
    this.state.typeTab = index
    return this.records.reload()
  }

  selectSection(index: number): void {
    this.state.section = index
  }

  /** A record's detail: its id as text (empty when missing) and the machine with the record's type as title. */
  async openRecord(record: JsonMap): Promise<void> {
    await this.navigator.push('/maintenanceDetail', {
      id: argText(record.id),
      title: ledgerRecordTitle(this.state.name, record),
    })
  }
}
