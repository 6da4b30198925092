/*
 * Runs the changeover page's controller against the mock server, from listing machines to sending
 * the change. A helper stores the area tree, opens the controller and returns it with a log of
 * requests, on which many tests base their checks. The machine list and its search work from the
 * stored tree; choosing or scanning a machine then starts a chain of loads for varieties, info and
 * quick choices. Because those loads overlap with user actions, the tests wait for traffic to
 * settle, or deliberately do not, to see which result wins. The area tree lookups are tested on
 * their own at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { api, ok } from '@/mock/envelope'
import { offlineSpaceTree } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import { stopMockState } from '@/mock/handlers/stops'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { connectivityService, FakeConnectivity } from '@/platform/connectivity'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { DeviceMap } from '@/ui/device-select'
import { ChangeoverController } from './changeover.controller'
import { areaIndexesOf, findSpaceNode } from './space-tree'

const INFO = '/tenant-device/deviceInfo/getDeviceInfoList/'
const VARIETIES = '/tenant-device/stop/getProductListByDeviceId'
const QUICK = '/tenant-device/user-machine-bindings/getDeviceChangeProduct'
const CHANGE = '/tenant-device/user-machine-bindings/updateProductYield'

async function open({ tree = true, online = true } = {}) {
  logInDemo()
  // Both the tree and the connection must be in place before the controller opens, since its
  // start-up reads them.
  if (tree) await offlineSpaceTreeCache.write(offlineSpaceTree())
  const connection = new FakeConnectivity(online ? ['wifi'] : ['none'])
  connectivityService.use(connection)
  // Recording starts before the controller opens, so that requests made during start-up are in the
  // log too.
  const log = recordRequests()
  const { controller: c } = await openController(ChangeoverController, { path: '/changeSpinPage' })
  let sheets = 0
  // These replacements resolve at once without showing anything, and picking answers null, as if
  // nothing was chosen.
  c.sheets = {
    devices: async () => void sheets++,
    area: async () => {},
    scan: async () => {},
    meter: async () => {},
    pick: async () => null,
  }
  await settle(log)
  return { c, log, connection, sheetsOpened: () => sheets }
}

/**
 * One wait is not enough: an answer can trigger the next request just after the log has gone
 * quiet, as in the chain varieties, info, quick choices. Each of the four rounds therefore adds a
 * 5 ms pause in which a follow-up can start.
 */
