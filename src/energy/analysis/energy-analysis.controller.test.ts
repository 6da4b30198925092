/*
 * Drives the energy analysis controller against the mock server and compares the requests it sends
 * with the state it ends in. The controller comes from `open()`, which returns once the start has
 * loaded kinds, machines and the first map; a test then changes the area, tab or machine and waits
 * for the requests to settle. The machine sheet is a stub whose flag and counter are shared by the
 * tests, so they are reset before each one. The status lookup and the point lists are plain
 * functions and are called directly.
 */
import { http } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import type { OverlayPromise } from '@/ui/overlay'
import { allowRepeats, logInDemo, openController, openPage, recordRequests, testNavigator } from '@/test/kit'

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory uses must be hoisted too; a
 * plain `const` would not be initialised yet when the factory's module is first loaded.
 */
const sheet = vi.hoisted(() => ({ opened: 0, open: false }))
vi.mock('./components/show-machine-sheet', () => ({
  showEnergyMachineSheet: () => {
    sheet.opened += 1
    sheet.open = true
    // A promise runs its executor at once, so `settle` is set before `close` can be called; the
    // `!` tells the compiler so.
    let settle!: () => void
    const promise = new Promise<void>((resolve) => (settle = resolve)) as OverlayPromise<void>
    // Resolving here ends the `await` in `openMachineSheet`, as the real sheet does on closing;
    // without it that call would stay pending for good.
    promise.close = () => {
      sheet.open = false
      settle()
    }
    return promise
  },
}))

import { collectSpeedEnergyPoints } from './speed-energy-points'
import { EnergyAnalysisController, statusOfKind } from './energy-analysis.controller'

const MAP = '/tenant-device/electricInfoApp/deviceElectricMapNew'
const MACHINES = '/tenant-device/stop/getStopNowApp'
const KINDS = '/tenant-device/park/list'

beforeEach(() => {
  logInDemo()
  allowRepeats()
  sheet.opened = 0
  sheet.open = false
})

/**
 * The start does not wait for the stop kinds, so an opened controller may still lack them. Waiting
 * for the list and then for the requests keeps late start-up answers out of what a test counts.
 */
async function open() {
  const requests = recordRequests()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const opened = await openController(EnergyAnalysisController, { path: '/energyAnalysis', navigator })
  await vi.waitFor(() => expect(opened.controller.state.stopKinds.length).toBeGreaterThan(0))
  await requests.settled()
  // A function rather than a list, so that each call sees the requests sent since the last one.
  const maps = () => requests.to(MAP).map((r) => r.body)
  return { ...opened, requests, maps }
}

const codes = (c: EnergyAnalysisController) => c.state.machines.map((m) => m.deviceCode)

