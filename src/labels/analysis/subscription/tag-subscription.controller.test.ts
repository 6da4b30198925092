/*
 * Opens a TagSubscriptionController over the mock server and checks which requests its edits send,
 * when, and with what bodies. A controller case calls `open`, which records the requests and swaps
 * the controller's sheets for fakes; it then acts on the controller, lets the save delay run out
 * through `afterDelay`, and compares the log or the mock's own holdings. Pages open on real
 * timers, and fake ones come in afterwards, before the act whose save is to be timed. Two cases
 * need no page: they run the helpers that build the followed lists directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios, type MockMethod } from '@/mock/envelope'
import { labelAnalysisMockControls } from '@/mock/handlers/label-analysis'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
  type RequestLog,
} from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import type { TimeSheetContext } from '@/ui/pickers'
import { SAVE_DELAY_MS, TagSubscriptionController, type TagSubscriptionSheets } from './tag-subscription.controller'
import { followedFromGroups } from './followed-devices'
import { followedFromRecords } from './followed-types'

const BASE = '/tenant-device/labelSubscribe'
const TYPES_SAVE = `${BASE}/labelTypeSubscribe`
const DEVICES_SAVE = `${BASE}/deviceSubscribe`
/**
 * Both windows are saved here; "type" in the body tells them apart, 0 for the push window and 1
 * for the night window.
 */
const WINDOW_SAVE = `${BASE}/nightSubscribe`
const DATES_SAVE = `${BASE}/dateSubscribe`

/**
 * What a case holds of an opened page. `sheets` is filled by the fakes, so it tells which sheets
 * the controller asked for, and nothing is shown on a screen.
 */
interface Opened {
  c: TagSubscriptionController
  log: RequestLog
  sheets: { devices: number; time: Array<{ tag: string; type: number | undefined }> }
  /** The time sheets opened (a window's start and end) close, as the last of them would. */
  closeTimeSheets(): void
  close(): void
}

async function open(): Promise<Opened> {
  // Recording starts before the page opens, otherwise the start-up requests would be missing from
  // the log.
  const log = recordRequests()
  // A page below, so that this one can be left.
  const navigator = testNavigator()
  await openPage(navigator, '/__below')
  const { controller: c, page } = await openController(TagSubscriptionController, { path: '/tagSubscribe', navigator })
  const sheets: Opened['sheets'] = { devices: 0, time: [] }
  // The resolvers of the time sheets still open, kept so that a case decides when they close.
  const openTimeSheets: Array<() => void> = []
  const fakes: TagSubscriptionSheets = {
    devices: async () => void sheets.devices++,
    time: (tag, options) => {
      sheets.time.push({ tag, type: options.type })
      // The promise stays pending as long as the sheet would be on screen. A case that awaits the
      // night switch therefore calls `closeTimeSheets` first, and others start the call with
      // `void`.
      return new Promise<void>((resolve) => openTimeSheets.push(resolve))
    },
    area: async () => {},
  }
  c.sheets = fakes
  return {
    c,
    log,
    sheets,
    // splice(0) empties the list as it hands it over, so a sheet opened later starts a new list
    // and is not mixed up with those already closed.
    closeTimeSheets: () => openTimeSheets.splice(0).forEach((resolve) => resolve()),
    close: () => void page.handle.close(),
  }
}

/** Lets the 2 s delays run out and every request they sent come back. */
async function afterDelay(log: RequestLog): Promise<void> {
  // The fake timers must have been in place before the act that scheduled the save; a timeout made
  // on the real clock is not moved by this.
  await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS)
  // Real timers have to be back before the 20 ms pause below, whose setTimeout would otherwise
  // wait on a clock that nobody advances.
  vi.useRealTimers()
  await log.settled()
  // Gives code that runs on an answer the time to send a follow-up request, which the second
  // `settled` then waits for.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await log.settled()
}

const bodies = (log: RequestLog, path: string) => log.to(path).map((r) => r.body)

/** A sheet context that records what the button handler did with it. */
function sheetContext() {
  const done = { closed: 0, next: [] as number[] }
  const context: TimeSheetContext = {
    close: () => void done.closed++,
    // Keeps the type of the sheet asked for next: 2 is a window's start, 3 its end.
    openNext: (_, type) => void done.next.push(type),
  }
  return { done, context }
}

