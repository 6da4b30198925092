/*
 * Checks the paging functions with plain numbers, then the same rules and the drawing of rows and
 * cells on a mounted `PagedDataTable`. The table tests spread one shared `props` object, add
 * `page` themselves and override what they examine. Locale and document outlive a single test: the
 * locale is put back after each one, and a table attached to `document.body` for its tooltips is
 * unmounted by the test that mounted it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n, setLocale, type AppLocale } from '@/kernel/i18n'
import PagedDataTable from './PagedDataTable.vue'
import { canGoNext, canGoPrevious, isFooterShown, shownCells } from './paging'

const global = { plugins: [i18n] }

describe('paging rule', () => {
  // 45 rows at 20 make three pages. Page 2 ends at row 40, below 45, so there is a next page; page
  // 3 would end at 60, so there is none.
  it.each([
    [1, false, true],
    [2, true, true],
    [3, true, false],
  ])('page %s of 45 rows at 20: previous %s, next %s', (page, prev, next) => {
    expect(canGoPrevious(page)).toBe(prev)
    expect(canGoNext(page, 20, 45)).toBe(next)
  })

  // Both numbers have to be 0 to hide the footer: an empty result on page 1 still has one.
  it('shows no footer for total 0 on page 0', () => {
    expect(isFooterShown(0, 0)).toBe(false)
    expect(isFooterShown(0, 1)).toBe(true)
  })

  it('drops the key cell unless it is kept', () => {
    expect(shownCells(['id-1', 'a', 'b'], false)).toEqual(['a', 'b'])
    expect(shownCells(['id-1', 'a', 'b'], true)).toEqual(['id-1', 'a', 'b'])
  })
})

describe('PagedDataTable', () => {
  // `i18n` is one instance shared by all mounts here, so an English footer case would otherwise
  // leave its locale to the tests after it.
  afterEach(() => setLocale('zh_CN', false))

  // Each row holds three values for two widths and two headers: the leading `k1` or `k2` is the
  // row's key, which is not drawn unless `keepFirstCell` is set.
  const props = {
    rows: [
      ['k1', '细纱1号', '120'],
      ['k2', '细纱2号', '98'],
    ],
    columnWidths: [120, 80],
    headers: ['设备', '产量'],
    pageSize: 20,
    total: 45,
  }

  it('on page 1 previous is disabled and next asks for the next page', async () => {
    const wrapper = mount(PagedDataTable, { props: { ...props, page: 1 }, global })
    const [prev, next] = wrapper.findAll('.kv-paged-table__step')
    expect(prev!.attributes('disabled')).toBeDefined()
    await prev!.trigger('click')
    await next!.trigger('click')
    expect(wrapper.emitted('page')).toEqual([[1]])
    expect(wrapper.find('.kv-paged-table__summary').text()).toBe('共 45 条   当前第 1 页')
    expect(wrapper.findAll('tbody tr')[0]!.text()).not.toContain('k1')
  })

  // The English footer was glued from word keys: "CurrentNo. 3 page".
  it.each<[AppLocale, number, string]>([
    ['zh_CN', 45, '共 45 条   当前第 3 页'],
    ['en_US', 45, 'Total 45 items   Page 3'],
    ['en_US', 1, 'Total 1 item   Page 3'],
    ['zh_CN', 1, '共 1 条   当前第 3 页'],
  ])('in %s with %i rows the footer reads %j', async (locale, total, footer) => {
    // Switched and awaited before mounting, so the first render, the one read below, is already in
    // this locale.
    await setLocale(locale, false)
    const wrapper = mount(PagedDataTable, { props: { ...props, total, page: 3 }, global })
    expect(wrapper.find('.kv-paged-table__summary').text()).toBe(footer)
  })

  it('on the last page next is disabled and previous asks for the page before', async () => {
    const wrapper = mount(PagedDataTable, { props: { ...props, page: 3 }, global })
    const [prev, next] = wrapper.findAll('.kv-paged-table__step')
    expect(next!.attributes('disabled')).toBeDefined()
    await prev!.trigger('click')
    expect(wrapper.emitted('page')).toEqual([[2]])
  })

  it('shows no footer before anything is loaded', () => {
    const wrapper = mount(PagedDataTable, { props: { ...props, total: 0, page: 0, rows: [] }, global })
    expect(wrapper.find('.kv-paged-table__footer').exists()).toBe(false)
  })

  // A server that answered 10,000 rows for a page froze the page that drew them all.
  it('a page of 10,000 rows draws about a screen of them, each placed at its own height', () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => [`k${i}`, `细纱${i + 1}号`, String(i)])
    const wrapper = mount(PagedDataTable, { props: { ...props, rows, page: 1, total: 10_000 }, global })
    const drawn = wrapper.findAll('tbody tr')
    // Bounds instead of an exact count: more than 5 proves that rows are drawn at all, fewer than
    // 60 that their number does not follow the 10,000 given.
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(60)
    expect(drawn[0]!.text()).toContain('细纱1号')
    // Rows are estimated in whole pixels, as they measure (13 × 2.6 = 33.8 comes out 34), so a row measured as it
    // scrolls in moves none of those after it; the body keeps the height of all of them.
    const body = wrapper.find('tbody').element as HTMLElement
    // 340,000 pixels in all, so the scroll range covers the rows that are not built. Each drawn
    // row is shifted by its index times 34, which puts the third at 68.
    expect(parseFloat(body.style.height)).toBe(10_000 * 34)
    expect(drawn.map((row) => (row.element as HTMLElement).style.transform).slice(0, 3)).toEqual([
      'translateY(0px)',
      'translateY(34px)',
      'translateY(68px)',
    ])
  })

  // A 100,000-character value was laid out whole in its cell.
  it('a text cell shows what its column can hold and keeps the whole text as its title', () => {
    const long = '长'.repeat(100_000)
    const wrapper = mount(PagedDataTable, { props: { ...props, rows: [['k1', long, '1']], page: 1 }, global })
    const cell = wrapper.find('tbody td')
    expect(cell.text().length).toBeGreaterThan(3)
    expect(cell.text().length).toBeLessThan(100)
    expect(cell.attributes('title')).toBe(long)
  })

  it.each([
    ['a body cell', 'tbody td', '细纱1号'],
    ['a header', 'thead th', '设备'],
  ])('a long press on %s shows its whole text in a tooltip, and only there', async (_, selector, text) => {
    const wrapper = mount(PagedDataTable, { props: { ...props, page: 1 }, global, attachTo: document.body })
    await wrapper.find(selector).trigger('contextmenu')
    // Looked up in the whole document, not in the wrapper, so a tooltip left by another test would
    // appear in this list too.
    const tips = [...document.querySelectorAll('[role="tooltip"]')]
    expect(tips.map((tip) => tip.textContent)).toEqual([text])
    expect(wrapper.findAll('.has-tip')).toHaveLength(1)
    wrapper.unmount()
  })

  // The drawn position and the position in the row differ by one when the key is dropped. In
  // `['k2', '细纱2号', '98']` the second drawn cell is then `98`; with the key kept it is `细纱2号`. A
  // tooltip that indexed the raw row in both cases would fail the first.
  it.each([
    ['without the key cell', false, '98'],
    ['with the key cell kept', true, '细纱2号'],
  ])('a long press on the second cell of the second row %s shows that cell', async (_, keepFirstCell, text) => {
    const wrapper = mount(PagedDataTable, {
      props: { ...props, page: 1, keepFirstCell },
      global,
      attachTo: document.body,
    })
    await wrapper.findAll('tbody tr')[1]!.findAll('td')[1]!.trigger('contextmenu')
    expect([...document.querySelectorAll('[role="tooltip"]')].map((tip) => tip.textContent)).toEqual([text])
    wrapper.unmount()
  })

  // Each text cell carried a placeholder node for a tooltip it did not show: a node per cell mounted as rows scroll in.
  it('a text cell holds its text alone', () => {
    const wrapper = mount(PagedDataTable, { props: { ...props, page: 1 }, global })
    const cells = wrapper.findAll('tbody td').map((cell) => [...cell.element.childNodes].map((node) => node.nodeType))
    // Two rows of two drawn cells give four lists. A placeholder would show up as a second node
    // type inside its cell's list.
    expect(cells).toEqual([[Node.TEXT_NODE], [Node.TEXT_NODE], [Node.TEXT_NODE], [Node.TEXT_NODE]])
  })

  it('a press on a drawn cell shows no tooltip', async () => {
    // A cell given as a render function has no text of its own that a tooltip could repeat.
    const drawn = () => h('b', 'x')
    const wrapper = mount(PagedDataTable, {
      props: { ...props, rows: [['k1', drawn, '1']], page: 1 },
      global,
      attachTo: document.body,
    })
    await wrapper.find('tbody td').trigger('contextmenu')
    expect(document.querySelector('[role="tooltip"]')).toBeNull()
    wrapper.unmount()
  })
})
