/*
 * Drives the real registration controller against the mock server and checks both its state and
 * the exact requests it sends. A case usually opens the page's controller, chooses a machine, then
 * types, reasons, items and parts, starts a request log and submits. New stops and batches go to
 * one path and supplements to another, so the path shows which way a confirm took. Later groups
 * put stub sheets in place of the real ones to follow what opens and closes, make loads fail, and
 * run the four add operations through one shared table. Lists that load in the background are
 * polled before they are used.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { STOP_REGISTRATION_BODY } from '@/mock/contracts/stops'
import { api, scenarios } from '@/mock/envelope'
import { RECORDED_VARIETY } from '@/mock/fixtures/stops'
import { stopMockState } from '@/mock/handlers/stops'
import { server } from '@/mock/node'
import { registry } from '@/kernel/registry'
import type { StopTypeRecord } from '@/net/records/stop-type.record'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'
import { CraftListController } from '@/ui/pickers'
import { StopRecord } from '@/net/records/stop.record'
import { StopUpdateController } from '../update/stop-update.controller'
import { StopRegistrationController } from './stop-registration.controller'

/**
 * A new stop and a batch both post here and differ in the body: a batch fills `planList`, a single
 * stop sends it as null.
 */
const ADD = '/tenant-device/stop/addPlan'
const UPDATE = '/tenant-device/stop-statistics/updateStopStuart'
const MACHINES = '/tenant-device/stop/getDeviceBYPersonPermission'

async function open() {
  logInDemo()
  allowRepeats()
  const { controller } = await openController(StopRegistrationController, { path: '/parkingRecord' })
  // The cases look machines up with a non-null assertion, so a failed load is caught here instead
  // of as an odd error later.
  expect(controller.state.machines.length).toBeGreaterThan(2)
  return controller
}

/**
 * `deviceId` is not the record's `id`: requests carry the first, while the batch ticks hold the
 * second.
 */
const machine = (c: StopRegistrationController, deviceId = 'sd1') =>
  c.state.machines.find((m) => m.deviceId === deviceId)!
/**
 * Searched by code, although reasons are keyed by id: code '3' is the type 'pt3'. The list is
 * empty until a machine is chosen, so call this after that.
 */
const type = (c: StopRegistrationController, code: string) => c.state.stopTypes.find((t) => t.code === code)!

/** The body of the one request to `path`. */
async function bodyOf(log: ReturnType<typeof recordRequests>, path: string) {
  // Settling first means a second request sent late is counted too, so the length check also
  // proves that nothing was sent twice.
  await log.settled()
  expect(log.to(path)).toHaveLength(1)
  return log.to(path)[0]!.body as Record<string, unknown>
}

