/*
 * Checks the pure functions that turn prompt and history records into what the screens show:
 * progress texts and bar widths, section flags, table headers and cells, sort and page steps,
 * summary cells and chart rows. The records are read from the shared mock fixtures and passed
 * straight to the functions, so no component is mounted. Expected texts are Chinese. The locale is
 * shared by the tests of the file, so a test that switches to English also registers the switch
 * back.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { DevicePromptRecord } from '@/devices'
import { devicePrompts, HISTORY_INFO } from '@/mock/fixtures/maintenance'
import { PromptHistoryInfoRecord, PromptHistoryRowRecord } from '../prompt-history.records'
import { historyCells, historyHeaders, sortAfterTap, steppedPage } from './history-table'
import { chartRows, historySections, progressTexts, progressWidth, summaryRows } from './prompt-layout'

/**
 * Fixtures are picked by position below: item 0 counts in days, item 3 has no values and item 6
 * counts in output, so their order matters.
 */
const items = devicePrompts('d1').map((item) => DevicePromptRecord.read(item))
const info = (id: string) => PromptHistoryInfoRecord.read(HISTORY_INFO[id])

describe('the progress rows', () => {
  it.each([
    ['85.5%', 171],
    ['150%', 200],
    [null, 1],
    ['abc%', 1],
    ['60', 120],
    ['-5%', 1],
  ])('"percentum" %j fills %i of a 200 track', (percentum, width) => {
    // 85.5% of 200 is 171, and "60" works without its sign. 150% is cut to 100 and fills the
    // track. Null, "abc%" and "-5%" count as 0 and are lifted to the minimum of 1.
    expect(progressWidth(percentum, 200, 1)).toBeCloseTo(width)
  })

  it('shows the used and set life by days or output, "--" where a value is missing', () => {
    expect(progressTexts(items[0]!)).toEqual(['更换皮辊（皮辊）', '18 / 60 天', '12500rpm', '60%'])
    expect(progressTexts(items[3]!)).toEqual(['清洁', '-- / -- 天', '--rpm', '--'])
    // Only the bar is capped at its full width: the text keeps the 150% as it came. An output item
    // has two spaces before its unit, unlike a days item.
    expect(progressTexts(items[6]!)).toEqual(['检查锭子', '1500 / 1000  km', '12500rpm', '150%'])
  })

  it('in English the spare part is in half-width brackets', async () => {
    await setLocale('en_US', false)
    // Registered before the assertion, so the Chinese locale comes back even when the assertion
    // fails.
    onTestFinished(() => setLocale('zh_CN', false))
    expect(progressTexts(items[0]!)[0]).toBe('更换皮辊 (皮辊)')
  })
})

describe('the lifespan tab', () => {
  it.each([
    [10, 10, { empty: false, timeSubtitle: true, timeTable: true, yieldTable: true }],
    [0, 10, { empty: false, timeSubtitle: false, timeTable: false, yieldTable: true }],
    [10, 0, { empty: false, timeSubtitle: false, timeTable: true, yieldTable: false }],
    [0, 0, { empty: true, timeSubtitle: false, timeTable: false, yieldTable: false }],
  ])('with %i time and %i output rows', (time, output, sections) => {
    // The subtitle is needed only to tell two tables apart, so it takes rows of both kinds.
    expect(historySections(time, output)).toEqual(sections)
  })
})

