/*
 * Answers one mock POST endpoint, passing the two dates of the request body to the duty fixture.
 */
import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { DEMO_USER } from '../db'
import { fail, jsonBody, ok } from '../envelope'
import { dutyDays } from '../fixtures/duty-calendar'

/** The maintenance duty calendar of any month; a request without both dates is refused. */
export const dutyCalendarHandlers: HttpHandler[] = [
  authedPost('/tenant-device/labelSubscribe/preservationDutyCalendar', async ({ request, user }) => {
    const body = await jsonBody(request)
    // The key names and their order must match exactly, so swapped dates or one extra key answer
    // code 500.
    if (Object.keys(body).join(',') !== 'startDate,endDate') return fail(500, '请求参数错误')
    if (typeof body.startDate !== 'string' || typeof body.endDate !== 'string') return fail(500, '请选择日期')
    return ok(user.tenantId === DEMO_USER.tenantId ? dutyDays(body.startDate, body.endDate) : [])
  }),
]