describe('EnergyAnalysisController', () => {
  it("first shows the default area's first machine of every state, and asks for its map with the area", async () => {
    const { controller, requests, maps } = await open()
    expect(requests.to(MACHINES).map((r) => Object.fromEntries(r.query))).toEqual([
      { status: '-1', queryKey: '', areaId: '101' },
    ])
    expect(controller.state.chosenMachine.deviceCode).toBe('XS-001')
    expect(controller.state.pendingMachine.deviceCode).toBe('XS-001')
    expect(maps()).toEqual([{ deviceId: 'sd1', spaceId: '101' }])
    // `toEqual` ignores the order of keys, so the order of the body is checked on its own.
    expect(Object.keys(maps()[0] as object)).toEqual(['deviceId', 'spaceId'])
    expect(controller.state.stopKinds.map((k) => k.name)).toEqual([null, '断纱', '换品种', '保养', '待料'])
    expect(Object.keys(controller.state.energyMap).length).toBeGreaterThan(0)
    expect(controller.state.segment).toBe(1)
  })

  // The kind with code 9 has no name and is dropped, which leaves the empty "all" entry and the
  // one named kind.
  it('a kind the server sends without a name is no second "all" tab', async () => {
    server.use(
      http.post(api(KINDS), () =>
        ok([
          { id: 1, code: '1', name: '断纱' },
          { id: 9, code: '9' },
        ]),
      ),
    )
    const { controller } = await open()
    expect(controller.state.stopKinds.map((k) => [k.name, k.code])).toEqual([
      [null, null],
      ['断纱', '1'],
    ])
  })

  it('another area chooses its first machine and loads its map', async () => {
    const { controller, maps, requests } = await open()
    await controller.area.selectArea(0, 2, -1)
    await vi.waitFor(() => expect(maps()).toHaveLength(2))
    await requests.settled()
    expect(controller.state.chosenMachine.deviceCode).toBe('CS-001')
    expect(maps()[1]).toEqual({ deviceId: 'sd11', spaceId: '1012' })
  })

  // With no first machine the chosen one becomes the empty record. Its null id reads as '' in
  // `reloadEnergyMap`, which clears the map and returns before asking, so the count of map
  // requests stays at 1.
  it("an area without machines clears the chosen and pending machine and the map, asking nothing with the other area's machine", async () => {
    const { controller, maps, requests } = await open()
    // 三车间
    await controller.area.selectArea(2, 0, -1)
    await vi.waitFor(() => expect(requests.to(MACHINES)).toHaveLength(2))
    await vi.waitFor(() => expect(controller.state.chosenMachine.deviceId).toBeNull())
    await requests.settled()
    expect(controller.state.pendingMachine.deviceId).toBeNull()
    expect(controller.state.energyMap).toEqual({})
    expect(maps()).toHaveLength(1)
  })

  it('a failed machine list after an area change shows no machine of the old area, but the failure, and loads again', async () => {
    const { controller, maps, requests } = await open()
    server.use(scenarios.failWith('get', MACHINES, { code: 500, msg: '服务器开小差了' }))
    // Called directly so that the test can await it; through the area picker the call is not
    // awaited. The area itself stays the same, which is why the retry finds XS-001 again.
    await controller.onAreaChanged()
    expect([controller.state.chosenMachine.deviceId, controller.state.machines]).toEqual([null, []])
    expect(maps()).toHaveLength(1)
    expect(controller.loadFailed).toBe(true)
    server.resetHandlers()
    // The machine list failed, so the retry takes the whole path again: machines, first machine,
    // then its map, the second map request of the test.
    await controller.retryLoad()
    await requests.settled()
    expect(controller.loadFailed).toBe(false)
    expect(controller.state.chosenMachine.deviceCode).toBe('XS-001')
    expect(maps()).toHaveLength(2)
  })

  it("a failed map says so (not as a machine without data) and a retry asks for the shown machine's map", async () => {
    server.use(scenarios.failWith('post', MAP, { code: 500, msg: '服务器开小差了' }))
    const { controller, maps, requests } = await open()
    expect(controller.state.energyMap).toEqual({})
    expect(controller.loadFailed).toBe(true)
    server.resetHandlers()
    // Here the machines arrived and only the map failed, so the retry repeats the map request
    // alone, with the same body.
    await controller.retryLoad()
    await requests.settled()
    expect(maps()).toEqual([
      { deviceId: 'sd1', spaceId: '101' },
      { deviceId: 'sd1', spaceId: '101' },
    ])
    expect(controller.loadFailed).toBe(false)
    expect(Object.keys(controller.state.energyMap).length).toBeGreaterThan(0)
  })

  it("a stop kind's tab changes only the candidates and the pending machine; sure shows it and loads its map", async () => {
    const { controller, maps, requests } = await open()
    // Not awaited, because the promise settles only when the sheet closes.
    void controller.openMachineSheet()
    // Tab 3 is the third kind after the empty "all" entry; its code is '4', so the machines are
    // asked for with status 4.
    await controller.onStopKindTabSettled(3)
    await requests.settled()
    expect(requests.to(MACHINES).at(-1)!.query.get('status')).toBe('4')
    expect(codes(controller)).toEqual(['1012009', 'XS-014'])
    expect(controller.state.pendingMachine.deviceCode).toBe('1012009')
    // The header and the charts still show the machine of the map.
    expect(controller.state.chosenMachine.deviceCode).toBe('XS-001')
    expect(maps()).toHaveLength(1)
    // The pending machine's id, sd9, differs from the shown sd1, so "sure" applies it and asks for
    // a second map. With equal ids it would only close the sheet.
    controller.closeMachineSheet(2)
    expect(sheet.open).toBe(false)
    await vi.waitFor(() => expect(maps()).toHaveLength(2))
    expect(controller.state.chosenMachine.deviceCode).toBe('1012009')
    expect(maps()[1]).toEqual({ deviceId: 'sd9', spaceId: '101' })
  })

  // Columns: the action (1 cancel, 2 sure), the machine picked, the machine shown afterwards and
  // the total of map requests, of which the start accounts for one.
  it.each([
    ['cancel after picking another', 1, 'XS-003', 'XS-001', 1],
    ['sure with the shown machine', 2, 'XS-001', 'XS-001', 1],
    ['sure after picking another', 2, 'XS-003', 'XS-003', 2],
  ])('%s', async (_name, action, picked, shown, mapRequests) => {
    const { controller, maps, requests } = await open()
    void controller.openMachineSheet()
    controller.choosePendingMachine(controller.state.machines.find((m) => m.deviceCode === picked)!)
    controller.closeMachineSheet(action as 1 | 2)
    // Settling comes first: where one map request is expected, the count is already right and
    // `waitFor` alone would pass at once.
    await requests.settled()
    await vi.waitFor(() => expect(maps()).toHaveLength(mapRequests))
    expect(sheet.open).toBe(false)
    expect(controller.state.chosenMachine.deviceCode).toBe(shown)
  })

  it('the sheet opens at the shown machine, whatever was picked in a cancelled one', async () => {
    const { controller } = await open()
    void controller.openMachineSheet()
    controller.choosePendingMachine(controller.state.machines[3]!)
    controller.closeMachineSheet(1)
    // Closing clears the controller's sheet at once, so a second opening in the same turn is not
    // stopped by the guard. The first call's cleanup runs later and leaves the new sheet alone,
    // since it clears only its own.
    void controller.openMachineSheet()
    expect(controller.state.pendingMachine.deviceCode).toBe('XS-001')
    expect(sheet.opened).toBe(2)
  })

  it('a new list of stop kinds starts its tabs again at the first, listing every state', async () => {
    const { controller, requests } = await open()
    // Moves both the tab and the filter off their defaults (tab 2, status 3), so that the reset
    // below has something to undo.
    await controller.onStopKindTabSettled(2)
    expect(controller.state.statusFilter).toBe(3)
    await controller.onAreaChanged()
    await vi.waitFor(() => expect(requests.to(KINDS)).toHaveLength(2))
    await vi.waitFor(() => expect(controller.state.stopKinds.length).toBe(5))
    expect([controller.state.stopKindIndex, controller.state.statusFilter]).toEqual([0, -1])
    expect(requests.to(MACHINES).at(-1)!.query.get('status')).toBe('-1')
  })

  // Tab 0 is -1 without looking at a code, tab 2 parses '3' to 3, and tab 5 has the code 'x',
  // which parses to no number and gives 0.
  it.each([
    [0, -1],
    [2, 3],
    [5, 0],
  ])('the tab %i lists the status %i', (index, status) => {
    const kinds = [{ code: null }, { code: '2' }, { code: '3' }, {}, {}, { code: 'x' }] as never
    expect(statusOfKind(kinds, index)).toBe(status)
  })

  it('the switch shows the energy per ton or the cost', async () => {
    const { controller } = await open()
    controller.setSegmentChoice(2)
    expect(controller.state.segment).toBe(2)
    controller.setSegmentChoice(1)
    expect(controller.state.segment).toBe(1)
  })

  // The reader turns a "data" that is not a map into an empty one, so the list sent here never
  // reaches the state.
  it('a map that is not an object shows none', async () => {
    server.use(http.post(api(MAP), () => ok(['x'])))
    const { controller } = await open()
    expect(controller.state.energyMap).toEqual({})
  })
})

