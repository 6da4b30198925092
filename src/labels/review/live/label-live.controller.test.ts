/*
 * Runs LabelLiveController and the live-layout helpers against the mock server, then compares the
 * recorded requests, the controller's state and the stored view type with the expected values.
 * Opening the controller already loads the area tree and, when that succeeds, the live labels, so
 * a mock switch, failing handler or area mode that concerns start-up has to be set before open().
 * A recorder counts from its creation: one made after open() leaves the start-up requests out of
 * the expected lists. Reloads started by an area change are not awaited by the controller, so
 * those tests poll or settle before they compare.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { labelLiveMockControls } from '@/mock/handlers/label-live'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { prefs } from '@/session/prefs'
import { SessionStore } from '@/session/session-store'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  testNavigator,
} from '@/test/kit'
import { LabelLiveController } from './label-live.controller'
import { machineBadge, machineLabelArgs, typeChipCount } from './live-layout'

const LIVE = '/tenant-device/label/labelLive'
const DEVICES = '/tenant-device/label/getLabelDeviceView'
const SUBSCRIBED = '/tenant-device/labelSubscribe/getSubscribeDevice'
const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'

// The login has to come before areaMode(), which spreads the logged-in user and would have none to
// copy.
beforeEach(() => {
  logInDemo()
  allowRepeats()
})

/**
 * Call this before open(): the controller reads the area mode once, into a field, when it is
 * constructed, so a later change of the profile does not reach it.
 */
function areaMode(on: boolean) {
  SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user!, spaceCraft: on ? 1 : 0 } }
}

/**
 * The navigator is returned as well, so that a test can look at the page pushed on top and go back
 * from it.
 */
async function open(args: { showAll?: boolean } = {}) {
  const navigator = testNavigator()
  await openPage(navigator, '/home', {})
  const { controller } = await openController(LabelLiveController, { path: '/markView', args, navigator })
  return { c: controller, navigator }
}

/** 一车间 (101) through the sheet's indexes: all, my devices, then the workshops. */
const chooseWorkshop = (c: LabelLiveController) => c.areaPicker.selectArea(2, 0, -1)

describe('start-up', () => {
  // A literal true in "showAll" short-circuits the condition in loadTree, so the subscription
  // request is never sent and the picker stays on entry 0, which gives myDeviceFlag false.
  it('with "showAll": no subscription check, all areas, the active labels', async () => {
    const requests = recordRequests()
    const { c } = await open({ showAll: true })
    await requests.settled()
    expect(requests.to(SUBSCRIBED)).toHaveLength(0)
    expect(requests.to(LIVE).map((r) => r.body)).toEqual([{ spaceId: '', type: 1, myDeviceFlag: false, typeOne: 0 }])
    expect(c.areaPicker.state.firstIndex).toBe(0)
    expect(c.state.liveData.activeLabelNum).toBeGreaterThan(0)
    // loadLive stores the view type on screen only after its answer was taken, so the stored 1
    // also shows that the first load completed.
    expect(await prefs.getInt('machineViewType')).toBe(1)
  })

  // The columns are the title, whether the mock reports no followed machines, and the myDeviceFlag
  // expected. The flag is derived, not stored: scope yields true only while the picker's first
  // index is 1.
  it.each([
    ['follows machines: my devices', false, true],
    ['follows none: all areas', true, false],
  ])('without arguments, a user who %s', async (_, none, mine) => {
    // Set before open(), because the subscription check is part of the controller's start.
    labelLiveMockControls.noSubscriptions(none)
    const requests = recordRequests()
    const { c } = await open()
    await requests.settled()
    expect(requests.to(SUBSCRIBED)).toHaveLength(1)
    expect(requests.to(LIVE).map((r) => r.body)).toEqual([{ spaceId: '', type: 1, myDeviceFlag: mine, typeOne: 0 }])
    expect(c.areaPicker.state.firstIndex).toBe(mine ? 1 : 0)
  })

  // The preset goes through selectArea like a user's choice. With onChanged already attached it
  // would start a refresh of its own beside the loadLive(1) of start(), making two live requests
  // instead of one.
  it('attaches the area callback only after the preset: one live load', async () => {
    const requests = recordRequests()
    const { c } = await open()
    expect(requests.to(LIVE)).toHaveLength(1)
    await chooseWorkshop(c)
    // selectArea does not wait for the reload, since onChanged starts refresh() without awaiting
    // it; hence the poll for the second request.
    await expect.poll(() => requests.to(LIVE).length).toBe(2)
    await requests.settled()
    expect(requests.to(LIVE)[1]!.body).toMatchObject({ spaceId: '101', myDeviceFlag: false })
  })
})