async function settle(log: ReturnType<typeof recordRequests>) {
  for (let i = 0; i < 4; i++) {
    await log.settled()
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/**
 * A fake sheet handle that counts its closings, so a test can tell a sheet left open (0) from one
 * closed once (1).
 */
const sheet = () => {
  const done = { closed: 0 }
  return { done, sheet: { close: () => void done.closed++ } }
}
const codes = (c: ChangeoverController) => c.devices.state.craftGroups.flatMap((g) => g.deviceList.map((m) => m.code))
/**
 * The code must be in the list shown at that moment; the cast hides that the search can come back
 * undefined.
 */
const machineOf = (c: ChangeoverController, code: string) =>
  c.devices.state.craftGroups.flatMap((g) => g.deviceList).find((m) => m.code === code) as DeviceMap

/** Picks a machine in the sheet and confirms it. */
async function choose(c: ChangeoverController, log: ReturnType<typeof recordRequests>, code: string) {
  c.devices.selectDevice(machineOf(c, code), 0)
  // 2 confirms the pick and 1 cancels it. The loads go on after the sheet has closed, hence the
  // settling.
  await c.devices.closeDeviceSheet(2, sheet().sheet)
  await settle(log)
}

beforeEach(() => allowRepeats())

describe('start-up and the machine list', () => {
  it('lists the first area of the stored tree without any request, and searches it offline', async () => {
    const { c, log, connection } = await open()
    expect(c.state.listSpaceId).toBe('1011')
    expect(codes(c)).toHaveLength(14)
    // Requests for the tree itself are left out of the comparison; the machines must come from the
    // stored copy.
    expect(log.all.filter((r) => !r.path.includes('spaceTree'))).toEqual([])
    connection.set(['none'])
    await c.devices.search('xs-01')
    // The four are XS-011 to XS-014, found although the text is in lower case and the connection
    // is gone.
    expect(codes(c)).toHaveLength(4)
    expect(log.all.filter((r) => !r.path.includes('spaceTree'))).toEqual([])
  })

  it('a start without a network says so', async () => {
    const { c } = await open({ online: false })
    expect(c.state.offline).toBe(true)
  })

  it('follows the connection until the page closes', async () => {
    const { c, connection } = await open()
    expect(c.state.offline).toBe(false)
    connection.set(['none'])
    expect(c.state.offline).toBe(true)
  })

  it('without a stored tree the list stays as it was', async () => {
    const { c } = await open({ tree: false })
    expect(c.devices.state.craftGroups).toEqual([])
    // A list set by hand shows the difference between leaving the machines alone and emptying them
    // when no tree is stored.
    c.devices.state.craftGroups = [{ deviceList: [{ id: 'x', code: 'X' }] }]
    await c.loadMachineGroups('1011')
    expect(codes(c)).toEqual(['X'])
  })

  // The text may stand anywhere in the code, so "S-01" matches inside XS-011. The first three
  // results add up to the 14 machines of the area: 7 + 4 + 3.
  it.each([
    ['xs-00', ['XS-001', 'XS-002', 'XS-003', 'XS-004', 'XS-005', 'XS-006', 'XS-007']],
    ['S-01', ['XS-011', 'XS-012', 'XS-013', 'XS-014']],
    ['1012', ['10120008', '1012009', '101200010']],
    ['zz', []],
  ])('a search for "%s" keeps the codes holding it, in any case', async (text, found) => {
    const { c } = await open()
    await c.devices.search(text)
    expect(c.devices.state.searching).toBe(true)
    expect(codes(c)).toEqual(found)
  })

  it('clearing the search lists the whole area again and clears the chosen machine', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    await c.devices.search('XS-01')
    await c.devices.search('')
    expect(c.devices.state.searching).toBe(false)
    expect(codes(c)).toHaveLength(14)
    expect(c.state.chosenMachine).toEqual({})
  })

  it('a new area lists its machines and forgets the search and the machine', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    // The text is set without running a search, so its disappearance comes from the area change
    // alone.
    c.devices.state.searchText = 'XS'
    // The three numbers are positions in the area levels, with -1 for no third level; this choice
    // leads to area 1012.
    await c.areaPicker.selectArea(0, 1, -1)
    await settle(log)
    expect(c.state.listSpaceId).toBe('1012')
    expect(c.devices.state.searchText).toBe('')
    expect(c.state.chosenMachine).toEqual({})
    expect(c.devices.state.craftGroups.map((g) => g.craftName)).toEqual(['细纱', '粗纱'])
  })
})

describe('the machine sheet', () => {
  it('sure with nothing picked chooses nothing and loads nothing', async () => {
    const { c, log } = await open()
    const { done, sheet: handle } = sheet()
    // The count is taken after start-up, so any later growth would be a load caused by the empty
    // confirmation.
    const before = log.all.length
    await c.devices.closeDeviceSheet(2, handle)
    expect(c.state.chosenMachine).toEqual({})
    expect(done.closed).toBe(1)
    expect(log.all.length).toBe(before)
  })

  it('pick, confirm, reopen, pick another, cancel: the first stays chosen', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    expect(c.state.chosenMachine.code).toBe('XS-001')
    // Tapping a machine changes just the sheet's selection. The chosen machine follows on
    // confirmation, so cancelling with 1 leaves XS-001 in place.
    c.devices.selectDevice(machineOf(c, 'XS-003'), 0)
    const { done, sheet: handle } = sheet()
    await c.devices.closeDeviceSheet(1, handle)
    expect(done.closed).toBe(1)
    expect(c.state.chosenMachine.code).toBe('XS-001')
  })

  it('the picked machine tapped again clears the pick', async () => {
    const { c } = await open()
    c.devices.selectDevice(machineOf(c, 'XS-002'), 0)
    c.devices.selectDevice(machineOf(c, 'XS-002'), 0)
    expect(c.devices.state.selection).toBeNull()
  })

  it('loads varieties, then info, then quick choices, for every machine', async () => {
    const { c, log } = await open()
    const start = log.all.length
    await choose(c, log, 'XS-001')
    // Comparing the whole list of paths fixes the order as well as the number: one request for
    // each step and nothing in between.
    expect(log.all.slice(start).map((r) => r.path)).toEqual([VARIETIES, `${INFO}sd1`, QUICK])
    expect(c.state.varieties.map((v) => v.name)).toEqual(['JC40S', 'C32S', 'CJ60S'])
    expect(c.state.machineInfo?.productName).toBe('JC40S')
    expect(c.state.quickVarieties).toHaveLength(2)
    expect(c.isMultipleVariety).toBe(false)
  })

  it('a zoned machine goes to the grouping', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-002')
    await settle(log)
    expect(c.isMultipleVariety).toBe(true)
    expect(c.grouping.state.machineId).toBe('sd2')
    // Loaded zones keep the letters they came with: the fourth is Z, although its place would make
    // it D.
    expect(c.grouping.state.zoneRows.map((row) => row.zoneName)).toEqual(['A', 'B', 'C', 'Z'])
  })

  it('another machine empties the quick choices and the meter reading first (and loads its own)', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    c.applyMeterReading({ yield: '1200', picUrl: 'https://media.example.com/m.jpg', realYieldM: '1199.5' })
    c.devices.selectDevice(machineOf(c, 'XS-003'), 0)
    // The promise is left pending on purpose. The old choices and reading must be gone before the
    // first answer arrives, or values of XS-001 would stand beside XS-003 while it loads.
    const choosing = c.devices.closeDeviceSheet(2, sheet().sheet)
    expect(c.state.quickVarieties).toEqual([])
    expect([c.state.meterPhotoUrl, c.state.recognisedReading, c.state.meterReadingInput]).toEqual(['', '', ''])
    await choosing
    await settle(log)
    expect(c.state.quickVarieties).toHaveLength(2)
  })

  it("a machine replaced by another choice while loading: only the newer one's data stays", async () => {
    const { c, log } = await open()
    c.state.chosenMachine = machineOf(c, 'XS-001')
    // Neither load is awaited before the next begins, so the first is still under way when the
    // chosen machine changes.
    const first = c.loadMachineData()
    c.state.chosenMachine = machineOf(c, 'XS-002')
    const second = c.loadMachineData()
    await Promise.all([first, second])
    await settle(log)
    expect(c.state.machineInfo?.id).toBe('sd2')
    // The overtaken load stops before its last step: quick choices are asked for sd2 and never for
    // sd1.
    expect(log.to(QUICK).map((r) => r.query.get('deviceId'))).toEqual(['sd2'])
  })
})

