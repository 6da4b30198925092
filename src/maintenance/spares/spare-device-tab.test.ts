import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SessionStore } from '@/session/session-store'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import type { CraftGroup } from '@/ui/device-select'
import { SparePartStatisticsPageController } from './spare-statistics-page.controller'

const MP = '/tenant-device/maintenance-program'
/**
 * Serves two askers: the totals of the compared machines, and the points of the zoomed device
 * chart, whose request also carries a spareId.
 */
const TOTALS = `${MP}/appDeviceSpareStatisticsMap`
const BREAKDOWN = `${MP}/appDeviceSpareStatisticsBody`
const USAGE = `${MP}/appDeviceSpareStatisticsFoot`
const CHIPS = `${MP}/appDeviceSpareList`
const DEVICE_PATHS = [TOTALS, BREAKDOWN, USAGE, CHIPS]
type Body = Record<string, unknown>
type Log = ReturnType<typeof recordRequests>
/**
 * The paths in the order they were sent, with requests to other addresses left out, so one
 * equality check covers order, count and absence.
 */
const deviceLines = (log: Log) => log.all.filter((r) => DEVICE_PATHS.includes(r.path)).map((r) => r.path)

beforeEach(() => {
  logInDemo()
  // The same request may go out again shortly after the page opened; being refused as a repeat
  // would change the logged lines.
  allowRepeats()
})

/**
 * The id keeps the type it was given: machine(11) has the number 11 and machine('12') the text
 * '12', with codes XS11 and XS12.
 */
const machine = (id: string | number, code = `XS${id}`) => ({ id, code })
/**
 * Ids carry the process and a running number: craft('p2', 3) holds p2-1, p2-2 and p2-3.
 */
const craft = (craftId: string, count: number, from = 1): CraftGroup => ({
  craftId,
  craftName: craftId,
  deviceList: Array.from({ length: count }, (_, i) => machine(`${craftId}-${from + i}`)),
})

/** On tab 1 with two processes offered: eight machines of p1, three of p2. */
async function onDeviceTab() {
  const { controller: c } = await openController(SparePartStatisticsPageController, { path: '/sparePartsStatistics' })
  // The usage table is the last step of the first tab's load, so once it is done no request of
  // that tab can slip into a log started later.
  await vi.waitFor(() => expect(c.spareTab.usage.state.status).toBe('done'))
  // Entering tab 1 with no machine shows a toast of its own. Tests that check toasts capture again
  // afterwards, and their lists do not include it.
  captureToasts()
  await c.changeTab(1)
  c.devices.state.craftGroups = [craft('p1', 8), craft('p2', 3)]
  return c
}
const sheet = () => ({ close: vi.fn() })

