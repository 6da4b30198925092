import type { Page, Route } from '@playwright/test'
import { getResponse } from 'msw'
import { resetDb } from '../../src/mock/db'
import { handlers } from '../../src/mock/handlers'
import { PRODUCTION_SETTINGS } from './settings'

/**
 * A production build has no mock inside: its API and storage hosts are answered here, in the test, by the mock's
 * own handlers, as a server on another origin would (with its CORS headers).
 */
export async function serveMockApi(page: Page): Promise<void> {
  resetDb()
  for (const base of [PRODUCTION_SETTINGS.VITE_API_BASE_URL, PRODUCTION_SETTINGS.VITE_STORAGE_ENDPOINT]) {
    await page.route(`${new URL(base).origin}/**`, answer)
  }
}

async function answer(route: Route): Promise<void> {
  const request = route.request()
  const headers = await request.allHeaders()
  const cors = {
    'access-control-allow-origin': headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, PUT',
    'access-control-allow-headers': headers['access-control-request-headers'] ?? '*',
    'access-control-expose-headers': 'ETag',
  }
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
  const sent = ['GET', 'HEAD'].includes(request.method()) ? null : request.postDataBuffer()
  const body = sent ? new Uint8Array(sent) : undefined
  const response = await getResponse(handlers, new Request(request.url(), { method: request.method(), headers, body }))
  if (!response) return route.fulfill({ status: 404, headers: cors })
  await route.fulfill({
    status: response.status,
    headers: { ...headersOf(response), ...cors },
    body: Buffer.from(await response.arrayBuffer()),
  })
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  response.headers.forEach((value, name) => (headers[name] = value))
  return headers
}
