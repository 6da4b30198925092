/*
 * Drives the unified meter reading page's controller as opened by the test kit, replacing what
 * lies around it: recorded requests, spied methods, a fake connection and a fake clock. Most tests
 * open a page, overwrite parts of its reactive state, call a method and compare the state, the
 * request or the spied calls that follow. The machine choice lives in the page's `devices`
 * controller and the group in the page itself, so a save draws on both. Session and connection
 * have to be set before a page opens, because the controller reads them while being built or
 * started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/kernel/registry'
import { connectivityService, FakeConnectivity, type ConnectionKind } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { effectiveSpaceId } from '../space-choice'
import { groupNamed, personWithId, UnifiedMeterReadingController } from './unified-meter-reading.controller'

const BINDINGS = '/tenant-device/user-machine-bindings'

/**
 * Built anew on each call, so a test that alters the lists can't alter the expected value or
 * another test. Craft c1 has number ids and c2 a text id, so both kinds go through the id
 * matching.
 */
const crafts = (): CraftGroup[] => [
  {
    craftId: 'c1',
    craftCode: 'XS',
    craftName: '细纱',
    deviceList: [
      { id: 11, code: 'XS-11' },
      { id: 12, code: 'XS-12' },
    ],
  },
  { craftId: 'c2', craftCode: 'LT', craftName: '络筒', deviceList: [{ id: 'lt-1', code: 'LT-1' }] },
]

/** The chosen machines as "craft:id,id" per record. */
const chosen = (c: UnifiedMeterReadingController) =>
  c.devices.chosenGroups.map((g) => `${g.craftId}:${g.deviceList.map((d) => String(d.id)).join(',')}`)

/**
 * The tree is put in once the page is open. From then on the second argument of `selectDevice` and
 * `selectAllInGroup` is a position in it: 0 for c1, 1 for c2.
 */
