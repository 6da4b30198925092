import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import { PagedList } from '@/net/paged-list'
import { LoadFailures } from '@/kernel/load-failures'
import type { CraftProblemGroupRecord } from '@/net/records/craft-problem.record'
import { appLifecycle } from '@/platform/app-lifecycle'
import { voiceAudio } from '@/platform/voice-audio'
import { closeTopOverlay } from '@/ui/overlay/open-overlay'
import { fetchDeviceLabels, fetchDeviceProblemSheet, fetchDeviceRealTime } from './api'
import {
  replyCount,
  type DevicePromptRecord,
  type LabelReplyRecord,
  type MachineLabelRecord,
} from './machine-label.records'
import { openLabelMedia, type MediaTile } from '@/labels'

/** What a page that opens the label page (or embeds it) passes; missing keys take their defaults. */
export interface MachineLabelArgs {
  id?: string | null
  name?: string | null
  status?: string | null
  statusName?: string | null
  picUrl?: string | null
  hasIot?: boolean | null
}

/** 1 labels, 2 problems, 3 special information (machines with data collection only). */
export type MachineLabelTab = 1 | 2 | 3

export const DEFAULT_STATUS = '1'
export const DEFAULT_STATUS_NAME = '落纱停车'

const textArg = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback

/**
 * One machine's label page: its labels page by page, its problems by craft,
 * its real-time prompt items, and the voice notes of labels and replies (one
 * plays at a time). Works as the "/machineLabel" screen and as the label tab
 * of the equipment detail, reading the open page's arguments either way.
 */
export class MachineLabelController extends Controller<MachineLabelArgs> {
  readonly state = reactive({
    deviceId: '',
    name: '',
    status: '',
    statusName: '',
    picUrl: '',
    tab: 1 as MachineLabelTab,
    /** A voice has started and not yet stopped or ended. */
    isPlaying: false,
    hasIot: false,
    promptItems: [] as DevicePromptRecord[],
    problemGroups: [] as CraftProblemGroupRecord[],
    /** The label whose voice (or one of whose replies' voice) plays; -1 none. */
    playingIndex: 0,
    /** The playing reply of that label; -1 for the label's own voice or none. */
    playingReplyIndex: 0,
  })
  readonly labels = new PagedList<MachineLabelRecord>(this, (pageNum, pageSize) =>
    fetchDeviceLabels(this.state.deviceId, pageNum, pageSize),
  )
  readonly player = voiceAudio().createPlayer()
  /** A tab whose answer did not come offers to load it again, rather than show an empty tab. */
  readonly loads = new LoadFailures(this, ['problems', 'prompts'])
  /** The map marked as playing, so its mark is cleared even when the list changed under it. */
  #playingMap: { canPlay: boolean | null } | null = null
  /** Tells a finished playback's callback from an older one's. */
  #playback = 0

  /** The route screen (not the equipment detail's tab): it has its own back handling. */
  get standalone(): boolean {
    return this.page.path === '/machineLabel'
  }

  get total(): number {
    return this.labels.state.total
  }

  get pageNum(): number {
    return Math.max(1, this.labels.state.pageNum)
  }

  protected override onInit(): void {
    if (!this.standalone) return
    this.onDispose(appLifecycle.onBackButton(() => this.onSystemBack(), { claims: () => this.page.isTop }))
  }

  protected override async onStart(): Promise<void> {
    this.state.playingIndex = -1
    this.state.playingReplyIndex = -1
    this.labels.reset()
    this.state.promptItems = []
    this.applyDeviceArguments(this.args)
    await this.loadLabels()
    await this.loadMore(true)
    // Opened even when the first page failed: a later page may bring voices.
    await this.player.open()
    this.player.setProgressInterval(300)
  }

  protected override onClose(): void {
    void this.player.close()
    this.state.isPlaying = false
  }

  applyDeviceArguments(args: MachineLabelArgs): void {
    Object.assign(this.state, {
      deviceId: textArg(args.id, ''),
      name: textArg(args.name, ''),
      status: textArg(args.status, DEFAULT_STATUS),
      statusName: textArg(args.statusName, DEFAULT_STATUS_NAME),
      picUrl: textArg(args.picUrl, ''),
      hasIot: typeof args.hasIot === 'boolean' ? args.hasIot : true,
    })
  }

  /** Page 1 again; the list is replaced when its answer arrives. */
  loadLabels(): Promise<boolean> {
    return this.labels.reload()
  }

  /** The footer's load-more: only on the label tab; a refresh leaves the footer idle. */
  async loadMore(refresh: boolean): Promise<boolean> {
    if (this.state.tab !== 1 || refresh) return false
    return this.labels.loadMore()
  }

  async selectTab(tab: MachineLabelTab): Promise<void> {
    if (tab === 3 && !this.state.hasIot) return
    this.state.tab = tab
    if (tab === 2 && this.state.problemGroups.length === 0) await this.loadProblems()
    if (tab === 3 && this.state.promptItems.length === 0) await this.loadPromptItems()
  }

  /** Fetched when the tab is first shown; a refused answer leaves it empty, so the next visit asks again. */
  async loadProblems(): Promise<void> {
    await this.busy('problems', async () => {
      this.state.problemGroups = []
      await this.loads.track('problems', () =>
        this.latest(
          'problems',
          () => fetchDeviceProblemSheet(this.state.deviceId),
          (groups) => (this.state.problemGroups = groups),
        ),
      )
    })
  }

