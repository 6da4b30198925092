import { reactive } from 'vue'
import { debugLog } from '@/kernel/logger'
import { voiceAudio, type VoiceCodec, type VoiceRecorder } from '@/platform/voice-audio'
import { recognizeSpeech } from '../api'
import { requestMicrophonePermission } from '../permission/permission-prompts'
import {
  openVoiceRecorder,
  PROGRESS_INTERVAL_MS,
  recordingPath,
  VOICE_LIMIT_SECONDS,
  voiceFileName,
} from '../voice/voice-files'

export interface HoldToTalkState {
  codec: VoiceCodec
  fileName: string
  recordedPath: string
  recorderReady: boolean
  /** The voice button is being held. */
  pressed: boolean
  /** This hold's recording has started. */
  recording: boolean
}

/**
 * The voice button of the content block: the recorder opens on each touch,
 * records while the button is held (at most `limitSeconds`, 60 unless the
 * form says otherwise) and closes when the hold ends; the recording is then
 * recognised and the text handed over.
 */
export class HoldToTalk {
  readonly state: HoldToTalkState = reactive({
    codec: 'aacMp4',
    fileName: voiceFileName('aacMp4'),
    recordedPath: '',
    recorderReady: false,
    pressed: false,
    recording: false,
  })
  readonly recorder: VoiceRecorder
  #progress: (() => void) | null = null
  #opening: Promise<void> | null = null
  #starting: Promise<void> | null = null

  constructor(
    private readonly onRecognised: (text: string) => void = () => {},
    private readonly limitSeconds = VOICE_LIMIT_SECONDS,
  ) {
    this.recorder = voiceAudio().createRecorder()
  }

  /** Finger down: the prompt, then the recorder. */
  touchDown(): Promise<void> {
    this.#opening ??= this.#prepare().finally(() => (this.#opening = null))
    return this.#opening
  }

  async #prepare(): Promise<void> {
    if (!(await requestMicrophonePermission()) || this.state.recorderReady) return
    try {
      await this.#openRecorder()
    } catch (error) {
      debugLog('recorder not opened', error)
      return
    }
    this.recorder.setProgressInterval(PROGRESS_INTERVAL_MS)
  }

  async #openRecorder(): Promise<void> {
    Object.assign(this.state, await openVoiceRecorder(this.recorder, this.state.codec))
    this.state.recorderReady = true
  }

  /** The hold is recognised: record, once the recorder is ready and the finger still down. */
  async holdStart(): Promise<void> {
    this.state.pressed = true
    await this.#opening
    if (!this.state.pressed || !this.state.recorderReady || this.state.recording) return
    debugLog('recorder state', this.recorder.state)
    const path = recordingPath(voiceAudio().tempDirectory(), this.state.fileName)
    this.state.recordedPath = path
    this.state.recording = true
    this.#starting = this.recorder.start(this.state.codec, path).catch((error) => debugLog('start failed', error))
    await this.#starting
    this.#starting = null
    if (!this.state.recorderReady) return
    this.#progress = this.recorder.onProgress((elapsedMs) => {
      if (Math.floor(elapsedMs / 1000) > this.limitSeconds - 1) void this.finish()
    })
  }

  /** The finger is lifted. */
  async holdEnd(): Promise<void> {
    this.state.pressed = false
    await this.finish()
  }

  /** Stops and closes the recorder, then recognises what was recorded; runs once per hold. */
  async finish(): Promise<void> {
    if (!this.state.recorderReady) return
    this.state.recorderReady = false
    const recorded = this.state.recording
    this.state.recording = false
    this.#progress?.()
    this.#progress = null
    await this.#starting
    await this.recorder.stop().catch((error) => debugLog('recording not stopped', error))
    await this.recorder.close().catch((error) => debugLog('recorder not closed', error))
    if (!recorded) return
    const text = await recognizeSpeech(this.state.recordedPath).catch((error: unknown) => {
      debugLog('speech recognition failed', error)
      return null
    })
    if (text) this.onRecognised(text)
  }

  /** The block leaves: nothing keeps recording. */
  async dispose(): Promise<void> {
    this.state.pressed = false
    this.#progress?.()
    this.#progress = null
    this.state.recording = false
    this.state.recorderReady = false
    await this.recorder.close().catch(() => undefined)
  }
}
