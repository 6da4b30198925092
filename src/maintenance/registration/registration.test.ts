/*
 * Checks machine maintenance registration from its pure helpers up to its page controller and
 * machine grid. The helpers that build an item's entry, format dates and pick a badge are called
 * directly, while the requests and the controller run against the app's mock handlers with a log
 * of what was sent. The grid is mounted in a real document, so taps, retries and long presses go
 * through DOM events. Several tests depend on order: a request log or toast capture must start
 * before the calls it watches, and a frame must pass before delayed work can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { i18n } from '@/kernel/i18n'
import { equipmentMockControls } from '@/mock/handlers/equipment'
import { maintenanceMockControls } from '@/mock/handlers/maintenance'
import { DeviceInfoRecord } from '@/stops'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { LONG_PRESS_MS } from '@/ui/text'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
} from '@/test/kit'
import { deleteDeviceMaintenance, fetchMaintainByDeviceId, saveMaintainInit, setDeviceMaintenanceDisabled } from './api'
import { MaintenanceRegistrationController } from './maintenance-registration.controller'
import { maintainBadge } from './maintain-status'
import { formatDateTime, maintenanceItemJson } from './program-entry'
import MaintenanceMachineGrid from './components/MaintenanceMachineGrid.vue'

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

/**
 * The life and count are assigned after the read because they stand for what the user types, not
 * for server fields. `fields` is spread last, so a case can override any default: item({ useType:
 * 1 }) keeps id "mi-1" and life "30" but counts in output.
 */
const item = (fields: Record<string, unknown>, life = '30', count = '2') => {
  const record = MaintenanceProgramRecord.read({ id: 'mi-1', name: '更换钢领', yieldUnit: 2, ...fields })
  record.cycleInput = life
  record.quantityInput = count
  return record
}
/**
 * The name and code derive from the id, so an expected value shows which part was chosen:
 * part('s2', 'mi-1') gives "件s2" and "Cs2".
 */
const part = (id: string, maintenanceId: string) =>
  SparePartRecord.read({ id, name: `件${id}`, spareCode: `C${id}`, sparePrice: '1.50', maintenanceId })

describe('the entry of a registered item', () => {
  // One part of another item comes first, then two of "mi-1", so a correct pick must both skip a
  // foreign part and stop at the first match.
  const parts = [part('s1', 'other'), part('s2', 'mi-1'), part('s3', 'mi-1')]

  // The typed life goes into exactly one of the two fields and the other is an empty text, not a
  // missing key. A missing use type falls on the time side.
  it.each([
    ['a time item carries its life as cycleTime', { useType: 0 }, '30', ''],
    ['an item without a use type counts in time', {}, '30', ''],
    ['an output item carries it as maxYieldStr', { useType: 1 }, '', '30'],
  ])('%s', (_, fields, cycleTime, maxYieldStr) => {
    // The offered parts do include two of "mi-1", so the empty result comes from the item's own
    // empty spare list.
    const entry = maintenanceItemJson(item({ ...fields, spareList: [] }), parts)
    expect(entry).toMatchObject({ cycleTime, maxYieldStr, spareList: [] })
  })

  it('keeps the server key order and sends the first of two parts of the item, with the typed count', () => {
    const entry = maintenanceItemJson(item({ useType: 1, spareList: [{ id: 's2' }] }), parts)
    // The texts are compared because toEqual ignores key order. The item's spare list holds just
    // an id, so the name, code and price must come from offered part s2; s1 belongs to another
    // item, s3 is a second match and is dropped, and "2" is the typed count.
    expect(JSON.stringify(entry)).toBe(
      JSON.stringify({
        name: '更换钢领',
        id: 'mi-1',
        cycleTime: '',
        maxYieldStr: '30',
        useType: 1,
        spareList: [{ name: '件s2', id: 's2', spareCode: 'Cs2', sparePrice: '1.50', spareNum: '2' }],
        yieldUnit: 2,
      }),
    )
  })

  // Each case removes one condition for sending a part: the item's list, the offered parts, or a
  // matching maintenanceId. The result is an empty list each time, never null.
  it.each([
    ['an item without a spare list', { spareList: null }, parts],
    ['no parts offered', { spareList: [{ id: 's2' }] }, []],
    ['no offered part of this item', { spareList: [{ id: 's2' }] }, [part('s1', 'other')]],
  ])('%s sends no spare part', (_, fields, offered) => {
    expect(maintenanceItemJson(item(fields), offered).spareList).toEqual([])
  })
})

