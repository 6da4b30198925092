/*
 * Plays the finger's part on HoldToTalk: touch down, hold start and hold end, with a fake recorder
 * that logs its calls and mocked replies to the recognition request. Progress is emitted by hand,
 * so a recording of a minute takes no real time. The tests judge a hold by three traces: the order
 * of recorder calls, the number of recognition requests and the texts handed over. The fake audio
 * must be in place before a HoldToTalk is built, since the constructor takes its recorder from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@/mock/node'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { RECOGNISED_TEXT } from '@/mock/fixtures/media'
import { FakeVoiceAudio, voiceAudio, type FakeRecorder } from '@/platform/voice-audio'
import * as prompts from '../permission/permission-prompts'
import { logInDemo, recordRequests, type RequestLog } from '@/test/kit'
import { HoldToTalk } from './hold-to-talk'

const RECOGNITION = '/platform-system/speech-recognition/identify'

let audio: FakeVoiceAudio
let requests: RequestLog
const recognitions = () => requests.to(RECOGNITION).length
beforeEach(() => {
  audio = new FakeVoiceAudio()
  voiceAudio.use(audio)
  logInDemo()
  requests = recordRequests()
  vi.spyOn(prompts, 'requestMicrophonePermission').mockResolvedValue(true)
})
afterEach(() => {
  voiceAudio.use(null)
})

function block(limitSeconds?: number) {
  const onRecognised = vi.fn()
  const talk = new HoldToTalk(onRecognised, limitSeconds)
  return { talk, onRecognised, recorder: talk.recorder as FakeRecorder }
}

/**
 * Waits for the touch to finish opening the recorder, so the hold starts with it ready unless the
 * prompt was refused.
 */
async function hold(talk: HoldToTalk): Promise<void> {
  await talk.touchDown()
  await talk.holdStart()
}

describe('HoldToTalk', () => {
  it('records while held, closes the recorder on release and hands over the text', async () => {
    const { talk, onRecognised, recorder } = block()
    await hold(talk)
    expect(talk.state.pressed).toBe(true)
    expect(recorder.state).toBe('recording')
    await talk.holdEnd()
    expect(recorder.calls).toEqual(['open', `start:aacMp4:${talk.state.recordedPath}`, 'stop', 'close'])
    expect(onRecognised).toHaveBeenCalledExactlyOnceWith(RECOGNISED_TEXT)
    expect(talk.state).toMatchObject({ pressed: false, recorderReady: false })
  })

  it('opens the recorder again for every hold and records one file per hold', async () => {
    const { talk, onRecognised, recorder } = block()
    for (const now of [1_000_000, 1_005_000]) {
      // The clock is set before the touch because the file name carries it in seconds: 1_000_000
      // ms gives 1000voice_note.mp4.
      vi.spyOn(Date, 'now').mockReturnValue(now)
      await hold(talk)
      await talk.holdEnd()
    }
    // The end of a hold clears recorderReady; if it stayed set, the second touch would return
    // without opening.
    expect(recorder.calls.filter((c) => c === 'open')).toHaveLength(2)
    expect(recorder.calls.filter((c) => c.startsWith('start:'))).toEqual([
      'start:aacMp4:/tmp/1000voice_note.mp4',
      'start:aacMp4:/tmp/1005voice_note.mp4',
    ])
    expect(onRecognised).toHaveBeenCalledTimes(2)
  })

  it('ends a 70-second hold by itself after 60 seconds and recognises it once', async () => {
    const { talk, onRecognised, recorder } = block()
    await hold(talk)
    // At 60_000 ms the whole seconds, 60, exceed 60 - 1 and finish runs. It drops the progress
    // listener before its first await, so the ticks up to 70_000 start no second stop.
    for (let ms = 0; ms <= 70_000; ms += 10) recorder.emit(ms)
    // The limit leaves the pressed look until the finger is lifted.
    await vi.waitFor(() => expect(onRecognised).toHaveBeenCalledTimes(1))
    expect(talk.state.pressed).toBe(true)
    // Lifting the finger calls finish again, which returns at once because recorderReady is
    // already false.
    await talk.holdEnd()
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(recognitions()).toBe(1)
    expect(onRecognised).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the default', undefined, 60],
    ['a form of 59 seconds', 59, 59],
  ])('with %s the recording runs until its limit and stops there', async (_, limit, seconds) => {
    const { talk, recorder } = block(limit)
    await hold(talk)
    // The last tick of the loop is one step short of the limit: for 59 seconds, 58_990 ms counts
    // as 58, which is not above 58. The next tick, 59_000, is.
    for (let ms = 0; ms < seconds * 1000; ms += 10) recorder.emit(ms)
    expect(recorder.calls).not.toContain('stop')
    recorder.emit(seconds * 1000)
    // finish awaits the pending start before it calls stop, so the call appears a moment after the
    // tick.
    await vi.waitFor(() => expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1))
  })

  it('records and sends nothing when released before the recorder is ready', async () => {
    let open!: () => void
    audio.openGate = new Promise((resolve) => (open = resolve))
    const { talk, onRecognised, recorder } = block()
    // Neither call is awaited here: holdStart has set pressed and waits for the opening when
    // holdEnd clears it. Once the gate opens, holdStart finds the button released and returns
    // before recording.
    const touched = talk.touchDown()
    const held = talk.holdStart()
    await talk.holdEnd()
    open()
    await touched
    await held
    expect(recorder.calls.filter((c) => c.startsWith('start:'))).toEqual([])
    expect(recognitions()).toBe(0)
    expect(onRecognised).not.toHaveBeenCalled()
  })

  it('sends nothing for a tap that never became a hold', async () => {
    const { talk } = block()
    await talk.touchDown()
    // The recorder is open, so finish still stops and closes it, but without a started recording
    // it returns before recognition.
    await talk.holdEnd()
    expect(recognitions()).toBe(0)
  })

  it('records nothing when the microphone prompt is refused, while the button still shows pressed', async () => {
    vi.mocked(prompts.requestMicrophonePermission).mockResolvedValue(false)
    const { talk, recorder } = block()
    await hold(talk)
    // holdStart sets pressed before it looks at recorderReady, so the look of the button does not
    // depend on the permission.
    expect(talk.state.pressed).toBe(true)
    expect(recorder.calls).toEqual([])
    await talk.holdEnd()
    expect(recognitions()).toBe(0)
  })

  it('switches to Opus in WebM when MP4 cannot be encoded', async () => {
    audio.supportedCodecs = ['opusWebm']
    const { talk, recorder } = block()
    await hold(talk)
    // calls[0] is the opening. The codec and file name found while opening replace those in the
    // state, so start receives the WebM pair.
    expect(recorder.calls[1]).toMatch(/^start:opusWebm:\/tmp\/\d+voice_note\.webm$/)
  })

  // Missing data becomes null in recognizeSpeech; an empty text passes through as a string and is
  // dropped by the check in finish.
  it.each([
    ['another code', { code: 500, msg: '识别失败' }],
    ['no data', { code: 200, msg: 'ok' }],
    ['an empty text', { code: 200, data: '' }],
  ])('hands nothing over for an answer with %s', async (_, body) => {
    server.use(http.post(api(RECOGNITION), () => HttpResponse.json(body)))
    const { talk, onRecognised } = block()
    await hold(talk)
    await talk.holdEnd()
    expect(onRecognised).not.toHaveBeenCalled()
  })
})