beforeEach(() => {
  logInDemo(['6005'])
  allowRepeats()
})
// `afterDelay` restores the real timers itself, but a case that fails before reaching it would
// leave the fake clock to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it('loads step by step: tree, followed machines, the sheet machines, types, both windows, the duty dates', async () => {
    const { c, log } = await open()
    // The space tree's request is filtered out, so the order of the other seven is what this pins.
    // The two equal machine lines differ in their bodies: the first asks for the followed
    // machines, the second for those the sheet offers.
    expect(log.lines().filter((l) => !l.includes('spaceTree'))).toEqual([
      'GET /tenant-device/label-type/list?typeOne=0&typeTwo=0&version=v1',
      `POST ${BASE}/deviceSubscribeSelect`,
      `POST ${BASE}/deviceSubscribeSelect`,
      `POST ${BASE}/labelTypeSubscribeSelect`,
      `POST ${BASE}/nightSubscribeSelect?type=1`,
      `POST ${BASE}/nightSubscribeSelect?type=0`,
      `POST ${BASE}/dateSubscribeSelect`,
    ])
    expect(bodies(log, `${BASE}/deviceSubscribeSelect`)).toEqual([
      { type: 0, spaceId: '', deviceName: null },
      { type: null, spaceId: '101', deviceName: null },
    ])
    // The saved record of a type missing from the tree is skipped.
    expect(c.state.followedTypes.map((e) => e.id)).toEqual(['lt-1'])
    expect(c.state.followedDevices.map((g) => [g.craftCode, g.deviceList.map((d) => d.id)])).toEqual([
      ['0007', ['sd1', 'sd2']],
      ['0006', ['sd11']],
    ])
    // The window and the picker's time are separate state: with neither bound set, the time still
    // reads 00:00:00.
    expect(c.pushWindowPicker.state.window).toEqual(['', ''])
    expect(c.pushWindowPicker.state.time).toBe('00:00:00')
  })

  it("in area mode the sheet offers the machines of the chosen area's first child area", async () => {
    // Set before `open`, because start-up already asks for the sheet's machines by area.
    SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user, spaceCraft: 1 } as never }
    const { c, log } = await open()
    expect(bodies(log, `${BASE}/deviceSubscribeSelect`)[1]).toEqual({ type: null, spaceId: '1011', deviceName: null })
    // An area with children is replaced by its first child ('102' by '1021'), while the child area
    // '1012' stands for itself.
    expect([c.effectiveSpaceId('102'), c.effectiveSpaceId('1012')]).toEqual(['1021', '1012'])
  })

  it('a failed step ends the sequence; what loaded stays', async () => {
    // The types come after the tree and the machines and before the windows and dates, so failing
    // them shows both halves: the later steps send nothing, the earlier lists remain.
    labelAnalysisMockControls.fail('labelTypeSubscribeSelect')
    const { c, log } = await open()
    expect(log.to(`${BASE}/nightSubscribeSelect`)).toHaveLength(0)
    expect(log.to(`${BASE}/dateSubscribeSelect`)).toHaveLength(0)
    expect(c.state.labelTypeTree).toHaveLength(4)
    expect(c.state.followedDevices).toHaveLength(2)
  })

  it('a night shift saved as on loads the night-shift types and machines too', async () => {
    const subs = labelAnalysisMockControls.subscriptions()
    // The mock holds the night shift as off at first, so the switch found on after reopening can
    // only come from the save made here.
    expect(subs.windows[1].subscribeValue).toBe(0)
    const first = await open()
    void first.c.setNightShift(true)
    const picker = first.c.nightWindowPicker
    picker.state.pendingTime = '22:00:00'
    // The first argument is the button, 1 for cancel and 2 for "sure"; the second is the sheet, 2
    // for the start and 3 for the end.
    picker.handleSheetButton(2, 2, sheetContext().context)
    picker.state.pendingTime = '06:00:00'
    // Confirming the end schedules the save, so the clock is replaced just before it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    picker.handleSheetButton(2, 3, sheetContext().context)
    await afterDelay(first.log)
    expect(bodies(first.log, WINDOW_SAVE)).toEqual([
      { subscribeValue: 1, startTime: '22:00:00', endTime: '06:00:00', type: 1 },
    ])
    first.close()
    const again = await open()
    expect(again.c.state.nightShiftOn).toBe(true)
    expect(again.c.nightWindowPicker.state.window).toEqual(['22:00:00', '06:00:00'])
    // Type 1 is asked for only because the saved night window came back as on; the start-up case
    // above has a single types request.
    expect(again.log.to(`${BASE}/labelTypeSubscribeSelect`).map((r) => r.body)).toEqual([{ type: 0 }, { type: 1 }])
  })
})

