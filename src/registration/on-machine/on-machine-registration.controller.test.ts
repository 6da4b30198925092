/*
 * Drives the on-machine registration controller without its dialogs: who leaves and who boards,
 * when the conflict prompt appears, which machines the stored tree yields, and what confirming
 * sends. `open` starts the controller and then plants a chosen machine, a binding view and a group
 * index in its state, so a test can begin at the handover step. The prompt is replaced by a stub
 * that records its text and returns a preset answer. Several tests fake timers, because the prompt
 * is deferred and the clock ticks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BINDING_VIEW } from '@/mock/fixtures/registration'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { SpaceTreeNodeRecord } from '@/net/records/space-tree-node.record'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { SessionStore } from '@/session/session-store'
import { captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { JsonMap } from '@/net/json-read'

/**
 * Hoisted because Vitest moves `vi.mock` above the imports, and the stub needs this object when it
 * is called.
 */
const prompt = vi.hoisted(() => ({ texts: [] as string[], answer: 1 as 1 | 2 }))
vi.mock('./group-conflict-prompt', () => ({
  showGroupConflictPrompt: async (text: string) => {
    prompt.texts.push(text)
    return prompt.answer
  },
}))

import { boardingWithUser, OnMachineRegistrationController } from './on-machine-registration.controller'

const BINDING = '/tenant-device/user-machine-bindings/createMachineBinding'
/**
 * The optional chaining is for the case that puts null among the persons; it yields undefined
 * instead of throwing.
 */
const names = (persons: JsonMap[]) => persons.map((p) => p?.personName)

/**
 * Replaces the profile with a copy rather than writing into it, and does nothing when no user is
 * logged in.
 */
function setSpaceCraft(value: number | null) {
  const user = SessionStore.profile.user
  if (user) SessionStore.profile = { ...SessionStore.profile, user: { ...user, spaceCraft: value } }
}

/**
 * The view is cloned so that no test can alter the shared fixture. Index 1 is the group on board
 * in that fixture, so a test about another group passes 0 or 2.
 */
async function open(view: JsonMap = structuredClone(BINDING_VIEW), groupIndex = 1) {
  const { controller } = await openController(OnMachineRegistrationController)
  // Set after the controller has opened, so these values replace whatever the start-up left in the
  // state.
  controller.state.chosenMachine = { id: 'sd1', code: 'XS-001' }
  controller.state.deviceBinding = view
  controller.state.groups = (view.classList as JsonMap[] | undefined) ?? []
  controller.state.chosenGroupIndex = groupIndex
  return controller
}

beforeEach(() => {
  // Only the recorded texts are cleared. The preset answer carries over from test to test, so a
  // test that depends on it must set it.
  prompt.texts = []
  logInDemo()
})

describe('the boarding rule', () => {
  // Columns after the title are mode, group index, persons leaving, persons boarding and exchange
  // group. With mode 2 on index 1 the two people on board move to the boarding side and the
  // earlier group's three leave. With mode 2 on index 0 the chosen group is not the one on board,
  // so the lists come out as in mode 1.
  it.each([
    ['switch group', 1, 1, ['李娜', '赵刚'], [], '乙'],
    ['board together on the group on board', 2, 1, ['张伟', '陈静', '刘洋'], ['李娜', '赵刚'], '甲'],
    ['board together on another group switches', 2, 0, ['李娜', '赵刚'], [], '乙'],
  ])('%s', async (_, mode, groupIndex, off, on, exchange) => {
    const c = await open(undefined, groupIndex)
    c.state.boardingMode = mode
    // Setting the mode alone moves nobody; the lists and both group names are worked out by this
    // call.
    c.applyBoardingMode()
    expect(names(c.state.deBoardingPersons)).toEqual(off)
    expect(names(c.state.boardingPersons)).toEqual(on)
    expect(c.state.exchangeGroup).toBe(exchange)
    expect(c.state.handoverGroup).toBe(groupIndex === 1 ? '乙' : '甲')
  })

  it.each([1, 2])('missing lists count as empty and missing names as "--" (mode %i)', async (mode) => {
    const c = await open({ currentGroupId: 'g2', classList: [{ id: 'g2' }] }, 0)
    c.state.boardingMode = mode
    c.applyBoardingMode()
    expect(c.state.deBoardingPersons).toEqual([])
    expect(c.state.boardingPersons).toEqual([])
    expect(c.state.exchangeGroup).toBe('--')
    // The two names fall back differently: a missing exchange group reads "--", a missing handover
    // group stays empty.
    expect(c.state.handoverGroup).toBe('')
  })

  it('another mode value changes nothing', async () => {
    const c = await open()
    c.state.boardingMode = 3
    c.applyBoardingMode()
    expect(c.state.exchangeGroup).toBe('')
  })
})

