/*
 * Mounts the range sheet over a hand-made host and checks both what it renders and which host
 * calls its taps produce. Each case builds a host with `fakeHost`, mounts with `open` and queries
 * the card element that comes back. The host's state is reactive and its functions are mocks, so a
 * tap can be followed into the host and back into the marks. One module variable holds the latest
 * wrapper for the cleanup hook, so a case that opens several sheets must unmount the earlier ones
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import EffectiveRangeSheet from './EffectiveRangeSheet.vue'
import type { CraftGroup, DeviceMap } from './device-sheet'
import type { EffectiveRangeHost, RangeAreaEntry } from './range-sheet'

/**
 * Ids join the craft id and the position, so `group('B', 3)` holds B0, B1 and B2.
 */
const group = (craftId: string, n: number): CraftGroup => ({
  craftId,
  craftName: `工序${craftId}`,
  deviceList: Array.from({ length: n }, (_, i) => ({ id: `${craftId}${i}`, code: `${craftId}${i}` })),
})

function fakeHost(groups: CraftGroup[], searching = false) {
  // Fixed for the whole case: `tapSpaceChip` is a bare mock, so tapping a chip leaves the marks as
  // they were.
  const marked = new Set<string>(['1011'])
  const state = reactive({
    craftDevices: groups,
    craftIndex: 0,
    deviceSearchActive: searching,
    deviceSearchText: searching ? 'A' : '',
    pendingDevice: {} as DeviceMap,
  })
  // `satisfies` checks the shape yet keeps the mock types, which reading
  // `applyRangeSheet.mock.calls` depends on.
  return {
    state,
    spaceChips: [
      { id: '', text: '全部区域' },
      { id: '1011', text: '前纺' },
      { id: '1012', text: '后纺' },
    ],
    isSpaceMarked: (entry: RangeAreaEntry) => marked.has(entry.id),
    tapSpaceChip: vi.fn(),
    editDeviceSearch: vi.fn(),
    choosePendingDevice: vi.fn((device: DeviceMap) => (state.pendingDevice = device)),
    loadCraftDevices: vi.fn(),
    applyRangeSheet: vi.fn(),
  } satisfies EffectiveRangeHost
}

let sheet: VueWrapper | undefined
afterEach(() => sheet?.unmount())

async function open(host: EffectiveRangeHost, areaMode = false) {
  sheet = mount(EffectiveRangeSheet, {
    props: { show: true, host, areaMode },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await nextTick()
  // Searches the whole body and takes the first match, so a sheet left mounted would be found
  // instead of the new one.
  return document.body.querySelector<HTMLElement>('.range-sheet__card')!
}

describe('EffectiveRangeSheet', () => {
  it('without machines shows the empty state, searching or not', async () => {
    for (const searching of [false, true]) {
      const card = await open(fakeHost([], searching))
      expect(card.querySelector('.kv-empty-state')).not.toBeNull()
      expect(card.querySelector('.kv-device-grid__cell')).toBeNull()
      sheet!.unmount()
      // Keeps the cleanup hook from unmounting the same wrapper twice.
      sheet = undefined
    }
  })

  it('a search lists every match of every process in one four-column grid, without process headers', async () => {
    const card = await open(fakeHost([group('A', 10), group('B', 5)], true))
    expect(card.querySelector('.kv-craft-groups')).toBeNull()
    expect(card.querySelectorAll('.kv-device-grid')).toHaveLength(1)
    expect(card.querySelectorAll('.kv-device-grid__cell')).toHaveLength(15)
    expect(card.querySelector<HTMLElement>('.kv-device-grid')!.style.gridTemplateColumns).toBe('repeat(4, 1fr)')
  })

  it('a tapped machine goes to the host with its process and is marked, alone', async () => {
    const host = fakeHost([group('A', 3), group('B', 3)])
    const card = await open(host)
    const cells = () => [...card.querySelectorAll<HTMLElement>('.kv-device-grid__cell')]
    // Counted across both groups: A0, A1, A2, B0, then B1 at position 4, hence group index 1
    // below.
    cells()[4]!.click()
    await nextTick()
    expect(host.choosePendingDevice).toHaveBeenCalledWith(expect.objectContaining({ id: 'B1' }), 1)
    expect(cells().filter((cell) => cell.getAttribute('aria-pressed') === 'true')).toHaveLength(1)
  })

  it('the switch shows the host’s marked areas; the buttons send the switch’s position, changing nothing else', async () => {
    const host = fakeHost([group('A', 3)])
    const card = await open(host)
    expect(card.querySelector('.range-sheet__chip')).toBeNull()
    card.querySelector<HTMLElement>('[role="switch"]')!.click()
    await nextTick()
    const chips = [...card.querySelectorAll<HTMLElement>('.range-sheet__chip')]
    expect(chips.map((chip) => [chip.textContent?.trim(), chip.getAttribute('aria-pressed')])).toEqual([
      ['全部区域', 'false'],
      ['前纺', 'true'],
      ['后纺', 'false'],
    ])
    chips[2]!.click()
    expect(host.tapSpaceChip).toHaveBeenCalledWith(host.spaceChips[2])
    // The mocked host does not close the sheet, so both buttons can be pressed in one mount.
    card.querySelector<HTMLElement>('.kv-cancel-button')!.click()
    card.querySelector<HTMLElement>('.kv-confirm-button')!.click()
    expect(host.applyRangeSheet.mock.calls).toEqual([
      [1, true],
      [2, true],
    ])
    expect(host.loadCraftDevices).not.toHaveBeenCalled()
  })
})
