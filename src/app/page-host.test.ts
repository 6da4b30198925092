/*
 * Mounts the page host around small components that fail either while being built or when tapped.
 * A failure in setup or render must bring up the error page, while a failing event handler must
 * leave the page and its input alone. The function that tells the two apart by Vue's info string
 * is then checked on its own.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import type { PageEntry } from '@/kernel/navigation'
import { isBuildError } from './build-error'
import PageHost from './PageHost.vue'

/**
 * Builds the least stack entry the host needs. `close` is a parameter so a test can watch whether
 * the page is asked to close.
 */
function hostOf(component: Component, close: () => Promise<void> = () => Promise.resolve()) {
  const entry: PageEntry = {
    key: 'page-test',
    path: '/test',
    args: {},
    component,
    transition: 'fade',
    handle: { key: 'page-test', path: '/test', args: {}, isTop: true, isOpen: true, close },
  }
  return mount(PageHost, { props: { entry, covered: false }, global: { plugins: [i18n] } })
}

/**
 * Typed `never`, so it can stand where a value is expected: in `h('div', fail('render'))` it
 * throws while the arguments are evaluated.
 */
const fail = (where: string): never => {
  throw new Error(`${where} failed`)
}

/** A form with typed text whose button runs `tap`. */
const formWith = (tap: () => unknown) =>
  defineComponent({
    setup() {
      // The text lives in this instance's own ref, so a page built anew would show the starting
      // text again.
      const text = ref('已输入的内容')
      return () =>
        h('div', [
          h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
          h('button', { onClick: tap }, '提交'),
        ])
    },
  })

describe('the page host', () => {
  // The error page has a chunk of its own: compiled here once, not inside a test's time limit.
  beforeAll(() => import('./pages/ErrorPage.vue'), 30_000)

  it.each([
    ['its setup', defineComponent({ setup: () => fail('setup') })],
    ['its render', defineComponent({ render: () => h('div', fail('render')) })],
  ])('replaces a page that throws in %s with the error page, and prints the error', async (_where, page) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = hostOf(page)
    // The error page loads asynchronously, so its text is polled for rather than read straight
    // after mounting.
    await vi.waitFor(() => expect(wrapper.text()).toContain('哎呀，出错了'))
    expect(wrapper.text()).toContain('我们正在努力修复这个问题')
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Vue 错误: Error: (setup|render) failed$/))
  })

  it("the error page's button closes the page it stands in for", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const close = vi.fn(() => Promise.resolve())
    const wrapper = hostOf(defineComponent({ setup: () => fail('setup') }), close)
    await vi.waitFor(() => expect(wrapper.text()).toContain('返回上一页'))
    await wrapper.find('button').trigger('click')
    expect(close).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'a tap handler throws',
      () => {
        throw new Error('tap failed')
      },
    ],
    ['an asynchronous tap handler fails', () => Promise.reject(new Error('tap failed'))],
  ])('keeps the page and what was typed when %s, and prints the error', async (_what, tap) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = hostOf(formWith(tap))
    await wrapper.find('input').setValue('尚未保存的文字')
    await wrapper.find('button').trigger('click')
    // A rejected handler promise reaches Vue's error handling in a later microtask, so pending
    // promises are let through before the checks.
    await flushPromises()
    expect(wrapper.text()).not.toContain('哎呀，出错了')
    // The typed text differs from the starting one, so finding it here proves the form was neither
    // replaced nor rebuilt.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('尚未保存的文字')
    expect(printed).toHaveBeenCalledWith('Vue 错误: Error: tap failed')
  })
})

describe('isBuildError', () => {
  it.each([
    ['setup function', true],
    ['render function', true],
    ['https://vuejs.org/error-reference/#runtime-0', true],
    ['https://vuejs.org/error-reference/#runtime-1', true],
    ['component event handler', false],
    ['native event handler', false],
    ['https://vuejs.org/error-reference/#runtime-5', false],
    ['https://vuejs.org/error-reference/#runtime-6', false],
    ['https://vuejs.org/error-reference/#runtime-10', false],
    ['watcher callback', false],
  ])('%s: %s', (info, expected) => {
    // Codes are compared whole: '#runtime-10' yields '10', which is not taken for '1'.
    expect(isBuildError(info)).toBe(expected)
  })
})
