/*
 * Checks the spare-part figures at two levels: helper functions called directly with small inputs,
 * and components mounted with the i18n plugin and read through test ids, roles and classes. The
 * inputs include the edges null, "--", zero and a rate above 100, where a missing or odd figure
 * still has to be drawable. The device chart comes last and is tested through its data alone, with
 * nothing mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale, t } from '@/kernel/i18n'
import TwoOptionSlidingSwitch from '@/ui/buttons/TwoOptionSlidingSwitch.vue'
import SpareFigurePair from './components/SpareFigurePair.vue'
import SpareUsageRecordItem from './components/SpareUsageRecordItem.vue'
import SpareUseTypeTile from './components/SpareUseTypeTile.vue'
import { deviceBars, numberOf, pointsByKind, processPillText, rateFill, rateText, typeCountText } from './spare-figures'
import { SpareStatisticsSummary, type CraftOption } from './spare-statistics.records'

const global = { plugins: [i18n] }
const craft = (name: string, isChecked: boolean): CraftOption => ({ id: name, name, data: {} as never, isChecked })

describe('the figures of the spare-part page', () => {
  // An empty list gives the fallback text, while a list with nothing checked gives an empty one;
  // the two are not the same case.
  it.each([
    ['only the second of three checked', [craft('粗纱', false), craft('细纱', true), craft('络筒', false)], '细纱'],
    ['two checked, in list order', [craft('粗纱', true), craft('细纱', false), craft('络筒', true)], '粗纱,络筒'],
    ['none checked', [craft('粗纱', false), craft('细纱', false)], ''],
    ['no processes', [], '选择工序'],
  ])('the process pill with %s', (_, options, text) => {
    expect(processPillText(options, '选择工序')).toBe(text)
  })

  // Kind 1 takes spareNum and kind 2 totalAmount. Null and "n/a" become 0 so that each machine
  // keeps its point, and a kind outside the two gives no points at all.
  it.each([
    [1, [3, 0, 2]],
    [2, [12.5, 0, 0]],
    [3, []],
  ])('machine points of kind %s', (kind, values) => {
    const points = [
      { deviceCode: 'A1', spareNum: 3, totalAmount: '12.5' },
      { deviceCode: 'A2', spareNum: null, totalAmount: null },
      { deviceCode: 'A3', spareNum: 2, totalAmount: 'n/a' },
    ]
    expect(pointsByKind(points, kind).map((point) => point.value)).toEqual(values)
  })

  // A percent sign is ignored, and text without a number counts as 0 rather than NaN.
  it.each([
    ['12.5%', 12.5],
    ['0', 0],
    ['--', 0],
    [null, 0],
  ])('the rate or amount %j counts as %s', (text, value) => {
    expect(numberOf(text)).toBe(value)
  })

  it.each([
    ['zh_CN', 4, '备件种类：4种'],
    ['zh_CN', null, '备件种类：--种'],
    ['en_US', 4, 'Spare-part types: 4'],
  ] as const)('in %s the type count %j is one text of the language: %j', async (locale, count, text) => {
    // The locale is shared by the tests here, so the finally block puts Chinese back even when the
    // expectation throws.
    await setLocale(locale, false)
    try {
      const summary = SpareStatisticsSummary.read({ spareTypeCount: count })
      expect(typeCountText(summary, (n) => t('sparePartsStatistics.typeCount', { count: n }))).toBe(text)
    } finally {
      await setLocale('zh_CN', false)
    }
  })

  // Only the bar is capped: 150 fills it to 1 but still reads 150.0%, while 10 / 100 gives 0.1.
  it.each([
    [0, 0, '0.0%'],
    [10, 0.1, '10.0%'],
    [150, 1, '150.0%'],
  ])('a rate of %s fills %s of the bar and reads %s', (rate, fill, text) => {
    expect(rateFill(rate)).toBe(fill)
    expect(rateText(rate)).toBe(text)
  })
})

describe('the figure views', () => {
  it.each([
    [0, false, '0.0%'],
    [10, true, '10.0%'],
    [150, true, '150.0%'],
  ])('a use-type tile with rate %s draws a fill: %s', (rate, filled, text) => {
    const tile = mount(SpareUseTypeTile, {
      global,
      props: { title: '设备保养', operations: '2', spares: '4', amount: '8.00', rate },
    })
    expect(tile.find('[data-testid="rate-fill"]').exists()).toBe(filled)
    expect(tile.find('[data-testid="rate-text"]').text()).toBe(text)
  })

  // Mode 1 treats the second figure as a rate and shows one percent sign whether or not the text
  // brought its own. Mode 2 has no rate element: null stands for its absence, and the figure is
  // looked for in the whole text.
  it.each([
    [1, '12', '12 %'],
    [1, '12.5%', '12.5 %'],
    // Not sent: no percent sign that would make it read as a figure.
    [1, '--', '--'],
    [2, '12', null],
  ] as const)('a figure pair in mode %s with %s', (mode, second, rateShown) => {
    const pair = mount(SpareFigurePair, { global, props: { first: '1200', second, mode } })
    const rate = pair.find('[data-testid="pair-rate"]')
    expect(rate.exists()).toBe(rateShown !== null)
    if (rateShown) expect(rate.text()).toBe(rateShown)
    else expect(pair.text()).toContain('12')
  })

  it.each([
    [true, true],
    [false, false],
  ])('a record marked last %s draws the half timeline: %s', (isLast, half) => {
    const item = mount(SpareUsageRecordItem, { global, props: { record: { id: 'r' }, isLast } })
    expect(item.find('[data-testid="timeline"]').classes().includes('spare-record__line--half')).toBe(half)
    // No createTime: empty date texts, "--" in the card; no items: the header row only.
    expect(item.find('.spare-record__time').text()).toBe('--')
    expect(item.findAll('tbody tr')).toHaveLength(0)
  })

  it('the two-option switch shows the caller value and reports the tapped segment', async () => {
    const view = mount(TwoOptionSlidingSwitch, {
      global,
      props: { value: 2, firstLabel: '数量', secondLabel: '金额', width: 120 },
    })
    const segments = view.findAll('[role="radio"]')
    expect(segments[1]!.attributes('aria-checked')).toBe('true')
    await segments[0]!.trigger('click')
    // The reported value is 1-based like the value prop: tapping index 0 emits 1, once.
    expect(view.emitted('change')).toEqual([[1]])
  })
})

describe('the device chart', () => {
  const names = ['消耗数量', '金额'] as const
  // The expected maxima leave 100 above the tallest category sum, as a whole number: A1 with 3 +
  // 12.5 = 15.5 gives 116, and 3 + 12.5 + 2 + 1 = 18.5 gives 119. An empty list is left with the
  // 100.
  it.each([
    ['A1 with 3 and "12.5"', [{ deviceCode: 'A1', spareNum: 3, totalAmount: '12.5' }], 1, 116],
    [
      'one code twice sums into one category',
      [
        { deviceCode: 'A1', spareNum: 3, totalAmount: '12.5' },
        { deviceCode: 'A1', spareNum: 2, totalAmount: '1' },
        { deviceCode: 'B2', spareNum: 10, totalAmount: null },
      ],
      2,
      119,
    ],
    ['no totals', [], 0, 100],
  ])('%s: %s categories, y maximum %s', (_, totals, categories, max) => {
    const bars = deviceBars(totals, names)
    expect(bars.categoryCount).toBe(categories)
    expect(bars.maxValue).toBe(max)
    // Sharing a category does not merge records: each total still gives two, so the case with a
    // doubled code has 6 records in 2 categories.
    expect(bars.records).toHaveLength(totals.length * 2)
  })

  it('each machine gives its quantity, then its amount', () => {
    expect(deviceBars([{ deviceCode: 'A1', spareNum: 3, totalAmount: '12.5' }], names).records).toEqual([
      { index: 'A1', type: '消耗数量', value: 3, position: 0 },
      { index: 'A1', type: '金额', value: 12.5, position: 0 },
    ])
  })
})