describe('the device selection sheet of the machine tab', () => {
  it('cancel closes and keeps the compared machines', async () => {
    const c = await onDeviceTab()
    c.devices.selectDevice(c.devices.state.craftGroups[0]!.deviceList[0]!, 0)
    const s = sheet()
    // The first argument is the answer: 1 cancels, 2 confirms. The picked machine must not reach
    // the compared ones on a cancel.
    await c.devices.closeDeviceSheet(1, s)
    expect(s.close).toHaveBeenCalledOnce()
    expect(c.deviceTab.state.deviceChips).toEqual([])
  })

  it('select-all of eight is refused on confirm: the five toast, the sheet stays, nothing sent', async () => {
    const c = await onDeviceTab()
    // Captured before the select-all, so the single toast expected below also proves that ticking
    // eight machines raises none; the limit speaks only on confirm.
    const toasts = captureToasts()
    c.devices.selectAllInGroup(true, 0)
    const log = recordRequests()
    const s = sheet()
    await c.devices.closeDeviceSheet(2, s)
    await log.settled()
    expect(toasts).toEqual(['最多选择5台设备'])
    expect(s.close).not.toHaveBeenCalled()
    expect(deviceLines(log)).toEqual([])
  })

  it('select-all twice gives one record of the process', async () => {
    const c = await onDeviceTab()
    // One machine is picked singly first, so a select-all that merely appended would list p2-1
    // twice or add a second record for the process.
    c.devices.selectDevice(c.devices.state.craftGroups[1]!.deviceList[0]!, 1)
    c.devices.selectAllInGroup(true, 1)
    c.devices.selectAllInGroup(true, 1)
    expect(c.devices.chosenGroups).toHaveLength(1)
    expect(c.devices.chosenGroups[0]!.deviceList.map((d) => d.id)).toEqual(['p2-1', 'p2-2', 'p2-3'])
  })

  it('a confirm of three sends totals, breakdown and table page 1 in turn with their ids as texts', async () => {
    const c = await onDeviceTab()
    // Number and text ids are mixed on purpose: 11, '12' and 13 must leave as '11', '12' and '13'.
    c.devices.state.craftGroups = [
      { craftId: '7', craftName: '细纱', deviceList: [machine(11), machine('12'), machine(13)] },
    ]
    for (const device of c.devices.state.craftGroups[0]!.deviceList) c.devices.selectDevice(device, 0)
    const log = recordRequests()
    const s = sheet()
    await c.devices.closeDeviceSheet(2, s)
    await log.settled()
    expect(s.close).toHaveBeenCalledOnce()
    expect(deviceLines(log)).toEqual([TOTALS, BREAKDOWN, USAGE])
    expect((log.to(TOTALS)[0]!.body as Body).deviceIdList).toEqual(['11', '12', '13'])
    expect(c.deviceTab.state.deviceChips.map((chip) => chip.code)).toEqual(['XS11', 'XS12', 'XS13'])
    expect(c.deviceTab.usage.state.pageNum).toBe(1)
  })

  it('no machine picked keeps the compared machines and reloads them', async () => {
    const c = await onDeviceTab()
    // Set directly, without a pick in the sheet, so the confirm has only the machines already
    // compared to go on.
    c.deviceTab.state.deviceChips = [{ code: 'XS01', checked: true, id: 'XS-1' }]
    const log = recordRequests()
    const s = sheet()
    await c.devices.closeDeviceSheet(2, s)
    await log.settled()
    expect(c.deviceTab.state.deviceChips.map((chip) => chip.id)).toEqual(['XS-1'])
    expect(deviceLines(log)).toEqual([TOTALS, BREAKDOWN, USAGE])
    expect(s.close).toHaveBeenCalledOnce()
  })

  it('machines without ids: the choose-machines toast, the sheet stays and the compared machines stay as they were', async () => {
    const c = await onDeviceTab()
    const compared = [{ code: 'XS01', checked: true, id: 'XS-1' }]
    // Compares against copies: a change made in place to the state's chips would otherwise alter
    // the expected list as well and go unnoticed.
    c.deviceTab.state.deviceChips = compared.map((chip) => ({ ...chip }))
    // Unlike the test before, a machine is picked here but has no id to send, so the confirm is
    // refused instead of falling back on the compared machines.
    c.devices.state.craftGroups = [{ craftId: 'p', deviceList: [{ code: 'X' }] }]
    c.devices.selectDevice(c.devices.state.craftGroups[0]!.deviceList[0]!, 0)
    const toasts = captureToasts()
    const s = sheet()
    await c.devices.closeDeviceSheet(2, s)
    expect(toasts).toEqual(['请先选择设备'])
    expect(s.close).not.toHaveBeenCalled()
    expect(c.deviceTab.state.deviceChips).toEqual(compared)
  })

  // Matching ignores case but not punctuation: "ab" is found in AB-01 and xab, while the hyphen in
  // A-B separates the two letters.
  it.each([
    ['"ab" finds AB-01 and xab but not A-B', 'ab', ['AB-01', 'xab']],
    ['an empty search lists every machine again', '', ['AB-01', 'xab', 'A-B', '17']],
  ])('%s', async (_, text, codes) => {
    const c = await onDeviceTab()
    // Stored under the page's own area. The expected codes come from this tree, not from the
    // groups the helper put into the state.
    await offlineSpaceTreeCache.write([
      {
        id: c.effectiveSpaceId(),
        craftDeviceList: [
          { craftId: 'p1', deviceList: [machine(1, 'AB-01'), machine('2', 'xab'), machine(3, 'A-B')] },
          { craftId: 'p2', deviceList: [machine(17, '17')] },
        ],
      },
    ])
    await c.devices.search(text)
    // Flattened over the groups, so the check does not depend on whether a process without a match
    // is dropped or kept empty.
    expect(c.devices.state.craftGroups.flatMap((group) => group.deviceList.map((d) => d.code))).toEqual(codes)
  })

  it.each([
    ["an area whose machines are its sub-areas'", 'off', false, '请先点击右上角，选择下级区域，再选择设备'],
    [
      'an area of area mode, whose sub-areas the sheet lists at the left',
      'on',
      false,
      '请先在左侧选择区域，再选择设备',
    ],
    ['an area without sub-areas or machines', 'off', true, ''],
  ] as const)('with no machine to list, the sheet says why for %s', async (_name, areaMode, leaf, text) => {
    // Area mode is switched on in the profile before the page opens, so the controller starts with
    // it.
    if (areaMode === 'on')
      SessionStore.profile = { ...SessionStore.profile, user: { ...SessionStore.profile.user, spaceCraft: 1 } as never }
    const c = await onDeviceTab()
    // The machines sit in the leaves of the stored tree only.
    await offlineSpaceTreeCache.write([
      {
        id: '101',
        craftDeviceList: [],
        children: [
          { id: '1011', craftDeviceList: [], children: [{ id: '10111', craftDeviceList: [craft('p2', 3)] }] },
          { id: '1012', craftDeviceList: [] },
        ],
      },
    ])
    // The page's area: the first workshop "101", or its sub-area "1012".
    if (leaf) await c.areaPicker.selectArea(0, 2, -1)
    // Area 101 has sub-areas but no machines of its own. The three under 10111 are not gathered
    // upwards, so the groups are empty and the text points to the sub-areas. Area 1012 has
    // neither, so there is nothing to advise.
    await c.devices.reload()
    expect(c.devices.state.craftGroups).toEqual([])
    expect(c.devices.emptyText()).toBe(text)
  })

  it('an empty stored tree keeps the groups shown', async () => {
    const c = await onDeviceTab()
    // A tree without any area differs from an area found without machines: the former leaves the
    // helper's p1 and p2 in place, the latter empties the groups.
    await offlineSpaceTreeCache.write([])
    await c.devices.reload()
    expect(c.devices.state.craftGroups.map((group) => group.craftId)).toEqual(['p1', 'p2'])
  })
})