describe('the stop registration', () => {
  it('starts with no placeholders: machines of the area, spinning preset, the craft list loaded', async () => {
    const c = await open()
    expect([c.state.chosenMachines, c.state.chosenTypes, c.state.stopTypes]).toEqual([[], [], []])
    expect(c.stopRecords.rows).toEqual([])
    const crafts = registry.permanent(CraftListController)
    // This controller lives in the registry and not in the page, so its load is not covered by
    // waiting for the page and has to be polled.
    await expect.poll(() => crafts.state.items.length).toBe(3)
    expect([crafts.state.code, crafts.state.name, crafts.state.id]).toEqual(['0007', '细纱', ''])
  })

  it('the same machine keeps its types and items but loses its choices; another machine loads its own', async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '3'), 1)
    // The items can arrive after the awaited calls have resolved, so their number is polled before
    // one is ticked.
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems[0]!)
    // Put in by hand to show that a mode-1 choice of the same machine clears the mode-1 fields and
    // leaves the list of mode 2 alone.
    c.state.chosenTypes = [type(c, '1')]
    const log = recordRequests()
    await c.chooseMachine(1, machine(c))
    // Nothing is sent for the same machine, so the four types checked below are the ones loaded
    // the first time.
    expect(log.all).toHaveLength(0)
    expect([c.state.chosenType, c.state.chosenPromptItems, c.state.reasonsByType]).toEqual([null, [], {}])
    expect(c.state.chosenTypes.map((t) => t.code)).toEqual(['1'])
    expect(c.state.stopTypes).toHaveLength(4)
    await c.chooseMachine(1, machine(c, 'sd2'))
    expect(log.lines().some((line) => line.includes('listByDeviceId?deviceId=sd2'))).toBe(true)
  })

  it("mode 2 loads the machine's records from page 1: 25 stops are pages 1 to 3, then no more", async () => {
    const rows = Array.from({ length: 25 }, (_, i) => ({ id: `s${i}`, stopDate: '2026-12-01', spinnFrameStatus: 1 }))
    server.use(
      http.post(api('/tenant-device/situation-app/stopInfo'), async ({ request }) => {
        const body = (await request.json()) as { pageNum: number; pageSize: number; type: string }
        const start = (body.pageNum - 1) * body.pageSize
        // With ten rows a page, page 1 gives rows 0 to 9, page 2 gives 10 to 19 and page 3 the
        // last five. `total` stays 25 throughout.
        return HttpResponse.json({ code: 200, total: 25, rows: rows.slice(start, start + body.pageSize) })
      }),
    )
    const c = await open()
    const log = recordRequests()
    await c.chooseMachine(2, machine(c))
    expect(c.state.supplementMode).toBe(true)
    await c.stopRecords.loadMore()
    await c.stopRecords.loadMore()
    // `chooseMachine` loaded page 1 and the two calls before this one pages 2 and 3. All 25 rows
    // are in by now, so this call must send nothing.
    await c.stopRecords.loadMore()
    expect(c.stopRecords.rows).toHaveLength(25)
    await log.settled()
    const pages = log.to('/tenant-device/situation-app/stopInfo').map((r) => r.body as Record<string, unknown>)
    expect(pages.map((b) => [b.pageNum, b.type, b.deviceId, b.parkNameList])).toEqual([
      [1, '1', 'sd1', []],
      [2, '1', 'sd1', []],
      [3, '1', 'sd1', []],
    ])
    // Another machine starts at page 1 again.
    await c.chooseMachine(2, machine(c, 'sd2'))
    // Ten and not 35: the rows of the first machine are dropped, not added to.
    expect(c.stopRecords.rows).toHaveLength(10)
  })

  it('the machines load again for the other scope and for another area', async () => {
    const c = await open()
    const first = c.areaPicker.state.spaceId
    const log = recordRequests()
    await c.setMachineScope(2)
    await c.areaPicker.selectArea(0, 2, -1)
    // One request belongs to the scope and one to the area. The second must carry the new area and
    // still scope 2, so neither change resets the other.
    await expect.poll(() => log.to(MACHINES).length).toBe(2)
    expect(c.areaPicker.state.spaceId).not.toBe(first)
    expect(log.to(MACHINES).map((r) => [r.query.get('spaceId'), r.query.get('type')])).toEqual([
      [first, '2'],
      [c.areaPicker.state.spaceId, '2'],
    ])
  })

  it("after a machine's records its form adds a new stop: nothing goes out as a supplement", async () => {
    const c = await open()
    await c.chooseMachine(2, machine(c))
    await c.openSupplement(c.stopRecords.rows.find((stop) => stop.id === 'st1')!)
    // Must let go of the stop opened just before; if it stayed, the confirm could go out as an
    // update of 'st1'.
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '1'), 1)
    const log = recordRequests()
    expect(await c.submitRegistration(1)).toBe(true)
    await log.settled()
    expect([log.to(ADD).length, log.to(UPDATE).length]).toEqual([1, 0])
  })

  it.each([
    ['this machine', 0, 'sd1'],
    ['its model', 1, 'dm-xs'],
    ['all machines', 3, null],
    ['a chosen craft', 5, 'p2'],
  ] as const)('a new stop type for %s sends typeId %j', async (_case, scope, typeId) => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    // Scope 5 takes its `typeId` from the shared craft list, so the craft is set there and not on
    // this controller.
    if (scope === 5) registry.permanent(CraftListController).state.id = 'p2'
    c.state.newTypeScope = scope
    c.state.typeNameText = '停电'
    // Has to reach the body as `spareFlag` '0'.
    c.state.involvesMaterials = false
    const log = recordRequests()
    expect(await c.saveStopType()).toBe(true)
    expect(await bodyOf(log, '/tenant-device/park/save')).toEqual({
      name: '停电',
      spareFlag: '0',
      type: String(scope),
      typeId,
    })
    // By the time the save resolves the field is empty and the type is listed, so a caller needs
    // no further wait or reload.
    expect(c.state.typeNameText).toBe('')
    expect(c.state.stopTypes.map((t) => t.name)).toContain('停电')
  })

  it.each([
    ['the craft scope without a craft', '停电', 5, '请选择工艺'],
    ['a name already among the types', '断纱', 0, '名称已存在'],
    ['no name', '  ', 0, '请输入停车类型名称'],
  ] as const)('a stop type with %s is refused before any request', async (_case, name, scope, message) => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    c.state.newTypeScope = scope
    c.state.typeNameText = name
    const toasts = captureToasts()
    const log = recordRequests()
    expect(await c.saveStopType()).toBe(false)
    expect(log.all).toHaveLength(0)
    expect(toasts).toEqual([message])
    // A refused name stays in the field, so the user can correct it instead of typing it again.
    expect(c.state.typeNameText).toBe(name)
  })

  it('a reason chip: mode 1 keeps a second tap, mode 2 unchooses it', async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    const t1 = type(c, '1')
    await c.chooseStopType(t1, 1)
    // Reasons are kept per type under the type's id, hence 'pt1' for the type of code '1'.
    const reason = c.state.reasonsByType.pt1![0]!
    c.chooseReason(t1, reason, 1)
    c.chooseReason(t1, reason, 1)
    expect(c.state.chosenReason?.id).toBe('r11')
    // Mode 2 keeps one reason per type in a map of its own, so this first tap chooses, although
    // the same reason is already chosen in mode 1. The next tap removes the key itself, which is
    // why the map ends as {}.
    c.chooseReason(t1, reason, 2)
    expect(c.state.chosenReasonByType.pt1?.id).toBe('r11')
    c.chooseReason(t1, reason, 2)
    expect(c.state.chosenReasonByType).toEqual({})
  })

  it('mode 1: a stop with reason, item, material and cycle; the toast; the machine entry replaced', async () => {
    const c = await open()
    const m = machine(c)
    // Also selects the machine on the grid, so there is an entry in `chosenMachines` for the save
    // to replace.
    c.toggleMachine(m)
    await c.chooseMachine(1, m)
    await c.chooseStopType(type(c, '3'), 1)
    c.chooseReason(type(c, '3'), c.state.reasonsByType.pt3![0]!, 1)
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems[0]!)
    const item = c.state.chosenPromptItems[0]!
    // Ticking an item fills its cycle field, so it passes the confirm's check without any typing.
    expect(item.cycleInput).toBe('60')
    c.chooseSparePart(item.spareList![0]!)
    const toasts = captureToasts()
    const log = recordRequests()
    expect(await c.submitRegistration(1)).toBe(true)
    const body = await bodyOf(log, ADD)
    // Keys are compared as a list, so a field that is added, missing or moved fails the case.
    expect(Object.keys(body)).toEqual(STOP_REGISTRATION_BODY)
    expect(body).toMatchObject({ parkId: 'pt3', parkCode: '3', parkChildId: 'r31', deviceId: 'sd1', planList: null })
    // `spareInfo` travels as JSON text inside the body. The cycle stays text, and the parts are
    // only the chosen one, cut down to name and id.
    expect(JSON.parse(body.spareInfo as string)).toEqual([
      {
        name: '更换皮辊',
        id: 'mp1',
        cycleTime: '60',
        spareList: [{ name: item.spareList![0]!.name, id: item.spareList![0]!.id }],
      },
    ])
    expect(toasts).toEqual(['停车登记成功！'])
    // A new object with the same id: the entry is replaced and not edited, so `m` is out of date
    // after the save.
    expect(c.state.chosenMachines[0]).not.toBe(m)
    expect(c.state.chosenMachines[0]!.id).toBe(m.id)
  })

  it('items tapped at once each get their parts and send their own; a second tap takes an item out', async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '3'), 1)
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    const item = (id: string) => c.state.promptItems.find((entry) => entry.id === id)!
    const [mp1, mp2, mp3] = [item('mp1'), item('mp2'), item('mp3')]
    // Each tick loads the parts of its item. Starting two together shows that neither answer lands
    // on the other item and neither tick is lost.
    await Promise.all([c.togglePromptItem(mp1), c.togglePromptItem(mp3)])
    const [chosen1, chosen3] = c.state.chosenPromptItems
    expect([chosen1, chosen3].map((item) => item!.spareList!.map((part) => part.id))).toEqual([['sp1', 'sp2'], ['sp3']])
    // The second part of mp1 is chosen on purpose: sending the first part, or all of them, would
    // then fail the check on what was sent.
    c.chooseSparePart(chosen1!.spareList![1]!)
    c.chooseSparePart(chosen3!.spareList![0]!)
    await c.togglePromptItem(mp2)
    // The first tap was awaited, so this one finds mp2 chosen and takes it out.
    await c.togglePromptItem(mp2)
    expect(c.state.chosenPromptItems.map((item) => item.id)).toEqual(['mp1', 'mp3'])
    const log = recordRequests()
    await c.submitRegistration(1)
    const sent = JSON.parse((await bodyOf(log, ADD)).spareInfo as string) as {
      id: string
      spareList: { id: string }[]
    }[]
    expect(sent.map((entry) => [entry.id, entry.spareList.map((part) => part.id)])).toEqual([
      ['mp1', ['sp2']],
      ['mp3', ['sp3']],
    ])
  })

  it('variety and tube colours go with a change of variety only; a later stop sends empty texts', async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '4'), 1)
    // The varieties and tube colours are indexed next, so the case waits until they are there.
    await expect.poll(() => c.state.varieties.length).toBe(3)
    c.state.targetVariety = c.state.varieties[1]!
    c.state.fineTubeColour = c.state.tubeColours[2]!
    const log = recordRequests()
    await c.submitRegistration(1)
    expect(await bodyOf(log, ADD)).toMatchObject({ parkCode: '4', productId: 'pr2', fineSandPipeColor: 'tc3' })
    // The variety and colour picked for the first stop must not leak into this one: its type is no
    // changeover, so those fields go out as '' and not as null.
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '1'), 1)
    const later = recordRequests()
    await c.submitRegistration(1)
    const body = await bodyOf(later, ADD)
    expect([body.productId, body.productName, body.fineSandPipeColor, body.coarseSandPipeColorRgb]).toEqual([
      '',
      '',
      '',
      '',
    ])
    // With no item ticked the text is an empty JSON list, so a reader can always parse it.
    expect(JSON.parse(body.spareInfo as string)).toEqual([])
  })

  it.each([
    ["B's reason alone, nothing picked: the stop's own variety and colours", false, 'r41', '订单换品种', 'pr1', 'tc1'],
    ['a reason each, a variety and a fine colour picked: those', true, 'r11,r41', '粗纱断头,订单换品种', 'pr2', 'tc3'],
  ] as const)('a supplement with A and B ("4"): code "4", both names; %s', async (...row) => {
    // The first element is only the wording of the case title and is skipped.
    const [, picked, reasonIds, reasonNames, productId, fineColour] = row
    const c = await open()
    await c.chooseMachine(2, machine(c))
    await c.openSupplement(StopRecord.read({ id: 'st1', stopDate: '2026-12-01', spinnFrameStatus: 3 }))
    expect(c.state.chosenTypes.map((t) => t.code)).toEqual(['3'])
    const a = type(c, '1')
    const b: StopTypeRecord = type(c, '4')
    // The stop brings its own type of code '3'; it is cleared so that A and B alone are sent.
    c.state.chosenTypes = []
    // Tapped at once: each type loads its own reasons.
    await Promise.all([c.chooseStopType(a, 2), c.chooseStopType(b, 2)])
    if (picked) {
      c.chooseReason(a, c.state.reasonsByType.pt1![0]!, 2)
      // Choosing the changeover starts the load of varieties, and index 1 is read from it on the
      // next line.
      await expect.poll(() => c.state.varieties.length).toBe(3)
      c.state.targetVariety = c.state.varieties[1]!
      c.state.fineTubeColour = c.state.tubeColours[2]!
    }
    // Chosen in both rows. Without the other reason the ids are 'r41' alone; with it they are
    // 'r11,r41', in the order of the chosen types.
    c.chooseReason(b, c.state.reasonsByType.pt4![0]!, 2)
    const toasts = captureToasts()
    const log = recordRequests()
    expect(await c.submitRegistration(2)).toBe(true)
    const body = await bodyOf(log, UPDATE)
    expect(Object.keys(body).slice(0, 4)).toEqual(['stopDate', 'deviceId', 'id', 'spinnFrameStatus'])
    // A is first in the list, yet the code sent is '4': a change of variety decides the code
    // wherever it stands. The names are still joined in list order.
    expect(body).toMatchObject({
      id: 'st1',
      spinnFrameStatus: '4',
      remark: '断纱,换品种',
      parkChildId: reasonIds,
      parkChild: reasonNames,
      productId,
      fineSandPipeColor: fineColour,
      // Never picked: the stop's own.
      coarseSandPipeColorName: '蓝',
    })
    expect(toasts).toEqual(['补录成功！'])
  })

  /** The 2026-12-01 maintenance stop of XS-001 opened for a supplement, 断纱 added to its own 保养. */
  async function supplementOfFirstStop() {
    const c = await open()
    await c.chooseMachine(2, machine(c))
    const row = c.stopRecords.rows.find((stop) => stop.id === 'st1')!
    await c.openSupplement(row)
    // In mode 2 a tap adds to the list, so the stop ends with two types.
    await c.chooseStopType(type(c, '1'), 2)
    return c
  }

  it("a supplement keeps the stop's final remark, photos, reason and items, which the server overwrites", async () => {
    const c = await supplementOfFirstStop()
    expect(c.state.chosenTypes.map((t) => t.name)).toEqual(['保养', '断纱'])
    const log = recordRequests()
    expect(await c.submitRegistration(2)).toBe(true)
    const photos = Array.from({ length: 9 }, (_, i) => `https://media.kelvora.test/stops/stop-${i + 1}.jpg`)
    // The whole body is compared and not a part of it, so a field that is dropped or added fails
    // here.
    expect(await bodyOf(log, UPDATE)).toEqual({
      stopDate: '2026-12-01',
      deviceId: 'sd1',
      id: 'st1',
      // Neither type is a change of variety: the first one's code, and the stop's own variety and colours.
      spinnFrameStatus: '3',
      ...RECORDED_VARIETY,
      remark: '保养,断纱',
      url: JSON.stringify(photos),
      remarkFinal: '例行保养',
      parkChildId: 'r31',
      parkChild: '定期保养',
      maintenanceProgramList: [
        expect.objectContaining({ id: 'mp1', spareList: [expect.objectContaining({ id: 'sp1' })] }),
      ],
    })
    // The stop as the detail page then reads it.
    const { controller: detail } = await openController(StopUpdateController, {
      path: '/updatePark',
      args: { id: 'st1', stopDate: '2026-12-01', deviceId: 'sd1', parkType: [] },
    })
    // The detail page asks the mock server, which has stored the update, so this is a full round
    // trip: what the supplement left out would be missing here.
    await expect.poll(() => detail.state.savedRecord.id).toBe('st1')
    const saved = detail.state.savedRecord
    expect([saved.remark, saved.remarkFinal, saved.parkChildId, saved.parkChild]).toEqual([
      '保养,断纱',
      '例行保养',
      'r31',
      '定期保养',
    ])
    expect(saved.urlList).toHaveLength(9)
    // Polled on its own, because the items can arrive after the record.
    await expect.poll(() => detail.state.savedItems.map((item) => item.name)).toEqual(['更换皮辊'])
    expect(detail.state.savedItems[0]!.spareList!.map((part) => part.id)).toEqual(['sp1'])
  })

  it("a tick copies the item: the machine's own item keeps its parts and cycle; a double tap ticks once", async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    const machineItem = c.state.promptItems[0]!
    // Kept as text, because a kept reference would change along with the item and still compare
    // equal to itself.
    const before = JSON.stringify(MaintenanceProgramRecord.write(machineItem))
    // Two taps at once count as one: the second comes while the first is still at work. A tap
    // after the first has finished would untick the item instead.
    await Promise.all([c.togglePromptItem(machineItem), c.togglePromptItem(machineItem)])
    expect(c.state.chosenPromptItems.map((item) => item.id)).toEqual([machineItem.id])
    const chosen = c.state.chosenPromptItems[0]!
    expect(chosen).not.toBe(machineItem)
    expect(chosen.spareList!.map((part) => part.id)).toEqual(['sp1', 'sp2'])
    // Written to the copy; if both shared one object, the machine's item would show 99 in the
    // checks that follow.
    chosen.cycleInput = '99'
    expect(JSON.stringify(MaintenanceProgramRecord.write(machineItem))).toBe(before)
    expect(machineItem.cycleInput).toBe('')
  })

  it('another recorded stop starts with none of the choices made on the one before, and sends only its own', async () => {
    const c = await supplementOfFirstStop()
    // This and the next steps leave a reason, an item, a part and the cycle view behind on st1, so
    // each has something to be cleared when st3 opens.
    c.chooseReason(type(c, '1'), c.state.reasonsByType.pt1![0]!, 2)
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems[0]!)
    c.chooseSparePart(c.state.chosenPromptItems[0]!.spareList![1]!)
    c.togglePromptCycle()
    // Not awaited yet, so the next check sees the state as it is while st3 is still loading.
    const opening = c.openSupplement(c.stopRecords.rows.find((stop) => stop.id === 'st3')!)
    // At once: while its stop loads (or if that load fails) none of the last stop's types is left.
    expect(c.state.chosenTypes).toEqual([])
    await opening
    const s = c.state
    expect([s.chosenTypes.map((t) => t.name), s.chosenReasonByType, s.chosenPromptItems, s.chosenSpareParts]).toEqual([
      ['断纱'],
      {},
      [],
      [],
    ])
    // The view is reset as well, or the new stop would open on a cycle table without rows.
    expect(s.promptCycleMode).toBe(false)
    const log = recordRequests()
    expect(await c.submitRegistration(2)).toBe(true)
    expect(await bodyOf(log, UPDATE)).toMatchObject({
      id: 'st3',
      spinnFrameStatus: '1',
      remark: '断纱',
      maintenanceProgramList: [],
    })
  })

  it.each([
    ['a new item follows the recorded one', 'mp2', ['mp1', 'mp2'], ['60', '30']],
    ['the recorded item chosen again takes its place with the new cycle', 'mp1', ['mp1'], ['45']],
  ] as const)('the items sent: %s', async (_case, chosenId, ids, cycles) => {
    const c = await supplementOfFirstStop()
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems.find((item) => item.id === chosenId)!)
    // 0 is the position among the chosen items, where mp1 is the only one. Its cycle becomes 45
    // instead of the recorded 60.
    if (chosenId === 'mp1') c.applyHistoryCycle(0, 45)
    const log = recordRequests()
    expect(await c.submitRegistration(2)).toBe(true)
    const sent = (await bodyOf(log, UPDATE)).maintenanceProgramList as Array<Record<string, unknown>>
    // `String` lets a cycle compare equal whether it was sent as a number or as text.
    expect(sent.map((item) => [item.id, String(item.cycleTime)])).toEqual(ids.map((id, i) => [id, cycles[i]]))
    // The mock's stored items are read too, so the result is checked after the server has
    // overwritten them.
    expect(stopMockState.stopItems('st1')!.map((item) => item.id)).toEqual(ids)
  })

  it.each([
    ["no reason chosen sends the stop's own", false, 'r31', '定期保养'],
    ['a reason chosen sends it in their place', true, 'r11', '粗纱断头'],
  ] as const)('the reasons: %s', async (_case, choose, ids, names) => {
    const c = await supplementOfFirstStop()
    // One chosen reason replaces the recorded set and is not added to it: 'r11' goes out, not
    // 'r31,r11'.
    if (choose) c.chooseReason(type(c, '1'), c.state.reasonsByType.pt1![0]!, 2)
    const log = recordRequests()
    await c.submitRegistration(2)
    expect(await bodyOf(log, UPDATE)).toMatchObject({ parkChildId: ids, parkChild: names })
  })

  it('a supplement whose stop items failed to load sends nothing, and asks for them again at the next confirm', async () => {
    // While this is true the handler answers 500. Afterwards it returns nothing, which makes msw
    // go on to the next matching handler.
    let failing = true
    server.use(
      http.post(api('/tenant-device/stop-statistics/getMaintenanceDetail/:stopId'), () =>
        failing ? HttpResponse.json({ code: 500, msg: '服务器繁忙' }) : undefined,
      ),
    )
    const c = await supplementOfFirstStop()
    // null means not loaded, which has to stay apart from [], a stop that has no items.
    expect(c.state.stopItems).toBeNull()
    const log = recordRequests()
    // The server overwrites the items with those sent, so a supplement sent without knowing them
    // would wipe them. The confirm answers false instead.
    expect(await c.submitRegistration(2)).toBe(false)
    await log.settled()
    expect(log.to(UPDATE)).toHaveLength(0)
    expect(stopMockState.stop('st1')!.remark).toBe('保养')
    failing = false
    // The second confirm loads the items itself and then saves; the stop does not have to be
    // opened again.
    expect(await c.submitRegistration(2)).toBe(true)
    expect(stopMockState.stopItems('st1')!.map((item) => item.name)).toEqual(['更换皮辊'])
  })

  it('a change of variety the recorded stop refuses is not chosen', async () => {
    const c = await open()
    await c.chooseMachine(2, machine(c, 'sd2'))
    await c.openSupplement(StopRecord.read({ id: 'st2', stopDate: '2026-12-02', spinnFrameStatus: 1 }))
    const toasts = captureToasts()
    await c.chooseStopType(type(c, '4'), 2)
    expect(toasts).toEqual(['该停车已登记翻改，不能再次翻改'])
    expect(c.state.chosenTypes.map((t) => t.code)).toEqual(['1'])
    // Only the changeover is refused: another type can still be added, and the stop's own type was
    // not lost.
    await c.chooseStopType(type(c, '3'), 2)
    expect(c.state.chosenTypes.map((t) => t.code)).toEqual(['1', '3'])
  })

  it('a machine ticked again in the batch sheet is taken out, the others stay', async () => {
    const c = await open()
    const [m1, m2] = [machine(c, 'sd1'), machine(c, 'sd2')]
    c.toggleBatchMachine(m1)
    c.toggleBatchMachine(m2)
    c.toggleBatchMachine(m1)
    // Ids are kept as text, so code that compares them with a record's id has to convert it first.
    expect(c.state.batchMachineIds).toEqual([String(m2.id)])
  })

  it('a batch of two sends planList alone, and the choices stay; a double tap sends once', async () => {
    const c = await open()
    const [m1, m2] = [machine(c, 'sd1'), machine(c, 'sd2')]
    c.toggleMachine(m1)
    c.toggleMachine(m2)
    // Reversed against the order of selection, to show that `planList` follows the batch ids.
    c.state.batchMachineIds = [String(m2.id), String(m1.id)]
    const log = recordRequests()
    // Both calls start before either has an answer; `bodyOf` then insists on a single request.
    await Promise.all([c.submitBatchPlan(), c.submitBatchPlan()])
    const body = await bodyOf(log, ADD)
    const { planList, ...others } = body
    // The single-stop fields are present and null, not left out, so the body keeps the same keys
    // as a normal registration.
    expect(Object.values(others)).toEqual(Array(16).fill(null))
    expect((planList as { parkCode: string; deviceId: string }[]).map((p) => [p.parkCode, p.deviceId])).toEqual([
      ['7', 'sd2'],
      ['7', 'sd1'],
    ])
    expect(stopMockState.machine('sd1')!.planFlag).toBe('1')
    // A batch clears neither the selection nor the ticks, unlike the add operations, which empty
    // their field.
    expect(c.state.chosenMachines).toHaveLength(2)
    expect(c.state.batchMachineIds).toHaveLength(2)
  })
})

