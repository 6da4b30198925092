/*
 * Runs the machine record histories from the day grouping up to paged requests. The pure helpers
 * get literal records, while the two controllers are opened for real and talk to mock handlers, so
 * their requests and state can both be checked. `individual()` and `unified()` bring a controller
 * to the point where it has an area, and `settled` must pass between two page loads. A recorder
 * started before the controller also sees the requests of its start, which several expected lists
 * rely on.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setLocale } from '@/kernel/i18n'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registrationMockControls } from '@/mock/handlers/registration'
import { server } from '@/mock/node'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import maleAvatar from '@/assets/images/male_active.png'
import femaleAvatar from '@/assets/images/female_active.png'
import {
  collectedAvatar,
  distinctPersons,
  groupRecordsByCollectDate,
  isRecentRecord,
  RecordListItems,
  type RecordListItem,
} from './binding-record'
import BindingRecordCard from './BindingRecordCard.vue'
import { MachineRecordController } from './machine-record.controller'
import { UnifiedMachineRecordController } from './unified-machine-record.controller'

const BINDINGS = '/tenant-device/user-machine-bindings'
const HISTORY = `${BINDINGS}/getBindingHistoryPage`
const CRAFTS = '/tenant-device/deviceInfo/selectCraftDeviceGroup'
/**
 * Confirming a filter calls `close()` on the sheet it is given, so each call here makes a new spy
 * with no earlier calls on it.
 */
const sheet = () => ({ close: vi.fn() })

/** The footer settles after the next frame; until then no further page is asked for. */
const settled = (c: { history: { state: { status: string } } }) =>
  vi.waitFor(() => expect(c.history.state.status).not.toBe('loading'))

beforeEach(() => {
  // The login has to come before a controller opens: the employee name and the area mode are read
  // once, while its fields are set.
  logInDemo()
  allowRepeats()
})
// `individual()` goes back to real timers itself; this covers a test that fails while the faked
// ones are still in place.
afterEach(() => vi.useRealTimers())

/** The individual history, started (its second's wait passed) on area 101 as its picker presets it. */
async function individual() {
  // Faked before the controller opens, so that the wait of `onStart` lands on the faked clock.
  // Only `setTimeout` is replaced; `Date` stays real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // Kept as a promise, since the start cannot get past its wait until the clock is moved on the
  // next line.
  const opened = openController(MachineRecordController)
  await vi.advanceTimersByTimeAsync(1000)
  // The rest of the start, the area tree included, and the later `vi.waitFor` calls run on real
  // time again.
  vi.useRealTimers()
  const { controller } = await opened
  return controller
}

/**
 * This controller gets its picker from outside, so it has no area until `attachArea`. That call
 * also asks for page 1, which the request counts below include.
 */
async function unified(spaceId = '101') {
  const { controller } = await openController(UnifiedMachineRecordController)
  await controller.attachArea({ state: { spaceId }, childrenOf: () => [] }, [])
  return controller
}

