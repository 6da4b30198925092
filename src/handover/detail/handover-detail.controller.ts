import { reactive } from 'vue'
import { StorageCredentialService } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import { WholeList } from '@/net/whole-list'
import { SessionStore } from '@/session/session-store'
import { addNotice, getHandoverRecordDetail, receiveHandoverRecord } from '../api'
import { showHandoverPhotos } from '../components/show-handover-photos'
import {
  HandoverRecord,
  HandoverRecordDetail,
  HandoverRecordLine,
  recordFromArgs,
  type HandoverCommentMap,
  type HandoverRecordDetailMap,
  type HandoverRecordLineMap,
  type HandoverRecordMap,
} from '../handover-record'
import { detailTitle } from '../record-captions'
import { handoverRecordTypes, type HandoverRecordType } from '../record-types'
import { HandoverSigningController } from '../signing/handover-signing.controller'

/** The user may sign (receive) records: the profile's right is exactly 1. Read at each use. */
export const canSignRecords = () => SessionStore.profile.signHandoverRecordValue === 1

/** The user may add notices: the profile's right is exactly 1. Read at each use. */
export const canAddNotices = () => SessionStore.profile.noticeHandoverRecordValue === 1

export type DetailLoad = 'loading' | 'done' | 'empty' | 'failed'

/** A typed section as the page shows it: the type's first line. */
export interface HandoverSection {
  type: number
  recordType: HandoverRecordType
  line: HandoverRecordLineMap
}

/** The sections of a detail: types 1 to 4 in order, the first line of each; a type sent as a text is none. */
export function sectionsOf(
  detail: HandoverRecordDetailMap,
  recordTypes: ReadonlyMap<number, HandoverRecordType>,
): HandoverSection[] {
  const lines = HandoverRecordDetail.detailList(detail)
  return [...recordTypes].flatMap(([type, recordType]) => {
    const line = lines.find((l) => HandoverRecordLine.recordType(l) === type)
    return line ? [{ type, recordType, line }] : []
  })
}

/**
 * "/shiftDetail": one record in full, its sections and comments. While it
 * waits for its signature, a user with the notice right adds a notice and one
 * with the sign right signs it, with the stored signature or a drawn one.
 * Either closes the page, and the list below reloads.
 */
export class HandoverRecordDetailController extends Controller<RouteArgs['/shiftDetail']> {
  readonly signing = this.use(HandoverSigningController)
  readonly recordTypes = handoverRecordTypes()
  /** The comments, shown a page at a time as the user scrolls. */
  readonly comments = new WholeList<HandoverCommentMap>(this)
  readonly state = reactive({
    record: {} as HandoverRecordMap,
    detail: {} as HandoverRecordDetailMap,
    /** The detail's load: "empty" without a record or when the server has none, "failed" until a retry works. */
    load: 'loading' as DetailLoad,
    noticeText: '',
  })
  #signatureLoaded = false

  /** The record, its detail, the stored signature, then the credentials for a drawn one's upload. */
  protected override async onStart(): Promise<void> {
    this.takeRecord(this.args)
    await this.loadPage()
  }

  /** The detail, and once it came the stored signature; the retry of a failed detail runs it again. */
  async loadPage(): Promise<void> {
    if (HandoverRecord.recordId(this.state.record) === '') {
      // Nothing to ask for: opened without a record.
      this.state.load = 'empty'
      return
    }
    this.state.load = 'loading'
    if (!(await this.loadDetail()) || this.#signatureLoaded) return
    this.#signatureLoaded = true
    await this.signing.loadStoredSignature()
    void StorageCredentialService.startRefresh()
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  takeRecord(args: RouteArgs['/shiftDetail'] | undefined): void {
    this.state.record = recordFromArgs(args)
  }

  /** The detail; "data" of none keeps it empty (no controls, the empty state). Answers whether it came. */
  async loadDetail(): Promise<boolean> {
    const turn = this.comments.clear()
    const loaded = await this.latest(
      'detail',
      () => getHandoverRecordDetail(HandoverRecord.recordId(this.state.record)),
      (detail) => {
        if (detail) this.state.detail = detail
        this.state.load = detail ? 'done' : 'empty'
        this.comments.show(HandoverRecordDetail.commentList(this.state.detail), turn)
      },
    )
    // The request core has said why; the page offers to load again.
    if (!loaded && !this.isClosed && this.state.load === 'loading') this.state.load = 'failed'
    return loaded
  }

  get title(): string {
    return detailTitle(this.state.record)
  }

  /** The record as the detail has it; a failed or empty detail has no sign flag, so nothing waits. */
  get isWaitingForSign(): boolean {
    return HandoverRecord.isWaitingForSign(HandoverRecordDetail.handoverRecord(this.state.detail))
  }

  get showsNotice(): boolean {
    return this.isWaitingForSign && canAddNotices()
  }

  get showsSign(): boolean {
    return this.isWaitingForSign && canSignRecords()
  }

  get sections(): HandoverSection[] {
    return sectionsOf(this.state.detail, this.recordTypes)
  }

  /**
   * The sign button: the first tap obtains a signature and shows it; the
   * next one sends it (a drawn one uploaded and stored first), then the
   * record is received and the page closes.
   */
  sign(): Promise<void> {
    return this.busy('sign', async () => {
      if (!this.signing.state.signed) {
        await this.signing.startSigning()
        return
      }
      const url = await this.signing.signatureToSend()
      if (url === null || this.isClosed) return
      if (url === '') {
        showToast(t('shiftRecord.pleaseSign'))
        return
      }
      await receiveHandoverRecord(HandoverRecord.recordId(this.state.record), url)
      if (this.isClosed) return
      showToast(t('shiftRecord.signSuccess'))
      await this.page.close()
    }).then(() => undefined)
  }

  /** The add-notice button: a blank notice is refused; otherwise it goes as typed and the page closes. */
  submitNotice(): Promise<void> {
    return this.busy('notice', async () => {
      const notice = this.state.noticeText
      if (notice.trim() === '') {
        showToast(t('shiftRecord.tips2'))
        return
      }
      await addNotice(HandoverRecord.recordId(this.state.record), notice)
      if (this.isClosed) return
      showToast(t('shiftRecord.addNoticeSuccess'))
      this.state.noticeText = ''
      await this.page.close()
    }).then(() => undefined)
  }

  /** A photo tapped: its record's photos over the page, from that one. */
  previewPhotos(urls: readonly string[], index: number): void {
    void showHandoverPhotos(urls, index)
  }
}