/** Sheets that open nothing: each records its opening and stays "open" until the controller closes it. */
function stubSheets(c: StopRegistrationController, answers: { summary?: boolean; pick?: number } = {}) {
  // The arrays are returned as they are and fill up as the test goes on, so they can be read again
  // after each step.
  const opened: string[] = []
  const closed: string[] = []
  const sheet = (name: string) => () => {
    opened.push(name)
    let close!: () => void
    // The resolver is taken out of the promise so that `close` can settle it later; until then the
    // sheet counts as open.
    const promise = new Promise<void>((resolve) => (close = resolve)) as Promise<void> & { close(): void }
    promise.close = () => {
      // Only a call of `close` gets here, so `closed` lists exactly the sheets the controller
      // shut.
      closed.push(name)
      close()
    }
    return promise
  }
  const picks: Array<{ title: string; first: number; labelKey: string }> = []
  // The real object is spread first, so openers that are not named below, such as the add dialogs,
  // stay the real ones.
  c.sheets = {
    ...c.sheets,
    area: async () => {},
    operation: sheet('operation'),
    batch: sheet('batch'),
    form: sheet('form'),
    records: sheet('records'),
    supplement: sheet('supplement'),
    // Answers at once, and yes unless the test says otherwise. It has no `close`, so 'summary'
    // never shows up in `closed`.
    summary: async () => {
      opened.push('summary')
      return answers.summary ?? true
    },
    pick: ((options: { title: string; first: number; labelKey: string }) => {
      picks.push(options)
      // Only `first` carries the pick; -1 stands for the two deeper levels, which these flat lists
      // do not have.
      return Promise.resolve({ first: answers.pick ?? 0, second: -1, third: -1 })
    }) as unknown as typeof c.sheets.pick,
  }
  return { opened, closed, picks }
}

