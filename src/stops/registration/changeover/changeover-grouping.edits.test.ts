/*
 * Drives the zone grouping of a machine through its controller and reads the results back from
 * state. A shared fixture opens the controller, sets the machine's size, lists one person and
 * applies two zones; the tests then edit ranges, type ends, hand out zones or delete. Zone rows,
 * side ranges, strip cells, variety rows and person assignments describe the same zones in
 * parallel, so several tests check more than one of them after a single edit. Typed ends take
 * effect only after a delay, which is why that group runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureToasts, logInDemo, openController } from '@/test/kit'
import {
  ChangeoverGroupingController,
  sideLayout,
  ZONE_END_DELAY_MS,
  type SpindleRange,
} from './changeover-grouping.controller'
import * as dialogs from './components/grouping-dialogs'

/**
 * A two-sided machine of 480 spindles (240 a side): side 1 without zones, side 2
 * with A (241–360) worked by 王晓明 and B (361–480) nobody works.
 */
async function machine() {
  logInDemo()
  const { controller: g } = await openController(ChangeoverGroupingController, { path: '/changeSpinPage' })
  Object.assign(g.state, {
    spindleCount: 480,
    singleValue: 1,
    spindlesPerSide: 240,
    secondSideStart: 241,
    stripCells: 50,
  })
  // The person names zone A before any zone has been applied. The link is therefore by letter, and
  // the tests below find u1 on A once the zones are in.
  g.applyYieldPerson({ personName: '王晓明', personId: 'u1', personJobNumber: 'KV0371', jobId: 'j1', zoneNames: ['A'] })
  for (const zone of [
    { direction: 1, zoneName: 'A', dingStart: 241, dingEnd: 360, productId: 'pr1', productName: 'JC40S' },
    { direction: 1, zoneName: 'B', dingStart: 361, dingEnd: 480, productId: 'pr2', productName: 'C32S' },
  ]) {
    g.applyBindingZone(zone)
  }
  return g
}

/**
 * Direction 0 is side 1 and direction 1 is side 2, so "0A" reads as zone A on side 1.
 */
const names = (g: ChangeoverGroupingController) => g.state.zoneRows.map((row) => `${row.direction}${row.zoneName}`)
const ranges = (list: readonly SpindleRange[]) => list.map((r) => [r.start, r.end])

describe('zones edited on the boards', () => {
  it('a first side-1 range becomes zone A; the side-2 zones move on a letter, their person with them', async () => {
    const g = await machine()
    // The arguments are the side's complete new list, the index of the range whose end moved (-1
    // when a range was added), and the side, counted from 0.
    g.onSideRangesChanged([{ start: 0, end: 120 }], -1, 0)
    expect(names(g)).toEqual(['0A', '1B', '1C'])
    expect(g.state.zoneRows.map((row) => row.color)).toEqual([0xff1ebfa0, 0xff00c3e1, 0xffffb310])
    expect(g.state.varietyRows.map((row) => [row.zoneName, row.productName])).toEqual([
      ['A', ''],
      ['B', 'JC40S'],
      ['C', 'C32S'],
    ])
    // Whoever worked the old A works it as B; the unbound B is C now; the new A has nobody.
    expect(g.state.zonePersons.map((p) => [p.rangeName, p.personId])).toEqual([
      ['B', 'u1'],
      ['C', ''],
      ['A', ''],
    ])
    expect(g.state.unboundZoneNames).toEqual(['C'])
    // 50 cells stand for 240 spindles, 4.8 to a cell. The range 0–120 fills 120 / 4.8 = 25 cells
    // with its number 1, and the 26th stays 0.
    expect(g.state.sideZeroStrip.slice(0, 26)).toEqual([...Array(25).fill(1), 0])
  })

  it('a range added to side 2 is a zone named by its place among all zones', async () => {
    const g = await machine()
    // B is shortened to 361–420 in state first, so the added 420–480 has room and the list handed
    // over has no overlap.
    g.state.sideOneRanges[1] = { start: 361, end: 420 }
    g.onSideRangesChanged([...g.state.sideOneRanges, { start: 420, end: 480 }], -1, 1)
    expect(names(g)).toEqual(['1A', '1B', '1C'])
    expect(g.state.varietyRows.map((row) => row.zoneName)).toEqual(['A', 'B', 'C'])
    expect(g.state.zonePersons.at(-1)).toMatchObject({ rangeName: 'C', personId: '' })
  })

  it("a moved middle edge gives both neighbours the side's new bounds, and the strip follows", async () => {
    const g = await machine()
    g.onSideRangesChanged([{ start: 0, end: 100 }], -1, 0)
    g.onSideRangesChanged([...g.state.sideZeroRanges, { start: 100, end: 240 }], -1, 0)
    // Index 0 says that the first range's end moved, from 100 to 48. The full list is passed again
    // with the neighbour's start already at 48, because adjoining ranges share their edge value.
    g.onSideRangesChanged(
      [
        { start: 0, end: 48 },
        { start: 48, end: 240 },
      ],
      0,
      0,
    )
    // Side 1 rows come before side 2 rows, so the first two are the edited ones. Rows keep their
    // bounds as text, while ranges keep numbers.
    expect(g.state.zoneRows.slice(0, 2).map((row) => [row.zoneName, row.dingStart, row.dingEnd])).toEqual([
      ['A', '0', '48'],
      ['B', '48', '240'],
    ])
    // The edge at 48 falls after 48 / 4.8 = 10 cells: index 9 is the last cell of the first range,
    // index 10 the first of the second.
    expect(g.state.sideZeroStrip.slice(9, 11)).toEqual([1, 2])
  })

  it('a deleted zone takes its range, variety row and assignment; later zones move up a letter with their persons', async () => {
    const g = await machine()
    g.onSideRangesChanged([{ start: 0, end: 120 }], -1, 0)
    // The index counts through the rows of both sides; 0 is the side 1 zone just added.
    g.deleteZone(0)
    expect(names(g)).toEqual(['1A', '1B'])
    expect(ranges(g.state.sideZeroRanges)).toEqual([])
    expect(g.state.varietyRows.map((row) => [row.zoneName, row.productName])).toEqual([
      ['A', 'JC40S'],
      ['B', 'C32S'],
    ])
    expect(g.state.zonePersons.map((p) => [p.rangeName, p.personId])).toEqual([
      ['A', 'u1'],
      ['B', ''],
    ])
    expect(g.state.sideZeroStrip.every((cell) => cell === 0)).toBe(true)
  })

  it('with no spindles per side the strips stay empty', async () => {
    const g = await machine()
    // A side of 0 spindles gives no scale from spindles to cells. The range is still handed in,
    // and the cells must hold plain zeros rather than the result of a division by zero.
    g.state.spindlesPerSide = 0
    g.onSideRangesChanged([{ start: 0, end: 10 }], -1, 0)
    expect(g.state.sideZeroStrip.every((cell) => cell === 0)).toBe(true)
  })
})

