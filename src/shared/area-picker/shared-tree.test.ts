/*
 * Counts the requests that two calls of sharedSpaceTree cause. The second call shares the first
 * one's answer while it is out and for less than 1000 ms afterwards: 900 ms gives one request,
 * exactly 1000 ms gives two. Only Date is faked, so the tests move that window by hand while
 * promises and requests run as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, recordRequests } from '@/test/kit'
import { sharedSpaceTree } from './shared-tree'

const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'

beforeEach(() => {
  logInDemo()
  allowRepeats()
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('sharedSpaceTree', () => {
  it.each([
    ['while the first ask is out', 0, false, 1],
    ['within the repeat window after its answer', 900, false, 1],
    ['once the window has passed', 1000, false, 2],
    ['after the session ended', 0, true, 2],
  ])('a second ask %s: %i ms, %s, %i requests', async (_, later, logout, requests) => {
    const log = recordRequests()
    const first = sharedSpaceTree()
    if (later > 0) {
      await first
      vi.advanceTimersByTime(later)
    }
    if (logout) {
      // The first request is still out here. Ending the session drops the shared entry, so the
      // second call sends its own.
      SessionStore.clear()
      logInDemo()
    }
    const [a, b] = await Promise.all([first, sharedSpaceTree()])
    await log.settled()
    expect(log.to(TREE)).toHaveLength(requests)
    expect(b).toEqual(a)
    expect(a.length).toBeGreaterThan(0)
  })

  it('a failed ask is not kept: the next one asks again', async () => {
    server.use(scenarios.answer('get', TREE, { code: 500, msg: '服务器错误' }))
    await expect(sharedSpaceTree()).rejects.toThrow()
    server.resetHandlers()
    const log = recordRequests()
    expect((await sharedSpaceTree()).length).toBeGreaterThan(0)
    expect(log.to(TREE)).toHaveLength(1)
  })
})
