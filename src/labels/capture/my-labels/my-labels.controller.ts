import dayjs from 'dayjs'
import { markRaw, reactive, type Raw } from 'vue'
import { LabelVoicePlayback } from '@/capture'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { sentFor, type RequestSite } from '@/kernel/request-site'
import type { Page } from '@/net/data'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { PagedList, type ListOwner } from '@/net/paged-list'
import { connectivity } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { MonthPickerController } from '@/ui/pickers'
import { askConfirm } from '@/ui/sheets'
import { t } from '@/kernel/i18n'
import {
  fetchMyLabelBody,
  fetchMyLabelHead,
  fetchMyLabelTypeCount,
  fetchMySubscribeInfo,
  type CategoryCount,
  type MyLabelQuery,
} from '../../api'
import { OfflineLabelStore, refusalOf, type OfflineLabelRecord } from '../offline-label-store'
import { LoadFailures } from '@/kernel/load-failures'
import { labelDetailArgs } from '../../review/label.record'
import { isPendingLabel, pendingEditArgs, replyTotal } from './my-label-item'
import { openLabelMedia } from '../../review/components/show-label-media'
import type { MediaTile } from '../../review/label.record'

/** The categories of the tiles: subscribed, responsible, closed, posted (with the waiting labels), follow-up, reviewed. */
export const MY_LABEL_CATEGORIES = [0, 1, 2, 3, 4, 5] as const
/** The labels the user posted: the waiting offline labels belong here. */
export const POSTED_CATEGORY = 3

const MONTH = 'YYYY-MM'
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** A label or reply as the server sends it (or a waiting label built like one); "canPlay" marks the voice playing. */
export type LabelMap = JsonMap

/** One loaded month: its summary, then its labels a page of 10 at a time (its waiting labels ahead of the first). */
export interface LabelMonthGroup {
  readonly month: string
  head: JsonMap | null
  readonly pages: Raw<PagedList<LabelMap>>
  readonly labels: LabelMap[]
  /** The last page loaded; 0 before the first. */
  readonly pageNum: number
  readonly total: number
  readonly noMore: boolean
  /** Its last load failed: the month offers to load again rather than pass for an empty one. */
  readonly failed: boolean
}

/** A month's group, whose labels `fetch` brings a page at a time; it has them all once it holds "total" of them. */
function monthGroup(
  month: string,
  owner: ListOwner,
  fetch: (group: LabelMonthGroup, pageNum: number) => Promise<Page<LabelMap>>,
): LabelMonthGroup {
  const pages = markRaw(
    new PagedList<LabelMap>(owner, (pageNum) => fetch(group, pageNum), {
      isLastPage: ({ received, loaded, total }) => received === 0 || loaded >= total,
    }),
  )
  // Reactive from the start: the summary a load writes shows, and the page's list reads the same group.
  const group: LabelMonthGroup = reactive({
    month,
    head: null,
    pages,
    get labels() {
      return pages.state.rows
    },
    get pageNum() {
      return pages.state.pageNum
    },
    get total() {
      return pages.state.total
    },
    get noMore() {
      return pages.state.finished
    },
    get failed() {
      return pages.state.status === 'error'
    },
  })
  return group
}

/** A month's first and last day ("yyyy-MM"), whole days; a month ends on its last day, not on the next first. */
export function monthRange(month: string): { start: string; end: string } {
  const first = dayjs(`${month}-01`)
  return {
    start: first.format('YYYY-MM-DD 00:00:00'),
    end: first.add(1, 'month').subtract(1, 'day').format('YYYY-MM-DD 23:59:59'),
  }
}

/** The calendar month before ("2026-01" → "2025-12"). */
export function previousMonth(month: string): string {
  return dayjs(`${month}-01`).subtract(1, 'month').format(MONTH)
}

/** The params of a waiting record's payload, or an empty map when it can't be read. */
export function paramsOf(record: OfflineLabelRecord): JsonMap {
  try {
    const decoded: unknown = JSON.parse(record.payload)
    return isJsonMap(decoded) && isJsonMap(decoded.params) ? decoded.params : {}
  } catch {
    return {}
  }
}

const COPIED_KEYS = [
  'typeId',
  'typeName',
  'childTypeCode',
  'childTypeName',
  'content',
  'deviceId',
  'deviceCode',
  'voice',
  'voiceTransition',
  'voiceSecond',
] as const