describe('the handover group', () => {
  it('another group than the one on board boards in switch mode, without a prompt', async () => {
    const c = await open()
    c.state.boardingMode = 2
    // Index 2 is not the group on board, so the mode left at 2 goes back to 1 and the lists are
    // filled at once, with no timer to run.
    c.chooseHandoverGroup(2)
    expect(c.state.boardingMode).toBe(1)
    expect(c.state.handoverGroup).toBe('丙')
    expect(names(c.state.deBoardingPersons)).toEqual(['李娜', '赵刚'])
    expect(prompt.texts).toEqual([])
  })

  it('the group on board asks after this frame, and changes the lists only with the answer', async () => {
    // `setTimeout` is faked because the prompt is put off to a later turn; this lets the test look
    // at the state before and after it.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const c = await open(undefined, 0)
    c.chooseHandoverGroup(1)
    expect(prompt.texts).toEqual([])
    expect(c.state.deBoardingPersons).toEqual([])
    // The stub reads the answer when it is called, so it must be set before the timers run.
    prompt.answer = 2
    // The async variant also lets the promises settle between timers, so the answer has been
    // applied before the checks below.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(prompt.texts).toEqual(['当前乙班(李娜,赵刚)已在机上,请选择上机方式:'])
    expect(c.state.boardingMode).toBe(2)
    expect(names(c.state.boardingPersons)).toEqual(['李娜', '赵刚'])
  })

  it('with nobody on board the prompt only asks how to board', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    // With an empty binding list the sentence naming the group and its people is dropped, and only
    // the question remains.
    const view = { ...structuredClone(BINDING_VIEW), currentBindingList: [] }
    const c = await open(view)
    c.prepareHandover()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(prompt.texts).toEqual(['请选择上机方式:'])
  })

  it('a prompt answered after the page closed applies nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const c = await open()
    c.prepareHandover()
    // Disposing comes before the deferred prompt is due, so it is never shown and the lists stay
    // empty.
    c.dispose()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(prompt.texts).toEqual([])
    expect(c.state.deBoardingPersons).toEqual([])
  })

  // The last two columns are the expected common and current index. In the fixture g3 sits at 2
  // and g2 at 1; a missing id gives -1, which leaves the fallback to the caller.
  it.each([
    ['common group first', { commonGroupId: 'g3', currentGroupId: 'g2' }, 2, 1],
    ['no common group', { currentGroupId: 'g2' }, -1, 1],
    ['neither', {}, -1, -1],
  ])('the matchers find the group of the view: %s', async (_, keys, common, current) => {
    const c = await open({ ...keys, classList: BINDING_VIEW.classList })
    expect([c.commonGroupIndex(), c.currentGroupIndex()]).toEqual([common, current])
  })
})

describe('the boarding side', () => {
  // The user is recognised by personCode, not by name, and a null entry stays in the list without
  // matching.
  it.each([
    ['the user appended when missing', [{ personCode: 'KV0402', personName: '李娜' }], ['李娜', '王晓明']],
    ['the user not appended again', [{ personCode: 'KV0371', personName: '王晓明' }], ['王晓明']],
    ['an entry that is no map does not count as the user', [null as unknown as JsonMap], [undefined, '王晓明']],
  ])('%s', (_, boarding, shown) => {
    expect(names(boardingWithUser(boarding))).toEqual(shown)
  })

  // A gender that is not an integer is sent as -1, so null becomes -1 while 1 passes through.
  it.each([
    [1, 1],
    [null, -1],
  ])('the appended user carries job number, nick name and gender (%s)', (gender, shown) => {
    SessionStore.profile = { ...SessionStore.profile, gender }
    expect(boardingWithUser([]).at(-1)).toEqual({ personCode: 'KV0371', personName: '王晓明', personGender: shown })
  })
})

