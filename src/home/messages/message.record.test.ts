import { describe, expect, it } from 'vitest'
import { badgeText, isUnread, labelTarget, readMessageTypeList } from './message.record'

describe('badgeText', () => {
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
  it.each([
    [{ readStatus: 0 }, true],
    [{ readStatus: 1 }, false],
    [{}, false],
    [{ readStatus: null }, false],
  ])('%j is unread: %s', (message, unread) => {
    expect(isUnread(message)).toBe(unread)
  })
})

describe('labelTarget', () => {
  it.each([
    ['{"labelCode":"BQ1","id":"9001"}', { name: 'BQ1', id: '9001' }],
    ['{"labelCode":"BQ1","id":9001}', { name: 'BQ1', id: '9001' }],
    ['{not json', null],
    ['[1,2]', null],
    ['{"labelCode":"BQ1"}', null],
    [undefined, null],
  ])('%s gives %j', (raw, target) => {
    expect(labelTarget({ type: 6, messageParamJson: raw })).toEqual(target)
  })
})

it('reads type entries leniently, skipping what is not a map', () => {
  expect(readMessageTypeList([{ name: '广播', code: '2', num: 3 }, 'x'])).toEqual([
    { name: '广播', code: 2, num: 3, title: '', dateStr: '' },
  ])
  expect(readMessageTypeList(null)).toEqual([])
})