describe('the records by day', () => {
  it('keep the order dates first appear in; a date split by another is one section', () => {
    // The index becomes the id: day 31 is met at 0 and 2, day 30 at 1 and 4, day 29 at 3. Id 2
    // joins the section opened by id 0 instead of starting another.
    const records = ['31', '30', '31', '29', '30'].map((d, i) => ({ id: i, collectDate: `2026-12-${d}` }))
    expect(groupRecordsByCollectDate(records).map((s) => [s.collectDate, s.data.map((r) => r.id)])).toEqual([
      ['2026-12-31', [0, 2]],
      ['2026-12-30', [1, 4]],
      ['2026-12-29', [3]],
    ])
  })

  describe('as list rows kept across pages', () => {
    const record = (id: string, day: string) => ({ id, collectDate: `2026-12-${day}` })
    // A title becomes its day in brackets ("2026-12-31" gives "[31]") and a card its key, so one
    // list shows order, grouping and key suffixes.
    const shape = (items: readonly RecordListItem[]) =>
      items.map((item) => (item.kind === 'date' ? `[${item.collectDate.slice(8)}]` : item.key))
    const pageOne = [record('a', '31'), record('b', '30')]

    // In the last case "a" has been used once when it comes again, so its key becomes "a#1", and
    // it lands at the end of day 31, before the title of day 30.
    it.each([
      ['a new day after the others', [record('c', '29')], ['[31]', 'a', '[30]', 'b', '[29]', 'c']],
      [
        'an earlier day again: into its own section',
        [record('c', '31'), record('d', '30')],
        ['[31]', 'a', 'c', '[30]', 'b', 'd'],
      ],
      ['a record seen before: a key of its own', [record('a', '31')], ['[31]', 'a', 'a#1', '[30]', 'b']],
    ])('a further page with %s adds only its rows', (_, more, expected) => {
      const items = new RecordListItems((r) => String(r.id))
      const first = items.update(pageOne)
      // The array is new but its first two records are the same objects, and `update` compares
      // records by identity. It therefore builds rows from index 2 on.
      const next = items.update([...pageOne, ...more])
      expect(shape(next)).toEqual(expected)
      // The rows of the loaded records stay the same objects: nothing of them is drawn again.
      for (const row of first) expect(next).toContain(row)
      // `first` is fixed when a title is made, true only while there are no sections yet, so a
      // title added by a later page cannot claim it too.
      expect(next.filter((row) => row.kind === 'date' && row.first)).toHaveLength(1)
    })

    it('page 1 again, or a page fetched anew in place, builds the rows afresh', () => {
      const items = new RecordListItems((r) => String(r.id))
      const first = items.update(pageOne)
      // One record is fewer than the two known ones, which is enough to start over; day 29 then
      // becomes the first section.
      expect(shape(items.update([record('x', '29')]))).toEqual(['[29]', 'x'])
      // Same length and same first record, but the second is a new object. That one mismatch
      // discards all rows, so even the unchanged title of day 31 is a new object below.
      const refetched = items.update([pageOne[0]!, record('b', '29')])
      expect(shape(refetched)).toEqual(['[31]', 'a', '[29]', 'b'])
      expect(refetched[0]).not.toBe(first[0])
      expect(shape(items.update([]))).toEqual([])
    })
  })

  // The bound is included: 10:00:00 plus 15 minutes is exactly 10:15:00 and passes, while 09:59:59
  // reaches only 10:14:59. The "T" form and 30 February fail the strict parse and count as not
  // recent.
  it.each([
    ['exactly 15 minutes after', '2027-01-01 10:00:00', true],
    ['15 minutes and 1 second after', '2027-01-01 09:59:59', false],
    ['before it', '2027-01-01 10:14:00', true],
    ['without a createTime', undefined, false],
    ['with an unreadable createTime', '2027-01-01T10:00:00', false],
    ['with a date that is no date', '2027-02-30 10:00:00', false],
  ])('a record %s counts as recent: %s', (_, createTime, recent) => {
    // Built from local parts (month 0 is January) because `createTime` is read as local time; the
    // result is then the same in any time zone.
    const now = new Date(2027, 0, 1, 10, 15, 0).getTime()
    expect(isRecentRecord(createTime === undefined ? {} : { createTime }, now)).toBe(recent)
  })

  it('show the defaults for missing keys, a grey reading without a photo', () => {
    const card = mount(BindingRecordCard, { props: { record: { machineBinding: {} } } })
    expect(card.get('[data-testid="record-reading"]').text()).toBe('-- m')
    expect(card.get('[data-testid="record-reading"]').classes()).not.toContain('has-photo')
    expect(card.text()).toContain('--下机')
    const doffing = mount(BindingRecordCard, { props: { record: { isLuo: 1, machineBindingList: [{}] } } })
    expect(doffing.text()).toContain('--# ~ --#')
    expect(doffing.text()).toContain('-- m')
  })

  it('follow a change of language (their words are looked up once for all cards)', async () => {
    const card = mount(BindingRecordCard, { props: { record: { machineBinding: {} } } })
    await setLocale('en_US', false)
    try {
      // Vue redraws asynchronously, so the card has its new words only after the tick.
      await nextTick()
      expect(card.text()).toContain('-- leaving')
    } finally {
      // Put back even when the expectation throws, as the locale outlasts this test and later ones
      // look for Chinese words.
      await setLocale('zh_CN', false)
    }
    await nextTick()
    expect(card.text()).toContain('--下机')
  })
})

