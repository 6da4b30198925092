import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, type VNode } from 'vue'
import { setLocale } from '@/kernel/i18n'
import type { SheetFrameOptions } from '@/ui/sheets'

const frames = vi.hoisted(() => [] as SheetFrameOptions[])
vi.mock('@/ui/sheets', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/ui/sheets')>()),
  showSheetFrame: async (options: SheetFrameOptions) => {
    frames.push(options)
    return 'close'
  },
}))

import { showQuickContentDeletion } from './form-sheets'

afterEach(() => setLocale('zh_CN', false))

describe('the question before a quick content is deleted', () => {
  it.each([
    ['zh_CN', '确定删除快捷内容：车速偏高 吗？'],
    ['en_US', 'Delete the quick content: 车速偏高 for good?'],
  ] as const)('in %s it reads %j', async (locale, shown) => {
    await setLocale(locale, false)
    frames.length = 0
    await showQuickContentDeletion('车速偏高', async () => true)
    const content = frames[0]!.content as () => VNode
    expect(mount(defineComponent({ render: content })).text()).toBe(shown)
  })
})