describe('view types', () => {
  it('the chip of the view type on screen sends nothing', async () => {
    const { c } = await open({ showAll: true })
    const requests = recordRequests()
    // viewType starts at 1, so selectViewType returns before it changes or loads anything.
    c.selectViewType(1)
    expect(requests.all).toHaveLength(0)
  })

  // The two 2s come from different calls: selectViewType(2) loads at once, and switchTab(0) loads
  // again with the view type kept in the state. The machines tab in between asks another address
  // and leaves viewType alone.
  it('overdue, the machines tab and back: tab 0 reloads overdue, and it is stored', async () => {
    const { c } = await open({ showAll: true })
    const requests = recordRequests()
    c.selectViewType(2)
    await c.switchTab(1)
    await c.switchTab(0)
    await requests.settled()
    expect(requests.to(LIVE).map((r) => (r.body as { type: number }).type)).toEqual([2, 2])
    expect(c.state.viewType).toBe(2)
    expect(await prefs.getInt('machineViewType')).toBe(2)
  })

  it('a late answer of an older view type is dropped', async () => {
    const { c } = await open({ showAll: true })
    const late = scenarios.late('post', LIVE, { code: 200, data: { activeLabelNum: 99, labelNewList: [] } })
    server.use(late.handler)
    const requests = recordRequests()
    // Not awaited here, because its answer is held back until release(); awaiting it would block
    // the test.
    const older = c.loadLive(2)
    // The older request must be on its way before loadLive(3) starts, so that the answer released
    // later belongs to the superseded load.
    await expect.poll(() => requests.to(LIVE).length).toBe(1)
    await c.loadLive(3)
    const shown = c.state.liveData
    late.release()
    await older
    // An identity check is enough: Vue hands out the same proxy for the same object, so a replaced
    // liveData would fail it even with equal contents.
    expect(c.state.liveData).toBe(shown)
  })

  it('a live answer that is no map fails cleanly: the tab is marked failed, and its retry loads it', async () => {
    const { c } = await open({ showAll: true })
    const before = c.state.liveData
    labelLiveMockControls.brokenLive()
    const toasts = captureToasts()
    // The failure arrives as false, not as a rejection, and the data shown before stays in place.
    await expect(c.loadLive(1)).resolves.toBe(false)
    expect(c.state.liveData).toBe(before)
    expect(toasts).toEqual(['解析响应数据异常'])
    expect(c.loads.first()).toBe('live')
    labelLiveMockControls.brokenLive(false)
    // The tree has not failed, so retry() goes to refresh(), which reloads the tab on screen.
    await c.retry()
    expect(c.loads.first()).toBeNull()
  })

  it.each([
    ['the machines', 1, DEVICES, 'devices'],
    ['the labels by type', 2, '/tenant-device/label/getLabelView', 'labelView'],
  ] as const)('a tab of %s that fails is marked, and its retry loads it', async (_, tab, path, part) => {
    const { c } = await open({ showAll: true })
    // The failure answers one request only, so the retry gets the mock's usual answer. On tab 2
    // the label types are requested first, but it is the label view that fails and is marked.
    server.use(scenarios.failWith('post', path, { code: 500, msg: '失败', once: true }))
    await c.switchTab(tab)
    expect(c.loads.first()).toBe(part)
    await c.retry()
    expect(c.loads.first()).toBeNull()
  })

  it('an area tree that fails loads nothing else; the retry loads the tree and the live labels', async () => {
    // Installed before open(), because the tree is requested during start-up.
    server.use(scenarios.failWith('get', TREE, { code: 500, msg: '失败', once: true }))
    const requests = recordRequests()
    const { c } = await open({ showAll: true })
    await requests.settled()
    expect(c.loads.first()).toBe('tree')
    expect(requests.to(LIVE)).toHaveLength(0)
    // With "tree" marked as failed, retry() runs start() again. The tree is not yet noted as
    // loaded, so it is requested anew, and the live labels follow once it has arrived.
    await c.retry()
    expect(c.loads.first()).toBeNull()
    expect(requests.to(LIVE)).toHaveLength(1)
    // The tree holds its own two entries once, not again for the failed first try.
    expect(c.areaPicker.tree.filter((node) => node.id === '').map((node) => node.text)).toEqual(['全部', '我的设备'])
  })

  // The state still holds view type 1, so the 3 in the request can only come from the stored
  // preference.
  it('tab 0 reloads its list with the stored view type', async () => {
    const { c } = await open({ showAll: true })
    await prefs.setInt('machineViewType', 3)
    const requests = recordRequests()
    await c.reloadLiveWithSavedViewType()
    await requests.settled()
    expect(requests.to(LIVE).map((r) => (r.body as { type: number }).type)).toEqual([3])
  })
})

