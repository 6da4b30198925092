import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { ApiError } from '@/net/api-client'
import { PagedList } from '@/net/paged-list'
import PagedListView from './PagedListView.vue'

const owner = { isClosed: false }

/** The view over a list whose pages the test answers. */
function viewOf(fetch: (pageNum: number) => Promise<{ rows: string[]; total: number }>) {
  const list = new PagedList<string>(owner, (pageNum) => fetch(pageNum))
  const Host = defineComponent({
    setup: () => () => h(PagedListView<string>, { list }, { default: ({ item }: { item: string }) => h('p', item) }),
  })
  return { list, wrapper: mount(Host, { global: { plugins: [i18n] } }) }
}

describe('PagedListView', () => {
  it('says "no more" under the last page, with the shared texts', async () => {
    const { list, wrapper } = viewOf(async () => ({ rows: ['甲', '乙'], total: 2 }))
    await list.reload()
    await flushPromises()
    expect(wrapper.text()).toContain('甲')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('after a failed first page it offers "tap to retry", and the tap loads page 1 again', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new ApiError('服务器异常'))
      .mockResolvedValue({ rows: ['甲'], total: 1 })
    const { list, wrapper } = viewOf(fetch)
    await list.reload()
    await flushPromises()
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 1])
    expect(wrapper.text()).toContain('甲')
    expect(wrapper.text()).toContain('没有更多数据了')
  })
})
