/*
 * Runs PlannedStopController against the mock server and checks what it sends and what its state
 * holds afterwards. open() logs in, sets the tenant's spaceCraft, starts the recorder and then the
 * page, so the start-up requests are in the log a test gets back. The tests then call the
 * controller as the page would and compare request bodies, toasts and state. Failed loads and
 * refused switches are staged with server.use(). Two tables need no controller: they check
 * plannedShown() and plannedGridHeight() on plain arrays.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, fail, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { stopMockState } from '@/mock/handlers/stops'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { PlannedStopController } from './planned-stop.controller'
import { plannedGridHeight, plannedShown } from './planned-grid'

const COUNTS = '/tenant-device/deviceInfo/getDeviceStatusNum'
const GROUPS = '/tenant-device/deviceInfo/selectCraftDeviceGroup'
const SWITCH = '/tenant-device/deviceInfo/deviceStatusSwitch'

/**
 * spaceCraft must be in the profile before the controller is built, because singleAreaMode is read
 * once, as a field. The recorder must start before it too, or the first requests would be missed.
 */
async function open(spaceCraft: number | null = null) {
  logInDemo()
  SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user!, spaceCraft } }
  const log = recordRequests()
  const { controller } = await openController(PlannedStopController, { path: '/planToPark' })
  await log.settled()
  return { c: controller, log }
}

/** The machine of a craft group by its code. */
const machine = (c: PlannedStopController, group: number, code: string) =>
  c.state.craftGroups[group]!.deviceList.find((m) => m.code === code)!

beforeEach(() => allowRepeats())

describe('failed loads', () => {
  it('machines that failed say so instead of "no data" or the area before; a tap asks for the same again', async () => {
    const { c, log } = await open(1)
    // This load succeeds, so the retry below has an older area it could wrongly go back to.
    await c.showChildArea('1012', 1)
    server.use(http.post(api(GROUPS), () => fail(500, '服务器繁忙')))
    expect(await c.showChildArea('1013', 2)).toBe(false)
    expect(c.loads.failed.groups).toBe(true)
    // Drops the failing answer so that the retry can succeed.
    server.resetHandlers()
    const from = log.to(GROUPS).length
    expect(await c.retryGroups()).toBe(true)
    await log.settled()
    expect(
      log
        .to(GROUPS)
        .slice(from)
        .map((r) => r.body),
    ).toEqual([{ spaceId: '1013', deviceName: null }])
    // The retry repeats the stored call with its index, so 2 stays; a plain loadCraftGroups()
    // would ask for 1011 and put the highlight back to 0.
    expect([c.loads.failed.groups, c.state.selectedGroupIndex]).toEqual([false, 2])
  })
})

describe('start-up and reloads', () => {
  // reload() awaits the groups before it asks for the counts, so the order of the two paths is
  // fixed.
  it('loads the tree, then the groups, then the counts of the chosen area', async () => {
    const { c, log } = await open()
    const paths = log.all.map((r) => r.path).filter((p) => !p.includes('spaceTree'))
    expect(paths).toEqual([GROUPS, COUNTS])
    expect(log.to(COUNTS)[0]!.body).toEqual({ spaceId: '101' })
    expect(c.state.craftGroups.map((g) => g.craftName)).toEqual(['细纱', '粗纱'])
    expect(c.state.statusCounts).toEqual({ total: 18, stopNum: 2 })
  })

  // Area 101 has children, so with spaceCraft 1 effectiveSpaceId() gives the first of them, 1011;
  // with 2 it gives 101 itself.
  it.each([
    ['area mode: the first child area', 1, '1011'],
    ['no area mode: the chosen area', 2, '101'],
  ])('the groups first shown: %s', async (_case, spaceCraft, spaceId) => {
    const { log } = await open(spaceCraft)
    expect(log.to(GROUPS)[0]!.body).toMatchObject({ spaceId })
    // The counts are always the chosen area's.
    expect(log.to(COUNTS)[0]!.body).toEqual({ spaceId: '101' })
  })

  it('a new area empties the selection and goes back to the first side entry', async () => {
    const { c } = await open(1)
    // Moves the highlight to 1, so that the 0 expected below can only come from the reload.
    await c.showChildArea('1012', 1)
    c.state.craftGroups = [{ craftId: 'p2', deviceList: [{ id: 'm1', code: 'M1' }] }]
    c.toggleMachine(c.state.craftGroups[0]!.deviceList[0]!, 0)
    await c.areaPicker.selectArea(1, -1, -1)
    // The picker's onChanged starts reload() without awaiting it, so selectArea() may resolve
    // before the new groups and counts are in.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(c.state.selection).toEqual([])
    expect(c.state.selectedGroupIndex).toBe(0)
    expect(c.state.statusCounts).toEqual({ total: 4, stopNum: 0 })
  })

  it('a side-index tap shows that child area and keeps the selection and the counts', async () => {
    const { c, log } = await open(1)
    c.toggleMachine(machine(c, 0, 'XS-001'), 0)
    const counts = c.state.statusCounts
    await c.showChildArea('1012', 1)
    expect(log.to(GROUPS).at(-1)!.body).toMatchObject({ spaceId: '1012' })
    expect(c.state.selectedGroupIndex).toBe(1)
    expect(c.state.selection).toHaveLength(1)
    // Compares the object itself: a reload of the counts would put a new one in its place, even
    // with equal numbers.
    expect(c.state.statusCounts).toBe(counts)
  })

  it('counts the server does not send read as missing (the page shows "--")', async () => {
    // Set before open(), since the counts are first loaded while the page starts.
    server.use(http.post(api(COUNTS), () => ok({})))
    const { c } = await open()
    expect(c.state.statusCounts).toEqual({ total: null, stopNum: null })
  })

  it('a failed load keeps what was shown', async () => {
    const { c } = await open()
    server.use(http.post(api(GROUPS), () => fail(500, '查询失败')))
    await c.loadCraftGroups()
    expect(c.state.craftGroups).toHaveLength(2)
  })
})