/** A waiting label shown like a server row: its photos are its own local files, in the order kept. */
export function pendingLabelToMap(record: OfflineLabelRecord, params: JsonMap, jobNumber: string): LabelMap {
  const map: LabelMap = {
    id: record.id,
    offlineMarkId: record.id,
    _isPendingOffline: true,
    labelCode: '',
  }
  for (const key of COPIED_KEYS) map[key] = params[key] ?? null
  const local = Array.isArray(params.localImagePaths)
    ? params.localImagePaths.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    : []
  map.photo = local.length > 0 ? local.join(',') : (params.photo ?? null)
  for (const key of ['typeOne', 'typeTwo', 'labelSpaceList', 'sealed'] as const) map[key] = params[key] ?? null
  map.createTime = dayjs(record.createdAt).format(DATE_TIME)
  map.createUserName = jobNumber
  map.status = '0'
  map.childTotal = '0'
  const refusal = refusalOf(record)
  if (refusal) map._refusal = { msg: refusal.msg, errorField: refusal.errorField }
  return map
}

const monthOf = (record: OfflineLabelRecord) => dayjs(record.createdAt).format(MONTH)

/**
 * "/myLabelNewPage": the user's labels of one category, a month at a time
 * (its summary, then pages of 10), going back a month at each pull-up past
 * the end of one. The labels waiting offline count into category 3 and lead
 * their month there; without a network they are all that category shows.
 */
export class MyLabelsController extends Controller<Partial<RouteArgs['/myLabelNewPage']>> {
  readonly state = reactive({
    /** 1: the active labels only (status "0" sent); 2: all (status null). */
    statusTab: 1,
    categoryCounts: {} as Record<string, CategoryCount>,
    monthGroups: [] as LabelMonthGroup[],
    /** The month picked ("yyyy-MM"). */
    month: dayjs().format(MONTH),
    /** The month loaded last; steps back one month at each load past a month's end. */
    loadingMonth: '',
    loading: false,
    subscribeInfo: {} as JsonMap,
    category: 0,
  })
  readonly monthPicker = this.use(MonthPickerController)
  sheets: MyLabelsSheets = { confirm: (message, options) => askConfirm(message, options) }
  readonly voice = new LabelVoicePlayback((group, label) => this.state.monthGroups[group]?.labels[label])
  /** Each reload starts a new list: the answers of an older one are dropped when they come. */
  #generation = 0
  /**
   * What a month's requests are sent for: loads of this page, also after the wait for the connection, so a retry
   * within a second of the failed request waits for the repeat window rather than being refused.
   */
  readonly #loads: RequestSite = { isOpen: () => !this.isClosed, load: true, closed: this.closedSignal }
  /**
   * What could not be fetched: the start's counts (the page offers to start again, in place of the months) or the
   * subscription figures (the summary offers to fetch them again).
   */
  readonly loads = new LoadFailures(this, ['start', 'subscribeInfo'])

  protected override onInit(): void {
    this.monthPicker.onChanged = () => this.onMonthPicked()
    this.onDispose(OfflineLabelStore.onRecordsSent(this.whileOpen(() => void this.reload())))
  }

  /** The counts first (a failure ends the start there), then the first category. */
  protected override async onStart(): Promise<void> {
    await this.start()
  }

  /** The counts, then the first category; also the retry of a start whose counts failed. */
  async start(): Promise<void> {
    if (!(await this.loads.track('start', () => this.loadCategoryCounts()))) return
    await this.selectCategory(await this.firstCategory())
  }

  protected override onClose(): void {
    void this.voice.dispose()
  }

  /** "queryType" when given, else the posted labels offline or with labels waiting, else the subscribed ones. */
  async firstCategory(): Promise<number> {
    const asked = this.args.queryType
    if (typeof asked === 'number' && Number.isInteger(asked)) return asked
    if (!(await this.isOnline()) || (await OfflineLabelStore.countPending()) > 0) return POSTED_CATEGORY
    return 0
  }

  isOnline(): Promise<boolean> {
    return connectivity.isOnline().catch(() => true)
  }

  get query(): Omit<MyLabelQuery, 'startTime' | 'endTime'> {
    return { type: this.state.category, status: this.state.statusTab === 1 ? '0' : null }
  }

