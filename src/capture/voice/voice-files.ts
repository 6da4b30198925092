import { voiceAudio, type VoiceCodec, type VoiceRecorder } from '@/platform/voice-audio'

/** Recordings are named by the time they start; only the extension is relied on. */
export const VOICE_BASE_NAME = 'voice_note'
export const VOICE_LIMIT_SECONDS = 60
export const PROGRESS_INTERVAL_MS = 10

export function voiceFileName(codec: VoiceCodec): string {
  return `${VOICE_BASE_NAME}${codec === 'aacMp4' ? '.mp4' : '.webm'}`
}

/** The temporary directory, "/", the whole seconds since the epoch and the file name. */
export function recordingPath(tempDirectory: string, fileName: string, now = Date.now()): string {
  return `${tempDirectory}/${Math.floor(now / 1000)}${fileName}`
}

/** Raised when the system refuses the microphone while opening the recorder. */
export class RecordingPermissionError extends Error {
  constructor() {
    super('microphone permission not granted')
    this.name = 'RecordingPermissionError'
  }
}

/** Raised when the recorder can encode neither codec: it is closed again, and nothing can be recorded. */
export class RecordingUnavailableError extends Error {
  constructor() {
    super('the recorder encodes neither AAC in MP4 nor Opus in WebM')
    this.name = 'RecordingUnavailableError'
  }
}

/**
 * Asks the system for the microphone, opens the recorder and settles the
 * codec: AAC in MP4, else Opus in WebM. The audio session is configured only
 * when one of them can be encoded; when neither can, the recorder is closed
 * and the call fails, so no recording starts on it. Answers the codec and the
 * file name to use.
 */
export async function openVoiceRecorder(
  recorder: VoiceRecorder,
  codec: VoiceCodec,
): Promise<{ codec: VoiceCodec; fileName: string }> {
  const audio = voiceAudio()
  if (!(await audio.requestMicrophone())) throw new RecordingPermissionError()
  await recorder.open()
  let usable = codec
  if (!(await recorder.isEncoderSupported(usable))) {
    usable = 'opusWebm'
    if (!(await recorder.isEncoderSupported(usable))) {
      await recorder.close()
      throw new RecordingUnavailableError()
    }
  }
  await audio.configureSession()
  return { codec: usable, fileName: voiceFileName(usable) }
}
