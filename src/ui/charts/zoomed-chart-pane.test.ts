/*
 * Mounts two chart components and checks what they render. The pane is driven through a host that
 * adds and removes it, on a fake clock that shows when its content replaces the spinner. The panel
 * is mounted directly with empty rows and filled slots. Real timers come back after each test, so
 * a faked clock never reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import ZoomedChartPane from './ZoomedChartPane.vue'
import DailyChartPanel from './DailyChartPanel.vue'

afterEach(() => vi.useRealTimers())

describe('ZoomedChartPane', () => {
  // The host mounts the pane on each zoom, as the statistics pages do.
  const host = (zoomed: ReturnType<typeof ref<boolean>>) =>
    defineComponent(() => () => (zoomed.value ? h(ZoomedChartPane, null, () => h('p', 'card')) : null))

  it('shows a spinner for 200 ms, then its content, and again from the start on the next zoom', async () => {
    vi.useFakeTimers()
    const zoomed = ref(true)
    const view = mount(host(zoomed), { global: { plugins: [i18n] } })
    expect(view.find('[data-testid="zoom-spinner"]').exists()).toBe(true)
    // 199 ms and then 1 ms more pin the switch to exactly 200 ms.
    vi.advanceTimersByTime(199)
    await nextTick()
    expect(view.text()).not.toContain('card')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(view.text()).toBe('card')

    zoomed.value = false
    // This flush unmounts the pane. Without it, false and true would collapse into one render, and
    // the old pane would stay with its content showing.
    await nextTick()
    zoomed.value = true
    await nextTick()
    expect(view.find('[data-testid="zoom-spinner"]').exists()).toBe(true)
  })

  it('leaves no timer behind when the zoom ends before the content showed', async () => {
    vi.useFakeTimers()
    const zoomed = ref(true)
    mount(host(zoomed), { global: { plugins: [i18n] } })
    zoomed.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('DailyChartPanel', () => {
  it('shows the empty state without rows, and its zoom button asks for the zoom', async () => {
    const view = mount(DailyChartPanel, {
      props: { rows: [], keyTitle: 'day', valueTitle: 'times' },
      slots: { default: () => h('b', 'average 3'), tools: () => h('i', 'switch') },
      global: { plugins: [i18n] },
    })
    // Both slots must render even though there are no rows.
    expect(view.text()).toContain('average 3')
    expect(view.text()).toContain('switch')
    expect(view.findComponent({ name: 'EmptyStateView' }).exists()).toBe(true)
    await view.get('button.kv-daily-chart__zoom').trigger('click')
    expect(view.emitted('zoom')).toHaveLength(1)
  })
})
