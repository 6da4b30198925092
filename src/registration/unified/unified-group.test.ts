/*
 * Runs the unified page's controller against the mock server and checks which requests leave, in
 * what order and with what bodies, and what state remains. `open()` brings the page up on group 甲
 * with seven persons; a test then changes server replies or state, performs one action and
 * compares. Dialogs and pickers are replaced by module mocks whose answers and records live in the
 * hoisted `dialog` and `pickers`, while `fakeSheets` and `fakeEditing` swap a whole set of sheets
 * on the controller. The hoisted objects are shared by all tests, so they are reset before each
 * one. Where a recorder starts after `open()`, it sees only the requests of the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { scenarios } from '@/mock/envelope'
import { offlineSpaceTree } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { indexAfterRemoval, type PersonEditingSheets } from './personnel-on-board.controller'
import { regroupByCraft, UnifiedMeterReadingController, type UnifiedSheets } from './unified-meter-reading.controller'

// The dialog frame answers as the test says (the account prompt's confirm logs out for real).
const dialog = vi.hoisted(() => ({ answer: 'cancel' as 'confirm' | 'cancel' | 'close', opened: 0 }))
// Vitest moves `vi.mock` calls above the imports, so a factory may use only what `vi.hoisted` has
// created; an ordinary const would not be initialised yet.
vi.mock('@/ui/sheets/show-sheet-frame', () => ({
  // Both functions count in the same `opened`, so a test can ask how many dialogs appeared without
  // knowing which function showed them. Only the answer 'confirm' turns into true for
  // `askConfirm`.
  showSheetFrame: async () => (dialog.opened++, dialog.answer),
  askConfirm: async () => (dialog.opened++, dialog.answer === 'confirm'),
}))
// The page's own pickers: the team picker answers the index the test says; the machine sheet keeps its options.
const pickers = vi.hoisted(() => ({
  team: null as number | null,
  teamOptions: [] as unknown[],
  machineOptions: [] as unknown[],
}))
vi.mock('@/ui/sheets/show-cascade-picker', () => ({
  // The options are recorded before the answer is chosen, so they can be checked even when the
  // picker answers null.
  showCascadePicker: async (options: unknown) => (
    pickers.teamOptions.push(options),
    pickers.team === null ? null : { first: pickers.team, second: -1, third: -1 }
  ),
}))
vi.mock('@/ui/device-select/open-device-select-sheet', () => ({
  // `void` drops the new length that `push` returns, so the fake resolves to undefined.
  openDeviceSelectSheet: async (_host: unknown, options: unknown) => void pickers.machineOptions.push(options),
}))

/**
 * Besides building paths, this prefix filters recorded requests, which keeps the other start-up
 * traffic out of the comparisons.
 */
const B = '/tenant-device/user-machine-bindings'
/** An envelope of code 200 with this "data". */
const reply = (method: 'get' | 'post', path: string, data: unknown) =>
  scenarios.answer(method, path, { code: 200, msg: 'ok', data: data as never })
const VIEW = `${B}/getBindingGroupView`
/**
 * A tap on a whole machine posts here and a tap on a zone to the path below. Both bodies have the
 * same shape, so the tests tell them apart by path.
 */
const MACHINE_SETTING = `${B}/editSingleBindingGroupSetting`
const ZONE_SETTING = `${B}/editBindingGroupSetting`

/** Sheets that answer as the test says and count what opened. */
function fakeSheets(answers: { teams?: number | null; switchAccount?: boolean | null } = {}) {
  // The fakes push their own names, so this list shows both which sheets opened and in what order.
  // An answer that the test leaves out becomes null, except `confirm`, which says yes.
  const opened: string[] = []
  const sheets: UnifiedSheets = {
    area: async () => void opened.push('area'),
    teams: async () => (opened.push('teams'), answers.teams ?? null),
    switchAccount: async () => (opened.push('switchAccount'), answers.switchAccount ?? null),
    machines: async () => void opened.push('machines'),
    confirm: async () => (opened.push('confirm'), true),
  }
  return { sheets, opened }
}

/**
 * The start-up has been answered once this resolves: a test may read the loaded state at once, and
 * a server reply that should affect the start-up has to be installed before the call.
 */
async function open() {
  const { controller, page } = await openController(UnifiedMeterReadingController)
  return { c: controller, page }
}

beforeEach(async () => {
  dialog.answer = 'cancel'
  dialog.opened = 0
  Object.assign(pickers, { team: null, teamOptions: [], machineOptions: [] })
  logInDemo()
  allowRepeats()
  await offlineSpaceTreeCache.write(offlineSpaceTree())
})

