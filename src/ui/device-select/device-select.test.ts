/*
 * Checks the device sheet at three levels: the plain functions of device-sheet that decide cells,
 * columns and selections, CraftGroupList mounted alone through mountList, and the whole
 * DeviceSelectSheet mounted in the document over a fake host. The rule tables come first, and the
 * mounted tests then expect the numbers those rules give, such as 18 folded cells in three columns
 * and 24 in four. Area mode is read from SessionStore.profile, which the tests share, so the
 * list's blocks set it before mounting and clear the user afterwards. Scrolling, frames and
 * element sizes are supplied by stubs that the tests drive by hand, so the order of scroll, frame
 * and tick matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { isAreaMode, spaceCraftOn } from '@/session/area-mode'
import { SessionStore } from '@/session/session-store'
import CraftGroupList from './CraftGroupList.vue'
import DeviceGrid from './DeviceGrid.vue'
import { screen, sizes } from '../screen'
import DeviceSelectSheet from './DeviceSelectSheet.vue'
import {
  chosenIds,
  gridColumns,
  groupsBySubArea,
  hasExpandToggle,
  selectGroupDevices,
  showSideIndex,
  sheetCollapsedCells,
  shownDevices,
  toggleExpanded,
  toggleMultiSelection,
  toggleSingleSelection,
  type CraftGroup,
  type DeviceMap,
  type DeviceSheetHost,
} from './device-sheet'

/**
 * Ids and codes are the same text, prefix plus position, so the text of a cell also tells which
 * device it shows.
 */
const devices = (n: number, prefix = 'C'): DeviceMap[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, code: `${prefix}${i}` }))
/**
 * The craft id doubles as the device prefix: group('A', 3) holds A0, A1 and A2, and no two crafts
 * share a device id. The name 工艺A is what the side index and the group header are later expected
 * to show.
 */
const group = (craftId: string, n: number): CraftGroup => ({
  craftId,
  craftName: `工艺${craftId}`,
  deviceList: devices(n, craftId),
})

describe('grid rules', () => {
  // The collapsed limit is six rows of whatever the column count is: 4 columns give 24 and 3 give
  // 18. Expanding lifts the limit, and a list shorter than it, 12 against 18, is shown whole.
  it.each([
    [30, false, 4, 24],
    [30, false, 3, 18],
    [30, true, 4, 30],
    [12, false, 3, 12],
  ] as const)('%i devices, expanded %s, %i columns of the sheet show %i', (n, expanded, columns, shown) => {
    expect(shownDevices(devices(n), expanded, sheetCollapsedCells(columns))).toHaveLength(shown)
  })

  // The comparison is strict: a group of exactly 9 over a threshold of 9 has no toggle, the tenth
  // device brings it.
  it.each([
    [12, true],
    [10, true],
    [9, false],
  ])('%i devices over a threshold of 9 have an expand toggle: %s', (n, toggle) => {
    expect(hasExpandToggle(n, 9)).toBe(toggle)
  })

  // One number holds the expanded group, and -1 stands for none. Tapping the expanded group gives
  // -1; tapping another returns the tapped index, whatever was there before, even the -2 of the
  // first row.
  it.each([
    [-2, 1, 1],
    [1, 1, -1],
    [1, 2, 2],
  ])('expanded %i, tapping %i leaves %i expanded', (current, tapped, next) => {
    expect(toggleExpanded(current, tapped)).toBe(next)
  })

  // Three columns appear only when a side index takes room and no search is on. With both flags
  // true the search wins and the grid has four.
  it.each([
    [true, true, 4],
    [false, false, 4],
    [false, true, 3],
  ] as const)('searching %s, side index %s: %i columns', (searching, side, columns) => {
    expect(gridColumns(searching, side)).toBe(columns)
  })

  // The side index disappears in one combination only: grouping by sub-area is in force and there
  // are no sub-areas to list. The override switches that grouping off, so the third row shows the
  // index even with zero sub-areas.
  it.each([
    [true, false, 0, false],
    [true, false, 3, true],
    [true, true, 0, true],
    [false, false, 0, true],
    // The tenant's "spaceCraft" as it stands, read by the session helper.
    [1, false, 3, true],
    [1, false, 0, false],
    [2, false, 0, true],
    [null, false, 0, true],
  ] as const)('area mode %s, override %s, %i sub-areas: side index %s', (areaMode, override, subAreas, side) => {
    // Booleans go in as they are; a number or null passes through spaceCraftOn first, where 1
    // means on and both 2 and null mean off. One table thus covers the rule and the reading of the
    // raw value.
    const on = typeof areaMode === 'boolean' ? areaMode : spaceCraftOn(areaMode)
    expect(showSideIndex(groupsBySubArea(on, override), subAreas)).toBe(side)
  })

  it('area mode reads the tenant through the session helper, or the "spaceCraft" it is given', () => {
    SessionStore.profile = { ...SessionStore.profile, user: { spaceCraft: 1 } as never }
    expect([isAreaMode(), spaceCraftOn(2), spaceCraftOn(null)]).toEqual([true, false, false])
    // The stored value and the argument now disagree, 2 against 1. Getting false and true shows
    // that isAreaMode follows the store while spaceCraftOn looks only at what it is handed.
    SessionStore.profile = { ...SessionStore.profile, user: { spaceCraft: 2 } as never }
    expect([isAreaMode(), spaceCraftOn(1)]).toEqual([false, true])
  })
})

