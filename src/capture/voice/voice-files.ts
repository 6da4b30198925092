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

/**
 * Asks the system for the microphone, opens the recorder and settles the
 * codec: AAC in MP4, else Opus in WebM. The audio session is configured only
 * when one of them can be encoded. Answers the codec and the file name to use.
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
    // Neither can be encoded: the recorder counts as open and recording fails inside it.
    if (!(await recorder.isEncoderSupported(usable))) return { codec: usable, fileName: voiceFileName(usable) }
  }
  await audio.configureSession()
  return { codec: usable, fileName: voiceFileName(usable) }
}
