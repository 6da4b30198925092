import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { connectivity } from '@/platform/connectivity'
import { captureToasts, recordRequests } from '@/test/kit'
import { ApiError } from './api-client'
import { getData, postData, postPage, readNonEmptyText } from './data'
import { defineRecord, f } from './record'

const Row = defineRecord({ id: f.text(), qty: f.int(0) }, { strict: true })

function answer(body: unknown) {
  return () => HttpResponse.json(body as Record<string, unknown>)
}

describe('the data layer', () => {
  it('answers the read "data", never the envelope', async () => {
    server.use(http.get(api('/x'), answer({ code: 200, msg: 'ok', data: { id: 'a', qty: '2' } })))
    await expect(getData('/x', defineRecord({ id: f.text(), qty: f.int() }).read)).resolves.toEqual({ id: 'a', qty: 2 })
  })

  it.each([
    ['beside "code"', { code: 200, rows: [{ id: 'a' }, { id: 'b' }], total: '12' }, {}],
    ['inside "data"', { code: 200, data: { rows: [{ id: 'a' }, { id: 'b' }], total: 12 } }, { inData: true }],
  ])('reads a page %s', async (_case, body, options) => {
    server.use(http.post(api('/page'), answer(body)))
    const page = await postPage('/page', { pageNum: 1 }, Row.tryRead, options)
    expect(page).toEqual({
      rows: [
        { id: 'a', qty: 0 },
        { id: 'b', qty: 0 },
      ],
      total: 12,
    })
  })

  it('counts a missing or unreadable total as 0', async () => {
    server.use(http.post(api('/page'), answer({ code: 200, rows: [], total: 'many' })))
    await expect(postPage('/page', {}, Row.tryRead)).resolves.toEqual({ rows: [], total: 0 })
  })

  it.each<[string, unknown, (data: unknown) => unknown]>([
    ['a strict record of the wrong shape', { id: 5 }, Row.read],
    ['a missing sign', null, readNonEmptyText],
    ['a sign of the wrong type', 123456, readNonEmptyText],
  ])('tells the user once about %s and fails', async (_case, data, read) => {
    const toasts = captureToasts()
    server.use(http.post(api('/x'), answer({ code: 200, data })))
    const error = await postData('/x', {}, read).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(ApiError)
    expect((error as ApiError).message).toBe('解析响应数据异常')
    expect(toasts).toEqual(['解析响应数据异常'])
  })

  it('sends a refused repeat once the window has passed when asked to', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(true)
    server.use(http.post(api('/counts'), answer({ code: 200, data: 'n' })))
    const log = recordRequests()
    const read = (d: unknown) => String(d)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      await postData('/counts', undefined, read)
      const repeat = postData('/counts', undefined, read, { retryRepeat: true })
      await vi.advanceTimersByTimeAsync(999)
      expect(log.to('/counts')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(100)
      await expect(repeat).resolves.toBe('n')
      expect(log.to('/counts')).toHaveLength(2)
      await expect(postData('/counts', undefined, read)).rejects.toMatchObject({ kind: 'cancelled' })
      // Two waiting repeats: the second waits again for the window the first one opened.
      await vi.advanceTimersByTimeAsync(1100)
      await postData('/counts', undefined, read)
      const one = postData('/counts', undefined, read, { retryRepeat: true })
      const two = postData('/counts', undefined, read, { retryRepeat: true })
      await vi.advanceTimersByTimeAsync(1100)
      expect(log.to('/counts')).toHaveLength(4)
      await vi.advanceTimersByTimeAsync(1100)
      await expect(Promise.all([one, two])).resolves.toEqual(['n', 'n'])
      expect(log.to('/counts')).toHaveLength(5)
    } finally {
      vi.useRealTimers()
    }
  })
})