describe('regrouping the group machines by craft', () => {
  // One id is the number 2, while the group's machines name it as the string '2'. The first case
  // below matches them, so ids have to be compared as text.
  const tree: CraftGroup[] = [
    { craftId: 'p1', craftName: '粗纱', deviceList: [{ id: 'CS-1', code: 'CS01' }] },
    {
      craftId: 'p2',
      craftName: '细纱',
      deviceList: [
        { id: 'XS-1', code: 'XS01' },
        { id: 2, code: 'XS02' },
      ],
    },
  ]
  // Flattens the groups to texts such as 细纱:XS01,XS02, so one comparison covers the order of the
  // crafts and of the machines inside them.
  const names = (groups: CraftGroup[]) => groups.map((g) => `${g.craftName}:${g.deviceList.map((d) => d.code).join()}`)

  // In the first row XS-1 is met first, so 细纱 leads although the tree lists 粗纱 before it. The
  // later '2' joins the 细纱 group that is already there instead of starting a second one.
  it.each([
    ['crafts in the order first met', ['XS-1', 'CS-1', '2'], ['细纱:XS01,XS02', '粗纱:CS01']],
    ['a machine that no craft holds is left out', ['XS-9', 'CS-1'], ['粗纱:CS01']],
    ['an empty machine list gives no crafts', [], []],
  ])('%s', (_, ids, expected) => {
    expect(
      names(
        regroupByCraft(
          ids.map((machineId) => ({ machineId })),
          tree,
        ),
      ),
    ).toEqual(expected)
  })

  it('makes copies: editing one never changes the craft tree', () => {
    const [group] = regroupByCraft([{ machineId: 'CS-1' }], tree)
    // The edits reach two levels: a field of a device and the device list itself. Copying the
    // group objects alone would still share both with the tree, and the last check would fail.
    group!.deviceList[0]!.code = 'changed'
    group!.deviceList.push({ id: 'x' })
    expect(tree[0]!.deviceList).toEqual([{ id: 'CS-1', code: 'CS01' }])
  })
})

describe('the start-up', () => {
  it('loads the area, the craft tree, the groups, the last group and its view, in order', async () => {
    // Recording starts before `open()`, because here the start-up requests are themselves the
    // subject.
    const requests = recordRequests()
    const { c } = await open()
    const paths = requests.all.map((r) => r.path).filter((p) => p.startsWith(B))
    expect(paths).toEqual([`${B}/getBindingGroupClassList`, `${B}/getLastBindingGroupName`, VIEW])
    expect(requests.to(`${B}/getBindingGroupClassList`)[0]!.query.get('spaceId')).toBe('1011')
    expect(c.state.bindingGroups.map((g) => g.groupName)).toEqual(['甲', '乙'])
    expect(c.state.bindingGroupIndex).toBe(0)
    // The group name travels URL-encoded. Comparing the whole query string also shows that the
    // view is asked for with these two parameters and no others.
    expect(requests.to(VIEW)[0]!.query.toString()).toBe('ruleId=rule-1&groupName=%E7%94%B2')
    expect(c.state.groupPersons).toHaveLength(7)
    expect(c.state.zoneMode).toBe(false)
    expect(c.state.groupCraftGroups.map((g) => [g.craftName, g.deviceList.length])).toEqual([['细纱', 7]])
    // Person bp-1 is set on machine sd1. The test of two machine taps builds on this: its first
    // tap takes that person off again.
    expect(c.state.personMachineMap).toEqual({ 'bp-1': ['sd1'] })
  })

  it('stops at a failed group list: no last group, no view', async () => {
    // Installed before `open()`, since the group list is asked for during the start-up.
    server.use(scenarios.failWith('get', `${B}/getBindingGroupClassList`, { code: 500, msg: '失败' }))
    const requests = recordRequests()
    const { c } = await open()
    expect(requests.to(`${B}/getLastBindingGroupName`)).toEqual([])
    expect(requests.to(VIEW)).toEqual([])
    expect(c.state.bindingGroups).toEqual([])
  })

  it('asks for no group view when the last name is none of the groups', async () => {
    // The groups are 甲 and 乙, so the name 丁 has no position among them and the index ends at -1.
    server.use(reply('get', `${B}/getLastBindingGroupName`, '丁'))
    const requests = recordRequests()
    const { c } = await open()
    expect(c.state.bindingGroupIndex).toBe(-1)
    expect(requests.to(VIEW)).toEqual([])
    expect(c.state.groupPersons).toEqual([])
    // Nor any edit of a group.
    await c.persons.saveGroupPersons()
    await c.openMachineSheet()
    // Reads are filtered out because the start-up has sent some; what must not appear is a write,
    // from saving persons or from the machine sheet, while no group is chosen.
    expect(requests.all.filter((r) => r.method === 'POST' && r.path.startsWith(B))).toEqual([])
  })
})

