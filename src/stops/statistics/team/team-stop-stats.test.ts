/*
 * Checks the pure helpers behind the team stop page: which statuses are shown, how their figures
 * add up, and the text and table height they give. Statuses are built with the record's own
 * reader, so the helpers get what it makes of mixed raw values.
 */
import { describe, expect, it } from 'vitest'
import { TeamStopStatusRecord } from '../stop-stats.records'
import { legendText, overviewSums, shareOf, shownStatuses, tableBoxUnits } from './team-stop-stats'

const status = (fields: Record<string, unknown>) => TeamStopStatusRecord.read(fields)

describe('the statuses shown', () => {
  // An unreadable "num" counts as 0, so a word or a missing value hides the status just as a real
  // 0 does.
  it.each([
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['the text "3"', '3', true],
    ['a word', 'n/a', false],
    ['missing', undefined, false],
  ])('"num" as %s', (_, num, shown) => {
    expect(shownStatuses([status({ spinnFrameStatusName: 'a', num })])).toHaveLength(shown ? 1 : 0)
  })

  it('keeps the server order', () => {
    const list = ['a', 'b', 'c'].map((name, i) => status({ spinnFrameStatusName: name, num: i === 1 ? 0 : 2 }))
    expect(shownStatuses(list).map((s) => s.spinnFrameStatusName)).toEqual(['a', 'c'])
  })
})

describe('the overview', () => {
  // Each value is cut to a whole number before adding: 2.7 gives 2 and "x" gives 0, so the total
  // is 2.
  it.each([
    [
      'whole numbers',
      [
        { time: '30', num: 2 },
        { time: '15', num: '1' },
      ],
      { total: 45, count: 3 },
    ],
    [
      'decimals count their whole part, words 0',
      [
        { time: '2.7', num: 'x' },
        { time: 'x', num: 4 },
      ],
      { total: 2, count: 4 },
    ],
    ['durations adding to 0: no ring', [{ time: '0', num: 2 }], { total: 0, count: 2 }],
  ])('sums of %s', (_, rows, sums) => {
    expect(overviewSums(rows.map(status))).toEqual(sums)
  })

  it('a legend line: share, six blanks, minutes, six blanks, machines', () => {
    // Without units the words come from the loaded translations; the second call passes its own.
    expect(legendText('12.5', '30', '4')).toBe('12.5%      30 分钟      4 台')
    expect(legendText('12.5', '30', '4', { minute: 'min', tower: 'machines' })).toBe(
      '12.5%      30 min      4 machines',
    )
  })

  it.each([
    [1, '40'],
    [2, '60'],
  ] as const)('mode %s shares, "0" when missing', (mode, share) => {
    expect(shareOf(status({ timeProportion: '40', numProportion: '60' }), mode)).toBe(share)
    expect(shareOf(status({}), mode)).toBe('0')
  })
})

describe('the machine table box', () => {
  // Folded, the box takes (machines + 1) * 30, so 5 give 180; from 6 on it stays 186. Expanded, it
  // is 330 even for 2.
  it.each([
    [0, false, 30],
    [5, false, 180],
    [6, false, 186],
    [40, false, 186],
    [6, true, 330],
    [2, true, 330],
  ])('%s machines, expanded %s: %s units', (machines, expanded, units) => {
    expect(tableBoxUnits(machines, expanded)).toBe(units)
  })
})
