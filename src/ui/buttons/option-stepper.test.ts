/*
 * Checks the stepper's button colours and events on the mounted component, and the window of
 * visible options on the plain function `stepperWindow`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { i18n } from '@/kernel/i18n'
import OptionStepper from './OptionStepper.vue'
import { stepperWindow } from './stepper'

const global = { plugins: [i18n] }
// #E0E0E0 and #1E7AFF as the browser writes them.
const GREY = 'rgb(224, 224, 224)'
const BLUE = 'rgb(30, 122, 255)'
const OPTIONS = ['2026-03-16', '2026-03-17', '昨天', '今天']

describe('OptionStepper', () => {
  // Grey marks the direction with nothing left: the previous button at index 0, the next button at
  // index 3 of four options.
  it.each([
    ['the first option', 0, [GREY, BLUE]],
    ['an option between', 1, [BLUE, BLUE]],
    ['the last option', 3, [BLUE, GREY]],
  ])('at %s the buttons are %j', (_name, index, colours) => {
    const stepper = mount(OptionStepper, { props: { options: OPTIONS, index }, global })
    const buttons = stepper.findAll('button')
    expect(buttons.map((b) => (b.element as HTMLElement).style.background)).toEqual(colours)
    expect(stepper.find('[aria-current]').text()).toBe(OPTIONS[index])
  })

  // Index 3 is the last option, yet the next button still emits 2, so an owner has to check the
  // range itself before moving.
  it('reports 1 for previous and 2 for next, also at an end: the owner decides', async () => {
    const stepper = mount(OptionStepper, { props: { options: OPTIONS, index: 3 }, global })
    await stepper.get('[aria-label="上一个"]').trigger('click')
    await stepper.get('[aria-label="下一个"]').trigger('click')
    expect(stepper.emitted('step')).toEqual([[1], [2]])
  })

  // With 5 options at index 4 showing 3, the window would start at 3 but is held to 5 - 3 = 2,
  // giving 2, 3, 4. An index of 9 among 4 counts as 3, and a window wider than the list shrinks to
  // it.
  it.each([
    [5, 0, 3, [0, 1, 2]],
    [5, 2, 3, [1, 2, 3]],
    [5, 4, 3, [2, 3, 4]],
    [2, 1, 3, [0, 1]],
    [4, 9, 1, [3]],
    [0, 0, 1, []],
  ])('%i options at %i showing %i: %j', (count, index, shown, expected) => {
    expect(stepperWindow(count, index, shown)).toEqual(expected)
  })
})
