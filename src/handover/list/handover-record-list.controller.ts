import { reactive, shallowReactive, toRaw } from 'vue'
import dayjs from 'dayjs'
import { AreaPickerController, showAreaPicker } from '@/shared/area-picker'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { PagedList } from '@/net/paged-list'
import { fetchBindingTeamList } from '@/registration'
import { SessionStore } from '@/session/session-store'
import { MonthPickerController } from '@/ui/pickers'
import {
  showCascadePicker,
  showSheetFrame,
  type CascadePickerOptions,
  type CascadeSelection,
  type SheetFrameOptions,
  type SheetFrameResult,
} from '@/ui/sheets'
import { deleteHandoverRecord, getRecordPageList, HANDOVER_PAGE_SIZE } from '../api'
import { HandoverRecord, type HandoverRecordMap } from '../handover-record'
import type { HandoverClassOption } from '../class-option'
import { teamCaption } from '../record-captions'
import { handoverRecordTypes } from '../record-types'

/** The sheets and dialogs the list opens, replaced in tests. */
export interface HandoverListSheets {
  area(picker: AreaPickerController): Promise<void>
  classPicker(options: CascadePickerOptions): Promise<CascadeSelection | null>
  confirm(options: SheetFrameOptions): Promise<SheetFrameResult>
}

const defaultSheets: HandoverListSheets = {
  area: (picker) => showAreaPicker(picker),
  classPicker: showCascadePicker,
  confirm: showSheetFrame,
}

/** The class filter of a request: "-1" for all classes (the first option), else the class's name. */
export function classFilterOf(options: readonly HandoverClassOption[], index: number): string {
  return index === 0 ? '-1' : (options[index]?.groupName ?? '')
}

/** The class chip: "all", or the class ("乙班"). */
export function classChipText(options: readonly HandoverClassOption[], index: number): string {
  return index === 0 ? t('all') : teamCaption(options[index]?.groupName ?? '')
}

/** The user may write records: the profile's right is exactly 1. */
export const canCreateRecords = () => SessionStore.profile.createHandoverRecordValue === 1

/**
 * "/shiftRecord": the handover records of one area and month, newest first,
 * filtered by class and paged by ten. It owns its area picker and month
 * picker; `signState` follows the newest record of the current filters (1
 * until page 1 says otherwise) and decides whether a new record may be
 * written. Every page opened from the list reloads it when it closes.
 */
export class HandoverRecordListController extends Controller<RouteArgs['/shiftRecord']> {
  readonly areaPicker = this.use(AreaPickerController)
  readonly monthPicker = this.use(MonthPickerController)
  readonly recordTypes = handoverRecordTypes()
  readonly state = reactive({
    month: dayjs().format('YYYY-MM'),
    /** Once loaded, the first entry stands for all classes ("-1"). */
    classOptions: [] as HandoverClassOption[],
    classIndex: 0,
    /** The "signFlag" of the list's newest record; 0 while it waits for its signature. */
    signState: 1,
  })
  readonly rows = new PagedList<HandoverRecordMap>(this, (pageNum) => this.fetchPage(pageNum), {
    pageSize: HANDOVER_PAGE_SIZE,
  })
  sheets: HandoverListSheets = defaultSheets
  #opening = false

  get pageNum(): number {
    return Math.max(1, this.rows.state.pageNum)
  }

  get total(): number {
    return this.rows.state.total
  }

  /** The month and area callbacks, the tree, the classes, page 1; a failed step ends the start-up there. */
  protected override async onStart(): Promise<void> {
    this.monthPicker.onChanged = () => this.onMonthChanged()
    await this.areaPicker.loadTree()
    this.areaPicker.onChanged = () => void this.onAreaChanged()
    if (!(await this.loadClassOptions())) return
    await this.reload()
  }

  /** The area's classes, "all" first; a failure leaves none (no class chip). Answers whether they came. */
  async loadClassOptions(): Promise<boolean> {
    this.state.classOptions = []
    return this.latest(
      'classes',
      () => fetchBindingTeamList(this.areaPicker.state.spaceId),
      (teams) => {
        this.state.classOptions = [
          { id: '-1', groupName: t('all') },
          ...teams.map((team) => ({ id: team.id, groupName: team.groupName })),
        ]
      },
    )
  }

