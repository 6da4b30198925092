/*
 * Exercises the reading tab at two levels: pure helpers called with literal maps, and the
 * controller's `reading` part driven through state that the cases write by hand. A new controller
 * is opened before each test, and its confirm sheet is swapped for one that counts questions in
 * `asked`. Controller cases set `zoneMode` and `groupMachines` before they call into `c.reading`,
 * because the emptied start-up leaves both for the test to fill. One case mounts the real card
 * component under fake timers to follow its buttons as the reading ages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { captureToasts, logInDemo, openController } from '@/test/kit'
import ReadingCard from './components/ReadingCard.vue'
import { cardLook, dataItemValue, entryCompleted, machineYield } from './reading-tab'
import { UnifiedMeterReadingController, type UnifiedSheets } from './unified-meter-reading.controller'

/** The tab reads the controller's state only: no page start-up. */
class TabHost extends UnifiedMeterReadingController {
  protected override async onStart(): Promise<void> {}
}

let c: TabHost
let asked: number
beforeEach(async () => {
  logInDemo()
  ;({ controller: c } = await openController(TabHost))
  asked = 0
  // The comma expression counts the question, then answers yes. The other sheets are spread in
  // unchanged, so only the confirmation is faked.
  c.sheets = { ...c.sheets, confirm: async () => (asked++, true) } as UnifiedSheets
})
// Restoring after each test, not at the end of the timer case, keeps a failed assertion there from
// leaving the fake clock on for the next test.
afterEach(() => vi.useRealTimers())

/**
 * An `undefined` flag gives a machine without the key: craft(true, undefined) holds { isCompleted:
 * true } and {}. The difference matters, since entryCompleted skips a missing key but stops at a
 * false.
 */
const craft = (...flags: Array<boolean | undefined>) => ({
  machineList: flags.map((isCompleted) => (isCompleted === undefined ? {} : { isCompleted })),
})

describe('leaving an entry', () => {
  it.each([
    ['zone: completed', true, { isCompleted: true }, true],
    ['zone: not completed', true, { isCompleted: false }, false],
    ['zone: the key missing', true, {}, false],
    ['craft: true, missing, true', false, craft(true, undefined, true), true],
    ['craft: true, false, true', false, craft(true, false, true), false],
    ['craft: all missing', false, craft(undefined, undefined), false],
  ])('%s', (_, zoneMode, entry, completed) => {
    expect(entryCompleted(zoneMode, entry)).toBe(completed)
  })

  // Columns: the current entry, the tapped index, the questions expected, the answer given, and
  // the resulting [entry, card].
  it.each([
    ['a completed entry switches at once and chooses the first card', { isCompleted: true }, 1, 0, true, [1, 0]],
    ['an incomplete one asks first', {}, 1, 1, true, [1, 0]],
    ['a tap on the current incomplete entry asks too', {}, 0, 1, true, [0, 0]],
    ['an incomplete one answered "no" stays where it was', {}, 1, 1, false, [0, 3]],
  ])('%s', async (_, current, tapped, questions, sure, [entry, card]) => {
    c.sheets.confirm = async () => (asked++, sure)
    c.state.zoneMode = true
    c.state.groupMachines = [current, { machineNumber: 'XS22' }]
    // Card 3 makes the outcomes distinguishable: an accepted tap puts the card back to 0, a
    // refused one leaves it at 3.
    c.reading.state.readingCardIndex = 3
    await c.reading.chooseReadingEntry(tapped)
    expect(asked).toBe(questions)
    expect([c.reading.state.readingListIndex, c.reading.state.readingCardIndex]).toEqual([entry, card])
  })
})