  async selectCategory(category: number): Promise<void> {
    if (category === 0) {
      debugLog('subscribed labels')
      await this.loadSubscribeInfo()
    }
    this.state.category = category
    this.state.statusTab = 1
    this.state.month = dayjs().format(MONTH)
    this.monthPicker.state.month = this.state.month
    this.reload()
  }

  async loadSubscribeInfo(): Promise<void> {
    const applied = await this.loads.track('subscribeInfo', async () => {
      if (await this.isOnline()) {
        return this.latest('subscribeInfo', fetchMySubscribeInfo, (info) => (this.state.subscribeInfo = info))
      }
      // Without a network the figures are none: that is the answer, no failure.
      this.state.subscribeInfo = {}
      return true
    })
    if (!applied) this.state.subscribeInfo = {}
  }

  onMonthPicked(): void {
    this.state.month = this.monthPicker.state.month
    this.reload()
  }

  /** Starts the months over from the one picked; a month still loading for the old list is dropped. */
  reload(): void {
    this.#generation += 1
    for (const group of this.state.monthGroups) group.pages.reset()
    this.state.monthGroups = []
    this.state.loading = false
    this.state.loadingMonth = dayjs(`${this.state.month}-01`).format(MONTH)
    void this.loadCategoryCounts()
    void this.loadMonth(this.state.loadingMonth)
  }

  /** The counts of the last 90 days, the waiting labels added to the posted ones; offline only those. */
  async loadCategoryCounts(): Promise<boolean> {
    if (!(await this.isOnline())) {
      const count = await OfflineLabelStore.countPending()
      this.state.categoryCounts = { [POSTED_CATEGORY]: { count, activeCount: 0 } }
      return true
    }
    const now = dayjs()
    const start = now.subtract(90, 'day').format('YYYY-MM-DD 00:00:00')
    const end = now.format('YYYY-MM-DD 23:59:59')
    return this.latest(
      'counts',
      async () => {
        const counts = await fetchMyLabelTypeCount(start, end)
        const posted = counts[POSTED_CATEGORY]
        if (posted) posted.count += await OfflineLabelStore.countPending()
        return counts
      },
      (counts) => (this.state.categoryCounts = counts),
    )
  }

  /** The waiting labels of a month, for the posted labels only, newest first. */
  async pendingOfMonth(month: string): Promise<LabelMap[]> {
    if (this.state.category !== POSTED_CATEGORY) return []
    const jobNumber = SessionStore.profile.jobNumber ?? ''
    const records = (await OfflineLabelStore.pendingRecords()).filter((record) => monthOf(record) === month)
    return records.map((record) => pendingLabelToMap(record, paramsOf(record), jobNumber)).reverse()
  }

