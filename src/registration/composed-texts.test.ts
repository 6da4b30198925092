/*
 * Checks the count, label and question-mark texts against real wording in Chinese and English.
 * Each row carries a locale, a function that makes the text and the expected result; the case
 * loads the texts, switches locale and only then calls the function. The English rows for 0, 1 and
 * 12 pin the plural: only 1 takes "machine".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadTexts, setLocale } from '@/kernel/i18n'
import { aroundCount, countText, labelled, questionMark } from './composed-texts'

// The locale outlives a case, so an English row would otherwise leave it set for whatever runs
// next.
afterEach(() => setLocale('zh_CN', false))

describe('texts put together from parts', () => {
  // Texts are given as functions because the table is built before any case has set its locale.
  it.each([
    [
      'the bound machines, split around one',
      'zh_CN',
      () => aroundCount('humanMachineBind.boundMachines', 1),
      ['已绑定 ', ' 台'],
    ],
    [
      'the bound machines, split around one',
      'en_US',
      () => aroundCount('humanMachineBind.boundMachines', 1),
      ['', ' machine bound'],
    ],
    [
      'the bound machines, split around twelve',
      'en_US',
      () => aroundCount('humanMachineBind.boundMachines', 12),
      ['', ' machines bound'],
    ],
    [
      'the bound machines, split around none',
      'en_US',
      () => aroundCount('humanMachineBind.boundMachines', 0),
      ['', ' machines bound'],
    ],
    ['two persons bound', 'zh_CN', () => countText('registrationOnTheMachine.boundPersons', 2), '已绑定 2 人'],
    ['one person bound', 'en_US', () => countText('registrationOnTheMachine.boundPersons', 1), '1 person bound'],
    ['seven persons', 'en_US', () => countText('registrationOnTheMachine.personCount', 7), '7 people'],
    ['a label', 'zh_CN', () => labelled('产量'), '产量：'],
    ['a label', 'en_US', () => labelled('Reading'), 'Reading: '],
    ['a question mark', 'zh_CN', questionMark, '？'],
    ['a question mark', 'en_US', questionMark, '?'],
  ] as const)('%s (%s)', async (_, locale, text, expected) => {
    await loadTexts('registration')
    await setLocale(locale, false)
    // Compares by content, since aroundCount returns a new array on every call.
    expect(text()).toEqual(expected)
  })
})
