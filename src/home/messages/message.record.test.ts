/*
 * Checks how message records are read from loose server data, and what the badge, unread and label
 * helpers make of them.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText,
  isUnread,
  labelTarget,
  MessageCountsRecord,
  MessageRecord,
  MessageTypeEntry,
} from './message.record'

describe('badgeText', () => {
  // The edge lies between 99, still shown as a number, and 100, shown as "99+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('isUnread', () => {
  // The text '0' is read as the number 0 and counts as unread, while a missing or null status
  // doesn't.
  it.each([
    [{ readStatus: 0 }, true],
    [{ readStatus: '0' }, true],
    [{ readStatus: 1 }, false],
    [{}, false],
    [{ readStatus: null }, false],
  ])('%j is unread: %s', (message, unread) => {
    expect(isUnread(MessageRecord.read(message))).toBe(unread)
  })
})

describe('labelTarget', () => {
  // A numeric id comes out as text. '[1,2]' is valid JSON but not a map, and a label code without
  // an id isn't enough, so both give null.
  it.each([
    ['{"labelCode":"BQ1","id":"9001"}', { name: 'BQ1', id: '9001' }],
    ['{"labelCode":"BQ1","id":9001}', { name: 'BQ1', id: '9001' }],
    ['{not json', null],
    ['[1,2]', null],
    ['{"labelCode":"BQ1"}', null],
    [undefined, null],
  ])('%s gives %j', (raw, target) => {
    expect(labelTarget(MessageRecord.read({ type: 6, messageParamJson: raw }))).toEqual(target)
  })
})

it('reads type entries leniently, skipping what is not a map', () => {
  expect(MessageTypeEntry.readList([{ name: '广播', code: '2', num: 3 }, 'x'])).toEqual([
    { name: '广播', code: 2, num: 3, title: '', dateStr: '' },
  ])
  // A null list reads as empty here, whereas a missing messageTypeList inside the counts stays
  // null.
  expect(MessageTypeEntry.readList(null)).toEqual([])
})

it('reads the counts with a sum of 0 and no list when the server leaves them out', () => {
  expect(MessageCountsRecord.read({ sum: '7', messageTypeList: [{ code: 2, num: '3' }] })).toEqual({
    sum: 7,
    messageTypeList: [{ name: '', code: 2, num: 3, title: '', dateStr: '' }],
  })
  expect(MessageCountsRecord.read({})).toEqual({ sum: 0, messageTypeList: null })
})