describe('formatDateTime', () => {
  // Months count from zero here, so 2 is March. Every value except the year has one digit, which
  // makes padding visible.
  const at = new Date(2024, 2, 5, 7, 8, 9, 4)
  // A doubled letter pads to two digits and a single one does not: "MM" gives 03 and "M" gives 3.
  // Case matters too, since "M" is the month and "m" the minute.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yy/M/d', '24/3/5'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['H:m:s.S', '7:8:9.4'],
    ['d.M', '5.3'],
  ])('%s gives %s', (pattern, expected) => {
    expect(formatDateTime(at, pattern)).toBe(expected)
  })

  it('pads two-digit values as they are', () => {
    expect(formatDateTime(new Date(2024, 10, 25, 13, 45, 59), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-11-25 13:45:59')
  })
})

describe('the registration requests', () => {
  it('send their keys in order, through the query where the server takes it', async () => {
    const log = recordRequests()
    // The id holds "&" and "=", which would split the query if it were joined in unescaped;
    // reading it back whole proves the encoding.
    await fetchMaintainByDeviceId('XS-1&x=1')
    await saveMaintainInit('XS-1', 'XS01', '2024-03-05 07:08:09', [], null, null)
    await setDeviceMaintenanceDisabled('XS-1', 'mi-1', '1')
    await deleteDeviceMaintenance('XS-1', 'mi-1')
    await log.settled()
    expect(log.to('/tenant-device/stop-statistics/getMaintainByDeviceId')[0]!.query.get('deviceId')).toBe('XS-1&x=1')
    // Comparing serialised bodies fixes the key order and shows that null fields are sent as null
    // rather than left out. Each call is awaited before the next, so the order of the log is
    // certain.
    expect(log.all.filter((r) => r.method === 'POST').map((r) => JSON.stringify(r.body))).toEqual([
      '{"deviceId":"XS-1","deviceCode":"XS01","startTime":"2024-03-05 07:08:09","maintenanceProgramList":[],"maintenanceTypeValue":null,"picUrls":null}',
      '{"deviceId":"XS-1","maintenanceId":"mi-1","disable":"1"}',
      '{"deviceId":"XS-1","maintenanceId":"mi-1"}',
    ])
    expect(maintenanceMockControls.savedInits()).toHaveLength(1)
  })

  it('the mock refuses a stop or a delete without the lifetime grant', async () => {
    equipmentMockControls.denyCodes(['appLifetimeInitialization'])
    const toasts = captureToasts()
    // The arguments are those the previous test sends successfully, so the denied code alone
    // causes the refusal. Each refusal must both reject and show one toast, hence two in the end.
    await expect(setDeviceMaintenanceDisabled('XS-1', 'mi-1', '1')).rejects.toThrow()
    await expect(deleteDeviceMaintenance('XS-1', 'mi-1')).rejects.toThrow()
    expect(toasts).toHaveLength(2)
  })
})

describe('the registration page controller', () => {
  // A given title wins; otherwise needAdmin decides between the two names. Only the boolean true
  // counts, so the text "true" leaves both the title and the flag at their defaults.
  it.each([
    // Without a title the page names itself by its kind.
    ['no arguments', {}, '保养寿命登记', false],
    ['the lifetime initialisation', { title: '寿命初始化', needAdmin: true }, '寿命初始化', true],
    ['the lifetime initialisation without a title', { needAdmin: true }, '寿命初始化', true],
    ['a title given', { title: '保养登记' }, '保养登记', false],
    ['needAdmin that is not true', { needAdmin: 'true' }, '保养寿命登记', false],
  ])('%s', async (_, args, title, needAdmin) => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord', args })
    expect(c.state).toMatchObject({ pageTitle: title, needAdmin, selectedStopIndex: -1, tickedItems: [] })
  })

  it('the machine filter and the area reload the permitted machines with type and status', async () => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord' })
    // Recording starts after the page has opened, so its first load is not in the log and asked[0]
    // belongs to the scope change.
    const log = recordRequests()
    // The status is set before the scope because the reload triggered by setDeviceScope has to
    // pick it up as statusType.
    c.state.statusFilter = 3
    await c.setDeviceScope(2)
    c.areaPicker.onChanged()
    await log.settled()
    const asked = log.to('/tenant-device/stop/getDeviceBYPersonPermission')
    expect(asked[0]!.query.get('type')).toBe('2')
    expect(asked[0]!.query.get('statusType')).toBe('3')
  })

  it('the time picker starts at now, the date picker copies its caption, a photo joins the photos', async () => {
    const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord' })
    expect(c.timePicker.state.time).toMatch(/^\d\d:\d\d:\d\d$/)
    // The caption must be set before onChanged runs, since that callback copies whatever caption
    // it finds into maintenanceDate.
    c.timeRange.setCaption('2024-03-05')
    c.timeRange.onChanged()
    expect(c.state.maintenanceDate).toBe('2024-03-05')
    c.addPhoto({ name: 'a.jpg' } as never)
    expect(c.state.photos).toHaveLength(1)
  })

  const CREDENTIALS = '/platform-system/oss/tempCredentials'
  // The timeout inside the frame callback resolves in a later task, after the other callbacks of
  // that frame have run.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it('asks for the upload credentials once the grid has been drawn, not with the machines', async () => {
    const log = recordRequests()
    await openController(MaintenanceRegistrationController, { path: '/spareRecord' })
    expect(log.to('/tenant-device/stop/getDeviceBYPersonPermission')).toHaveLength(1)
    expect(log.to(CREDENTIALS)).toHaveLength(0)
    await nextFrame()
    // The request may leave some turns after the frame, so the check is retried instead of made
    // once.
    await vi.waitFor(() => expect(log.to(CREDENTIALS)).toHaveLength(1))
  })

  it('a page left before the grid was drawn asks for no credentials', async () => {
    const log = recordRequests()
    const navigator = testNavigator()
    // A page below is needed for back() to have somewhere to go; the stack check then proves the
    // registration page is gone.
    await openPage(navigator, '/home')
    await openController(MaintenanceRegistrationController, { path: '/spareRecord', navigator })
    await navigator.back()
    expect(stackPaths(navigator)).toEqual(['/home'])
    // Absence cannot be waited for, so two frames pass to give a late request the chance to show
    // up.
    await nextFrame()
    await nextFrame()
    expect(log.to(CREDENTIALS)).toHaveLength(0)
  })
})