describe('the machines tab', () => {
  // Both rows choose area 101. In area mode loadDeviceView takes the child at deviceIndex 0, which
  // is 1011; with the mode off it ignores the children and sends 101.
  it.each([
    ['area mode, an area with sub-areas: its first sub-area', true, '1011'],
    ['area mode off: the area itself', false, '101'],
  ])('%s', async (_, on, spaceId) => {
    areaMode(on)
    const { c } = await open({ showAll: true })
    await chooseWorkshop(c)
    const requests = recordRequests()
    await c.switchTab(1)
    await requests.settled()
    expect(requests.to(DEVICES).map((r) => r.body)).toEqual([{ spaceId, myDeviceFlag: false }])
    expect(c.state.deviceGroups.length).toBeGreaterThan(0)
  })

  it('area mode, an area without sub-areas: the area itself', async () => {
    areaMode(true)
    const { c } = await open({ showAll: true })
    // Entries 0 and 1 are all areas and my devices, so index 4 is the third workshop. It has no
    // children, and loadDeviceView falls back to the area's own id.
    await c.areaPicker.selectArea(4, 0, -1)
    const requests = recordRequests()
    await c.switchTab(1)
    await requests.settled()
    expect(c.areaPicker.state.spaceId).toBe('103')
    expect(requests.to(DEVICES)[0]!.body).toEqual({ spaceId: '103', myDeviceFlag: false })
  })

  it('a side entry loads that sub-area and marks it; a change of area starts at entry 0 again', async () => {
    areaMode(true)
    const { c } = await open({ showAll: true })
    await chooseWorkshop(c)
    await c.switchTab(1)
    const requests = recordRequests()
    await c.loadDeviceView({ index: 1, spaceId: '1012' })
    expect(c.state.deviceIndex).toBe(1)
    // A reload (after the machine label page) stays on the sub-area marked.
    await c.refresh()
    // The change callback resets deviceIndex to 0 before it refreshes. In the other order the new
    // area would be asked for its second sub-area instead of 1021.
    await c.areaPicker.selectArea(3, 0, -1)
    expect(c.state.deviceIndex).toBe(0)
    await expect.poll(() => requests.to(DEVICES).length).toBe(3)
    await requests.settled()
    expect(requests.to(DEVICES).map((r) => (r.body as { spaceId: string }).spaceId)).toEqual(['1012', '1012', '1021'])
  })

  it('a machine opens its label page, and the tab reloads on return', async () => {
    const { c, navigator } = await open({ showAll: true })
    await c.switchTab(1)
    const requests = recordRequests()
    // The promise settles only after the pushed page is left, so it is kept and awaited after
    // back(). The stored view type handed to refresh() has no effect on tab 1.
    const opened = c.openMachineLabels({ id: 'XS-14', code: 'XS14', deviceStatus: 2 })
    await navigator.settled()
    expect(navigator.top?.path).toBe('/machineLabel')
    void navigator.back()
    await opened
    expect(requests.to(DEVICES)).toHaveLength(1)
  })
})

