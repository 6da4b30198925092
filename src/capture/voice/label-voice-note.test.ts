/*
 * Drives LabelVoiceNote through a fake audio platform and a mock server, from opening the devices
 * to recording, playback, recognition and upload. The setup installs a fresh fake and a granted
 * prompt, and a test then changes the fake before the note opens anything. Results are read from
 * two places: the note's reactive state and the ordered call logs kept by the fake recorder and
 * player. Recording needs onMicrophoneGranted first, because startRecording returns at once while
 * the recorder is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/mock/node'
import { scenarios } from '@/mock/envelope'
import { RECOGNISED_TEXT } from '@/mock/fixtures/media'
import { FakeVoiceAudio, voiceAudio, type FakeRecorder } from '@/platform/voice-audio'
import * as prompts from '../permission/permission-prompts'
import { LabelVoiceNote } from './label-voice-note'
import { RecordingPermissionError } from './voice-files'
import { logInDemo } from '@/test/kit'

let audio: FakeVoiceAudio
beforeEach(() => {
  audio = new FakeVoiceAudio()
  // Must come before any LabelVoiceNote is built: the constructor takes its recorder and player
  // from voiceAudio() and keeps them.
  voiceAudio.use(audio)
  logInDemo()
  vi.spyOn(prompts, 'requestMicrophonePermission').mockResolvedValue(true)
})
afterEach(() => {
  voiceAudio.use(null)
})

/**
 * The cast holds because the note was built while the fake was installed.
 */
const recorderOf = (note: LabelVoiceNote) => note.recorder as FakeRecorder

/**
 * Takes a note through the whole sequence, so it ends with a recorded path, the recorded flag set
 * and both devices open.
 */
async function recorded(): Promise<LabelVoiceNote> {
  const note = new LabelVoiceNote()
  await note.onMicrophoneGranted()
  await note.startRecording()
  await note.stopRecording()
  return note
}

describe('opening the recorder and player', () => {
  it('opens both once, with a 10 ms progress interval and the audio session', async () => {
    const note = new LabelVoiceNote()
    // The two simultaneous calls share one pending opening. The later call starts a new one, which
    // finds both open flags set and opens nothing, so the log holds a single "open".
    await Promise.all([note.ensureVoiceReady(), note.ensureVoiceReady()])
    await note.ensureVoiceReady()
    expect(recorderOf(note).calls).toEqual(['open'])
    expect(recorderOf(note).interval).toBe(10)
    expect(audio.sessionConfigured).toBe(1)
    expect(note.state).toMatchObject({
      recorderOpen: true,
      playerOpen: true,
      codec: 'aacMp4',
      fileName: 'voice_note.mp4',
    })
  })

  it('falls back to Opus in WebM when MP4 is not encodable', async () => {
    audio.supportedCodecs = ['opusWebm']
    const note = new LabelVoiceNote()
    await note.ensureVoiceReady()
    // The state starts with aacMp4. When that is refused, openVoiceRecorder switches codec and
    // derives the file name from the new one, so the extension follows.
    expect(note.state).toMatchObject({ codec: 'opusWebm', fileName: 'voice_note.webm', recorderOpen: true })
    expect(audio.sessionConfigured).toBe(1)
  })

  // A recorder that can encode nothing used to count as open, and recording then failed inside it.
  it('keeps the recorder closed and says so when neither codec is encodable', async () => {
    audio.supportedCodecs = []
    const note = new LabelVoiceNote()
    await note.ensureVoiceReady()
    expect(note.state).toMatchObject({ recorderOpen: false, unavailable: true, playerOpen: true })
    // Encoder support is asked after opening, so the recorder has to be closed again. The session
    // is configured after a codec is settled, hence the count of 0 below.
    expect(recorderOf(note).calls).toEqual(['open', 'close'])
    expect(audio.sessionConfigured).toBe(0)
    await note.startRecording()
    expect(note.state.recording).toBe(false)
  })

  it('fails with a recording-permission error when the system refuses the microphone', async () => {
    audio.microphoneGranted = false
    const note = new LabelVoiceNote()
    // Unlike the missing codec, this error is rethrown before the player's turn, so the player
    // stays closed too.
    await expect(note.ensureVoiceReady()).rejects.toBeInstanceOf(RecordingPermissionError)
    expect(note.state).toMatchObject({ recorderOpen: false, playerOpen: false })
  })

  it('opens nothing and keeps the no-permission flag when the prompt is refused', async () => {
    vi.mocked(prompts.requestMicrophonePermission).mockResolvedValue(false)
    const note = new LabelVoiceNote()
    await note.onMicrophoneGranted()
    // A refused prompt returns before ensureVoiceReady, so not even "open" is logged and
    // noPermission keeps its initial true.
    expect(recorderOf(note).calls).toEqual([])
    expect(note.state.noPermission).toBe(true)
  })
})