  async loadPromptItems(): Promise<void> {
    await this.busy('prompts', () =>
      this.loads.track('prompts', () =>
        this.latest(
          'prompts',
          () => fetchDeviceRealTime(this.state.deviceId),
          (items) => (this.state.promptItems = items),
        ),
      ),
    )
  }

  // ---------------------------------------------------------------- voices

  /** The label at i, or its reply r (r -1: the label itself). */
  voiceMap(i: number, r: number): MachineLabelRecord | LabelReplyRecord | undefined {
    const label = this.labels.rows[i]
    if (!label || r === -1) return label
    return label.labelChildList?.[r]
  }

  /** A voice bubble's tap: plays it, stops it on a second tap, or switches from the voice that plays. */
  async toggleVoice(url: string, i: number, r: number): Promise<void> {
    const { state } = this
    if (!this.voiceMap(i, r)) {
      // The list changed under the bubble: nothing to play there.
      await this.stopVoice(state.playingIndex, state.playingReplyIndex)
      return
    }
    if (!this.player.isStopped) {
      if (r === -1) {
        if (this.labels.rows[i]?.canPlay === true) return this.stopVoice(i, -1)
        await this.stopVoice(state.playingIndex, state.playingReplyIndex)
      } else {
        if (i === state.playingIndex && r === state.playingReplyIndex) return this.stopVoice(i, r)
        if (this.labels.rows[i]?.canPlay === true) await this.stopVoice(state.playingIndex, -1)
        else await this.stopVoice(state.playingIndex, state.playingReplyIndex)
      }
    }
    const started = this.playVoice(url, i, r)
    // Set before the start completes: a second tap meanwhile is a tap on the playing voice.
    state.playingIndex = i
    state.playingReplyIndex = r
    await started
  }

  /** Starts the voice; it is marked once playback has started and unmarked when it ends by itself. */
  async playVoice(url: string, i: number, r: number): Promise<void> {
    const target = this.voiceMap(i, r)
    const playback = ++this.#playback
    const ended = this.whileOpen(() => {
      if (playback !== this.#playback) return
      this.#clearMarks()
    })
    try {
      await this.player.play(url, ended)
    } catch (error) {
      // The indexes stay set without a mark; the next tap starts again.
      debugLog('voice not played', url, error)
      return
    }
    if (playback !== this.#playback || this.isClosed) return
    this.state.isPlaying = true
    if (target) {
      target.canPlay = true
      this.#playingMap = target
    }
  }

  async stopVoice(i: number, r: number): Promise<void> {
    this.#playback += 1
    await this.player.stop()
    const target = this.voiceMap(i, r)
    if (target) target.canPlay = false
    this.#clearMarks()
  }

  /** Stops the voice recorded as playing, if any (leaving the page, opening a label). */
  async stopVoiceIfPlaying(): Promise<void> {
    if (this.state.playingIndex !== -1) await this.stopVoice(this.state.playingIndex, this.state.playingReplyIndex)
  }

  #clearMarks(): void {
    if (this.#playingMap) this.#playingMap.canPlay = false
    this.#playingMap = null
    Object.assign(this.state, { isPlaying: false, playingIndex: -1, playingReplyIndex: -1 })
  }

  // ---------------------------------------------------------------- display keys

  /** Unfolds or folds a label's or reply's text. */
  setContentExpanded(map: MachineLabelRecord | LabelReplyRecord, expanded: boolean): void {
    map.expanedContent = expanded
  }

  /** The comment link: shows or hides the replies of a label that has some. */
  toggleReplies(label: MachineLabelRecord): void {
    if (replyCount(label.childTotal) <= 0) return
    label.expanedComment = label.expanedComment === null ? true : !label.expanedComment
  }

  // ---------------------------------------------------------------- navigation

  /** The label's detail; once it closes, that label's page is fetched again in place. */
  async openDetail(label: MachineLabelRecord): Promise<void> {
    if (this.state.isPlaying) void this.stopVoiceIfPlaying()
    await this.navigator.push('/markDetail', { name: label.labelCode, id: label.id })
    await this.onDetailClosed(this.labels.rows.indexOf(label))
  }

  /**
   * After the label detail closes: the page holding the label (the last page
   * when it is not known) is fetched again and its rows replaced where they
   * stand, so no page shows twice. A voice is stopped first: its indexes
   * would point at the old rows.
   */
  async onDetailClosed(index = -1): Promise<void> {
    await this.stopVoiceIfPlaying()
    const pageNum = index >= 0 ? Math.floor(index / this.labels.pageSize) + 1 : this.pageNum
    await this.labels.refreshPage(pageNum)
  }

  /** A prompt card: its detail, unless the item is disabled. */
  async openPromptDetail(item: DevicePromptRecord): Promise<void> {
    if (item.disableFlag === '1') return
    await this.navigator.push('/deviceCountDetail', {
      maintenanceId: textArg(item.maintenanceId, ''),
      maintenanceName: item.maintenanceName,
      deviceId: textArg(item.deviceId, ''),
      name: this.state.name,
    })
  }

  /** The app bar's back: a playing voice is stopped (not awaited), then the page closes. */
  back(): void {
    if (this.state.isPlaying) void this.stopVoiceIfPlaying()
    void this.page.close()
  }

  private onSystemBack(): void {
    if (closeTopOverlay()) return
    this.back()
  }

  /** A tile of a media strip tapped: the video, or the images from it. */
  openMedia(tile: MediaTile, images: readonly string[]): void {
    void openLabelMedia(tile, images)
  }
}