describe('failed loads', () => {
  it.each([
    ['the area tree', 'get', '/tenant-system/spaceTree/getSpaceTreePermission'],
    ['the machines', 'get', '/tenant-device/stop/getDeviceBYPersonPermission'],
  ] as const)('machines whose %s failed say so instead of "no data"; a tap loads them', async (_, method, path) => {
    logInDemo()
    allowRepeats()
    // Set before the controller opens, since its first load is the one that has to fail. `once`
    // lets the later reload through. `open` cannot be used here because it insists on loaded
    // machines.
    server.use(scenarios.failWith(method, path, { once: true, code: 500, msg: '服务器繁忙' }))
    const { controller: c } = await openController(StopRegistrationController, { path: '/parkingRecord' })
    expect([c.loads.failed.machines, c.state.machines]).toEqual([true, []])
    // The same call has to work in both rows: when the area tree failed, the area has to come
    // first, because the machines are asked for by area.
    expect(await c.reloadMachines()).toBe(true)
    expect(c.loads.failed.machines).toBe(false)
    expect(c.state.machines.length).toBeGreaterThan(2)
  })

  it('a later load that failed (the other scope) says so, not the machines of the one before', async () => {
    const c = await open()
    server.use(scenarios.failWith('get', '/tenant-device/stop/getDeviceBYPersonPermission', { once: true, code: 500 }))
    // The first load had succeeded, so there are machines in the state, and the flag must be set
    // in spite of them.
    expect(await c.setMachineScope(2)).toBe(false)
    expect(c.loads.failed.machines).toBe(true)
  })
})