describe('failed loads', () => {
  // The last column is the info id expected after the failure. It is null when varieties or info
  // fail, but sd1 when just the quick choices fail, because the info had already arrived by then.
  it.each([
    ['varieties', 'get', VARIETIES, null],
    ['info', 'post', `${INFO}sd1`, null],
    ['quick choices', 'post', QUICK, 'sd1'],
  ] as const)(
    'a machine whose %s failed says so and sends no change; a tap loads its data',
    async (_, method, path, info) => {
      const { c, log } = await open()
      // Loading XS-003 first puts another machine's info in state, so info left over from it would
      // show up below.
      await choose(c, log, 'XS-003')
      // The answer has HTTP status 200 and carries its failure as code 500 in the body. It is
      // given once, so the retry further down reaches the normal handler.
      server.use(http[method](api(path), () => Response.json({ code: 500, msg: '服务器繁忙' }), { once: true }))
      await choose(c, log, 'XS-001')
      // Never the info of the machine before.
      expect([c.loads.failed.machine, c.state.machineInfo?.id ?? null]).toEqual([true, info])
      c.selectTargetVariety(1)
      c.state.meterReadingInput = '1200'
      // In the quick choices case the machine's info is already present, and the change must still
      // be refused until the whole chain has succeeded.
      expect(await c.submitChange()).toBe(false)
      // Loading again for the same machine is enough to recover; it does not have to be picked
      // anew.
      await c.loadMachineData()
      await settle(log)
      expect([c.loads.failed.machine, c.state.machineInfo?.productName, c.state.quickVarieties.length]).toEqual([
        false,
        'JC40S',
        2,
      ])
      expect(log.to(CHANGE)).toHaveLength(0)
    },
  )

  it('a new area forgets the failure of the machine it had', async () => {
    const { c, log } = await open()
    server.use(http.get(api(VARIETIES), () => Response.json({ code: 500, msg: '服务器繁忙' }), { once: true }))
    await choose(c, log, 'XS-001')
    expect(c.loads.failed.machine).toBe(true)
    await c.resetAndLoad()
    expect(c.loads.failed.machine).toBe(false)
  })
})