describe('a tap on a record', () => {
  const doffing = (createTime: string) => ({ isLuo: 1, deviceId: 'sd10', currentGroupSign: 7, createTime })
  // Writes the local "yyyy-MM-dd HH:mm:ss" that the strict parse wants. Cutting the milliseconds
  // makes a record less than a second older, far from the bound for ages of 0 and 16 minutes.
  const stamp = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  it.each([
    ['individual, recent', 'zone panel', 'individual', 0],
    ['individual, older than 15 minutes', 'collected data', 'individual', 16 * 60 * 1000],
    ['unified, recent', 'collected data', 'unified', 0],
  ] as const)('%s: opens the %s', async (_, opens, host, age) => {
    const c = host === 'individual' ? await individual() : await unified()
    // `tapRecord` calls this method on the instance, so the spy catches the choice without any
    // fetch.
    const collected = vi.spyOn(c, 'loadOtherCollectionData').mockResolvedValue(true)
    const now = Date.now()
    // Not awaited, because the call ends only when the opened panel closes. The same `now` goes
    // into the stamp and the check, so the age is exact to the second.
    void c.tapRecord(doffing(stamp(now - age)), true, now)
    if (opens === 'zone panel') {
      await vi.waitFor(() => expect(document.querySelector('[data-testid="zone-panel"]')).not.toBeNull())
      expect(collected).not.toHaveBeenCalled()
    } else {
      await vi.waitFor(() => expect(collected).toHaveBeenCalledTimes(1))
    }
  })

  it.each([
    ['without a photo', '', true],
    ['with a photo that is no web address', 'file:///sdcard/a.jpg', true],
    ['with a photo', 'https://media.kelvora.test/registration/p.svg', false],
  ])('on the reading %s: the evidence photo or the tips1 toast', async (_, url, toast) => {
    const toasts = captureToasts()
    const c = await unified()
    // `false` means the reading was tapped, not the whole card; this path looks at neither the age
    // nor the zone rule.
    void c.tapRecord({ machineBinding: { startImageUrl: url, startYield: '8100' } }, false)
    if (toast) {
      await vi.waitFor(() => expect(toasts).toEqual(['暂无照片']))
    } else {
      await vi.waitFor(() =>
        expect([...document.querySelectorAll('[data-testid="evidence-photo"]')].at(-1)?.textContent).toContain(
          '8100 m',
        ),
      )
    }
  })

  it('loads the collected data by machine and group sign (a number sent as text); a failure empties it', async () => {
    const requests = recordRequests()
    const c = await unified()
    // Old data is put in first, so that the checks can tell replaced or emptied data from data
    // that was never there.
    c.state.otherCollectionData = [{ zoneName: 'old' }]
    void c.loadOtherCollectionData({ deviceId: 'sd10', currentGroupSign: 7 })
    await vi.waitFor(() => expect(c.state.otherCollectionData).toHaveLength(2))
    await requests.settled()
    expect(requests.to(`${BINDINGS}/getOtherCollectionDataList`).map((r) => r.body)).toEqual([
      { machineId: 'sd10', groupSign: '7' },
    ])
    // The HTTP status is still 200; the code in the body alone makes this a failure.
    server.use(http.post(`*/api${BINDINGS}/getOtherCollectionDataList`, () => HttpResponse.json({ code: 500 })))
    const other = await unified()
    other.state.otherCollectionData = [{ zoneName: 'old' }]
    expect(await other.loadOtherCollectionData({ deviceId: 'sd10', currentGroupSign: 7 })).toBe(false)
    expect(other.state.otherCollectionData).toEqual([])
  })
})

describe('the collected persons', () => {
  const p = (personId: string, gender?: number) => ({ personId, personCode: `c-${personId}`, gender })
  it('count once per side by personId, where they first appear', () => {
    // Each call keeps its own set of seen ids: "a" is dropped when it repeats within a side, yet
    // counts on both sides.
    const zones = [
      { lastBindingDetailList: [p('a'), p('b')], currentBindingDetailList: [p('a')] },
      { lastBindingDetailList: [p('c'), p('a')], currentBindingDetailList: [p('d'), p('a')] },
    ]
    expect(distinctPersons(zones, 'lastBindingDetailList').map((x) => x.personId)).toEqual(['a', 'b', 'c'])
    expect(distinctPersons(zones, 'currentBindingDetailList').map((x) => x.personId)).toEqual(['a', 'd'])
  })

  // A missing gender falls back to 2 and so shows the female picture.
  it.each([
    ['gender 1', 1, maleAvatar],
    ['gender 2', 2, femaleAvatar],
    ['no gender', undefined, femaleAvatar],
  ])('without a head picture, %s shows its picture', (_, gender, picture) => {
    expect(collectedAvatar(p('x', gender), [])).toBe(picture)
  })

  it('a head picture of the job number wins, only when it is a web address', () => {
    const heads = [{ jobNumber: 'c-x', headPic: 'https://media.kelvora.test/h.svg' }]
    expect(collectedAvatar(p('x', 1), heads)).toBe('https://media.kelvora.test/h.svg')
    // The entry matches by job number, but its address is no http(s) one, so gender 1 decides.
    expect(collectedAvatar(p('x', 1), [{ jobNumber: 'c-x', headPic: 'javascript:alert(1)' }])).toBe(maleAvatar)
  })
})

