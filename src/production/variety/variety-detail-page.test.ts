/*
 * Mounts the whole detail page on an answer of 10,000 spaces and checks that only a small part of
 * it is turned into cards, as each card brings its own charts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from '@/app/PageHost.vue'
import { i18n } from '@/kernel/i18n'
import { handlers } from '@/mock/handlers'
import { hugeAnswers } from '@/mock/hostile'
import { server } from '@/mock/node'
import { logInDemo, openPage, testNavigator } from '@/test/kit'
import VarietyYieldDetailPage from './VarietyYieldDetailPage.vue'

const DETAIL = '/tenant-device/yield-report-app/getProductStatisticsDetail'

describe('the variety detail page', () => {
  it('of 10,000 spaces builds the cards near the view only, the first with its output chart', async () => {
    logInDemo()
    // The huge answer replaces just the detail path and must be in place before the page opens and
    // loads.
    server.use(hugeAnswers(() => handlers, { paths: [DETAIL], textLength: 1_000 }))
    const navigator = testNavigator()
    const entry = await openPage(
      navigator,
      '/varietyDetail',
      {
        areaId: '101',
        timeList: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'],
        productId: 'v101',
        productName: 'C32S',
      },
      VarietyYieldDetailPage,
    )
    const wrapper = mount(PageHost, {
      props: { entry, covered: false },
      attachTo: document.body,
      // No canvas here: the charts are stood in for.
      global: { plugins: [i18n], stubs: { EChart: true } },
    })
    // Each poll first flushes pending promises, so the answer and the rendering after it can
    // advance between counts.
    await expect.poll(async () => (await flushPromises(), wrapper.findAll('.space-card').length)).toBeGreaterThan(0)
    // The cards come a few at a time as the page scrolls, a few of them built.
    expect(Number(wrapper.find('.kv-virtual-list').attributes('data-count'))).toBeLessThan(100)
    // Counts cards in the DOM, whereas the check above counts the entries handed to the list.
    expect(wrapper.findAll('.space-card').length).toBeLessThan(20)
    expect(wrapper.find('[data-testid=output-chart]').exists()).toBe(true)
    // The page was attached to the document body, so it is removed again.
    wrapper.unmount()
  }, 30_000)
})