  /** Page 1 with the current filters; its rows replace the list when they arrive, and its first row sets `signState`. */
  async reload(): Promise<boolean> {
    const applied = await this.rows.reload()
    const first = this.rows.rows[0]
    if (applied && first) this.state.signState = HandoverRecord.signFlag(first) ?? 0
    return applied
  }

  /** The footer's pull: the next page, none once page × 10 reaches the total; after a failure the same page again. */
  loadMore(): Promise<boolean> {
    return this.rows.state.status === 'error' ? this.rows.retry() : this.rows.loadMore()
  }

  private async fetchPage(pageNum: number) {
    const { classOptions, classIndex, month } = this.state
    const page = await getRecordPageList(
      classFilterOf(classOptions, classIndex),
      month,
      pageNum,
      this.areaPicker.state.spaceId,
    )
    // Each row its own reactive map: unfolding a card's comments redraws that card only.
    return { ...page, rows: page.rows.map((row) => shallowReactive(row)) }
  }

  onMonthChanged(): void {
    this.state.month = this.monthPicker.state.month
    void this.reload()
  }

  /** A new area: its own classes (back to all), then page 1. */
  async onAreaChanged(): Promise<void> {
    this.state.classIndex = 0
    await this.loadClassOptions()
    await this.reload()
  }

  openAreaSheet(): Promise<void> {
    return this.sheets.area(this.areaPicker)
  }

  async openClassPicker(): Promise<void> {
    const options = this.state.classOptions
    if (options.length === 0) return
    const chosen = await this.sheets.classPicker({
      title: t('selectClass'),
      items: options.map((option) => ({ groupName: option.groupName, groupId: option.id })),
      labelKey: 'groupName',
      first: this.state.classIndex,
    })
    if (!chosen || this.isClosed) return
    this.state.classIndex = chosen.first
    await this.reload()
  }

  /** Unfolds or folds a card's comments; nothing is sent. */
  toggleComments(row: HandoverRecordMap): void {
    row.expanedComment = !HandoverRecord.expanded(row)
  }

  /** The swipe action: asks, then deletes; the dialog closes only once the record is gone. */
  async confirmDelete(row: HandoverRecordMap): Promise<void> {
    if (!HandoverRecord.isWaitingForSign(row)) return
    const recordId = HandoverRecord.recordId(row)
    await this.sheets.confirm({
      text: t('shiftRecord.delete'),
      content: t('shiftRecord.tips1'),
      beforeConfirm: () => this.deleteRecord(recordId),
    })
  }

  /** Deletes a record; on success the toast, then page 1 again. Answers whether it was deleted. */
  async deleteRecord(recordId: string): Promise<boolean> {
    const deleted = await this.busy('delete', async () => {
      await deleteHandoverRecord(recordId)
      return true
    })
    if (!deleted) return false
    showToast(t('deleteSuccessfully'))
    void this.reload()
    return true
  }

  /** The add button: refused while the newest record waits for its signature. */
  async openNewRecord(): Promise<void> {
    if (this.state.signState === 0) {
      showToast(t('shiftRecord.noSign'))
      return
    }
    await this.openAndReload(() =>
      this.navigator.push('/shiftNew', { groupList: this.state.classOptions.map((option) => ({ ...option })) }),
    )
  }

  openDetail(row: HandoverRecordMap): Promise<void> {
    return this.openAndReload(() => this.navigator.push('/shiftDetail', { item: toRaw(row) }))
  }

  /** The comment icon: only for a record that waits for its signature. */
  async openComments(row: HandoverRecordMap): Promise<void> {
    if (!HandoverRecord.isWaitingForSign(row)) return
    await this.openAndReload(() => this.navigator.push('/shiftComment', { item: toRaw(row) }))
  }

  /** One page at a time from the list; when it closes, page 1 again. */
  private async openAndReload(open: () => Promise<unknown>): Promise<void> {
    if (this.#opening) return
    this.#opening = true
    try {
      await open()
    } finally {
      this.#opening = false
    }
    await this.reload()
  }
}
