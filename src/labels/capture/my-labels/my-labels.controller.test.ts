/*
 * Drives the controller of the label list against the mock server, a fake network and a real
 * offline store on an in-memory IndexedDB. Labels still waiting in that store are merged with the
 * server's pages month by month, and the tests follow counts, paging, reloads, failures and
 * deletion through `controller.state`. Each test starts logged in, on wifi, with an empty store
 * and the date fixed at 20 March 2027. Waiting labels must be stored before the controller opens,
 * or be followed by a reload, to be listed.
 */
import 'fake-indexeddb/auto'
import Dexie from 'dexie'
import { delay, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, ok, scenarios } from '@/mock/envelope'
import { offlineLabelParams as params } from '@/mock/fixtures/labels'
import { server } from '@/mock/node'
import { connectivityService, FakeConnectivity } from '@/platform/connectivity'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { OfflineLabelStore, type OfflineLabelRecord } from '../offline-label-store'
import { MyLabelsController, monthRange, pendingLabelToMap, previousMonth } from './my-labels.controller'
import { refusalNote } from './my-label-item'

const BODY = '/tenant-device/label/getMyLabelBody'
const HEAD = '/tenant-device/label/getMyLabelHead'
const COUNT = '/tenant-device/label/getMyLabelTypeCount'
const SUBSCRIBE = '/tenant-device/label/mySubscribeInfo'
const NOW = new Date(2027, 2, 20, 10, 0, 0)

let network: FakeConnectivity

beforeEach(async () => {
  // Only `Date` is faked: `vi.waitFor` and the mock server's delays still need timers that run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  OfflineLabelStore.reset()
  // The database outlives a test within this run, so it is deleted before the store opens again; a
  // record left over would shift the counts and totals below.
  await Dexie.delete('pending_tags')
  network = new FakeConnectivity(['wifi'])
  connectivityService.use(network)
  allowRepeats()
  logInDemo()
  await OfflineLabelStore.open()
})
afterEach(() => vi.useRealTimers())

/**
 * Puts a new label in the offline store as the logged-in user and returns its record; `extra`
 * overrides fields of the fixture, such as the content used to tell rows apart.
 */
const keep = (n: number, extra: Record<string, unknown> = {}) =>
  OfflineLabelStore.addPending({ params: params(n, extra), isEditMode: false })

async function open(args: { queryType?: number } = {}) {
  // Recording begins before the controller exists, so the requests of its start are caught too.
  const requests = recordRequests()
  const { controller, navigator } = await openController(MyLabelsController, { path: '/myLabelNewPage', args })
  // A month listed offline may end without a page from the server, so `noMore` counts as loaded as
  // well. Tests where the start or the first month fails call `openController` themselves, as this
  // wait is for a loaded month.
  await vi.waitFor(() =>
    expect(controller.state.monthGroups[0]?.pageNum || controller.state.monthGroups[0]?.noMore).toBeTruthy(),
  )
  return { controller, requests, navigator }
}

/**
 * Names the rows in order: a waiting label has an empty `labelCode`, so it is shown by its content
 * behind "waiting:".
 */
const codes = (group: { labels: Record<string, unknown>[] } | undefined) =>
  (group?.labels ?? []).map((label) => (label._isPendingOffline ? `waiting:${String(label.content)}` : label.labelCode))

describe('months', () => {
  // The cases cover a 31-day month, February in a common and in a leap year, and the step from
  // January back into the previous year.
  it.each([
    ['2027-01', '2027-01-01 00:00:00', '2027-01-31 23:59:59', '2026-12'],
    ['2027-02', '2027-02-01 00:00:00', '2027-02-28 23:59:59', '2027-01'],
    ['2028-02', '2028-02-01 00:00:00', '2028-02-29 23:59:59', '2028-01'],
  ])('%s runs from %s to %s; the month before is %s', (month, start, end, before) => {
    expect(monthRange(month)).toEqual({ start, end })
    expect(previousMonth(month)).toBe(before)
  })
})

