import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api } from '@/mock/envelope'
import { setLocale } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { emptyProfile } from '@/session/profile.record'
import { ApiClient } from './api-client'
import { RequestInterceptor, stableJson } from './request-interceptor'
import { hideLoading, loadingState, showToast } from './feedback'

vi.mock('./feedback', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./feedback')>()
  return { ...actual, showToast: vi.fn() }
})

interface Seen {
  method: string
  url: URL
  headers: Headers
  body: string
}

let seen: Seen[] = []

function record(path: string) {
  const respond = async ({ request }: { request: Request }) => {
    seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: await request.text(),
    })
    return HttpResponse.json({ code: 200 })
  }
  server.use(http.get(api(path), respond), http.post(api(path), respond))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  ApiClient.reset()
  seen = []
  vi.mocked(showToast).mockClear()
  SessionStore.token = ''
  SessionStore.profile = emptyProfile()
})

afterEach(async () => {
  vi.useRealTimers()
  loadingState.pending = 0
  hideLoading()
  await setLocale('zh_CN', false)
})

describe('the request headers and tenant id', () => {
  it('sends no Authorization and tenantSonId 0 when logged out', async () => {
    record('/tenant-system/tenant-info')
    await ApiClient.get('/tenant-system/tenant-info')
    expect(seen[0]!.headers.get('Authorization')).toBeNull()
    expect(seen[0]!.headers.get('content-language')).toBe('zh_CN')
    expect(seen[0]!.url.searchParams.get('tenantSonId')).toBe('0')
  })

  it('adds the token and the tenantSonId to every request, also a GET with its own query', async () => {
    SessionStore.token = 'fake-token-demo-0001'
    SessionStore.profile = { ...emptyProfile(), tenantSonId: 12 }
    record('/park/listByDeviceId')
    await ApiClient.get('/park/listByDeviceId?deviceId=A%2001')
    await ApiClient.post('/park/listByDeviceId', { page: 1 })
    for (const request of seen) {
      expect(request.headers.get('Authorization')).toBe('Bearer fake-token-demo-0001')
      expect(request.url.searchParams.get('tenantSonId')).toBe('12')
    }
    expect(seen[0]!.url.searchParams.get('deviceId')).toBe('A 01')
    expect(JSON.parse(seen[1]!.body)).toEqual({ page: 1 })
    expect(seen[1]!.headers.get('Content-Type')).toBe('application/json')
  })

  it.each([
    ['a GET', () => ApiClient.get('/bare')],
    ['a POST without data', () => ApiClient.post('/bare')],
  ])('%s carries the JSON content type and still sends no body', async (_name, send) => {
    record('/bare')
    await send()
    expect(seen[0]!.headers.get('Content-Type')).toBe('application/json')
    expect(seen[0]!.body).toBe('')
  })

  it('carries the language switched to English', async () => {
    await setLocale('en_US', false)
    record('/lang')
    await ApiClient.get('/lang')
    expect(seen[0]!.headers.get('content-language')).toBe('en_US')
  })

  it('sends a FormData body as multipart with the browser boundary', async () => {
    record('/upload')
    const form = new FormData()
    form.append('name', 'voice')
    form.append('file', new Blob(['abc']), 'files.mp3')
    await ApiClient.post('/upload', form, { contentType: 'multipart/form-data' })
    expect(seen[0]!.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0]!.body).toContain('name="file"')
    expect(seen[0]!.body).toContain('voice')
  })
})

describe('the one-second repeat guard', () => {
  it('refuses the same POST with equal data within a second, silently, and sends it after', async () => {
    record('/list')
    await ApiClient.post('/list', { pageNum: 1, pageSize: 10 })
    const refused = ApiClient.post('/list', { pageSize: 10, pageNum: 1 })
    await expect(refused).rejects.toThrow('请求已被取消，请重新请求')
    expect(showToast).not.toHaveBeenCalled()
    expect(loadingState.pending).toBe(0)
    vi.setSystemTime(Date.now() + 1000)
    await ApiClient.post('/list', { pageNum: 1, pageSize: 10 })
    expect(seen).toHaveLength(2)
  })

  it.each([
    { name: 'other data', first: ['post', '/list', { pageNum: 1 }], second: ['post', '/list', { pageNum: 2 }] },
    { name: 'other method', first: ['get', '/list', undefined], second: ['post', '/list', undefined] },
    { name: 'other query', first: ['get', '/list?a=1', undefined], second: ['get', '/list?a=2', undefined] },
  ] as const)('sends both requests that differ by $name', async ({ first, second }) => {
    record('/list')
    for (const [method, path, data] of [first, second]) {
      if (method === 'get') await ApiClient.get(path)
      else await ApiClient.post(path, data)
    }
    expect(seen).toHaveLength(2)
  })

  it('keeps the window at the last accepted send, not the refused one', async () => {
    record('/same')
    const start = Date.now()
    await ApiClient.get('/same')
    vi.setSystemTime(start + 600)
    await expect(ApiClient.get('/same')).rejects.toThrow('请求已被取消，请重新请求')
    vi.setSystemTime(start + 1100)
    await ApiClient.get('/same')
    expect(seen).toHaveLength(2)
  })

  it.each([
    [undefined, 'GET:/x:'],
    [{ b: 2, a: [1, { d: 1, c: null }] }, 'POST:/x:{"a":[1,{"c":null,"d":1}],"b":2}'],
  ])('builds the key METHOD:path:data (%j)', (data, key) => {
    expect(RequestInterceptor.repeatKey(data ? 'post' : 'get', '/x', data)).toBe(key)
  })

  it('writes a form as its text fields, then its files', () => {
    const form = new FormData()
    form.append('file', new Blob(['12345']), 'a.mp3')
    form.append('type', '1')
    form.append('note', 'x')
    expect(RequestInterceptor.formDataToQuery(form)).toBe('type=1&note=x&file=File(a.mp3, 5 bytes)')
    expect(RequestInterceptor.formDataToQuery(new FormData())).toBe('')
  })

  it('gives equal keys for equal data in any key order', () => {
    expect(stableJson({ a: 1, b: { y: 2, x: 1 } })).toBe(stableJson({ b: { x: 1, y: 2 }, a: 1 }))
  })
})
