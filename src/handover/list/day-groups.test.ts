import { describe, expect, it } from 'vitest'
import { dayGroups, endsDayGroup, startsDayGroup } from './day-groups'

const rows = (days: string[]) => days.map((day, i) => ({ recordId: String(i), createTimeFormat: day }))

describe('day groups', () => {
  it.each([
    [[], []],
    [['A'], [['A', 0, 1]]],
    [
      ['A', 'A', 'B', 'A'],
      [
        ['A', 0, 2],
        ['B', 2, 3],
        ['A', 3, 4],
      ],
    ],
    [
      ['A', 'B', 'B', 'B'],
      [
        ['A', 0, 1],
        ['B', 1, 4],
      ],
    ],
  ])('%j form the groups %j', (days, groups) => {
    expect(dayGroups(rows(days)).map((g) => [g.day, g.start, g.end])).toEqual(groups)
  })

  it('marks where each row starts and ends its group, a returning day included', () => {
    const list = rows(['A', 'A', 'B', 'A'])
    expect(list.map((_, i) => startsDayGroup(list, i))).toEqual([true, false, true, true])
    expect(list.map((_, i) => endsDayGroup(list, i))).toEqual([false, true, true, true])
  })
})
