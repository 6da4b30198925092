/*
 * Covers the text helpers and the components built on them. The pure functions for cutting, heads,
 * names and machine codes are fed plain values, and the cutting search gets a fake layout that
 * answers by character count, so no real measuring is involved. Mounted components are then
 * checked for what they draw from long texts, given states and codes. The last suite holds a text
 * down under fake timers and looks for its tooltip in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import EmptyStateView from './EmptyStateView.vue'
import DeviceCodeCaption from './DeviceCodeCaption.vue'
import { deviceCodeCaption, isEightDigitCode } from './device-code'
import { boundedTextCut, findTextCut, textHead, visibleHead, visibleLength, type TextLayout } from './text-cut'
import ExpandableTextBlock from './ExpandableTextBlock.vue'
import EllipsisTooltipText from './EllipsisTooltipText.vue'
import { splitName } from './split-name'
import { LONG_PRESS_MS } from './long-press'

describe('findTextCut', () => {
  it('keeps the longest head that fits, stepped back one character', () => {
    // Twenty characters fit beside the ellipsis and the link.
    expect(findTextCut(100, (n) => n <= 20)).toBe(19)
  })

  it('never goes below nothing', () => {
    // The search ends at 0, and the step back would give -1 without the clamp.
    expect(findTextCut(10, () => false)).toBe(0)
  })
})

describe('boundedTextCut', () => {
  /** Two lines of 40 characters, the tail "...展开" 5 of them; the layouts are recorded. */
  function twoLinesOf40() {
    // Records the length of each text laid out, in order, so a test can prove how little was
    // measured and not only that the cut is right.
    const laidOut: number[] = []
    const layout: TextLayout = {
      layOut: (head) => (laidOut.push(head.length), head.length <= 80),
      fitsWithTail: (n) => n + 5 <= 80,
      // Adds the tail's 5 characters to the record as well, so a checked head of 74 appears as 79.
      fitsCut: (head) => (laidOut.push(head.length + 5), head.length + 5 <= 80),
    }
    return { laidOut, layout }
  }

  it.each([
    ['a text that fits', 60, null],
    ['a text of exactly the lines', 80, null],
    ['a text one character too long', 81, 74],
    ['a 100,000-character text', 100_000, 74],
  ])('%s (%s characters) is cut at %s', (_, length, cut) => {
    // At 80 characters the first head is the whole text and fits, hence null. At 81 it overflows;
    // the longest head with room for the tail is 75 (75 + 5 = 80), and the step back makes it 74.
    expect(boundedTextCut('纺'.repeat(length), 100, twoLinesOf40().layout)).toBe(cut)
  })

  // A layout of the whole text per measurement froze the label page with 100,000-character texts.
  it('lays out a short head of a 100,000-character text, twice', () => {
    const { laidOut, layout } = twoLinesOf40()
    boundedTextCut('纺'.repeat(100_000), 100, layout)
    // 100 is the first guess, which overflows; 79 is the check of the found cut with its tail.
    // `fitsWithTail` records nothing, since it reads the layout already made.
    expect(laidOut).toEqual([100, 79])
  })

  it('grows a first guess that still fits (narrow glyphs) until the text overflows', () => {
    const { laidOut, layout } = twoLinesOf40()
    expect(boundedTextCut('i'.repeat(1000), 10, layout)).toBe(74)
    // The guess doubles while the head fits in 80 characters and stops at 160, the first to
    // overflow. The entry left off is the final check with the tail.
    expect(laidOut.slice(0, -1)).toEqual([10, 20, 40, 80, 160])
  })

  it('steps back while the ellipsis and the link break the last line elsewhere', () => {
    const layout: TextLayout = {
      layOut: () => false,
      fitsWithTail: (n) => n <= 50,
      fitsCut: (head) => head.length <= 45,
    }
    // The search finds 50 and steps back to 49; `fitsCut` then refuses 49, 48, 47 and 46 before
    // taking 45. Those are four steps back of the eight allowed.
    expect(boundedTextCut('纺'.repeat(1000), 100, layout)).toBe(45)
  })
})

