/*
 * Drives the machine selection controller without rendering its sheet: the tests call the methods
 * the sheet would call and read the state afterwards. A mocked `groups` stands for the host's
 * data, and a stub `show` stands for the open sheet where opening and closing matter. The tests
 * cover taps, select-all and the maximum, then confirm and cancel against the choice the sheet
 * opened on, and last the delayed search and overlapping loads. Tests about the pause switch to
 * fake timers after the setup load, and real ones return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ShownError } from '@/kernel/errors'
import { captureToasts, openController } from '@/test/kit'
import { DeviceSelectController, type DeviceSelectSetup } from './device-select.controller'
import type { CraftGroup, DeviceSelection } from './device-sheet'

const machine = (id: string) => ({ id, code: id })
/**
 * Machine ids are the craft id plus a count from 1: craft('A', 3) holds A1, A2 and A3, so index 0
 * is A1.
 */
const craft = (craftId: string, count: number): CraftGroup => ({
  craftId,
  craftName: `工序${craftId}`,
  deviceList: Array.from({ length: count }, (_, i) => machine(`${craftId}${i + 1}`)),
})
/** Craft A with three machines, craft B with two. */
const GROUPS = [craft('A', 3), craft('B', 2)]

const sheet = () => ({ close: vi.fn() })
/**
 * Flattens either form of a choice for comparison: a list per craft gives "A:A1,A3", a single
 * machine gives its id, and null gives an empty list.
 */
const ids = (selection: DeviceSelection) =>
  Array.isArray(selection)
    ? selection.map((g) => `${String(g.craftId)}:${g.deviceList.map((d) => String(d.id)).join(',')}`)
    : selection
      ? [String(selection.id)]
      : []

async function selector(setup: Partial<DeviceSelectSetup> = {}) {
  // Each answer is a fresh clone, because the controller puts the answer itself into its state;
  // GROUPS stays the same for all tests.
  const groups = vi.fn(() => Promise.resolve(structuredClone(GROUPS) as CraftGroup[] | null))
  const { controller } = await openController(DeviceSelectController)
  // The setup must come first: the controller throws when its host part is needed before
  // `configure`.
  controller.configure({
    areaPicker: { state: { spaceId: 's1' }, childrenOf: () => [] },
    spaceId: () => 's1',
    groups,
    ...setup,
  })
  // This load fills the groups that taps refer to by index. It also counts as a call of `groups`,
  // which is why tests that count calls clear the mock first.
  await controller.reload()
  return { c: controller, groups }
}

afterEach(() => vi.useRealTimers())

