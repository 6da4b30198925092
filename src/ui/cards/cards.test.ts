/*
 * Mounts the column and row cards and reads their inline styles, to pin the defaults and which
 * option wins when two set the same thing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardColumn from './CardColumn.vue'
import CardRow from './CardRow.vue'

const styleOf = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style

describe('cards', () => {
  // The default colour 0xfff5f9fc reads back as 245, 249, 252. `w10` and `h20` are 10 and 20
  // pixels on the test page.
  it('a column without options: light background, corners w10, padding h20 by w10, children at the top left', () => {
    const style = styleOf(mount(CardColumn))
    expect(style.background).toBe('rgb(245, 249, 252)')
    expect(style.borderRadius).toBe('10px')
    expect(style.padding).toBe('20px 10px')
    expect(style.justifyContent).toBe('flex-start')
    expect(style.alignItems).toBe('flex-start')
  })

  // The colour must be gone altogether, not merely painted under the gradient.
  it('a gradient replaces the colour, even when a colour is given', () => {
    const style = styleOf(
      mount(CardColumn, { props: { background: 0xffff0000, gradient: 'linear-gradient(red, blue)' } }),
    )
    expect(style.background).toContain('linear-gradient')
    expect(style.background).not.toContain('rgb(255, 0, 0)')
  })

  // Both cards must read the indexes alike: 3 on the main axis is space-between, 2 on the cross
  // axis is centre.
  it.each([CardColumn, CardRow])('main-axis 3 and cross-axis 2 spread the children and centre them across', (card) => {
    const style = styleOf(mount(card, { props: { mainAxis: 3, crossAxis: 2 } }))
    expect(style.justifyContent).toBe('space-between')
    expect(style.alignItems).toBe('center')
  })

  // The radii are written in CSS corner order, clockwise from the top left.
  it('corner radii, one per corner, win over the radius value', () => {
    const style = styleOf(mount(CardRow, { props: { radius: 4, radii: [1, 2, 3, 4] } }))
    expect(style.borderRadius).toBe('1px 2px 3px 4px')
  })
})