describe('selection', () => {
  // The first tap hands back the very device object. The second passes the id as the text '7'
  // where the chosen one has the number 7, so ids must be compared as text; chosenIds likewise
  // yields strings.
  it('single mode: a tap chooses, a second tap on the same device empties', () => {
    const device = { id: 7, code: 'X7' }
    const chosen = toggleSingleSelection(null, device)
    expect(chosen).toBe(device)
    expect(toggleSingleSelection(chosen, { id: '7', code: 'X7' })).toBeNull()
    expect(chosenIds(chosen, false, null)).toEqual(new Set(['7']))
  })

  // A multiple selection is a list with one entry per craft, so ids are asked for by craft and B
  // stays empty while A has two. Removing the last device must take A's entry out as well: the end
  // result is an empty list, not an entry with no devices.
  it('multiple mode: devices join and leave the entry of their craft', () => {
    const a = group('A', 3)
    let selection = toggleMultiSelection([], a, a.deviceList[0]!)
    selection = toggleMultiSelection(selection, a, a.deviceList[2]!)
    expect(chosenIds(selection, true, 'A')).toEqual(new Set(['A0', 'A2']))
    expect(chosenIds(selection, true, 'B')).toEqual(new Set())
    selection = toggleMultiSelection(selection, a, a.deviceList[0]!)
    expect(chosenIds(selection, true, 'A')).toEqual(new Set(['A2']))
    selection = toggleMultiSelection(selection, a, a.deviceList[2]!)
    expect(selection).toEqual([])
  })

  it('select all of a group chooses every device of it, and clearing removes its entry', () => {
    const a = group('A', 3)
    const b = group('B', 2)
    // B gets a device first so that the later clearing of A can be seen to leave another craft's
    // entry alone.
    let selection = toggleMultiSelection([], b, b.deviceList[0]!)
    selection = selectGroupDevices(selection, a, true)
    expect(chosenIds(selection, true, 'A').size).toBe(3)
    selection = selectGroupDevices(selection, a, false)
    expect(selection.map((g) => g.craftId)).toEqual(['B'])
  })
})

/**
 * What CraftGroupList passes to its cells slot for one group. showSide travels with it because the
 * column count, and with it the number of folded cells, depends on whether the side index is
 * there.
 */
type ListCells = (p: { devices: unknown[]; expanded: boolean; groupIndex: number; showSide: boolean }) => unknown

/** `props` and `cells` stand in for the list's other props and for the grid of each group. */
function mountList(
  groups: CraftGroup[],
  options: {
    multiSelect?: boolean
    subAreas?: Array<Record<string, unknown>>
    props?: Partial<InstanceType<typeof CraftGroupList>['$props']>
    cells?: ListCells
  } = {},
) {
  // The extra props are spread last and so replace the defaults above them, as a test does that
  // passes selectAllMode itself. Unless a test brings its own cells, the slot renders the real
  // DeviceGrid with the same column rule as the sheet, which makes cell counts meaningful: 18
  // folded cells beside a side index, 24 without one. Its chosen set is empty, so no cell is
  // marked.
  return mount(CraftGroupList, {
    props: {
      groups,
      nameKey: 'craftName',
      itemsKey: 'deviceList',
      initialIndex: 0,
      height: 600,
      collapsedCount: 9,
      selectAllMode: options.multiSelect ?? false,
      areaEntries: options.subAreas ?? [],
      ...options.props,
    },
    slots: {
      cells:
        options.cells ??
        ((p: Parameters<ListCells>[0]) =>
          h(DeviceGrid, {
            devices: p.devices as DeviceMap[],
            expanded: p.expanded,
            groupIndex: p.groupIndex,
            columns: gridColumns(false, p.showSide),
            collapsedCells: sheetCollapsedCells(gridColumns(false, p.showSide)),
            chosen: new Set<string>(),
          })),
    },
    global: { plugins: [i18n] },
  })
}

