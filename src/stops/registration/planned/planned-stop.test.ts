/*
 * Checks how picked crafts become the ids and the target value of a switch. The selection tests
 * open the controller and put the two fixture crafts into its state, then follow them through
 * toggleCraftSelection(), collectSwitchEntries() and switchEntryIds(). The entry tests call the
 * helpers directly on small hand-made selections. Which area's machines are listed and how the
 * target states are named are checked on the controller as well.
 */
import { describe, expect, it } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { SessionStore } from '@/session/session-store'
import { logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { switchDeviceStatus } from '../api'
import { PlannedStopController } from './planned-stop.controller'
import { collectSwitchEntries, hasSameStatusAsFirst, switchEntryIds } from './switch-entries'

/**
 * Ids and codes count from 1: machines('xs', 3) gives xs1 to xs3 with the codes XS01 to XS03.
 */
const machines = (prefix: string, n: number, status: number | string = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    code: `${prefix.toUpperCase()}0${i + 1}`,
    statusValue: status,
  }))
/**
 * Both crafts are shared by the tests below, so a test must not change them. Spinning has state 0
 * throughout, roving state 1.
 */
const spinning: CraftGroup = { craftId: 'p2', craftName: '细纱', deviceList: machines('xs', 3) }
const roving: CraftGroup = { craftId: 'p1', craftName: '粗纱', deviceList: machines('cs', 2, 1) }

/**
 * Loads the tree itself and waits for it, because effectiveSpaceId() reads the chosen area and its
 * children from the picker.
 */
async function open(spaceCraft: number | null = null) {
  logInDemo()
  SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user!, spaceCraft } }
  const { controller } = await openController(PlannedStopController, { path: '/planToPark' })
  await controller.areaPicker.loadTree()
  return controller
}

describe('the planned-stop selection', () => {
  // A null index leaves the area chosen at the start, 101, whose first child is 1011. Index 2
  // chooses 103, which has no children, so area mode falls back to 103 itself.
  it.each([
    ['area mode, an area with children: its first child', 1, null, '1011'],
    ['area mode, an area without children: the area itself', 1, 2, '103'],
    ['no area mode: the chosen area', 2, null, '101'],
    ['no tenant setting: the chosen area', null, null, '101'],
  ])('the machines of %s', async (_case, spaceCraft, firstIndex, spaceId) => {
    const c = await open(spaceCraft)
    if (firstIndex !== null) await c.areaPicker.selectArea(firstIndex, -1, -1)
    expect(c.effectiveSpaceId()).toBe(spaceId)
  })

  it('select-all over a partly picked craft replaces its entry, so no machine is sent twice', async () => {
    const c = await open()
    c.state.craftGroups = [spinning, roving]
    // One machine picked by a tap: an entry of the craft holding only that machine.
    c.state.selection = [{ ...spinning, deviceList: [spinning.deviceList[1]!] }]
    // The entry with xs2 alone is filtered out by its craftId before the full copy is added;
    // otherwise the craft would stand in the selection twice.
    c.toggleCraftSelection(true, 0)
    expect(c.state.selection).toHaveLength(1)
    expect(switchEntryIds(collectSwitchEntries(c.state.selection))).toEqual(['xs1', 'xs2', 'xs3'])
    // A copy: changing it never reaches the craft groups.
    c.state.selection[0]!.deviceList.pop()
    expect(spinning.deviceList).toHaveLength(3)
  })

  // Roving is chosen first, so its ids lead although it comes second in craftGroups.
  it('two crafts are sent craft by craft in the order chosen; clearing one takes out every entry of it', async () => {
    const c = await open()
    c.state.craftGroups = [spinning, roving]
    c.toggleCraftSelection(true, 1)
    c.toggleCraftSelection(true, 0)
    expect(switchEntryIds(collectSwitchEntries(c.state.selection))).toEqual(['cs1', 'cs2', 'xs1', 'xs2', 'xs3'])
    // Adds a second entry of the same craft by hand, as tapping would join the one already there.
    // Clearing filters by craft, so both go and p1 is left.
    c.state.selection = [...c.state.selection, { ...spinning, deviceList: [spinning.deviceList[0]!] }]
    c.toggleCraftSelection(false, 0)
    expect(c.state.selection.map((entry) => entry.craftId)).toEqual(['p1'])
  })

  it('the target state: power on first, named in the language shown', async () => {
    const c = await open()
    expect(c.statusOptions).toEqual([
      { name: '开机', value: 0 },
      { name: '计划停机', value: 1 },
    ])
    c.selectStatusOption(1)
    expect(c.state.selectedOptionIndex).toBe(1)
    // statusOptions is a getter that translates on each read, so the same controller gives the new
    // names at once.
    await setLocale('en_US', false)
    expect(c.statusOptions.map((option) => option.name)).toEqual(['Power on', 'Shut down'])
    // Puts the language back, so that later tests do not run in English.
    await setLocale('zh_CN', false)
  })
})

describe('switch entries', () => {
  // The number 7 and the text '7' are one machine, so three machines give two entries. A craft
  // without a deviceList adds nothing, and a missing state stays undefined.
  it('ids go as texts, also when the server sends numbers; a machine in two entries once', () => {
    const selection: CraftGroup[] = [
      { craftId: 'p2', deviceList: [{ id: 7, code: 'XS07', statusValue: 1 }] },
      {
        craftId: 'p9',
        deviceList: [
          { id: '7', code: 'XS07', statusValue: 1 },
          { id: 8, code: 'XS08' },
        ],
      },
      { craftId: 'p3' } as unknown as CraftGroup,
    ]
    expect(collectSwitchEntries(selection)).toEqual([
      { deviceId: '7', title: 'XS07', statusValue: 1 },
      { deviceId: '8', title: 'XS08', statusValue: undefined },
    ])
  })

  // States are compared by value, not by type: 0 and '0' agree, as do 1 and '1'. The first entry
  // is compared with itself, so it is true in each row.
  it.each([
    ['all running', [0, 0, '0'], [true, true, true]],
    ['running and stopped', [0, 1], [true, false]],
    ['a state sent as text', [1, '1'], [true, true]],
  ])('%s: each has the state of the first: %j', (_case, states, same) => {
    const entries = collectSwitchEntries([
      { craftId: 'p2', deviceList: states.map((statusValue, i) => ({ id: `m${i}`, statusValue })) },
    ])
    expect(entries.map((entry) => hasSameStatusAsFirst(entries, entry))).toEqual(same)
  })

  it('the switch sends the ids and the value of the chosen option', async () => {
    const c = await open()
    c.state.craftGroups = [roving]
    c.toggleCraftSelection(true, 0)
    const log = recordRequests()
    // Calls the request directly, past the checks of submitStatusSwitch(); option 0 has the value
    // 0, which must be sent as it is and not dropped as empty.
    await switchDeviceStatus(switchEntryIds(collectSwitchEntries(c.state.selection)), c.statusOptions[0]!.value)
    await log.settled()
    expect(log.to('/tenant-device/deviceInfo/deviceStatusSwitch')[0]!.body).toEqual({
      deviceIds: ['cs1', 'cs2'],
      statusValue: 0,
    })
  })
})
