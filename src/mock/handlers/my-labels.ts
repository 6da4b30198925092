import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok, pagedAnswer } from '../envelope'
import { MY_LABELS_USER, myLabelFixtures, type MyLabelFixture } from '../fixtures/my-labels'

type Body = Record<string, unknown>

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The labels of a category in the body's time window; status "0" keeps the active ones, null all. */
function selected(userId: string, body: Body, type: number | null): MyLabelFixture[] {
  if (userId !== MY_LABELS_USER) return []
  const [start, end] = [text(body.startTime), text(body.endTime)]
  return myLabelFixtures()
    .filter(
      (row) => (type === null || row.categories.includes(type)) && row.createTime >= start && row.createTime <= end,
    )
    .filter((row) => body.status !== '0' || row.status === '0')
    .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
}

const badWindow = (body: Body) => !/^\d{4}-\d{2}-\d{2} /.test(text(body.startTime)) || !text(body.endTime)

const typeOf = (body: Body) => (Number.isInteger(body.type) ? (body.type as number) : null)

const shown = ({ categories: _categories, ...row }: MyLabelFixture) => structuredClone(row)

export const myLabelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/label/getMyLabelTypeCount', async ({ request, user }) => {
    const body = await jsonBody(request)
    if (badWindow(body)) return fail(500, '参数错误：startTime')
    const counts: Record<string, { count: number; activeCount: number }> = {}
    for (const type of [0, 1, 2, 3, 4, 5]) {
      const rows = selected(user.userId, { ...body, status: null }, type)
      counts[type] = { count: rows.length, activeCount: rows.filter((row) => row.status === '0').length }
    }
    return ok(counts)
  }),

  authedPost('/tenant-device/label/getMyLabelHead', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body)
    if (type === null || badWindow(body)) return fail(500, '参数错误：type')
    const rows = selected(user.userId, body, type)
    const devices = new Set(rows.map((row) => row.deviceCode)).size
    return ok({
      labelNumber: rows.length,
      deviceNumber: devices,
      avgLabel: devices ? Math.round((rows.length / devices) * 10) / 10 : 0,
    })
  }),

  authedPost('/tenant-device/label/getMyLabelBody', async ({ request, user }) => {
    const body = await jsonBody(request)
    const type = typeOf(body)
    if (type === null || badWindow(body)) return fail(500, '参数错误：type')
    return pagedAnswer(selected(user.userId, body, type).map(shown), body)
  }),

  authedPost('/tenant-device/label/mySubscribeInfo', ({ user }) =>
    ok(user.userId === MY_LABELS_USER ? { deviceNumber: 4, labelTypeNumber: 2 } : {}),
  ),
]