  /**
   * The next part of a month: its summary and first page, or the next page; one at a time. A failure already shown
   * leaves the month offering to load again; any other error is a fault and rejects.
   */
  async loadMonth(month: string): Promise<boolean> {
    if (this.state.loading) return true
    const generation = this.#generation
    this.state.loading = true
    try {
      let group = this.state.monthGroups.find((candidate) => candidate.month === month)
      if (!group) {
        group = monthGroup(month, this, (shown, pageNum) => this.fetchMonthPage(shown, pageNum, generation))
        this.state.monthGroups.push(group)
      }
      if (group.noMore) return true
      // An answer a reload overtook is dropped; that is no failure of the list shown now.
      return (await group.pages.loadMore()) || generation !== this.#generation
    } finally {
      if (generation === this.#generation) this.state.loading = false
    }
  }

  /**
   * A page of a month: online, its summary first (once), and on page 1 the month's waiting labels ahead of the
   * server's; offline, page 1 is the month's waiting labels of the posted ones, all of them, and nothing follows.
   */
  private async fetchMonthPage(group: LabelMonthGroup, pageNum: number, generation: number): Promise<Page<LabelMap>> {
    const current = () => generation === this.#generation && !this.isClosed
    const online = await this.isOnline()
    if (!online) {
      if (pageNum > 1 || this.state.category !== POSTED_CATEGORY) return { rows: [], total: group.total }
      const pending = await this.pendingOfMonth(group.month)
      if (current()) group.head = { labelNumber: pending.length, deviceNumber: 0, avgLabel: 0 }
      return { rows: pending.map((label) => reactive(label)), total: pending.length }
    }
    const { start, end } = monthRange(group.month)
    const query: MyLabelQuery = { ...this.query, startTime: start, endTime: end }
    if (!group.head) {
      const head = await sentFor(this.#loads, () => fetchMyLabelHead(query))
      if (current()) group.head = head
    }
    const page = await sentFor(this.#loads, () => fetchMyLabelBody(query, pageNum))
    const pending = pageNum === 1 ? await this.pendingOfMonth(group.month) : []
    const waiting = this.state.category === POSTED_CATEGORY ? await this.countPendingInMonth(group.month) : 0
    // Rows are reactive: a card's marks ("canPlay", the replies unfolded) are written into its map.
    return { rows: [...pending, ...page.rows].map((label) => reactive(label)), total: page.total + waiting }
  }

  /** The waiting labels of a month in the posted labels. */
  async countPendingInMonth(month: string): Promise<number> {
    if (this.state.category !== POSTED_CATEGORY) return 0
    return (await OfflineLabelStore.pendingRecords()).filter((record) => monthOf(record) === month).length
  }

  /**
   * The pull-up: the next page of the month loading, or the month before once
   * it has all its labels. While a month loads it neither loads nor steps.
   */
  async loadMore(): Promise<boolean> {
    if (this.state.loading) return true
    const group = this.state.monthGroups.find((candidate) => candidate.month === this.state.loadingMonth)
    if (!group || group.noMore) this.state.loadingMonth = previousMonth(this.state.loadingMonth)
    return this.loadMonth(this.state.loadingMonth)
  }

  /** The active / all switch. */
  setStatusTab(tab: 1 | 2): void {
    if (this.state.statusTab === tab) return
    this.state.statusTab = tab
    this.reload()
  }

  toggleVoice(url: string, groupIndex: number, labelIndex: number, childIndex?: number): Promise<void> {
    debugLog('play voice', childIndex)
    return this.voice.toggleVoice(url, groupIndex, labelIndex, childIndex)
  }

  /** Before another page opens from a label: whatever plays stops. */
  async stopCurrentVoice(): Promise<void> {
    const { playingGroup, playingLabel, playingReply } = this.voice.state
    if (playingGroup !== -1) await this.voice.stopVoice(playingGroup, playingLabel, playingReply)
  }

  /**
   * Removes a waiting label from the box and starts the list over; a record
   * already sent or deleted changes nothing.
   */
  async deletePending(id: string): Promise<void> {
    if (!(await OfflineLabelStore.find(id))) return
    await OfflineLabelStore.remove(id)
    this.reload()
  }

  /** The red button of a waiting label: asked first, no toast after. */
  async askDeletePending(label: LabelMap): Promise<void> {
    const sure = await this.sheets.confirm(t('labeling.confirmDeleteOffline'), {
      text: t('labeling.delete'),
      cancelLabel: t('cancel'),
      confirmLabel: t('sure'),
    })
    if (sure && !this.isClosed) await this.deletePending(String(label.offlineMarkId ?? ''))
  }

  /** The label's replies shown or hidden; a label without replies stays as it is. */
  toggleReplies(label: LabelMap): void {
    if (replyTotal(label) <= 0) return
    label.expanedComment = label.expanedComment !== true
  }

  /** "edit" on a waiting label (the posting page in this one's place), "details" on any other. */
  async openLabel(label: LabelMap): Promise<void> {
    if (this.voice.state.playing) await this.stopCurrentVoice()
    if (this.isClosed) return
    if (isPendingLabel(label)) {
      await this.navigator.replace('/mark', pendingEditArgs(label))
      return
    }
    void this.navigator.push('/markDetail', labelDetailArgs(label))
  }

  /** The counts of the user's labels. */
  openCounts(): void {
    void this.navigator.push('/myMarkCount')
  }

  /** The subscription summary's details: the label subscriptions. */
  openSubscriptions(): void {
    void this.navigator.push('/tagSubscribe')
  }

  /** The page's back: the voice stops, then the page closes. */
  async leave(): Promise<void> {
    if (this.voice.state.playing) await this.stopCurrentVoice()
    if (!this.isClosed) await this.page.close()
  }

  /** A tile of a media strip tapped: the video, or the images from it. */
  openMedia(tile: MediaTile, images: readonly string[]): void {
    void openLabelMedia(tile, images)
  }
}

/** What the page asks the user through dialogs; tests hand in their own. */
export interface MyLabelsSheets {
  confirm(message: string, options: { text: string; cancelLabel: string; confirmLabel: string }): Promise<boolean>
}