describe('the group view', () => {
  it.each([
    ['"isLuo" 1: zone mode', { isLuo: 1 }, true],
    ['"isLuo" missing: whole machines', {}, false],
    ['"isLuo" 0: whole machines', { isLuo: 0 }, false],
  ])('%s', async (_, extra, zoneMode) => {
    const { c } = await open()
    // The reply changes only after the start-up, so the rows reload over a group that already had
    // a person map. The empty map expected below therefore shows that the old one was dropped.
    server.use(reply('get', VIEW, { machineList: [], ...extra }))
    await c.loadGroupView()
    expect(c.state.zoneMode).toBe(zoneMode)
    expect(c.state.personMachineMap).toEqual({})
  })

  it('regroups also when the new group has no machines, so the last group is never offered', async () => {
    const { c } = await open()
    // Without this check the empty list at the end could pass simply because nothing had been
    // grouped in the first place.
    expect(c.state.groupCraftGroups).not.toEqual([])
    server.use(reply('get', VIEW, { choosePersonList: [], machineList: [] }))
    await c.loadGroupView()
    expect(c.state.groupCraftGroups).toEqual([])
  })

  // A view of none left the previous group's persons and machines standing as its answer; a failed one, a blank tab.
  it.each([
    ['a view of none', reply('get', VIEW, null), 'done'],
    ['a failed view', scenarios.failWith('get', VIEW, { code: 500, msg: '失败' }), 'failed'],
    ['a view of the wrong type', reply('get', VIEW, []), 'failed'],
  ] as const)('%s after a group with persons ends as %j', async (_, handler, load) => {
    const { c } = await open()
    expect([c.state.groupViewLoad, c.state.groupPersons.length]).toEqual(['done', 7])
    server.use(handler)
    await c.loadGroupView()
    expect(c.state.groupViewLoad).toBe(load)
    // Only the null view is an answer that empties the lists. For the two failed loads nothing is
    // claimed about the lists, just about the load state.
    if (load === 'done') expect([c.state.groupPersons, c.state.groupMachines]).toEqual([[], []])
    // Brings the default replies back, to show that neither an empty nor a failed view blocks the
    // next load: the state returns to 'done' with seven persons.
    server.resetHandlers()
    await c.loadGroupView()
    expect([c.state.groupViewLoad, c.state.groupPersons.length]).toEqual(['done', 7])
  })

  it('an area without groups shows no persons and no machines, asking for no view', async () => {
    const { c } = await open()
    expect(c.state.groupPersons).toHaveLength(7)
    server.use(reply('get', `${B}/getBindingGroupClassList`, []))
    const requests = recordRequests()
    await c.onSpaceChanged()
    // Waiting for outstanding requests gives the absence check below its force; a view request
    // sent late would otherwise slip past it.
    await requests.settled()
    expect(requests.to(VIEW)).toEqual([])
    expect([c.state.groupPersons, c.state.groupMachines, c.state.groupCraftGroups]).toEqual([[], [], []])
    expect(c.state.groupViewLoad).toBe('done')
  })

  it('on the records tab, another area attaches the records to it', async () => {
    const { c } = await open()
    c.selectTab(2)
    // The records take over the area asynchronously after the tab opens. Waiting for the two ids
    // to agree first means that the later change to 1012 can only come from the new area.
    await vi.waitFor(() => expect(c.recordList.state.spaceId).toBe(c.areaPicker.state.spaceId))
    const before = c.areaPicker.state.spaceId
    await c.areaPicker.selectArea(0, 1, -1)
    await vi.waitFor(() => expect(c.recordList.state.spaceId).toBe('1012'))
    // Had the page started in area 1012, the wait above would have proved nothing.
    expect(before).not.toBe('1012')
  })

  it('keeps only the newest answer after quick switches', async () => {
    const { c } = await open()
    // Holds back the answer for group 1 until group 0 has been asked for and loaded. The answers
    // thus arrive in the reverse order of the requests, and the late one must not overwrite the
    // newer state.
    const slow = scenarios.held('get', VIEW)
    server.use(slow.handler)
    c.state.bindingGroupIndex = 1
    const first = c.loadGroupView()
    server.resetHandlers()
    c.state.bindingGroupIndex = 0
    await c.loadGroupView()
    slow.release()
    await first
    expect(c.state.zoneMode).toBe(false)
    expect(c.state.groupPersons).toHaveLength(7)
  })

  it('a space change chooses the first group, without asking for the last one', async () => {
    const { c } = await open()
    c.state.bindingGroupIndex = 1
    // Leaves a ticked machine and, below, a search text behind, so that the space change has
    // something to clear.
    c.devices.choose([{ craftId: 'p2', deviceList: [{ id: 'sd1' }] }])
    c.devices.state.searchText = 'XS'
    const requests = recordRequests()
    await c.areaPicker.selectArea(0, 1, -1)
    // Polls for the view request rather than assuming that it has been sent once `selectArea`
    // resolves.
    await vi.waitFor(() => expect(requests.to(VIEW)).toHaveLength(1))
    await requests.settled()
    expect(requests.to(`${B}/getLastBindingGroupName`)).toEqual([])
    expect(c.areaPicker.state.spaceId).toBe('1012')
    expect(c.state.bindingGroupIndex).toBe(0)
    // Index 0 alone could still mean the old 甲. The name 丙 shows that the groups of the new area
    // were in place before the view was asked for.
    expect(requests.to(VIEW)[0]!.query.get('groupName')).toBe('丙')
    expect(c.devices.chosenGroups).toEqual([])
    expect(c.devices.state.searchText).toBe('')
  })
})

