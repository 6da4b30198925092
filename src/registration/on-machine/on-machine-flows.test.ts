import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { offlineSpaceTreeCache } from '@/shared/area-picker'
import { scenarios } from '@/mock/envelope'
import { offlineSpaceTree } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import type { JsonMap } from '@/net/json-read'
import { captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'

// Every dialog of the page answers as the test says; what opened is recorded.
const dialogs = vi.hoisted(() => ({
  opened: [] as Array<{ component: unknown; props: Record<string, unknown> }>,
  result: undefined as unknown,
}))
vi.mock('../open-dialog', () => ({
  openDialog: (component: unknown, props: Record<string, unknown>, dismissed: unknown) => {
    dialogs.opened.push({ component, props })
    const answer = Promise.resolve(dialogs.result === undefined ? dismissed : dialogs.result)
    return Object.assign(answer, { close: () => {} })
  },
}))
const meterCards = vi.hoisted(() => [] as Array<Record<string, unknown>>)
vi.mock('../meter-card/show-meter-card', () => ({
  showMeterIdentifyCard: async (options: Record<string, unknown>) => {
    meterCards.push(options)
  },
}))
const confirms = vi.hoisted(() => ({ answer: true, asked: [] as string[] }))
vi.mock('@/ui/sheets', async (original) => ({
  ...(await original<typeof import('@/ui/sheets')>()),
  askConfirm: async (message: string, options: { text?: string }) => {
    confirms.asked.push(`${options.text}|${message}`)
    return confirms.answer
  },
}))

import { mount } from '@vue/test-utils'
import EvidencePhotoDialog from '../records/EvidencePhotoDialog.vue'
import OnBoardConfirmDialog from './OnBoardConfirmDialog.vue'
import ZoneRegistrationPanel from '../zones/ZoneRegistrationPanel.vue'
import { clockText, OnMachineRegistrationController, viewRows } from './on-machine-registration.controller'

const BINDINGS = '/tenant-device/user-machine-bindings'
const VIEW = `${BINDINGS}/machineBindingView`
const opened = (component: Component) => dialogs.opened.filter((d) => d.component === component)
const capture = (...codes: unknown[]) => ({ barcodes: codes.map((rawValue) => ({ rawValue })) }) as never
const fakeSheet = () => ({ close: vi.fn() })

async function open() {
  const { controller } = await openController(OnMachineRegistrationController)
  return controller
}

/** The machine of the sheet's groups with that id, marked as a tap would. */
function mark(c: OnMachineRegistrationController, id: string) {
  const device = c.devices.state.craftGroups.flatMap((g) => g.deviceList).find((d) => d.id === id)
  if (device) c.devices.selectDevice(device as JsonMap, 0)
}

beforeEach(async () => {
  logInDemo()
  dialogs.opened = []
  dialogs.result = undefined
  meterCards.length = 0
  confirms.answer = true
  confirms.asked = []
  await offlineSpaceTreeCache.write(offlineSpaceTree())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the start', () => {
  it('shows the view of the first area and the machines of the stored tree', async () => {
    const c = await open()
    expect(c.state.areaId).toBe('1011')
    expect(c.state.bindingView.currentGroup).toBe('乙')
    expect(c.devices.state.craftGroups.map((g) => g.deviceList.length)).toEqual([14])
  })

  it('a failed view shows an empty one and still lists the machines', async () => {
    server.use(scenarios.failWith('get', VIEW, { code: 500, msg: '查询失败' }))
    const c = await open()
    expect(c.state.bindingView).toEqual({})
    expect(c.devices.state.craftGroups).toHaveLength(1)
  })

  // The view below the group rows stood blank whatever the answer.
  it.each([
    ['a view', 'done', 6, null],
    ['a view of none', 'done', 0, scenarios.answer('get', VIEW, { code: 200, msg: 'ok', data: null })],
    ['a failed view', 'failed', 0, scenarios.failWith('get', VIEW, { code: 500, msg: '查询失败' })],
    ['a view of the wrong type', 'failed', 0, scenarios.answer('get', VIEW, { code: 200, msg: 'ok', data: [] })],
  ] as const)('%s ends as %j with %i rows', async (_, load, rows, handler) => {
    if (handler) server.use(handler)
    const c = await open()
    expect(c.state.viewLoad).toBe(load)
    expect(viewRows(c.state.bindingView)).toHaveLength(rows)
  })

  it('a failed view loads again on the retry', async () => {
    server.use(scenarios.failWith('get', VIEW, { code: 500, msg: '查询失败', once: true }))
    const c = await open()
    expect(c.state.viewLoad).toBe('failed')
    await c.loadBindingView()
    expect(c.state.viewLoad).toBe('done')
    expect(viewRows(c.state.bindingView)).toHaveLength(6)
  })
})

describe('the view', () => {
  it('puts a process split in the list where it first appears; the first card of each is highlighted', async () => {
    const c = await open()
    const rows = viewRows(c.state.bindingView).map((row) =>
      row.kind === 'process' ? `[${row.processName}]` : `${String(row.entry.deviceId)}${row.first ? '*' : ''}`,
    )
    expect(rows).toEqual(['[细纱]', 'sd1*', 'sd10', 'sd3', '[粗纱]', 'sd11*'])
    expect(viewRows({})).toEqual([])
  })

  it('the same area again loads nothing; another one is shown as chosen, even in area mode', async () => {
    const c = await open()
    const requests = recordRequests()
    c.areaPicker.state.spaceId = '1011'
    await c.onAreaChanged()
    expect(requests.to(VIEW)).toEqual([])
    c.areaPicker.state.spaceId = '1012'
    await c.onAreaChanged()
    expect(requests.to(VIEW).map((r) => r.query.get('areaId'))).toEqual(['1012'])
    expect(c.state.bindingView.currentGroup).toBe('甲')
  })

  it('drops the view of an area left while it loads', async () => {
    const c = await open()
    c.areaPicker.state.spaceId = '1012'
    const first = c.onAreaChanged()
    c.areaPicker.state.spaceId = '1011'
    await Promise.all([first, c.onAreaChanged()])
    expect([c.state.areaId, c.state.bindingView.currentGroup]).toEqual(['1011', '乙'])
  })
})

describe('the machine binding', () => {
  it.each([
    ['the common team', 'sd1', 2],
    ['no common team: the team on board', 'sd4', 1],
    ['neither among the teams: the first', 'sd5', 0],
  ])('preselects %s', async (_, id, index) => {
    const c = await open()
    c.state.chosenMachine = { id }
    expect(await c.loadDeviceBinding()).toBe('loaded')
    expect(c.state.chosenGroupIndex).toBe(index)
  })

  it('reads "classList" as no teams when it is missing', async () => {
    const c = await open()
    const toasts = captureToasts()
    c.state.chosenMachine = { id: 'sd6' }
    expect(await c.loadDeviceBinding()).toBe('noTeams')
    expect([c.state.groups, toasts]).toEqual([[], ['该设备暂无班组']])
  })
})

describe("the machine sheet's sure", () => {
  it.each([
    ['no machine marked', null, null, ['请先选择设备'], false, []],
    ['a machine without teams', 'sd6', null, ['该设备暂无班组'], false, []],
    ['a doffing machine without teams still opens its zones', 'sd22', null, ['该设备暂无班组'], false, ['zones']],
    ['a doffing machine, the zones cancelled', 'sd10', null, [], false, ['zones']],
    ['a machine with teams', 'sd1', null, [], true, ['onBoard']],
  ])('%s', async (_, id, result, toasts, closed, shown) => {
    const c = await open()
    const seen = captureToasts()
    if (id) mark(c, id)
    dialogs.result = result ?? undefined
    const sheet = fakeSheet()
    const requests = recordRequests()
    await c.devices.closeDeviceSheet(2, sheet)
    expect(seen).toEqual(toasts)
    expect(sheet.close).toHaveBeenCalledTimes(closed ? 1 : 0)
    const names = dialogs.opened.map((d) =>
      d.component === ZoneRegistrationPanel ? 'zones' : d.component === OnBoardConfirmDialog ? 'onBoard' : '?',
    )
    expect(names).toEqual(shown)
    // A cancelled zone panel reloads nothing.
    expect(requests.to(VIEW)).toEqual([])
    if (id === 'sd1') expect([c.state.handoverGroup, c.state.exchangeGroup]).toEqual(['丙', '乙'])
  })

  it('the on-board dialog shows the machine and both teams of the controller that opened it', async () => {
    const c = await open()
    mark(c, 'sd1')
    await c.devices.closeDeviceSheet(2, fakeSheet())
    const props = opened(OnBoardConfirmDialog)[0]?.props
    const shown = mount(OnBoardConfirmDialog, { props: { ...props, show: true } as never, attachTo: document.body })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="on-board-dialog"]')).not.toBeNull())
    const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()
    expect([text('.kv-handover-head__machine'), text('[data-testid="exchange-group"]')]).toEqual(['XS-001', '乙'])
    expect(text('[data-testid="group-chooser"]')).toBe('丙')
    // The boarding side ends with the user.
    expect(text('[data-testid="boarding"]')).toContain('王晓明')
    shown.unmount()
  })

  it('a saved zone panel reloads the view', async () => {
    const c = await open()
    mark(c, 'sd10')
    dialogs.result = { isSuccess: true }
    const requests = recordRequests()
    await c.devices.closeDeviceSheet(2, fakeSheet())
    expect(opened(ZoneRegistrationPanel)[0]?.props).toEqual({ machineId: 'sd10' })
    expect(requests.to(VIEW)).toHaveLength(1)
  })

  it('cancel only closes the sheet', async () => {
    const c = await open()
    mark(c, 'sd1')
    const sheet = fakeSheet()
    await c.devices.closeDeviceSheet(1, sheet)
    expect([sheet.close.mock.calls.length, dialogs.opened.length, c.state.chosenMachine]).toEqual([1, 0, {}])
  })
})

