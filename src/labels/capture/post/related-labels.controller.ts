import { reactive } from 'vue'
import { Controller } from '@/kernel/controller'
import { debugLog } from '@/kernel/logger'
import type { JsonMap } from '@/net/json-read'
import { voiceAudio, type VoicePlayer } from '@/platform/voice-audio'
import { fetchMyRelatedLabels } from '../../api'
import { LoadFailures } from '@/kernel/load-failures'
import { isWebAddress } from './label-post-fill'
import { LabelTargetController } from './label-target.controller'
import { openLabelMedia } from '../../review/components/show-label-media'
import type { MediaTile } from '../../review/label.record'

const RELATED_VOICE_INTERVAL_MS = 300

/**
 * The posting page's second tab: the labels of the chosen area that concern
 * the user, one of them on a card whose voice note plays here.
 */
export class RelatedLabelsController extends Controller {
  readonly state = reactive({
    relatedLabels: [] as JsonMap[],
    relatedIndex: 0,
    voiceReady: false,
    voicePlaying: false,
  })

  /** Plays the voice note of a related label. */
  readonly voicePlayer: VoicePlayer = voiceAudio().createPlayer()
  /** A failed list is marked, so the tab offers to load again rather than show none. */
  readonly loads = new LoadFailures(this, ['relatedLabels'])

  /** Tells the end of the related note that plays from an older one's. */
  #relatedPlayback = 0

  /** The page's area picker, whose area the labels are of. */
  private get areaPicker() {
    return this.use(LabelTargetController).areaPicker
  }

  protected override onInit(): void {
    void this.voicePlayer.open().then(
      this.whileOpen(() => {
        this.state.voiceReady = true
        this.voicePlayer.setProgressInterval(RELATED_VOICE_INTERVAL_MS)
      }),
      (error: unknown) => debugLog('related voice player not opened', error),
    )
  }

  protected override onClose(): void {
    void this.voicePlayer.close().catch(() => undefined)
  }

  /** The related labels of the area; a failure is marked. */
  async loadRelatedLabels(): Promise<void> {
    await this.loads.track('relatedLabels', () =>
      this.latest(
        'relatedLabels',
        () => fetchMyRelatedLabels(this.areaPicker.state.spaceId),
        (labels) => {
          this.state.relatedLabels = labels
          // The card never reads past the list's end.
          if (this.state.relatedIndex >= labels.length) this.state.relatedIndex = Math.max(0, labels.length - 1)
        },
      ),
    )
  }

  /** Plays nothing any more: a related label's voice note stops. */
  stopRelatedVoice(): void {
    this.#relatedPlayback += 1
    void this.voicePlayer.stop().catch(() => undefined)
    this.state.voicePlaying = false
  }

  /** Stops the note that plays, if one does (before the page leaves or another opens). */
  stopPlaying(): void {
    if (this.state.voicePlaying) this.stopRelatedVoice()
  }

  /** The related label the card shows: never past the list's end. */
  get relatedLabel(): JsonMap | null {
    const { relatedLabels, relatedIndex } = this.state
    return relatedLabels[Math.min(relatedIndex, relatedLabels.length - 1)] ?? null
  }

  /** Another related label on the card; a note that plays stops. */
  selectRelatedLabel(index: number): void {
    this.state.relatedIndex = Math.min(Math.max(0, index), Math.max(0, this.state.relatedLabels.length - 1))
    this.stopPlaying()
  }

  /** The card's voice row: plays the note, or stops the one that plays. */
  async toggleRelatedVoice(url: string): Promise<void> {
    if (this.voicePlayer.isStopped) await this.playRelatedVoice(url)
    else this.stopRelatedVoice()
  }

  /** Marked as playing once the player has started; unmarked when the note ends. */
  async playRelatedVoice(url: string): Promise<void> {
    const source = isWebAddress(url.trim()) ? url.trim() : ''
    if (!source) return
    const playback = ++this.#relatedPlayback
    const ended = this.whileOpen(() => {
      if (playback === this.#relatedPlayback) this.state.voicePlaying = false
    })
    try {
      await this.voicePlayer.play(source, ended)
    } catch (error) {
      debugLog('related voice not played', source, error)
      return
    }
    if (playback === this.#relatedPlayback && !this.isClosed) this.state.voicePlaying = true
  }

  /** The label's detail takes the posting page's place: going back from it does not come here. */
  openLabelDetail(labelCode: string, id: string): void {
    this.stopPlaying()
    void this.navigator.replace('/markDetail', { name: labelCode, id })
  }

  /** A tile of a media strip tapped: the video, or the images from it. */
  openMedia(tile: MediaTile, images: readonly string[]): void {
    void openLabelMedia(tile, images)
  }
}
