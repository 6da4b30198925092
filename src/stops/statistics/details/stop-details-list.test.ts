/*
 * Checks the helper functions behind the stop details table on literal input, with no controller
 * or server. The page tests chain `readStopDetailPage` into `withJobCells`, so a reply is first
 * read and then given its job columns. The duration checks answer with message keys, while
 * `durationCell` answers in the current language, so its test sets the locale first.
 */
import { describe, expect, it } from 'vitest'
import {
  durationCell,
  exportRowOf,
  longestError,
  minutesOrNull,
  momentText,
  rangeText,
  readStopDetailPage,
  shortestError,
  toggledSort,
  withJobCells,
} from './stop-details-list'
import { RecordReadError } from '@/net/record'
import { setLocale } from '@/kernel/i18n'

describe('the duration checks', () => {
  // Each field has its own check but both see both texts: 30 above 20 marks the two fields, while
  // a text that is no whole number marks only its own.
  it.each([
    ['both empty', '', '', null, null],
    ['a decimal', '2.5', '', 'machineParking.inputInteger', null],
    ['shortest above longest', '30', '20', 'machineParking.shortestTimeError', 'machineParking.longestTimeError'],
    ['equal values pass', '20', '20', null, null],
    ['a word in the longest', '5', 'x', null, 'machineParking.inputInteger'],
  ])('%s', (_, shortest, longest, shortestMessage, longestMessage) => {
    expect(shortestError(shortest, longest)).toBe(shortestMessage)
    expect(longestError(shortest, longest)).toBe(longestMessage)
  })

  // A decimal is sent as null, like an empty field, and is not rounded.
  it.each([
    ['', null],
    ['2.5', null],
    ['30', 30],
  ])('"%s" is sent as %s', (text, sent) => {
    expect(minutesOrNull(text)).toBe(sent)
  })
})

describe('sorting', () => {
  // The same sort the controller starts with: the stop moment, column 1, active with 2.
  const start = { startSort: false, stopSort: true, stopTimeSort: false, sort: 2 as const }
  // One `sort` value serves all three columns, so a newly active column starts at 2 and does not
  // inherit the 1 of the column before.
  it.each([
    ['the active column flips its way', start, 1, { ...start, sort: 1 }],
    ['twice returns to 2', { ...start, sort: 1 as const }, 1, start],
    [
      'another column becomes active with 2 and clears the others',
      { ...start, sort: 1 as const },
      2,
      { startSort: false, stopSort: false, stopTimeSort: true, sort: 2 },
    ],
    ['an unknown column changes nothing', start, 7, start],
  ])('%s', (_, from, column, to) => {
    expect(toggledSort(from, column)).toEqual(to)
  })
})

describe('the page and its job columns', () => {
  // The second row has no `job2`, which gives the "-" cell.
  const envelope = {
    code: 200,
    total: 2,
    rows: [
      { deviceCode: 'XS01', jobGroups: { job1: '王', job2: '李' } },
      { deviceCode: 'XS02', jobGroups: { job1: '张' } },
    ],
    map: { allJobNames: { job1: '挡车工', job2: '保全工' } },
  }

  it('job cells come from "jobGroups", "-" when missing', () => {
    const cells = withJobCells(readStopDetailPage(envelope))
    expect(cells.jobTitles).toEqual(['挡车工', '保全工'])
    expect(cells.rows.map((row) => [row.job1, row.job2])).toEqual([
      ['王', '李'],
      ['张', '-'],
    ])
  })

  it.each([
    ['null rows are none', null, 0],
    ['no rows key is none', undefined, 0],
  ])('%s', (_, rows, count) => {
    expect(readStopDetailPage({ code: 200, total: 0, rows }).rows).toHaveLength(count)
  })

  it.each([
    ['a text', 'x'],
    ['a map', { deviceCode: 'XS01' }],
  ])('rows that are %s are an unreadable reply, not an empty page', (_, rows) => {
    // With a total of 3, treating such rows as none would pass a broken reply off as an empty
    // table.
    expect(() => readStopDetailPage({ code: 200, total: 3, rows })).toThrow(RecordReadError)
  })

  it('without job names the rows stay as sent', () => {
    const cells = withJobCells(readStopDetailPage({ ...envelope, map: null }))
    expect(cells.jobKeys).toEqual([])
    // `toBe` compares identity: without job columns the row is passed on, not copied.
    expect(cells.rows[0]).toBe(envelope.rows[0])
  })

  // A `stopTime` of 0 must survive although it is falsy, while `remark` and `jobGroups` are left
  // out.
  it.each([
    [
      'keeps the stop keys and a cell per job, nothing else of the answer',
      { deviceCode: 'XS01', stopTime: 0, remark: '长'.repeat(50), jobGroups: { job1: '王' } },
      ['job1', 'job2'],
      { deviceCode: 'XS01', stopTime: 0, job1: '王', job2: '-' },
    ],
    ['without job columns, the stop keys alone', { registrant: '李', jobGroups: 'x' }, [], { registrant: '李' }],
  ])('an export row %s', (_, row, jobKeys, written) => {
    expect(exportRowOf(row, jobKeys)).toEqual(written)
  })

  // Unlike unreadable rows, these two do not throw.
  it('an unreadable total or job map counts as none', () => {
    expect(readStopDetailPage({ code: 200, rows: [], total: 'y', map: 'z' })).toEqual({
      rows: [],
      total: 0,
      jobNames: [],
    })
  })
})

describe('cells', () => {
  // The year is cut off, and a text without a full date and time shows as missing.
  it.each([
    ['2026-12-01 08:00:00', '12-01 08:00:00'],
    ['12:00', '-'],
    [null, '-'],
  ])('the moment %s shows as %s', (value, shown) => {
    expect(momentText(value)).toBe(shown)
  })

  it.each([
    ['zh_CN', ['12分', '--分']],
    ['en_US', ['12 min', '-- min']],
  ] as const)('a duration in %s reads with its unit, "--" when missing', async (locale, shown) => {
    await setLocale(locale)
    expect([durationCell(12), durationCell(null)]).toEqual(shown)
  })

  it('the range shows the day of each end', () => {
    expect(rangeText('2026-12-01 00:00:00', '2026-12-20 12:00:00')).toBe('2026-12-01 ~ 2026-12-20')
  })
})