describe('DeviceSelectController: taps', () => {
  // Each tap is a craft and a zero-based machine index, so ['B', 1] is B2.
  it.each([
    ['single: a tap marks the machine', false, [['A', 0]], ['A1']],
    [
      'single: a second machine replaces the first',
      false,
      [
        ['A', 0],
        ['B', 1],
      ],
      ['B2'],
    ],
    [
      'single: the marked one again clears it',
      false,
      [
        ['A', 0],
        ['A', 0],
      ],
      [],
    ],
    [
      'multiple: machines gather per craft',
      true,
      [
        ['A', 0],
        ['B', 1],
        ['A', 2],
      ],
      ['A:A1,A3', 'B:B2'],
    ],
    [
      'multiple: a machine tapped twice leaves, and its empty craft goes',
      true,
      [
        ['A', 0],
        ['B', 0],
        ['A', 0],
      ],
      ['B:B1'],
    ],
  ] as const)('%s', async (_case, multiSelect, taps, chosen) => {
    const { c } = await selector({ multiSelect })
    for (const [craftId, index] of taps) {
      const groupIndex = craftId === 'A' ? 0 : 1
      c.selectDevice(c.state.craftGroups[groupIndex]!.deviceList[index]!, groupIndex)
    }
    expect(ids(c.state.selection)).toEqual(chosen)
  })

  it('a chosen machine is a copy: the listed groups stay as they were', async () => {
    const { c } = await selector({ multiSelect: true })
    c.selectDevice(c.state.craftGroups[0]!.deviceList[0]!, 0)
    c.selectAllInGroup(true, 1)
    expect(c.state.craftGroups.map((g) => g.deviceList.length)).toEqual([3, 2])
    const selection = c.state.selection as CraftGroup[]
    // Vue hands out one proxy per underlying object, so two different references here mean two
    // different machines underneath. A shared one would let a change to the choice reach the list.
    expect(selection[0]!.deviceList[0]).not.toBe(c.state.craftGroups[0]!.deviceList[0])
  })

  it.each([
    ['by "craftId" (the default)', undefined, ['A:A1', 'B:B1']],
    [
      'by a key the host gives ("craftCode")',
      (a: CraftGroup, b: CraftGroup) => a.craftCode === b.craftCode,
      ['A:A1,B1'],
    ],
  ])('crafts are told apart %s', async (_case, sameCraft, chosen) => {
    const { c } = await selector({ multiSelect: true, sameCraft })
    // Both crafts without a code: by code they are one.
    c.selectDevice(c.state.craftGroups[0]!.deviceList[0]!, 0)
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    // When both crafts count as one, B1 joins the entry the first tap made, which keeps the id of
    // craft A.
    expect(ids(c.state.selection)).toEqual(chosen)
  })

  it.each([
    ['outside area mode the tapped machine’s group is highlighted', false, 1],
    ['in area mode the side index keeps its area', true, 0],
  ])('%s', async (_case, areaMode, index) => {
    // The highlight starts at 0 after `configure`, so a tap in group 1 shows whether it moves.
    const { c } = await selector({ areaMode })
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    expect(c.state.selectedGroupIndex).toBe(index)
  })
})

