import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { RouteArgs } from '@/kernel/page-handle'
import { isJsonMap, type JsonMap } from '@/net/json-read'
import { voiceAudio } from '@/platform/voice-audio'
import { fetchLabelDetail, fetchLabelReplies } from '../../api'
import { fetchLabelTypeList } from '../../analysis/api'
import { showLabelProblemArchiveDialog } from '../../analysis/problems/problem-archive'
import { LoadFailures } from '@/kernel/load-failures'
import { LabelRecord, labelReplyArgs, labelText, webAddress, type LabelReplyRecord } from '../label.record'
import { openLabelMedia } from '../components/show-label-media'
import type { MediaTile } from '../label.record'

/** 1 the label's own voice note, 2 a reply's. */
export type VoiceKind = 1 | 2

const PROGRESS_INTERVAL_MS = 300

/**
 * The label detail page ("/markDetail"): one label with its replies, as the
 * server sent them plus "canPlay". Plays one voice note at a time (the
 * label's, or a reply's named by `playingReplyIndex`), opens the reply page
 * and, while the label is open, the posting page to edit it.
 */
export class LabelDetailController extends Controller<RouteArgs['/markDetail']> {
  readonly state = reactive({
    labelId: '',
    labelCode: '',
    label: {} as JsonMap,
    replies: [] as LabelReplyRecord[],
    /** The reply whose note plays; -1 none (the label's own note has no index). */
    playingReplyIndex: 0,
    labelTypes: [] as JsonMap[],
    isPlaying: false,
    /** The label's answer is in: what the page shows is the label, not an empty frame. */
    labelLoaded: false,
  })
  /** What the last load could not bring: the label (the page offers to load it again) or its replies. */
  readonly loads = new LoadFailures(this, ['label', 'replies'])
  readonly player = voiceAudio().createPlayer()
  /** Tells a finished note's callback from an older one's. */
  #playback = 0

  get isClosedLabel(): boolean {
    return LabelRecord.isClosed(this.state.label)
  }

  /** Replies and edits are offered only on a label that loaded and is still open. */
  get isOpenLabel(): boolean {
    return this.state.labelLoaded && !this.isClosedLabel
  }

  /** The label's type and child type are in the type tree: the score row, else the appointment row. */
  get showsScore(): boolean {
    const { label, labelTypes } = this.state
    const type = labelTypes.find((candidate) => labelText(candidate, 'id') === labelText(label, 'typeId'))
    if (!type) return false
    const code = labelText(label, 'childTypeCode')
    return LabelRecord.maps(type, 'typeSonList').some((child) => labelText(child, 'sonId') === code)
  }

  protected override async onStart(): Promise<void> {
    this.state.playingReplyIndex = -1
    this.state.labelId = typeof this.args.id === 'string' ? this.args.id : ''
    // The caller's code titles the page until the label's own is in (also when it fails to load).
    if (typeof this.args.name === 'string') this.state.labelCode = this.args.name
    await this.reload()
    void this.player.open().then(
      this.whileOpen(() => this.player.setProgressInterval(PROGRESS_INTERVAL_MS)),
      (error: unknown) => debugLog('player not opened', error),
    )
  }

  protected override onClose(): void {
    if (this.state.isPlaying) void this.stopVoices()
    void this.player.close().catch(() => undefined)
    this.state.isPlaying = false
  }

  /** The type tree (until it is in), the label, then its replies; what failed is kept for the page to offer again. */
  async reload(): Promise<void> {
    const label = await this.loads.track(
      'label',
      async () => (this.state.labelTypes.length > 0 || (await this.loadLabelTypes())) && this.loadLabel(),
    )
    if (label) await this.loads.track('replies', () => this.loadReplies())
  }

  loadLabelTypes(): Promise<boolean> {
    return this.latest(
      'types',
      () => fetchLabelTypeList(),
      (types) => (this.state.labelTypes = types),
    )
  }

  /** The label again (also the archive dialog's refresh); its note counts as not playing. */
  loadLabel(): Promise<boolean> {
    return this.latest(
      'label',
      () => fetchLabelDetail(this.state.labelId),
      (label) => {
        label.canPlay = false
        this.state.label = label
        this.state.labelCode = labelText(label, 'labelCode')
        this.state.labelLoaded = true
      },
    )
  }