describe('CraftGroupList', () => {
  // The profile outlives a mounted list. Left at spaceCraft 1 with no areas, it would take the
  // side index away from the next test, which expects one and counts three-column cells.
  afterEach(() => {
    SessionStore.profile = { ...SessionStore.profile, user: null }
  })

  it('30 devices in four columns: 24 cells and both toggles; expanding shows all 30', async () => {
    // Area mode without any area entries removes the side index, which is what gives the grid its
    // four columns and the 24 folded cells.
    SessionStore.profile = { ...SessionStore.profile, user: { spaceCraft: 1 } as never }
    const list = mountList([group('A', 30)])
    await nextTick()
    expect(list.find('nav').exists()).toBe(false)
    expect(list.findAll('.kv-device-grid__cell')).toHaveLength(24)
    const toggles = list.findAll('.kv-craft-groups__toggle')
    expect(toggles).toHaveLength(2)
    // The second toggle is the one under the cells; the header's is checked afterwards for 收起, so
    // a single expanded state must drive both.
    await toggles[1]!.trigger('click')
    expect(list.findAll('.kv-device-grid__cell')).toHaveLength(30)
    expect(list.findAll('.kv-craft-groups__toggle')[0]!.text()).toContain('收起')
  })

  // Two separate limits meet here. The user is null, so area mode is off and the side index leaves
  // three columns with room for 18 cells, enough for all 12. The toggles go by collapsedCount, and
  // 12 is over 9, so they appear although nothing is folded away.
  it('12 devices show every cell and still offer the toggles', async () => {
    const list = mountList([group('A', 12)])
    await nextTick()
    expect(list.find('nav').exists()).toBe(true)
    expect(list.findAll('.kv-device-grid__cell')).toHaveLength(12)
    expect(list.findAll('.kv-craft-groups__toggle')).toHaveLength(2)
  })

  it('at most one group is expanded', async () => {
    const list = mountList([group('A', 30), group('B', 30)])
    // Looked up again on each call, so that every click goes to the elements of the latest render.
    const below = () => list.findAll('.kv-craft-groups__toggle--below')
    await below()[0]!.trigger('click')
    await below()[1]!.trigger('click')
    // Expanding B folded A back to 18, the three-column limit, because the list remembers a single
    // expanded index.
    const counts = list.findAll('.kv-device-grid').map((g) => g.findAll('button').length)
    expect(counts).toEqual([18, 30])
  })

  // No prop carries the pill's state: the list flips it itself and reports the value after the
  // flip, true then false, so the host learns what to do without keeping its own copy of the
  // label.
  it('the select-all pill flips and reports the new value with the group index', async () => {
    const list = mountList([group('A', 3), group('B', 3)], { multiSelect: true })
    const pill = () => list.findAll('.kv-craft-groups__all')[1]!
    expect(pill().text()).toBe('全选')
    await pill().trigger('click')
    expect(pill().text()).toBe('取消全选')
    await pill().trigger('click')
    expect(list.emitted('selectAll')).toEqual([
      [true, 1],
      [false, 1],
    ])
  })

  // The event carries the id of the area and its position in areaEntries, here 's2' and 1. In this
  // mode the entries come from the areas, not from the groups, which is why one group can stand
  // beside two entries.
  it('by sub-area, a side entry asks the host for that sub-area', async () => {
    SessionStore.profile = { ...SessionStore.profile, user: { spaceCraft: 1 } as never }
    const list = mountList([group('A', 3)], {
      subAreas: [
        { id: 's1', text: '细纱一区' },
        { id: 's2', text: '细纱二区' },
      ],
    })
    const entries = list.findAll('.kv-craft-groups__side-entry')
    expect(entries.map((e) => e.text())).toEqual(['细纱一区', '细纱二区'])
    await entries[1]!.trigger('click')
    expect(list.emitted('areaTap')).toEqual([['s2', 1]])
  })
})

