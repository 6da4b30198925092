/*
 * Mounts the consent row with the real translations and checks its two events, the flipped value
 * and the path of a tapped legal text, and its wording per language.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/kernel/i18n'
import ConsentRow from './ConsentRow.vue'

const mountRow = (modelValue = false) => mount(ConsentRow, { props: { modelValue }, global: { plugins: [i18n] } })

describe('ConsentRow', () => {
  // The locale is shared by the module, so the English of the last case would otherwise carry over
  // to the next mount.
  afterEach(() => setLocale('zh_CN', false))

  it('starts as given and reports each flip of the box', async () => {
    const row = mountRow(true)
    expect(row.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await row.find('[role="checkbox"]').trigger('click')
    expect(row.emitted('update:modelValue')).toEqual([[false]])
  })

  it('asks its page to open the legal text a link names', async () => {
    const row = mountRow()
    const links = row.findAll('[role="link"]')
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    expect(row.emitted('open')).toEqual([['/agreement'], ['/privacy']])
  })

  it.each([
    ['zh_CN', 0, '我已阅读并同意《用户协议》 和 《隐私政策》'],
    ['en_US', 1, 'I have read and accept the User Agreement and Privacy Policy'],
  ] as const)('in %s the privacy link starts a new line %i time(s)', async (locale, breaks, text) => {
    await setLocale(locale, false)
    const row = mountRow()
    expect(row.findAll('br')).toHaveLength(breaks)
    // Runs of whitespace shrink to one space, so the comparison covers the words and not the
    // template's line breaks or indentation.
    expect(row.find('p').text().replace(/\s+/g, ' ')).toBe(text)
  })
})