describe('DeviceSelectController: select-all and the maximum', () => {
  const max = { count: 4, message: () => '最多4台' }

  it('select-all replaces what was tapped of its craft, and clearing takes the craft out', async () => {
    const { c } = await selector({ multiSelect: true })
    c.selectDevice(c.state.craftGroups[0]!.deviceList[1]!, 0)
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    c.selectAllInGroup(true, 0)
    c.selectAllInGroup(true, 0)
    // Selecting all takes the old entry of craft A out and adds the whole craft at the end, so A
    // now follows B. The second call repeats this without doubling the entry.
    expect(ids(c.state.selection)).toEqual(['B:B1', 'A:A1,A2,A3'])
    c.selectAllInGroup(false, 0)
    expect(ids(c.state.selection)).toEqual(['B:B1'])
  })

  it('single choice offers no select-all', async () => {
    const { c } = await selector()
    c.selectAllInGroup(true, 0)
    expect(c.state.selection).toBeNull()
  })

  it('a tap beyond the maximum is refused with its text; a tap that takes one out still goes', async () => {
    const { c } = await selector({ multiSelect: true, max })
    const toasts = captureToasts()
    c.selectAllInGroup(true, 0)
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    // Three machines of A and B1 make four, which is still allowed; B2 would be the fifth and is
    // refused, leaving the choice as it was.
    c.selectDevice(c.state.craftGroups[1]!.deviceList[1]!, 1)
    expect(toasts).toEqual(['最多4台'])
    expect(ids(c.state.selection)).toEqual(['A:A1,A2,A3', 'B:B1'])
    // Untapping A1 brings the count from four to three, so the maximum does not stand in the way.
    c.selectDevice(c.state.craftGroups[0]!.deviceList[0]!, 0)
    expect(ids(c.state.selection)).toEqual(['A:A2,A3', 'B:B1'])
  })

  it('a select-all over the maximum is refused on confirm: the text, the sheet open, nothing confirmed', async () => {
    const confirm = vi.fn()
    const { c } = await selector({ multiSelect: true, max, confirm })
    const toasts = captureToasts()
    c.selectAllInGroup(true, 0)
    // Three and two make five, over the maximum of four. Select-all itself does not check the
    // count, so the one toast below comes from the confirm.
    c.selectAllInGroup(true, 1)
    const s = sheet()
    await c.closeDeviceSheet(2, s)
    expect(toasts).toEqual(['最多4台'])
    expect(s.close).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('DeviceSelectController: confirm and cancel', () => {
  /** Opens the sheet (which stays up until `closed` is called) on the choice given. */
  async function opened(setup: Partial<DeviceSelectSetup>, selection: DeviceSelection) {
    let closed = () => {}
    const made = await selector({
      // The stub stays pending like a sheet on screen; storing the resolver lets a test decide
      // when it goes away.
      show: () => new Promise<void>((resolve) => (closed = resolve)),
      ...setup,
    })
    // Not awaited, since `open` settles only after the sheet has closed. It runs up to the call of
    // `show` at once, so the choice is copied and `closed` holds the real resolver when this line
    // is done.
    const shown = made.c.open(selection)
    // Returning `shown` lets a test wait until the clean-up at the end of `open` has run, not just
    // until the sheet is gone.
    return { ...made, shown, close: () => (closed(), shown) }
  }

  it('the sheet opens on a copy of the host’s choice, which no tap changes', async () => {
    const held = [{ ...craft('A', 0), deviceList: [machine('A1')] }]
    const { c, close } = await opened({ multiSelect: true }, held)
    c.selectDevice(c.state.craftGroups[0]!.deviceList[1]!, 0)
    expect(ids(c.state.selection)).toEqual(['A:A1,A2'])
    expect(ids(held)).toEqual(['A:A1'])
    await close()
  })

  it('cancel brings back the choice the sheet opened on, and closes it', async () => {
    const confirm = vi.fn()
    const { c, close } = await opened({ multiSelect: true, confirm }, [
      { ...craft('A', 0), deviceList: [machine('A1')] },
    ])
    // A1 was chosen, so this tap takes it out, and the next line adds all of B. The cancel has to
    // undo both.
    c.selectDevice(c.state.craftGroups[0]!.deviceList[0]!, 0)
    c.selectAllInGroup(true, 1)
    const s = sheet()
    await c.closeDeviceSheet(1, s)
    expect(s.close).toHaveBeenCalledOnce()
    expect(ids(c.state.selection)).toEqual(['A:A1'])
    expect(confirm).not.toHaveBeenCalled()
    await close()
  })

  it('a sheet closed without a button (a tap outside) keeps nothing of what was tapped', async () => {
    const { c, close } = await opened({}, machine('A1'))
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    // No action is sent here; the choice is restored by the `finally` part of `open` once `show`
    // resolves.
    await close()
    expect(ids(c.state.selection)).toEqual(['A1'])
  })

  // An answer of undefined counts as accepted, so a host that returns nothing still gets the sheet
  // closed; a plain false keeps it open.
  it.each([
    ['the host accepts: the sheet closes, and the next cancel comes back to that choice', undefined, true, ['B1']],
    ['the host says false: the sheet stays open, and a cancel comes back to the opening choice', false, false, ['A1']],
  ])('%s', async (_case, answer, closes, afterCancel) => {
    const confirm = vi.fn(() => Promise.resolve(answer))
    const { c, close } = await opened({ confirm }, machine('A1'))
    c.selectDevice(c.state.craftGroups[1]!.deviceList[0]!, 1)
    const s = sheet()
    await c.closeDeviceSheet(2, s)
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ id: 'B1' }), expect.anything())
    expect(s.close).toHaveBeenCalledTimes(closes ? 1 : 0)
    // This tap on A3 gives the cancel something to undo. After an accepted confirm the remembered
    // choice is B1; after a refused one it is still A1.
    c.selectDevice(c.state.craftGroups[0]!.deviceList[2]!, 0)
    await c.closeDeviceSheet(1, sheet())
    expect(ids(c.state.selection)).toEqual(afterCancel)
    await close()
  })

  it('the host gets a copy: taps after a confirm do not reach what it keeps', async () => {
    let kept: DeviceSelection = null
    // `void` makes the callback return undefined, which the controller takes as accepted.
    const { c, close } = await opened({ multiSelect: true, confirm: (chosen) => void (kept = chosen) }, [])
    c.selectDevice(c.state.craftGroups[0]!.deviceList[0]!, 0)
    await c.closeDeviceSheet(2, sheet())
    // The stub sheet is still pending, so the controller goes on taking taps after the confirm. If
    // the host held the controller's own list, A2 would show up in it.
    c.selectDevice(c.state.craftGroups[0]!.deviceList[1]!, 0)
    expect(ids(kept)).toEqual(['A:A1'])
    await close()
  })

  // Unticking every machine and confirming used to empty the host's list even though the confirm was refused.
  it.each([
    ['multiple', true, [{ ...craft('A', 0), deviceList: [machine('A1'), machine('A2')] }]],
    ['single', false, machine('A1')],
  ] as const)(
    'where the host asks for one machine (%s), an empty confirm is refused before anything changes, and a cancel keeps the choice',
    async (_case, multiSelect, held) => {
      const confirm = vi.fn()
      const { c, close } = await opened(
        { multiSelect, confirm, atLeastOne: { message: () => '请先选择设备' } },
        held as DeviceSelection,
      )
      const toasts = captureToasts()
      // In single choice one tap on A1 clears it; a further tap on A2 would mark that machine
      // instead. The tapped machines are newly built objects, so they match the chosen ones by id.
      for (const id of ['A1', 'A2'].slice(0, multiSelect ? 2 : 1)) c.selectDevice(machine(id), 0)
      expect(ids(c.state.selection)).toEqual([])
      const s = sheet()
      await c.closeDeviceSheet(2, s)
      expect(toasts).toEqual(['请先选择设备'])
      expect(s.close).not.toHaveBeenCalled()
      expect(confirm).not.toHaveBeenCalled()
      // The refusal returns before the remembered choice is touched, so the cancel can still bring
      // back the opening one.
      await c.closeDeviceSheet(1, s)
      expect(ids(c.state.selection)).toEqual(ids(held as DeviceSelection))
      await close()
    },
  )

  it('without that rule an empty choice is confirmed', async () => {
    const confirm = vi.fn()
    const { c, close } = await opened({ confirm }, machine('A1'))
    c.selectDevice(machine('A1'), 0)
    await c.closeDeviceSheet(2, sheet())
    // An empty single choice reaches the host as null.
    expect(confirm).toHaveBeenCalledWith(null, expect.anything())
    await close()
  })

  it('a double tap on confirm hands the choice over once', async () => {
    let release = () => {}
    // The host's answer stays pending until `release`, so the second confirm arrives while the
    // first is under way. `release` does nothing until this mock has run; the first call must get
    // here before it, or the final await would never end.
    const confirm = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const { c, close } = await opened({ confirm }, null)
    const first = c.closeDeviceSheet(2, sheet())
    const second = c.closeDeviceSheet(2, sheet())
    release()
    await Promise.all([first, second])
    expect(confirm).toHaveBeenCalledOnce()
    await close()
  })
})

describe('DeviceSelectController: loads and the search', () => {
  it('typing "C1" then clearing within 1.5 s sends one search, with the empty text', async () => {
    const { c, groups } = await selector()
    vi.useFakeTimers()
    groups.mockClear()
    c.editSearch('C1')
    vi.advanceTimersByTime(1000)
    c.editSearch(' ')
    // The second edit at 1000 ms starts a new pause that ends at 2500 ms. This step stops at 2499
    // ms, past the 1500 ms at which the first edit would have searched, and still nothing has been
    // sent.
    vi.advanceTimersByTime(1499)
    expect(groups).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(groups.mock.calls).toEqual([[{ spaceId: 's1', search: '', quiet: false }]])
    expect(c.state.searching).toBe(false)
  })

  it('three keystrokes within 1.5 s send one search, with the final text trimmed; the field keeps it as typed', async () => {
    const { c, groups } = await selector()
    vi.useFakeTimers()
    groups.mockClear()
    for (const text of ['X', ' XS', ' XS2 ']) {
      c.editSearch(text)
      vi.advanceTimersByTime(500)
    }
    // The edits fall at 0, 500 and 1000 ms and the loop ends at 1500 ms, so this step reaches 2500
    // ms, just when the pause after the last edit is over.
    vi.advanceTimersByTime(1000)
    expect(groups.mock.calls).toEqual([[{ spaceId: 's1', search: 'XS2', quiet: false }]])
    expect(c.state.searchText).toBe(' XS2 ')
    expect(c.state.searching).toBe(true)
  })

  it('a host may keep a search by craft: nothing switches to the flat grid', async () => {
    const { c } = await selector({ flatSearch: false })
    await c.search('A')
    expect(c.state.searching).toBe(false)
  })

  // Both ways raise the number that marks the newest edit, so the waiting callback finds its own
  // number outdated and does not search.
  it.each([
    ['closing the sheet by a button', (c: DeviceSelectController) => c.closeDeviceSheet(1, sheet())],
    ['a new area', (c: DeviceSelectController) => c.resetSearch()],
  ])('%s drops a search still waiting', async (_case, end) => {
    const { c, groups } = await selector()
    vi.useFakeTimers()
    groups.mockClear()
    c.editSearch('XS')
    await end(c)
    vi.advanceTimersByTime(2000)
    expect(groups).not.toHaveBeenCalled()
  })

  it('an answer overtaken by a newer load is dropped', async () => {
    const answers: Array<(groups: CraftGroup[]) => void> = []
    const { c, groups } = await selector()
    // Each load now waits in `answers` in call order: index 0 belongs to the search for A, index 1
    // to the one for B.
    groups.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const older = c.search('A')
    const newer = c.search('B')
    answers[1]!([craft('B', 1)])
    // The older answer arrives last. Were it applied, the list would show craft A under a search
    // for B.
    answers[0]!([craft('A', 1)])
    expect(await Promise.all([older, newer])).toEqual(['superseded', 'applied'])
    expect(c.state.craftGroups.map((g) => g.craftId)).toEqual(['B'])
  })

  it('one host per controller: a second setup is refused', async () => {
    const { c } = await selector()
    // The second call throws before it stores anything, so the first host's setup stays in force.
    expect(() => c.configure({ areaPicker: c.areaPicker, spaceId: () => '', groups: async () => null })).toThrow()
  })

  it('no tree to read (null) keeps the groups shown; a failed load says so and keeps them too', async () => {
    const { c, groups } = await selector()
    groups.mockResolvedValueOnce(null)
    // A null answer still counts as applied: the load was the newest and did not fail, it just had
    // nothing to replace the groups with.
    expect(await c.search('X')).toBe('applied')
    expect(c.state.craftGroups).toHaveLength(2)
    groups.mockRejectedValueOnce(new ShownError('down'))
    expect(await c.search('X')).toBe('failed')
    expect(c.state.craftGroups).toHaveLength(2)
  })

  // An undefined setup stands for the case where no search is run first. With `flatSearch` off the
  // search text is not carried over to the area, because the controller passes it on only while
  // the flat grid shows.
  it.each([
    ['no search', undefined, ''],
    ['a search shown as one grid', {}, 'XS'],
    ['a search kept by craft', { flatSearch: false }, ''],
  ])(
    'the side index’s area with %s: its machines (so searched) and its entry highlighted',
    async (_case, setup, search) => {
      const { c, groups } = await selector(setup)
      if (setup) await c.search('XS')
      groups.mockClear()
      // Nothing is awaited: the highlight is set and the host is asked within this call, so both
      // can be checked right after it.
      c.loadGroupsForSpace('s9', 3)
      expect(c.state.selectedGroupIndex).toBe(3)
      expect(groups.mock.calls).toEqual([[{ spaceId: 's9', search, quiet: false }]])
    },
  )
})
