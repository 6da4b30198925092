import { reactive } from 'vue'
import { debugLog } from '@/kernel/logger'
import { voiceAudio, type VoiceCodec, type VoicePlayer, type VoiceRecorder } from '@/platform/voice-audio'
import { recognizeSpeech, uploadVoiceFile, type Recording } from '../api'
import { requestMicrophonePermission } from '../permission/permission-prompts'
import {
  openVoiceRecorder,
  PROGRESS_INTERVAL_MS,
  RecordingUnavailableError,
  recordingPath,
  VOICE_LIMIT_SECONDS,
  voiceFileName,
} from './voice-files'

export interface LabelVoiceState {
  durationText: string
  codec: VoiceCodec
  fileName: string
  recordedPath: string
  recording: boolean
  playerOpen: boolean
  recorderOpen: boolean
  recorded: boolean
  playing: boolean
  /** Set until the microphone is granted through the prompt. */
  noPermission: boolean
  /** The recorder encodes neither codec: it stays closed and nothing is recorded. */
  unavailable: boolean
}

/** A failed request has toasted already; the operation answers nothing. */
function failedRequest(error: unknown): null {
  debugLog('request failed', error)
  return null
}

/**
 * The voice note of the label form: recorder and player open once and stay
 * open while the form lives; nothing recorded → recording → recorded → reset.
 */
export class LabelVoiceNote {
  readonly state: LabelVoiceState = reactive({
    durationText: '0s',
    codec: 'aacMp4',
    fileName: voiceFileName('aacMp4'),
    recordedPath: '',
    recording: false,
    playerOpen: false,
    recorderOpen: false,
    recorded: false,
    playing: false,
    noPermission: true,
    unavailable: false,
  })
  readonly recorder: VoiceRecorder
  readonly player: VoicePlayer
  #progress: (() => void) | null = null
  #opening: Promise<void> | null = null
  /** The bytes of a note kept elsewhere (a label stored offline), played from an object address. */
  #kept: { url: string; blob: Blob } | null = null

  constructor() {
    const audio = voiceAudio()
    this.recorder = audio.createRecorder()
    this.player = audio.createPlayer()
  }

  /** Opens the recorder and the player when they are not open yet. */
  ensureVoiceReady(): Promise<void> {
    this.#opening ??= this.#open().finally(() => (this.#opening = null))
    return this.#opening
  }

  async #open(): Promise<void> {
    if (!this.state.recorderOpen && !this.state.unavailable) {
      try {
        await this.#openRecorder()
        this.recorder.setProgressInterval(PROGRESS_INTERVAL_MS)
      } catch (error) {
        if (!(error instanceof RecordingUnavailableError)) throw error
        // The player still opens: a stored note can be played.
        this.state.unavailable = true
      }
    }
    await this.ensurePlayerReady()
  }

  async #openRecorder(): Promise<void> {
    Object.assign(this.state, await openVoiceRecorder(this.recorder, this.state.codec))
    this.state.recorderOpen = true
  }

  /** Opens the player alone: a stored note plays without asking for the microphone. */
  async ensurePlayerReady(): Promise<void> {
    if (this.state.playerOpen) return
    await this.player.open()
    this.state.playerOpen = true
    this.player.setProgressInterval(PROGRESS_INTERVAL_MS)
  }

  /**
   * The voice panel's entry: the prompt first, then the recorder and player.
   * `onGranted` runs once the microphone is granted, before they open.
   */
  async onMicrophoneGranted(onGranted: () => void = () => {}): Promise<void> {
    if (!(await requestMicrophonePermission())) return
    this.state.noPermission = false
    onGranted()
    debugLog('recorder open', this.state.recorderOpen)
    await this.ensureVoiceReady()
  }

  /** A note already stored (an edited label's): it plays from its address, nothing is recorded. */
  useStoredNote(url: string, durationText: string): void {
    this.#forgetKept()
    Object.assign(this.state, { recordedPath: url, durationText, recorded: true, playing: false })
  }

  /** A recording kept as bytes (a label stored offline and opened again): it plays, uploads and is transcribed as one. */
  useKeptRecording(blob: Blob, durationText: string): void {
    this.#forgetKept()
    const url = URL.createObjectURL(blob)
    this.#kept = { url, blob }
    Object.assign(this.state, { recordedPath: url, durationText, recorded: true, playing: false })
  }

  /** The bytes of the note held now: a recording's, or the kept ones; null for a stored note's address. */
  async recordingBytes(): Promise<Blob | null> {
    const path = this.state.recordedPath
    if (!path) return null
    if (this.#kept?.url === path) return this.#kept.blob
    return voiceAudio().readRecording(path)
  }

  #recording(): Recording {
    const path = this.state.recordedPath
    return this.#kept?.url === path ? this.#kept.blob : path
  }

  #forgetKept(): void {
    if (this.#kept) URL.revokeObjectURL(this.#kept.url)
    this.#kept = null
  }

  async startRecording(): Promise<void> {
    debugLog('recording start', this.recorder.state)
    if (!this.state.recorderOpen || this.state.recording) return
    this.state.recording = true
    this.#forgetKept()
    const path = recordingPath(voiceAudio().tempDirectory(), this.state.fileName)
    this.state.recordedPath = path
    try {
      await this.recorder.start(this.state.codec, path)
    } catch (error) {
      debugLog('recording failed', error)
      this.state.recording = false
      return
    }
    this.#progress = this.recorder.onProgress((elapsedMs) => {
      const seconds = Math.floor(elapsedMs / 1000)
      this.state.durationText = `${seconds}s`
      if (seconds > VOICE_LIMIT_SECONDS - 1) {
        void this.stopRecording()
        this.state.durationText = `${VOICE_LIMIT_SECONDS}s`
      }
    })
    this.state.noPermission = false
  }

  /** Ends the running recording; a second call (the limit, then the release) does nothing. */
  async stopRecording(): Promise<void> {
    if (!this.state.recorderOpen || !this.state.recording) return
    this.state.recording = false
    this.#cancelProgress()
    await this.recorder.stop()
    this.state.recorded = true
  }

  async playRecording(): Promise<void> {
    if (!this.state.recordedPath) return
    await this.player.play(this.state.recordedPath, () => (this.state.playing = false))
    this.state.playing = true
  }

  /** Starts stopping the player; the note counts as stopped at once. */
  stopPlayback(): void {
    void this.player.stop()
    this.state.playing = false
  }

  async resetVoice(): Promise<void> {
    this.#forgetKept()
    this.state.durationText = '0s'
    this.state.playing = false
    this.state.recorded = false
    await this.player.stop()
  }

  /** The recognised text, or null when the answer's code is not 200. */
  async recognizeVoice(): Promise<string | null> {
    if (!this.state.recordedPath) return null
    return recognizeSpeech(this.#recording()).catch(failedRequest)
  }

  /** The stored address of the recording, or null when the code is not 200. */
  async uploadVoice(): Promise<string | null> {
    if (!this.state.recordedPath) return null
    return uploadVoiceFile(this.#recording()).catch(failedRequest)
  }

  #cancelProgress(): void {
    this.#progress?.()
    this.#progress = null
  }

  /** Closes the player and the recorder (the form's disposal). */
  async dispose(): Promise<void> {
    this.#cancelProgress()
    this.#forgetKept()
    this.state.recording = false
    await Promise.allSettled([this.player.close(), this.recorder.close()])
    this.state.playerOpen = false
    this.state.recorderOpen = false
  }
}