describe('the device sheet and the space', () => {
  it('ticking the ticked machine clears the choice; the craft index follows the tap', async () => {
    const c = await open()
    const device = { id: 'sd1' }
    c.devices.selectDevice(device, 2)
    expect(c.devices.state.selection).toStrictEqual(device)
    expect(c.devices.state.selectedGroupIndex).toBe(2)
    // Tapping with the device the controller already holds as chosen clears the selection instead
    // of setting it again.
    c.devices.selectDevice(c.devices.chosenDevice!, 2)
    expect(c.devices.state.selection).toBeNull()
  })

  it.each([
    ['child areas on: the first child', 1, '1011'],
    ['child areas off: the chosen space', 0, '101'],
    ['no flag: the chosen space', null, '101'],
  ])('%s', async (_, spaceCraft, id) => {
    setSpaceCraft(spaceCraft)
    const c = await open()
    c.areaPicker.tree = [
      SpaceTreeNodeRecord.read({ id: '101', text: '一车间', children: [{ id: '1011', text: '一区' }, { id: '1012' }] }),
    ]
    c.areaPicker.state.spaceId = '101'
    expect(c.resolveQuerySpaceId()).toBe(id)
  })

  it('the collect time ticks once a second and stops with the page', async () => {
    // The fakes must be in place before `open`, or the clock would start on a real interval that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'setInterval', 'clearInterval'] })
    // Months count from zero, so 4 is May, as in the expected text.
    vi.setSystemTime(new Date(2026, 4, 6, 8, 0, 0))
    const c = await open()
    vi.advanceTimersByTime(2000)
    expect(c.collectTime.value).toBe('2026-05-06 08:00:02')
    c.dispose()
    vi.advanceTimersByTime(5000)
    expect(c.collectTime.value).toBe('2026-05-06 08:00:02')
    vi.useRealTimers()
  })
})

