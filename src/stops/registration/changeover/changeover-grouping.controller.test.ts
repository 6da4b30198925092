/*
 * These tests load a machine's grouping through the real controller against mock handlers, then
 * compare its state, the recorded requests and the toasts with fixed values. Most cases start from
 * one helper that logs in, opens the controller and waits for a full load. The loading cases cover
 * the request order and two machines overlapping. The save cases first fill in what a fresh load
 * leaves incomplete, because a save is refused until each row and zone passes its checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { stopMockState } from '@/mock/handlers/stops'
import { server } from '@/mock/node'
import { treeChangeoverDevice } from '@/mock/fixtures/stops'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { ChangeoverDeviceRecord } from '../records/registration.records'
import {
  ChangeoverGroupingController,
  spindleLayout,
  zoneColorText,
  type VarietyRow,
} from './changeover-grouping.controller'

const B = '/tenant-device/user-machine-bindings'

/** A variety row's texts in the order the table shows them. */
type Texts = [string, string, string, string, string, string, string]
/**
 * The fifth text is bound as "reading" because "yield" is a reserved word in module code and can't
 * name a variable, though it can name a property.
 */
const row = ([productId, zoneName, productName, newProductName, reading, imageUrl, realYieldM]: Texts): VarietyRow => ({
  productId,
  zoneName,
  productName,
  newProductName,
  yield: reading,
  imageUrl,
  realYieldM,
})

/**
 * Recording starts before the controller opens, so the log holds the load's requests from the
 * first one on. Overrides are laid over the fixture before it is read into a record.
 */
async function grouped(machineId = 'sd2', overrides: Record<string, unknown> = {}) {
  logInDemo()
  const log = recordRequests()
  const { controller: g } = await openController(ChangeoverGroupingController, { path: '/changeSpinPage' })
  const info = ChangeoverDeviceRecord.read({ ...treeChangeoverDevice(machineId), ...overrides })
  await g.loadForMachine(info, [], '1011')
  await log.settled()
  return { g, log }
}

beforeEach(() => allowRepeats())

describe('the spindle layout', () => {
  // With two sides, 121 spindles give trunc(121 / 2) = 60 per side, the second side starts at 61,
  // and the strip is capped at 50 cells. One side of 40 has no second start and stays below the
  // cap.
  it.each([
    ['two sides of 121', { singleValue: 1, modelDingNum: 121 }, [60, 61, 50]],
    ['one side of 40', { singleValue: 0, modelDingNum: 40 }, [40, null, 40]],
    ['no spindle count', { singleValue: 1 }, [0, 1, 0]],
  ])('%s: per side, second side start, strip cells %j', (_case, info, [perSide, second, cells]) => {
    // The null stands in where a case gives no count. The layout reads it as 0, so a two-sided
    // machine gets 0 per side and a second start of 0 + 1.
    const layout = spindleLayout({ modelDingNum: null, ...info })
    expect([layout.spindlesPerSide, layout.secondSideStart, layout.stripCells]).toEqual([perSide, second, cells])
  })

  // The zones are still listed without a spindle count; only their colour strips have nothing to
  // scale against.
  it('no spindles per side: the strips stay empty', async () => {
    const { g } = await grouped('sd8')
    expect(g.state.spindlesPerSide).toBe(0)
    expect(g.state.zoneRows).toHaveLength(4)
    expect([...g.state.sideZeroStrip, ...g.state.sideOneStrip].every((cell) => cell === 0)).toBe(true)
  })
})