  loadReplies(): Promise<boolean> {
    return this.latest(
      'replies',
      () => fetchLabelReplies(this.state.labelId),
      (replies) => {
        for (const reply of replies) reply.canPlay = false
        this.state.replies = replies
      },
    )
  }

  // ---------------------------------------------------------------- voice notes

  private target(kind: VoiceKind, index: number): JsonMap | undefined {
    return kind === 1 ? this.state.label : this.state.replies[index]
  }

  /** A voice pill's tap: plays its note, stops it on a second tap, or stops the one that plays first. */
  async toggleVoice(url: string, kind: VoiceKind, index: number): Promise<void> {
    const { state } = this
    if (this.player.isStopped) {
      const started = this.playVoice(url, kind, index)
      state.playingReplyIndex = kind === 2 ? index : -1
      await started
      return
    }
    const labelPlays = state.label.canPlay === true
    if (kind === 1) {
      if (labelPlays) return this.stopVoice(1, 0)
      await this.stopVoice(2, state.playingReplyIndex)
      const started = this.playVoice(url, 1, index)
      state.playingReplyIndex = -1
      await started
      return
    }
    if (index === state.playingReplyIndex) return this.stopVoice(2, index)
    if (labelPlays) await this.stopVoice(1, 0)
    else await this.stopVoice(2, state.playingReplyIndex)
    const started = this.playVoice(url, 2, index)
    state.playingReplyIndex = index
    await started
  }

  /** Starts a note; its pill is marked once playback has started and unmarked when it ends by itself. */
  async playVoice(url: string, kind: VoiceKind, index: number): Promise<void> {
    const source = webAddress(url)
    const playback = ++this.#playback
    const target = this.target(kind, index)
    if (!source) return
    const ended = this.whileOpen(() => {
      if (playback !== this.#playback) return
      this.state.isPlaying = false
      if (target) target.canPlay = false
      this.state.playingReplyIndex = -1
    })
    try {
      await this.player.play(source, ended)
    } catch (error) {
      debugLog('voice not played', source, error)
      this.state.isPlaying = false
      return
    }
    if (playback !== this.#playback || this.isClosed) return
    this.state.isPlaying = true
    if (target) target.canPlay = true
  }

  async stopVoice(kind: VoiceKind, index: number): Promise<void> {
    this.#playback += 1
    await this.player.stop()
    this.state.isPlaying = false
    const target = this.target(kind, index)
    if (target) target.canPlay = false
    this.state.playingReplyIndex = -1
  }

  /** Stops whatever plays. */
  async stopVoices(): Promise<void> {
    const index = this.state.playingReplyIndex
    if (this.state.label.canPlay === true) await this.stopVoice(1, 0)
    if (index !== -1) await this.stopVoice(2, index)
  }

  // ---------------------------------------------------------------- leaving the page

  /** The reply page; once it closes, the label and its replies are fetched again. */
  async openReply(): Promise<void> {
    if (!this.isOpenLabel) return
    if (this.state.isPlaying) void this.stopVoices()
    const args = labelReplyArgs(this.state.label, { id: this.state.labelId, name: this.state.labelCode })
    await this.navigator.push('/markReply', args)
    if (this.isClosed) return
    await this.reload()
  }

  /** The posting page takes this page's place, to edit the open label (this page closes with it). */
  openEdit(): void {
    if (!this.isOpenLabel || !isJsonMap(this.state.label) || !labelText(this.state.label, 'id')) return
    if (this.state.isPlaying) void this.stopVoices()
    const { label } = this.state
    void this.navigator.replace('/mark', {
      id: labelText(label, 'id'),
      hasIot: false,
      areaText: labelText(label, 'spaceNames'),
      areaId: labelText(label, 'spaceId'),
    })
  }

  /** Files the label's problem under an archived problem, while it is not archived. */
  async openArchive(): Promise<void> {
    const line = LabelRecord.problemLine(this.state.label)
    if (!line?.archivable) return
    await showLabelProblemArchiveDialog(this.page, async () => void (await this.loadLabel()), this.state.label)
  }

  /** A tile of a media strip tapped: the video, or the images from it. */
  openMedia(tile: MediaTile, images: readonly string[]): void {
    void openLabelMedia(tile, images)
  }
}