describe('the registration page', () => {
  it('register with nothing chosen says so and opens no sheet; with a machine the operation sheet opens', async () => {
    const c = await open()
    const sheets = stubSheets(c)
    const toasts = captureToasts()
    // Not awaited, as for the other openers here: a stub sheet settles only when it is closed, so
    // waiting for an open one would hang the test.
    void c.openOperationSheet()
    expect(toasts).toEqual(['请先选择设备'])
    expect(sheets.opened).toEqual([])
    c.toggleMachine(machine(c))
    void c.openOperationSheet()
    expect(sheets.opened).toEqual(['operation'])
  })

  it.each([
    ['the planned stop unchosen', false, ['sd1'], [], '请选择停车类型'],
    ['no machine ticked', true, [], [], '请选择登记设备'],
    // A machine unselected on the grid leaves the batch too, so nothing stale is planned.
    ['its only machine unselected on the grid', true, [], ['sd1'], '请选择登记设备'],
  ] as const)('the batch confirm with %s is refused', async (_case, planned, ticked, unselected, message) => {
    const c = await open()
    stubSheets(c)
    const [m1, m2] = [machine(c, 'sd1'), machine(c, 'sd2')]
    c.toggleMachine(m1)
    c.toggleMachine(m2)
    for (const id of [...ticked, ...unselected]) c.toggleBatchMachine(machine(c, id))
    // Runs after the ticks, so the machine is already in the batch when the grid drops it.
    for (const id of unselected) c.toggleMachine(machine(c, id))
    // The planned stop is chosen from the start, so a single toggle takes it out.
    if (!planned) c.togglePlannedStopChoice()
    const toasts = captureToasts()
    const log = recordRequests()
    await c.confirmBatch()
    expect(toasts).toEqual([message])
    expect(log.all).toHaveLength(0)
  })

  it('a batch sent closes its sheet; an id whose machine left the selection is not sent', async () => {
    const c = await open()
    const sheets = stubSheets(c)
    const [m1, m2] = [machine(c, 'sd1'), machine(c, 'sd2')]
    c.toggleMachine(m1)
    c.toggleMachine(m2)
    c.toggleBatchMachine(m1)
    c.toggleBatchMachine(m2)
    // Unselecting on the grid also removes the machine's tick, so its id never reaches the
    // confirm.
    c.toggleMachine(m1)
    expect(c.state.batchMachineIds).toEqual([String(m2.id)])
    // Opened so that the confirm has a sheet to close; without it `closed` would stay empty.
    void c.openBatchSheet()
    const log = recordRequests()
    await c.confirmBatch()
    const body = await bodyOf(log, ADD)
    expect((body.planList as { deviceId: string }[]).map((p) => p.deviceId)).toEqual(['sd2'])
    expect(sheets.closed).toEqual(['batch'])
  })

  it('the form sheet grows in the cycle view and shrinks back; reopening for the same machine keeps the view', async () => {
    const c = await open()
    stubSheets(c)
    const m = machine(c)
    void c.openRegistrationForm(m)
    // On a screen 780 high this is 390 * 1.05 = 409.5; the cycle view takes 780 - 100 = 680.
    const half = (780 / 2) * 1.05
    expect(c.state.sheetHeight).toBeCloseTo(half)
    c.togglePromptCycle()
    expect(c.state.sheetHeight).toBeCloseTo(780 - 100)
    // The same machine again: the height stays at 680, so opening does not reset the view by
    // itself.
    void c.openRegistrationForm(m)
    expect(c.state.sheetHeight).toBeCloseTo(780 - 100)
    c.togglePromptCycle()
    expect(c.state.sheetHeight).toBeCloseTo(half)
  })

  it('confirm checks first; the summary closes before the save, which closes the form; a double tap saves once', async () => {
    const c = await open()
    const sheets = stubSheets(c)
    const m = machine(c)
    void c.openRegistrationForm(m)
    await expect.poll(() => c.state.stopTypes.length).toBeGreaterThan(0)
    const toasts = captureToasts()
    // The check and its toast come before anything asynchronous, so both can be read right after
    // the call.
    void c.confirmForm(1)
    expect(toasts).toEqual(['请选择停车类型'])
    expect(sheets.opened).toEqual(['form'])
    await c.chooseStopType(type(c, '1'), 1)
    const log = recordRequests()
    // The second confirm has to be dropped while the first is under way, or there would be a
    // second summary and a second save.
    await Promise.all([c.confirmForm(1), c.confirmForm(1)])
    expect(sheets.opened).toEqual(['form', 'summary'])
    expect(log.to(ADD)).toHaveLength(1)
    expect(sheets.closed).toEqual(['form'])
    // Read from the end, because the refusal from the first confirm is still at the front of the
    // list.
    expect(toasts.at(-1)).toBe('停车登记成功！')
  })

  it("a supplement's confirm saves it and closes the supplement sheet", async () => {
    const c = await open()
    const sheets = stubSheets(c)
    void c.openStopRecords(machine(c))
    await expect.poll(() => c.stopRecords.rows.length).toBeGreaterThan(0)
    void c.openSupplementForm(c.stopRecords.rows.find((stop) => stop.id === 'st1')!)
    // The stop's own type arrives with its load. Confirming earlier would be refused for want of a
    // type.
    await expect.poll(() => c.state.chosenTypes.length).toBe(1)
    const log = recordRequests()
    await c.confirmForm(2)
    expect(log.to(UPDATE)).toHaveLength(1)
    // The records sheet was opened as well but is not in the list: the save closes only the sheet
    // it was confirmed in.
    expect(sheets.closed).toEqual(['supplement'])
  })

  it('a summary left with cancel saves nothing and keeps the form', async () => {
    const c = await open()
    const sheets = stubSheets(c, { summary: false })
    void c.openRegistrationForm(machine(c))
    await expect.poll(() => c.state.stopTypes.length).toBeGreaterThan(0)
    await c.chooseStopType(type(c, '1'), 1)
    const log = recordRequests()
    await c.confirmForm(1)
    expect(log.to(ADD)).toHaveLength(0)
    // The form sheet stays open, so the choices can be changed and confirmed again.
    expect(sheets.closed).toEqual([])
  })

  it('a save answered after the page left shows no toast and closes no sheet', async () => {
    logInDemo()
    allowRepeats()
    const navigator = testNavigator()
    // Gives the navigator a page to go back to, so that leaving really closes the controller.
    await openPage(navigator, '/home')
    const { controller: c } = await openController(StopRegistrationController, { navigator, path: '/parkingRecord' })
    const sheets = stubSheets(c)
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '1'), 1)
    // Set by the handler once the request has arrived, so the test decides when the server
    // answers.
    let answer!: () => void
    server.use(
      http.post(api(ADD), () => new Promise((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200 }))))),
    )
    const toasts = captureToasts()
    const saving = c.confirmForm(1)
    // Waits until the request is at the server; the page then leaves in the middle of the save and
    // not before it.
    await expect.poll(() => typeof answer).toBe('function')
    await navigator.back()
    await navigator.settled()
    expect(c.isClosed).toBe(true)
    // The answer is a success, which would normally bring a toast and close the form. Both must be
    // skipped, since the page is gone.
    answer()
    await saving
    expect(toasts).toEqual([])
    expect(sheets.closed).toEqual([])
  })

  it.each([
    [2, 'coarse', 'CJ60S', [null, 'tc3'], [0, 2]],
    [0, 'fine', 'JC40S', ['tc1', null], [0, 0]],
  ] as const)(
    'the pickers start at the last choice; a pick of %i sets the target and the %s colour alone',
    async (...row) => {
      // `at` serves for both picks. In the first row it is 2, so the variety is the third one and
      // the coarse colour 'tc3', while the fine colour stays null with index 0.
      const [at, kind, variety, colours, indexes] = row
      const c = await open()
      const sheets = stubSheets(c, { pick: at })
      await c.chooseMachine(1, machine(c))
      await c.chooseStopType(type(c, '4'), 1)
      await expect.poll(() => c.state.varieties.length).toBe(3)
      await c.pickTargetVariety()
      await c.pickTubeColour(kind)
      const s = c.state
      expect([s.targetVariety.name, s.varietyIndex]).toEqual([variety, at])
      expect([s.fineTubeColour.id, s.coarseTubeColour.id]).toEqual(colours)
      expect([s.fineColourIndex, s.coarseColourIndex]).toEqual(indexes)
      // A second round: the picker must now open at the index stored by the first pick, which is
      // the third entry in the list below.
      await c.pickTargetVariety()
      // The colour pick starts at 0 even after variety 2 was picked, so each picker remembers its
      // own index.
      expect(sheets.picks.map((p) => [p.labelKey, p.first])).toEqual([
        ['name', 0],
        ['renovateColorName', 0],
        ['name', at],
      ])
    },
  )

  it('a material: another of the same item replaces the first, a second tap takes it out', async () => {
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems[0]!)
    const [p1, p2] = c.state.chosenPromptItems[0]!.spareList!
    c.chooseSparePart(p1!)
    c.chooseSparePart(p2!)
    // Both parts belong to one item, and an item holds one chosen part, so sp2 pushes sp1 out.
    expect(c.state.chosenSpareParts.map((p) => p.id)).toEqual(['sp2'])
    c.chooseSparePart(p2!)
    expect(c.state.chosenSpareParts).toEqual([])
  })
})

