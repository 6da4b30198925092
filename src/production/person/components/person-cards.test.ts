/*
 * Checks how a person's output is put into words and drawn on cards. The text functions are tested
 * first on their own, then the totals card, the record card, the machine card and the item
 * selector are mounted and read back as text, styles and emitted events. Most expected texts are
 * Chinese and the locale is shared by the whole run, so a case that switches it has to set zh_CN
 * again before the next one starts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { i18n, setLocale } from '@/kernel/i18n'
import { PersonShiftYieldRecord, PersonYieldHeadRecord, PersonYieldRecord } from '../../person.record'
import { detailsTitle, spanText } from '../../detail-texts'
import { detailTitle, outputLabels, recordClock, recordDay, recordTitle } from '../card-texts'
import CollectionItemSelector from './CollectionItemSelector.vue'
import DetailMachineCard from './DetailMachineCard.vue'
import PersonOutputRowCard from './PersonOutputRowCard.vue'
import PersonOutputSummaryCard from './PersonOutputSummaryCard.vue'

const global = { plugins: [i18n] }
/**
 * Starting from the empty record leaves fields such as shiftGroupName unset unless a case names
 * them.
 */
const row = (over: Partial<PersonYieldRecord> = {}): PersonYieldRecord => ({
  ...PersonYieldRecord.empty(),
  personName: '王晓明',
  jobNumber: 'KV0371',
  sumYield: '148.8',
  sumSalary: '126.48',
  performanceSalary: '25.30',
  dayTime: '2026-03-18',
  ...over,
})
/**
 * The weekend pay is left unset, which the pay grid case below relies on to see "--".
 */
const head = (over: Partial<PersonYieldHeadRecord> = {}): PersonYieldHeadRecord => ({
  ...PersonYieldHeadRecord.empty(),
  sumYield: '8729.6',
  weekdaySalary: '5194.11',
  sumSalary: '7420.16',
  ...over,
})

describe('the card texts', () => {
  // The clock is cut from characters 11 to 16, so a text needs at least 16 characters: one without
  // seconds just fits, a bare date does not. An empty text counts as too short, while null means
  // there is no time and shows nothing.
  it.each([
    ['2026-03-18 08:05:00', '08:05'],
    ['2026-03-18 08:05', '08:05'],
    ['2026-03-18', '--'],
    ['', '--'],
    [null, ''],
  ])('the time %j shows %j', (time, shown) => {
    expect(recordClock(time)).toBe(shown)
  })

  // The limit of 40 characters includes the month and day, so "03-18" leaves room for 35 of the
  // 200 that follow.
  it.each([
    ['2026-03-18', { year: '2026', day: '03-18' }],
    [null, { year: '', day: '' }],
    // A server text after the date: cut to what the narrow column could show.
    [`2026-03-18${'长'.repeat(200)}`, { year: '2026', day: `03-18${'长'.repeat(35)}` }],
  ])('the day %j is shown as its year over its month and day', (dayTime, parts) => {
    expect(recordDay(dayTime)).toEqual(parts)
  })

  // The index decides, not the name: item 0 keeps the total's caption and unit even when an item
  // name is passed along.
  it.each([
    [0, '', '总产量', 'kg'],
    [0, '落纱次数', '总产量', 'kg'],
    [2, '接头数', '接头数', ''],
  ])('item %i (%j): caption %j, unit %j', (index, name, caption, suffix) => {
    expect(outputLabels(index, name)).toEqual({ caption, suffix })
  })

  // A missing team still leaves its brackets. With name and number both missing, the two blanks
  // between them and the one at the end remain, three in all.
  it.each([
    [{}, true, '王晓明  KV0371 ()'],
    [{ shiftGroupName: '乙' }, true, '王晓明  KV0371 (乙)'],
    [{ shiftGroupName: '乙' }, false, '王晓明  KV0371 '],
    [{ personName: null, jobNumber: null }, false, '   '],
  ])('a record %j (team shown: %s) is titled %j', (over, showTeam, title) => {
    expect(recordTitle(row(over), showTeam)).toBe(title)
  })

  // A part that is empty takes its hyphen with it, and the last flag drops the team even though
  // one is given.
  it.each([
    ['zh_CN', '甲', '王晓明', false, '甲班-王晓明产量明细'],
    ['zh_CN', '甲', '王晓明', true, '王晓明产量明细'],
    ['zh_CN', '', '王晓明', false, '王晓明产量明细'],
    // No dangling hyphen without a person.
    ['zh_CN', '甲', '', false, '甲班产量明细'],
    ['en_US', '甲', '王晓明', false, '甲 shift - 王晓明 output details'],
    ['en_US', '甲', '', false, '甲 shift output details'],
    ['en_US', '', '王晓明', false, '王晓明 output details'],
  ] as const)(
    'in %s the detail of %j, %j (without team: %s) is titled %j',
    async (locale, team, person, withoutTeam, title) => {
      await setLocale(locale, false)
      expect(detailTitle(team, person, withoutTeam)).toBe(title)
      // Later cases expect Chinese texts, so the locale must not stay on English.
      await setLocale('zh_CN', false)
    },
  )

  // Here the parts arrive ready made, with the class word already attached, so only the joining
  // and the closing words are tested.
  it.each([
    ['zh_CN', ['甲班', '细纱'], '甲班-细纱产量明细'],
    ['en_US', ['甲 shift', '细纱'], '甲 shift - 细纱 output details'],
    // The team output detail opened without its process: "甲 shift- output details" had the hyphen glued on.
    ['en_US', ['甲 shift', ''], '甲 shift output details'],
    ['zh_CN', ['甲班', ''], '甲班产量明细'],
  ] as const)('in %s the parts %j are titled %j', async (locale, parts, title) => {
    await setLocale(locale, false)
    expect(detailsTitle(parts)).toBe(title)
    await setLocale('zh_CN', false)
  })

  // A missing end of the span leaves its place empty, but the label and the word between the ends
  // stay.
  it.each([
    [['2026-03-01 00:00:00', '2026-03-31 23:59:59'], '时间范围：2026-03-01 00:00:00 至 2026-03-31 23:59:59'],
    [['2026-03-01'], '时间范围：2026-03-01 至 '],
    [[], '时间范围： 至 '],
  ])('the span %j reads %j', (timeList, text) => {
    expect(spanText(timeList)).toBe(text)
  })
})