describe('a load that failed', () => {
  const TREE = '/tenant-device/label-type/list'
  /** What a user taps on a card, and the request it must not send while that card's list is missing. */
  const taps: Record<string, { act: (o: Opened) => Promise<unknown> | void; sent: (o: Opened) => number }> = {
    'select all and a type': {
      act: ({ c }) => {
        c.toggleAllTypes(0)
        c.toggleFollowedType(0, { id: 'lt-2', typeSonList: [] })
        c.toggleChildType(0, 0, 0)
      },
      sent: ({ log }) => log.to(TYPES_SAVE).length,
    },
    'the machines sheet': {
      act: ({ c }) => c.openDeviceSheet(1),
      sent: ({ sheets }) => sheets.devices,
    },
    'the night switch': {
      act: ({ c }) => void c.setNightShift(true),
      // Measured by the time sheet it opens: switching on sends no request until a window has been
      // chosen.
      sent: ({ sheets }) => sheets.time.length,
    },
    'a duty date': {
      act: ({ c }) => c.selectDutyDates([new Date(2026, 11, 1)]),
      sent: ({ log }) => log.to(DATES_SAVE).length,
    },
  }

  it.each([
    ['the label type tree', 'get', TREE, 'select all and a type'],
    ['the followed types', 'post', `${BASE}/labelTypeSubscribeSelect`, 'select all and a type'],
    ['the followed machines', 'post', `${BASE}/deviceSubscribeSelect`, 'the machines sheet'],
    ['the night window', 'post', `${BASE}/nightSubscribeSelect`, 'the night switch'],
    ['the duty dates', 'post', `${BASE}/dateSubscribeSelect`, 'a duty date'],
  ] as const)('%s failed: the taps on it send nothing until it has loaded again', async (_, method, path, tap) => {
    const before = labelAnalysisMockControls.subscriptions()
    // `once` fails the first request on the path and lets later ones through. The start-up order
    // decides which that is: for the machines the followed list, not the sheet's, and for the
    // windows type=1, the night one. It also lets `loadMissing` succeed further down.
    server.use(scenarios.failWith(method as MockMethod, path, { code: 500, once: true }))
    const opened = await open()
    const { c, log } = opened
    expect(c.state.loadFailed).toBe(true)
    // Nothing claims to be the answer: no "cancel all" over types that never came.
    expect(c.allTypesFollowed(0)).toBe(c.typesReady(0) && c.state.followedTypes.length === 4)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    await taps[tap]!.act(opened)
    await afterDelay(log)
    expect(taps[tap]!.sent(opened)).toBe(0)
    expect(labelAnalysisMockControls.subscriptions()).toEqual(before)

    await c.loadMissing()
    expect(c.state.loadFailed).toBe(false)
    expect(Object.values(c.state.loaded).filter((done) => !done)).toHaveLength(2) // the night lists, switch off
    expect(c.state.followedTypes.map((e) => e.id)).toEqual(['lt-1'])
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    await taps[tap]!.act(opened)
    await afterDelay(log)
    // The same tap must send now; without this half, a tap that does nothing at all would pass the
    // check for 0 above.
    expect(taps[tap]!.sent(opened)).toBeGreaterThan(0)
  })

  it('a step overtaken by a newer load of its list is no failure: the steps after it load too', async () => {
    server.use(scenarios.failWith('get', TREE, { code: 500, once: true }))
    const { c } = await open()
    expect(c.state.loadFailed).toBe(true)
    const again = c.loadMissing()
    // Starts a second tree load while the one inside `loadMissing` is still under way, so the
    // older one is overtaken. `again` must carry on to the duty dates all the same.
    void c.loadLabelTypeTree()
    await again
    expect(c.state.loadFailed).toBe(false)
    expect(c.state.loaded.tree && c.state.loaded.dates).toBe(true)
  })

  it("the night shift's types fail as it is switched on: its cards send nothing until loaded again", async () => {
    const opened = await open()
    const { c, log } = opened
    // Registered after `open`, so the day's types have already loaded and the single failure falls
    // on the request that the switch sends.
    server.use(scenarios.failWith('post', `${BASE}/labelTypeSubscribeSelect`, { code: 500, once: true }))
    void c.setNightShift(true)
    await vi.waitFor(() => expect(c.state.loadFailed).toBe(true))
    expect(c.typesReady(1)).toBe(false)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.toggleAllTypes(1)
    await afterDelay(log)
    expect(log.to(TYPES_SAVE)).toHaveLength(0)
    await c.loadMissing()
    expect(c.typesReady(1) && c.devicesReady(1)).toBe(true)
  })
})

