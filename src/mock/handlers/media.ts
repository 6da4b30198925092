import { http, HttpResponse, type HttpHandler } from 'msw'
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

/** A label's demo photo: a drawn picture with its number. */
const demoPhoto = (
  n: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#b0bec5"/><circle cx="160" cy="110" r="60" fill="#78909c"/>
<text x="160" y="128" font-family="sans-serif" font-size="48" text-anchor="middle" fill="#ffffff">${n}</text></svg>`

/**
 * The labels' demo photos. First in the list: the browser mock runs in the page, and every handler it tries reads
 * the whole address, so an address grown to 100,000 characters would cost the page seconds before a later one.
 */
export const demoMediaHandlers: HttpHandler[] = [
  http.get(/^https:\/\/media\.kelvora\.test\/demo\/photo-/, ({ request }) => {
    const n = /photo-(\d+)/.exec(request.url)?.[1] ?? '?'
    return new HttpResponse(demoPhoto(n), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
