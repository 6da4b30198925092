import { t } from '@/kernel/i18n'
import { postData } from '@/net/data'
import { voiceAudio } from '@/platform/voice-audio'

export const SPEECH_RECOGNITION_PATH = '/platform-system/speech-recognition/identify?version=v1'
export const MULTIPART_UPLOAD_PATH = '/platform-system/oss/uploadList?version=v1'

/** Both requests show the loading indicator (the default). */
const MULTIPART = { contentType: 'multipart/form-data' }

/** A recording's bytes: those recorded under a path, or bytes kept elsewhere (a label stored offline). */
export type Recording = string | Blob

async function recordingForm(recording: Recording, part: string, fileName: string): Promise<FormData> {
  const blob = typeof recording === 'string' ? recording && (await voiceAudio().readRecording(recording)) : recording
  if (!blob) throw new Error(t('capture.recordingMissing'))
  const form = new FormData()
  form.append(part, blob, fileName)
  return form
}

/** The text spoken in a recording, or null when the reply has none. */
export async function recognizeSpeech(recording: Recording): Promise<string | null> {
  const form = await recordingForm(recording, 'file', 'file')
  return postData(SPEECH_RECOGNITION_PATH, form, (data) => (typeof data === 'string' ? data : null), MULTIPART)
}

/** Stores a recording; answers the first stored address, or null when the reply has none. */
export async function uploadVoiceFile(recording: Recording): Promise<string | null> {
  const form = await recordingForm(recording, 'files', 'files.mp3')
  return postData(
    MULTIPART_UPLOAD_PATH,
    form,
    (data) => {
      const first: unknown = Array.isArray(data) ? data[0] : undefined
      return typeof first === 'string' && first !== '' ? first : null
    },
    MULTIPART,
  )
}