describe('DeviceSelectSheet search', () => {
  // Some tests below switch to fake timers, while the one with 10,000 machines waits on a real
  // setTimeout and would hang if the fake clock were still in place.
  afterEach(() => vi.useRealTimers())

  // Each call builds fresh refs and fresh mocks, so call counts and selections do not leak between
  // tests. The mocked functions change nothing: a tap is only recorded, and the selection moves
  // only when a test writes to the ref.
  function host(): DeviceSheetHost {
    return {
      selectedGroupIndex: ref(0),
      // The host's area picker with no space chosen: no sub-areas.
      areaPicker: { state: { spaceId: '' }, childrenOf: () => [] },
      searching: ref(false),
      craftGroups: ref([group('A', 3)]),
      searchTextController: ref(''),
      selection: ref(null),
      selectDevice: vi.fn(),
      selectAllInGroup: vi.fn(),
      loadGroupsForSpace: vi.fn(),
      search: vi.fn(),
      closeDeviceSheet: vi.fn(),
    }
  }

  // The second keystroke has to restart the wait. The first alone would have fired at 1500 ms, 500
  // ms after the clearing; the check at 1499 ms after the clearing shows it did not, and one more
  // millisecond sends the search. The single space is trimmed, hence the empty text.
  it('typing "C1" then clearing within 1.5 s sends one search, with the empty text', async () => {
    vi.useFakeTimers()
    const sheetHost = host()
    const sheet = mount(DeviceSelectSheet, {
      props: { show: true, host: sheetHost },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await nextTick()
    const input = document.body.querySelector('input')!
    input.value = 'C1'
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(1000)
    input.value = ' '
    input.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(1499)
    expect(sheetHost.search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(sheetHost.search).toHaveBeenCalledTimes(1)
    expect(sheetHost.search).toHaveBeenCalledWith('')
    // Elements are looked up through document.body, so a sheet left mounted would be found first
    // by the next test's querySelector.
    sheet.unmount()
  })

  // emptyText is optional on the host and is a function when present. Without it the sheet falls
  // back to the general no-data text.
  it.each([
    ['says what the host gives', () => '请先选择下级区域', '请先选择下级区域'],
    ['without a text of the host, says "no data"', undefined, '暂无数据'],
  ])('with no group the sheet %s', async (_name, emptyText, shown) => {
    const sheetHost = { ...host(), craftGroups: ref([]), emptyText }
    const sheet = mount(DeviceSelectSheet, {
      props: { show: true, host: sheetHost },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.body.querySelector('.kv-craft-groups .kv-empty-state')?.textContent).toBe(shown)
    sheet.unmount()
  })

  // The second cell of group A is A1, and 0 is the position of its group in craftGroups, which the
  // host needs to know the craft the device belongs to.
  it('a tap on a cell goes to the host with its group index', async () => {
    const sheetHost = host()
    const sheet = mount(DeviceSelectSheet, {
      props: { show: true, host: sheetHost },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await nextTick()
    ;(document.body.querySelectorAll('.kv-device-grid__cell')[1] as HTMLElement).click()
    expect(sheetHost.selectDevice).toHaveBeenCalledWith(expect.objectContaining({ id: 'A1' }), 0)
    sheet.unmount()
  })

  // Mounts into the document and waits for pending promises before a test looks at the cells. The
  // caller must unmount the returned sheet.
  async function openSheet(sheetHost: DeviceSheetHost, multiSelect = false) {
    const sheet = mount(DeviceSelectSheet, {
      props: { show: true, host: sheetHost, multiSelect },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
    await flushPromises()
    return sheet
  }
  // Setting value from code raises no input event, so the event is dispatched by hand. Nothing is
  // awaited, which lets a test control the time between keystrokes exactly.
  const type = (text: string) => {
    const input = document.body.querySelector('input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
  }
  // Reads the document in display order. With a selector on aria-pressed the same helper lists the
  // marked cells instead of all of them.
  const cellTexts = (selector = '.kv-device-grid__cell') =>
    [...document.body.querySelectorAll<HTMLElement>(selector)].map((cell) => cell.textContent?.trim())

  // The keystrokes fall at 0, 500 and 1000 ms and the loop ends at 1500. Another 1000 ms reaches
  // 2500, exactly 1500 after the last keystroke, so one call is due. Only the searched text is
  // trimmed; the text controller keeps the spaces as typed.
  it('three keystrokes within 1.5 s send one search, with the final text trimmed', async () => {
    vi.useFakeTimers()
    const sheetHost = host()
    const sheet = await openSheet(sheetHost)
    for (const text of ['X', ' XS', ' XS2 ']) {
      type(text)
      vi.advanceTimersByTime(500)
    }
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(sheetHost.search).mock.calls).toEqual([['XS2']])
    expect(sheetHost.searchTextController.value).toBe(' XS2 ')
    sheet.unmount()
  })

  // Unmounting must cancel the pending timer. The clock then runs 2000 ms, past the 1500 ms wait,
  // so a timer left behind would show up as a call to a host whose sheet is gone.
  it('closing the sheet drops a search still waiting', async () => {
    vi.useFakeTimers()
    const sheetHost = host()
    const sheet = await openSheet(sheetHost)
    type('XS')
    sheet.unmount()
    vi.advanceTimersByTime(2000)
    expect(sheetHost.search).not.toHaveBeenCalled()
  })

  it('single choice: exactly the chosen machine is marked, and none once the host has cleared it', async () => {
    const sheetHost = host()
    sheetHost.selection.value = { id: 'A2', code: 'A2' }
    const sheet = await openSheet(sheetHost)
    expect(cellTexts('[aria-pressed="true"]')).toEqual(['A2'])
    // The sheet keeps no copy of the choice: writing null to the host's ref is enough to clear the
    // mark on the next tick.
    sheetHost.selection.value = null
    await nextTick()
    expect(cellTexts('[aria-pressed="true"]')).toEqual([])
    sheet.unmount()
  })

  // While searching, folding does not apply: 2 and 30 machines give 32 cells, although B alone is
  // over every collapsed limit. The cells of both crafts lie in one run, yet each still reports
  // the index of its own group, so B5 comes with 1 and A0 with 0.
  it("a search's result shows every machine in four columns, each picked and marked under its own craft", async () => {
    const sheetHost = host()
    sheetHost.craftGroups.value = [group('A', 2), group('B', 30)]
    sheetHost.searching.value = true
    sheetHost.selection.value = [{ craftId: 'B', deviceList: [{ id: 'B1', code: 'B1' }] }]
    const sheet = await openSheet(sheetHost, true)
    expect(cellTexts()).toHaveLength(32)
    expect(document.body.querySelector<HTMLElement>('.kv-device-grid')!.style.gridTemplateColumns).toBe(
      'repeat(4, 1fr)',
    )
    // B1 is chosen in craft B only: A1 (same place in its own craft) stays unmarked.
    expect(cellTexts('[aria-pressed="true"]')).toEqual(['B1'])
    const cells = [...document.body.querySelectorAll<HTMLElement>('.kv-device-grid__cell')]
    cells.find((cell) => cell.textContent?.trim() === 'B5')!.click()
    cells.find((cell) => cell.textContent?.trim() === 'A0')!.click()
    expect(vi.mocked(sheetHost.selectDevice).mock.calls.map(([d, g]) => [d.id, g])).toEqual([
      ['B5', 1],
      ['A0', 0],
    ])
    sheet.unmount()
  })

  it("a search's result of 10,000 machines renders the rows near the view, and follows the scroll", async () => {
    // Turns a frame into a zero-delay timer, so that the short real wait after the scroll is
    // enough for the sheet to have handled it.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 0))
    const sheetHost = host()
    sheetHost.craftGroups.value = [group('A', 10_000)]
    sheetHost.searching.value = true
    const sheet = await openSheet(sheetHost)
    const shown = cellTexts()
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(200)
    expect(shown[0]).toBe('A0')
    const area = document.body.querySelector<HTMLElement>('.kv-device-sheet__flat')!
    const grid = document.body.querySelector<HTMLElement>('.kv-device-grid-box')!
    // The box carries the full count as data, since the number of rendered cells says nothing
    // about the size of the result.
    expect(grid.dataset.cells).toBe('10000')
    // Scrolls down 1000 rows, taken as 43 px each. With four columns row 1000 begins at 4 × 1000,
    // so A4000 has to be rendered and A0 has to be gone.
    area.scrollTop = 43 * 1000
    area.dispatchEvent(new Event('scroll'))
    await new Promise((resolve) => setTimeout(resolve, 5))
    await nextTick()
    const after = cellTexts()
    expect(after.length).toBeLessThan(200)
    expect(after).toContain('A4000')
    expect(after).not.toContain('A0')
    vi.unstubAllGlobals()
    sheet.unmount()
  })
})

describe('CraftGroupList, as its hosts use it', () => {
  // Besides the profile, the frame and resize stubs set by the tests below must go, or later tests
  // would wait for frames that nobody runs.
  afterEach(() => {
    SessionStore.profile = { ...SessionStore.profile, user: null }
    vi.unstubAllGlobals()
  })

  // Each test calls this before mounting, so that the list's first render already sees the mode.
  const areaMode = (spaceCraft: number | null) =>
    (SessionStore.profile = { ...SessionStore.profile, user: { spaceCraft } as never })
  const AREAS = [
    { id: 's1', text: '细纱一区' },
    { id: 's2', text: '细纱二区' },
  ]

  // The same strict limit as in the rule table, seen in the mounted list: toggles come as a pair,
  // one in the header and one below, or not at all.
  it.each([
    [9, 0],
    [10, 2],
  ])('a group of %i items over a collapsed count of 9 has %i toggles', (n, toggles) => {
    expect(mountList([group('A', n)]).findAll('.kv-craft-groups__toggle')).toHaveLength(toggles)
  })

  // Cells past the fold must not be built at all, otherwise the cost would grow with the 10,000
  // machines. The name, in contrast, is rendered in full and not cut in the text.
  it('a group of 10,000 machines with a name of 100,000 characters builds only its folded cells', async () => {
    const big = { ...group('A', 10_000), craftName: '细'.repeat(100_000) }
    const list = mountList([big])
    await nextTick()
    expect(list.findAll('.kv-device-grid__cell')).toHaveLength(18)
    expect(list.find('.kv-craft-groups__name').text()).toHaveLength(100_000)
  })

  // The last tap hits the group that is expanded, so the state returns to none and both groups are
  // back at 18 cells with 展开 on their toggles.
  it('expanding a second group folds the first; the toggle of the expanded one folds it', async () => {
    const list = mountList([group('A', 30), group('B', 30)])
    const below = () => list.findAll('.kv-craft-groups__toggle--below')
    await below()[0]!.trigger('click')
    await below()[1]!.trigger('click')
    await below()[1]!.trigger('click')
    expect(list.findAll('.kv-device-grid').map((g) => g.findAll('button').length)).toEqual([18, 18])
    expect(below().map((toggle) => toggle.text())).toEqual(['展开', '展开'])
  })

  // Area entries reach the side index only when the mode is on and not ignored; otherwise it lists
  // the group names. The mode on with no entries is the one case with no index at all.
  it.each([
    ['off', 2, false, AREAS, ['工艺A', '工艺B'], true],
    ['on, with area entries', 1, false, AREAS, ['细纱一区', '细纱二区'], true],
    ['on, without area entries', 1, false, [], null, false],
    ['on but ignored', 1, true, AREAS, ['工艺A', '工艺B'], true],
    ['missing', null, false, AREAS, ['工艺A', '工艺B'], true],
  ])('area mode %s: side index %j', (_case, spaceCraft, ignoreAreaMode, areaEntries, side, sideShown) => {
    areaMode(spaceCraft)
    const shown: boolean[] = []
    const list = mount(CraftGroupList, {
      props: {
        groups: [group('A', 3), group('B', 3)],
        nameKey: 'craftName',
        itemsKey: 'deviceList',
        initialIndex: 0,
        height: 600,
        collapsedCount: 9,
        ignoreAreaMode,
        areaEntries,
      },
      slots: { cells: (p: { showSide: boolean }) => void shown.push(p.showSide) },
      global: { plugins: [i18n] },
    })
    const entries = list.findAll('.kv-craft-groups__side-entry').map((entry) => entry.text())
    // A missing index is compared as null, which keeps it apart from an index that is there but
    // has no entries.
    expect(list.find('nav').exists() ? entries : null).toEqual(side)
    // The hosts lay out three columns beside a side index, four without one.
    expect(shown).toEqual([sideShown, sideShown])
  })

  // Outside area mode the entries are made from the groups, so no groups means an empty index. In
  // area mode they come from the host and stay, which leaves a way to choose another area when the
  // current one has nothing.
  it.each([
    ['outside area mode, an empty side index', 2, [] as string[]],
    ['in area mode, the areas still offered', 1, ['细纱一区', '细纱二区']],
  ])('no groups: the no-data text and, %s', (_case, spaceCraft, entries) => {
    areaMode(spaceCraft)
    const list = mountList([], { subAreas: AREAS })
    expect(list.find('.kv-craft-groups__main').text()).toContain('暂无数据')
    expect(list.find('nav').exists()).toBe(true)
    expect(list.findAll('.kv-craft-groups__side-entry').map((entry) => entry.text())).toEqual(entries)
  })

  it('in area mode a tap on an area goes to the host and scrolls nothing', async () => {
    areaMode(1)
    const list = mountList([group('A', 3)], { subAreas: AREAS })
    const scroller = list.find('.kv-craft-groups__main').element
    await list.findAll('.kv-craft-groups__side-entry')[1]!.trigger('click')
    expect(list.emitted('areaTap')).toEqual([['s2', 1]])
    expect(scroller.scrollTop).toBe(0)
  })

  // The new groups have the same content as the old ones; replacing the array is what resets the
  // list. Expansion, pill and highlight are all moved away from their starting state first, and
  // afterwards the highlight is back on initialIndex 0, 工艺A.
  it('new data from the host folds every group, turns every pill back and puts the highlight on its initial entry', async () => {
    const list = mountList([group('A', 30), group('B', 3)], { multiSelect: true })
    await list.findAll('.kv-craft-groups__toggle--below')[0]!.trigger('click')
    await list.findAll('.kv-craft-groups__all')[1]!.trigger('click')
    await list.findAll('.kv-craft-groups__side-entry')[1]!.trigger('click')
    expect(list.findAll('.kv-craft-groups__all').map((pill) => pill.text())).toEqual(['全选', '取消全选'])
    await list.setProps({ groups: [group('A', 30), group('B', 3)] })
    expect(list.findAll('.kv-craft-groups__all').map((pill) => pill.text())).toEqual(['全选', '全选'])
    expect(list.findAll('.kv-device-grid')[0]!.findAll('button')).toHaveLength(18)
    expect(list.find('.kv-craft-groups__side-entry.is-selected').text()).toBe('工艺A')
  })

  describe('the highlight following the scroll', () => {
    /** Animation frames run when the test says, at the time it gives. */
    function frames() {
      let queue: FrameRequestCallback[] = []
      // push returns the new length, which serves as the frame's handle and is at least 1.
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => queue.push(run))
      // Cancelling does nothing here, so a callback the list has cancelled still runs with the
      // next call.
      vi.stubGlobal('cancelAnimationFrame', () => undefined)
      return (after = 0) => {
        // The queue is swapped before running. A callback that asks for a further frame lands in
        // the new queue and waits for the next call, so an animation advances one step per run
        // instead of looping on.
        const due = queue
        queue = []
        for (const run of due) run(performance.now() + after)
      }
    }

    // Gives each section a fixed top, whatever scrollTop says. The position of the sections and
    // the scroll position can therefore be set independently of each other.
    function listWithTops(tops: number[]) {
      const list = mountList([group('A', 3), group('B', 3), group('C', 3)])
      list.findAll('section').forEach((section, i) => {
        vi.spyOn(section.element, 'getBoundingClientRect').mockImplementation(() => ({ top: tops[i] }) as DOMRect)
      })
      const highlighted = () => list.find('.kv-craft-groups__side-entry.is-selected').text()
      const scroll = async (to: number) => {
        const main = list.find('.kv-craft-groups__main')
        main.element.scrollTop = to
        await main.trigger('scroll')
      }
      return { list, highlighted, scroll }
    }

    /** A list of many groups whose items' heights the host gives (100 px each unless `props` says otherwise). */
    const mountWithHeights = (
      groups: CraftGroup[],
      props: Partial<InstanceType<typeof CraftGroupList>['$props']> = {},
      cells: ListCells = () => h('div', { class: 'cells' }),
    ) => mountList(groups, { props: { bodyHeight: () => 100, ...props }, cells })

    // In the first case A has passed the top and B, at 200, takes the highlight; in the second A
    // sits exactly at 0 and still counts. In the third A and B are both above the top and C at
    // 390, half of 780, is too low to take over, so the initial A stays.
    it.each([
      [[-100, 200, 500], '工艺B'],
      [[0, 100, 500], '工艺A'],
      [[-300, -10, 390], '工艺A'],
    ])('section tops %j on a 780 screen: %s', async (tops, name) => {
      const run = frames()
      const { highlighted, scroll } = listWithTops(tops)
      // The scroll event only asks for a frame; the highlight is worked out when run is called and
      // drawn on the tick after it.
      await scroll(40)
      run()
      await nextTick()
      expect(highlighted()).toBe(name)
    })

    it('with the heights given, 10,000 groups build only those near the view; scroll and side tap go by the heights', async () => {
      const run = frames()
      const list = mountWithHeights(Array.from({ length: 10_000 }, (_, i) => group(String(i), 3)))
      // Without a toggle a group is its header (the design's 47 px until one is measured) and its items.
      const each = 47 * screen.textScale + 100
      const main = list.find('.kv-craft-groups__main')
      // Laid out by the heights (the group area at the screen's top).
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // Sections are placed by their data-group number, group n at h5 + n × each less the
        // scroll; everything else, the scroll area included, reports 0. The layout thus agrees
        // with the heights the list computes for itself.
        const group = this.dataset.group
        const top = group === undefined ? 0 : sizes.h5 + Number(group) * each - main.element.scrollTop
        return { top } as DOMRect
      })
      const built = () => list.findAll('section').map((section) => Number(section.attributes('data-group')))
      // The two spacer elements stand for the groups left out above and below. Their height is
      // read from the number after the colon in the inline style.
      const rooms = () =>
        list.findAll('.kv-craft-groups__room').map((room) => parseFloat(room.attributes('style')!.split(':')[1]!))
      // The spacers and the built groups together must be as tall as all 10,000 groups, and the
      // upper spacer as tall as the groups before the first built one. If this broke, the
      // scrollbar and every group's place would shift while scrolling.
      const expectRoomForAll = () => {
        const [above, below] = rooms()
        expect(above! + built().length * each + below!).toBeCloseTo(10_000 * each, 0)
        expect(above).toBeCloseTo(built()[0]! * each, 0)
      }
      expect(built()[0]).toBe(0)
      expect(built().length).toBeLessThan(20)
      expectRoomForAll()

      // Puts the top of group 5000 exactly at the top of the view, so it must be both built and
      // highlighted.
      main.element.scrollTop = sizes.h5 + 5000 * each
      await main.trigger('scroll')
      run()
      await nextTick()
      expect(built()).toContain(5000)
      expect(built()).not.toContain(0)
      expectRoomForAll()
      expect(list.find('.kv-craft-groups__name.is-selected').text()).toBe('工艺5000')

      // Group 1 is not built: its place comes from the heights.
      await list.findAll('.kv-craft-groups__side-entry')[1]!.trigger('click')
      await nextTick()
      // Each round gives frames a time 400 ms ahead, beyond the 300 ms of the tap-scroll, and lets
      // promises settle so that follow-up steps can queue the frame for the next round.
      for (let step = 0; step < 3; step++) {
        run(400)
        await flushPromises()
      }
      expect(main.element.scrollTop).toBeCloseTo(sizes.h5 + each, 0)
      await main.trigger('scroll')
      run()
      await nextTick()
      expect(built()).toContain(1)
      expect(list.find('.kv-craft-groups__name.is-selected').text()).toBe('工艺1')
    })

    /** A ResizeObserver whose callback the test fires over every element it watches. */
    function resizes() {
      // One record per observer, holding its callback and the elements it watches now, so that
      // firing later respects what was unobserved or disconnected in between.
      const observers: Array<{ run: ResizeObserverCallback; watched: Set<Element> }> = []
      class FakeResizeObserver {
        private readonly entry: { run: ResizeObserverCallback; watched: Set<Element> }
        constructor(run: ResizeObserverCallback) {
          this.entry = { run, watched: new Set() }
          observers.push(this.entry)
        }
        observe(el: Element) {
          this.entry.watched.add(el)
        }
        unobserve(el: Element) {
          this.entry.watched.delete(el)
        }
        disconnect() {
          this.entry.watched.clear()
        }
      }
      vi.stubGlobal('ResizeObserver', FakeResizeObserver)
      // Nothing is reported on observe, unlike in a browser; sizes arrive only when the test calls
      // this. The watched set is copied before the callback runs, so the callback may observe or
      // unobserve, and observers watching nothing are not called.
      return () => {
        for (const { run, watched } of observers) {
          const entries = [...watched].map((target) => ({ target }) as ResizeObserverEntry)
          if (entries.length > 0) run(entries, {} as ResizeObserver)
        }
      }
    }

    it("headers with and without a toggle keep their own heights; a scroll measures no group's items again", async () => {
      const run = frames()
      const resize = resizes()
      // Every other group has more machines than the collapsed count: its header holds a toggle, and one sits below.
      const groups = reactive(Array.from({ length: 2000 }, (_, i) => group(String(i), i % 2 === 0 ? 12 : 3)))
      // Gets one record per call of bodyHeight, so its length counts how often the items of some
      // group were measured.
      const measured: number[] = []
      // Headers are 50 px with a toggle and 40 without, the lower toggle is 30, and everything
      // else is 0. The different header heights expose a list that would use one height for both
      // kinds.
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        if (this.classList.contains('kv-craft-groups__header'))
          return this.querySelector('.kv-craft-groups__toggle') ? 50 : 40
        return this.classList.contains('kv-craft-groups__toggle--below') ? 30 : 0
      })
      const rendered: number[] = []
      const list = mountWithHeights(
        groups,
        { selectAllMode: true, bodyHeight: (devices: unknown[]) => (measured.push(devices.length), 100) },
        (p) => (rendered.push(p.groupIndex), h('div', { class: 'cells' })),
      )
      const built = () => list.findAll('section').map((section) => Number(section.attributes('data-group')))
      const below = () => parseFloat(list.findAll('.kv-craft-groups__room')[1]!.attributes('style')!.split(':')[1]!)
      // With 100 px of items an even group comes to 180 px and an odd one to 140.
      const heightOf = (index: number) => (index % 2 === 0 ? 50 + 100 + 30 : 40 + 100)
      const expectedBelow = () => {
        let sum = 0
        for (let index = built().at(-1)! + 1; index < groups.length; index++) sum += heightOf(index)
        return sum
      }
      // Every group's items are measured once at mounting, including those of groups that are not
      // built.
      expect(measured).toHaveLength(2000)
      resize()
      await nextTick()
      // Only a few headers exist to be measured, yet the lower spacer must match the real heights
      // of all the groups below. What is learnt from a built header has to be applied to the
      // unbuilt groups of the same kind.
      expect(below()).toBeCloseTo(expectedBelow(), 0)

      // A short scroll: one more group is built and measured by the browser, the groups built already stay as they are.
      const main = list.find('.kv-craft-groups__main')
      const before = built()
      // Emptied in place, since the slot keeps pushing into this same array.
      rendered.length = 0
      main.element.scrollTop = heightOf(0)
      await main.trigger('scroll')
      run()
      await nextTick()
      resize()
      await nextTick()
      const added = built().filter((index) => !before.includes(index))
      expect(added.length).toBeGreaterThan(0)
      // The slot ran only for the groups that came into view; those already built were not
      // rendered again by the scroll or by the resize report. Both lists are sorted the same way,
      // so only their contents matter.
      expect(rendered.sort()).toEqual(added.sort())
      expect(below()).toBeCloseTo(expectedBelow(), 0)
      expect(measured).toHaveLength(2000)

      // Expanding measures the expanded group's items alone.
      await list.findAll('.kv-craft-groups__toggle--below')[0]!.trigger('click')
      expect(measured).toHaveLength(2001)
    })

    it('the side index keeps the highlighted entry in its view as the highlight follows the scroll', async () => {
      const run = frames()
      const list = mountWithHeights(
        Array.from({ length: 100 }, (_, i) => group(String(i), 3)),
        { height: 200 },
      )
      const nav = list.find('nav').element
      const main = list.find('.kv-craft-groups__main').element
      const each = 47 * screen.textScale + 100
      // Side entries 40 px high in a side index 200 px high; groups laid out by the heights, the list at the top.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // The nav's view runs from 0 to 200, so five entries of 40 px fit, and each row moves up
        // with nav.scrollTop. Groups move with the main area instead, which keeps the two scroll
        // positions independent.
        if (this === nav) return { top: 0, bottom: 200 } as DOMRect
        const row = this.classList.contains('kv-virtual-list__row') ? Number(this.dataset.index) : null
        if (row !== null) return { top: row * 40 - nav.scrollTop, bottom: (row + 1) * 40 - nav.scrollTop } as DOMRect
        const group = this.dataset.group
        return { top: group === undefined ? 0 : sizes.h5 + Number(group) * each - main.scrollTop } as DOMRect
      })
      const rows = () => list.findAll('.kv-virtual-list__row').map((row) => Number(row.attributes('data-index')))
      // The last rendered entry is used because rows beyond it are not built. Being past 5 puts it
      // below the 200 px view, so the index has to scroll to reach it.
      const target = Math.max(...rows())
      expect(target).toBeGreaterThan(5)

      main.scrollTop = sizes.h5 + target * each
      await list.find('.kv-craft-groups__main').trigger('scroll')
      run()
      await nextTick()
      expect(list.find('.kv-craft-groups__name.is-selected').text()).toBe(`工艺${target}`)
      // A second frame is needed: the first moves the highlight, and the index scrolls to it only
      // in the frame after that.
      run()
      // In the middle of the index.
      expect(nav.scrollTop).toBe(target * 40 + 20 - 100)

      // Back up to group 3: its entry, above the view now, comes to the middle too.
      main.scrollTop = sizes.h5 + 3 * each
      await list.find('.kv-craft-groups__main').trigger('scroll')
      run()
      await nextTick()
      run()
      // Entry 3 has its middle at 140, and 140 - 100 gives 40.
      expect(nav.scrollTop).toBe(40)
      // Group 4's entry is in view: the index stays.
      main.scrollTop = sizes.h5 + 4 * each
      await list.find('.kv-craft-groups__main').trigger('scroll')
      run()
      await nextTick()
      run()
      expect(list.find('.kv-craft-groups__name.is-selected').text()).toBe('工艺4')
      // With the index at 40, entry 4 spans 120 to 160 of the 200 px view, so it needs no
      // scrolling even though it is not in the middle.
      expect(nav.scrollTop).toBe(40)
    })

    it('a tap-scroll moves the highlight only to the tapped group, its own scroll events move nothing', async () => {
      const run = frames()
      // With these tops the scroll rule would choose C, at 150, since A and B are above the top.
      // As the tops never change, any scroll event that is wrongly followed during the tap on A
      // shows up as 工艺C.
      const { list, highlighted, scroll } = listWithTops([-400, -100, 150])
      await list.findAll('.kv-craft-groups__side-entry')[0]!.trigger('click')
      await nextTick()
      // Midway through the 300 ms: the scroll reports section C on top.
      run(150)
      await scroll(80)
      run(150)
      await nextTick()
      expect(highlighted()).toBe('工艺A')
      // A frame time 400 ms ahead ends the animation, and the flush lets whatever waits for its
      // end run before the next event.
      run(400)
      await flushPromises()
      // The animation's last scroll event, after it ended.
      await scroll(list.find('.kv-craft-groups__main').element.scrollTop)
      run()
      await nextTick()
      expect(highlighted()).toBe('工艺A')
      // The user's own scroll follows again.
      await scroll(300)
      run()
      await nextTick()
      expect(highlighted()).toBe('工艺C')
    })
  })
})
