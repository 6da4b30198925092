import { http, HttpResponse, type HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import {
  DEMO_CLIP_WEBM_BASE64,
  LABEL_MEDIA_BASE,
  MACHINES_WITHOUT_LABELS,
  demoPhotoSvg,
  demoVoiceWav,
  machineLabels,
  problemSheet,
} from '../fixtures/machine-label'
import { defineMockState } from '../state'

/** The switches of the label page's mock. */
const labelMock = defineMockState('machineLabel', () => ({ problemSheetFails: false, labelCount: 0, textLength: 0 }))

const deviceIdOf = (value: unknown) => (typeof value === 'string' ? value : '')
const ofDemoTenant = (tenantId: number) => tenantId === DEMO_USER.tenantId

function clipBytes(): Uint8Array {
  return Uint8Array.from(atob(DEMO_CLIP_WEBM_BASE64), (ch) => ch.charCodeAt(0))
}

/** The demo media: drawn pictures, sine-tone voices and a small WebM clip. */
function mediaAnswer(name: string): Response {
  const photo = /^photo-(\d+)\.png$/.exec(name)
  if (photo) return new HttpResponse(demoPhotoSvg(Number(photo[1])), { headers: { 'Content-Type': 'image/svg+xml' } })
  const voice = /^voice-(\d+)\.wav$/.exec(name)
  if (voice) {
    const n = Number(voice[1])
    return new HttpResponse(demoVoiceWav(1 + n, 330 + n * 110), { headers: { 'Content-Type': 'audio/wav' } })
  }
  if (/^clip-\d+\.webm$/.test(name)) return new HttpResponse(clipBytes(), { headers: { 'Content-Type': 'video/webm' } })
  return new HttpResponse(null, { status: 404 })
}

/** A text of `length` characters made of `seed`. */
const longText = (seed: string, length: number) => seed.repeat(Math.ceil(length / seed.length)).slice(0, length)

/** Every text and transcript of a label and its replies at `length` characters (0: as they are). */
function withLongTexts(label: Record<string, unknown>, length: number): Record<string, unknown> {
  if (length <= 0) return label
  const lengthen = (map: Record<string, unknown>) => ({
    ...map,
    content: longText(`${String(map.content ?? '标签内容')}，`, length),
    ...(map.voiceTransition ? { voiceTransition: longText(`${String(map.voiceTransition)}，`, length) } : {}),
  })
  const replies = Array.isArray(label.labelChildList) ? label.labelChildList : []
  return { ...lengthen(label), labelChildList: replies.map((reply) => lengthen(reply as Record<string, unknown>)) }
}

/** The fixture's labels, repeated under new ids up to `count` (0: as they are), texts as long as switched. */
function manyLabels(count: number, textLength: number): Array<Record<string, unknown>> {
  const base = machineLabels().map((label) => withLongTexts(label, textLength))
  if (count <= 0) return base
  return Array.from({ length: count }, (_, i) => ({ ...base[i % base.length]!, id: `ml-many-${i + 1}` }))
}

/** A machine's labels and problems, and the media of its labels. */
export const machineLabelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/label/getLabelByDevice', async ({ request, user }) => {
    const body = await jsonBody(request)
    const id = deviceIdOf(body.deviceId)
    const rows =
      ofDemoTenant(user.tenantId) && id && !MACHINES_WITHOUT_LABELS.has(id)
        ? manyLabels(labelMock().labelCount, labelMock().textLength)
        : []
    return pagedAnswer(rows, body)
  }),
  authedPost('/tenant-device/ProblemSheet/getDeviceProblemSheet', async ({ request, user }) => {
    if (labelMock().problemSheetFails) return fail(500, '服务器内部错误')
    const id = deviceIdOf((await jsonBody(request)).deviceId)
    return ok(ofDemoTenant(user.tenantId) && id ? problemSheet() : [])
  }),
  http.get(`${LABEL_MEDIA_BASE}/:name`, ({ params }) => mediaAnswer(String(params.name))),
]

/** Switches for tests and the demo. */
export const machineLabelMockControls = {
  /** The problem sheet answers code 500 while on. */
  problemSheetFails(on = true): void {
    labelMock().problemSheetFails = on
  },
  /** Every machine has this many labels (0: the fixture's eleven). */
  labelCount(count: number): void {
    labelMock().labelCount = count
  },
  /** Every label's text and transcript, and its replies', is this many characters long (0: the fixture's). */
  labelTextLength(length: number): void {
    labelMock().textLength = Math.max(0, Math.trunc(length))
  },
}
