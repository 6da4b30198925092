import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { ApiError } from '@/net/api-client'
import { PagedList } from '@/net/paged-list'
import PagedListView from './PagedListView.vue'

const owner = { isClosed: false }

/** The view over a list whose pages the test answers. */
function viewOf(
  fetch: (pageNum: number) => Promise<{ rows: string[]; total: number }>,
  props: { overscan?: number } = {},
) {
  const list = new PagedList<string>(owner, (pageNum) => fetch(pageNum))
  const Host = defineComponent({
    setup: () => () =>
      h(PagedListView<string>, { list, ...props }, { default: ({ item }: { item: string }) => h('p', item) }),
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

  it('draws as many rows beyond the screen as it is asked to', async () => {
    const page = async () => ({ rows: Array.from({ length: 100 }, (_, n) => `第${n + 1}行`), total: 100 })
    const drawn = async (props: { overscan?: number }) => {
      const { list, wrapper } = viewOf(page, props)
      await list.reload()
      await flushPromises()
      return wrapper.findAll('p').length
    }
    // The screen's rows are the same; the default draws three below them, one asks for one.
    expect((await drawn({})) - (await drawn({ overscan: 1 }))).toBe(2)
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