async function open() {
  const { controller, page } = await openController(UnifiedMeterReadingController)
  controller.devices.state.craftGroups = crafts()
  return { c: controller, page }
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

describe('choosing machines by craft', () => {
  it.each([
    [
      'a tap ticks a machine into a new record of its craft',
      (c: UnifiedMeterReadingController) => c.devices.selectDevice({ id: 11 }, 0),
      ['c1:11'],
    ],
    [
      'a machine stored as a number is unticked by the same id as text',
      (c: UnifiedMeterReadingController) => {
        c.devices.selectDevice({ id: 11 }, 0)
        c.devices.selectDevice({ id: 12 }, 0)
        // The text '11' has to match the ticked number 11. With a strict comparison 11 would stay
        // in the record and the result couldn't be c1:12.
        c.devices.selectDevice({ id: '11' }, 0)
      },
      ['c1:12'],
    ],
    [
      'unticking the last machine of a craft removes its record',
      (c: UnifiedMeterReadingController) => {
        c.devices.selectDevice({ id: 'lt-1' }, 1)
        // The second tap unticks the same machine. A record left behind with no devices would show
        // up as "c2:" instead of an empty list.
        c.devices.selectDevice({ id: 'lt-1' }, 1)
      },
      [],
    ],
    [
      'select-all after single picks replaces the record: no machine twice',
      (c: UnifiedMeterReadingController) => {
        c.devices.selectDevice({ id: 12 }, 0)
        // The record holds just 12 at this point. Adding all machines to it would list 12 twice,
        // while replacing it gives 11,12 however often select-all is repeated.
        c.devices.selectAllInGroup(true, 0)
        c.devices.selectAllInGroup(true, 0)
      },
      ['c1:11,12'],
    ],
    [
      'cancel-all removes the craft, keeping the others',
      (c: UnifiedMeterReadingController) => {
        c.devices.selectAllInGroup(true, 0)
        c.devices.selectDevice({ id: 'lt-1' }, 1)
        c.devices.selectAllInGroup(false, 0)
      },
      ['c2:lt-1'],
    ],
  ])('%s', async (_, act, expected) => {
    const { c } = await open()
    act(c)
    expect(chosen(c)).toEqual(expected)
  })

  it('a tap keeps the craft it touched; select-all copies, so the offered list never changes', async () => {
    const { c } = await open()
    c.devices.selectDevice({ id: 'lt-1' }, 1)
    expect(c.devices.state.selectedGroupIndex).toBe(1)
    c.devices.selectAllInGroup(true, 0)
    // Relies on c1's record standing second, as c2 was ticked first. If the record shared its list
    // with the offered tree, this pop would leave the tree's c1 with one machine.
    c.devices.chosenGroups[1]!.deviceList.pop()
    expect(c.devices.state.craftGroups[0]!.deviceList).toHaveLength(2)
  })

  it.each([
    ['single-product machines', [{ id: 11 }], 'editSingleBindingGroupMachineList'],
    ['multiple-product machines', [{ id: 11, multipleProductValue: 1 }], 'editBindingGroupMachineList'],
  ])('%s are saved by their own request', async (_, devices, request) => {
    const { c } = await open()
    const requests = recordRequests()
    // A save needs a chosen group: `groupKeys` takes ruleId and groupName from the entry at
    // `bindingGroupIndex`, and without one `saveChosenMachines` returns false before sending
    // anything.
    c.state.bindingGroups = [{ ruleId: 'rule-9', groupName: '甲' }]
    c.devices.choose([{ craftId: 'c1', deviceList: devices }])
    expect(await c.saveChosenMachines()).toBe(true)
    await requests.settled()
    // A successful save goes on to reload the group view, so the comparison is narrowed to the
    // edit's own path. The number 11 is sent as '11' because `sheetMachines` turns ids into text.
    expect(requests.to(`${BINDINGS}/${request}`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-9', groupName: '甲', machineIds: ['11'] },
    ])
  })

  const sheet = { close: () => undefined }
  it.each([
    ['cancel', 1, 0],
    ['sure', 2, 1],
  ] as const)("the machine sheet's %s reaches the page's save as often as it saves", async (_, action, saves) => {
    const { c } = await open()
    // The spy takes effect although the page is already built, because the `confirm` option looks
    // up `saveChosenMachines` when it is called.
    const reached = vi.spyOn(c, 'saveChosenMachines').mockResolvedValue(true)
    await c.devices.closeDeviceSheet(action, sheet)
    expect(reached).toHaveBeenCalledTimes(saves)
  })

  it("the machine sheet reads and writes the page's own craft, tree, search and ticks", async () => {
    const { c } = await open()
    const host = c.devices
    host.selectDevice({ id: 'lt-1' }, 1)
    expect([host.selectedGroupIndex.value, host.searching.value]).toEqual([1, false])
    expect(host.craftGroups.value).toEqual(crafts())
    expect(host.selection.value).toEqual([
      expect.objectContaining({ craftId: 'c2', deviceList: [expect.objectContaining({ id: 'lt-1' })] }),
    ])
    expect(chosen(c)).toEqual(['c2:lt-1'])
    host.editSearch('LT')
    await host.search('LT')
    expect([host.searchTextController.value, host.searching.value]).toEqual(['LT', true])
    // Checks identity, not equal content: an area picked in the sheet must change the page's own
    // picker, from which `resolveQuerySpaceId` takes the space of the requests.
    expect(host.areaPicker).toBe(c.areaPicker)
  })

  it('a search text loads the tree with it and marks the search; an empty one loads the whole tree', async () => {
    const { c } = await open()
    const loads = vi.spyOn(c.devices, 'load')
    await c.devices.search('XS-1')
    expect(c.devices.state.searching).toBe(true)
    await c.devices.search('')
    expect(c.devices.state.searching).toBe(false)
    const space = c.resolveQuerySpaceId()
    expect(loads.mock.calls).toEqual([
      [space, { search: 'XS-1' }],
      [space, { search: '' }],
    ])
  })

  it('a craft mixing both kinds is refused', async () => {
    const { c } = await open()
    const requests = recordRequests()
    const toasts = captureToasts()
    // Machine 11 comes first and sets the craft's kind to multiple. Machine 12 has no
    // `multipleProductValue`, counts as 0 and so as single, and `sheetMachines` returns null
    // before any request is made.
    c.devices.choose([{ craftId: 'c1', deviceList: [{ id: 11, multipleProductValue: 1 }, { id: 12 }] }])
    expect(await c.saveChosenMachines()).toBe(false)
    expect(toasts).toEqual(['同一工序下不能同时选择多品种与单品种机台'])
    expect(requests.all).toEqual([])
  })
})

describe('the space of the requests', () => {
  const picker = (children: Array<{ id?: string }>) => ({ state: { spaceId: '101' }, childrenOf: () => children })
  it.each([
    ['area mode with child areas: the first child', true, [{ id: '1011' }, { id: '1012' }], '1011'],
    ['area mode, a child without an id: empty', true, [{}], ''],
    ['area mode without child areas: the chosen space', true, [], '101'],
    ['not area mode: the chosen space', false, [{ id: '1011' }], '101'],
  ])('%s', (_, areaMode, children, expected) => {
    // A first child without an id gives empty text and doesn't fall back to the chosen space
    // '101'; that fallback is for a space with no children at all.
    expect(effectiveSpaceId(picker(children), areaMode)).toBe(expected)
  })

  it('area mode is read from the tenant ("spaceCraft" 1)', async () => {
    // Must come before `open()`: the controller reads the area mode once, when it is built. The
    // picker's tree and space can be set later, since they are read on each call.
    SessionStore.profile.user!.spaceCraft = 1
    const { c } = await open()
    c.areaPicker.tree = [{ id: '101', text: '一车间', children: [{ id: '1011', text: '细纱一区' }] }] as never
    c.areaPicker.state.spaceId = '101'
    expect(c.resolveQuerySpaceId()).toBe('1011')
  })
})

describe('the connection', () => {
  let fake: FakeConnectivity
  beforeEach(() => {
    fake = new FakeConnectivity(['wifi'])
    // In place before a page opens, because start-up subscribes at once and then asks for the
    // first answer.
    connectivityService.use(fake)
  })
  afterEach(() => connectivityService.use(null))

  // The first kind alone decides, so the same two kinds give opposite results when swapped. An
  // empty list has no first kind and counts as online.
  it.each<[ConnectionKind[], boolean]>([
    [['none'], true],
    [['wifi'], false],
    [['none', 'wifi'], true],
    [['wifi', 'none'], false],
    [[], false],
  ])('a first answer %j sets offline %s', async (kinds, offline) => {
    fake.current = kinds
    const { c } = await open()
    expect(c.state.offline).toBe(offline)
  })

  it('follows every change, and lets go of the subscription on close', async () => {
    const { c, page } = await open()
    fake.set(['none'])
    expect(c.state.offline).toBe(true)
    fake.set(['mobile'])
    expect(c.state.offline).toBe(false)
    registry.disposeOwner(page.handle.key)
    // `listeners` is looked up by a name TypeScript doesn't check, so renaming it in the fake
    // breaks this line at run time, not at compile time.
    expect((Reflect.get(fake, 'listeners') as Set<unknown>).size).toBe(0)
  })
})

describe('the setting changes', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['resolveMachineHandler', 'applyMachineSetting'],
    ['selectGroupHandler', 'applyZoneSetting'],
  ] as const)('%s runs at once, drops calls within 2 s, and runs again after', async (name, applied) => {
    // Faked before the page opens, so the 2 s window is measured on a clock that moves when the
    // test advances it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const { c } = await open()
    const change = vi.spyOn(c.persons, applied).mockResolvedValue()
    const tap = (id: string) => c.persons[name]({ id }, 'm')
    expect(tap('m1')).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(tap('m2')).toBe(false)
    expect(change).toHaveBeenCalledTimes(1)
    // This brings the clock to exactly 2000 ms after m1, and m3 is accepted. The refused m2 at
    // 1999 ms therefore doesn't restart the window, nor is it kept to run later.
    vi.advanceTimersByTime(1)
    expect(tap('m3')).toBe(true)
    expect(change.mock.calls.map((call) => (call[0] as { id: string }).id)).toEqual(['m1', 'm3'])
  })
})