describe('the machines of the offline tree', () => {
  const machine = (id: string, code: string) => ({ id, code })
  const craft = (craftId: string, ...devices: Array<ReturnType<typeof machine>>) => ({ craftId, deviceList: devices })
  /** 1 has no crafts of its own (only its area 11 has); 2 has a number id, a craft without machines and an area. */
  const TREE = [
    { id: '1', craftDeviceList: [], children: [{ id: '11', craftDeviceList: [craft('xs', machine('a', 'XS-01'))] }] },
    {
      id: 2,
      craftDeviceList: [craft('cs', machine('b', 'CS-01'), machine('c', 'cs-02')), craft('lt')],
      children: [{ id: '21', craftDeviceList: [craft('xs', machine('d', 'XS-09'))] }],
    },
  ]
  // Shortens groups to craft id and joined machine ids, so craft `cs` with machines b and c reads
  // "cs:bc" and a craft without machines reads "lt:".
  const ids = (groups: JsonMap[]) =>
    groups.map((g) => `${String(g.craftId)}:${(g.deviceList as JsonMap[]).map((d) => String(d.id)).join('')}`)

  async function walk(spaceId: string, keyword?: string | null) {
    const c = await open()
    await c.devices.load(spaceId, { search: keyword ?? '' })
    return ids(c.devices.state.craftGroups)
  }

  // Runs after the outer login, which matters because the stored tree belongs to a user. The
  // promise is returned so that Vitest waits for the write.
  beforeEach(() => offlineSpaceTreeCache.write(TREE))

  // Space "2" is found although its id is a number in the tree. Without a keyword the empty craft
  // `lt` stays; with "CS-0" both `cs` machines match and `lt` is dropped. "XS" finds nothing
  // there, since XS-09 belongs to the child area 21.
  it.each([
    ['own crafts whole, a craft without machines included', '2', undefined, ['cs:bc', 'lt:']],
    ['no crafts of its own: its areas’ are not merged in', '1', null, []],
    ['an area below', '11', '', ['xs:a']],
    ['an unknown space', '9', null, []],
    ['a code keyword in any letter case keeps the matching machines', '2', 'CS-0', ['cs:bc']],
    ['a part of a code keeps only that machine', '2', '02', ['cs:c']],
    ['a craft left without a match is dropped', '2', 'XS', []],
  ])('%s', async (_, spaceId, keyword, expected) => {
    expect(await walk(spaceId, keyword)).toEqual(expected)
  })

  it('walks from the first child area when the tenant works on child areas', async () => {
    // With the flag on, space 1 resolves to its child 11 and gives machine a, while loading space
    // 1 directly gives an empty list.
    setSpaceCraft(1)
    const c = await open()
    c.areaPicker.tree = [SpaceTreeNodeRecord.read({ id: '1', children: [{ id: '11' }] })]
    c.areaPicker.state.spaceId = '1'
    await c.reloadDeviceGroups()
    expect(ids(c.devices.state.craftGroups)).toEqual(['xs:a'])
  })

  // Each row spoils the store between two loads. An unreadable or foreign tree leaves the list as
  // it was, unlike an unknown space in a readable tree, which empties it.
  it.each([
    ['no stored tree', () => prefs.remove(PrefKeys.spaceTreePermissionOffLine)],
    ['a stored map instead of a list', () => prefs.setJson(PrefKeys.spaceTreePermissionOffLine, { id: '2' })],
    ['a text that is no JSON', () => prefs.setText(PrefKeys.spaceTreePermissionOffLine, '[{"id":"2",')],
    ['another user’s tree', () => prefs.setText(PrefKeys.offlineCacheOwner, 'other:user')],
  ])('%s keeps the machines listed before', async (_, spoil) => {
    const c = await open()
    await c.devices.load('2')
    expect(c.devices.state.craftGroups).toHaveLength(2)
    await spoil()
    await c.devices.load('2')
    expect(ids(c.devices.state.craftGroups)).toEqual(['cs:bc', 'lt:'])
  })

  it('the search keeps the machines whose code holds the text in any case; an empty one shows all again', async () => {
    const c = await open()
    // The search takes its space from the area picker, not from an argument.
    c.areaPicker.state.spaceId = '2'
    await c.devices.search('cs-02')
    expect([c.devices.state.searching, ids(c.devices.state.craftGroups)]).toEqual([true, ['cs:c']])
    await c.devices.search('')
    expect([c.devices.state.searching, ids(c.devices.state.craftGroups)]).toEqual([false, ['cs:bc', 'lt:']])
  })
})

describe('confirming the boarding', () => {
  it('sends the machine, the group, the clock and the space once for a double tap', async () => {
    const requests = recordRequests()
    const c = await open()
    c.state.areaId = '101'
    // Both calls start before the first has its answer, so the second must be turned away while
    // the first is running: it returns false and only one body is sent.
    const [first, second] = await Promise.all([c.confirmBoarding(), c.confirmBoarding()])
    await requests.settled()
    expect([first, second]).toEqual([true, false])
    expect(requests.to(BINDING).map((r) => r.body)).toEqual([
      {
        deviceId: 'sd1',
        currentGroupId: 'g2',
        currentGroupName: '乙',
        collectDate: c.collectTime.value,
        areaId: '101',
      },
    ])
  })

  it('refuses a group without id or name', async () => {
    const toasts = captureToasts()
    const requests = recordRequests()
    // This group has a name but no id, which is enough to stop before any request.
    const c = await open({ classList: [{ groupName: '乙' }] }, 0)
    expect(await c.confirmBoarding()).toBe(false)
    expect(toasts).toEqual(['请选择接班班组'])
    expect(requests.to(BINDING)).toEqual([])
  })

  it('a refused binding keeps the dialog', async () => {
    server.use(scenarios.failWith('post', BINDING, { code: 500, msg: '绑定失败' }))
    const c = await open()
    // A server refusal comes back as false rather than as a thrown error, and false tells the
    // dialog that no binding was made.
    expect(await c.confirmBoarding()).toBe(false)
  })
})
