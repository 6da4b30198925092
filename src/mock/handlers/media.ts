import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, ok } from '../envelope'
import { defineMockState } from '../state'
import { RECOGNISED_TEXT, storedMediaUrl } from '../fixtures/media'

const uploads = defineMockState('media.uploads', () => ({ count: 0 }))

function filesOf(form: FormData, part: string): File[] {
  return form.getAll(part).filter((entry): entry is File => typeof entry !== 'string')
}

async function formOf(request: Request): Promise<FormData | null> {
  if (!request.headers.get('content-type')?.includes('multipart/form-data')) return null
  try {
    return await request.formData()
  } catch {
    return null
  }
}

/** Multipart upload and speech recognition, as the server answers them. */
export const mediaHandlers: HttpHandler[] = [
  authedPost('/platform-system/oss/uploadList', async ({ request }) => {
    const form = await formOf(request)
    const files = form ? filesOf(form, 'files') : []
    if (files.length === 0 || files.some((f) => f.size === 0)) return fail(500, '上传文件不能为空')
    return ok(files.map((f) => storedMediaUrl(++uploads().count, f.name)))
  }),
  authedPost('/platform-system/speech-recognition/identify', async ({ request }) => {
    const form = await formOf(request)
    const [file] = form ? filesOf(form, 'file') : []
    if (!file || file.size === 0) return fail(500, '语音文件不能为空')
    return ok(RECOGNISED_TEXT)
  }),
]