describe('the reading card built for a record', () => {
  const zoneItem = { id: 'zone-A', zoneName: 'A', bindingZone: { machineId: 'sd20', productId: 'p-C32S' } }
  // Machine mode must take the item's own machineId, sd1; 'other' in the card would mean it was
  // read from `bindingZone`, where zone mode finds it.
  const machineItem = { machineId: 'sd1', machineNumber: 'XS-001', bindingZone: { machineId: 'other' } }
  const source = { photoUrl: 'https://media.kelvora.test/p.jpg', dataText: '9500', dataItems: [], itemTexts: [] }

  it.each([
    [
      'zone mode, correct data',
      true,
      3,
      zoneItem,
      { machineId: 'sd20', zoneId: 'zone-A', productId: 'p-C32S', zoneName: 'A', photoUrl: source.photoUrl },
      'A 组  修正数据',
    ],
    ['zone mode, retake photo', true, 2, zoneItem, { machineId: 'sd20', photoUrl: null }, 'A 组  重新拍照'],
    [
      'machine mode, whatever the mode',
      false,
      2,
      machineItem,
      { machineId: 'sd1', zoneId: '', productId: '', zoneName: '', photoUrl: null },
      'XS-001  数据确认',
    ],
    [
      'zone mode with missing keys',
      true,
      1,
      {},
      { machineId: '', zoneId: '', productId: '', zoneName: '' },
      ' 组  数据确认',
    ],
  ])('%s', async (_, zoneMode, mode, item, values, title) => {
    const { c } = await open()
    c.state.zoneMode = zoneMode
    c.state.bindingGroups = [
      { ruleId: 'r0', groupName: '乙' },
      { ruleId: 'rule-9', groupName: '甲' },
    ]
    // Points at the second group, so a card that took the first one would carry r0 and fail.
    c.state.bindingGroupIndex = 1
    // Mode 2 empties the photo in zone and machine mode alike, but changes the title to the retake
    // wording in zone mode alone.
    const card = c.reading.buildReadingCard({ ...source, mode, item })
    expect(card).toMatchObject({ ...values, mode, enteredData: '9500', ruleId: 'rule-9', groupName: '甲', zoneMode })
    expect(card.title).toBe(title)
  })

  it('its after-saving reloads the group view, and nothing once the page has closed', async () => {
    const { c, page } = await open()
    const reload = vi.spyOn(c, 'loadGroupView')
    const card = c.reading.buildReadingCard({ ...source, mode: 1, item: machineItem })
    await card.afterSaving()
    registry.disposeOwner(page.handle.key)
    // A card can outlive its page. Without a check for the closed page this call would reload
    // again and the count would be 2.
    await card.afterSaving()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('the matchers', () => {
  it('find the group of the last name and a person by id (as text)', () => {
    const groups = [{ groupName: '甲' }, { groupName: '乙' }]
    expect(groupNamed(groups, '乙')).toBe(1)
    expect(groupNamed(groups, null)).toBe(-1)
    // Both sides are compared as text, so the number 7 is found by '7'.
    expect(personWithId([{ id: 7 }, { id: 'p2' }], '7')).toBe(0)
    expect(personWithId([{ id: 'p2' }], 'p3')).toBe(-1)
  })
})