describe('saving the machine sheet', () => {
  // Makes one device per kind, with its position in the id: craft('a', 0, 1) holds a-0 of kind 0
  // and a-1 of kind 1. Kind 1 is the multi-product one, and craft('c') has no devices.
  const craft = (craftId: string, ...kinds: number[]): CraftGroup => ({
    craftId,
    deviceList: kinds.map((kind, at) => ({ id: `${craftId}-${at}`, multipleProductValue: kind })),
  })

  // In the second row c is empty, so b is the last craft with machines and its kind 1 selects the
  // request and zone mode, although a is of kind 0. The ids of both crafts are still sent. With no
  // crafts, the single-product request carries an empty list.
  it.each([
    ['single-product crafts', [craft('a', 0, 0)], 'editSingleBindingGroupMachineList', ['a-0', 'a-1'], false],
    [
      'crafts that differ: the last with machines decides',
      [craft('a', 0), craft('b', 1), craft('c')],
      'editBindingGroupMachineList',
      ['a-0', 'b-0'],
      true,
    ],
    ['nothing ticked clears the machines', [], 'editSingleBindingGroupMachineList', [], false],
  ])('%s', async (_, groups, request, ids, zoneMode) => {
    const { c } = await open()
    const requests = recordRequests()
    c.devices.choose(groups)
    const sheet = { close: vi.fn() }
    // The first argument says how the sheet is left: 2 confirms and saves, 1 cancels.
    await c.devices.closeDeviceSheet(2, sheet)
    await requests.settled()
    expect(requests.to(`${B}/${request}`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', machineIds: ids },
    ])
    expect(sheet.close).toHaveBeenCalledOnce()
    expect(requests.to(VIEW)).toHaveLength(1)
    expect(c.state.zoneMode).toBe(zoneMode)
  })

  it('cancel closes the sheet and saves nothing of what was ticked', async () => {
    const { c } = await open()
    const requests = recordRequests()
    c.devices.choose([craft('a', 0, 0)])
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(1, sheet)
    expect(sheet.close).toHaveBeenCalledOnce()
    // Checks all requests, not just the two saves: a cancel does not reload the view either.
    expect(requests.all).toEqual([])
  })

  it('refuses a craft that mixes kinds: no request, the sheet stays open, nothing changes', async () => {
    const { c } = await open()
    const toasts = captureToasts()
    const requests = recordRequests()
    // A deep copy through JSON. Keeping the reference would compare the list with itself and miss
    // a change made in place.
    const before = JSON.parse(JSON.stringify(c.state.groupCraftGroups))
    // Craft a is uniform, but b holds kinds 0 and 1. The refusal concerns a mix inside one craft;
    // crafts that differ from one another are accepted.
    c.devices.choose([craft('a', 1), craft('b', 0, 1)])
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(2, sheet)
    expect(toasts).toEqual(['同一工序下不能同时选择多品种与单品种机台'])
    expect(requests.all).toEqual([])
    expect(sheet.close).not.toHaveBeenCalled()
    expect(c.state.groupCraftGroups).toEqual(before)
    expect(c.state.zoneMode).toBe(false)
  })

  it('keeps the sheet open and the group as it was when the save fails', async () => {
    const { c } = await open()
    server.use(scenarios.failWith('post', `${B}/editSingleBindingGroupMachineList`, { code: 500, msg: '失败' }))
    const before = JSON.parse(JSON.stringify(c.state.groupCraftGroups))
    c.devices.choose([craft('a', 0)])
    const sheet = { close: vi.fn() }
    await c.devices.closeDeviceSheet(2, sheet)
    // The sheet closes only after a successful save, so after a failure the ticks are still on
    // screen to be sent again.
    expect(sheet.close).not.toHaveBeenCalled()
    expect(c.state.groupCraftGroups).toEqual(before)
  })

  it('the machines header opens the sheet on a copy of the group machines; without groups it toasts', async () => {
    const { c } = await open()
    await c.openMachineSheet()
    // The page's own sheet, several machines at a time.
    expect(pickers.machineOptions).toEqual([{ multiSelect: true }])
    // The call above went through the page's own sheet with its mocked opener. From here on fakes
    // stand in, and the test looks at what the controller prepares before it opens one.
    const { sheets, opened } = fakeSheets()
    c.sheets = sheets
    await c.openMachineSheet()
    expect(opened).toEqual(['machines'])
    // Taking a device out of the sheet's list leaves the group at seven, so the device lists are
    // copied too, and ticks that are not saved cannot alter the group.
    c.devices.chosenGroups[0]!.deviceList.pop()
    expect(c.state.groupCraftGroups[0]!.deviceList).toHaveLength(7)

    const toasts = captureToasts()
    c.state.bindingGroups = []
    await c.openMachineSheet()
    expect(toasts).toEqual(['获取班组失败，请先选择班组'])
    // The refused opening also empties the ticks, and `opened` below still holds just the one
    // earlier entry.
    expect(c.devices.chosenGroups).toEqual([])
    expect(opened).toEqual(['machines'])
  })
})