describe('the add dialogs', () => {
  type NameField = 'typeNameText' | 'reasonNameText' | 'promptItemNameText' | 'sparePartNameText'
  interface Dialog {
    field: NameField
    path: string
    /** A name the list has, and one it has not. */
    known: string
    fresh: string
    /** The message of a blank name. */
    blank: string
    /**
     * Answers the message key or null; the dialogs translate it, so the rows can be compared
     * without any language.
     */
    check(c: StopRegistrationController, name: string): string | null
    save(c: StopRegistrationController): Promise<boolean>
    /**
     * The exact body expected for a trimmed name; a field beyond these fails the case.
     */
    body(name: string): Record<string, unknown>
    listed(c: StopRegistrationController): (string | null)[]
  }
  // Looked up at each call instead of being kept, so a list read after a save belongs to the entry
  // that is in the state by then.
  const firstItem = (c: StopRegistrationController) => c.state.chosenPromptItems[0]!
  const dialogs: [string, Dialog][] = [
    [
      'a stop type',
      {
        field: 'typeNameText',
        path: '/tenant-device/park/save',
        known: '断纱',
        fresh: '停电',
        blank: 'parkingRegistration.parkingFormVailTwelve',
        check: (c, name) => c.validateTypeName(name),
        save: (c) => c.saveStopType(),
        // "involves materials" is on until switched off.
        body: (name) => ({ name, spareFlag: '1', type: '0', typeId: 'sd1' }),
        listed: (c) => c.state.stopTypes.map((t) => t.name),
      },
    ],
    [
      'a reason',
      {
        field: 'reasonNameText',
        path: '/tenant-device/park-child/save',
        known: '粗纱断头',
        fresh: '风箱故障',
        blank: 'parkingRegistration.parkingFormVailTen',
        check: (c, name) => c.validateReasonName('pt1', name),
        save: (c) => c.saveStopReason('pt1'),
        // `type` '0' is the scope of this machine, so `typeId` carries its device id.
        body: (name) => ({ name, parkId: 'pt1', type: '0', typeId: 'sd1' }),
        listed: (c) => c.state.reasonsByType.pt1!.map((r) => r.name),
      },
    ],
    [
      'a prompt item',
      {
        field: 'promptItemNameText',
        path: '/tenant-device/maintenance-program/save',
        known: '更换皮辊',
        fresh: '清洁锭子',
        blank: 'parkingRegistration.parkingFormVailSeven',
        check: (c, name) => c.validatePromptItemName(name),
        save: (c) => c.savePromptItem(),
        body: (name) => ({ name, deviceId: 'sd1', useType: 0, yieldUnit: 1 }),
        listed: (c) => c.state.promptItems.map((item) => item.name),
      },
    ],
    [
      'a material',
      {
        field: 'sparePartNameText',
        path: '/tenant-device/new-spare/save',
        known: '皮辊',
        fresh: '摇架',
        blank: 'parkingRegistration.parkingFormVailEight',
        check: (c, name) => c.validateMaterialName(firstItem(c), name),
        save: (c) => c.saveItemSparePart(firstItem(c)),
        // The owner goes along by id and by name, both taken from the ticked item.
        body: (name) => ({ name, maintenanceId: 'mp1', maintenanceName: '更换皮辊', spareCode: '' }),
        // The chosen item shows its parts reloaded.
        listed: (c) => firstItem(c).spareList!.map((part) => part.name),
      },
    ],
  ]

  /** The form of sd1 with the yarn break chosen (its reasons in) and its first prompt item. */
  async function openForm() {
    // The steps cover what the four rows need: the machine brings types and items, the type its
    // reasons, and the ticked item its parts.
    const c = await open()
    await c.chooseMachine(1, machine(c))
    await c.chooseStopType(type(c, '1'), 1)
    await expect.poll(() => c.state.promptItems.length).toBe(3)
    await c.togglePromptItem(c.state.promptItems[0]!)
    return c
  }

  it.each(dialogs)('%s: a new name is sent trimmed, listed, and the field emptied, without a toast', async (_, d) => {
    const c = await openForm()
    // The spaces must be gone from the body, which is compared with the bare name.
    c.state[d.field] = ` ${d.fresh} `
    const toasts = captureToasts()
    const log = recordRequests()
    expect(await d.save(c)).toBe(true)
    expect(await bodyOf(log, d.path)).toEqual(d.body(d.fresh))
    expect(d.listed(c)).toContain(d.fresh)
    expect(c.state[d.field]).toBe('')
    expect(toasts).toEqual([])
  })

  it.each(
    dialogs.flatMap(([what, d]) => [
      [what, 'a blank name', d, '  ', d.blank] as const,
      [what, 'a name it has, with spaces around', d, ` ${d.known} `, 'parkingRegistration.duplicateName'] as const,
    ]),
  )('%s with %s is refused before any request', async (_, _why, d, name, message) => {
    // Two refusals for each of the four dialogs make eight cases. The known name has spaces around
    // it, so a comparison without trimming would let it through.
    const c = await openForm()
    c.state[d.field] = name
    const log = recordRequests()
    expect(d.check(c, name)).toBe(message)
    // The save is called without going through the dialog, so it has to run the check itself and
    // send nothing.
    expect(await d.save(c)).toBe(false)
    expect(log.all).toHaveLength(0)
    expect(c.state[d.field]).toBe(name)
  })

  it.each(dialogs)('%s the server does not save answers false and keeps the name', async (_, d) => {
    const c = await openForm()
    server.use(scenarios.failWith('post', d.path, { once: true, code: 500, msg: '服务器繁忙' }))
    c.state[d.field] = d.fresh
    const log = recordRequests()
    expect(await d.save(c)).toBe(false)
    await log.settled()
    // The save is the only request: after a failure the list is not loaded again.
    expect(log.all.map((r) => r.path)).toEqual([d.path])
    expect(c.state[d.field]).toBe(d.fresh)
  })
})
