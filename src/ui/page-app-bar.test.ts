import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { openPage, stackPaths, testNavigator } from '@/test/kit'
import PageAppBar from './PageAppBar.vue'

const global = { plugins: [i18n] }

/** Two pages on the stack, the bar on the upper one. */
async function withTwoPages() {
  const navigator = testNavigator()
  await openPage(navigator, '/lower')
  await openPage(navigator, '/upper')
  return navigator
}

describe('PageAppBar', () => {
  it('without a back handler the back button closes the page', async () => {
    const navigator = await withTwoPages()
    const wrapper = mount(PageAppBar, { props: { title: '设置' }, global })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/lower'])
  })

  it('with a back handler it runs that instead', async () => {
    const navigator = await withTwoPages()
    const onBack = vi.fn()
    const wrapper = mount(PageAppBar, { props: { title: '设置', onBack }, global })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    await navigator.settled()
    expect(onBack).toHaveBeenCalledOnce()
    expect(stackPaths(navigator)).toEqual(['/lower', '/upper'])
  })

  it('given actions replace the "more" action, whatever the show-action flag', () => {
    testNavigator()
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