describe('followed label types', () => {
  it.each([
    [
      'a type-0 and a type-1 change within 2 s: one save each',
      [
        [0, 0],
        [1, 0],
      ],
      [0, 1],
    ],
    [
      'a burst of one type: only its last change goes out',
      [
        [0, 1],
        [0, 2],
        [0, 1],
      ],
      [0],
    ],
  ] as const)('%s', async (_, taps, sentTypes) => {
    labelAnalysisMockControls.nightShiftOn()
    const { c, log } = await open()
    // The night list needs a type at index 0 before its children can be toggled. Adding one
    // schedules no save, so doing it on the real clock leaves no timer behind.
    c.toggleFollowedType(1, c.state.labelTypeTree[0]!)
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    for (const [type, child] of taps) c.toggleChildType(type, 0, child)
    // One millisecond short of the delay nothing may have gone out; `afterDelay` then carries the
    // clock past it.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1)
    expect(log.to(TYPES_SAVE)).toHaveLength(0)
    await afterDelay(log)
    // The delay is held per type: the taps on 0 and 1 do not displace each other, while three taps
    // on type 0 collapse into one save.
    expect(log.to(TYPES_SAVE).map((r) => (r.body as { type: number }).type)).toEqual(sentTypes)
  })

  it('a save reads the list when it is sent, not when it was scheduled', async () => {
    const { c, log } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.toggleChildType(0, 0, 1)
    c.toggleFollowedType(0, c.state.labelTypeTree[1]!)
    // Only the child toggle above scheduled a save. This direct write comes later and schedules
    // nothing, yet its child '22' must be in the body, which proves that the list is read at
    // sending time.
    c.state.followedTypes[1]!.typeSonList = [{ sonId: '22', name: '清洁', checked: true }]
    await afterDelay(log)
    expect(bodies(log, TYPES_SAVE)).toEqual([
      {
        type: 0,
        typeList: [
          { labelTypeId: 'lt-1', labelTypeSonId: '11' },
          { labelTypeId: 'lt-1', labelTypeSonId: '12' },
          { labelTypeId: 'lt-2', labelTypeSonId: '22' },
        ],
      },
    ])
  })

  it('adding a type sends nothing and copies its children; the tree keeps its own', async () => {
    labelAnalysisMockControls.nightShiftOn()
    const { c, log } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const tree = c.state.labelTypeTree[2]!
    c.toggleFollowedType(0, tree)
    c.toggleFollowedType(1, tree)
    c.toggleChildType(1, 0, 0)
    const children = (list: typeof c.state.followedTypes) => list.at(-1)!.typeSonList as Array<{ checked?: boolean }>
    expect(children(c.state.followedTypes).map((s) => s.checked)).toEqual([false, false])
    expect(children(c.state.nightFollowedTypes).map((s) => s.checked)).toEqual([true, false])
    // Copies get an explicit false on their children, while the tree's own have no mark at all; a
    // shared child object would show up here as true or false.
    expect((tree.typeSonList as Array<{ checked?: boolean }>).map((s) => s.checked)).toEqual([undefined, undefined])
    await afterDelay(log)
    // Type 0 gained 'lt-3' as well, but without a checked child there is no pair to save, so the
    // one request is the night list's.
    expect(bodies(log, TYPES_SAVE)).toEqual([{ type: 1, typeList: [{ labelTypeId: 'lt-3', labelTypeSonId: '31' }] }])
  })

  it('unchecking the last checked child removes the type and sends what is left', async () => {
    const { c, log } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.toggleChildType(0, 0, 0)
    expect(c.state.followedTypes).toEqual([])
    await afterDelay(log)
    // An empty list is still sent, since that is how the server learns that nothing is followed
    // any more.
    expect(bodies(log, TYPES_SAVE)).toEqual([{ type: 0, typeList: [] }])
    expect(labelAnalysisMockControls.subscriptions().types[0]).toEqual([])
  })

  it.each([
    ['all types but not all children are cleared, not completed', false, 4, 'clear'],
    ['fewer types than the tree: every type and child follows', false, 1, 'all'],
    ['an empty tree counts as fully followed: an empty list is sent', true, 0, 'clear'],
  ] as const)('select all: %s', async (_, emptyTree, followedCount, outcome) => {
    labelAnalysisMockControls.emptyTree(emptyTree)
    const { c, log } = await open()
    // The entries are followed types without children, so four of them match the tree's count with
    // no child checked.
    c.state.followedTypes = c.state.labelTypeTree.slice(0, followedCount).map((e) => ({ ...e, typeSonList: [] }))
    // Being fully followed is a matter of counting types: 4 of 4 and 0 of 0 count as all, 1 of 4
    // does not. Children play no part.
    expect(c.allTypesFollowed(0)).toBe(outcome === 'clear')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.toggleAllTypes(0)
    await afterDelay(log)
    const sent = (bodies(log, TYPES_SAVE)[0] as { typeList: unknown[] }).typeList
    if (outcome === 'clear') {
      expect(c.state.followedTypes).toEqual([])
      expect(sent).toEqual([])
    } else {
      expect(c.state.followedTypes).toHaveLength(4)
      // One pair goes out per checked child, so the four types together bring seven.
      expect(sent).toHaveLength(7)
    }
  })

  it('saved records: a type missing from the tree is skipped, an unknown child appends nothing', () => {
    const tree = [
      { id: 'a', typeSonList: [{ sonId: '1' }, { sonId: '2' }] },
      { id: 'b', typeSonList: [{ sonId: '3' }] },
    ]
    // 'gone' has no source in the tree. 'b' is found, but its child '9' is not, so its copy is
    // dropped. 'a' joins with child '2', and the last record finds it already held and checks '1'
    // in the same copy.
    const list = followedFromRecords(tree, [
      { labelTypeId: 'gone', labelSonId: '1' },
      { labelTypeId: 'b', labelSonId: '9' },
      { labelTypeId: 'a', labelSonId: '2' },
      { labelTypeId: 'a', labelSonId: '1' },
    ])
    expect(list).toEqual([
      {
        id: 'a',
        typeSonList: [
          { sonId: '1', checked: true },
          { sonId: '2', checked: true },
        ],
      },
    ])
    // The marks went onto copies; the tree passed in must come out without "checked".
    expect(tree[0]!.typeSonList[0]).toEqual({ sonId: '1' })
  })
})