describe('text heads', () => {
  it.each([
    ['纺纱车间', 2, '纺纱'],
    ['ab😀cd', 3, 'ab'],
    ['ab😀cd', 4, 'ab😀'],
    ['短', 10, '短'],
  ])('the head of %j at %s is %j (never half a character)', (text, length, head) => {
    // The emoji takes code units 2 and 3. A head of 3 would end on its first half, so it shrinks
    // to 2; a head of 4 holds the pair whole.
    expect(textHead(text, length)).toBe(head)
  })

  it('is as long as the lines can show at the narrowest glyphs, and no longer', () => {
    // 300 pixels at 15: at most 100 glyphs a line.
    expect(visibleLength(300, 15, 2)).toBe(201)
    // 300 ÷ (15 × 0.2) is 100 characters a line, twice that for two lines, and one more so that an
    // overflowing text still overflows.
    expect(visibleHead('纺'.repeat(100_000), 300, 15, 2)).toHaveLength(201)
  })
})

describe('long texts in the text rows', () => {
  const global = { plugins: [i18n] }
  const long = '纺'.repeat(100_000)

  it('an ellipsis row of a 100,000-character text draws only what its lines can show', () => {
    const wrapper = mount(EllipsisTooltipText, { props: { text: long, maxWidth: 300, maxLines: 2 }, global })
    const shown = wrapper.find('.kv-ellipsis-text__text').text()
    expect(shown.length).toBeLessThan(1000)
    // The row must show an unaltered beginning of the text, not just something short.
    expect(long.startsWith(shown)).toBe(true)
  })

  it('a folded expandable text not yet laid out hands the line clamp a head, not 100,000 characters', () => {
    const wrapper = mount(ExpandableTextBlock, { props: { text: long }, global })
    expect(wrapper.find('.kv-expandable__text').text().length).toBeLessThan(5000)
  })

  // A row of a virtual list is rebuilt as it scrolls back in: its unfolded state lives with its record.
  it('shows the state it is given, and reports a tap without keeping its own', async () => {
    const wrapper = mount(ExpandableTextBlock, { props: { text: long, expanded: true }, global })
    expect(wrapper.find('.kv-expandable__text').text()).toHaveLength(100_000)
    await wrapper.find('.kv-expandable__link').trigger('click')
    // The tap only asks for the folded state. The text folds when the owner passes `expanded:
    // false` back, as the next step does.
    expect(wrapper.emitted('toggle')).toEqual([[false]])
    await wrapper.setProps({ expanded: false })
    expect(wrapper.find('.kv-expandable__text').text().length).toBeLessThan(5000)
  })
})

describe('splitName', () => {
  it.each([
    ['张三丰收', ['张三', '丰收']],
    ['李四', ['李四', '']],
    ['王', ['王', '']],
    ['欧阳修文', ['欧阳', '修文']],
  ])('%j splits into %j', (name, lines) => {
    // Three characters are the least that split; shorter names stay whole with an empty second
    // line, so the result is a pair in either case.
    expect(splitName(name)).toEqual(lines)
  })
})