describe('the maintenance status badge', () => {
  // The index is the status number. Index 0 has a name of its own, yet status "0" must not show
  // it: like null and "9", it falls back to "1".
  const names = ['全部', '正常', '未启用', '超期', '关注']
  it.each([
    ['1', '正常', 0xff1ebfa0, '1'],
    ['2', '未启用', 0xff1f1d1b, '2'],
    ['3', '超期', 0xffff4368, '3'],
    ['4', '关注', 0xfff59200, '4'],
    [null, '正常', 0xff1ebfa0, '1'],
    ['9', '正常', 0xff1ebfa0, '1'],
    ['0', '正常', 0xff1ebfa0, '1'],
  ])('status %j shows %s', (status, name, color, shown) => {
    expect(maintainBadge(status, names)).toMatchObject({ status: shown, name, color })
  })
})

describe('the machine cards', () => {
  const names = ['全部', '正常', '未启用', '超期', '关注']
  const machine = (fields: Record<string, unknown>) =>
    DeviceInfoRecord.read({ id: 'M-1', kind: '细纱机', deviceCode: '10110001', maintainStatus: '1', ...fields })
  // Each machine covers one form: M-2 a code with letters and a dash, M-3 no kind and an unknown
  // status, M-4 a kind of 3 × 30,000 characters, M-5 a seven-digit code, M-6 a code of just three
  // characters. The tap test relies on the order, as machines[2] is M-3.
  const machines = [
    machine({ id: 'M-1' }),
    machine({ id: 'M-2', deviceCode: 'XS-0123456', maintainStatus: '3' }),
    machine({ id: 'M-3', kind: null, deviceCode: '10110003', maintainStatus: '9' }),
    machine({ id: 'M-4', kind: '粗纱机'.repeat(30_000), maintainStatus: null }),
    machine({ id: 'M-5', deviceCode: '1012009' }),
    machine({ id: 'M-6', deviceCode: 'A12' }),
  ]
  function grid(devices = machines, selectedId: string | null = 'M-2') {
    return mount(MaintenanceMachineGrid, {
      props: { devices, selectedId, statusNames: names, cardHeight: 60, textWidth: 100, overscan: 2 },
      global: { plugins: [i18n] },
      attachTo: document.body,
    })
  }
  const card = (wrapper: ReturnType<typeof grid>, id: string) => wrapper.find(`.mr-card[data-device-id="${id}"]`)

  // The code splits before its last three characters, whatever its length: "1012009" becomes
  // "1012" and "009". "A12" would leave nothing in front, so it stays on one line.
  it.each([
    ['M-1', { kind: '细纱机', code: ['10110', '001'], badge: '正常', status: 's1', selected: false }],
    ['M-2', { kind: '细纱机', code: ['XS-0123', '456'], badge: '超期', status: 's3', selected: true }],
    ['M-3', { kind: '', code: ['10110', '003'], badge: '正常', status: 's1', selected: false }],
    ['M-5', { kind: '细纱机', code: ['1012', '009'], badge: '正常', status: 's1', selected: false }],
    ['M-6', { kind: '细纱机', code: ['A12'], badge: '正常', status: 's1', selected: false }],
  ])('card %s shows its kind, its whole code, badge and choice', (id, shown) => {
    const found = card(grid(), id)
    expect(found.find('.mr-card__kind').text()).toBe(shown.kind)
    const caption = found.find('.mr-card__code')
    // The whole code: all but its last three small over those three bold; a short one on one line.
    const lines = caption.attributes('data-two-line')
      ? [caption.element.firstChild!.textContent, caption.find('.mr-card__code-tail').text()]
      : [caption.text()]
    expect(lines).toEqual(shown.code)
    const badge = found.get('[data-testid="maintain-badge"]')
    expect(badge.text()).toBe(shown.badge)
    expect(badge.classes()).toContain(`mr-card__badge--${shown.status}`)
    expect(found.classes('mr-card--selected')).toBe(shown.selected)
  })

  it('a 100,000-character kind is drawn cut, its whole text kept for the tip', () => {
    const kind = card(grid(), 'M-4').get('.mr-card__kind')
    expect(kind.text().length).toBeLessThan(100)
    expect(kind.attributes('title')).toHaveLength(90_000)
  })

  it('draws the rows beyond the view from the frame after the first machines show', async () => {
    const many = Array.from({ length: 600 }, (_, i) => machine({ id: `M-${i}` }))
    // Mounting empty and adding the machines afterwards reproduces a load that finishes after the
    // page is drawn.
    const wrapper = grid([])
    await wrapper.setProps({ devices: many })
    // 768 / 68 is about 11.3, so 12 rows count as the view and 14 are expected after the next
    // frame.
    const first = wrapper.findAll('.mr-grid__row').length
    // jsdom lays nothing out: the list counts one window (768 px) of 68 px rows as the view.
    expect(first).toBe(Math.ceil(768 / 68))
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    await nextTick()
    // The two extra rows are the overscan given to grid(); at the top of the list they can only be
    // added below.
    expect(wrapper.findAll('.mr-grid__row')).toHaveLength(first + 2)
    wrapper.unmount()
  })

  it('a tap hands over its machine; an empty list shows the empty state', async () => {
    const wrapper = grid()
    await card(wrapper, 'M-3').trigger('click')
    // The outer list holds one entry per event and the inner one its arguments, so this also
    // proves that the tap fired once.
    expect(wrapper.emitted('tap')).toEqual([[machines[2]]])
    expect(wrapper.find('.kv-empty-state').exists()).toBe(false)
    await wrapper.setProps({ devices: [] })
    expect(wrapper.find('.kv-empty-state').exists()).toBe(true)
  })

  it('a failed load shows no machines of the filter before, says so, and a tap asks again', async () => {
    const wrapper = grid()
    await wrapper.setProps({ failed: true })
    // The machines are still in the props, so it is the failed flag that hides them. The empty
    // state stays away too, so a failure does not read as "no machines".
    expect(wrapper.findAll('.mr-card')).toHaveLength(0)
    expect(wrapper.find('.kv-empty-state').exists()).toBe(false)
    await wrapper.get('[data-testid="load-failed"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    wrapper.unmount()
  })

  describe('a long press', () => {
    // Only the timeout functions are faked, so the press can be advanced by hand while frames and
    // promises keep running normally.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => void vi.useRealTimers())
    // The whole document is searched, not the wrapper. A missing tooltip gives null but an empty
    // one gives "", so the null cases also fail on a blank tip.
    const tip = () => document.body.querySelector('[role="tooltip"]')?.textContent?.trim() ?? null

    it.each([
      ['the kind', 'M-1', '.mr-card__kind', '细纱机'],
      // A code is never cut, so it needs no tip.
      ['a code of another form', 'M-2', '.mr-card__code', null],
      ['an eight-digit code', 'M-1', '.mr-card__code', null],
      ['an empty kind', 'M-3', '.mr-card__kind', null],
      ['the badge', 'M-2', '[data-testid="maintain-badge"]', null],
    ])('on %s shows its whole text or nothing', async (_, id, selector, shown) => {
      const wrapper = grid()
      await card(wrapper, id).get(selector).trigger('pointerdown', { clientX: 5, clientY: 5 })
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await nextTick()
      await nextTick()
      expect(tip()).toBe(shown)
      // Unmounting takes the attached grid out of the document, so its tooltip cannot be found by
      // the next case.
      wrapper.unmount()
    })

    it('let go before it is long shows nothing', async () => {
      const wrapper = grid()
      const kind = card(wrapper, 'M-1').get('.mr-card__kind')
      await kind.trigger('pointerdown', { clientX: 5, clientY: 5 })
      // The release comes before the clock moves, and then the full press time still passes, so a
      // timer left running would show the tip and fail the test.
      await kind.trigger('pointerup')
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await nextTick()
      expect(tip()).toBeNull()
      wrapper.unmount()
    })
  })
})
