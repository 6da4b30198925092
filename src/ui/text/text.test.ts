import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import EmptyStateView from './EmptyStateView.vue'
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