describe('the change', () => {
  async function ready() {
    const opened = await open()
    await choose(opened.c, opened.log, 'XS-001')
    return { ...opened, toasts: captureToasts() }
  }

  // Each case spoils one thing and leaves the rest at its default, target 1 and reading 1200, so
  // the toast can be traced to that one check.
  it.each<[string, { machine?: boolean; target?: number; reading?: string }, string]>([
    ['no machine', { machine: false }, '请先选择设备'],
    ['no target variety', { target: -1 }, '请选择改纺品种'],
    ['no meter reading', { reading: '' }, '请输入表底数'],
    ['the current variety', { target: 0 }, '改纺品种不能与当前品种相同'],
  ])('%s: refused before any request', async (_case, setup, toast) => {
    const { c, log, toasts } = await ready()
    // An empty object, not null, stands for no chosen machine.
    if (setup.machine === false) c.state.chosenMachine = {}
    const target = setup.target ?? 1
    // Index 0 is JC40S, the variety XS-001 is running, and index 1 is C32S. The -1 case skips the
    // selection altogether.
    if (target >= 0) c.selectTargetVariety(target)
    c.state.meterReadingInput = setup.reading ?? '1200'
    expect(await c.submitChange()).toBe(false)
    expect(toasts).toEqual([toast])
    expect(log.to(CHANGE)).toHaveLength(0)
  })

  it('the meter reading is checked before the variety is compared', async () => {
    const { c, toasts } = await ready()
    // Two things are wrong at once, the same variety and an empty reading. The single toast shows
    // which check comes first and that the checking ends there.
    c.selectTargetVariety(0)
    expect(await c.submitChange()).toBe(false)
    expect(toasts).toEqual(['请输入表底数'])
  })

  it.each([
    ['with a recognised reading', '1199.5', { realYieldM: '1199.5' }],
    ['without one', '', {}],
  ])('sends the keys in order, "realYieldM" only %s; the form starts afresh', async (_case, recognised, extra) => {
    const { c, log, toasts } = await ready()
    c.selectQuickVariety({ afterProductId: 'pr2', afterProductName: 'C32S' })
    c.state.theoryYieldInput = '15'
    c.state.theorySpeedInput = '12000'
    // One call fills three fields: the reading to be sent as "yield", the photo sent as "url", and
    // the recognised value. When the last is empty, its key must be missing from the body rather
    // than sent as an empty string.
    c.applyMeterReading({ yield: '1200', picUrl: 'https://media.example.com/m.jpg', realYieldM: recognised })
    expect(await c.submitChange()).toBe(true)
    await log.settled()
    const body = log.to(CHANGE)[0]!.body as Record<string, unknown>
    expect(body).toEqual({
      deviceId: 'sd1',
      productId: 'pr1',
      productName: 'JC40S',
      afterProductId: 'pr2',
      afterProductName: 'C32S',
      theoryYield: '15',
      theorySpeed: '12000',
      yield: '1200',
      url: 'https://media.example.com/m.jpg',
      ...extra,
    })
    // The comparison above ignores the order of keys, so the order of the leading three is checked
    // separately.
    expect(Object.keys(body).slice(0, 3)).toEqual(['deviceId', 'productId', 'productName'])
    expect(toasts).toEqual(['改纺成功'])
    expect(stopMockState.changes()).toHaveLength(1)
    const s = c.state
    // The target variety stays an object whose id becomes null, whereas the machine info itself
    // becomes null.
    expect([s.chosenMachine, s.machineInfo, s.targetVariety.id, s.varieties, s.quickVarieties]).toEqual([
      {},
      null,
      null,
      [],
      [],
    ])
    // The next change never carries this one's photo or reading.
    expect([s.meterPhotoUrl, s.recognisedReading, s.meterReadingInput, s.theoryYieldInput]).toEqual(['', '', '', ''])
  })
})