describe('loading a machine', () => {
  it('loads rules, persons, zones and jobs in this order', async () => {
    const { log } = await grouped()
    // The order matters: the machine's rule name is looked up in the rules already loaded, and the
    // persons must be known before a zone can count as unbound.
    expect(log.all.map((r) => r.path)).toEqual([
      `${B}/getGroupRuleClassList/sd2`,
      `${B}/getMultipleProductYield/sd2`,
      `${B}/getBindingZone/sd2`,
      '/tenant-system/tenant-person/selectJobPersonBySpace',
    ])
    expect(log.all[3]!.body).toEqual({ spaceId: '1011' })
  })

  it('the zones: rows with their colours, ranges by side, strips, and the zones nobody works', async () => {
    const { g } = await grouped()
    const s = g.state
    // The colours are looked up by zone name. Bounds stay texts in the rows, while the ranges
    // below hold them as numbers.
    expect(s.zoneRows.map((z) => [z.direction, z.zoneName, z.dingStart, z.dingEnd, z.color])).toEqual([
      [0, 'A', '0', '120', 0xff1ebfa0],
      [0, 'B', '120', '240', 0xff00c3e1],
      [1, 'C', '241', '360', 0xffffb310],
      // A name outside the palette has no colour of its own.
      [1, 'Z', '360', '480', null],
    ])
    expect(s.sideZeroRanges).toEqual([
      { start: 0, end: 120 },
      { start: 120, end: 240 },
    ])
    expect(s.sideOneRanges).toEqual([
      { start: 241, end: 360 },
      { start: 360, end: 480 },
    ])
    // A cell holds 1 for A, 2 for B, 3 for C and 0 for a name outside the palette. A ends at 120
    // of 240 spindles, halfway, so the change falls at cell 25 of 50.
    expect(s.sideZeroStrip.slice(0, 26)).toEqual([...Array(25).fill(1), 2])
    expect(s.sideOneStrip.slice(24, 26)).toEqual([3, 0])
    expect(s.unboundZoneNames).toEqual(['C'])
    // C comes last although it is the third zone: the persons' zones are listed first, and a zone
    // missing there is appended with an empty person.
    expect(s.zonePersons.map((p) => [p.rangeName, p.personId])).toEqual([
      ['A', 'u1'],
      ['B', 'u1'],
      ['Z', 'u2'],
      ['C', ''],
    ])
    expect(s.varietyRows[0]).toEqual(row(['pr1', 'A', 'JC40S', '', '', '', '']))
    expect(s.groupPersons.map((p) => [p.personName, p.canDelete])).toEqual([
      ['王晓明', false],
      ['李建国', false],
    ])
    expect(s.jobPersons).toHaveLength(2)
  })

  it.each([
    ['a rule the machine has: fixed, read-only', 'sd2', 1, false],
    ['a rule name the machine does not have: the first, editable', 'sd4', 0, true],
  ])('%s', async (_case, id, index, editable) => {
    const { g } = await grouped(id)
    expect([g.state.groupRuleIndex, g.state.groupRuleEditable]).toEqual([index, editable])
  })

  // Neither load is awaited before the next starts. The second takes over the turn, so the first
  // ends early without adding its ranges to the same lists.
  it("another machine handed over while one loads: only the newer one's grouping stays", async () => {
    logInDemo()
    const log = recordRequests()
    const { controller: g } = await openController(ChangeoverGroupingController, { path: '/changeSpinPage' })
    const first = g.loadForMachine(ChangeoverDeviceRecord.read(treeChangeoverDevice('sd2')), [], '1011')
    const second = g.loadForMachine(ChangeoverDeviceRecord.read(treeChangeoverDevice('sd4')), [], '1011')
    await Promise.all([first, second])
    await log.settled()
    expect(g.state.machineId).toBe('sd4')
    expect(g.state.sideZeroRanges.map((r) => r.end)).toEqual([10, 20, 30, 40])
    expect(g.state.sideOneRanges).toEqual([])
    expect(g.state.groupRuleEditable).toBe(true)
  })

  it("an earlier machine's answer that comes after the next machine stopped loading shows nothing", async () => {
    logInDemo()
    const log = recordRequests()
    const { controller: g } = await openController(ChangeoverGroupingController, { path: '/changeSpinPage' })
    const yields = scenarios.held('get', `${B}/getMultipleProductYield/sd2`)
    // The second machine fails at its first request, so it never asks for readings itself. Only
    // the turn is then left to turn away the first machine's late answer.
    server.use(yields.handler, scenarios.failWith('get', `${B}/getGroupRuleClassList/sd4`, { code: 500 }))
    const first = g.loadForMachine(ChangeoverDeviceRecord.read(treeChangeoverDevice('sd2')), [], '1011')
    // The held request must be out before the next machine is handed over; otherwise the first
    // load would stop at its rules and never reach it.
    await vi.waitFor(() => expect(log.to(`${B}/getMultipleProductYield/sd2`)).toHaveLength(1))
    await g.loadForMachine(ChangeoverDeviceRecord.read(treeChangeoverDevice('sd4')), [], '1011')
    yields.release()
    await first
    await log.settled()
    expect(g.state.machineId).toBe('sd4')
    expect([g.state.groupPersons, g.state.zoneRows]).toEqual([[], []])
    expect(log.to(`${B}/getBindingZone/sd2`)).toHaveLength(0)
  })
})