describe('choosing persons and setting them on machines', () => {
  afterEach(() => vi.useRealTimers())

  // A removal before the chosen person shifts the choice down: position 2 with 5 chosen gives 4. A
  // removal after it changes nothing: position 4 with 2 chosen stays 2. Removing the chosen one at
  // 3 gives 2, but at 0 it stays 0 instead of falling to -1.
  it.each([
    ['position 0, chosen 0', 0, 0, 0],
    ['the chosen one at 3', 3, 3, 2],
    ['position 2, chosen 5', 2, 5, 4],
    ['position 0, chosen 2', 0, 2, 1],
    ['position 4, chosen 2', 4, 2, 2],
  ])('removing at %s', (_, position, selected, expected) => {
    // Mind the order: the rows name the position first, while the function takes the chosen index
    // first.
    expect(indexAfterRemoval(selected, position)).toBe(expected)
  })

  it('deletes a person on board on the server, then reloads and moves the choice', async () => {
    const { c } = await open()
    // Fills the picks with the seven persons on board, so that there is an entry for bp-4 to drop.
    c.persons.startPersonEditing()
    c.persons.selectPerson(3)
    const requests = recordRequests()
    expect(await c.persons.removeGroupPerson('bp-4', 3)).toBe(true)
    await requests.settled()
    expect(requests.to(`${B}/deleteBindingGroupPerson`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', personId: 'bp-4' },
    ])
    expect(c.persons.state.pickedPersons.map((p) => p.id)).not.toContain('bp-4')
    expect(c.state.groupPersons).toHaveLength(6)
    // Position 3 was both chosen and removed, so the choice steps back to 2.
    expect(c.persons.state.selectedPersonIndex).toBe(2)
  })

  it('a failed delete changes nothing; a person only picked is dropped without a request', async () => {
    const { c } = await open()
    c.persons.startPersonEditing()
    // Added as the eighth pick, at index 7, and not on board. That is why its removal further down
    // needs no request, while bp-2, who is on board, has to be deleted on the server.
    c.persons.state.pickedPersons.push({ id: 'bp-8', name: '郑十' })
    c.persons.selectPerson(5)
    server.use(scenarios.failWith('post', `${B}/deleteBindingGroupPerson`, { code: 500, msg: '失败' }))
    expect(await c.persons.removeGroupPerson('bp-2', 1)).toBe(false)
    expect(c.persons.state.pickedPersons).toHaveLength(8)
    expect(c.persons.state.selectedPersonIndex).toBe(5)

    const requests = recordRequests()
    expect(await c.persons.removeGroupPerson('bp-8', 7)).toBe(true)
    expect(requests.all).toEqual([])
    expect(c.persons.state.pickedPersons).toHaveLength(7)
    // Index 7 lies behind the chosen 5, so the choice does not move.
    expect(c.persons.state.selectedPersonIndex).toBe(5)
  })

  it('saves only the picks not on board; with none it sends nothing', async () => {
    const { c } = await open()
    const requests = recordRequests()
    c.persons.startPersonEditing()
    // Nothing to add still counts as success: the dialog stays open only while its confirm answers
    // false.
    expect(await c.persons.saveGroupPersons()).toBe(true)
    expect(requests.all).toEqual([])
    c.persons.state.pickedPersons.push({ id: 'bp-8' }, { id: 'bp-6' })
    expect(await c.persons.saveGroupPersons()).toBe(true)
    // The reload is waited for separately, so the test does not depend on the save resolving after
    // it.
    await vi.waitFor(() => expect(requests.to(VIEW)).toHaveLength(1))
    await requests.settled()
    expect(requests.to(`${B}/addBindingGroupPerson`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', personIds: ['bp-8', 'bp-6'] },
    ])
  })

  it('a failed add answers false, so the dialog stays with its picks; nothing reloads', async () => {
    const { c } = await open()
    c.persons.startPersonEditing()
    c.persons.state.pickedPersons.push({ id: 'bp-8' })
    server.use(scenarios.failWith('post', `${B}/addBindingGroupPerson`, { code: 500, msg: '失败' }))
    const requests = recordRequests()
    expect(await c.persons.saveGroupPersons()).toBe(false)
    await requests.settled()
    expect(requests.to(VIEW)).toEqual([])
    expect(c.persons.state.pickedPersons.map((p) => p.id)).toContain('bp-8')
  })

  it.each([
    ['confirmed: that person is deleted', 'confirm', [{ ruleId: 'rule-1', groupName: '甲', personId: 'bp-4' }]],
    ['cancelled: nobody is deleted', 'cancel', []],
  ] as const)('the delete badge asks first; %s', async (_, answer, deleted) => {
    const { c } = await open()
    dialog.answer = answer
    const requests = recordRequests()
    await c.persons.askPersonRemoval(c.state.groupPersons[3]!, 3)
    await requests.settled()
    expect(dialog.opened).toBe(1)
    expect(requests.to(`${B}/deleteBindingGroupPerson`).map((r) => r.body)).toEqual(deleted)
  })

  it('a zone tap right after a machine tap still goes: each has its own 2 s', async () => {
    const { c } = await open()
    // The fake clock starts after `open()`, so the start-up runs in real time. Date is included so
    // that time measured by either the clock or a timeout moves with the advances below.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    server.use(reply('post', ZONE_SETTING, null))
    const requests = recordRequests()
    expect(c.persons.resolveMachine({ machineId: 'sd5' })).toBe(true)
    // 100 ms is well inside the 2 s of the machine tap, so a limit shared by both kinds of tap
    // would refuse the zone.
    await vi.advanceTimersByTimeAsync(100)
    expect(c.persons.selectZone({ id: 'z1' }, 'sd20')).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await requests.settled()
    expect([requests.to(MACHINE_SETTING).length, requests.to(ZONE_SETTING).length]).toEqual([1, 1])
  })

  it('two machine taps within 2 s send one request and mark the second tile; after 2 s another goes', async () => {
    const { c } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const requests = recordRequests()
    const [first, second] = c.state.groupCrafts[0]!.machineList as Array<Record<string, unknown>>
    expect(c.persons.resolveMachine(first!)).toBe(true)
    // Pins the limit to the millisecond: at 1,999 ms the second tap is refused, and one more, at
    // 2,000, lets it through.
    await vi.advanceTimersByTimeAsync(1_999)
    expect(c.persons.resolveMachine(second!)).toBe(false)
    expect(c.persons.state.resolvingMachineId).toBe('sd3')
    await vi.advanceTimersByTimeAsync(1)
    expect(c.persons.resolveMachine(second!)).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await requests.settled()
    // The two directions differ in their last fields. Taking a person off names the existing
    // setting and has status 1; putting one on has no setting to name, so the id is empty and the
    // status 0.
    expect(requests.to(`${B}/editSingleBindingGroupSetting`).map((r) => r.body)).toEqual([
      // 李娜 holds sd1: the first tap takes her off.
      { ruleId: 'rule-1', groupName: '甲', machineId: 'sd1', personId: 'bp-1', settingId: 'set-sd1-0', status: 1 },
      { ruleId: 'rule-1', groupName: '甲', machineId: 'sd3', personId: 'bp-1', settingId: '', status: 0 },
    ])
  })

  // Table rows are built before any controller exists, so a row holds its tap as a function that
  // receives the controller later.
  type Tap = (c: UnifiedMeterReadingController) => Promise<void>
  const onZone =
    (zone: Record<string, unknown>): Tap =>
    (c) =>
      c.persons.applyZoneSetting(zone, 'sd20')
  const onMachine =
    (...settingList: Array<Record<string, unknown>>): Tap =>
    (c) =>
      c.persons.applyMachineSetting({ machineId: 'sd5', settingList })
  // The status is 1 when the chosen bp-1 already holds the target and 0 otherwise. A zone sends
  // its own id either way. A machine sends the id of the setting that bp-1 holds, wherever it
  // stands in the list: s-1 is second and is found, while a machine held by bp-2 alone sends an
  // empty id.
  it.each([
    ['a zone the chosen person holds is cleared', onZone({ id: 'z1', personId: 'bp-1' }), ZONE_SETTING, 'z1', 1],
    ['a zone held by another is taken', onZone({ id: 'z2', personId: 'bp-2' }), ZONE_SETTING, 'z2', 0],
    ['a zone without "personId" is taken', onZone({ id: 'z3' }), ZONE_SETTING, 'z3', 0],
    ['a zone without an id sends an empty setting', onZone({}), ZONE_SETTING, '', 0],
    [
      'a machine whose second setting the chosen person holds is cleared',
      onMachine({ id: 's-2', personId: 'bp-2' }, { id: 's-1', personId: 'bp-1' }),
      MACHINE_SETTING,
      's-1',
      1,
    ],
    ['a machine held by another is taken', onMachine({ id: 's-2', personId: 'bp-2' }), MACHINE_SETTING, '', 0],
  ])('%s, and the group view loads again', async (_, tap, path, settingId, status) => {
    const { c } = await open()
    const requests = recordRequests()
    server.use(reply('post', path, null))
    await tap(c)
    await requests.settled()
    // The two tap builders use fixed machines, sd20 for zones and sd5 for whole machines, so the
    // path tells which one to expect.
    const machineId = path === ZONE_SETTING ? 'sd20' : 'sd5'
    expect(requests.to(path).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', machineId, personId: 'bp-1', settingId, status },
    ])
    expect(requests.to(VIEW)).toHaveLength(1)
  })

  it.each([
    ['a machine', onMachine()],
    ['a zone', onZone({ id: 'z1' })],
  ])('without a chosen person a tap on %s toasts and sends nothing', async (_, tap) => {
    const { c } = await open()
    // Index 9 lies beyond the seven persons on board, so it points at nobody.
    c.persons.selectPerson(9)
    const toasts = captureToasts()
    const requests = recordRequests()
    await tap(c)
    expect(toasts).toEqual(['请先选择人员'])
    expect(requests.all).toEqual([])
  })
})