describe('followed machines', () => {
  it('leaves out machines whose "subscribe" is not 1 and merges crafts by code', () => {
    const groups: CraftGroup[] = [
      {
        craftCode: 'A',
        craftName: 'a',
        deviceList: [
          { id: 1, subscribe: 1 },
          { id: 2, subscribe: 0 },
        ],
      },
      { craftCode: 'B', craftName: 'b', deviceList: [{ id: 3, subscribe: 0 }] },
      { craftCode: 'A', craftName: 'a', deviceList: [{ id: 4, subscribe: '1' }, { id: 5 }] },
    ]
    // Machine 1 opens the record for 'A', and 4 joins it from the second 'A' group, its
    // "subscribe" being the text '1'. Machine 5 has no such field, and 'B' has no followed
    // machine, so neither appears.
    const followed = followedFromGroups(groups)
    expect(followed.map((g) => [g.craftCode, g.deviceList.map((d) => d.id)])).toEqual([['A', [1, 4]]])
    // Writing to the result and then looking at the input shows that the machines were copied, not
    // shared.
    followed[0]!.deviceList[0]!.code = 'changed'
    expect(groups[0]!.deviceList[0]!.code).toBeUndefined()
  })

  it('select-all on a partly chosen craft leaves one record with all its machines', async () => {
    const { c, log, sheets } = await open()
    await c.openDeviceSheet(1)
    expect(sheets.devices).toBe(1)
    const roving = c.devices.state.craftGroups.findIndex((g) => g.craftCode === '0006')
    c.devices.selectDevice(c.devices.state.craftGroups[roving]!.deviceList[0]!, roving)
    // Selecting the whole craft after touching one of its machines must extend or replace the
    // record already held for '0006'; a second record would repeat that machine in the saved ids.
    c.devices.selectAllInGroup(true, roving)
    const records = c.devices.chosenGroups.filter((g) => g.craftCode === '0006')
    expect(records).toHaveLength(1)
    expect(records[0]!.deviceList).toHaveLength(2)
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(2, sheet)
    // Two machines of '0006' and the two of '0007' that were followed from the start.
    expect((bodies(log, DEVICES_SAVE)[0] as { deviceIdList: string[] }).deviceIdList).toHaveLength(4)
    expect(sheet.close).toHaveBeenCalledOnce()
  })

  it('"sure" with nothing chosen sends an empty list; a double tap sends one request', async () => {
    labelAnalysisMockControls.nightShiftOn()
    const { c, log } = await open()
    await c.openDeviceSheet(2)
    const sheet = { close: vi.fn() }
    // Both calls begin before the first answer is back, so the second has to be dropped while the
    // save is under way.
    await Promise.all([c.devices.closeDeviceSheet(2, sheet), c.devices.closeDeviceSheet(2, sheet)])
    expect(bodies(log, DEVICES_SAVE)).toEqual([{ type: 1, deviceIdList: [] }])
    expect(c.state.nightFollowedDevices).toEqual([])
  })

  it('a failed save keeps the followed machines as they were and the sheet open', async () => {
    const { c } = await open()
    // A deep copy, because a kept reference would still compare equal if the list were changed in
    // place.
    const before = JSON.parse(JSON.stringify(c.state.followedDevices)) as unknown
    await c.openDeviceSheet(1)
    // Both crafts are emptied so that the choice differs from the followed machines; otherwise a
    // list wrongly taken over after the failure would look the same.
    c.devices.selectAllInGroup(false, 0)
    c.devices.selectAllInGroup(false, 1)
    labelAnalysisMockControls.fail('deviceSubscribe')
    const toasts = captureToasts()
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(2, sheet)
    expect(c.state.followedDevices).toEqual(before)
    expect(sheet.close).not.toHaveBeenCalled()
    expect(toasts).toEqual(['服务器内部错误'])
  })

  it('cancel leaves the followed machines; a search asks by name in the area, clearing it brings the groups back', async () => {
    const { c, log } = await open()
    await c.openDeviceSheet(1)
    c.devices.selectAllInGroup(false, 0)
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(1, sheet)
    expect(sheet.close).toHaveBeenCalledOnce()
    expect(c.state.followedDevices).toHaveLength(2)
    void c.devices.search('CS-00')
    await vi.waitFor(() => expect(c.devices.state.craftGroups.map((g) => g.deviceList.length)).toEqual([2]))
    expect(c.devices.state.searching).toBe(true)
    void c.devices.search('')
    await vi.waitFor(() => expect(c.devices.state.craftGroups).toHaveLength(2))
    expect(c.devices.state.searching).toBe(false)
    // The slice drops the two start-up requests. What remains shows that opening the sheet asks
    // for nothing, and that a cleared search goes out as null, not as an empty text.
    expect(bodies(log, `${BASE}/deviceSubscribeSelect`).slice(2)).toEqual([
      { type: null, spaceId: '101', deviceName: 'CS-00' },
      { type: null, spaceId: '101', deviceName: null },
    ])
  })
})

