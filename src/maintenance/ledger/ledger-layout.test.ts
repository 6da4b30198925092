/*
 * Checks the functions that turn a maintenance record's loosely typed server values into what the
 * ledger shows: track fill, status colour, date lines, photos and prompt item tables. They are
 * called directly, with missing and malformed values among the cases. Expected captions are
 * Chinese, except in the last case, which switches the shared locale.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { DeviceStatusPalette, PRIMARY_BLUE } from '@/ui/colors'
import {
  detailPhotos,
  executedItems,
  headFill,
  headRows,
  joinCaption,
  promptItemCells,
  promptItemHeader,
  promptItemSections,
  recordDateLines,
  statusNumber,
} from './ledger-layout'

describe('the head', () => {
  // The full track stands for 150: 75 / 150 gives 0.5, and 180 is cut to 150. A text without a
  // leading number fills nothing.
  it.each([
    ['75%', 0.5],
    ['150%', 1],
    ['180%', 1],
    [undefined, 0],
    ['约半', 0],
    ['12.5%', 12.5 / 150],
  ])('a "percentum" of %j fills %f of the track', (percentum, fill) => {
    expect(headFill(percentum)).toBeCloseTo(fill, 5)
  })

  it.each([
    [5, 4],
    [2, 2],
    [0, 0],
  ])('%i items take %i rows', (count, rows) => {
    expect(headRows(count)).toBe(rows)
  })
})

describe('the header status', () => {
  it.each([
    ['17', 2],
    ['15', 0],
    ['0', 0],
    ['-1', 14],
  ])('status %s takes palette entry %i', (status, entry) => {
    // toBe compares identity, so the palette has to hand out its own entry object.
    expect(DeviceStatusPalette.colorsOf(statusNumber(status))).toBe(DeviceStatusPalette.entries[entry])
  })

  // '1.5' becomes null instead of being cut to 1, and null leads to the blue.
  it.each(['x', '', '1.5'])('status %j is no whole number: the app blue', (status) => {
    expect(DeviceStatusPalette.colorsOf(statusNumber(status)).color).toBe(PRIMARY_BLUE)
  })
})

describe('a record', () => {
  // A time needs at least 10 characters; '2024-03' has 7, so both lines stay empty.
  it.each([
    ['2024-03-05 08:00:00', ['2024', '03-05']],
    ['2024-03-05', ['2024', '03-05']],
    ['2024-03', ['', '']],
    [undefined, ['', '']],
  ])('the time %j shows %j', (time, lines) => {
    expect(recordDateLines(time)).toEqual(lines)
  })

  it('executed items: none for a missing list or a list of another type; entries that are no map left out', () => {
    expect(executedItems({})).toEqual([])
    expect(executedItems({ deviceMaintenances: 'x' })).toEqual([])
    expect(executedItems({ deviceMaintenances: [{ maintenanceName: 'a' }, 3, null] })).toEqual([
      { maintenanceName: 'a' },
    ])
  })

  it('joins the title and a key with a blank only between Latin words', () => {
    // The blank needs a Latin letter or digit before it and a Latin letter after it.
    expect(joinCaption('A01', '保养信息')).toBe('A01保养信息')
    expect(joinCaption('A01', 'Maintenance')).toBe('A01 Maintenance')
  })
})

describe('the detail', () => {
  // An empty text still splits into one empty piece, which the address filter has to drop.
  it.each([
    ['three addresses', 'https://a/1.jpg,https://a/2.jpg,http://a/3.jpg', 3],
    ['empty', '', 0],
    ['missing', undefined, 0],
    ['a local path and a script among them', 'file:///x.jpg,javascript:alert(1),https://a/2.jpg', 1],
  ])('photos of %s picUrls: %i', (_, picUrls, count) => {
    expect(detailPhotos(picUrls)).toHaveLength(count)
  })

  // Only a useType of 1 makes an output item; a missing one counts as time.
  const time = (name: string) => ({ useType: 0, maintenanceName: name })
  const output = (name: string) => ({ useType: 1, maintenanceName: name })
  it.each([
    ['two time items', [time('a'), time('b')], [['time', null, 2]]],
    [
      'one of each kind',
      [output('o'), time('t')],
      [
        ['time', '时间项目', 1],
        ['output', '产量项目', 1],
      ],
    ],
    ['only output items', [output('o')], [['output', '产量项目', 1]]],
    ['no items', [], [['time', null, 0]]],
    ['an item without "useType"', [{ maintenanceName: 'x' }], [['time', null, 1]]],
  ])('%s', (_, items, sections) => {
    expect(promptItemSections(items).map((s) => [s.kind, s.caption, s.items.length])).toEqual(sections)
  })

  it('the interval header counts in days; the output header names the maximum output', () => {
    expect(promptItemHeader('time')[1]).toBe('提示周期（天）')
    expect(promptItemHeader('output')[1]).toBe('最大可用产量')
    // The last column counts parts: it read "金额" (money) once.
    expect(promptItemHeader('time')[3]).toBe('数量')
  })

  // Unit 9 has no label, so the number stands without brackets.
  it.each([
    ['an output item in km', { maxYield: 1200, yieldUnit: 2, spareName: '胶辊', spareNum: '1' }, 'output', '1200(km)'],
    ['a unit outside the table', { maxYield: 5, yieldUnit: 9 }, 'output', '5'],
    ['a time item', { cycleTime: 30 }, 'time', '30'],
    ['a time item without an interval', {}, 'time', '--'],
  ])('%s shows %j', (_, item, kind, limit) => {
    // Cell 1 is the limit: the maximum output or the interval, depending on the kind.
    expect(promptItemCells(item, kind as 'time' | 'output').cells[1]).toBe(limit)
  })

  it('missing texts: no name, "--" for material and amount', () => {
    expect(promptItemCells({}, 'time').cells).toEqual(['', '--', '--', '--'])
  })

  // The flag is compared as text, so a missing one reads 'undefined' and does not disable.
  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('disableFlag %j: drawn disabled %s', (disableFlag, disabled) => {
    expect(promptItemCells({ disableFlag }, 'time').disabled).toBe(disabled)
  })

  it('the ton follows the language', async () => {
    await setLocale('en_US', false)
    // Registered before the checks, so Chinese returns even when one of them fails.
    onTestFinished(() => setLocale('zh_CN', false))
    // The pattern leaves the unit's English wording open.
    expect(promptItemCells({ maxYield: 3, yieldUnit: 4 }, 'output').cells[1]).toMatch(/^3\(.+\)$/)
    expect(promptItemSections([{ useType: 1 }])[0]!.caption).not.toBe('产量项目')
  })
})