describe('a reading card', () => {
  const item = (realData?: string) => ({ name: '表底数', ...(realData ? { realData } : {}) })
  // `extra` is spread last, so `personId: undefined` overrides 'p1' and unbinds the zone.
  const zone = (extra: Record<string, unknown>, items = [item('12')]) => ({
    personId: 'p1',
    bindingZone: { dataCollectionItems: items },
    ...extra,
  })
  // Unbound is decided before active, hence red in the first row. The last row is chosen but has
  // no items: active needs an item and so does unread, which leaves the plain #FAFAFA background
  // and no border.
  it.each([
    ['unbound: red', zone({ personId: undefined }), false, '#FF3D3D', '#FAFAFA', false],
    ['chosen and completed', zone({ isCompleted: true }), true, '#111111', '#E0E0E0', true],
    ['chosen, not completed', zone({}), true, '#1E7AFF', '#F5F9FC', true],
    ['unchosen, first item read', zone({}), false, null, '#FAFAFA', false],
    ['unchosen, first item unread', zone({}, [item()]), false, null, '#F5F9FC', false],
    ['a zone without items is never active', zone({}, []), true, null, '#FAFAFA', false],
  ])('%s', (_, card, chosen, border, background, active) => {
    expect(cardLook(true, card, chosen)).toEqual({ border, background, active })
  })

  it('a craft machine is active once chosen; without settings it is unbound', () => {
    expect(cardLook(false, { settingList: [{ personName: 'a' }] }, true)).toMatchObject({
      active: true,
      border: '#1E7AFF',
    })
    expect(cardLook(false, {}, false).border).toBe('#FF3D3D')
  })

  // A missing value becomes "--" and the unit is still appended, giving "--m"; a missing unit adds
  // nothing.
  it.each([
    [{ realData: '12', unit: 'm' }, '12m'],
    [{ unit: 'm' }, '--m'],
    [{}, '--'],
  ])('an item %j shows %s', (entry, shown) => {
    expect(dataItemValue(entry)).toBe(shown)
  })

  it.each([
    ['the inner yield first', { craftYield: { yield: '1', craftYield: { yield: '2' } } }, '2'],
    ['else the outer one', { craftYield: { yield: '1' } }, '1'],
    ['none', {}, ''],
  ])('a machine yield: %s', (_, card, shown) => {
    expect(machineYield(card)).toBe(shown)
  })

  // `counts` holds the number of buttons before and after a further 61 s, which takes the reading
  // from 14 minutes old to just over 15.
  it.each([
    ['14 minutes old: all three actions, one minute later the shift change only', 14, [3, 1]],
    ['no reading time: the shift change only', null, [1, 1]],
  ])('%s', async (_, minutes, counts) => {
    // Date is faked together with the timers so that advancing the clock also ages the reading;
    // with a real Date it would stay 14 minutes old.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout'] })
    c.state.zoneMode = true
    const time = minutes === null ? undefined : dayjs().subtract(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss')
    const card = zone({ id: 'z1' }, [{ ...item('12'), ...(time ? { createTime: time } : {}) }])
    const view = mount(ReadingCard, { props: { controller: c.reading, card, index: 0 } })
    await vi.advanceTimersByTimeAsync(10)
    expect(view.findAll('.reading-card__actions button')).toHaveLength(counts[0]!)
    await vi.advanceTimersByTimeAsync(61_000)
    expect(view.findAll('.reading-card__actions button')).toHaveLength(counts[1]!)
  })
})

describe('what the reading dialog starts from', () => {
  const items = [
    { id: 'main', realData: '12000', imageUrl: 'https://media.kelvora.test/m.jpg' },
    { id: 'ends', name: '断头数', realData: '3' },
  ]
  const zoneItem = { id: 'z1', personId: 'p1', zoneName: 'A' }

  // `itemTexts` has one text per item after the first, here only 'ends'. Type 1 blanks both texts
  // but keeps the photo and the further items, which are the same in all three rows.
  it.each([
    ['type 1 starts empty', 1, { dataText: '', itemTexts: [''] }],
    ['type 2 from the stored values', 2, { dataText: '12000', itemTexts: ['3'] }],
    ['type 3 from the stored values', 3, { dataText: '12000', itemTexts: ['3'] }],
  ])('zone mode, %s', (_, type, values) => {
    c.state.zoneMode = true
    c.state.groupMachines = [{ choosePersonList: ['p1'] }]
    expect(c.reading.readingSource(type, zoneItem, items)).toEqual({
      mode: type,
      item: zoneItem,
      photoUrl: 'https://media.kelvora.test/m.jpg',
      dataItems: [items[1]],
      ...values,
    })
  })

  // All rows must give null. Only the first is silent: the machine has persons there, and it is
  // the data items that are missing.
  it.each([
    ['zone mode without items: nothing, no toast', true, [{ choosePersonList: ['p1'] }], zoneItem, [], []],
    ['zone mode, nobody on the machine', true, [{ choosePersonList: [] }], zoneItem, items, ['该机台暂无上机人员']],
    [
      'zone mode, the zone without a person',
      true,
      [{ choosePersonList: ['p1'] }],
      { id: 'z1' },
      items,
      ['该机台暂无上机人员'],
    ],
    ['whole machine without settings', false, [], { machineId: 'm1' }, [], ['该机台暂无上机人员']],
  ])('%s', (_, zoneMode, machines, entry, dataItems, toasts) => {
    const shown = captureToasts()
    c.state.zoneMode = zoneMode
    c.state.groupMachines = machines
    expect(c.reading.readingSource(2, entry, dataItems)).toBeNull()
    expect(shown).toEqual(toasts)
  })

  // Type 1 carries '1000' here, whereas in zone mode type 1 starts empty.
  it('a whole machine: the craft yield photo and the inner reading, whatever the type', () => {
    const machine = {
      machineNumber: 'XS01',
      settingList: [{ personName: '张三' }],
      craftYield: { imageUrl: 'https://media.kelvora.test/x.jpg', yield: '1', craftYield: { yield: '1000' } },
    }
    // Further data items belong to zones: a whole machine's card has none.
    expect(c.reading.readingSource(1, machine, [{ name: '表底数', realData: '12' }])).toEqual({
      mode: 1,
      item: machine,
      photoUrl: 'https://media.kelvora.test/x.jpg',
      dataText: '1000',
      dataItems: [],
      itemTexts: [],
    })
    // The `!` holds because the machine has one setting, so the source is not null. The two spaces
    // in the title are part of the expected text.
    expect(c.reading.buildReadingCard(c.reading.readingSource(2, machine, [])!).title).toBe('XS01  数据确认')
  })
})