describe('paging the history', () => {
  // Area 101 has 25 records: 10 and 20 are below 25, so pages 2 and 3 are asked for; 30 is not, so
  // the fourth call returns false.
  it('25 records: three pages, then no more without a request; pull-up only', async () => {
    const requests = recordRequests()
    const c = await individual()
    expect(requests.to(HISTORY)).toEqual([])
    await c.openTab()
    await settled(c)
    await c.loadMore()
    await settled(c)
    await c.loadMore()
    await settled(c)
    expect(c.history.state).toMatchObject({ pageNum: 3, total: 25, finished: true })
    expect(c.history.rows).toHaveLength(25)
    expect(await c.loadMore()).toBe(false)
    await requests.settled()
    expect(requests.to(HISTORY).map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageNum) => ({ spaceId: '101', deviceId: '-1', pageNum, pageSize: 10 })),
    )
  })

  // The total is a multiple of the page size: after page 2, 20 is not below 20, so no empty third
  // page is fetched.
  it('20 records: the second load-more says no more without a request', async () => {
    const requests = recordRequests()
    const c = await unified('1011')
    await settled(c)
    await c.loadMore()
    await settled(c)
    expect(c.history.state.finished).toBe(true)
    expect(await c.loadMore()).toBe(false)
    expect(requests.to(HISTORY)).toHaveLength(2)
  })

  it('an empty first page empties the list (total 0, the empty state)', async () => {
    const c = await unified()
    registrationMockControls.historyEmpty()
    await c.reload()
    await settled(c)
    expect(c.history.isEmpty).toBe(true)
    expect(c.history.state.total).toBe(0)
  })

  it('an empty later page changes no row', async () => {
    const c = await unified()
    // Set after page 1 was asked for, so it answers page 2 only. The total stays 25, otherwise no
    // further page would be requested.
    server.use(http.post(`*/api${HISTORY}`, () => HttpResponse.json({ code: 200, rows: [], total: 25 })))
    await settled(c)
    await c.loadMore()
    expect(c.history.rows).toHaveLength(10)
  })

  it('a failed page keeps the page number, and its retry loads it', async () => {
    const c = await unified()
    registrationMockControls.historyFails()
    await settled(c)
    await c.loadMore()
    await settled(c)
    // The number moves on only with a page that arrived, so the retry asks for page 2 again and
    // none is skipped.
    expect(c.history.state).toMatchObject({ pageNum: 1, status: 'error' })
    registrationMockControls.historyFails(false)
    await c.history.retry()
    await settled(c)
    expect(c.history.state.pageNum).toBe(2)
    expect(c.history.rows).toHaveLength(20)
  })

  it('a new area during a load-more drops the older answer', async () => {
    const c = await unified()
    await settled(c)
    // Left running on purpose: the new area's page 1 must start while this answer is still on its
    // way.
    const more = c.loadMore()
    await c.attachArea({ state: { spaceId: '1011' }, childrenOf: () => [] }, [])
    await more
    expect(c.history.rows.every((row) => String(row.id).startsWith('k-'))).toBe(true)
  })
})

