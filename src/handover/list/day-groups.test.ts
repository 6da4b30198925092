import { describe, expect, it } from 'vitest'
import { HandoverListItems, rowsByDay } from './day-groups'

const rows = (days: string[]) => days.map((day, i) => ({ recordId: `r${i}`, createTimeFormat: day }))
const shown = (items: ReturnType<HandoverListItems['update']>) =>
  items.map((item) => `${item.startsDay ? '[' : ''}${item.row.recordId}${item.endsDay ? ']' : ''}`)

describe('the rows by day', () => {
  it.each([
    [[], []],
    [['01-06'], ['r0']],
    // A night shift's record of the day before between two of the newest day: each day once, newest first.
    [
      ['01-06', '01-05', '01-06', '01-05', '01-04'],
      ['r0', 'r2', 'r1', 'r3', 'r4'],
    ],
    // Days out of order come in order, a row without its day last.
    [
      ['01-04', '', '01-06', '01-05'],
      ['r2', 'r3', 'r0', 'r1'],
    ],
  ])('%j show as %j', (days, order) => {
    expect(rowsByDay(rows(days)).map((row) => row.recordId)).toEqual(order)
  })

  it('marks where each day begins and ends, and the newest record wherever its day stands', () => {
    const list = rows(['2027-01-06', '2027-01-05', '2027-01-06', '2027-01-05'])
    const items = new HandoverListItems().update(list)
    expect(shown(items)).toEqual(['[r0', 'r2]', '[r1', 'r3]'])
    expect(items.filter((item) => item.newest).map((item) => item.row.recordId)).toEqual(['r0'])
  })

  it('a further page makes again only the items whose place in their day changed', () => {
    const view = new HandoverListItems()
    const page1 = rows(['01-06', '01-05', '01-05'])
    const before = view.update(page1)
    const after = view.update([...page1, { recordId: 'r3', createTimeFormat: '01-05' }])
    expect(shown(after)).toEqual(['[r0]', '[r1', 'r2', 'r3]'])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    // No longer the last of its day.
    expect(after[2]).not.toBe(before[2])
  })

  it('keys a record the server sent twice apart', () => {
    const twice = [...rows(['01-06']), { recordId: 'r0', createTimeFormat: '01-04' }]
    expect(new HandoverListItems().update(twice).map((item) => item.key)).toEqual(['r0', 'r0#1'])
  })
})
