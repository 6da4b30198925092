/*
 * Drives finishLoadMore against a fake target whose log records page loads, the jump to the top
 * and the footer result in order. Frames are queued by hand, so a test can look at the log after
 * the promise has resolved but before the footer is finished. The last test keeps the default
 * frame scheduling instead.
 */
import { describe, expect, it } from 'vitest'
import { ShownError } from '@/kernel/errors'
import { finishLoadMore, type LoadMoreResult, type LoadMoreTarget } from './load-more-finish'

/** A list of `total` rows at page `pageNum`, its frames run by the test. */
function list(pageNum: number, total: number, load: () => Promise<unknown> = async () => {}) {
  const log: string[] = []
  const frames: Array<() => void> = []
  const target: LoadMoreTarget = {
    pageNum,
    total,
    loadPage: async () => {
      // Read when the load runs, so "load 2" shows that the page number was raised from 1 before
      // the request.
      log.push(`load ${target.pageNum}`)
      await load()
    },
    scrollToTop: () => log.push('top'),
    finish: (result: LoadMoreResult) => log.push(result),
  }
  const afterFrame = (run: () => void) => void frames.push(run)
  const drawFrame = () => frames.splice(0).forEach((run) => run())
  return { target, log, afterFrame, drawFrame }
}

describe('finishLoadMore', () => {
  it.each([
    ['a refresh jumps to the top, then leaves the footer idle', 1, 30, true, ['top', 'none'], 1],
    ['a further page while page × 10 is below the total', 1, 11, false, ['load 2', 'success'], 2],
    ['no more once page × 10 reaches the total, without a request', 2, 20, false, ['noMore'], 2],
    ['no more for an empty list', 1, 0, false, ['noMore'], 1],
  ])('%s', async (_, pageNum, total, refresh, steps, finalPage) => {
    const { target, log, afterFrame, drawFrame } = list(pageNum, total)
    await finishLoadMore(target, refresh, { afterFrame })
    // A copy, since the log grows once the frame is drawn.
    const beforeFrame = [...log]
    drawFrame()
    expect(beforeFrame).toEqual(steps.filter((s) => s.startsWith('load')))
    expect(log).toEqual(steps)
    expect(target.pageNum).toBe(finalPage)
  })

  it('a failed page keeps the page number and offers a retry', async () => {
    const { target, log, afterFrame, drawFrame } = list(1, 30, () => Promise.reject(new ShownError('失败')))
    expect(await finishLoadMore(target, false, { afterFrame })).toBe('failed')
    drawFrame()
    expect(log).toEqual(['load 2', 'failed'])
    expect(target.pageNum).toBe(1)
  })

  it('an unexpected failure still offers the retry and is passed on', async () => {
    const { target, log, afterFrame, drawFrame } = list(1, 30, () => Promise.reject(new TypeError('bug')))
    await expect(finishLoadMore(target, false, { afterFrame })).rejects.toThrow('bug')
    // The failed footer was queued before the error was thrown again, so a frame is waiting
    // although the promise rejected.
    drawFrame()
    expect(log.at(-1)).toBe('failed')
  })

  it('by default the finishing waits for a frame', async () => {
    const { target, log } = list(2, 20)
    await finishLoadMore(target, false)
    // The default scheduling ends in a timeout with or without animation frames, so nothing can
    // have run when this await continues.
    expect(log).toEqual([])
    await expect.poll(() => log).toEqual(['noMore'])
  })
})