describe('scanning', () => {
  // Just the part of a scan result that matters here is built; the cast lets it pass as the full
  // type.
  const capture = (rawValue: string) => ({ barcodes: [{ rawValue }] }) as never

  // The scanned code becomes the last part of the info path, where a slash or question mark would
  // turn the request into a different one. A code of 65 characters is too long to be accepted.
  it.each([
    ['../x', '未找到该设备'],
    ['a?b', '未找到该设备'],
    ['', '未找到该设备'],
    ['A'.repeat(65), '未找到该设备'],
  ])('the code %j is no machine id: nothing is asked', async (code, toast) => {
    const { c, log } = await open()
    const toasts = captureToasts()
    const before = log.all.length
    const { done, sheet: handle } = sheet()
    c.onCodeScanned(handle, capture(code))
    await settle(log)
    expect(log.all.length).toBe(before)
    expect(toasts).toEqual([toast])
    // An empty capture closes the sheet; a code of the wrong form leaves it open to scan again.
    expect(done.closed).toBe(code === '' ? 1 : 0)
  })

  it('a machine id is found: its area is chosen, it becomes the machine and its data loads', async () => {
    const { c, log } = await open()
    // The page is first moved to area 1012, so the scan has to change the area itself before
    // XS-005 can be found.
    await c.areaPicker.selectArea(0, 1, -1)
    await settle(log)
    const toasts = captureToasts()
    const { done, sheet: handle } = sheet()
    c.onCodeScanned(handle, capture('sd5'))
    await settle(log)
    // The lookup by scan asks for the info, and loading the machine asks for it as well, so the
    // exact number is left open.
    expect(log.to(`${INFO}sd5`).length).toBeGreaterThan(0)
    expect(c.areaPicker.state.spaceId).toBe('10111')
    expect(c.state.chosenMachine.code).toBe('XS-005')
    // The page and the machine sheet each keep a chosen machine, and after a scan both must name
    // the same one.
    expect(c.devices.chosenDevice?.code).toBe('XS-005')
    expect(toasts).toEqual(['扫码成功'])
    expect(done.closed).toBe(1)
    expect(c.state.quickVarieties).toHaveLength(2)
  })

  it("a machine outside the user's areas: the server refuses it", async () => {
    const { c, log } = await open()
    const toasts = captureToasts()
    c.onCodeScanned(sheet().sheet, capture('ZZ-1'))
    await settle(log)
    // This text comes from the server's refusal; the controller's own message for an unknown area
    // is a different one, checked in the next test.
    expect(toasts).toEqual(['无权查看该设备'])
    expect(c.state.chosenMachine).toEqual({})
  })

  it('an area the picker does not know: no permission, the sheet closes, nothing else changes', async () => {
    // The answer is the same for whichever id is asked: machine sd7 in space 909, an area the
    // picker's tree does not contain.
    server.use(http.post(api(`${INFO}:id`), () => ok({ id: 'sd7', spaceId: '909' })))
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    const toasts = captureToasts()
    const { done, sheet: handle } = sheet()
    c.onCodeScanned(handle, capture('sd7'))
    await settle(log)
    expect(toasts).toEqual(['暂无该设备的权限'])
    expect(done.closed).toBe(1)
    // The info ends up empty while XS-001 remains the chosen machine.
    expect(c.state.machineInfo).toBeNull()
    expect(c.state.chosenMachine.code).toBe('XS-001')
  })

  it('a machine of a permitted area missing from its stored groups: not found, the sheet stays open', async () => {
    const { c, log } = await open()
    await choose(c, log, 'XS-001')
    c.selectTargetVariety(1)
    const toasts = captureToasts()
    const { done, sheet: handle } = sheet()
    // The server knows sd99 and its area is permitted, but the stored groups of that area do not
    // list it. Unlike the case of an unknown area, the earlier machine and the target variety are
    // cleared here.
    c.onCodeScanned(handle, capture('sd99'))
    await settle(log)
    expect(toasts).toEqual(['未找到该设备'])
    expect(done.closed).toBe(0)
    expect(c.state.chosenMachine).toEqual({})
    expect(c.state.targetVariety.id).toBeNull()
  })

  it('a scan overtaken by an area change applies nothing', async () => {
    const { c, log } = await open()
    c.onCodeScanned(sheet().sheet, capture('sd5'))
    // The area changes while the scan's lookup is still unanswered. The late answer must neither
    // move the page back to the scanned machine's area nor choose the machine.
    await c.areaPicker.selectArea(0, 1, -1)
    await settle(log)
    expect(c.state.listSpaceId).toBe('1012')
    expect(c.state.chosenMachine).toEqual({})
  })
})

describe('the space tree', () => {
  // The entry with the empty id is the "all" choice at the head of a level. It takes index 0,
  // which puts 1011 at index 1.
  const tree = [
    {
      id: '101',
      text: '一车间',
      children: [
        { id: '', text: '全部' },
        { id: '1011', children: [{ id: '10111' }] },
      ],
    },
    { id: '102', children: [] },
  ].map((node) => SpaceTreeNodeRecord.read(node))

  // The result holds one index for each of the three levels, -1 where nothing is chosen. A
  // first-level node with children points at its "all" entry, hence [0, 0, -1]; an unknown id
  // falls back to that same position.
  it.each([
    ['a first-level node with children', '101', [0, 0, -1]],
    ['a first-level node without', '102', [1, -1, -1]],
    ['a second-level node', '1011', [0, 1, -1]],
    ['a third-level node', '10111', [0, 1, 0]],
    ['an unknown id', '999', [0, 0, -1]],
  ])('%s: %s → %j', (_case, id, indexes) => {
    expect(areaIndexesOf(tree, id)).toEqual(indexes)
  })

  it('finds a node at any depth; an empty id finds none (not the "all" entry)', () => {
    expect(findSpaceNode(tree, '10111')?.id).toBe('10111')
    // The "all" entry has an empty id itself, so a plain comparison of ids would return it here
    // instead of null.
    expect(findSpaceNode(tree, '')).toBeNull()
    expect(findSpaceNode(tree, '103')).toBeNull()
  })
})
