import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { appNavigator, Navigator } from '@/kernel/navigation'
import PageAppBar from './PageAppBar.vue'

const global = { plugins: [i18n] }

function withNavigator() {
  const nav = new Navigator(async (path) => ({ path, transition: 'fade', load: async () => ({ render: () => null }) }))
  appNavigator.current = nav
  return nav
}

describe('PageAppBar', () => {
  afterEach(() => (appNavigator.current = null))

  it('without a back handler the back button closes the page', async () => {
    const nav = withNavigator()
    const back = vi.spyOn(nav, 'back')
    const wrapper = mount(PageAppBar, { props: { title: '设置' }, global })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  it('with a back handler it runs that instead', async () => {
    const nav = withNavigator()
    const back = vi.spyOn(nav, 'back')
    const onBack = vi.fn()
    const wrapper = mount(PageAppBar, { props: { title: '设置', onBack }, global })
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledOnce()
    expect(back).not.toHaveBeenCalled()
  })

  it('given actions replace the "more" action, whatever the show-action flag', () => {
    withNavigator()
    const wrapper = mount(PageAppBar, {
      props: { title: '设置', showAction: true },
      slots: { actions: '<button class="mine">保存</button>' },
      global,
    })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(wrapper.find('button[aria-label="更多"]').exists()).toBe(false)
  })

  it('the light flag makes the title white', () => {
    withNavigator()
    const wrapper = mount(PageAppBar, { props: { title: '设置', light: true }, global })
    expect((wrapper.element as HTMLElement).style.getPropertyValue('--kv-app-bar-color')).toBe('#ffffff')
  })
})