describe('editing the persons on board', () => {
  /** The dialog and the picker, recording how they opened; the dialog keeps its confirm for the test. */
  function fakeEditing() {
    const opened: string[] = []
    // Answers false until the dialog has been opened, so that confirming too early cannot pass for
    // a successful save.
    let confirm: () => Promise<boolean> = async () => false
    const sheets: PersonEditingSheets = {
      editPersons: async (_host, tileWidth, save) => {
        opened.push(`edit ${tileWidth}`)
        confirm = save
      },
      // Records the number of candidates at the moment of opening; a picker opened before they
      // arrived would show up as a different number.
      pickPersons: async (host) => void opened.push(`pick ${host.state.candidatePersons.length}`),
    }
    // The wrapper reads the variable when it is called. Returning `confirm` directly would hand
    // out the initial function and miss the one stored when the dialog opens.
    return { sheets, opened, confirm: () => confirm() }
  }

  it('the edit tile opens the dialog on the persons on board, not the last picks; its confirm adds the new ones', async () => {
    const { c } = await open()
    const editing = fakeEditing()
    c.persons.sheets = editing.sheets
    c.persons.state.pickedPersons = [{ id: 'left-over' }]
    await c.persons.editPersons(48)
    expect(editing.opened).toEqual(['edit 48'])
    expect(c.persons.state.pickedPersons.map((p) => p.id)).toEqual(c.state.groupPersons.map((p) => p.id))
    // Added after the dialog has received its confirm: the save reads the picks when it runs, not
    // when the dialog opens.
    c.persons.state.pickedPersons.push({ id: 'bp-8' })
    const requests = recordRequests()
    expect(await editing.confirm()).toBe(true)
    await requests.settled()
    expect(requests.to(`${B}/addBindingGroupPerson`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', personIds: ['bp-8'] },
    ])
  })

  it('the add tile asks for every candidate, whatever the box holds, and opens the picker once they are in', async () => {
    const { c } = await open()
    const editing = fakeEditing()
    c.persons.sheets = editing.sheets
    c.persons.state.personSearchText = '张'
    const requests = recordRequests()
    await c.persons.openPersonPicker()
    expect(requests.to(`${B}/queryBindingGroupAllPersonList`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', searchContent: '' },
    ])
    expect(editing.opened).toEqual([`pick ${c.persons.state.candidatePersons.length}`])
    // Without this, an empty answer would satisfy the check above as "pick 0".
    expect(c.persons.state.candidatePersons.length).toBeGreaterThan(0)
  })

  it('a failed candidate search opens no picker', async () => {
    const { c } = await open()
    const editing = fakeEditing()
    c.persons.sheets = editing.sheets
    server.use(scenarios.failWith('post', `${B}/queryBindingGroupAllPersonList`, { code: 500, msg: '失败' }))
    await c.persons.openPersonPicker()
    expect(editing.opened).toEqual([])
  })
})