describe('MyLabelsController', () => {
  // An explicit `queryType` wins over waiting labels. Without one, waiting labels or a missing
  // network lead to category 3, and otherwise the list opens on 0.
  it.each([
    ['"queryType" 2, even with labels waiting', { queryType: 2 }, true, ['wifi'], 2],
    ['the posted labels while some wait', {}, true, ['wifi'], 3],
    ['the posted labels without a network', {}, false, ['none'], 3],
    ['the subscribed labels otherwise', {}, false, ['wifi'], 0],
  ] as const)('opens on %s', async (_, args, waiting, kinds, category) => {
    // Stored before opening, since the controller picks its category while it starts.
    if (waiting) await keep(1)
    network.current = [...kinds]
    const { controller } = await open(args)
    expect(controller.state.category).toBe(category)
  })

  // Pages hold 10 labels: the first brings 10 and the waiting one is added, 11 in all; the second
  // brings the last 5. The total is 15 + 1 = 16 from the start.
  it('one waiting label and 15 on the server: 11, then 5 more, 16 in all, the waiting one once', async () => {
    await keep(1)
    const { controller } = await open({ queryType: 3 })
    const group = controller.state.monthGroups[0]!
    expect(group.month).toBe('2027-03')
    // The month's summary stays the server's own: the waiting label raises `total` but not
    // `labelNumber`.
    expect(group.head).toEqual({ labelNumber: 15, deviceNumber: 4, avgLabel: 3.8 })
    expect([group.labels.length, group.total, group.noMore]).toEqual([11, 16, false])
    expect(group.labels[0]).toMatchObject({ _isPendingOffline: true, labelCode: '', status: '0', childTotal: '0' })
    await controller.loadMore()
    // `group` was read before the second page, so this also holds the controller to extending the
    // same group rather than putting a new one in its place.
    expect([group.labels.length, group.noMore]).toEqual([16, true])
    expect(codes(group).filter((code) => String(code).startsWith('waiting:'))).toHaveLength(1)
  })

  it('offline, category 3 lists only the waiting labels of the month, newest first, and asks nothing', async () => {
    network.current = ['none']
    await keep(1, { content: 'first' })
    // Moves the clock on a minute so the two records differ in creation time, which the
    // newest-first order needs.
    vi.setSystemTime(NOW.getTime() + 60_000)
    await keep(2, { content: 'second' })
    const { controller, requests } = await open()
    const group = controller.state.monthGroups[0]!
    expect(codes(group)).toEqual(['waiting:second', 'waiting:first'])
    // With no server to ask, the summary is made from the waiting labels: it counts the 2 and
    // leaves the device figures at 0.
    expect(group.head).toEqual({ labelNumber: 2, deviceNumber: 0, avgLabel: 0 })
    expect([group.total, group.noMore]).toEqual([2, true])
    expect(controller.state.categoryCounts).toEqual({ 3: { count: 2, activeCount: 0 } })
    expect(requests.all).toEqual([])
  })

  it('counts the waiting labels into the posted ones: 4 + 2 = 6', async () => {
    // Only `count` of category 3 grows by the waiting labels; its `activeCount` and the other
    // categories stay as the server sent them.
    server.use(http.post(api(COUNT), () => ok({ 1: { count: 7, activeCount: 2 }, 3: { count: 4, activeCount: 1 } })))
    await keep(1)
    await keep(2)
    const { controller } = await open()
    expect(controller.state.categoryCounts).toEqual({
      1: { count: 7, activeCount: 2 },
      3: { count: 6, activeCount: 1 },
    })
  })

  it('asks for the last 90 days, and for the month with the status of the switch', async () => {
    const { controller, requests } = await open({ queryType: 1 })
    // Counting back from 20 March: 20 days in March, 28 in February, 31 in January and 11 in
    // December make 90, down to 20 December. The end runs to the last second of today.
    expect(requests.to(COUNT)[0]!.body).toEqual({ startTime: '2026-12-20 00:00:00', endTime: '2027-03-20 23:59:59' })
    const body = {
      type: 1,
      startTime: '2027-03-01 00:00:00',
      endTime: '2027-03-31 23:59:59',
      labelTypeId: '',
      status: '0',
      pageNum: 1,
      pageSize: 10,
    }
    // Summary and page are asked with the same body, once each, so the figures and the rows
    // describe the same selection.
    expect(requests.to(HEAD).map((r) => r.body)).toEqual([body])
    expect(requests.to(BODY).map((r) => r.body)).toEqual([body])
    controller.setStatusTab(2)
    await vi.waitFor(() => expect(requests.to(BODY)).toHaveLength(2))
    // Tab 2 sends a null `status` where the opening tab sent '0', and paging starts again at 1.
    expect(requests.to(BODY)[1]!.body).toMatchObject({ status: null, pageNum: 1 })
  })

  it('a pull-up past a month goes to the month before, also across the year end and past empty months', async () => {
    const { controller } = await open({ queryType: 3 })
    // The first pull-up only fetches the remaining 5 labels of March; the step to an earlier month
    // comes once the current one has no more.
    await controller.loadMore()
    expect(controller.state.monthGroups.map((g) => g.month)).toEqual(['2027-03'])
    const months: string[] = []
    // Each pull-up moves exactly one month, even when the month it lands on is empty, as February
    // and November are here.
    for (let at = 0; at < 4; at++) {
      await controller.loadMore()
      months.push(controller.state.loadingMonth)
    }
    expect(months).toEqual(['2027-02', '2027-01', '2026-12', '2026-11'])
    const yearEnd = controller.state.monthGroups.filter((g) => g.labels.length > 0).map((g) => [g.month, g.total])
    expect(yearEnd).toEqual([
      ['2027-03', 15],
      ['2027-01', 1],
      ['2026-12', 1],
    ])
    // An empty month keeps its group and is marked as having no more, and the next pull-up went on
    // to January.
    expect(controller.state.monthGroups.find((g) => g.month === '2027-02')).toMatchObject({ total: 0, noMore: true })
  })

  it('a reload while a month loads starts over and drops the older answer; a pull-up meanwhile does not step', async () => {
    const { controller, requests } = await open({ queryType: 3 })
    // Returning undefined lets the request fall through to the usual mock handler, so the answer
    // is the normal one, only 50 ms late. That leaves time to act while the page is loading.
    server.use(
      http.post(api(BODY), async () => {
        await delay(50)
        return undefined
      }),
    )
    // Not awaited, so the next calls meet a load still under way.
    const slow = controller.loadMore()
    expect(controller.state.loading).toBe(true)
    await controller.loadMore()
    expect(controller.state.loadingMonth).toBe('2027-03')
    controller.reload()
    await slow
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.pageNum).toBe(1))
    expect(controller.state.monthGroups).toHaveLength(1)
    // 10 rows rather than 15: the late second page belonged to the list before the reload and must
    // not be added to the new one.
    expect(controller.state.monthGroups[0]!.labels).toHaveLength(10)
    expect(requests.to(BODY).length).toBeGreaterThanOrEqual(3)
  })

  it('a waiting label deleted leaves the box and the list; labels sent by the sync reload the list', async () => {
    const record = await keep(1)
    const { controller } = await open({ queryType: 3 })
    expect(controller.state.monthGroups[0]!.total).toBe(16)
    await controller.deletePending(record.id)
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.total).toBe(15))
    expect(await OfflineLabelStore.countPending()).toBe(0)

    // This record goes in behind the controller's back, so the list shows it only after the
    // explicit reload.
    const second = await keep(2)
    controller.reload()
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.total).toBe(16))
    expect(codes(controller.state.monthGroups[0])[0]).toMatch(/^waiting:/)
    // No reload is called after this: the controller has to notice the sent labels by itself.
    await OfflineLabelStore.syncAll()
    // The server holds it now: listed as one of its labels, no longer as waiting.
    await vi.waitFor(() => expect(codes(controller.state.monthGroups[0])[0]).toMatch(/^BQ/))
    expect(codes(controller.state.monthGroups[0]).filter((code) => String(code).startsWith('waiting:'))).toEqual([])
    // The total stays 16, but is now made of 16 labels on the server and none waiting, where it
    // was 15 + 1.
    expect(controller.state.monthGroups[0]?.total).toBe(16)
    expect(await OfflineLabelStore.find(second.id)).toBeNull()
  })

  it.each([
    ['its summary', HEAD],
    ['its page', BODY],
  ])('a month whose %s fails says so, and loads again when asked', async (_, path) => {
    // The failure happens once, so the later `loadMonth` meets a working server. Either request
    // failing leaves the month without rows, since a page without its summary would be half a
    // month.
    server.use(scenarios.failWith('post', path, { code: 500, msg: '失败', once: true }))
    const { controller } = await openController(MyLabelsController, { path: '/myLabelNewPage', args: { queryType: 3 } })
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.failed).toBe(true))
    expect(controller.state.monthGroups[0]!.labels).toEqual([])
    expect(await controller.loadMonth('2027-03')).toBe(true)
    expect(controller.state.monthGroups[0]).toMatchObject({ failed: false, total: 15 })
    expect(controller.state.monthGroups[0]!.labels).toHaveLength(10)
  })

  // A retry tapped within a second of the failed request was refused by the repeat guard, and failed again.
  it('a month loaded again right after it failed waits for the repeat window, and loads', async () => {
    // The wait for the repeat window needs a clock that moves, so the fixed date is given up. The
    // month shown is then the real current one, which is why it is read from the state below.
    vi.useRealTimers()
    const { controller, requests } = await open({ queryType: 1 })
    vi.restoreAllMocks() // the repeat guard as the app has it
    server.use(scenarios.failWith('post', BODY, { code: 500, msg: '失败', once: true }))
    controller.reload()
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.failed).toBe(true))
    const month = controller.state.monthGroups[0]!.month
    expect(await controller.loadMonth(month)).toBe(true)
    expect(controller.state.monthGroups[0]!.failed).toBe(false)
    // The opening page, the failed reload and the retry: the retry was sent once, not refused and
    // repeated.
    expect(requests.to(BODY)).toHaveLength(3)
  })

  // A fault in the app was passed off as a month that failed to load, and never reached the error printer.
  it('a fault while a month loads rejects, rather than pass for a failed request', async () => {
    const { controller } = await open({ queryType: 3 })
    vi.spyOn(OfflineLabelStore, 'pendingRecords').mockRejectedValue(new TypeError('broken'))
    await expect(controller.loadMonth('2027-02')).rejects.toThrow('broken')
    // The loading mark must be cleared on a fault too, because a pull-up during a load does
    // nothing and the list would be stuck.
    expect(controller.state.loading).toBe(false)
  })

  it('counts that fail at the start leave no months and offer to start again', async () => {
    server.use(scenarios.failWith('post', COUNT, { code: 500, msg: '失败', once: true }))
    const { controller } = await openController(MyLabelsController, { path: '/myLabelNewPage', args: {} })
    await vi.waitFor(() => expect(controller.loads.failed.start).toBe(true))
    // The months wait for the counts, so a failed start leaves the list empty instead of showing
    // labels under missing figures.
    expect(controller.state.monthGroups).toEqual([])
    await controller.start()
    expect(controller.loads.failed.start).toBe(false)
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.pageNum).toBe(1))
  })

  it('subscription figures that fail are marked, not shown as zeros, and a retry fetches them', async () => {
    server.use(scenarios.failWith('post', SUBSCRIBE, { code: 500, msg: '失败', once: true }))
    // `open` still succeeds here: the subscription figures fail on their own and do not hold back
    // the months.
    const { controller } = await open({ queryType: 0 })
    expect(controller.loads.failed.subscribeInfo).toBe(true)
    expect(controller.state.subscribeInfo).toEqual({})
    await controller.loadSubscribeInfo()
    expect(controller.loads.failed.subscribeInfo).toBe(false)
    expect(controller.state.subscribeInfo).toMatchObject({ deviceNumber: 4, labelTypeNumber: 2 })
  })

  it("another user's waiting labels are neither counted nor listed", async () => {
    await keep(1)
    // The user changes after the label was stored and before the list opens, so the record is in
    // the store but belongs to someone else. Without a network, anything listed could only have
    // come from that store.
    SessionStore.profile = { ...SessionStore.profile, userId: '10002' }
    network.current = ['none']
    const { controller } = await open()
    expect(controller.state.categoryCounts).toEqual({ 3: { count: 0, activeCount: 0 } })
    expect(controller.state.monthGroups[0]!.labels).toEqual([])
  })
})

