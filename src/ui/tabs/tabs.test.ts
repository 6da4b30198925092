/*
 * Checks `PagedTabView` and `TabBar` through what they emit and the inline styles they set, then
 * runs both through the same tests with 10,000 tabs. Swipes are imitated by a touch start and a
 * touch end on a chosen element, which bubble up to the view. Most mounts never write `modelValue`
 * back, so the selected tab stays where the props put it; the nested-pages test is the one that
 * feeds it back through refs. Screen size and a patched `scrollTo` are shared state that is
 * restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { initScreenAdaptation } from '../screen'
import PagedTabView from './PagedTabView.vue'
import TabBar from './TabBar.vue'

describe('PagedTabView', () => {
  // The screen size is module state. Later expectations, such as the 300px title limit, count on
  // this 375 wide screen.
  afterEach(() => initScreenAdaptation(false, { width: 375, height: 780 }))

  it('three tabs share a 390-wide screen equally, at least (a longer title widens its tab)', () => {
    // Set before mounting, so the tabs are sized for it: 390 / 3 = 130 for each.
    initScreenAdaptation(false, { width: 390, height: 844 })
    const wrapper = mount(PagedTabView, { props: { titles: ['日', '周', '月'] } })
    expect(wrapper.findAll('[role="tab"]').map((t) => (t.element as HTMLElement).style.minWidth)).toEqual([
      '130px',
      '130px',
      '130px',
    ])
  })

  it('a swipe to the left moves one tab and reports it once', async () => {
    const wrapper = mount(PagedTabView, {
      props: { titles: ['日', '周', '月'], modelValue: 0 },
      slots: { default: '<template #default="{ index }"><p>page {{ index }}</p></template>' },
    })
    const pages = wrapper.find('.kv-paged-tabs__pages')
    await pages.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
    // The finger travels 180 to the left and only 10 down, so the gesture is clearly sideways.
    await pages.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 110 }] })
    expect(wrapper.emitted('change')).toEqual([[1]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
  })

  it('tapping the selected tab changes nothing', async () => {
    const wrapper = mount(PagedTabView, { props: { titles: ['日', '周'], modelValue: 1 } })
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  // Swipes 180 to the left, starting on the given element itself, because where a swipe starts
  // decides who may take it. The awaited promise lets the updates queued by the handlers run
  // before the caller reads the result.
  async function swipeLeft(element: Element) {
    element.dispatchEvent(touch('touchstart', 'touches', 300))
    element.dispatchEvent(touch('touchend', 'changedTouches', 120))
    await Promise.resolve()
  }
  // A plain `Event` with the touch list assigned to it as an own property. It has to bubble: the
  // tests dispatch it on a child, while the view has to hear of it further up.
  function touch(type: string, list: 'touches' | 'changedTouches', x: number) {
    const event = new Event(type, { bubbles: true })
    Object.assign(event, { [list]: [{ clientX: x, clientY: 100 }] })
    return event
  }

  it('does not move while swiping is switched off', async () => {
    const wrapper = mount(PagedTabView, { props: { titles: ['日', '周'], swipeable: false } })
    await swipeLeft(wrapper.find('.kv-paged-tabs__pages').element)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a finger drawn over a chart that scrolls sideways scrolls the chart, not the pages; elsewhere it turns them', async () => {
    const wrapper = mount(PagedTabView, {
      props: { titles: ['实况', '统计', '锭子'], modelValue: 1 },
      slots: {
        // The swipe starts on the canvas, whose parent carries `data-sideways-drag`; the mark
        // therefore has to count for everything inside the marked element. The caption beside it
        // is unmarked and still turns the page, from 1 to 2.
        default: () => [h('div', { 'data-sideways-drag': '' }, [h('canvas', { class: 'plot' })]), h('p', 'caption')],
      },
      attachTo: document.body,
    })
    await swipeLeft(wrapper.find('.plot').element)
    expect(wrapper.emitted('change')).toBeUndefined()
    await swipeLeft(wrapper.find('p').element)
    expect(wrapper.emitted('change')).toEqual([[2]])
    wrapper.unmount()
  })

  it('keeps a kept page built while another is selected, and builds the others only while selected', async () => {
    const built: number[] = []
    const Page = defineComponent({
      props: { index: { type: Number, required: true } },
      setup: (props) => {
        // `setup` runs once per instance, so this list records when a page is built, not when it
        // is rendered again.
        built.push(props.index)
        return () => h('p', `page ${props.index}`)
      },
    })
    const wrapper = mount(PagedTabView, {
      props: { titles: ['实况', '统计', '锭子'], modelValue: 0, kept: [0] },
      slots: { default: ({ index }: { index: number }) => h(Page, { index }) },
    })
    await wrapper.setProps({ modelValue: 1 })
    await wrapper.setProps({ modelValue: 2 })
    await wrapper.setProps({ modelValue: 0 })
    // Coming back to page 0 adds no entry because its first instance was kept. Had it been
    // dropped, the list would end in a second 0.
    expect(built).toEqual([0, 1, 2])
    expect(wrapper.findAll('p').map((p) => p.text())).toContain('page 0')
  })

  it('lets a swipe on pages nested in a page move only the inner tabs', async () => {
    // Both indexes live outside the components and are written back on update, so the inner choice
    // outlasts a change of the outer page.
    const outer = ref(0)
    const inner = ref(0)
    const Host = defineComponent(
      () => () =>
        h(
          PagedTabView,
          {
            titles: ['实况', '统计'],
            modelValue: outer.value,
            'onUpdate:modelValue': (i: number) => (outer.value = i),
          },
          {
            default: () =>
              h('div', [
                h('span', { class: 'outside' }, 'outside'),
                h(
                  PagedTabView,
                  {
                    titles: ['实时', '历史'],
                    modelValue: inner.value,
                    'onUpdate:modelValue': (i: number) => (inner.value = i),
                  },
                  { default: ({ index }: { index: number }) => h('p', { class: 'inner' }, `life ${index}`) },
                ),
              ]),
          },
        ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    // This touch bubbles through the pages of both views, yet only the inner index may move.
    await swipeLeft(wrapper.find('.inner').element)
    expect([outer.value, inner.value]).toEqual([0, 1])
    // The span belongs to the outer page but lies outside the inner view, so now the outer index
    // moves and the inner one stays at 1.
    await swipeLeft(wrapper.find('.outside').element)
    expect([outer.value, inner.value]).toEqual([1, 1])
    wrapper.unmount()
  })

  it('takes a strip of the page instead of its own, which selects through the view', async () => {
    const wrapper = mount(PagedTabView, {
      props: { titles: ['实时', '历史'] },
      slots: {
        // The slot gets `select` from the view, so a strip drawn by the page reports its choice
        // through the same `change` event.
        strip: ({ select }: { select: (i: number) => void }) => h('button', { class: 'own', onClick: () => select(1) }),
      },
    })
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    await wrapper.find('.own').trigger('click')
    expect(wrapper.emitted('change')).toEqual([[1]])
  })

  it('a title of any length is cut to most of the screen, not a tab wider than the page', () => {
    const wrapper = mount(PagedTabView, { props: { titles: ['全部', '长'.repeat(100_000)] } })
    // 300 is four fifths of the 375 wide screen.
    expect((wrapper.findAll('[role="tab"]')[1]!.element as HTMLElement).style.maxWidth).toBe('300px')
  })
})

describe('TabBar', () => {
  // Reads font size, weight and colour of each label in tab order, so the first entry belongs to
  // the chosen tab 0. Only inline styles are seen here.
  const labels = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('[role="tab"] span').map((s) => {
      const style = (s.element as HTMLElement).style
      return [style.fontSize, style.fontWeight, style.color]
    })

  it.each([
    [
      'large labels',
      false,
      [
        ['16px', '700', 'rgb(17, 17, 17)'],
        ['16px', '400', 'rgb(117, 117, 117)'],
      ],
    ],
    [
      'compact labels',
      true,
      [
        ['13px', '700', 'rgb(17, 17, 17)'],
        ['13px', '400', 'rgb(117, 117, 117)'],
      ],
    ],
  ])('%s: the chosen tab bold and dark, the others grey', (_, compact, expected) => {
    const wrapper = mount(TabBar, { props: { titles: ['全部(3)', '运行(2)'], modelValue: 0, compact } })
    expect(labels(wrapper)).toEqual(expected)
  })

  // Without a divider the border is still there but transparent, so switching it changes the
  // colour and not the presence of the line.
  it.each([
    [false, 'transparent'],
    [true, 'rgba(0, 0, 0, 0.26)'],
  ])('divider %s: the line under the bar is %s', (divider, color) => {
    const wrapper = mount(TabBar, { props: { titles: ['A'], modelValue: 0, divider } })
    expect((wrapper.element as HTMLElement).style.borderBottom).toContain(color)
  })

  it('a title of any length is laid out at most a screen wide, never whole', () => {
    const wrapper = mount(TabBar, { props: { titles: ['全部', '长'.repeat(100_000)], modelValue: 0 } })
    const label = wrapper.findAll('[role="tab"] span')[1]!.text()
    // At 13 pixels a character, 375 pixels hold about 28.8, so at least 29 must be left for the
    // cut text to still fill the screen.
    expect(label.length).toBeGreaterThan(375 / 13)
    expect(label.length).toBeLessThan(200)
  })

  it("a tap reports the tab; the index stays the caller's", async () => {
    const wrapper = mount(TabBar, { props: { titles: ['A', 'B', 'C'], modelValue: 0 } })
    await wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(wrapper.emitted('update:modelValue')).toEqual([[2]])
    // The props still say 0, so tab 0 stays selected after the tap: the bar asks for a change and
    // waits for its caller to make it.
    expect(wrapper.findAll('[role="tab"]')[0]!.attributes('aria-selected')).toBe('true')
  })
})

describe.each([
  ['PagedTabView', PagedTabView, '.kv-paged-tabs__strip', '.kv-paged-tabs__room'],
  ['TabBar', TabBar, '.kv-tab-bar__strip', '.kv-tab-bar__room'],
] as const)('%s with one tab for each of 10,000 kinds', (_name, component, stripClass, roomClass) => {
  // Far past the 40 tabs up to which `useTabWindow` builds them all.
  const titles = Array.from({ length: 10_000 }, (_, i) => `类型${i}`)
  const built = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[role="tab"]')

  it('builds only the tabs near the strip, each with its own title, and a tap reports its index', async () => {
    const wrapper = mount(component, { props: { titles, modelValue: 0 }, attachTo: document.body })
    await nextTick()
    const tabs = built(wrapper)
    expect(tabs.length).toBeGreaterThan(3)
    expect(tabs.length).toBeLessThan(60)
    expect(tabs[0]!.text()).toBe('类型0')
    expect(tabs[0]!.attributes('aria-selected')).toBe('true')
    // The window starts at tab 0 here, so the third built tab also has index 2.
    await tabs[2]!.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    wrapper.unmount()
  })

  it('a tab chosen far along is scrolled to, and the strip then builds the tabs around it', async () => {
    // Stands in for real scrolling: it stores the requested offset and fires the `scroll` event
    // from which the strip learns its new position. It is a `function`, not an arrow, because
    // `this` is the element being scrolled, and the property stays configurable so that a repeated
    // call can define it again.
    const scrollTo = vi.fn(function (this: HTMLElement, to: ScrollToOptions) {
      // jsdom lays nothing out and keeps scrollLeft at 0.
      Object.defineProperty(this, 'scrollLeft', { value: to.left ?? 0, configurable: true, writable: true })
      this.dispatchEvent(new Event('scroll'))
    })
    HTMLElement.prototype.scrollTo = scrollTo as unknown as typeof HTMLElement.prototype.scrollTo
    try {
      const wrapper = mount(component, { props: { titles, modelValue: 0 }, attachTo: document.body })
      const strip = wrapper.get(stripClass).element
      // Without layout the strip would report no width to scroll through; 10,000 tabs at 80 pixels
      // make 800,000.
      Object.defineProperty(strip, 'scrollWidth', { value: titles.length * 80 })
      await nextTick()
      await wrapper.setProps({ modelValue: 5000 })
      await nextTick()
      // Tab 5000 starts near 5000 × 80 = 400,000 pixels; the bound of 392,000 leaves some slack.
      // The largest call is taken, as there may be several.
      expect(Math.max(...scrollTo.mock.calls.map(([to]) => to.left ?? 0))).toBeGreaterThan(4900 * 80)
      // The tabs around the new offset are built only after the scroll event has led to another
      // render, so the check is repeated until the chosen tab exists.
      await vi.waitFor(() => {
        const chosen = wrapper.find('[role="tab"][aria-selected="true"]')
        expect(chosen.exists() && chosen.text()).toBe('类型5000')
      })
      expect(built(wrapper).length).toBeLessThan(60)
      // The spacer before the built tabs stands for the 5,000 before them.
      const room = wrapper.find(roomClass).element as HTMLElement
      expect(parseFloat(room.style.width)).toBeGreaterThan(4900 * 80)
      wrapper.unmount()
    } finally {
      // Runs even when an expectation fails, so the patched prototype does not reach other tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo
    }
  })
})