describe('a typed zone end', () => {
  // Just these three are faked; promises and the other timers stay real, so the awaited opening of
  // the controller is not held up by them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  // The rows here are A 0–120, B 241–360 and C 361–480. The last column is the end shown after the
  // wait: a refused value falls back to the old one, so 241 typed for B, equal to its start,
  // returns to 360, while 470 for C lies within 361–480 and stays.
  it.each([
    ['0 on side 1', 0, '0', '结束锭号超出范围', '120'],
    ['not after the start', 1, '241', '结束锭号超出范围', '360'],
    ['beyond the next end', 0, '481', '结束锭号超出范围', '120'],
    ['letters', 0, '12a', '请输入整数', '120'],
    ['the last zone, within its side', 2, '470', null, '470'],
    ['the last zone, beyond the machine', 2, '481', '结束锭号超出范围', '480'],
  ])('%s', async (_case, index, typed, toast, shown) => {
    const g = await machine()
    g.onSideRangesChanged([{ start: 0, end: 120 }], -1, 0)
    const toasts = captureToasts()
    g.typeZoneEnd(index, typed)
    // The text appears in the row at once, even when it is invalid; checking waits for the delay.
    expect(g.state.zoneRows[index]!.dingEnd).toBe(typed)
    vi.advanceTimersByTime(ZONE_END_DELAY_MS)
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(g.state.zoneRows[index]!.dingEnd).toBe(shown)
  })

  it('an accepted end moves the next zone of the side to start there', async () => {
    const g = await machine()
    g.typeZoneEnd(0, '300')
    vi.advanceTimersByTime(ZONE_END_DELAY_MS)
    // B started at 361 and is pulled back to 300, so the shortened A leaves no gap before it.
    expect(g.state.zoneRows.map((row) => [row.dingStart, row.dingEnd])).toEqual([
      ['241', '300'],
      ['300', '480'],
    ])
    expect(ranges(g.state.sideOneRanges)).toEqual([
      [241, 300],
      [300, 480],
    ])
  })

  it('only the last of quick keystrokes is applied, 3 s after it; other waits of the page go on', async () => {
    const g = await machine()
    const other = vi.fn()
    // Started before any typing and due at 3010 ms, this timer would be lost if a keystroke
    // cleared more than the wait it replaces.
    setTimeout(other, ZONE_END_DELAY_MS + 10)
    g.typeZoneEnd(0, '29')
    vi.advanceTimersByTime(2000)
    g.typeZoneEnd(0, '299')
    // This is 4999 ms after "29" and 2999 ms after "299". The first wait would have ended at 3000
    // ms, so the unchanged 360 shows that the second keystroke restarted it.
    vi.advanceTimersByTime(2999)
    expect(g.state.sideOneRanges[0]!.end).toBe(360)
    vi.advanceTimersByTime(1)
    expect(g.state.sideOneRanges[0]!.end).toBe(299)
    vi.advanceTimersByTime(2000)
    expect(other).toHaveBeenCalled()
  })
})