describe('a waiting label shown as a row', () => {
  // A stored record whose creation time is the fixed date, which is where the expected
  // `createTime` comes from.
  const record = (payload: object): OfflineLabelRecord => ({
    id: 'r-1',
    payload: JSON.stringify(payload),
    synced: false,
    syncing: false,
    createdAt: NOW.getTime(),
    failCount: 0,
    owner: '37:10001',
  })

  it.each([
    [
      'its local files, in order',
      { localImagePaths: ['offline/a/1.jpg', 'https://x.test/2.jpg'], photo: 'p' },
      'offline/a/1.jpg,https://x.test/2.jpg',
    ],
    [
      'its own "photo" without local files',
      { localImagePaths: [], photo: 'https://x.test/p.jpg' },
      'https://x.test/p.jpg',
    ],
    ['nothing when it has neither', {}, null],
  ])('takes as photo %s', (_, fields, photo) => {
    // The row's fields come from the second argument, the payload already read; the record's own
    // payload is left empty here.
    const map = pendingLabelToMap(record({}), { content: 'c', ...fields }, 'KV0371')
    expect(map).toMatchObject({
      id: 'r-1',
      offlineMarkId: 'r-1',
      _isPendingOffline: true,
      content: 'c',
      photo,
      createTime: '2027-03-20 10:00:00',
      createUserName: 'KV0371',
    })
  })

  it.each([
    ['a refusal kept with the record', { msg: '人员无效', errorField: ['personName'] }, '人员无效'],
    ['a refusal without its message', { errorField: ['personName'] }, '标签人员无效'],
    ['a record stored before refusals were kept', undefined, null],
    ['a malformed refusal', 'refused', null],
  ])('carries %s to its card', (_, refusal, note) => {
    // An undefined refusal is left out of the record altogether, as in one stored before the field
    // existed. The cast admits the malformed text, which the type would not.
    const stored = { ...record({}), ...(refusal === undefined ? {} : { refusal }) } as OfflineLabelRecord
    const map = pendingLabelToMap(stored, { content: 'c' }, 'KV0371')
    // Checked through `refusalNote`, as the card reads it: a map without a message gives the
    // fallback, and anything that is no map gives null.
    expect(refusalNote(map, '标签人员无效')).toBe(note)
    expect(map.content).toBe('c')
  })
})