describe('switching the group', () => {
  // The positions of the machine, the reading entry and the reading card start over with another group.
  it.each([
    ['the same group: no question', 0, 'cancel', 0, 0, [2, 1, 1]],
    ['cancelled: the group switches, the chosen position stays', 1, 'cancel', 1, 1, [0, 0, 0]],
    ['closed: nothing changes', 1, 'close', 1, 0, [2, 1, 1]],
  ] as const)('%s', async (_, index, answer, asked, groupIndex, positions) => {
    const { c } = await open()
    dialog.answer = answer
    c.persons.selectPerson(3)
    // Positions other than 0 are set first, so a reset to [0, 0, 0] can be told from positions
    // left alone.
    Object.assign(c.persons.state, { machineIndex: 2 })
    Object.assign(c.reading.state, { readingListIndex: 1, readingCardIndex: 1 })
    await c.selectTeam(index)
    expect(dialog.opened).toBe(asked)
    expect(c.state.bindingGroupIndex).toBe(groupIndex)
    expect([c.persons.state.machineIndex, c.reading.state.readingListIndex, c.reading.state.readingCardIndex]).toEqual(
      positions,
    )
    // Holds in all three rows: the chosen person keeps position 3 even when the group switches and
    // the other positions start over.
    expect(c.persons.state.selectedPersonIndex).toBe(3)
    // In the fixtures group 1 is in zone mode and group 0 is not, so this shows whose view is
    // loaded.
    expect(c.state.zoneMode).toBe(groupIndex === 1)
    expect(SessionStore.token).not.toBe('')
  })

  it('confirmed: logs out and ends the session; the group stays', async () => {
    const { c } = await open()
    dialog.answer = 'confirm'
    const requests = recordRequests()
    await c.selectTeam(1)
    await requests.settled()
    expect(requests.to('/auth/logout')).toHaveLength(1)
    expect(SessionStore.token).toBe('')
    // Ending the session replaces the switch: no view of the picked group is asked for, and the
    // index stays at 0.
    expect(requests.to(VIEW)).toEqual([])
    expect(c.state.bindingGroupIndex).toBe(0)
  })

  it('the group chip offers the groups at the chosen one; a pick goes through the account question', async () => {
    const { c } = await open()
    pickers.team = 1
    await c.openTeamPicker()
    expect(pickers.teamOptions).toMatchObject([{ labelKey: 'groupName', first: 0 }])
    expect((pickers.teamOptions[0] as { items: unknown[] }).items).toHaveLength(c.state.bindingGroups.length)
    // The pick, 1, differs from the current group 0, so the account question opens. The dialog's
    // default answer is 'cancel', which still switches the group.
    expect(dialog.opened).toBe(1)
    expect(c.state.bindingGroupIndex).toBe(1)
  })

  it('the group chip without groups only toasts', async () => {
    const { c } = await open()
    const { sheets, opened } = fakeSheets()
    c.sheets = sheets
    c.state.bindingGroups = []
    const toasts = captureToasts()
    await c.openTeamPicker()
    expect(toasts).toEqual(['暂无班组'])
    expect(opened).toEqual([])
  })
})

