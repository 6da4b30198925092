import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import EmptyStateView from './EmptyStateView.vue'
import DeviceCodeCaption from './DeviceCodeCaption.vue'
import { deviceCodeCaption, isEightDigitCode } from './device-code'
import { findTextCut } from './text-cut'
import { splitName } from './split-name'

describe('findTextCut', () => {
  it('keeps the longest head that fits, stepped back one character', () => {
    // Twenty characters fit beside the ellipsis and the link.
    expect(findTextCut(100, (n) => n <= 20)).toBe(19)
  })

  it('never goes below nothing', () => {
    expect(findTextCut(10, () => false)).toBe(0)
  })
})

describe('splitName', () => {
  it.each([
    ['张三丰收', ['张三', '丰收']],
    ['李四', ['李四', '']],
    ['王', ['王', '']],
    ['欧阳修文', ['欧阳', '修文']],
  ])('%j splits into %j', (name, lines) => {
    expect(splitName(name)).toEqual(lines)
  })
})

describe('EmptyStateView', () => {
  it.each([
    [undefined, 'rgba(0, 0, 0, 0.867)'],
    [true, 'rgb(255, 255, 255)'],
  ])('with white %s shows "noData" in %s', (white, color) => {
    const wrapper = mount(EmptyStateView, { props: white === undefined ? {} : { white }, global: { plugins: [i18n] } })
    expect(wrapper.text()).toBe('暂无数据')
    expect((wrapper.element as HTMLElement).style.color).toBe(color)
  })
})

describe('the machine code caption', () => {
  it.each([
    ['12345678', true, ['12345', '678']],
    ['1234567', false, ['1234567']],
    ['123456789', false, ['123456789']],
    ['A2345678', false, ['A2345678']],
    ['', false, ['']],
  ])('%j: two lines %s, %j', (code, twoLine, lines) => {
    expect(isEightDigitCode(code)).toBe(twoLine)
    expect(deviceCodeCaption(code)).toEqual({ twoLine, lines })
  })

  it('eight digits: five small regular over three bold; any other code one bold line within 50', () => {
    const two = mount(DeviceCodeCaption, { props: { code: '12345678' }, global: { plugins: [i18n] } })
    const spans = two.findAll('.kv-code-caption span').map((s) => {
      const style = (s.element as HTMLElement).style
      return [s.text(), style.fontSize, style.fontWeight]
    })
    expect(spans).toEqual([
      ['12345', '10px', '400'],
      ['678', '13px', '700'],
    ])
    const one = mount(DeviceCodeCaption, { props: { code: 'XS-0123456' }, global: { plugins: [i18n] } })
    expect(one.find('.kv-code-caption').exists()).toBe(false)
    expect((one.find('.kv-ellipsis-text').element as HTMLElement).style.maxWidth).toBe('50px')
    expect(one.text()).toContain('XS-0123456')
  })
})
