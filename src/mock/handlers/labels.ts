import type { HttpHandler } from 'msw'
import { authedPost } from '../auth-guard'
import { fail, jsonBody, ok } from '../envelope'
import { DATA_VERSIONS } from '../fixtures/labels'

/** The label capture's endpoints. */
export const labelHandlers: HttpHandler[] = [
  authedPost('/tenant-device/DataVersionController/list', async ({ request }) => {
    const { version } = await jsonBody(request)
    if (!Number.isInteger(version)) return fail(500, '参数错误：version')
    return ok(structuredClone(DATA_VERSIONS))
  }),
]