describe('the save', () => {
  /** Every zone with a reading, and C worked by 赵敏. */
  function complete(g: ChangeoverGroupingController) {
    g.state.varietyRows.forEach((_, i) => g.setRowReading(i, { yield: `${100 + i}`, picUrl: '', realYieldM: '' }))
    const c = g.state.zonePersons.find((p) => p.rangeName === 'C')!
    Object.assign(c, { personId: 'u3', personName: '赵敏', personJobNumber: 'KV0390' })
    // Filling the zone's entry satisfies the check for unworked zones, but the saved person list
    // is built from the group persons, so 赵敏 has to be in both.
    g.state.groupPersons.push({
      canDelete: true,
      personName: '赵敏',
      personId: 'u3',
      personJobNumber: 'KV0390',
      jobId: 'j1',
    })
  }

  it.each<[string, Texts, boolean]>([
    ['no variety at all', ['', 'A', '', '', '12', '', ''], true],
    ['a new variety without a reading', ['pr2', 'A', 'JC40S', 'C32S', '', '', ''], true],
    ['an unbound zone without a reading', ['pr1', 'C', 'JC40S', '', '', '', ''], true],
    ['a bound zone, current variety only', ['pr1', 'A', 'JC40S', '', '', '', ''], false],
    ['a new variety with its reading', ['pr2', 'C', 'JC40S', 'C32S', '12', '', ''], false],
  ])('a row with %s is incomplete: %s', async (_case, texts, incomplete) => {
    const { g } = await grouped()
    // C needs a reading because loading found nobody working it; A had a person, so its current
    // variety alone is enough.
    expect(g.isRowIncomplete(row(texts))).toBe(incomplete)
  })

  it('an incomplete row: refused before any request', async () => {
    const { g, log } = await grouped()
    const toasts = captureToasts()
    const sent = log.all.length
    g.setRowVariety(0, { id: 'pr2', name: 'C32S' })
    expect(await g.saveGrouping()).toBe(false)
    expect(toasts).toEqual(['请完善品种信息后再提交'])
    expect(log.all.length).toBe(sent)
  })

  it('zones nobody works are named in one toast', async () => {
    const { g } = await grouped()
    // Readings come first because incomplete rows are checked before unworked zones and would end
    // the save with the other toast.
    g.state.varietyRows.forEach((_, i) => g.setRowReading(i, { yield: '100' }))
    g.state.zonePersons.find((p) => p.rangeName === 'A')!.personId = ''
    const toasts = captureToasts()
    expect(await g.saveGrouping()).toBe(false)
    expect(toasts).toEqual(['请为A,C分配分组人员'])
  })

  it('sends the zones first, then the readings and persons of the chosen rule', async () => {
    const { g, log } = await grouped()
    complete(g)
    g.setRowVariety(1, { id: 'pr3', name: 'CJ60S' })
    g.state.varietyRows[3]!.yield = ''
    const toasts = captureToasts()
    const sent = log.all.length
    // Z without a reading is left out of the readings; every zone is still saved.
    g.state.varietyRows[3]!.productName = ''
    g.state.varietyRows[3]!.productId = ''
    expect(await g.saveGrouping()).toBe(false)
    // The name alone makes the row complete again, since the check doesn't look at the product id.
    // Z was bound at loading, so it may go without a reading.
    g.state.varietyRows[3]!.productName = 'C32S'
    expect(await g.saveGrouping()).toBe(true)
    await log.settled()
    // Just two paths follow the mark, which also shows that the refused first attempt sent
    // nothing.
    expect(log.all.slice(sent).map((r) => r.path)).toEqual([
      `${B}/editeBindingZoneList`,
      `${B}/editeMultipleProductYield`,
    ])
    const zones = stopMockState.zoneSaves()[0]!
    expect(zones.zoneList).toEqual([
      { direction: 0, zoneName: 'A', dingStart: '0', dingEnd: '120', zoneColor: '#FF1EBFA0', orderSort: 0 },
      { direction: 0, zoneName: 'B', dingStart: '120', dingEnd: '240', zoneColor: '#FF00C3E1', orderSort: 1 },
      { direction: 1, zoneName: 'C', dingStart: '241', dingEnd: '360', zoneColor: '#FFFFB310', orderSort: 2 },
      { direction: 1, zoneName: 'Z', dingStart: '360', dingEnd: '480', zoneColor: '#FF9E9E9E', orderSort: 3 },
    ])
    const yields = stopMockState.yieldSaves()[0]!
    expect(yields.groupId).toBe('gr2')
    // B carries the new variety's name and id in place of the current ones, with the reading 101
    // it was given earlier.
    expect(yields.productYieldList).toEqual([
      { zoneName: 'A', productId: 'pr1', productName: 'JC40S', yield: '100', imageUrl: '', realYieldM: '' },
      { zoneName: 'B', productId: 'pr3', productName: 'CJ60S', yield: '101', imageUrl: '', realYieldM: '' },
      { zoneName: 'C', productId: 'pr1', productName: 'JC40S', yield: '102', imageUrl: '', realYieldM: '' },
    ])
    expect(yields.personList).toEqual([
      { personId: 'u1', personName: '王晓明', personJobNumber: 'KV0371', zoneNames: ['A', 'B'], jobId: 'j1' },
      { personId: 'u2', personName: '李建国', personJobNumber: 'KV0405', zoneNames: ['Z'], jobId: 'j1' },
      { personId: 'u3', personName: '赵敏', personJobNumber: 'KV0390', zoneNames: ['C'], jobId: 'j1' },
    ])
    expect(toasts.at(-1)).toBe('操作成功')
  })

  it('a failed zone save sends nothing more', async () => {
    const { g, log } = await grouped()
    complete(g)
    stopMockState.failZoneSave()
    const toasts = captureToasts()
    expect(await g.saveGrouping()).toBe(false)
    await log.settled()
    // The readings and persons refer to zones by name, so they are sent only after the zone save
    // succeeds.
    expect(log.to(`${B}/editeMultipleProductYield`)).toHaveLength(0)
    expect(toasts).toEqual(['分组保存失败'])
  })

  it('"zoneColor" is one fixed text per colour, read back by the colour parser', () => {
    expect([zoneColorText(0xff1ebfa0), zoneColorText(0xffb739da), zoneColorText(null)]).toEqual([
      '#FF1EBFA0',
      '#FFB739DA',
      '#FF9E9E9E',
    ])
  })
})
