import type { VoiceCodec } from '@/platform/voice-audio'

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