describe('windows and the night shift', () => {
  it('start then end: an equal end and cancel on the end sheet are refused; an end before the start is saved', async () => {
    const { c, log, sheets } = await open()
    const toasts = captureToasts()
    void c.openWindowSheet(0)
    expect(sheets.time).toEqual([{ tag: 'tagsubscriptioncontrollerTag2', type: 2 }])
    const picker = c.pushWindowPicker
    const start = sheetContext()
    picker.state.pendingTime = '22:00:00'
    picker.handleSheetButton(2, 2, start.context)
    expect(start.done).toEqual({ closed: 1, next: [3] })
    const end = sheetContext()
    // The pending time is still the start's 22:00:00, so "sure" meets an equal end. The cancel
    // after it is refused as well, and the sheet stays open both times.
    picker.handleSheetButton(2, 3, end.context)
    picker.handleSheetButton(1, 3, end.context)
    expect(end.done.closed).toBe(0)
    expect(toasts).toEqual(['结束时间不能与开始时间相同', '请选择结束时间'])
    // An end earlier than the start is accepted as a window across midnight: 22:00:00 to 06:00:00.
    picker.state.pendingTime = '06:00:00'
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    picker.handleSheetButton(2, 3, end.context)
    await afterDelay(log)
    // The night shift is off: the push window goes with subscribeValue 0.
    expect(bodies(log, WINDOW_SAVE)).toEqual([
      { subscribeValue: 0, startTime: '22:00:00', endTime: '06:00:00', type: 0 },
    ])
    expect(toasts.at(-1)).toBe('推送时间保存成功')
  })

  // The window comes from a function, so the controller gets an array of its own that is not
  // shared with the table.
  it.each([
    ['a window without an end is never sent', () => ['08:00:00', ''] as [string, string], 0],
    ['a full window is sent', () => ['08:00:00', '09:00:00'] as [string, string], 1],
  ])('%s', async (_, window, count) => {
    const { c, log } = await open()
    c.pushWindowPicker.state.window = window()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.submitWindow(0)
    await afterDelay(log)
    expect(log.to(WINDOW_SAVE)).toHaveLength(count)
  })

  it('switching on opens the night start sheet and sends nothing; off with an empty start sends nothing', async () => {
    const { c, log, sheets } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    void c.setNightShift(true)
    expect(c.state.nightShiftOn).toBe(true)
    expect(sheets.time).toEqual([{ tag: 'tagsubscriptioncontrollerTag1', type: 2 }])
    // No start was chosen, so there is no night window to switch off on the server, and nothing is
    // scheduled.
    void c.setNightShift(false)
    await afterDelay(log)
    expect(log.to(WINDOW_SAVE)).toHaveLength(0)
  })

  // Each button is [action, sheet, pending time]. After the buttons come the endpoint to fail, if
  // there is one, and the number of window saves expected.
  it.each([
    // The start sheet cancelled keeps the empty start; the end sheet's "sure" then holds an end alone.
    [
      'cancel on the start sheet, "sure" on the end',
      [
        [1, 2, ''],
        [2, 3, ''],
      ],
      null,
      0,
    ],
    ['a start, then the sheets dismissed', [[2, 2, '22:00:00']], null, 0],
    [
      'a window the server refuses',
      [
        [2, 2, '22:00:00'],
        [2, 3, '06:00:00'],
      ],
      'nightSubscribe',
      1,
    ],
    [
      'a window the server keeps',
      [
        [2, 2, '22:00:00'],
        [2, 3, '06:00:00'],
      ],
      null,
      1,
    ],
  ] as const)('night shift on, %s: the switch ends as the server holds it', async (name, buttons, failing, sent) => {
    if (failing) labelAnalysisMockControls.fail(failing)
    const { c, log, closeTimeSheets } = await open()
    const toasts = captureToasts()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    // Not awaited yet: the promise settles once the sheets have closed, and the buttons have to be
    // pressed before that.
    const switched = c.setNightShift(true)
    expect(c.state.nightShiftOn).toBe(true)
    const picker = c.nightWindowPicker
    for (const [action, type, time] of buttons) {
      picker.state.pendingTime = time
      picker.handleSheetButton(action, type, sheetContext().context)
    }
    closeTimeSheets()
    await switched
    // The switch can fall back at two moments: when the sheets close without a full window, or
    // when the server refuses the save. Both have passed before the state is compared.
    await afterDelay(log)
    // Checks nothing when no save went out; the count below covers that case.
    for (const body of bodies(log, WINDOW_SAVE)) expect(body).toMatchObject({ startTime: '22:00:00', type: 1 })
    expect(log.to(WINDOW_SAVE)).toHaveLength(sent)
    const held = labelAnalysisMockControls.subscriptions().windows[1].subscribeValue === 1
    expect(held).toBe(name === 'a window the server keeps')
    expect(c.state.nightShiftOn).toBe(held)
    if (buttons.length === 2 && buttons[0][0] === 1) expect(toasts).toContain('请选择开始时间')
  })

  it('switching off, refused by the server: the switch shows on again', async () => {
    labelAnalysisMockControls.nightShiftOn('22:00:00', '06:00:00')
    const { c, log } = await open()
    expect(c.state.nightShiftOn).toBe(true)
    labelAnalysisMockControls.fail('nightSubscribe')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    void c.setNightShift(false)
    // The switch moves at once, before the server has answered; the refusal after the delay turns
    // it back on.
    expect(c.state.nightShiftOn).toBe(false)
    await afterDelay(log)
    expect(bodies(log, WINDOW_SAVE)).toEqual([
      { subscribeValue: 0, startTime: '22:00:00', endTime: '06:00:00', type: 1 },
    ])
    expect(c.state.nightShiftOn).toBe(true)
  })

  it('off with a start saves the night window with subscribeValue 0; each type keeps its own pending save', async () => {
    const { c, log } = await open()
    // Set directly, because `setNightShift(true)` would open the time sheets.
    c.state.nightShiftOn = true
    c.nightWindowPicker.setWindow('22:00:00', '06:00:00')
    c.pushWindowPicker.setWindow('08:00:00', '20:00:00')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    c.submitWindow(0)
    // Follows the push window's save within the same delay. One pending save shared by both types
    // would lose the first of the two bodies.
    void c.setNightShift(false)
    await afterDelay(log)
    expect(bodies(log, WINDOW_SAVE)).toEqual([
      { subscribeValue: 0, startTime: '08:00:00', endTime: '20:00:00', type: 0 },
      { subscribeValue: 0, startTime: '22:00:00', endTime: '06:00:00', type: 1 },
    ])
  })
})

