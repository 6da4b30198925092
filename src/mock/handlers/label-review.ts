import type { HttpHandler } from 'msw'
import { authedGet, authedPost } from '../auth-guard'
import type { MockUser } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import type { MockLabel } from '../fixtures/labels'
import { tenantInfoFor } from '../fixtures/session'
import { defineMockState } from '../state'
import { labelStore } from './labels'

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Switches of the review endpoints (also on `window.__kelvoraMock.labelReview`). */
const review = defineMockState('labelReview', () => ({
  /** The label answer comes as this instead of a map (a test of a broken server). */
  brokenDetail: false,
}))

export const labelReviewMockControls = {
  /** "getById-v2" answers a list in place of the label while on. */
  brokenDetail(on = true): void {
    review().brokenDetail = on
  },
}

/** The person maps of a stored person text. */
function personsOf(json: string): Array<{ name: string; jobNumber: string }> {
  try {
    const list: unknown = JSON.parse(json)
    if (!Array.isArray(list)) return []
    return list
      .map((entry) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}))
      .map((entry) => ({ name: textOf(entry.name), jobNumber: textOf(entry.jobNumber) }))
      .filter((person) => person.name !== '')
  } catch {
    return []
  }
}

/** A label as "getById-v2" answers it: what the server keeps, the persons as lists, the reply count. */
function detailOf(label: MockLabel, user: MockUser) {
  const { offlineMarkId: _, ...kept } = label
  return {
    ...kept,
    canEnd: label.canEnd ?? label.createUserNumber === user.jobNumber,
    personList: personsOf(label.person),
    followerPersonList: personsOf(label.followerPerson),
    childTotal: String(labelStore.replies(label.id).length),
  }
}

const STATUSES = new Set(['1', '2', '3'])
const granted = (user: MockUser, code: string) => user.grants.length === 0 || user.grants.includes(code)
const own = (label: MockLabel, user: MockUser) => label.createUserNumber === user.jobNumber

/** Why the server refuses a reply of that status from that user; null when it takes it. */
function replyRefusal(label: MockLabel, user: MockUser, status: string, body: Record<string, unknown>): string | null {
  if (label.status === '1') return '标签已结束'
  if (!STATUSES.has(status)) return '参数错误：status'
  const inspector = tenantInfoFor(user).checkLabelValue === 1
  if (status === '3' && !inspector) return '无权验收该标签'
  if (status === '1' && !(label.canEnd ?? label.createUserNumber === user.jobNumber)) return '无权结束该标签'
  if (!textOf(body.content) && !textOf(body.voice) && !textOf(body.photo)) return '回复内容不能为空'
  return null
}

const now = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Reading one label, its replies, answering it and changing its score. */
export const labelReviewHandlers: HttpHandler[] = [
  authedGet('/tenant-device/label/getById-v2', ({ request, user }) => {
    const label = labelStore.find(new URL(request.url).searchParams.get('id') ?? '')
    if (!label) return fail(500, '标签不存在')
    return ok(review().brokenDetail ? [detailOf(label, user)] : detailOf(label, user))
  }),

  authedGet('/tenant-device/label/getLabelChild', ({ request }) => {
    const id = new URL(request.url).searchParams.get('labelId') ?? ''
    if (!labelStore.find(id)) return fail(500, '标签不存在')
    return ok(structuredClone(labelStore.replies(id)))
  }),

  authedPost('/tenant-device/label/reply-v2', async ({ request, user }) => {
    const body = await jsonBody(request)
    const label = labelStore.find(textOf(body.labelId))
    if (!label) return fail(500, '标签不存在')
    const status = textOf(body.status)
    const refused = replyRefusal(label, user, status, body)
    if (refused) return fail(500, refused)
    labelStore.replies(label.id).push({
      createUserName: user.nickName,
      createTime: now(),
      content: textOf(body.content),
      voice: textOf(body.voice),
      voiceSecond: textOf(body.voiceSecond),
      voiceTransition: textOf(body.voiceTransition),
      photo: textOf(body.photo),
      status,
    })
    if (status === '1') label.status = '1'
    else label.realState = status === '2' ? 10 : 13
    return ok()
  }),

  authedPost('/tenant-device/label/handleLabel', async ({ request, user }) => {
    const label = labelStore.find(textOf((await jsonBody(request)).labelId))
    if (!label) return fail(500, '标签不存在')
    if (!granted(user, 'labelProcessing')) return fail(500, '无权处理该标签')
    if (label.status === '1') return fail(500, '标签已结束')
    Object.assign(label, { realState: 3, handleNickName: user.nickName, handleJobNumber: user.jobNumber })
    return ok()
  }),

  authedPost('/tenant-device/label/delete', async ({ request, user }) => {
    const id = textOf((await jsonBody(request)).id)
    const label = labelStore.find(id)
    if (!label) return fail(500, '标签不存在')
    // The poster, or a holder of the right to edit any label, may delete it.
    if (!own(label, user) && !granted(user, 'appEditLabel')) return fail(500, '无权删除该标签')
    labelStore.remove(id)
    return ok()
  }),

  authedPost('/tenant-device/label/updateLabel', async ({ request }) => {
    const body = await jsonBody(request)
    const label = labelStore.find(textOf(body.id))
    if (!label) return fail(500, '标签不存在')
    const score = Number(body.labelScore)
    if (typeof body.labelScore !== 'number' || !Number.isFinite(score)) return fail(500, '参数错误：labelScore')
    if (label.typeOne !== 1) return fail(500, '只有工作任务可以评分')
    label.labelScore = score
    return ok()
  }),
]
