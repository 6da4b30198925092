/*
 * Records voice and plays it back behind one interface, with a browser implementation and fakes
 * for tests. The browser recorder and player share only a module-level map: stopping a recording
 * files its blob under its path, and playing or reading that path looks it up there. A recorder
 * has to be opened before it is started, and its recording can be read once `stop` has resolved.
 * Callers reach the service through `voiceAudio()`, which answers the web implementation unless a
 * fake is in place.
 */
import { devicePermissions } from './permissions'
import { swappable } from './swappable'

/** AAC in MP4 first; Opus in WebM where MP4 can't be encoded. */
export type VoiceCodec = 'aacMp4' | 'opusWebm'

export const CODEC_MIME: Record<VoiceCodec, string> = {
  aacMp4: 'audio/mp4',
  opusWebm: 'audio/webm;codecs=opus',
}

/**
 * Opening leads from closed to open, starting to recording, stopping to stopped; closing leads
 * back to closed from any of them.
 */
export type RecorderState = 'closed' | 'open' | 'recording' | 'stopped'

export interface VoiceRecorder {
  readonly state: RecorderState
  open(): Promise<void>
  isEncoderSupported(codec: VoiceCodec): Promise<boolean>
  /** How often progress is reported while recording. */
  setProgressInterval(ms: number): void
  start(codec: VoiceCodec, path: string): Promise<void>
  stop(): Promise<void>
  close(): Promise<void>
  /** Progress of the running recording (elapsed milliseconds); returns the unsubscribe. */
  onProgress(listener: (elapsedMs: number) => void): () => void
}

export interface VoicePlayer {
  readonly isStopped: boolean
  open(): Promise<void>
  setProgressInterval(ms: number): void
  /** Starts playing a recording's path or an http(s) address; resolves once playback has started. */
  play(source: string, onFinished: () => void): Promise<void>
  stop(): Promise<void>
  close(): Promise<void>
}

/**
 * Voice recorder, player and audio session behind one interface.
 * Web: MediaRecorder over the microphone stream and an audio element;
 * recordings stay in memory under their path. The audio session (speech,
 * speaker, Bluetooth) exists only natively, so it is a no-op here.
 */
export interface VoiceAudio {
  createRecorder(): VoiceRecorder
  createPlayer(): VoicePlayer
  /** The system's microphone request; true when granted. */
  requestMicrophone(): Promise<boolean>
  configureSession(): Promise<void>
  tempDirectory(): string
  /** The bytes recorded under a path, or null when there are none. */
  readRecording(path: string): Promise<Blob | null>
}

/**
 * Shared by all browser recorders and players, so a recording outlives the recorder that made it.
 * A later recording under the same path replaces the earlier one.
 */
const recordings = new Map<string, Blob>()

class BrowserRecorder implements VoiceRecorder {
  state: RecorderState = 'closed'
  #stream: MediaStream | null = null
  #recorder: MediaRecorder | null = null
  #interval = 100
  #timer: ReturnType<typeof setInterval> | null = null
  #listeners = new Set<(elapsedMs: number) => void>()
  /**
   * Resolves once the stop handler has filed the blob, which is what `stop` waits for.
   */
  #done: Promise<void> | null = null

