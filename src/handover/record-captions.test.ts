/*
 * Checks the wording of class and shift captions, in Chinese and in English. One table drives it:
 * each row names a locale, a caption to build and the exact text expected. Most record captions
 * read a row cut from a mock record, while the others get literal names or an empty record, so the
 * fallbacks for a missing class or shift are covered too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { handoverRecords } from '@/mock/fixtures/handover'
import { commentTitle, detailTitle, recordCaption, teamCaption, teamShiftCaption } from './record-captions'

// The locale is shared by the whole module, so an English row would otherwise leak into whatever
// runs next.
afterEach(() => setLocale('zh_CN', false))

// The records as the mock sends them: the bare class name ("乙") and the shift as the app sent it ("中班").
const sent = handoverRecords().find((record) => record.recordId === 'hr-1011')!
const row = { groupName: sent.groupName, shiftName: sent.shiftName }

describe('the captions of a class and its shift', () => {
  it.each([
    ['zh_CN', 'the list line', () => recordCaption(row), '乙班(中班)'],
    ['zh_CN', "the list's class chip", () => teamCaption('乙'), '乙班'],
    ['zh_CN', "the new record's chip", () => teamShiftCaption('甲', '早班'), '甲班(早班)'],
    ['zh_CN', 'the detail title', () => detailTitle(row), '乙班(中班)交接详情'],
    ['zh_CN', 'the comment title', () => commentTitle(row), '乙班(中班)添加评论'],
    ['zh_CN', 'a record without its class', () => recordCaption({ shiftName: '中班' }), '中班'],
    ['zh_CN', 'a record without its shift', () => recordCaption({ groupName: '乙' }), '乙班'],
    ['zh_CN', 'the detail title of no record', () => detailTitle({}), '交接详情'],
    ['zh_CN', 'the comment title of no record', () => commentTitle({}), '添加评论'],
    ['en_US', 'the list line', () => recordCaption(row), 'Team 乙 (中班)'],
    ['en_US', 'the detail title', () => detailTitle(row), 'Team 乙 (中班): handover details'],
    ['en_US', 'the comment title', () => commentTitle(row), 'Team 乙 (中班) · Add a comment'],
    ['en_US', 'the detail title of no record', () => detailTitle({}), 'Handover details'],
    ['en_US', 'the comment title of no record', () => commentTitle({}), 'Add a comment'],
  ] as const)('%s: %s reads %j', async (locale, _, caption, text) => {
    // Captions are translated when they are built, so the table holds functions and the locale
    // must be in place before one is called.
    await setLocale(locale, false)
    expect(caption()).toBe(text)
  })
})
