import { reactive } from 'vue'
import { StorageCredentialService, uploadFilesToStorage } from '@/capture'
import { Controller } from '@/kernel/controller'
import { t } from '@/kernel/i18n'
import type { RouteArgs } from '@/kernel/page-handle'
import { showToast } from '@/net/feedback'
import type { PickedFile } from '@/platform/photo-picker'
import { addComment } from '../api'
import { HandoverRecord, recordFromArgs, type HandoverRecordMap } from '../handover-record'
import { commentTitle } from '../record-captions'

/** Uploads picked photos: their addresses in order, or null when any failed (the failure has been shown). */
export type CommentPhotoUpload = (files: PickedFile[]) => Promise<string[] | null>

/**
 * "/shiftComment": a comment on a record that waits for its signature, typed
 * or dictated, with photos. Each visit starts empty; the storage credentials
 * are kept fresh while the page is open.
 */
export class HandoverCommentController extends Controller<RouteArgs['/shiftComment']> {
  readonly state = reactive({
    record: {} as HandoverRecordMap,
    commentText: '',
    images: [] as PickedFile[],
  })
  upload: CommentPhotoUpload = uploadFilesToStorage

  protected override onStart(): void {
    this.state.record = recordFromArgs(this.args)
    void StorageCredentialService.startRefresh()
  }

  protected override onClose(): void {
    StorageCredentialService.stopRefreshTimer()
  }

  get title(): string {
    return commentTitle(this.state.record)
  }

  /** Opened with a record to comment on. */
  get hasRecord(): boolean {
    return HandoverRecord.recordId(this.state.record) !== ''
  }

  addImage(file: PickedFile): void {
    this.state.images.push(file)
  }

  removeImage(index: number): void {
    this.state.images.splice(index, 1)
  }

  /** Dictation joins the typed text as it is, without a separator. */
  appendRecognizedText(text: string): void {
    this.state.commentText += text
  }

  /**
   * The confirm button: the record must still wait for its signature and the
   * text must not be blank; the photos go up first, then the comment. A failed
   * upload or request keeps the text and the photos for another try.
   */
  async submitComment(): Promise<void> {
    await this.busy('comment', async () => {
      if (!HandoverRecord.isWaitingForSign(this.state.record)) {
        showToast(t('shiftRecord.commentSigned'))
        return
      }
      const content = this.state.commentText.trim()
      if (content === '') {
        showToast(t('shiftRecord.tips3'))
        return
      }
      const urls = this.state.images.length > 0 ? await this.upload([...this.state.images]) : []
      if (urls === null || this.isClosed) return
      await addComment(HandoverRecord.recordId(this.state.record), content, urls.join(','))
      showToast(t('shiftRecord.addCommentSuccess'))
      this.state.commentText = ''
      this.state.images = []
      await this.page.close()
    })
  }
}
