/*
 * Checks how a mention field and its chosen persons are kept in step, and how a person list is
 * split into groups. Most cases are table rows run through one function each, with the edited or
 * current text and the chosen persons as input. Persons are built by a small helper and compared
 * by name, so the expected lists stay plain strings.
 */
import { describe, expect, it } from 'vitest'
import { groupPersons, mentionText, rewriteMentions, syncMentionText } from './mentions'
import type { PersonRecord } from './person.record'

const person = (name: string, typeValue: number | null = 0): PersonRecord => ({
  id: name,
  name,
  jobName: '挡车工',
  jobNumber: '',
  phoneNumber: '',
  typeValue,
})
const zhang = person('张三')
const li = person('李四')
const names = (persons: readonly PersonRecord[]) => persons.map((p) => p.name)

describe('rewriteMentions', () => {
  it.each([
    ['the last character of the last mention deleted', '@张三 @李', [zhang, li], '@张三', ['张三']],
    ['the first mention sign deleted', '张三 @李四', [zhang, li], '@李四', ['李四']],
    ['a character of the first name deleted', '@张 @李四', [zhang, li], '@李四', ['李四']],
    ['the blank between them deleted', '@张三@李四', [zhang, li], '@张三 @李四', ['张三', '李四']],
    ['a letter typed at the end', '@张三 @李四x', [zhang, li], '@张三 @李四', ['张三', '李四']],
    ['a letter typed in front', 'x@张三 @李四', [zhang, li], '@张三 @李四', ['张三', '李四']],
    ['a letter typed into an empty field', 'a', [], '', []],
    // Emptying the field used to write every mention back, so the field could not be cleared.
    ['the whole field deleted', '', [zhang, li], '', []],
    ['everything but blanks deleted', '  ', [zhang], '', []],
    // Pasted over the mentions: pieces past the names are ignored.
    ['more pieces than names', '@x@y@z', [zhang, li], '@李四', ['李四']],
  ])('%s', (_, edited, chosen, text, kept) => {
    const edit = rewriteMentions(edited, chosen)
    expect(edit.text).toBe(text)
    expect(names(edit.persons)).toEqual(kept)
  })
})

describe('syncMentionText', () => {
  it.each([
    ['only the mention sign', '@', [zhang], '@张三'],
    ['an empty field and two persons', '', [zhang, li], '@张三 @李四'],
    ['every person named already', '@张三 @李四', [zhang, li], '@张三 @李四'],
    ['one person named already', '@张三', [zhang, li], '@张三 @李四'],
    ['no persons', '@', [], '@'],
  ])('%s', (_, text, chosen, expected) => {
    expect(syncMentionText(text, chosen)).toBe(expected)
  })

  it('writes the mention text of a list of names', () => {
    expect(mentionText(['张三', '李四'])).toBe('@张三 @李四')
    expect(mentionText([])).toBe('')
  })
})

describe('groupPersons', () => {
  it('puts the persons before the first other by their kind, and the others from there to the end', () => {
    // The first 2 is d at index 3, so e and f land in the others despite their 0 and 1. c comes
    // before it with null and is in no group.
    const source = [person('a', 0), person('b', 1), person('c', null), person('d', 2), person('e', 0), person('f', 1)]
    const groups = groupPersons(source)
    expect(names(groups.onMachine)).toEqual(['a'])
    expect(names(groups.subscribers)).toEqual(['b'])
    expect(names(groups.others)).toEqual(['d', 'e', 'f'])
  })

  it('lists everyone under the others again when nobody is one', () => {
    const source = [person('a', 0), person('b', 1), person('c', 0)]
    const groups = groupPersons(source)
    expect(names(groups.onMachine)).toEqual(['a', 'c'])
    expect(names(groups.subscribers)).toEqual(['b'])
    expect(names(groups.others)).toEqual(['a', 'b', 'c'])
  })
})