describe('the point lists', () => {
  // Speeds come as text or as numbers and both end as numbers. The second point lacks an energy
  // per ton and a cost, and the third has a null cost, so 0 stands in those places and the three
  // lists keep equal lengths.
  it('take every point of every list in order; a missing energy per ton or cost is 0.0', () => {
    expect(
      collectSpeedEnergyPoints({
        a: [
          { dingSpeed: '12000', electric: '35.5', electricPerYield: '1500', price: '21.5', productName: 'JC40S' },
          { dingSpeed: '12500', electric: '36', productName: 'JC40S' },
        ],
        b: [{ dingSpeed: 11000, electric: '30', price: null, productName: 'C32S' }],
      }),
    ).toEqual({
      energy: [
        [12000, 35.5, 'JC40S'],
        [12500, 36, 'JC40S'],
        [11000, 30, 'C32S'],
      ],
      perTon: [
        [12000, 1500, 'JC40S'],
        [12500, 0, 'JC40S'],
        [11000, 0, 'C32S'],
      ],
      cost: [
        [12000, 21.5, 'JC40S'],
        [12500, 0, 'JC40S'],
        [11000, 0, 'C32S'],
      ],
    })
  })

  // The lengths are for energy, energy per ton and cost, in that order. Without a usable speed the
  // point is in none. With the energy 'x' only the first list loses it: [0, 1, 1]. In the last row
  // the missing energy per ton counts as 0 and stays, while the cost 'n/a' is present but no
  // number and drops out.
  it.each([
    ['a speed that is no number', { dingSpeed: '--', electric: '3', electricPerYield: '4', price: '5' }, [0, 0, 0]],
    ['no speed', { electric: '3' }, [0, 0, 0]],
    ['an energy that is no number', { dingSpeed: '1', electric: 'x', electricPerYield: '4', price: '5' }, [0, 1, 1]],
    ['a cost that is no number', { dingSpeed: '1', electric: '2', price: 'n/a' }, [1, 1, 0]],
  ])('a point with %s is left out of the lists that need it', (_name, point, lengths) => {
    // The text under `b` and the null inside `c` must be skipped without an error, adding nothing
    // to the lengths.
    const lists = collectSpeedEnergyPoints({ a: [point], b: 'not a list', c: [null] })
    expect([lists.energy.length, lists.perTon.length, lists.cost.length]).toEqual(lengths)
  })

  it('an energy map whose lists are all empty has three empty lists (two empty charts)', () => {
    expect(collectSpeedEnergyPoints({ a: [], b: [] })).toEqual({ energy: [], perTon: [], cost: [] })
  })
})