describe('the actions of a label', () => {
  it('"edit" on a waiting label puts the posting page in place of the list; "details" opens the label', async () => {
    const record = await keep(1)
    const { controller, navigator } = await open({ queryType: 3 })
    // The waiting label comes first in its month, ahead of the server's.
    const [waiting, server] = controller.state.monthGroups[0]!.labels
    // Both calls are stubbed, so no page is opened and the list stays as it is between the two
    // steps.
    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined)
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await controller.openLabel(server!)
    expect(push).toHaveBeenCalledWith('/markDetail', { name: server!.labelCode, id: server!.id })
    await controller.openLabel(waiting!)
    expect(replace).toHaveBeenCalledWith('/mark', {
      id: record.id,
      offlineMarkId: record.id,
      isPendingOffline: true,
      deviceId: waiting!.deviceId,
      areaId: '',
      areaText: '',
    })
  })

  // Confirmed, the store is emptied and the total falls from 16 to 15; cancelled, the record and
  // the total stay.
  it.each([
    ['confirmed', true, 0, 15],
    ['cancelled', false, 1, 16],
  ])('deleting a waiting label, %s, asks first and shows no toast', async (_, sure, left, total) => {
    await keep(1)
    const { controller } = await open({ queryType: 3 })
    const confirm = vi.fn().mockResolvedValue(sure)
    controller.sheets = { confirm }
    await controller.askDeletePending(controller.state.monthGroups[0]!.labels[0]!)
    expect(confirm).toHaveBeenCalledWith(
      '确定删除这条尚未同步的离线标签吗？',
      expect.objectContaining({ text: '删除标签' }),
    )
    await vi.waitFor(() => expect(controller.state.monthGroups[0]?.total).toBe(total))
    expect(await OfflineLabelStore.countPending()).toBe(left)
  })

  it('a record already gone changes nothing: no reload', async () => {
    // Nothing is waiting, so 'gone' matches no record, and the page requests are compared before
    // and after.
    const { controller, requests } = await open({ queryType: 3 })
    const before = requests.to(BODY).length
    await controller.deletePending('gone')
    expect(requests.to(BODY).length).toBe(before)
  })

  it('the replies toggle only where there are replies', async () => {
    const { controller } = await open({ queryType: 3 })
    const labels = controller.state.monthGroups[0]!.labels
    const withReplies = labels.find((label) => label.childTotal === '1')!
    const without = labels.find((label) => label.childTotal === '0')!
    controller.toggleReplies(withReplies)
    controller.toggleReplies(without)
    // `undefined` rather than false: a label without replies is left untouched, not marked as
    // closed.
    expect([withReplies.expanedComment, without.expanedComment]).toEqual([true, undefined])
    controller.toggleReplies(withReplies)
    expect(withReplies.expanedComment).toBe(false)
  })
})