describe('EmptyStateView', () => {
  it.each([
    [undefined, 'rgba(0, 0, 0, 0.867)'],
    [true, 'rgb(255, 255, 255)'],
  ])('with white %s shows "noData" in %s', (white, color) => {
    // For the first row `white` is left out altogether, so the component's default decides the
    // colour.
    const wrapper = mount(EmptyStateView, { props: white === undefined ? {} : { white }, global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('暂无数据')
    // 0.867 is the alpha 0xdd (221 of 255), the same share of black as the dark named text styles.
    expect((wrapper.element as HTMLElement).style.color).toBe(color)
  })
})

describe('the machine code caption', () => {
  it.each([
    ['12345678', true, true, ['12345', '678']],
    // Seven or nine digits were cut to "1234…" on the board: all but the last three over those three.
    ['1234567', false, true, ['1234', '567']],
    ['123456789', false, true, ['123456', '789']],
    ['1234', false, false, ['1234']],
    ['A2345678', false, false, ['A2345678']],
    ['XS-001', false, false, ['XS-001']],
    ['', false, false, ['']],
  ])('%j: eight digits %s, two lines %s, %j', (code, eight, twoLine, lines) => {
    expect(isEightDigitCode(code)).toBe(eight)
    // The two checks differ on purpose: any code of five or more digits goes on two lines, not
    // only one of eight. 1234567 becomes 1234 over 567, while a single letter keeps a code on one
    // line whatever its length.
    expect(deviceCodeCaption(code)).toEqual({ twoLine, lines })
  })

  it('eight digits: five small regular over three bold; a code with letters one bold line within 50', () => {
    const two = mount(DeviceCodeCaption, { props: { code: '12345678' }, global: { plugins: [i18n] } })
    const spans = two.findAll('.kv-code-caption span').map((s) => {
      const style = (s.element as HTMLElement).style
      return [s.text(), style.fontSize, style.fontWeight]
    })
    // The order matters as much as the styles: the leading digits come first and small, the last
    // three below them and bold.
    expect(spans).toEqual([
      ['12345', '10px', '400'],
      ['678', '13px', '700'],
    ])
    // Ten characters, but not digits only, so the caption falls back to the ellipsis text with its
    // width limit.
    const one = mount(DeviceCodeCaption, { props: { code: 'XS-0123456' }, global: { plugins: [i18n] } })
    expect(one.find('.kv-code-caption').exists()).toBe(false)
    expect((one.find('.kv-ellipsis-text').element as HTMLElement).style.maxWidth).toBe('50px')
    expect(one.text()).toContain('XS-0123456')
  })
})

describe('the whole text of an ellipsis text', () => {
  // The mounted components are not unmounted by these tests, so the body is emptied to keep one
  // test's tooltips out of the next one's search.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Only the start of a press; with no release or move sent, advancing the clock by the full time
  // makes it long.
  const hold = (element: Element) =>
    element.dispatchEvent(new MouseEvent('pointerdown', { clientX: 1, clientY: 1, bubbles: true, cancelable: true }))
  // Searches the whole document rather than a wrapper, and gives the first tooltip found, or
  // undefined when there is none.
  const tip = () => document.querySelector('[role="tooltip"]')?.textContent

  it('shows on a long press of its own text only, for a drawn text and a slot alike', async () => {
    // Only the two timer functions are faked. Vue's `nextTick` runs on promises and keeps working
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const global = { plugins: [i18n] }
    const plain = mount(EllipsisTooltipText, { props: { text: '一号细纱机长名称' }, global, attachTo: document.body })
    const slotted = mount(EllipsisTooltipText, {
      props: { text: '张伟 ✓' },
      slots: { default: '<b class="chip">张伟</b>' },
      global,
      attachTo: document.body,
    })
    // The press lands on the slot's own child and has to bubble up to the ellipsis text around it.
    hold(slotted.find('.chip').element)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await nextTick()
    // The tooltip shows the `text` prop, check mark included, not the slot's content, which is
    // only the name.
    expect(tip()).toBe('张伟 ✓')
    // The neighbour must stay without a popover: a press opens the tip of the pressed text alone.
    expect(plain.find('.van-popover__wrapper').exists()).toBe(false)
    hold(plain.find('.kv-ellipsis-text__text').element)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await nextTick()
    expect(plain.find('.van-popover__wrapper').exists()).toBe(true)
    // The first text's tooltip may still be in the document, so all of them are searched instead
    // of the first one.
    expect([...document.querySelectorAll('[role="tooltip"]')].map((t) => t.textContent)).toContain('一号细纱机长名称')
  })

  it('shows nothing for an empty text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const empty = mount(EllipsisTooltipText, {
      props: { text: '' },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    hold(empty.find('.kv-ellipsis-text__target').element)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await nextTick()
    // The press ran its full time, so the missing popover is due to the empty text and not to a
    // press cut short.
    expect(empty.find('.van-popover__wrapper').exists()).toBe(false)
  })
})