describe('the machine filter', () => {
  it('the same machine twice, then sure: all machines ("-1"); a map with the same contents is another machine', async () => {
    const requests = recordRequests()
    const c = await unified()
    const machine = { id: 'sd3', code: 'XS-003' }
    c.devices.selectDevice(machine, 0)
    // Marks are compared by identity, so this copy replaces the mark; the very same object would
    // have removed it.
    c.devices.selectDevice({ ...machine }, 0)
    expect(c.devices.state.selection).toEqual(machine)
    // 2 is the sheet's sure, which applies the mark as filter and reloads page 1; 1, used further
    // down, is its cancel.
    await c.devices.closeDeviceSheet(2, sheet())
    expect(c.state.deviceFilter).toEqual(machine)
    const entry = c.devices.state.craftGroups[0]?.deviceList[0] ?? machine
    c.devices.selectDevice(entry, 0)
    c.devices.selectDevice(entry, 0)
    expect(c.devices.state.selection).toBeNull()
    await c.devices.closeDeviceSheet(2, sheet())
    await requests.settled()
    // One request from attaching the area, one for "sd3", and one after the mark was removed, when
    // the empty filter gives "-1".
    expect(requests.to(HISTORY).map((r) => (r.body as { deviceId: string }).deviceId)).toEqual(['-1', 'sd3', '-1'])
  })

  it('cancel keeps the filter, whatever was marked in the sheet', async () => {
    const c = await unified()
    c.devices.selectDevice({ id: 'sd3' }, 0)
    await c.devices.closeDeviceSheet(2, sheet())
    c.devices.selectDevice({ id: 'sd1' }, 0)
    const closing = sheet()
    await c.devices.closeDeviceSheet(1, closing)
    expect(closing.close).toHaveBeenCalled()
    expect(c.state.deviceFilter).toEqual({ id: 'sd3' })
  })

  // The filter stores the map it is handed, so that map has to be apart from the live mark, or a
  // later change would alter the filter without a reload.
  it('a later pick in the sheet does not touch the applied filter', async () => {
    const c = await unified()
    c.devices.selectDevice({ id: 'sd3', code: 'XS-003' }, 0)
    await c.devices.closeDeviceSheet(2, sheet())
    ;(c.devices.state.selection as { code: string }).code = 'changed'
    expect(c.state.deviceFilter.code).toBe('XS-003')
  })

  it('the unified search sends its text as the machine name and sets the sheet flag', async () => {
    const requests = recordRequests()
    const c = await unified()
    await c.devices.search('XS-00')
    expect(c.devices.state.searching).toBe(true)
    // An emptied search goes out as null, not as an empty text.
    await c.devices.search('')
    expect(c.devices.state.searching).toBe(false)
    await requests.settled()
    expect(requests.to(CRAFTS).map((r) => r.body)).toEqual([
      { spaceId: '101', deviceName: 'XS-00' },
      { spaceId: '101', deviceName: null },
    ])
  })

  it('before the reading page hands over its area, the machine box opens nothing', async () => {
    const { controller } = await openController(UnifiedMachineRecordController)
    expect(controller.deviceSheetHost()).toBeNull()
    await controller.openDeviceSheet()
    expect(document.querySelector('.kv-device-sheet')).toBeNull()
  })
})

describe('the individual history', () => {
  it("waits a second, takes the picker's space and loads no records; the same area again changes nothing", async () => {
    const requests = recordRequests()
    const c = await individual()
    expect(c.state.spaceId).toBe('101')
    // The space equals the one taken at the start, so `onSpaceChanged` returns before clearing or
    // loading anything.
    c.areaPicker.onChanged()
    await requests.settled()
    expect(requests.to(HISTORY)).toEqual([])
    expect(c.employeeName).toBe(SessionStore.profile.nickName)
  })

  it('in area mode, an area without children lists the machines of the area itself', async () => {
    // Must be set before the controller opens, which reads the mode once.
    SessionStore.profile.user!.spaceCraft = 1
    const requests = recordRequests()
    const c = await individual()
    c.areaPicker.state.spaceId = '10111'
    await c.openTab()
    await requests.settled()
    expect(requests.to(CRAFTS).map((r) => (r.body as { spaceId: string }).spaceId)).toEqual(['10111'])
  })

  it('a new area clears the filter and loads page 1 of it', async () => {
    const c = await individual()
    await c.openTab()
    c.devices.selectDevice({ id: 'sd3' }, 0)
    await c.devices.closeDeviceSheet(2, sheet())
    c.areaPicker.state.spaceId = '1011'
    await c.onSpaceChanged()
    expect(c.state.deviceFilter).toEqual({})
    expect(c.history.rows).toHaveLength(10)
    // 20 is the total of area 1011, against 25 for 101, so the ten rows are the new area's first
    // page.
    expect(c.history.state.total).toBe(20)
  })
})
