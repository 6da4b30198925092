/*
 * Mounts the two text fields with the i18n plugin and checks them from outside: attributes, inline
 * styles and text in the DOM, emitted events, and the `validate` method reached through
 * `wrapper.vm`. Each case mounts its own wrapper, so no field state carries over. The cases that
 * submit or validate with visible errors attach to the document body and must unmount at the end,
 * or their markup would stay there for later cases.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import InputField from './InputField.vue'
import IconInputField from './IconInputField.vue'

/**
 * The placeholder case expects the Chinese text itself, so it also depends on the locale this
 * instance is in when the tests run.
 */
const global = { plugins: [i18n] }

describe('InputField', () => {
  it('shows the translated "pleaseEnter" when no hint is given', () => {
    const wrapper = mount(InputField, { props: { modelValue: '' }, global })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
  })

  it('is transparent without a fill colour and filled with one', () => {
    const plain = mount(InputField, { props: { modelValue: '' }, global })
    // The colour carries its alpha in the top byte: 0xff is opaque and each 0xee is 238, hence
    // `rgb(238, 238, 238)`. Read with the alpha last, the same number would give a red of 255.
    const filled = mount(InputField, { props: { modelValue: '', fill: 0xffeeeeee }, global })
    expect((plain.find('.kv-input-field__box').element as HTMLElement).style.background).toBe('transparent')
    expect((filled.find('.kv-input-field__box').element as HTMLElement).style.background).toBe('rgb(238, 238, 238)')
  })

  it('offers no text menu on a long press', async () => {
    const wrapper = mount(InputField, { props: { modelValue: 'abc' }, global })
    // `cancelable` is needed because `preventDefault` leaves `defaultPrevented` false on an event
    // that can't be cancelled; `bubbles` lets a handler on an element around the input see it too.
    const event = new Event('contextmenu', { cancelable: true, bubbles: true })
    wrapper.find('input').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it('reports the validator text and emits each change', async () => {
    const wrapper = mount(InputField, {
      props: { modelValue: '', validator: (t: string) => (t ? null : '必填') },
      global,
      attachTo: document.body,
    })
    // Nothing feeds the emitted value back into the prop, so `modelValue` is still empty after
    // this. That is why the validator refuses it below although the input shows "x".
    await wrapper.find('input').setValue('x')
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual(['x'])
    // This field rejects with an array of errors, while `IconInputField` resolves with a single
    // error object; callers can't treat the two alike.
    await expect((wrapper.vm as unknown as { validate(): Promise<void> }).validate()).rejects.toEqual([
      expect.objectContaining({ message: '必填' }),
    ])
    wrapper.unmount()
  })

  it.each([
    ['a valid value', 'x', null],
    ['a value its validator refuses', '', '必填'],
  ])(
    'takes Enter in a single-line field with %s without an error, and leaves the field',
    async (_case, text, shown) => {
      // The form's submit hands over Vant's values, not an event: "e.preventDefault is not a function".
      const errors: unknown[] = []
      // Vue hands errors thrown in component event handlers to `errorHandler`, so they are
      // collected here and can be asserted on after the submit.
      const wrapper = mount(InputField, {
        props: { modelValue: text, validator: (t: string) => (t ? null : '必填') },
        global: { ...global, config: { errorHandler: (error) => void errors.push(error) } },
        attachTo: document.body,
      })
      // Focus only takes effect on an element that is in the document, so without `attachTo` the
      // blur check below would pass without proving anything.
      const input = wrapper.find('input')
      ;(input.element as HTMLInputElement).focus()
      // Enter submits the field's form, then its key comes up.
      await wrapper.find('form').trigger('submit')
      await input.trigger('keyup', { key: 'Enter' })
      // Validation settles through promises, and the message is drawn only after that.
      await flushPromises()
      expect(errors).toEqual([])
      expect(document.activeElement).not.toBe(input.element)
      const error = wrapper.find('.van-field__error-message')
      // A missing message element reads as null, which lets the valid and the refused row share
      // one comparison.
      expect(error.exists() ? error.text() : null).toBe(shown)
      wrapper.unmount()
    },
  )
})

describe('IconInputField', () => {
  it('starts hidden; each tap of the toggle flips between shown and hidden', async () => {
    const wrapper = mount(IconInputField, { props: { modelValue: 'secret', obscure: true }, global })
    // Queries again on each call, so it reads the type as it is after the latest render.
    const input = () => wrapper.find('input').attributes('type')
    const toggle = wrapper.find('.kv-icon-input__toggle')
    expect(input()).toBe('password')
    expect(toggle.find('.van-icon-closed-eye').exists()).toBe(true)
    await toggle.trigger('click')
    expect(input()).toBe('text')
    expect(toggle.find('.van-icon-eye-o').exists()).toBe(true)
    await toggle.trigger('click')
    expect(input()).toBe('password')
  })

  it('shows the toggle instead of the given suffix when obscured', () => {
    const wrapper = mount(IconInputField, {
      props: { modelValue: '', obscure: true },
      slots: { suffix: '<span class="my-suffix">获取验证码</span>' },
      global,
    })
    expect(wrapper.find('.my-suffix').exists()).toBe(false)
    const plain = mount(IconInputField, {
      props: { modelValue: '' },
      slots: { suffix: '<span class="my-suffix">x</span>' },
      global,
    })
    expect(plain.find('.my-suffix').exists()).toBe(true)
  })

  it('keeps its first obscure flag when the page changes it', async () => {
    const wrapper = mount(IconInputField, { props: { modelValue: 'a', obscure: false }, global })
    // The new prop has been rendered by the time this resolves, so a type still at "text" shows
    // that the flag is taken once, at mount.
    await wrapper.setProps({ obscure: true })
    expect(wrapper.find('input').attributes('type')).toBe('text')
  })

  it('an empty value is invalid and its error text is the hint', async () => {
    const wrapper = mount(IconInputField, { props: { modelValue: '', hint: '请输入密码' }, global })
    const error = await (wrapper.vm as unknown as { validate(): Promise<unknown> }).validate()
    expect(error).toEqual(expect.objectContaining({ message: '请输入密码' }))
  })
})
