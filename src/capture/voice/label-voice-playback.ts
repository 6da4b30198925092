import { reactive } from 'vue'
import { debugLog } from '@/kernel/logger'
import { voiceAudio, type VoicePlayer } from '@/platform/voice-audio'

export type LabelMap = Record<string, unknown>

/** Finds the label at a month group and label index of the owner's list. */
export type LabelLookup = (groupIndex: number, labelIndex: number) => LabelMap | undefined

export interface PlaybackState {
  playing: boolean
  playingGroup: number
  playingLabel: number
  /** -1 for the label's own voice. */
  playingReply: number
}

function replyOf(label: LabelMap | undefined, replyIndex: number): LabelMap | undefined {
  const replies = label?.labelChildList
  if (!Array.isArray(replies) || replies.length <= replyIndex) return undefined
  const reply: unknown = replies[replyIndex]
  return reply && typeof reply === 'object' ? (reply as LabelMap) : undefined
}

/**
 * The play/stop toggle of the voices in a list of labels: one voice plays at
 * a time, and the playing one is marked by "canPlay" on its label or reply.
 */
export class LabelVoicePlayback {
  readonly state: PlaybackState = reactive({ playing: false, playingGroup: -1, playingLabel: -1, playingReply: -1 })
  readonly player: VoicePlayer
  /** Called after each change of the marks, so the owner can rebuild. */
  onChange: () => void = () => {}

  constructor(private readonly labelAt: LabelLookup) {
    this.player = voiceAudio().createPlayer()
  }

  #mark(groupIndex: number, labelIndex: number, replyIndex: number, canPlay: boolean): void {
    const label = this.labelAt(groupIndex, labelIndex)
    const target = replyIndex === -1 ? label : replyOf(label, replyIndex)
    if (target) target.canPlay = canPlay
  }

  async toggleVoice(url: string, groupIndex: number, labelIndex: number, replyIndex?: number): Promise<void> {
    debugLog('reply index', replyIndex)
    const reply = replyIndex ?? -1
    const { state } = this
    if (!this.player.isStopped) {
      if (state.playingGroup === groupIndex && state.playingLabel === labelIndex && state.playingReply === reply) {
        await this.stopVoice(groupIndex, labelIndex, reply)
        return
      }
      if (state.playingGroup !== -1) await this.stopVoice(state.playingGroup, state.playingLabel, state.playingReply)
    }
    await this.playVoice(url, groupIndex, labelIndex, reply)
  }

  async playVoice(url: string, groupIndex: number, labelIndex: number, replyIndex?: number): Promise<void> {
    const reply = replyIndex ?? -1
    await this.player.play(url, () => void this.stopVoice(groupIndex, labelIndex, reply))
    this.state.playing = true
    this.#mark(groupIndex, labelIndex, reply, true)
    Object.assign(this.state, { playingGroup: groupIndex, playingLabel: labelIndex, playingReply: reply })
    this.onChange()
  }

  async stopVoice(groupIndex: number, labelIndex: number, replyIndex?: number): Promise<void> {
    await this.player.stop()
    this.state.playing = false
    this.#mark(groupIndex, labelIndex, replyIndex ?? -1, false)
    Object.assign(this.state, { playingGroup: -1, playingLabel: -1, playingReply: -1 })
    this.onChange()
  }

  /** The list page's close: stop the voice and forget the player. */
  async dispose(): Promise<void> {
    await this.player.close()
    this.state.playing = false
  }
}
