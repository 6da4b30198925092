/*
 * Checks that the conflict question opens with the group, its class word and the joined names,
 * spaced as each language needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { groupConflictText } from './handover-rules'

// The locale outlives a test, so it is put back.
afterEach(() => setLocale('zh_CN', false))

describe('groupConflictText', () => {
  it.each([
    ['zh_CN', '当前甲班(王晓明,李娜)'],
    ['en_US', 'Now 甲 shift(王晓明,李娜) is on board'],
  ] as const)('in %s parts the group from its word', async (locale, start) => {
    await setLocale(locale, false)
    const text = groupConflictText([{ personName: '王晓明' }, { personName: '李娜' }], '甲')
    expect(text.startsWith(start)).toBe(true)
  })
})