describe('scanning', () => {
  it.each([
    ['a code of no machine of the sheet', capture('sd99'), ['未找到该设备'], 0, []],
    ['a code that is no machine id', capture('../x?y=1'), ['未找到该设备'], 0, []],
    ['an unreadable detection', capture(), ['未找到该设备'], 1, []],
    ['a machine of the sheet', capture('sd1', 'sd10'), ['扫码成功'], 1, [OnBoardConfirmDialog]],
    ['a doffing machine', capture('sd10'), ['扫码成功'], 1, [ZoneRegistrationPanel]],
    ['a machine without teams', capture('sd6'), ['该设备暂无班组', '扫码成功'], 0, []],
  ])('%s', async (_, detection, toasts, closes, shown) => {
    const c = await open()
    const seen = captureToasts()
    const requests = recordRequests()
    const sheet = fakeSheet()
    c.onDetect(sheet, detection)
    await requests.settled()
    await vi.waitFor(() => expect(seen).toEqual(toasts))
    expect(sheet.close).toHaveBeenCalledTimes(closes)
    expect(dialogs.opened.map((d) => d.component)).toEqual(shown)
    // A scanned text is only compared, never sent.
    expect(requests.lines().filter((line) => line.includes('x?y') || line.includes('..'))).toEqual([])
  })

  it('three detections in a row close the sheet once and open one dialog', async () => {
    const c = await open()
    const seen = captureToasts()
    const sheet = fakeSheet()
    for (let i = 0; i < 3; i++) c.onDetect(sheet, capture('sd1'))
    await vi.waitFor(() => expect(seen).toEqual(['扫码成功']))
    expect(sheet.close).toHaveBeenCalledTimes(1)
    expect(opened(OnBoardConfirmDialog)).toHaveLength(1)
    expect([c.state.scannedCode, c.state.chosenMachine.id, c.devices.chosenDevice?.id]).toEqual(['sd1', 'sd1', 'sd1'])
  })
})