describe('PersonOutputSummaryCard', () => {
  // The props of a case are spread last and replace the defaults; at index 0 the item name given
  // here has no effect on the caption.
  const mountCard = (props: Partial<InstanceType<typeof PersonOutputSummaryCard>['$props']> = {}) =>
    mount(PersonOutputSummaryCard, {
      props: { head: head(), itemIndex: 0, itemName: '产量', performanceShown: false, ...props },
      global,
    })

  it.each([
    [false, 3],
    [true, 4],
  ])('with the performance base shown %s the pay grid has %i pairs', (performanceShown, pairs) => {
    // The count covers direct children of the grid only. The weekend pay is unset and still keeps
    // its pair, shown as "--", so the only thing that changes the count is the performance base.
    const card = mountCard({ performanceShown })
    expect(card.findAll('.person-totals__pay > *')).toHaveLength(pairs)
    expect(card.text()).toContain('工作日工资：')
    expect(card.text()).toContain('节假日工资：--')
  })

  it.each([
    ['no "list"', null, false],
    ['an empty list', [], false],
    ['varieties', [{ productName: 'C32S', sumYield: '150.4', sumSalary: null, performanceSalary: null }], true],
  ])('with %s the variety table shows: %s', (_name, list, shown) => {
    const card = mountCard({ head: head({ list }), performanceShown: true })
    // The header word is checked along with the table, so no header may be left standing over an
    // empty list. In the last case both pay columns are null and each reads "--"; the pattern
    // allows any white space between cells.
    expect(card.find('[data-testid="variety-table"]').exists()).toBe(shown)
    expect(card.text().includes('品种')).toBe(shown)
    if (shown) expect(card.find('[data-testid="variety-table"]').text()).toMatch(/C32S:\s*150\.4 kg\s*--\s*--/)
  })

  it('the first line carries the caption and the unit by the item, with the full-width colon', () => {
    expect(mountCard().find('[data-testid="person-totals-line"]').text()).toBe('总产量：8729.6 kg')
    // An item has an empty unit, which leaves a blank after the figure; text() trims it, so the
    // expected line ends at the number.
    expect(mountCard({ itemIndex: 1, itemName: '落纱次数' }).find('[data-testid="person-totals-line"]').text()).toBe(
      '落纱次数：8729.6',
    )
  })

  it('a tap anywhere opens the totals', async () => {
    const card = mountCard()
    // The click lands on an inner block and has to bubble up to the card, which must emit exactly
    // once.
    await card.find('.person-totals__pay').trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })
})

describe('PersonOutputRowCard', () => {
  const mountRow = (props: Partial<InstanceType<typeof PersonOutputRowCard>['$props']> = {}) =>
    mount(PersonOutputRowCard, {
      props: {
        row: row(),
        last: false,
        showTeam: false,
        itemIndex: 0,
        itemName: '',
        performanceShown: false,
        ...props,
      },
      global,
    })

  // The dots lead on to the next record, so the last one has nothing to lead to.
  it.each([
    [false, true],
    [true, false],
  ])('the last row (%s) has no dotted line below its day', (last, below) => {
    expect(mountRow({ last }).find('[data-testid="row-dots-below"]').exists()).toBe(below)
  })

  it.each([
    [false, false],
    [true, true],
  ])('the performance line shows only where the tenant pays one (%s)', (performanceShown, shown) => {
    const card = mountRow({ performanceShown })
    expect(card.find('[data-testid="row-performance"]').exists()).toBe(shown)
    if (shown) expect(card.find('[data-testid="row-performance"]').text()).toContain('25.30元')
  })

  it('shows the day, the times, the output with its unit and the pay; an item shows its name and no unit', () => {
    // The end time is a bare date of 10 characters, too short to hold a clock, so the card shows
    // "--" beside a start of 08:00.
    const card = mountRow({ row: row({ startTime: '2026-03-18 08:00:00', endTime: '2026-03-18' }) })
    expect(card.text()).toContain('2026')
    expect(card.text()).toContain('03-18')
    expect(card.find('[data-testid="row-start"]').text()).toBe('08:00')
    expect(card.find('[data-testid="row-end"]').text()).toBe('--')
    expect(card.text()).toContain('总产量 148.8 kg')
    expect(card.text()).toContain('总工资:126.48元')
    const item = mountRow({ itemIndex: 1, itemName: '落纱次数' })
    expect(item.text()).toContain('落纱次数 148.8')
    expect(item.text()).not.toContain('kg')
  })

  it('a tap on the card opens the record', async () => {
    const card = mountRow()
    await card.find('[role="button"]').trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })
})

