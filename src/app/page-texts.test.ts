/*
 * Opens a page whose text files are held back, and checks that it mounts only after the last
 * needed file has come. The wrapped loader goes through a real navigator into the page stack view,
 * so the order is tested from opening to rendered title.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createI18n } from 'vue-i18n'
import { FeatureTexts, i18n, type TextTarget } from '@/kernel/i18n'
import PageStackView from './PageStackView.vue'
import { createNavigator } from './startup'

type Code = 'zh-CN' | 'en-US'

/**
 * A promise settled from outside. The executor runs at once, so `release` is already the real
 * resolver when it is returned.
 */
function held<T>() {
  let release: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

describe('a page with texts of its own', () => {
  it.each([
    ['Chinese', 'zh-CN', ['zh-CN'], '筒纱产量'],
    ['English', 'en-US', ['zh-CN', 'en-US'], 'Package yield'],
  ] as const)('in %s, is not mounted before its feature texts are in', async (_language, locale, files, text) => {
    // Starts with no messages in either language, so the title can only come from the files
    // released below.
    const target = createI18n({ legacy: false, locale, messages: { 'zh-CN': {}, 'en-US': {} } }).global
    const file = { 'zh-CN': held<{ default: object }>(), 'en-US': held<{ default: object }>() }
    const texts = new FeatureTexts(target as unknown as TextTarget, {
      yield: { 'zh-CN': () => file['zh-CN'].promise, 'en-US': () => file['en-US'].promise, shows: [] },
    })
    let mounted = 0
    const YieldPage = defineComponent({
      setup() {
        mounted++
        return () => h('h1', target.t('yield.title'))
      },
    })
    const navigator = createNavigator({
      routes: [{ path: '/__yield', page: 'YieldPage', guards: [] }],
      pages: texts.withTexts('yield', { '/__yield': async () => YieldPage }),
    })
    const view = mount(PageStackView, { props: { navigator }, global: { plugins: [i18n] } })

    // Not awaited here, since the files it waits for are released only in the loop below.
    const opening = navigator.openPath('/__yield')
    const messages: Record<Code, object> = {
      'zh-CN': { yield: { title: '筒纱产量' } },
      'en-US': { yield: { title: 'Package yield' } },
    }
    // Each round checks before it releases: in English the page must still be absent when only the
    // Chinese file has come.
    for (const code of files) {
      await flushPromises()
      expect(mounted).toBe(0)
      expect(view.find('section[data-page="/__yield"]').exists()).toBe(false)
      file[code].release({ default: messages[code] })
    }
    await navigator.settled()
    await flushPromises()
    expect(mounted).toBe(1)
    expect(view.find('section[data-page="/__yield"] h1').text()).toBe(text)
    void opening
    view.unmount()
  })
})
