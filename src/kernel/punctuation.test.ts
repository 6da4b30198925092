/*
 * Compares the joined texts each punctuation helper gives in Chinese and in English, marks and
 * spacing included.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { asked, bracketed, exclaimed, labelled, questionMark, withNote } from './punctuation'

describe('marks glued between texts', () => {
  it.each([
    ['zh_CN', ['停车时长：90分钟', '提示周期（天）', '确认删除：A1 ？', '补录成功！', '？', '单位：', '（km）']],
    ['en_US', ['Duration: 90分钟', 'Prompt interval (days)', 'Confirm delete: A1?', 'Done!', '?', 'Unit: ', ' (km)']],
  ] as const)('in %s are the language own', async (locale, expected) => {
    // The helpers take no locale argument, so it has to be set before they are called.
    await setLocale(locale)
    const zh = locale === 'zh_CN'
    expect([
      labelled(zh ? '停车时长' : 'Duration', '90分钟'),
      withNote(zh ? '提示周期' : 'Prompt interval', zh ? '天' : 'days'),
      asked(labelled(zh ? '确认删除' : 'Confirm delete', 'A1')),
      exclaimed(zh ? '补录成功' : 'Done'),
      questionMark(),
      labelled(zh ? '单位' : 'Unit', null),
      bracketed('km'),
    ]).toEqual(expected)
  })
})