describe('recording', () => {
  it('records to the temporary directory under the start second and the file name', async () => {
    // The 999 ms show that the path rounds down: 1767139200.999 s becomes 1767139200, where
    // rounding to nearest would end in 201.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_139_200_999)
    const note = new LabelVoiceNote()
    await note.onMicrophoneGranted()
    await note.startRecording()
    expect(note.state.recordedPath).toBe('/tmp/1767139200voice_note.mp4')
    expect(recorderOf(note).calls).toContain('start:aacMp4:/tmp/1767139200voice_note.mp4')
    expect(note.state).toMatchObject({ recording: true, noPermission: false })
  })

  it('shows the whole seconds and stops once by itself after 60 seconds', async () => {
    const note = new LabelVoiceNote()
    await note.onMicrophoneGranted()
    await note.startRecording()
    const recorder = recorderOf(note)
    recorder.emit(12_345)
    expect(note.state.durationText).toBe('12s')
    // 59,990 ms is still second 59; 60,000 ms gives 60, which exceeds 59 and triggers the stop.
    // That stop clears the recording flag and unsubscribes before its first await, so the later
    // ticks can't stop it again.
    for (let ms = 59_990; ms <= 75_000; ms += 10) recorder.emit(ms)
    // Stands for the user's release after the limit. It finds recording already false and returns
    // without waiting, so the recorded flag set by the first stop has to be polled for.
    await note.stopRecording()
    await vi.waitFor(() => expect(note.state.recorded).toBe(true))
    expect(note.state.durationText).toBe('60s')
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(recorder.listenerCount).toBe(0)
  })

  it('does not record before the recorder is open', async () => {
    const note = new LabelVoiceNote()
    await note.startRecording()
    expect(note.state.recording).toBe(false)
    expect(recorderOf(note).calls).toEqual([])
  })

  it('plays the recording back and clears the playing flag at its end', async () => {
    const note = await recorded()
    await note.playRecording()
    expect(note.state.playing).toBe(true)
    // Ending the playback runs the callback handed to play, which clears the flag.
    audio.players[0]!.finish()
    expect(note.state.playing).toBe(false)
  })

  it('resets to nothing recorded and stops the player', async () => {
    const note = await recorded()
    await note.playRecording()
    await note.resetVoice()
    expect(note.state).toMatchObject({ durationText: '0s', playing: false, recorded: false })
    expect(audio.players[0]!.calls.at(-1)).toBe('stop')
  })

  it('closes the player and the recorder on disposal', async () => {
    const note = await recorded()
    await note.dispose()
    expect(recorderOf(note).calls.at(-1)).toBe('close')
    expect(audio.players[0]!.calls.at(-1)).toBe('close')
  })
})

describe('recognition and upload', () => {
  it('answers the recognised text and the stored address', async () => {
    const note = await recorded()
    expect(await note.recognizeVoice()).toBe(RECOGNISED_TEXT)
    expect(await note.uploadVoice()).toMatch(/^https:\/\/media\.kelvora\.test\/upload\/0*\d+-/)
  })

  // The rows are built when the tests are collected, but a handler takes effect when its test
  // passes it to server.use. "as const" keeps the method names literal, so note[operation]
  // type-checks.
  it.each([
    [
      'recognition answers 500',
      scenarios.failWith('post', '/platform-system/speech-recognition/identify', { code: 500 }),
      'recognizeVoice',
    ],
    ['upload answers 500', scenarios.failWith('post', '/platform-system/oss/uploadList', { code: 500 }), 'uploadVoice'],
    [
      'recognition loses the network',
      scenarios.networkError('post', '/platform-system/speech-recognition/identify'),
      'recognizeVoice',
    ],
  ] as const)('answers nothing when the %s', async (_, handler, operation) => {
    const note = await recorded()
    server.use(handler)
    // The request's rejection is turned into null by failedRequest, so callers need no catch.
    expect(await note[operation]()).toBeNull()
  })

  it('sends nothing when nothing was recorded', async () => {
    // A new note has no recorded path, and both operations return null before making a request.
    expect(await new LabelVoiceNote().recognizeVoice()).toBeNull()
    expect(await new LabelVoiceNote().uploadVoice()).toBeNull()
  })
})