describe('the history tables', () => {
  // Collects the titles of all active headers, so a second one marked by mistake would fail the
  // comparison too.
  const active = (kind: 'time' | 'yield', sort: string) =>
    historyHeaders(kind, sort)
      .filter((header) => header.active)
      .map((header) => header.title)

  it.each([
    ['time', 'dayTime', ['操作时间']],
    ['time', 'expiration', ['到期时间']],
    ['yield', 'dayTime', ['操作时间']],
    // The operating time is not shown sorted while the table is sorted by another key.
    ['yield', 'exceed', ['可用产量']],
  ] as const)('a %s table sorted by %s shows %j active', (kind, sort, titles) => {
    expect(active(kind, sort)).toEqual(titles)
  })

  it('the prompt page titles its expiry column apart from the detail and the exports', () => {
    expect(historyHeaders('time', '', 'devicePrompt.expireTime')[4]!.title).toBe('到期时间')
    expect(historyHeaders('time', '').map((h) => h.title)).toEqual([
      '提示项目',
      '设定寿命',
      '操作时间',
      '超期天数',
      '到期时间',
      '实际寿命（天）',
      '实际寿命（产量）',
      '负责人',
    ])
  })

  it('a row: its number on the page, dates without the year, "-" for a missing actual lifespan', () => {
    const row = PromptHistoryRowRecord.read({
      maintenanceName: '钢丝圈',
      cycleTime: 30,
      dayTime: '2026-03-04 08:00:00',
      exceedDay: 2,
      expirationTime: '2026-04-03 08:00:00',
      practicalDay: null,
      yieldKm: 88.5,
      registrant: '张建国',
    })
    // Index 2 on page 3, at ten rows a page, is row 2 × 10 + 3 = 23.
    expect(historyCells('time', row, 2, 3)).toEqual([
      '23',
      '钢丝圈',
      '30',
      '03-04 08:00:00',
      '2',
      '04-03 08:00:00',
      '-',
      '88.5',
      '张建国',
    ])
    expect(historyCells('yield', row, 0, 1)).toEqual(['1', '钢丝圈', '--', '03-04 08:00:00', '--', '--', '张建国'])
  })

  it.each([
    [1, 10, 1, 1],
    [1, 11, 1, 2],
    [3, 25, 1, 3],
    [2, 25, 2, 1],
    [1, 25, 2, 1],
  ] as const)('page %i of %i rows, button %i: page %i', (page, total, direction, next) => {
    // Ten rows fill page 1, so next stays there, while an eleventh row opens page 2. Page 3 is the
    // last of 25 rows, and previous on page 1 stays on 1.
    expect(steppedPage(page, total, direction)).toBe(next)
  })

  it('a sort tap on another key never keeps the old way', () => {
    expect(sortAfterTap({ sort: 'exceed', way: 'asc' }, 0)).toEqual({ sort: 'dayTime', way: 'desc' })
    // Tapping the same key with an unknown way starts from "desc".
    expect(sortAfterTap({ sort: 'exceed', way: 'other' }, 1)).toEqual({ sort: 'exceed', way: 'desc' })
  })
})

describe('the summary', () => {
  // Flattens a cell to "caption:value+unit", with "/" between the two values of a double cell.
  const flat = (source: PromptHistoryInfoRecord | null) =>
    summaryRows(source).map((row) =>
      row.map((cell) => `${cell.caption}:${cell.values.map((v) => v.value + v.unit).join('/')}`),
    )

  it('by time: days and km', () => {
    expect(flat(info('mp1'))).toEqual([
      ['执行总次数:15次', '平均寿命:96%', '超期次数:3次'],
      ['最长/最短寿命:34天/24天', '最长/最短寿命:99.5km/80.5km', '平均寿命:28.5天/89.2km'],
    ])
  })

  it('by output: the unit of "yieldUnit"', () => {
    expect(flat(info('mp4'))[1]).toEqual(['最大使用产量:995吨', '最小使用产量:612吨', '平均使用产量:801.5吨'])
  })

  it('an empty summary is shown by time, "--" everywhere and no chart', () => {
    expect(flat(null)).toEqual([
      ['执行总次数:--次', '平均寿命:--', '超期次数:--次'],
      ['最长/最短寿命:--天/--天', '最长/最短寿命:--km/--km', '平均寿命:--天/--km'],
    ])
    expect(chartRows(null)).toEqual([])
    expect(chartRows(info('mp7'))).toEqual([])
  })

  it('by time the chart has the days and the km of each execution, 0 for a missing one', () => {
    const rows = chartRows(info('mp1'))
    expect(rows.map((row) => row[0])).toEqual(['name', '寿命(天)', '寿命(产量km)'])
    expect(rows[0]!.slice(1, 3)).toEqual(['2026-01-03 09:00:00', '2026-02-04 09:00:00'])
    // Index 0 of a row is its series name, so index 3 is the third execution.
    expect(rows[2]![3]).toBe(0)
  })

  it('by output the chart has the output used, 0 where it is missing or no number', () => {
    expect(chartRows(info('mp4'))).toEqual([
      ['name', '2026-01-03 09:00:00', '2026-02-04 09:00:00', '2026-03-05 09:00:00', '2026-04-06 09:00:00'],
      ['实际产量(吨)', 900, 0, 0, 975],
    ])
  })

  // English read "Lifespan(days)" and "Lifespan(Outputkm)": names glued from fragments.
  it.each([
    ['mp1', ['Lifespan (days)', 'Lifespan (Output, km)']],
    ['mp4', [/^Actual output \(.+\)$/]],
  ])('in English the series of %s are named as phrases', async (id, names) => {
    await setLocale('en_US', false)
    onTestFinished(() => setLocale('zh_CN', false))
    const shown = chartRows(info(id))
      .slice(1)
      .map((row) => row[0])
    // The loop below runs over the expected names only, so an extra series would pass unnoticed
    // without this length check.
    expect(shown).toHaveLength(names.length)
    names.forEach((name, i) => expect(shown[i]).toMatch(name))
  })
})
