/*
 * Checks the play/stop toggle on a small list of labels, comparing the canPlay marks, the playing
 * indices and the player's call log. The playback finds labels through a lookup into groups, so a
 * test can swap list entries while a voice plays.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeVoiceAudio, voiceAudio, type FakePlayer } from '@/platform/voice-audio'
import { LabelVoicePlayback, type LabelMap } from './label-voice-playback'

let groups: Array<{ list: LabelMap[] }>
let playback: LabelVoicePlayback
let player: FakePlayer
beforeEach(() => {
  const audio = new FakeVoiceAudio()
  voiceAudio.use(audio)
  groups = [
    {
      list: [{ canPlay: false, labelChildList: [{ canPlay: false }, { canPlay: false }] }, { canPlay: false }],
    },
  ]
  playback = new LabelVoicePlayback((g, l) => groups[g]?.list[l])
  // The playback's constructor creates the player, so this has to follow it.
  player = audio.players[0]!
})
afterEach(() => voiceAudio.use(null))

/**
 * One row per label: its own mark first, then those of its replies.
 */
const marks = () =>
  groups[0]!.list.map((l) => [l.canPlay, ...((l.labelChildList as LabelMap[]) ?? []).map((r) => r.canPlay)])

describe('LabelVoicePlayback', () => {
  it('marks the playing label and clears the mark when playback ends', async () => {
    await playback.toggleVoice('https://a/1.mp3', 0, 1)
    expect(playback.state).toMatchObject({ playing: true, playingGroup: 0, playingLabel: 1, playingReply: -1 })
    expect(marks()).toEqual([[false, false, false], [true]])
    player.finish()
    // The end callback starts stopVoice without awaiting it, and the marks are cleared after its
    // inner await; this lets that finish.
    await Promise.resolve()
    expect(playback.state).toMatchObject({ playing: false, playingGroup: -1, playingLabel: -1, playingReply: -1 })
    expect(marks()).toEqual([[false, false, false], [false]])
  })

  it('stops the voice being played when it is tapped again', async () => {
    await playback.toggleVoice('https://a/1.mp3', 0, 0, 1)
    await playback.toggleVoice('https://a/1.mp3', 0, 0, 1)
    expect(player.calls).toEqual(['play:https://a/1.mp3', 'stop'])
    expect(playback.state.playing).toBe(false)
    expect(marks()).toEqual([[false, false, false], [false]])
  })

  it('stops the first voice and plays the second when another is tapped', async () => {
    await playback.toggleVoice('https://a/1.mp3', 0, 0)
    await playback.toggleVoice('https://a/2.mp3', 0, 0, 0)
    // Same label, but reply -1 against 0, so it counts as another voice and the first is stopped
    // before the second plays.
    expect(player.calls).toEqual(['play:https://a/1.mp3', 'stop', 'play:https://a/2.mp3'])
    expect(marks()).toEqual([[false, true, false], [false]])
    expect(playback.state).toMatchObject({ playingGroup: 0, playingLabel: 0, playingReply: 0 })
  })

  it('stopping a reply past the end of the list changes only the indices', async () => {
    await playback.playVoice('https://a/1.mp3', 0, 0, 1)
    groups[0]!.list[0]!.labelChildList = [{ canPlay: true }, { canPlay: true }]
    // Index 2 lies past two replies, so no mark is touched; both were set to true so that a
    // wrongly cleared one would show.
    await playback.stopVoice(0, 0, 2)
    expect(marks()).toEqual([[false, true, true], [false]])
    expect(playback.state.playingReply).toBe(-1)
  })
})
