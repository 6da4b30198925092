/*
 * Drives the registration controller against the mock server and checks what it sends, which
 * messages it shows and what state it leaves. A typical test opens a controller, selects a machine
 * and only then starts recording requests, so the log holds just the step under test; it waits for
 * the log to settle before reading it. Where a save goes depends on the needAdmin argument, the
 * machine's iotStatus and the effectMode (1 past stop, 2 next stop, 3 at once). The picker mocks
 * and the tests share the hoisted "sheets" object: tests put the status answer in and read the
 * date options out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { PhotoSourceSheet } from '@/capture'
import { api, jsonBody, ok, pagedAnswer, scenarios } from '@/mock/envelope'
import { registrationStopState } from '@/mock/handlers/maintenance-registration'
import { server } from '@/mock/node'
import { DeviceInfoRecord } from '@/stops'
import { MaintenanceProgramRecord } from '@/net/records/maintenance-program.record'
import { SparePartRecord } from '@/net/records/spare-part.record'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { MaintenanceRegistrationController } from './maintenance-registration.controller'

// The status picker answers the option the test says; the date sheet keeps the options it was opened with.
const sheets = vi.hoisted(() => ({ statusAnswer: 0, dateOptions: [] as { earliestDate?: Date | null }[] }))
// Vitest moves vi.mock above the imports, so its factory can use "sheets" only because that object
// comes from vi.hoisted. Spreading the original module keeps its other exports real.
vi.mock('@/ui/sheets', async (original) => ({
  ...(await original<object>()),
  // The answer is read when the picker is called, so a test can set statusAnswer after the
  // controller is open.
  showCascadePicker: async () => ({ first: sheets.statusAnswer, second: -1, third: -1 }),
}))
vi.mock('@/ui/pickers', async (original) => ({
  ...(await original<object>()),
  // "void" drops the new length that push returns, so the mocked sheet resolves to undefined.
  showTimeRangeSheet: async (_range: unknown, options: { earliestDate?: Date | null }) =>
    void sheets.dateOptions.push(options),
}))

/**
 * Lifetime registrations, machines not connected and "at once" go to INIT. A past stop goes to
 * UPDATE and the next stop to PLAN.
 */
const INIT = '/tenant-device/stop-statistics/maintainInit'
const UPDATE = '/tenant-device/stop-statistics/updateStopStuart'
const PLAN = '/tenant-device/stop/addPlan'
const STOPS = '/tenant-device/situation-app/stopInfo'
const STOP_BY_ID = '/tenant-device/situation-app/getStopInfoById'
const MACHINES = '/tenant-device/stop/getDeviceBYPersonPermission'
const REGISTERED = '/tenant-device/stop-statistics/getMaintainByDeviceId'

/**
 * The remainder keeps the day between 01 and 28, so any n gives a valid March date: 27 gives 28,
 * and 28 starts again at 01. The "st-" prefix is three characters long, which the by-id handler in
 * stopsOf relies on.
 */
const stopRow = (n: number) => ({
  id: `st-${n}`,
  stopDate: `2024-03-${String((n % 28) + 1).padStart(2, '0')}`,
  deviceId: 'M-1',
})

/** A connected machine with `count` past stops, each loadable by id. */
function stopsOf(count: number) {
  // These handlers take precedence over the default mock ones, so the number of stops, and with it
  // the number of pages, is up to the test.
  server.use(
    http.post(api(STOPS), async ({ request }) =>
      pagedAnswer(
        Array.from({ length: count }, (_, i) => stopRow(i + 1)),
        await jsonBody(request),
      ),
    ),
    http.post(api(STOP_BY_ID), async ({ request }) => {
      const body = await jsonBody(request)
      // "st-2" loses its prefix and becomes 2, which rebuilds the same row as in the list. The
      // product, photos and final remark are added here only, so they can reach a save only
      // through the stop loaded by id.
      return ok({ ...stopRow(Number(String(body.id).slice(3))), productId: 'pr1', url: '[]', remarkFinal: 'r' })
    }),
    http.post(api(UPDATE), () => ok(null)),
  )
}

/**
 * By default a connected machine of normal status. The overrides are spread last, so iotStatus 0
 * makes it not connected and maintainStatus "2" not yet active.
 */
const machine = (fields: Record<string, unknown>) =>
  DeviceInfoRecord.read({
    id: 'M-1',
    deviceId: 'M-1',
    deviceCode: 'XS01',
    maintainStatus: '1',
    iotStatus: 1,
    ...fields,
  })

const item = (id: string, useType: number, spareList: unknown[] = []) => {
  const record = MaintenanceProgramRecord.read({ id, name: `项目${id}`, useType, yieldUnit: 2, spareList })
  // The value as typed by the user. A save sends it as cycleTime for useType 0 and as maxYieldStr
  // for useType 1.
  record.cycleInput = '30'
  return record
}

beforeEach(() => {
  logInDemo()
  allowRepeats()
  // The hoisted object lives as long as the file, so without a new list the date sheet test could
  // find options left by an earlier test.
  sheets.dateOptions = []
})