describe('duty dates and leaving', () => {
  it('an equal selection sends nothing; a new one sends the dates held when it goes out', async () => {
    const { c, log } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    // No date is held at the start, so an empty selection is no change.
    c.selectDutyDates([])
    const day = (d: number) => new Date(2026, 11, d)
    c.selectDutyDates([day(3), day(1)])
    // The same days again are no change either.
    c.selectDutyDates([day(3), day(1)])
    // Taken out before the delay ends, so the one request carries the first of December alone
    // (month 11 counts from 0).
    c.unselectDutyDate(day(3))
    await afterDelay(log)
    expect(bodies(log, DATES_SAVE)).toEqual([{ dateList: ['2026-12-01'] }])
  })

  it('a change made just before leaving is still sent', async () => {
    const { c, log, close } = await open()
    // Stays on real timers, since the point is that the save does not wait for the delay.
    c.toggleChildType(0, 0, 2)
    close()
    // Well before the 2 s delay: the close sent it.
    await vi.waitFor(() => expect(log.to(TYPES_SAVE)).toHaveLength(1), { timeout: 1000 })
    // '11' was saved before and '13' is the child just checked. The mock keeps the child under
    // "labelSonId", whereas the save sends it as "labelTypeSonId".
    expect(labelAnalysisMockControls.subscriptions().types[0]).toEqual([
      { labelTypeId: 'lt-1', labelSonId: '11' },
      { labelTypeId: 'lt-1', labelSonId: '13' },
    ])
  })
})
