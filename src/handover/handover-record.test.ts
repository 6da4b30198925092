/*
 * Feeds plain object literals to the readers of a record, a comment and a typed section, and
 * compares what comes back. The tables pair an input with its expected answer, weighted towards
 * absent keys, nulls, wrong types and mixed lists. Together they hold one rule: bad input gives
 * the reader's fallback (an empty text, an empty list, an empty map or null) and does not throw.
 */
import { describe, expect, it } from 'vitest'
import { HandoverComment, HandoverRecord, HandoverRecordLine, photoUrls, recordFromArgs } from './handover-record'

describe('the record readers', () => {
  it.each([
    ['the notice', { notice: '注意安全', contents: ['甲'] }, '注意安全'],
    ['the first content for an empty notice', { notice: '', contents: ['甲', '乙'] }, '甲'],
    ['the first content without a notice', { contents: ['甲'] }, '甲'],
    ['an empty text without either', { notice: null, contents: [] }, ''],
    ['an empty text for contents that are no list', { contents: '甲' }, ''],
  ])('the notice line is %s', (_, row, line) => {
    expect(HandoverRecord.noticeLine(row)).toBe(line)
  })

  // Waiting means a flag of exactly 0. A text digit is read as its number, so '0' waits too, while
  // {} and 'yes' read as null, and null === 0 is false.
  it.each([
    [{ signFlag: 0 }, 0, true],
    [{ signFlag: '0' }, 0, true],
    [{ signFlag: 1 }, 1, false],
    [{ signFlag: 2 }, 2, false],
    [{}, null, false],
    [{ signFlag: 'yes' }, null, false],
  ])('%j has the sign flag %s and waits for its signature: %s', (row, flag, waiting) => {
    expect(HandoverRecord.signFlag(row)).toBe(flag)
    expect(HandoverRecord.isWaitingForSign(row)).toBe(waiting)
  })

  it('reads missing and malformed values as their fallbacks', () => {
    const row = { recordId: 17, groupName: null, typeList: [1, '2', 3.5, 4], images: ['https://a.test/1.png', 7] }
    // A numeric id comes back as text, so 17 gives '17' and ids can be compared and used as keys
    // in one form.
    expect(HandoverRecord.recordId(row)).toBe('17')
    expect(HandoverRecord.groupName(row)).toBe('')
    // Stricter than the sign flag: the text '2' is dropped along with the fraction 3.5, which
    // leaves [1, 4].
    expect(HandoverRecord.typeList(row)).toEqual([1, 4])
    expect(HandoverRecord.images(row)).toEqual(['https://a.test/1.png'])
    expect(HandoverRecord.commentList(row)).toBeNull()
    expect(HandoverRecord.commentList({ commentList: [{ a: 1 }, 'x'] })).toEqual([{ a: 1 }])
  })

  it.each([
    ['https://a.test/1.png,http://b.test/2.png', ['https://a.test/1.png', 'http://b.test/2.png']],
    ['', []],
    [' https://a.test/1.png , ', ['https://a.test/1.png']],
    ['/data/user/0/a.png,file:///a.png,javascript:alert(1),https://a.test/ok.png', ['https://a.test/ok.png']],
    [null, []],
  ])('photo addresses of %j are %j (http(s) only)', (joined, urls) => {
    expect(photoUrls(joined)).toEqual(urls)
  })

  it('tells an absent comment content from an empty one', () => {
    // The block is hidden only for a text that is exactly empty. An absent key yields no text at
    // all, which differs from '', so the block shows although commentContent also answers ''.
    expect(HandoverComment.showsContentBlock({})).toBe(true)
    expect(HandoverComment.showsContentBlock({ commentContent: '' })).toBe(false)
    expect(HandoverComment.commentContent({})).toBe('')
  })

  it('takes only a number as a section type: a type sent as a text is none', () => {
    expect(HandoverRecordLine.recordType({ recordType: 2 })).toBe(2)
    expect(HandoverRecordLine.recordType({ recordType: '2' })).toBeNull()
  })

  it.each([
    [undefined, {}],
    [{}, {}],
    [{ item: 'x' }, {}],
    [{ item: { recordId: 'a' } }, { recordId: 'a' }],
  ])('the record of the arguments %j is %j', (args, record) => {
    expect(recordFromArgs(args)).toEqual(record)
  })
})
