import { ApiClient, type ApiEnvelope } from '@/net/api-client'
import { t } from '@/app/i18n'
import { voiceAudio } from '@/platform/voice-audio'

export const SPEECH_RECOGNITION_PATH = '/platform-system/speech-recognition/identify?version=v1'
export const MULTIPART_UPLOAD_PATH = '/platform-system/oss/uploadList?version=v1'

/** Both requests show the loading indicator (the default). */
const MULTIPART = { contentType: 'multipart/form-data' }

async function recordingForm(path: string, part: string, fileName: string): Promise<FormData> {
  const blob = path ? await voiceAudio().readRecording(path) : null
  if (!blob) throw new Error(t('capture.recordingMissing'))
  const form = new FormData()
  form.append(part, blob, fileName)
  return form
}

/** The text spoken in a recording; "data" is the text. */
export async function recognizeSpeech(path: string): Promise<ApiEnvelope<string>> {
  return ApiClient.post<string>(SPEECH_RECOGNITION_PATH, await recordingForm(path, 'file', 'file'), MULTIPART)
}

/** Stores a recording; "data" lists the stored addresses. */
export async function uploadVoiceFile(path: string): Promise<ApiEnvelope<string[]>> {
  return ApiClient.post<string[]>(MULTIPART_UPLOAD_PATH, await recordingForm(path, 'files', 'files.mp3'), MULTIPART)
}
