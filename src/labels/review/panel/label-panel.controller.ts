import { Controller } from '@/kernel/controller'
import { t, type MessageKey } from '@/kernel/i18n'
import { showToast } from '@/net/feedback'
import { SessionStore } from '@/session/session-store'
import { showSheetFrame } from '@/ui/sheets'
import { deleteLabel, fetchLabelReplyList, replyToLabel, startLabelHandling } from '../../api'
import { LabelRecord, labelDetailArgs, labelReplyArgs, labelText } from '../label.record'
import { labelMenuEntries, labelSwipeButtons, readPanelRights, type LabelMenuEntry } from './label-card-actions'
import { showLabelCardMenu } from './show-label-card-menu'
import { openLabelMedia } from '../components/show-label-media'
import type { MediaTile } from '../label.record'

/** What the page hosting a label list hands it: its edit action and its reload (false: the reload failed). */
export interface LabelPanelHost {
  onEdit: (label: LabelRecord) => void
  onRefresh: () => Promise<unknown>
}

type Change = 'processing' | 'finish' | 'delete'

/** The confirm dialog of each change: its title, its question, and whether it is an inspection or an end. */
const CONFIRMS: Record<LabelMenuEntry, { title: MessageKey; message: MessageKey; change: Change } | null> = {
  edit: null,
  processing: {
    title: 'labeling.processingLabel',
    message: 'labeling.haveYouStartedProcessingThisLabel',
    change: 'processing',
  },
  check: { title: 'labeling.qualifiedInspection', message: 'labeling.tips13', change: 'finish' },
  end: { title: 'labeling.end', message: 'labeling.tips5', change: 'finish' },
  delete: { title: 'labeling.delete', message: 'labeling.tips6', change: 'delete' },
}

/**
 * The actions of the label cards of one page (every panel of the page shares
 * it): the user's rights are read once, when the page first shows a panel.
 * Display keys ("showReply", "replyList") are written into the label's own
 * map, so they last until the host fetches its groups again.
 */
export class LabelPanelController extends Controller {
  readonly rights = readPanelRights()

  /** Read at every card build: the inspector's rule may change with the profile. */
  menuEntries(label: LabelRecord): LabelMenuEntry[] {
    return labelMenuEntries(label, this.rights, SessionStore.profile.checkLabelValue ?? 0)
  }

  swipeButtons(label: LabelRecord) {
    return labelSwipeButtons(label, this.rights)
  }

  async openDetail(label: LabelRecord, host: LabelPanelHost): Promise<void> {
    await this.navigator.push('/markDetail', labelDetailArgs(label))
    if (!this.isClosed) await host.onRefresh()
  }

  /** The first tap shows the replies (loaded once); a later tap, or one on a label without replies, opens the reply page. */
  async openReplies(label: LabelRecord, host: LabelPanelHost): Promise<void> {
    if (LabelRecord.replyCount(label) > 0 && label.showReply !== true) {
      if (!Array.isArray(label.replyList)) {
        const id = labelText(label, 'id')
        const replies = await this.busy(`replies:${id}`, () => fetchLabelReplyList(id))
        if (!replies || this.isClosed) return
        label.replyList = replies
      }
      label.showReply = true
      return
    }
    await this.navigator.push('/markReply', labelReplyArgs(label))
    if (!this.isClosed) await host.onRefresh()
  }

  hideReplies(label: LabelRecord): void {
    label.showReply = false
  }

  async openMenu(label: LabelRecord, host: LabelPanelHost): Promise<void> {
    const entry = await showLabelCardMenu(this.menuEntries(label))
    if (entry && !this.isClosed) await this.choose(entry, label, host)
  }

  /** A menu entry or a swipe button: edit at once, anything else after its confirm dialog. */
  async choose(entry: LabelMenuEntry, label: LabelRecord, host: LabelPanelHost): Promise<void> {
    const confirm = CONFIRMS[entry]
    if (!confirm) return host.onEdit(label)
    await showSheetFrame({
      text: t(confirm.title),
      content: t(confirm.message),
      beforeConfirm: () => this.change(confirm.change, label, host),
    })
  }

  /** Sends the change, toasts, awaits the host's reload; true (the dialog may close) only when both succeeded. */
  change(change: Change, label: LabelRecord, host: LabelPanelHost): Promise<boolean> {
    return this.busy('change', async () => {
      const id = labelText(label, 'id')
      if (change === 'processing') await startLabelHandling(id)
      else if (change === 'delete') await deleteLabel(id)
      else
        await replyToLabel({
          labelId: id,
          content: labelText(label, 'content'),
          voice: labelText(label, 'voice'),
          voiceTransition: labelText(label, 'voiceTransition'),
          voiceSecond: labelText(label, 'voiceSecond'),
          photo: labelText(label, 'photo'),
          status: '1',
        })
      showToast(
        t(
          change === 'processing'
            ? 'operationSuccess'
            : change === 'delete'
              ? 'deleteSuccessfully'
              : 'tagLive.finishedTag',
        ),
      )
      return (await host.onRefresh()) !== false
    }).then((done) => done === true)
  }

  /** The archive dialog of a device problem whose problem is not archived yet. */
  async openArchive(label: LabelRecord, host: LabelPanelHost): Promise<void> {
    if (!LabelRecord.problemLine(label)?.archivable) return
    // Loaded on first use: the archive's code reaches the device pages, which show this panel themselves.
    const { showLabelProblemArchiveDialog } = await import('../../analysis/problems/problem-archive')
    await showLabelProblemArchiveDialog(this.page, async () => void (await host.onRefresh()), label)
  }

  /** A tile of a media strip tapped: the video, or the images from it. */
  openMedia(tile: MediaTile, images: readonly string[]): void {
    void openLabelMedia(tile, images)
  }
}