describe('picking machines', () => {
  // The first tap makes a copied entry, the second adds to its list. Untapping matches by id, and
  // the entry goes only when its list is empty, so after the first untap it is still there.
  it('two machines of a craft make one entry; untapping both removes it', async () => {
    const { c } = await open()
    const [a, b] = [machine(c, 0, 'XS-001'), machine(c, 0, 'XS-002')]
    c.toggleMachine(a, 0)
    c.toggleMachine(b, 0)
    expect(c.state.selection).toHaveLength(1)
    expect(c.state.selection[0]!.deviceList.map((m) => m.code)).toEqual(['XS-001', 'XS-002'])
    expect([c.isPicked(a, 0), c.isPicked(machine(c, 0, 'XS-003'), 0)]).toEqual([true, false])
    // The entry is a copy: the craft groups keep every machine.
    expect(c.state.craftGroups[0]!.deviceList).toHaveLength(16)
    c.toggleMachine(a, 0)
    c.toggleMachine(b, 0)
    expect(c.state.selection).toEqual([])
  })

  // Entries keep the order in which their crafts were first picked: CS-001 is tapped last but
  // joins the entry CS-002 opened, so it comes before XS-002.
  it('codes of every picked machine, craft by craft, joined by ","', async () => {
    const { c } = await open()
    c.toggleMachine(machine(c, 1, 'CS-002'), 1)
    c.toggleMachine(machine(c, 0, 'XS-002'), 0)
    c.toggleMachine(machine(c, 1, 'CS-001'), 1)
    expect(c.selectedCodes()).toBe('CS-002,CS-001,XS-002')
  })

  // Folded means three rows: 4 columns give 12 machines, 3 columns beside the side index give 9.
  // Expanded ignores the columns and shows all 15.
  it.each([
    [false, false, 12],
    [false, true, 9],
    [true, true, 15],
  ])('15 machines, expanded %s, side index %s: %i shown', (expanded, showSide, shown) => {
    const machines = Array.from({ length: 15 }, (_, i) => ({ id: i }))
    expect(plannedShown(machines, expanded, showSide)).toHaveLength(shown)
  })

  // Twice the padding of 8 gives 16, and a gap is added before each row but the first. Five
  // machines in 4 columns make two rows; the stopped one lifts the first to 45, so 16 + 45 + 10 +
  // 35 = 106. Beside the side index, 20 machines fold to 9 in three rows: 16 + 105 + 20 = 141.
  it.each([
    ['no machines: the padding', [], false, 16],
    ['one short row', [0, 0], false, 16 + 35],
    ['a stopped machine makes its row tall', [0, 1, 0, 0, 0], false, 16 + 45 + 10 + 35],
    ['folded beside the side index: three rows', Array<number>(20).fill(0), true, 16 + 3 * 35 + 2 * 10],
  ])('a grid’s height: %s', (_, statuses, showSide, height) => {
    const machines = statuses.map((statusValue) => ({ statusValue }))
    const size = { cell: 35, tallCell: 45, rowGap: 10, padding: 8 }
    expect(plannedGridHeight(machines, false, showSide, size)).toBe(height)
  })
})