async function openRegistration(args: object = {}) {
  const { controller: c } = await openController(MaintenanceRegistrationController, { path: '/spareRecord', args })
  // Answers one URL per file, numbered by position, so the joined picUrls show both the number and
  // the order of the photos. It is a spy as well, which lets a test prove that nothing was
  // uploaded.
  c.upload = vi.fn(async (files) => files.map((_: unknown, i: number) => `https://oss.example.com/p${i}.jpg`))
  return c
}

describe('saving a registration', () => {
  // In order: case name, needAdmin, machine fields, effectMode, expected path, expected start
  // time, expected kind, number of photos added, expected picUrls.
  type Row = [string, boolean, Record<string, unknown>, 1 | 2 | 3, string, string | RegExp, unknown, number, unknown]
  const [p0, p1] = ['https://oss.example.com/p0.jpg', 'https://oss.example.com/p1.jpg']
  const rows: Row[] = [
    ['not connected', false, { iotStatus: 0 }, 1, INIT, '2024-03-05 08:30:00', 2, 2, `${p0},${p1}`],
    ['not connected, no photos', false, { iotStatus: 0 }, 1, INIT, '2024-03-05 08:30:00', 2, 0, null],
    ['not connected, lifetime', true, { iotStatus: 0 }, 1, INIT, '2024-03-05 08:30:00', 2, 1, p0],
    ['connected, lifetime', true, {}, 1, INIT, '2024-03-05 08:30:00', null, 1, null],
    ['connected, at once', false, {}, 3, INIT, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, null, 1, null],
  ]
  it.each(rows)(
    '%s sends maintainInit with its start time, kind and photos',
    async (_, needAdmin, fields, mode, path, start, kind, photos, pics) => {
      const c = await openRegistration({ needAdmin })
      await c.selectDevice(machine(fields))
      // Must come after selectDevice, which puts effectMode back to 1 and empties the date and the
      // photos. Kind 2 is set for every row, so the null expected for connected machines shows
      // that the controller leaves the kind out for them.
      Object.assign(c.state, { effectMode: mode, maintenanceDate: '2024-03-05', maintenanceKind: 2 })
      c.timePicker.setTime('08:30:00')
      for (let i = 0; i < photos; i++) c.addPhoto({ name: `${i}.jpg` } as never)
      const log = recordRequests()
      expect(await c.save([item('a', 0)])).toBe(true)
      await log.settled()
      const body = log.to(path)[0]!.body as Record<string, unknown>
      // Comparing the key list also fixes the order of the keys, which toEqual on the body itself
      // would not check.
      expect(Object.keys(body)).toEqual([
        'deviceId',
        'deviceCode',
        'startTime',
        'maintenanceProgramList',
        'maintenanceTypeValue',
        'picUrls',
      ])
      expect(body.startTime).toMatch(start)
      // The pattern alone would accept the picked time too. "At once" has to take the current time
      // instead of 08:30:00.
      if (typeof start !== 'string') expect(body.startTime).not.toContain('08:30:00')
      expect([body.maintenanceTypeValue, body.picUrls]).toEqual([kind, pics])
      // Only photos that go with the registration are uploaded.
      expect(c.upload).toHaveBeenCalledTimes(pics === null ? 0 : 1)
    },
  )

  it('an empty date means today, a blank and the picked time', async () => {
    const c = await openRegistration({ needAdmin: true })
    await c.selectDevice(machine({}))
    c.timePicker.setTime('07:08:09')
    const log = recordRequests()
    await c.save([item('a', 1)])
    await log.settled()
    // Built from local date parts, because toISOString works in UTC and can name another day near
    // midnight.
    const today = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    expect((log.to(INIT)[0]!.body as Record<string, unknown>).startTime).toBe(
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 07:08:09`,
    )
  })

  it('on a past stop sends the stop record back with the entries, keys in order', async () => {
    stopsOf(3)
    const c = await openRegistration()
    await c.selectDevice(machine({}))
    // Selecting a stop also loads its full record by id, and a past-stop save needs that record.
    // Index 1 is the second row, "st-2".
    await c.selectStop(1, c.stops.rows[1]!)
    const log = recordRequests()
    expect(await c.save([item('a', 0)])).toBe(true)
    await log.settled()
    const body = log.to(UPDATE)[0]!.body as Record<string, unknown>
    expect(Object.keys(body)).toEqual([
      'stopDate',
      'deviceId',
      'id',
      'spinnFrameStatus',
      'productId',
      'productName',
      'fineSandPipeColor',
      'fineSandPipeColorRgb',
      'fineSandPipeColorName',
      'coarseSandPipeColorName',
      'coarseSandPipeColor',
      'coarseSandPipeColorRgb',
      'remark',
      'url',
      'remarkFinal',
      'parkChildId',
      'parkChild',
      'maintenanceProgramList',
    ])
    // The mocked stop has neither a status nor a remark, so "6" and the maintenance remark are put
    // in by the controller. The url comes back just as the stop was loaded.
    expect(body).toMatchObject({ id: 'st-2', spinnFrameStatus: '6', remark: '保养停车', url: '[]' })
  })

  it("on a past stop keeps the stop's items, photos and remark: the server overwrites what it is sent", async () => {
    const c = await openRegistration()
    await c.selectDevice(machine({ id: 'sd7', deviceId: 'sd7', deviceCode: 'XS-007' }))
    await c.selectStop(0, c.stops.rows[0]!)
    // Makes sure the full stop is loaded before the save; otherwise a refused save could be
    // mistaken for lost data.
    expect(c.state.stopRecord?.id).toBe('mr-st-1')
    expect(await c.save([item('mp1', 0)])).toBe(true)
    // Reads the mock server's stored stop rather than the request, so the checks cover what is
    // left after the server has overwritten it.
    const stop = registrationStopState.stop('mr-st-1')!
    expect([stop.spinnFrameStatus, stop.remarkFinal, stop.parkChildId, stop.parkChild]).toEqual([
      '6',
      '第1次停车',
      'r31',
      '定期保养',
    ])
    expect(stop.urlList).toHaveLength(2)
    // The item recorded before, then the one registered now.
    expect(registrationStopState.items('mr-st-1')!.map((entry) => [entry.id, entry.cycleTime])).toEqual([
      ['mp2', 30],
      ['mp1', '30'],
    ])
  })

  it('at the next stop sends the plan with the entries as JSON text', async () => {
    const c = await openRegistration()
    await c.selectDevice(machine({}))
    // Set after selectDevice, which would put the mode back to 1.
    c.state.effectMode = 2
    const log = recordRequests()
    await c.save([item('a', 1)])
    await log.settled()
    const body = log.to(PLAN)[0]!.body as Record<string, unknown>
    expect(body).toMatchObject({
      parkId: '7',
      parkCode: '6',
      parkName: '保养停车',
      deviceId: 'M-1',
      deviceCode: 'XS01',
    })
    // spareInfo is a string inside the body, so it is parsed before comparing. With useType 1 the
    // typed 30 goes to maxYieldStr and cycleTime stays empty.
    expect(JSON.parse(body.spareInfo as string)).toEqual([
      { name: '项目a', id: 'a', cycleTime: '', maxYieldStr: '30', useType: 1, spareList: [], yieldUnit: 2 },
    ])
  })

  it.each([
    ['no stop picked', null],
    ['the picked stop not yet loaded', 'pending'],
  ])('a past-stop save with %s is refused with a message', async (_, how) => {
    stopsOf(3)
    const toasts = captureToasts()
    const c = await openRegistration()
    await c.selectDevice(machine({}))
    if (how === 'pending') {
      await c.selectStop(0, c.stops.rows[0]!)
      // The loaded record still belongs to row 0 while the index already points at row 2, as it
      // does while a newly picked stop is loading. The save must refuse this mismatch, or it would
      // write the entries to the wrong stop.
      c.state.selectedStopIndex = 2
    }
    const log = recordRequests()
    expect(await c.save([item('a', 0)])).toBe(false)
    expect(toasts).toEqual(['请选择历史停车'])
    expect(log.to(UPDATE)).toEqual([])
  })

  it('a failed photo upload stops the save and keeps what was entered', async () => {
    const c = await openRegistration()
    await c.selectDevice(machine({ iotStatus: 0 }))
    // Null is how an upload reports failure. It replaces the fake set by openRegistration, whose
    // answers always succeed.
    c.upload = vi.fn(async () => null)
    c.addPhoto({ name: 'a.jpg' } as never)
    const ticked = [item('a', 0)]
    c.state.tickedItems = ticked
    const log = recordRequests()
    expect(await c.save(ticked)).toBe(false)
    expect(log.to(INIT)).toEqual([])
    // The photo and the tick survive, so the user can save again without entering everything anew.
    expect(c.state.photos).toHaveLength(1)
    expect(c.state.tickedItems).toHaveLength(1)
  })

  it.each([
    ['a normal machine: the ticks and the stop choice go', '1', 0, -1],
    ['a machine not yet active: the ticks stay', '2', 1, 1],
  ])('after a save, %s', async (_, status, left, stopIndex) => {
    const toasts = captureToasts()
    // A lifetime registration does not use a stop, so selectedStopIndex can be set to 1 below
    // without loading that stop, just to see whether the save clears it.
    const c = await openRegistration({ needAdmin: true })
    await c.selectDevice(machine({ maintainStatus: status }))
    c.state.tickedItems = [item('a', 0)]
    c.state.selectedStopIndex = 1
    await c.save(c.state.tickedItems)
    // Status "1" ends with no ticks and index -1. Status "2" keeps the one tick and index 1.
    expect([c.state.tickedItems.length, c.state.selectedStopIndex]).toEqual([left, stopIndex])
    expect(toasts).toContain('登记成功')
  })

  it('a double tap sends one registration', async () => {
    // The 50 ms delay keeps the first save under way while the second one starts. With an instant
    // answer the two might simply follow each other.
    server.use(scenarios.slow('post', INIT, 50))
    const c = await openRegistration({ needAdmin: true })
    await c.selectDevice(machine({}))
    const log = recordRequests()
    await Promise.all([c.save([item('a', 0)]), c.save([item('a', 0)])])
    expect(log.to(INIT)).toHaveLength(1)
  })
})

describe('choosing a machine', () => {
  it('empties the last registration and loads its stops, items and registered items', async () => {
    stopsOf(12)
    const c = await openRegistration()
    // Each field gets a value other than its starting one, so a field that selectDevice forgets to
    // reset shows up below.
    Object.assign(c.state, {
      maintenanceDate: '2024-01-01',
      tickedItems: [item('x', 0)],
      chosenSpareParts: [SparePartRecord.read({ id: 's' })],
      effectMode: 3,
      selectedStopIndex: 2,
    })
    c.addPhoto({ name: 'a.jpg' } as never)
    // Emptied on purpose: a well-formed time afterwards can only have been set by selectDevice.
    c.timePicker.setTime('')
    const log = recordRequests()
    await c.selectDevice(machine({}))
    await log.settled()
    // The time starts at now again, as the time of day a save sends.
    expect(c.timePicker.state.time).toMatch(/^\d\d:\d\d:\d\d$/)
    expect(c.state).toMatchObject({
      maintenanceDate: '',
      photos: [],
      tickedItems: [],
      chosenSpareParts: [],
      effectMode: 1,
      selectedStopIndex: -1,
      stopRecord: null,
    })
    // Of the twelve stops only the first page of ten is loaded.
    expect(c.stops.rows).toHaveLength(10)
    const { parkNameList, type } = log.to(STOPS)[0]!.body as Record<string, unknown>
    expect([parkNameList, type]).toEqual([[], '1'])
    // Query strings are cut off, so this fixes which requests are sent and in which order, not
    // their parameters.
    expect(log.lines().map((line) => line.split('?')[0])).toEqual([
      `POST ${STOPS}`,
      'GET /tenant-device/maintenance-program/list',
      'GET /tenant-device/stop-statistics/getMaintainByDeviceId',
    ])
  })

  it.each([
    ['lifetime initialisation loads no stops', { needAdmin: true }, {}],
    ['a machine not connected has none', {}, { iotStatus: 0 }],
    ['a machine not yet active loads no registered items', {}, { maintainStatus: '2', iotStatus: 0 }],
  ])('%s', async (name, args, fields) => {
    const c = await openRegistration(args)
    const log = recordRequests()
    await c.selectDevice(machine(fields))
    await log.settled()
    expect(log.to(STOPS)).toEqual([])
    // The expected count hangs on the words "not yet active" in the case name, so rewording that
    // name changes what is checked.
    expect(log.to('/tenant-device/stop-statistics/getMaintainByDeviceId')).toHaveLength(
      name.includes('not yet active') ? 0 : 1,
    )
  })

  it("after a quick tap on a second machine, the first one's late items are dropped", async () => {
    server.use(
      http.get(api('/tenant-device/maintenance-program/list'), async ({ request }) => {
        const id = new URL(request.url).searchParams.get('deviceId')
        // Only the first machine's answer is held back, so it arrives after the second machine's
        // items are already shown.
        if (id === 'M-1') await new Promise((resolve) => setTimeout(resolve, 80))
        return ok([{ id: `${id}-item`, name: id }])
      }),
    )
    const c = await openRegistration({ needAdmin: true })
    // Not awaited, so that the second selection starts while the first is still loading.
    const first = c.selectDevice(machine({ maintainStatus: '2' }))
    await c.selectDevice(machine({ id: 'M-2', deviceId: 'M-2', maintainStatus: '2' }))
    // Without this wait the check could run before the late answer arrives and would prove
    // nothing.
    await first
    expect(c.state.items.map((entry) => entry.id)).toEqual(['M-2-item'])
  })

  it.each([
    ['page 3 of 30 ends with no more and asks for nothing', 30, 2, false],
    ['page 3 of 31 loads page 4', 31, 3, true],
  ])('%s', async (_, total, after, asked) => {
    stopsOf(total)
    const c = await openRegistration()
    await c.selectDevice(machine({}))
    // selectDevice has loaded page 1 and these two calls bring pages 2 and 3, so the recorded call
    // is the one that may ask for page 4.
    await c.stops.loadMore()
    await c.stops.loadMore()
    const log = recordRequests()
    await c.stops.loadMore()
    await log.settled()
    expect(log.to(STOPS).length > 0).toBe(asked)
    // With 30 rows the third page is the last: (2 + 1) × 10 = 30. With 31 the fourth page adds one
    // row, and the smaller of 31 and 40 is 31.
    expect(c.stops.rows).toHaveLength(Math.min(total, (after + 1) * 10))
    expect(c.stops.state.finished).toBe(!asked || total <= 40)
  })

  it('a failed stop page keeps its number, and the next pull asks for it again', async () => {
    stopsOf(30)
    const c = await openRegistration()
    await c.selectDevice(machine({}))
    // Installed after page 1 has loaded, and for one answer only, so page 2 fails and the retry
    // gets through.
    server.use(scenarios.failWith('post', STOPS, { code: 500, msg: '服务器内部错误', once: true }))
    await c.stops.loadMore()
    expect(c.stops.state.status).toBe('error')
    const log = recordRequests()
    await c.stops.retry()
    await log.settled()
    expect((log.to(STOPS)[0]!.body as Record<string, unknown>).pageNum).toBe(2)
    // Twenty rows mean that page 2 was appended once, with page 1 kept.
    expect(c.stops.rows).toHaveLength(20)
  })
})

describe('ticking items and spare parts', () => {
  it("items tapped at once each tick once with their own parts; an untick keeps the others; the stopped one isn't sent", async () => {
    const c = await openRegistration()
    await c.selectDevice(machine({ id: 'sd1', deviceId: 'sd1', iotStatus: 0 }))
    // The machine's registered items, as the server answers them: "清洁罗拉" is stopped on it.
    expect(c.state.registeredItems.map((entry) => [entry.name, entry.disableFlag])).toEqual([
      ['更换皮辊', '0'],
      ['清洁罗拉', '1'],
      ['检查锭子', '0'],
    ])
    const [mp1, mp2, mp3] = ['mp1', 'mp2', 'mp3'].map((id) => c.state.items.find((entry) => entry.id === id)!)
    // The first tapped twice before its parts came.
    await Promise.all([c.toggleItem(mp1!), c.toggleItem(mp1!), c.toggleItem(mp3!)])
    // Pairs each ticked item with the ids of its parts, so parts that landed on the wrong item
    // would show. The double tap on "mp1" counts as one tick, because its parts were still loading
    // at the second tap.
    const ticked = () => c.state.tickedItems.map((entry) => [entry.id, entry.spareList?.map((part) => part.id)])
    expect(ticked()).toEqual([
      ['mp1', ['sp1', 'sp2']],
      ['mp3', ['sp3']],
    ])
    await c.toggleItem(mp2!)
    await c.toggleItem(mp3!)
    expect(ticked()).toEqual([
      ['mp1', ['sp1', 'sp2']],
      ['mp2', []],
    ])
    // "mp2" stays ticked on screen but is stopped on this machine, so it is left out of the items
    // to send.
    expect(c.newItems.map((entry) => entry.id)).toEqual(['mp1'])
  })

  it('a tick loads the parts and fills the first input from the history; a second tap unticks', async () => {
    server.use(
      http.get(api('/tenant-device/new-spare/getListByMaintenance'), () => ok([{ id: 's1', maintenanceId: 'a' }])),
    )
    const c = await openRegistration()
    const entry = MaintenanceProgramRecord.read({ id: 'a', historyCycleTimeList: [20, 25] })
    await c.toggleItem(entry)
    // The last value of the history, 25, becomes the input text; the earlier 20 is not used.
    expect(c.state.tickedItems.map((t) => [t.id, t.cycleInput, t.quantityInput, t.spareList?.length])).toEqual([
      ['a', '25', '', 1],
    ])
    await c.toggleItem(entry)
    expect(c.state.tickedItems).toEqual([])
  })

  it('one spare part per item; the chosen one again clears it and its count; another item keeps its own', async () => {
    const c = await openRegistration()
    const a = item('a', 0)
    a.quantityInput = '3'
    c.state.tickedItems = [a]
    const part = (id: string, of: string) => SparePartRecord.read({ id, maintenanceId: of })
    c.toggleSparePart(a, part('s1', 'a'))
    c.toggleSparePart(item('b', 0), part('t1', 'b'))
    c.toggleSparePart(a, part('s2', 'a'))
    // The new part of item "a" replaces "s1" and goes to the end of the list, hence "t1" before
    // "s2".
    expect(c.state.chosenSpareParts.map((p) => p.id)).toEqual(['t1', 's2'])
    c.toggleSparePart(a, part('s2', 'a'))
    expect(c.state.chosenSpareParts.map((p) => p.id)).toEqual(['t1'])
    // The count of 3 belonged to the chosen part, so it goes when that part is cleared.
    expect(c.state.tickedItems[0]!.quantityInput).toBe('')
  })

  it('a change of kind empties the photos', async () => {
    const c = await openRegistration()
    c.addPhoto({ name: 'a.jpg' } as never)
    // Setting 0 on a fresh controller changes nothing, so the photo stays. Kind 1 below is a real
    // change and empties the list.
    c.setMaintenanceKind(0)
    expect(c.state.photos).toHaveLength(1)
    c.setMaintenanceKind(1)
    expect(c.state.photos).toEqual([])
  })

  const DISABLE = '/tenant-device/maintenance-program/deviceMaintenanceDisable'
  const DELETE = '/tenant-device/maintenance-program/deleteDeviceMaintenance'
  // In order: case name, the call under test, expected path, body fields besides the two ids,
  // success toast.
  type ItemChange = [string, (c: MaintenanceRegistrationController) => Promise<boolean>, string, object, string]
  // The second argument of setItemEnabled is the disable flag, in spite of the method's name: "1"
  // stops the item and "0" activates it.
  const changes: ItemChange[] = [
    ['stop', (c) => c.setItemEnabled('mi-1', '1'), DISABLE, { disable: '1' }, '停用成功'],
    ['activate', (c) => c.setItemEnabled('mi-1', '0'), DISABLE, { disable: '0' }, '启用成功'],
    ['delete', (c) => c.deleteItem('mi-1'), DELETE, {}, '删除成功'],
  ]
  it.each(changes)(
    'to %s an item sends the machine and the item, toasts it and reloads the registered items and the machines',
    async (_, change, path, extra, toast) => {
      const toasts = captureToasts()
      const c = await openRegistration()
      await c.selectDevice(machine({ iotStatus: 0 }))
      const log = recordRequests()
      expect(await change(c)).toBe(true)
      await log.settled()
      expect(toasts).toContain(toast)
      // Both reloads follow the change, so they read the state after it.
      expect(log.lines().map((line) => line.split('?')[0])).toEqual([
        `POST ${path}`,
        `GET ${REGISTERED}`,
        `GET ${MACHINES}`,
      ])
      expect(log.to(path)[0]!.body).toEqual({ deviceId: 'M-1', maintenanceId: 'mi-1', ...extra })
    },
  )

  it.each(changes)(
    'a failed %s answers false: no success toast, nothing reloaded',
    async (_, change, path, __, toast) => {
      const toasts = captureToasts()
      const c = await openRegistration()
      await c.selectDevice(machine({ iotStatus: 0 }))
      server.use(scenarios.failWith('post', path, { code: 500, msg: '服务器繁忙' }))
      const log = recordRequests()
      expect(await change(c)).toBe(false)
      await log.settled()
      expect(toasts).not.toContain(toast)
      // The failed request stands alone: a reload after a failure would add lines here.
      expect(log.lines().map((line) => line.split('?')[0])).toEqual([`POST ${path}`])
    },
  )

  // A new item of the machine, or a new part of a ticked item: the typed texts go trimmed, the list reloads.
  const additions = [
    [
      'an item',
      (c: MaintenanceRegistrationController) => {
        // The blanks around the name are there to be trimmed in the request, while the field
        // itself keeps them until the save succeeds.
        Object.assign(c.state, { newItemName: ' 清洁锭子 ', newItemUseType: 1, newItemYieldUnit: 2 })
        return c.addItem()
      },
      '/tenant-device/maintenance-program/save',
      { name: '清洁锭子', deviceId: 'sd1', useType: 1, yieldUnit: 2 },
      (c: MaintenanceRegistrationController) => c.state.items.map((entry) => entry.name),
      (c: MaintenanceRegistrationController) => [c.state.newItemName],
      [' 清洁锭子 '],
    ],
    [
      'a spare part',
      (c: MaintenanceRegistrationController) => {
        Object.assign(c.state, { newSpareName: ' 摇架 ', newSpareCode: ' YJ-01 ' })
        // The sheet's own copy of the ticked item: the ticked one is replaced by it, parts reloaded.
        return c.addSparePart(MaintenanceProgramRecord.copy(c.state.tickedItems[0]!))
      },
      '/tenant-device/new-spare/save',
      { name: '摇架', maintenanceId: 'mp1', maintenanceName: '更换皮辊', spareCode: 'YJ-01' },
      (c: MaintenanceRegistrationController) => c.state.tickedItems[0]!.spareList!.map((part) => part.name),
      (c: MaintenanceRegistrationController) => [c.state.newSpareName, c.state.newSpareCode],
      [' 摇架 ', ' YJ-01 '],
    ],
  ] as const
  // Both additions start here because the spare part case needs a ticked item to copy. The ids
  // have to exist in the mock data, since the item is looked up by "mp1".
  async function withTickedItem() {
    const c = await openRegistration()
    await c.selectDevice(machine({ id: 'sd1', deviceId: 'sd1', iotStatus: 0 }))
    await c.toggleItem(c.state.items.find((entry) => entry.id === 'mp1')!)
    return c
  }

  it.each(additions)('adding %s sends it trimmed, lists it and empties the fields', async (...row) => {
    // In order: case name, action, path, expected body, reader of the listed names, reader of the
    // input fields, and the texts as typed.
    const [, add, path, body, listed, fields, typed] = row
    const c = await withTickedItem()
    const log = recordRequests()
    expect(await add(c)).toBe(true)
    await log.settled()
    expect(log.to(path).map((r) => r.body)).toEqual([body])
    expect(listed(c)).toContain(body.name)
    expect(fields(c)).toEqual(typed.map(() => ''))
  })

  it.each(additions)('adding %s that the server refuses answers false and keeps the fields', async (...row) => {
    const [, add, path, , , fields, typed] = row
    const c = await withTickedItem()
    server.use(scenarios.failWith('post', path, { code: 500, msg: '服务器繁忙' }))
    expect(await add(c)).toBe(false)
    // The fields still hold the untrimmed texts, so the user can try again without typing them
    // anew.
    expect(fields(c)).toEqual(typed)
  })

  it('three photos are the most: the source sheet opens only below that; a close button takes out that photo', async () => {
    const c = await openRegistration()
    const show = vi.spyOn(PhotoSourceSheet, 'show').mockReturnValue(undefined as never)
    for (const name of ['a.jpg', 'b.jpg']) c.addPhoto({ name } as never)
    c.openPhotoSource()
    // With two photos held there is room for one more, so the sheet opens and is told both
    // numbers.
    expect(show.mock.calls.map(([options]) => [options.heldCount, options.maximum])).toEqual([[2, 3]])
    c.addPhoto({ name: 'c.jpg' } as never)
    c.openPhotoSource()
    // With three photos the second call opens nothing, so the count stays at one.
    expect(show).toHaveBeenCalledOnce()
    c.removePhoto(1)
    expect(c.state.photos.map((photo) => photo.name)).toEqual(['a.jpg', 'c.jpg'])
  })

  it.each([
    ['a registration: no earlier than a day ago', false, new Date('2024-03-04T08:00:00')],
    ['a lifetime initialisation: any day', true, null],
  ])('the date sheet of %s', async (_, needAdmin, earliest) => {
    const c = await openRegistration({ needAdmin })
    // Only Date is faked. Real timers keep running, so promises and requests that depend on them
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-05T08:00:00'))
    try {
      await c.openDatePicker()
    } finally {
      // In "finally", so a failing call does not leave the clock standing still for later tests.
      vi.useRealTimers()
    }
    // A missing limit and a null one both mean any day, so they are made equal before comparing.
    // For a registration the limit is exactly 24 hours before the faked time.
    expect(sheets.dateOptions.map((options) => options.earliestDate ?? null)).toEqual([earliest])
  })
})

describe('the sheets of a machine', () => {
  /** Sheets that record what was opened; the summary answers `confirm`. */
  function recordSheets(c: MaintenanceRegistrationController, confirm = true) {
    const opened: string[] = []
    const closed = vi.fn()
    // A promise that never resolves acts as a sheet that stays open. The item and registration
    // sheets share one close spy, so "closed" does not tell which of them was closed.
    const sheet = () => Object.assign(new Promise<void>(() => {}), { close: closed })
    c.sheets = {
      ...c.sheets,
      registeredItems: (() => (opened.push('registered'), sheet())) as never,
      registration: (() => (opened.push('registration'), sheet())) as never,
      addSparePart: (() => (opened.push('addSparePart'), Promise.resolve())) as never,
      summary: async () => (opened.push('summary'), confirm),
    }
    return { opened, closed }
  }

  it.each([
    ['2', 'registration'],
    ['1', 'registered'],
    ['3', 'registered'],
    [null, 'registered'],
  ])('a tap on a machine of status %j opens the %s sheet at once', async (status, sheet) => {
    const c = await openRegistration()
    const { opened } = recordSheets(c)
    // Not awaited: the sheet has to be open as soon as the call returns, before the machine's data
    // has loaded.
    c.tapDevice(machine({ maintainStatus: status, iotStatus: 0 }))
    expect(opened).toEqual([sheet])
    expect(c.state.selectedDevice?.id).toBe('M-1')
  })

  it('a failing check is told and opens no summary; a confirmed summary saves and closes the sheet', async () => {
    const toasts = captureToasts()
    const c = await openRegistration()
    const { opened, closed } = recordSheets(c)
    c.tapDevice(machine({ maintainStatus: '2', iotStatus: 0 }))
    await c.confirmRegistration()
    expect(toasts).toEqual(['请选择提示项目'])
    // Only the registration sheet was opened, so the check runs before the summary and leaves the
    // user where the item can be ticked.
    expect(opened).toEqual(['registration'])

    c.state.tickedItems = [item('a', 0)]
    const log = recordRequests()
    await c.confirmRegistration()
    await log.settled()
    expect(opened).toEqual(['registration', 'summary'])
    // The machine is not connected, so the confirmed registration goes to INIT and needs no stop.
    expect(log.to(INIT)).toHaveLength(1)
    expect(closed).toHaveBeenCalledOnce()
  })

  it('a cancelled summary sends nothing and keeps the sheet', async () => {
    const c = await openRegistration()
    const { closed } = recordSheets(c, false)
    c.tapDevice(machine({ maintainStatus: '2', iotStatus: 0 }))
    c.state.tickedItems = [item('a', 0)]
    const log = recordRequests()
    await c.confirmRegistration()
    expect(log.to(INIT)).toEqual([])
    expect(closed).not.toHaveBeenCalled()
  })

  it("a stopped item sends nothing and its add-spare-part button opens nothing; another item's opens its sheet", async () => {
    const c = await openRegistration()
    const { opened } = recordSheets(c)
    const stopped = item('a', 0)
    // The registered entry has no item id here: the stopped item is recognised by its name.
    c.state.registeredItems = [{ name: stopped.name, disableFlag: '1' }]
    c.state.tickedItems = [stopped, item('b', 0)]
    await c.openAddSparePart(stopped)
    expect(opened).toEqual([])
    expect(c.newItems.map((entry) => entry.id)).toEqual(['b'])
    await c.openAddSparePart(c.state.tickedItems[1]!)
    expect(opened).toEqual(['addSparePart'])
  })

  it('the grant to stop, activate and delete follows the permissions of the user logged in now', async () => {
    const { MenuPermissions } = await import('@/session/menu-permissions')
    const c = await openRegistration()
    // Cleared after the controller is open, so the grant must be read at each access. A value
    // remembered from opening would miss both changes.
    MenuPermissions.granted.clear()
    expect(c.lifetimeAdminGranted).toBe(false)
    MenuPermissions.granted.set('appLifetimeInitialization', true)
    expect(c.lifetimeAdminGranted).toBe(true)
  })

  it.each([
    ['lifetime initialisation: the date', true, {}, 1, '2024-03-05'],
    ['not connected: the date and time used', false, { iotStatus: 0 }, 1, '2024-03-05 08:30:00'],
    ['connected, past stop', false, {}, 1, '历史停车'],
    ['connected, next stop', false, {}, 2, '下次停车'],
    ['connected, at once', false, {}, 3, '立即生效'],
  ])('the summary says when: %s', async (_, needAdmin, fields, mode, when) => {
    const c = await openRegistration({ needAdmin })
    await c.selectDevice(machine(fields))
    // Modes matter only for a connected machine outside lifetime initialisation. The first two
    // rows also have mode 1 but show a date instead of the past stop.
    Object.assign(c.state, { effectMode: mode, maintenanceDate: '2024-03-05' })
    c.timePicker.setTime('08:30:00')
    expect(c.summaryWhen).toBe(when)
  })

  it('a machine not connected without a date names today', async () => {
    const c = await openRegistration()
    await c.selectDevice(machine({ iotStatus: 0 }))
    c.timePicker.setTime('08:30:00')
    expect(c.summaryWhen).toMatch(/^\d{4}-\d\d-\d\d 08:30:00$/)
  })
})

describe('the loading indicator of past stops', () => {
  it.each([
    ['a machine not yet active shows it on the first page', '2', [true, true]],
    ['any other machine loads its first page quietly; a pull shows it', '1', [false, true]],
  ])('%s', async (_, status, shown) => {
    const { loadingState } = await import('@/net/feedback')
    const seen: boolean[] = []
    server.use(
      http.post(api(STOPS), async ({ request }) => {
        // Read inside the handler, while the request is still under way; after the answer the
        // indicator would be gone again.
        seen.push(loadingState.pending > 0)
        return pagedAnswer(
          Array.from({ length: 15 }, (_, i) => stopRow(i + 1)),
          await jsonBody(request),
        )
      }),
    )
    const c = await openRegistration()
    // Loads page 1 of the 15 stops, and the pull below loads page 2, which gives the two readings
    // compared.
    await c.selectDevice(machine({ maintainStatus: status }))
    await c.stops.loadMore()
    expect(seen).toEqual(shown)
  })
})

describe('the machines', () => {
  it("start with the area's, and load again for the scope, a picked status and another area", async () => {
    const c = await openRegistration()
    expect(c.state.devices.map((device) => device.deviceId)).toEqual(expect.arrayContaining(['sd1', 'sd2']))
    const first = c.areaPicker.state.spaceId
    const log = recordRequests()
    await c.setDeviceScope(2)
    sheets.statusAnswer = 3
    await c.openStatusPicker()
    await c.areaPicker.selectArea(0, 2, -1)
    // The load for the new area may still be on its way when selectArea resolves, so the log is
    // polled until the third request is there.
    await expect.poll(() => log.to(MACHINES).length).toBe(3)
    expect(c.areaPicker.state.spaceId).not.toBe(first)
    const asked = log.to(MACHINES).map((r) => ['spaceId', 'type', 'statusType'].map((key) => r.query.get(key)))
    // Each choice is kept for the following loads: scope 2 stays when the status changes to 3, and
    // both stay when the area changes.
    expect(asked).toEqual([
      [first, '2', '0'],
      [first, '2', '3'],
      [c.areaPicker.state.spaceId, '2', '3'],
    ])
  })
})

describe('failed loads', () => {
  it.each([
    ['the area tree', 'get', '/tenant-system/spaceTree/getSpaceTreePermission'],
    ['the machines', 'get', '/tenant-device/stop/getDeviceBYPersonPermission'],
  ] as const)('machines whose %s failed say so instead of "no data"; a tap loads them', async (_, method, path) => {
    // Fails once, so the load at opening fails and the later reload gets a normal answer.
    server.use(scenarios.failWith(method, path, { once: true, code: 500, msg: '服务器繁忙' }))
    const c = await openRegistration()
    // The failed flag is what separates this empty list from an area that really has no machines.
    expect([c.loads.failed.devices, c.state.devices]).toEqual([true, []])
    // In the area tree case the same call also has to make up for the area that was not loaded at
    // opening.
    expect(await c.reloadDevices()).toBe(true)
    expect(c.loads.failed.devices).toBe(false)
    expect(c.state.devices.length).toBeGreaterThan(2)
  })
})