describe('the compared machines sheet', () => {
  async function withThree() {
    const c = await onDeviceTab()
    c.deviceTab.state.deviceChips = ['1', '2', '3'].map((n) => ({ code: `XS0${n}`, checked: true, id: `XS-${n}` }))
    return c
  }

  // Sure dropped every machine before refusing: the card read "0 台" while the bars and the table still showed them.
  it('every machine unticked and sure: refused before any is dropped; cancel then ticks all three again', async () => {
    const c = await withThree()
    for (const index of [0, 1, 2]) c.deviceTab.toggleMark(index)
    const toasts = captureToasts()
    const log = recordRequests()
    const s = sheet()
    await c.deviceTab.closeSelectedDevicesSheet(2, s)
    expect(toasts).toEqual(['请先选择设备'])
    expect(s.close).not.toHaveBeenCalled()
    // The refusal leaves the ticks as the user set them; only the cancel below restores them.
    expect(c.deviceTab.state.deviceChips.map((chip) => [chip.id, chip.checked])).toEqual([
      ['XS-1', false],
      ['XS-2', false],
      ['XS-3', false],
    ])
    await c.deviceTab.closeSelectedDevicesSheet(1, s)
    await log.settled()
    expect(c.deviceTab.state.deviceChips.map((chip) => [chip.id, chip.checked])).toEqual([
      ['XS-1', true],
      ['XS-2', true],
      ['XS-3', true],
    ])
    expect(c.deviceTab.deviceIds()).toEqual(['XS-1', 'XS-2', 'XS-3'])
    // The log spans both answers, so neither the refused confirm nor the cancel sent anything.
    expect(log.all).toEqual([])
  })

  it('cancel ticks them again and sends nothing; a tile tapped twice is as it was', async () => {
    const c = await withThree()
    c.deviceTab.toggleMark(0)
    c.deviceTab.toggleMark(1)
    c.deviceTab.toggleMark(2)
    c.deviceTab.toggleMark(2)
    expect(c.deviceTab.state.deviceChips.map((chip) => chip.checked)).toEqual([false, false, true])
    const log = recordRequests()
    const s = sheet()
    await c.deviceTab.closeSelectedDevicesSheet(1, s)
    await log.settled()
    expect(c.deviceTab.state.deviceChips.every((chip) => chip.checked)).toBe(true)
    expect(log.all).toEqual([])
    expect(s.close).toHaveBeenCalledOnce()
  })

  it('sure keeps the ticked machines and reloads them; unticked ones count and are sent until then', async () => {
    const c = await withThree()
    c.deviceTab.toggleMark(1)
    // XS-2 is unticked but still counted: a tick is only a mark until the sheet is confirmed.
    expect(c.deviceTab.deviceIds()).toEqual(['XS-1', 'XS-2', 'XS-3'])
    const log = recordRequests()
    await c.deviceTab.closeSelectedDevicesSheet(2, sheet())
    await log.settled()
    expect((log.to(TOTALS)[0]!.body as Body).deviceIdList).toEqual(['XS-1', 'XS-3'])
  })
})