describe('what the machine cards show and open', () => {
  // Keys such as "deviceCode" are missing, so the next name in line is used, and the numeric
  // status 2 becomes the text "2". What has no fallback left ends as "".
  it('a machine with only id, code and deviceStatus 2', () => {
    expect(machineLabelArgs({ id: 'XS-14', code: 'XS14', deviceStatus: 2 }, true)).toEqual({
      name: 'XS14',
      id: 'XS-14',
      status: '2',
      statusName: '',
      picUrl: '',
      hasIot: true,
    })
  })

  // The rows go down the order of precedence: the first has both flags and a number, and
  // maintenance wins. A flag badge carries count 0 whatever "labelNumber" says.
  it.each([
    [
      { labelMaintainFlag: true, labelOverdueFlag: true, labelNumber: 3 },
      { kind: 'maintenance', count: 0 },
    ],
    [
      { labelOverdueFlag: true, labelNumber: 3 },
      { kind: 'overdue', count: 0 },
    ],
    [{ labelNumber: 3 }, { kind: 'count', count: 3 }],
    [{}, { kind: 'count', count: 0 }],
  ])('badge of %j', (machine, badge) => {
    expect(machineBadge(machine)).toEqual(badge)
  })

  // lt-1 matches the group at index 0 and counts its two labels. lt-3 matches none, so findIndex
  // gives -1 and the count stays 0.
  it('a label type without a group has no count and jumps nowhere', () => {
    const groups = [{ typeId: 'lt-1', labelList: [{}, {}] }]
    expect(typeChipCount({ id: 'lt-1' }, groups)).toEqual({ count: 2, group: 0 })
    expect(typeChipCount({ id: 'lt-3' }, groups)).toEqual({ count: 0, group: -1 })
  })
})

describe('the label types tab', () => {
  it('loads the types and the groups, with fresh scroll keys per load', async () => {
    const { c } = await open({ showAll: true })
    await c.switchTab(2)
    // Keeping this reference is enough for the comparison, since a load assigns a new key array.
    // The keys contain the load's round, for example type-1-0 and then type-2-0.
    const keys = c.state.typeGroupKeys
    expect(c.state.labelTypes.length).toBeGreaterThan(0)
    expect(keys).toHaveLength(c.state.typeGroups.length)
    await c.loadLabelView()
    expect(c.state.typeGroupKeys).not.toEqual(keys)
  })
})

describe('editing a label', () => {
  it('opens the posting page with the area, and reloads with the stored view type on return', async () => {
    const { c, navigator } = await open({ showAll: true })
    // Stored after open(), because the start-up load writes view type 1 and would overwrite it.
    await prefs.setInt('machineViewType', 2)
    const requests = recordRequests()
    const opened = c.editLabel({ id: 'lb1' })
    await navigator.settled()
    expect(navigator.top?.path).toBe('/mark')
    expect(navigator.top?.args).toEqual({ id: 'lb1', hasIot: false, areaText: '全部', areaId: '' })
    void navigator.back()
    await opened
    await requests.settled()
    expect(requests.to(LIVE).map((r) => (r.body as { type: number }).type)).toEqual([2])
  })
})
