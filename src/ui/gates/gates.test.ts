/*
 * Runs the gate on a fake clock set to `NOW`, with record times written relative to it, so a test
 * can step over the end of the window exactly. Timer counts show whether the gate's ticker is
 * still running. The last case calls the time check directly and passes its own clock value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import CorrectionWindowGate from './CorrectionWindowGate.vue'
import { isCorrectionWindowClosed } from './correction-window'

/**
 * Without a zone this is local time, as is the text `minutesAgo` formats, so the ages hold in
 * whatever zone the tests run.
 */
const NOW = new Date('2026-03-01T10:00:00').getTime()
const minutesAgo = (m: number) => dayjs(NOW).subtract(m, 'minute').format('YYYY-MM-DD HH:mm:ss')

async function mountGate(time: string) {
  const wrapper = mount(CorrectionWindowGate, { props: { time }, slots: { default: '<button>修正数据</button>' } })
  await nextTick()
  return wrapper
}

describe('CorrectionWindowGate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the action for a record 14 minutes old and hides it about a minute later', async () => {
    const wrapper = await mountGate(minutesAgo(14))
    expect(wrapper.find('button').exists()).toBe(true)
    // A record 14 minutes old has 60 seconds left: it is open at 59 and closed at 61.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(wrapper.find('button').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2_000)
    expect(wrapper.find('button').exists()).toBe(false)
    // The ticker stops once the window has closed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a record 16 minutes old', minutesAgo(16)],
    ['an empty time', ''],
    ['an unreadable time', 'yesterday-ish'],
  ])('never shows the action for %s', async (_, time) => {
    const wrapper = await mountGate(time)
    expect(wrapper.find('button').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('stops its ticker when it leaves', async () => {
    const wrapper = await mountGate(minutesAgo(1))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts the window from the given time', () => {
    // The end itself still counts as open, since the comparison is strict: 15 minutes is not past,
    // one millisecond more is.
    expect(isCorrectionWindowClosed(minutesAgo(15), NOW)).toBe(false)
    expect(isCorrectionWindowClosed(minutesAgo(15), NOW + 1)).toBe(true)
  })
})