  async open() {
    // Rejects when the microphone is refused, which leaves the state at closed.
    this.#stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    this.state = 'open'
  }
  async isEncoderSupported(codec: VoiceCodec) {
    // The `typeof` test answers false instead of throwing where the browser has no MediaRecorder
    // at all.
    return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(CODEC_MIME[codec])
  }
  setProgressInterval(ms: number) {
    // Read when `start` creates the timer, so a change during a recording counts from the next
    // one.
    this.#interval = ms
  }
  async start(codec: VoiceCodec, path: string) {
    if (!this.#stream) throw new Error('recorder is not open')
    const recorder = new MediaRecorder(this.#stream, { mimeType: CODEC_MIME[codec] })
    const chunks: Blob[] = []
    recorder.ondataavailable = (event) => chunks.push(event.data)
    // The handler is in place before recording starts. MediaRecorder delivers its last data before
    // the stop event, so `chunks` is complete here. The blob's type drops the codec part:
    // "audio/webm;codecs=opus" is filed as "audio/webm".
    this.#done = new Promise((resolve) => {
      recorder.onstop = () => {
        recordings.set(path, new Blob(chunks, { type: CODEC_MIME[codec].split(';')[0] }))
        resolve()
      }
    })
    recorder.start()
    this.#recorder = recorder
    this.state = 'recording'
    const startedAt = Date.now()
    this.#timer = setInterval(() => {
      // Elapsed time comes from the clock, not from counting ticks: a tick due at 100 ms that runs
      // at 250 ms reports 250.
      for (const listener of this.#listeners) listener(Date.now() - startedAt)
    }, this.#interval)
  }
  async stop() {
    if (this.#timer) clearInterval(this.#timer)
    this.#timer = null
    // MediaRecorder's own stop returns before the data has arrived; without the wait, a caller
    // could look up the path and find nothing. A recorder that was never started skips this.
    if (this.#recorder && this.#recorder.state !== 'inactive') {
      this.#recorder.stop()
      await this.#done
    }
    this.#recorder = null
    if (this.state === 'recording') this.state = 'stopped'
  }
  async close() {
    // The recording is finished and filed before its tracks end. Ending the tracks releases the
    // microphone, and `start` then throws until the next `open`.
    await this.stop()
    for (const track of this.#stream?.getTracks() ?? []) track.stop()
    this.#stream = null
    this.state = 'closed'
  }
  onProgress(listener: (elapsedMs: number) => void) {
    this.#listeners.add(listener)
    return () => void this.#listeners.delete(listener)
  }
}

class BrowserPlayer implements VoicePlayer {
  #audio: HTMLAudioElement | null = null
  #objectUrl: string | null = null
  isStopped = true

  async open() {}
  setProgressInterval() {}
  async play(source: string, onFinished: () => void) {
    // One player plays one source at a time: the previous audio is paused and its object URL
    // released before a new one is made.
    await this.stop()
    const recorded = recordings.get(source)
    let url = source
    if (recorded) url = this.#objectUrl = URL.createObjectURL(recorded)
    else if (!/^(https?:|blob:)/i.test(source)) throw new Error('not a playable address')
    const audio = new Audio(url)
    // Runs only when playback reaches its end; `stop` merely pauses, so it does not call
    // `onFinished`.
    audio.onended = () => {
      this.isStopped = true
      onFinished()
    }
    this.#audio = audio
    // If the browser refuses to play, this rejects and `isStopped` stays true.
    await audio.play()
    this.isStopped = false
  }
  async stop() {
    this.#audio?.pause()
    this.#audio = null
    // Releases the URL only; the blob stays in `recordings` and can be played again.
    if (this.#objectUrl) URL.revokeObjectURL(this.#objectUrl)
    this.#objectUrl = null
    this.isStopped = true
  }
  async close() {
    await this.stop()
  }
}

export const webVoiceAudio: VoiceAudio = {
  createRecorder: () => new BrowserRecorder(),
  createPlayer: () => new BrowserPlayer(),
  async requestMicrophone() {
    return (await devicePermissions().request('microphone')) === 'granted'
  },
  async configureSession() {},
  tempDirectory: () => 'tmp',
  async readRecording(path) {
    return recordings.get(path) ?? null
  },
}

/** A fake recorder: the test reports progress and decides when opening completes. */
export class FakeRecorder implements VoiceRecorder {
  state: RecorderState = 'closed'
  calls: string[] = []
  interval = 0
  #listeners = new Set<(elapsedMs: number) => void>()
  constructor(private readonly audio: FakeVoiceAudio) {}

  async open() {
    this.calls.push('open')
    // The state stays closed until the gate resolves, so a test can act while opening is still
    // pending.
    await this.audio.openGate
    this.state = 'open'
  }
  async isEncoderSupported(codec: VoiceCodec) {
    return this.audio.supportedCodecs.includes(codec)
  }
  setProgressInterval(ms: number) {
    this.interval = ms
  }
  async start(codec: VoiceCodec, path: string) {
    this.calls.push(`start:${codec}:${path}`)
    this.state = 'recording'
  }
  async stop() {
    this.calls.push('stop')
    // Only a running recording leaves a file, so this check comes before the state changes.
    if (this.state === 'recording') this.audio.files.set(this.audio.lastPath(this), new Blob(['voice']))
    if (this.state !== 'closed') this.state = 'stopped'
  }
  async close() {
    this.calls.push('close')
    this.state = 'closed'
  }
  onProgress(listener: (elapsedMs: number) => void) {
    this.#listeners.add(listener)
    return () => void this.#listeners.delete(listener)
  }
  get listenerCount() {
    return this.#listeners.size
  }
  emit(elapsedMs: number) {
    // Iterates over a copy, so listeners added or removed during the call do not alter this round.
    for (const listener of [...this.#listeners]) listener(elapsedMs)
  }
}

export class FakePlayer implements VoicePlayer {
  isStopped = true
  calls: string[] = []
  #onFinished: (() => void) | null = null

  async open() {
    this.calls.push('open')
  }
  setProgressInterval() {}
  async play(source: string, onFinished: () => void) {
    this.calls.push(`play:${source}`)
    this.isStopped = false
    this.#onFinished = onFinished
  }
  async stop() {
    this.calls.push('stop')
    this.isStopped = true
  }
  async close() {
    this.calls.push('close')
    this.isStopped = true
  }
  /** Playback reaches its end. */
  finish() {
    // Set before the callback, so `onFinished` already sees a stopped player.
    this.isStopped = true
    this.#onFinished?.()
  }
}

export class FakeVoiceAudio implements VoiceAudio {
  recorders: FakeRecorder[] = []
  players: FakePlayer[] = []
  supportedCodecs: VoiceCodec[] = ['aacMp4', 'opusWebm']
  microphoneGranted = true
  sessionConfigured = 0
  files = new Map<string, Blob>()
  /** Opening a recorder waits for this; replace it to hold opening back. */
  openGate: Promise<void> = Promise.resolve()

  createRecorder() {
    const recorder = new FakeRecorder(this)
    this.recorders.push(recorder)
    return recorder
  }
  createPlayer() {
    const player = new FakePlayer()
    this.players.push(player)
    return player
  }
  async requestMicrophone() {
    return this.microphoneGranted
  }
  async configureSession() {
    this.sessionConfigured += 1
  }
  tempDirectory() {
    return '/tmp'
  }
  async readRecording(path: string) {
    return this.files.get(path) ?? null
  }
  /**
   * Recovers the path from the newest start entry; the copy keeps `calls` in order.
   * "start:aacMp4:/tmp/a:1" splits into four parts, and rejoining from the third gives "/tmp/a:1",
   * so colons in a path survive. With no start entry the result is empty.
   */
  lastPath(recorder: FakeRecorder): string {
    const start = [...recorder.calls].reverse().find((c) => c.startsWith('start:')) ?? ''
    return start.split(':').slice(2).join(':')
  }
}

/**
 * Call `voiceAudio()` at each use: a result kept from earlier does not follow a swap.
 */
export const voiceAudio = swappable<VoiceAudio>(webVoiceAudio)
