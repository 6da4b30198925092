/*
 * Checks the tagged throttle and debounce against a fake clock, so that waits of seconds pass at
 * once and the edge of each window can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cancelAllDebounces, cancelAllThrottles, cancelThrottle, debounce, runThrottled } from './actions'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('runThrottled', () => {
  it('ignores a second action under the same tag within the window', () => {
    const action = vi.fn()
    expect(runThrottled('login', action, 2000)).toBe(true)
    vi.advanceTimersByTime(1999)
    // At 1999 ms the timer due at 2000 has not fired, so the tag is still held.
    expect(runThrottled('login', action, 2000)).toBe(false)
    expect(action).toHaveBeenCalledOnce()
  })

  it('runs again once the window has passed, and other tags are independent', () => {
    const action = vi.fn()
    runThrottled('login', action, 2000)
    runThrottled('verify', action, 2000)
    vi.advanceTimersByTime(2000)
    runThrottled('login', action, 2000)
    // The expected three are login, verify, and login again once its window has ended.
    expect(action).toHaveBeenCalledTimes(3)
  })

  it('runs at once after its tag is cancelled, or after all tags are', () => {
    const action = vi.fn()
    runThrottled('login', action)
    cancelThrottle('login')
    // The clock never moves in this test, so only a cancel can free a tag inside the default 2000
    // ms.
    runThrottled('login', action)
    runThrottled('verify', action)
    cancelAllThrottles()
    runThrottled('verify', action)
    expect(action).toHaveBeenCalledTimes(4)
  })
})

describe('debounce', () => {
  it('runs only the last call once the quiet time has passed', () => {
    const action = vi.fn()
    debounce('search', () => action('a'), 1500)
    vi.advanceTimersByTime(1000)
    debounce('search', () => action('ab'), 1500)
    // The clock now stands at 2499 ms. The first action would have run at 1500, so silence here
    // shows the second call replaced it.
    vi.advanceTimersByTime(1499)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledExactlyOnceWith('ab')
  })

  it('drops every pending action when all are cancelled', () => {
    const action = vi.fn()
    debounce('a', action, 100)
    debounce('b', action, 100)
    cancelAllDebounces()
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })
})