describe('the zoomed device chart', () => {
  it('each reload of its range lists the spare parts and shows the first one again', async () => {
    const c = await onDeviceTab()
    c.deviceTab.state.deviceChips = [{ code: 'XS01', checked: true, id: 'XS-1' }]
    await c.deviceTab.zoomDeviceChart()
    // The points may still be on their way when the zoom call returns.
    await vi.waitFor(() => expect(c.deviceTab.state.deviceChartPoints.length).toBeGreaterThan(0))
    const first = String(c.deviceTab.state.deviceSpareList[0]!.id)
    expect(c.deviceTab.state.chosenDeviceSpareId).toBe(first)
    // Moves the choice off the first part; otherwise the reload's return to it could not be told
    // from a choice left alone.
    await c.deviceTab.chooseDeviceChartSpare(c.deviceTab.state.deviceSpareList[1]!)
    expect(c.deviceTab.state.chosenDeviceSpareId).not.toBe(first)
    const log = recordRequests()
    c.deviceTab.deviceChartRange.step(1)
    // Stepping the range hands back nothing to await, so the test waits for the points request to
    // appear before letting the log settle.
    await vi.waitFor(() => expect(log.to(TOTALS)).toHaveLength(1))
    await log.settled()
    // The list has to come first, because the points request names its first part.
    expect(deviceLines(log)).toEqual([CHIPS, TOTALS])
    expect((log.to(TOTALS)[0]!.body as Body).spareId).toBe(first)
    expect(c.deviceTab.state.deviceChartKind).toBe(1)
    await c.unzoom()
  })

  it('the kind switch asks for the points again', async () => {
    const c = await onDeviceTab()
    c.deviceTab.state.deviceChips = [{ code: 'XS01', checked: true, id: 'XS-1' }]
    const log = recordRequests()
    await c.deviceTab.setDeviceChartKind(2)
    await log.settled()
    // A single points request and no list: switching the kind keeps the spare parts already
    // loaded. The first tab's machine chart differs, redrawing its points without asking.
    expect(deviceLines(log)).toEqual([TOTALS])
    expect(c.deviceTab.state.deviceChartKind).toBe(2)
  })
})
