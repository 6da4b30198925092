/*
 * Mounts the paged list view over real PagedList objects whose page fetches the tests answer
 * themselves. A test calls reload or loadMore on the list, the list's state changes, and the view
 * draws rows through the slot and a footer below them. The tests check the footer's texts, how
 * many rows are drawn and how often one is rendered. Rendering follows the load later, so they
 * wait for it before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { ApiError } from '@/net/api-client'
import { PagedList } from '@/net/paged-list'
import PagedListView from './PagedListView.vue'

/**
 * Shared by the lists of this file; no test closes it.
 */
const owner = { isClosed: false }

/** The view over a list whose pages the test answers. */
function viewOf(
  fetch: (pageNum: number) => Promise<{ rows: string[]; total: number }>,
  props: { overscan?: number } = {},
) {
  const list = new PagedList<string>(owner, (pageNum) => fetch(pageNum))
  // The host's render function passes the slot, and the list is handed back beside the wrapper so
  // that a test decides when to load.
  const Host = defineComponent({
    setup: () => () =>
      h(PagedListView<string>, { list, ...props }, { default: ({ item }: { item: string }) => h('p', item) }),
  })
  return { list, wrapper: mount(Host, { global: { plugins: [i18n] } }) }
}

describe('PagedListView', () => {
  it('says "no more" under the last page, with the shared texts', async () => {
    // Two rows of a total of two: the first page is also the last.
    const { list, wrapper } = viewOf(async () => ({ rows: ['甲', '乙'], total: 2 }))
    await list.reload()
    await flushPromises()
    expect(wrapper.text()).toContain('甲')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('draws as many rows beyond the screen as it is asked to', async () => {
    // All 100 rows arrive at once, so the number drawn is limited by the window and not by the
    // data.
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
    // Only the first call fails; later ones answer with the single row.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new ApiError('服务器异常'))
      .mockResolvedValue({ rows: ['甲'], total: 1 })
    const { list, wrapper } = viewOf(fetch)
    await list.reload()
    await flushPromises()
    const retry = wrapper.find('.van-list__error-text')
    // The footer shows the shared text, not the message the error carries.
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // One call from reload and one from the tap: neither mounting nor the failure asks for a page
    // by itself.
    expect(fetch.mock.calls.map(([pageNum]) => pageNum)).toEqual([1, 1])
    expect(wrapper.text()).toContain('甲')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  // Vant's list renders its content anew whenever its footer changes (loading, measuring, done): the rows already
  // drawn were rendered again each time, a card list's whole screen per page.
  it('renders each drawn row once, through the footer changes and a further page', async () => {
    // Counts slot calls by row text. The texts hold page and number, so no two rows share a count.
    const renders = new Map<string, number>()
    const list = new PagedList<string>(owner, async (pageNum) => ({
      rows: Array.from({ length: 10 }, (_, n) => `第${pageNum}页${n + 1}`),
      total: 20,
    }))
    const Host = defineComponent({
      setup: () => () =>
        h(
          PagedListView<string>,
          { list },
          {
            default: ({ item }: { item: string }) => {
              renders.set(item, (renders.get(item) ?? 0) + 1)
              return h('p', item)
            },
          },
        ),
    })
    const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [i18n] } })
    await list.reload()
    // The loading footer stays until the new rows are measured, which takes longer than settled
    // promises; hence the polling.
    await vi.waitFor(() => expect(wrapper.find('.van-list__loading').exists()).toBe(false))
    await list.loadMore()
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有更多数据了'))
    // A screen of 80-pixel rows and the overscan: some of page 2 is drawn too.
    expect(renders.has('第2页1')).toBe(true)
    // Rows outside the window have no entry. The check above makes sure that page 2 took part.
    expect([...renders.values()].every((count) => count === 1)).toBe(true)
    // The host is attached to the document body and would stay there for the tests after it.
    wrapper.unmount()
  })

  it('renders its rows again when its page renders them anew', async () => {
    const list = new PagedList<string>(owner, async () => ({ rows: ['甲', '乙'], total: 2 }))
    const mark = ref('·')
    const Host = defineComponent({
      setup: () => () => {
        // Read here, not in the slot: only a new slot carries the change.
        const shown = mark.value
        return h(PagedListView<string>, { list }, { default: ({ item }: { item: string }) => h('p', item + shown) })
      },
    })
    const wrapper = mount(Host, { global: { plugins: [i18n] } })
    await list.reload()
    await flushPromises()
    // The list's data stays the same. The host reads the mark while rendering, so it runs again
    // and passes a slot closed over the new one; rows kept from the earlier slot would still end
    // in "·".
    mark.value = '！'
    await nextTick()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['甲！', '乙！'])
  })
})