describe('the candidate search', () => {
  afterEach(() => vi.useRealTimers())

  it('"ab" then "abc" within a second searches once, with "abc"', async () => {
    const { c } = await open()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const requests = recordRequests()
    c.persons.searchPersons('李')
    // After 500 ms the first text is still waiting and the second takes its place. By 1,500 ms
    // only 李娜 has been sent; a search per keystroke would have recorded two bodies.
    await vi.advanceTimersByTimeAsync(500)
    c.persons.searchPersons('李娜')
    await vi.advanceTimersByTimeAsync(1_000)
    // Under fake timers `vi.waitFor` moves the fake clock on between its checks, so the poll does
    // not hang although `setTimeout` is faked.
    await vi.waitFor(() => expect(c.persons.state.candidatePersons.map((p) => p.name)).toEqual(['李娜']))
    await requests.settled()
    expect(requests.to(`${B}/queryBindingGroupAllPersonList`).map((r) => r.body)).toEqual([
      { ruleId: 'rule-1', groupName: '甲', searchContent: '李娜' },
    ])
  })

  it('the newest search wins over a slower earlier one', async () => {
    const { c } = await open()
    // Holds the first search open until the second has finished, so the older answer comes in last
    // and has to be dropped.
    const slow = scenarios.held('post', `${B}/queryBindingGroupAllPersonList`)
    server.use(slow.handler)
    const first = c.persons.searchCandidates('李')
    server.resetHandlers()
    await c.persons.searchCandidates('落纱')
    slow.release()
    await first
    // None of these names contains the search text, so the mock server matches on more than the
    // name. 李娜 would be in the list if the late answer had been taken.
    expect(c.persons.state.candidatePersons.map((p) => p.name)).toEqual(['刘洋', '孙七', '周八', '郑十', '钱十一'])
  })
})