describe('DetailMachineCard', () => {
  // No end time is set, which the last case of this group uses; begin and end are the meter
  // readings, not times.
  const machine = (over: Partial<PersonShiftYieldRecord> = {}): PersonShiftYieldRecord => ({
    ...PersonShiftYieldRecord.empty(),
    deviceCode: 'XS01',
    sumYield: '150.4',
    begin: '51200',
    end: '52000',
    startTime: '2026-03-18 08:00:00',
    ...over,
  })
  const mountMachine = (props: Partial<InstanceType<typeof DetailMachineCard>['$props']> = {}) =>
    mount(DetailMachineCard, {
      props: {
        machine: machine(),
        labels: { caption: '总产量', suffix: 'kg' },
        flag: false,
        performanceShown: false,
        ...props,
      },
      global,
    })

  // Only the mark 1 turns the figure red; 0 and a missing mark share the normal colour. The
  // colours are compared in the rgb form in which the DOM gives them back.
  it.each([
    [1, 'rgb(244, 67, 54)'],
    [0, 'rgba(0, 0, 0, 0.867)'],
    [null, 'rgba(0, 0, 0, 0.867)'],
  ])('an output marked %j is drawn in %s', (restYieldValue, colour) => {
    const output = mountMachine({ machine: machine({ restYieldValue }) }).find('[data-testid="machine-output"]')
    expect(output.text()).toBe('150.4 kg')
    expect((output.element as HTMLElement).style.color).toBe(colour)
  })

  // The flag works on both at once: set, it removes the two readings and the border; unset, it
  // brings both back.
  it.each([
    [true, 0, false],
    [false, 2, true],
  ])('opened for the whole range (%s): %i meter readings, bottom border %s', (flag, readings, border) => {
    const card = mountMachine({ flag })
    expect(card.findAll('[data-testid="meter-reading"]')).toHaveLength(readings)
    expect(card.find('.machine-card__block').classes().includes('has-border')).toBe(border)
  })

  it('a reading with an http(s) photo is blue and opens it; without one, or with a local path, it is plain', async () => {
    // The end photo has an address too, but with a file scheme, so it must be treated as if there
    // were none.
    const card = mountMachine({
      machine: machine({ startImageUrl: 'https://media.kelvora.test/meter/start.jpg', endImageUrl: 'file:///a.jpg' }),
    })
    const [start, end] = card.findAll('[data-testid="meter-reading"]')
    expect(start!.text()).toBe('开始：51200 m')
    expect(end!.text()).toBe('结束：52000 m')
    expect(end!.attributes('disabled')).toBeDefined()
    await start!.trigger('click')
    await end!.trigger('click')
    // Both readings were clicked, yet only the first may emit: the second is disabled, and the
    // list must hold the start photo's address alone.
    expect(card.emitted('photo')).toEqual([['https://media.kelvora.test/meter/start.jpg']])
    expect((start!.element as HTMLElement).style.color).toBe('rgb(30, 122, 255)')
  })

  // An empty group hides the label just as a missing one does, so no bare caption is left on the
  // card.
  it.each([
    ['1-240', true],
    ['', false],
    [null, false],
  ])('a spindle group %j is shown: %s', (dingGroup, shown) => {
    expect(
      mountMachine({ machine: machine({ dingGroup }) })
        .text()
        .includes('分组:'),
    ).toBe(shown)
  })

  it('times are written as month, day and time; a missing one as "--"', () => {
    const text = mountMachine().text()
    // The year and the seconds are dropped: "2026-03-18 08:00:00" becomes "03-18 08:00".
    expect(text).toContain('开始时间:03-18 08:00')
    expect(text).toContain('结束时间:--')
  })
})

describe('CollectionItemSelector', () => {
  // Without items there is nothing to choose from, so a tap emits nothing and the empty name gives
  // way to the placeholder. One item is already enough to open the sheet.
  it.each([
    [[], '', 0, '统计项目'],
    [[{ label: '产量', value: -1 }], '产量', 1, '产量'],
  ])('with %j asks for the sheet %i times and shows %j', async (items, name, asked, shown) => {
    const selector = mount(CollectionItemSelector, { props: { items, name }, global })
    await selector.trigger('click')
    // emitted gives undefined for an event that never fired, so the empty list stands in for the
    // count of 0.
    expect(selector.emitted('open') ?? []).toHaveLength(asked)
    expect(selector.text()).toBe(shown)
  })
})