describe('boarding', () => {
  it('sends the clock shown at the tap, to the second, and reloads the view', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    // From a whole second, so the last tick and the tap fall in the same one.
    const start = Math.ceil(Date.now() / 1000) * 1000
    vi.setSystemTime(start)
    const c = await open()
    c.state.chosenMachine = { id: 'sd1' }
    await c.loadDeviceBinding()
    vi.advanceTimersByTime(3400)
    const shown = clockText(new Date(start + 3000))
    expect(c.collectTime.value).toBe(shown)
    const requests = recordRequests()
    expect(await c.confirmBoarding()).toBe(true)
    vi.useRealTimers()
    await requests.settled()
    expect(requests.to(`${BINDINGS}/createMachineBinding`)[0]?.body).toMatchObject({
      deviceId: 'sd1',
      collectDate: shown,
      areaId: '1011',
      currentGroupName: '丙',
    })
    await vi.waitFor(() =>
      expect(viewRows(c.state.bindingView).find((r) => r.kind === 'machine')).toMatchObject({
        entry: { deviceId: 'sd1', currentGroupName: '丙', lastGroupName: '乙' },
      }),
    )
  })
})

describe('deleting a binding', () => {
  it.each([
    [
      'a doffing machine by its group sign (a number)',
      { isLuo: 1, deviceId: 'sd10', currentGroupSign: 7 },
      'POST /tenant-device/user-machine-bindings/deleteMultipleBinding/sd10?groupSign=7',
    ],
    [
      'a binding id holding "/" as one segment',
      { isLuo: 0, bindingId: 'a/b', deviceId: 'sd10' },
      'POST /tenant-device/user-machine-bindings/deleteMachineBinding/a%2Fb',
    ],
  ])('%s', async (_, entry, line) => {
    const c = await open()
    const requests = recordRequests()
    await c.askDeleteBinding(entry)
    await requests.settled()
    expect(confirms.asked).toEqual(['删除上机登记|确定删除这台机台的上机登记吗？'])
    expect(requests.lines().filter((l) => l.includes('delete'))).toEqual([line])
  })

  it('a deleted machine leaves the view, with one request for a double tap', async () => {
    const c = await open()
    const toasts = captureToasts()
    const entry = (c.state.bindingView.detailList as JsonMap[])[0]!
    const requests = recordRequests()
    const done = await Promise.all([c.deleteBinding(entry), c.deleteBinding(entry)])
    expect(done).toEqual([true, false])
    expect(requests.lines().filter((l) => l.includes('delete'))).toHaveLength(1)
    expect(toasts).toEqual(['删除成功'])
    expect((c.state.bindingView.detailList as JsonMap[]).map((e) => e.deviceId)).toEqual(['sd10', 'sd11', 'sd3'])
  })

  it('a refused delete keeps the view and its answer is not reloaded', async () => {
    const c = await open()
    confirms.answer = false
    const requests = recordRequests()
    expect(await c.askDeleteBinding({ bindingId: 'b-sd1' })).toBe(false)
    expect(requests.lines()).toEqual([])
  })
})

