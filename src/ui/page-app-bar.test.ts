/*
 * Mounts the app bar and checks its back button, its actions slot and its light colour. The back
 * tests put two pages on a test navigator's stack and provide one of them to the bar under
 * PAGE_ENTRY. They then click and compare the paths left once the navigator has settled. The other
 * two tests provide no page and look at the rendered element alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import type { PageEntry } from '@/kernel/navigation'
import { PAGE_ENTRY } from '@/kernel/page-context'
import { openPage, stackPaths, testNavigator } from '@/test/kit'
import PageAppBar from './PageAppBar.vue'

const global = { plugins: [i18n] }

/** Two pages on the stack. */
async function withTwoPages() {
  const navigator = testNavigator()
  const lower = await openPage(navigator, '/lower')
  const upper = await openPage(navigator, '/upper')
  return { navigator, lower, upper }
}

/** The bar as a page's component renders it. */
const barOn = (page: PageEntry, props: object = {}) =>
  mount(PageAppBar, { props: { title: '设置', ...props }, global: { ...global, provide: { [PAGE_ENTRY]: page } } })

describe('PageAppBar', () => {
  // The second row tells "close my page" from "close the top page": the click is on the lower
  // page's bar, so /upper must stay.
  it.each([
    ['the top page', 'upper', ['/lower']],
    ['a page another is opening over (a tap during the push)', 'lower', ['/upper']],
  ] as const)('without a back handler the back button closes its own page: %s', async (_case, owner, left) => {
    const pages = await withTwoPages()
    await barOn(pages[owner]).find('button[aria-label="返回"]').trigger('click')
    await pages.navigator.settled()
    expect(stackPaths(pages.navigator)).toEqual(left)
  })

  it('with a back handler it runs that instead', async () => {
    const { navigator, upper } = await withTwoPages()
    const onBack = vi.fn()
    const wrapper = barOn(upper, { onBack })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    // Waiting here gives a wrongly started close time to show in the stack before the paths are
    // compared.
    await navigator.settled()
    expect(onBack).toHaveBeenCalledOnce()
    expect(stackPaths(navigator)).toEqual(['/lower', '/upper'])
  })

  it('given actions replace the "more" action, whatever the show-action flag', () => {
    testNavigator()
    // showAction is on, so the missing "更多" button is the slot's doing and not the flag's.
    const wrapper = mount(PageAppBar, {
      props: { title: '设置', showAction: true },
      slots: { actions: '<button class="mine">保存</button>' },
      global,
    })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('button[aria-label="更多"]').exists()).toBe(false)
  })

  it('the light flag makes the title white', () => {
    testNavigator()
    const wrapper = mount(PageAppBar, { props: { title: '设置', light: true }, global })
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--kv-app-bar-color')).toBe('#ffffff')
  })
})