describe('persons and their zones', () => {
  async function withJobs() {
    const g = await machine()
    g.state.jobPersons = [
      {
        jobId: 'j1',
        personList: [
          { id: 'u1', name: '王晓明', jobNumber: 'KV0371' },
          { id: 'u3', name: '赵敏', jobNumber: 'KV0390' },
        ],
      },
    ]
    return g
  }

  it('a person listed already is refused; a new one is added, current, and closes the group rule', async () => {
    const g = await withJobs()
    const toasts = captureToasts()
    // Nothing has been picked yet, so the choice rests on the first person of the job, u1, whom
    // the fixture has already listed.
    expect(g.addChosenPerson()).toBe(false)
    expect(toasts).toEqual(['该人员已添加'])
    g.selectPerson(1)
    expect(g.addChosenPerson()).toBe(true)
    expect(g.state.groupPersons.at(-1)).toEqual({
      canDelete: true,
      personName: '赵敏',
      personId: 'u3',
      personJobNumber: 'KV0390',
      jobId: 'j1',
    })
    expect([g.state.currentPersonIndex, g.state.groupRuleEditable]).toEqual([1, false])
  })

  it("a chip: a free zone goes to the current person, theirs is freed, another's stays", async () => {
    const g = await withJobs()
    g.selectPerson(1)
    g.addChosenPerson()
    g.toggleZoneOfPerson(1)
    expect(g.zoneNamesOfPerson('u3')).toEqual(['B'])
    // A belongs to u1, so the tap by the current person u3 changes nothing. The next tap hits u3's
    // own B and frees it.
    g.toggleZoneOfPerson(0)
    expect(g.zoneNamesOfPerson('u1')).toEqual(['A'])
    g.toggleZoneOfPerson(1)
    expect(g.unassignedZoneNames()).toEqual(['B'])
  })

  it('the last person deleted frees their zones and opens the group rule again', async () => {
    const g = await withJobs()
    // Emptying the list and the assignments by hand makes 赵敏 the sole person, at index 0, so that
    // deleting her is deleting the last one.
    g.state.groupPersons = []
    g.state.zonePersons.forEach((entry) => Object.assign(entry, { personId: '', personName: '' }))
    g.selectPerson(1)
    g.addChosenPerson()
    g.toggleZoneOfPerson(0)
    // A value other than 0 is needed here, or the reset to 0 after the deletion could not be seen.
    g.state.groupRuleIndex = 1
    g.deletePerson(0)
    expect(g.state.groupPersons).toEqual([])
    expect(g.unassignedZoneNames()).toEqual(['A', 'B'])
    expect([g.state.groupRuleEditable, g.state.groupRuleIndex, g.state.personIndex]).toEqual([true, 0, 0])
  })
})

describe('the delete buttons', () => {
  // After a deletion the old B is called A, so the letter alone would not tell which zone
  // survived; the start, 361 against 241, does.
  it.each([
    [true, [['A', '361']]],
    [
      false,
      [
        ['A', '241'],
        ['B', '361'],
      ],
    ],
  ])('a zone confirmed %s, asked by its name, leaves %j', async (confirmed, left) => {
    const g = await machine()
    // The dialog is replaced by a ready answer, so the test covers what the controller asks and
    // how it treats yes and no.
    const ask = vi.spyOn(dialogs, 'askZoneDeletion').mockResolvedValue(confirmed)
    await g.askDeleteZone(0)
    expect(ask).toHaveBeenCalledWith('A')
    expect(g.state.zoneRows.map((row) => [row.zoneName, row.dingStart])).toEqual(left)
  })

  it.each([
    [true, []],
    [false, ['王晓明']],
  ])('a person confirmed %s, asked by their name, leaves %j', async (confirmed, left) => {
    const g = await machine()
    const ask = vi.spyOn(dialogs, 'askPersonDeletion').mockResolvedValue(confirmed)
    await g.askDeletePerson(0)
    expect(ask).toHaveBeenCalledWith('王晓明')
    expect(g.state.groupPersons.map((person) => person.personName)).toEqual(left)
  })
})

describe('the drawing of the sides', () => {
  // The first number is the machine's side setting, 0 for one side and 1 for two; the second is
  // its spindle type. An unlisted type such as 9 falls back to direction 0 on both sides.
  it.each([
    ['one side, type 2: numbered downwards', 0, 2, { singleSided: true, sideOneDirection: 1, sideTwoDirection: 0 }],
    ['two sides, type 6', 1, 6, { singleSided: false, sideOneDirection: 0, sideTwoDirection: 3 }],
    ['two sides, an unknown type', 1, 9, { singleSided: false, sideOneDirection: 0, sideTwoDirection: 0 }],
  ])('%s', (_case, singleValue, spindleType, layout) => {
    expect(sideLayout(singleValue, spindleType)).toEqual(layout)
  })
})
