/*
 * Checks through the real session ports that a chosen language is stored and read back at
 * start-up.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentLocale, initTranslations, setLocale } from '@/kernel/i18n'
import { connectSessionPorts } from './ports'

describe('the ports the session plugs into the layers below it', () => {
  afterEach(() => setLocale('zh_CN', false))

  it('keep a chosen language under "locale", and start-up reads it back', async () => {
    connectSessionPorts()
    await setLocale('en_US')
    expect(localStorage.getItem('CapacitorStorage.locale')).toBe('en_US')

    // Switches without saving, so "en_US" can only return from the stored preference.
    await setLocale('zh_CN', false)
    await initTranslations()
    expect(currentLocale()).toBe('en_US')
  })
})