describe("the cards' taps", () => {
  it('a reading opens its evidence photo, the unit written once', async () => {
    const c = await open()
    const entry = (c.state.bindingView.detailList as JsonMap[])[0]!
    await c.tapEntry(entry, false)
    const props = opened(EvidencePhotoDialog)[0]?.props
    expect(props).toEqual({ url: entry.yieldImageUrl, reading: '8123' })
    const shown = mount(EvidencePhotoDialog, { props: { ...props, show: true } as never, attachTo: document.body })
    expect(document.querySelector('[data-testid="evidence-reading"]')?.textContent).toBe('产量：8123 m')
    shown.unmount()
  })

  it('an older doffing card shows its collected data from its zones', async () => {
    const c = await open()
    const entry = (c.state.bindingView.detailList as JsonMap[])[1]!
    await c.tapEntry(entry, true)
    const record = dialogs.opened[0]?.props.record as JsonMap
    expect(record.machineBindingList).toEqual(entry.luoBindingList)
    // The doffing frame's data collected when group 7 boarded, as its history shows it.
    expect((c.state.otherCollectionData as JsonMap[]).map((zone) => zone.zoneName)).toEqual(['A', 'B'])
  })

  it('a doffing card of the last 15 minutes opens the zone panel and reloads only the view after a result', async () => {
    const c = await open()
    dialogs.result = { isSuccess: true }
    const now = Date.parse('2026-12-31T08:10:00')
    const requests = recordRequests()
    await c.tapEntry({ isLuo: 1, deviceId: 'sd10', createTime: '2026-12-31 08:00:00' }, true, now)
    expect(opened(ZoneRegistrationPanel)[0]?.props).toEqual({ machineId: 'sd10' })
    expect(requests.to(VIEW)).toHaveLength(1)
  })

  it('the transcribe box opens the meter card saving itself; a reading reloads the view', async () => {
    const c = await open()
    await c.openTranscribe({ deviceId: 'sd1' })
    expect(meterCards[0]).toMatchObject({ deviceId: 'sd1', title: '', savesItself: true })
    const requests = recordRequests()
    ;(meterCards[0]!.onResult as () => void)()
    await vi.waitFor(() => expect(requests.to(VIEW)).toHaveLength(1))
  })
})

describe('the tabs', () => {
  it('tab 0 starts over: no machine, no search, the request space', async () => {
    const c = await open()
    mark(c, 'sd1')
    c.state.chosenMachine = c.devices.chosenDevice ?? {}
    await c.devices.search('XS-001')
    await c.selectTab(1)
    expect(c.state.tabIndex).toBe(1)
    await c.selectTab(0)
    expect([
      c.state.chosenMachine,
      c.devices.state.selection,
      c.devices.state.searching,
      c.devices.state.searchText,
    ]).toEqual([{}, null, false, ''])
    expect(c.devices.state.craftGroups[0]?.deviceList).toHaveLength(14)
  })
})