describe('the switch', () => {
  // Opens the page and picks machines of the first craft; option is an index into statusOptions, 0
  // for powered on and 1 for planned shut-down.
  async function picked(codes: string[], option: number) {
    const opened = await open()
    const { c } = opened
    for (const code of codes) c.toggleMachine(machine(c, 0, code), 0)
    c.selectStatusOption(option)
    return { ...opened, toasts: captureToasts() }
  }

  it('sends the ids and the target, toasts, reloads counts then groups, and empties the selection', async () => {
    const { c, log, toasts } = await picked(['XS-001', 'XS-002'], 1)
    // Marks where the start-up requests end, so that the slice below holds just those of the
    // switch.
    const sent = log.all.length
    expect(await c.submitStatusSwitch()).toBe(true)
    await log.settled()
    expect(log.all.slice(sent).map((r) => r.path)).toEqual([SWITCH, COUNTS, GROUPS])
    expect(log.to(SWITCH)[0]!.body).toEqual({ deviceIds: ['sd1', 'sd2'], statusValue: 1 })
    expect(toasts).toEqual(['操作成功'])
    // Two machines were stopped at the start and two more are now, so stopNum goes from 2 to 4
    // while the total stays 18.
    expect(c.state.statusCounts).toEqual({ total: 18, stopNum: 4 })
    // machine() looks in the groups again, because the reload has replaced them.
    expect(machine(c, 0, 'XS-001').statusValue).toBe(1)
    expect(c.state.selection).toEqual([])
    // The target state stays chosen for the next switch.
    expect(c.state.selectedOptionIndex).toBe(1)
  })

  // The states of the picked machines are compared with each other first and with the target
  // second. XS-002 runs and XS-003 is stopped, so they are mixed; XS-003 and 1012009 agree, but
  // are already at the target 1.
  it.each([
    ['mixed states', ['XS-002', 'XS-003'], 1, '所选设备状态不一致，请分开操作'],
    ['shut down already', ['XS-003', '1012009'], 1, '所选设备已处于该状态'],
    ['powered on already', ['XS-001'], 0, '所选设备已处于该状态'],
  ])('%s: refused before any request, the dialog stays', async (_case, codes, option, toast) => {
    const { c, log, toasts } = await picked(codes, option)
    expect(await c.submitStatusSwitch()).toBe(false)
    expect(log.to(SWITCH)).toHaveLength(0)
    expect(toasts).toEqual([toast])
    // One entry even where two machines are picked, as both belong to the same craft.
    expect(c.state.selection).toHaveLength(1)
  })

  it('nothing picked: the hint, and the dialog may close', async () => {
    const { c, log, toasts } = await picked([], 1)
    expect(await c.submitStatusSwitch()).toBe(true)
    expect(log.to(SWITCH)).toHaveLength(0)
    expect(toasts).toEqual(['请先选择设备'])
  })

  // The request throws inside switchStatus(), before the success toast, the reloads and the
  // emptying of the selection, so the pick is kept for another try.
  it('a refused switch keeps the dialog open and the selection', async () => {
    server.use(http.post(api(SWITCH), () => fail(500, '设备离线')))
    const { c, toasts } = await picked(['XS-001'], 1)
    expect(await c.submitStatusSwitch()).toBe(false)
    expect(toasts).toEqual(['设备离线'])
    expect(c.state.selection).toHaveLength(1)
    // sd1 is the id of XS-001; the mock may hold no state for it, which counts as running, 0.
    expect(stopMockState.statusOf('sd1') ?? 0).toBe(0)
  })

  // Both calls start while the machine is still picked, since the selection is emptied only after
  // the reloads. What stops the second is busy('switch'), not an empty selection.
  it('a second confirm while the switch is out sends nothing more', async () => {
    const { c, log } = await picked(['XS-001'], 1)
    await Promise.all([c.submitStatusSwitch(), c.submitStatusSwitch()])
    await log.settled()
    expect(log.to(SWITCH)).toHaveLength(1)
  })
})

describe('select-all', () => {
  it('a whole craft and a machine of it picked again: one entry, the craft once', async () => {
    const { c } = await open()
    c.toggleCraftSelection(true, 0)
    const craft = c.state.selection[0] as CraftGroup
    expect(craft.deviceList).toHaveLength(16)
    // The tap finds the craft's entry by craftId and the machine in it by id, so it takes the
    // machine out: 16 - 1 = 15.
    c.toggleMachine(machine(c, 0, 'XS-001'), 0)
    expect(c.state.selection[0]!.deviceList).toHaveLength(15)
  })
})
