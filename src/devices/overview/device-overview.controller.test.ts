/*
 * Drives the device board's controller against the mock server and checks its state, the requests
 * it sends and the pages it opens. Most tests open a board through one helper, change segment,
 * area, tab or chip, and then read the state or the recorded request bodies. Two things shared by
 * the tests shape their order: a guard refuses a request repeated within a second unless
 * allowRepeats() was called, and a handler given to server.use() answers ahead of the default
 * ones. Timer tests switch to a fake clock before the board opens, so that its interval runs on
 * that clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mock/node'
import { api, scenarios } from '@/mock/envelope'
import { deviceMockControls } from '@/mock/handlers/devices'
import { SPACE_TREES } from '@/mock/fixtures/devices'
import { SessionStore } from '@/session/session-store'
import { allowRepeats, logInDemo, openController, stackPaths, testNavigator } from '@/test/kit'
import { TimeRangeController } from '@/ui/time-range/time-range.controller'
import { registry } from '@/kernel/registry'
import { sizes } from '@/ui/screen'
import { BoardDeviceRecord, LiveDeviceRecord, boardDevice } from './board.record'
import { BOARD_REFRESH_MS, DeviceOverviewController } from './device-overview.controller'

/**
 * The paths are kept without the "/api" prefix. The request recorder strips that prefix before
 * comparing, and api() is applied where a handler needs the full address.
 */
const LIVE = '/tenant-device/deviceInfo/deviceLive'
const WORKSHOPS = '/tenant-device/situation-app/workshopNewV2'
const WARN = '/tenant-device/tenantDeviceWarnInfo/warnInfoOverview'

/** Every request to the mock from now on, by path. */
function countRequests() {
  // The list fills while the returned functions are in use, so a caller can ask again after
  // further steps and see the later requests too.
  const seen: Array<{ path: string; body: Record<string, unknown> }> = []
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    // The body is read from a clone, because a body can be consumed only once and the handler
    // still has to read it. The wait also means that an entry appears slightly after its request
    // has started.
    const text = await request.clone().text()
    seen.push({
      path: url.pathname.replace(/^\/api/, ''),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    })
  }
  // The listener sits on the server shared by the tests, so it goes on recording until stop()
  // removes it.
  server.events.on('request:start', listener)
  return {
    // Only the path is compared, exactly; a query string plays no part since the path comes from
    // url.pathname.
    to: (path: string) => seen.filter((r) => r.path === path),
    stop: () => server.events.removeListener('request:start', listener),
  }
}

/** The board as the device tab builds it: the "/home" page's own, its view shown. */
async function openBoard(options: { spaceCraft?: number } = {}) {
  logInDemo()
  // Compared with undefined and not by truthiness, so that an explicit 0 would still be written
  // into the profile.
  if (options.spaceCraft !== undefined) {
    SessionStore.profile = {
      ...SessionStore.profile,
      user: { ...SessionStore.profile.user!, spaceCraft: options.spaceCraft },
    }
  }
  // The navigator is handed back with the controller, so a test can read the page stack, wait for
  // it to settle and go back.
  const navigator = testNavigator()
  const opened = await openController(DeviceOverviewController, { path: '/home', tag: 'deviceBoard', navigator })
  opened.controller.onViewShown()
  return opened
}

// Runs after a failed test as well, so a fake clock left on by one test cannot freeze the waits of
// the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('DeviceOverviewController: start and segments', () => {
  it('starts on the first area with its live list, small chips and the picker tagged "equipment"', async () => {
    const { controller: c, page } = await openBoard()
    expect(c.areaPicker.state.spaceId).toBe('101')
    expect(c.state.deviceLiveList.map((g) => g.craftName)).toEqual(['细纱', '粗纱'])
    // Segment 0 goes with card size 2; the table below shows that segments 1 and 2 go with size 1.
    expect([c.state.currentIndex, c.state.cardSize]).toEqual([0, 2])
    // The time range is registered under the board's own page key and tag, which is what lets
    // closing the board remove exactly this one.
    expect(registry.has(TimeRangeController, page.key, 'deviceBoard')).toBe(true)
  })

  // The columns are the segment, the card size expected after opening it, and a word used only in
  // the test's title.
  it.each([
    [1, 1, 'workshops'],
    [2, 1, 'alarms'],
    [0, 2, 'live list'],
  ] as const)('segment %i opens with card size %i and loads its %s', async (segment, cardSize, _) => {
    const { controller: c } = await openBoard()
    // Needed for the row of segment 0: opening the board has just loaded the same live list, and
    // the guard would refuse to load it again.
    allowRepeats()
    const requests = countRequests()
    await c.setCurrentIndex(segment)
    expect(c.state.cardSize).toBe(cardSize)
    // The segment number is the index into this array, so the order must stay live list,
    // workshops, alarms.
    const path = [LIVE, WORKSHOPS, WARN][segment]
    expect(requests.to(path)).toHaveLength(1)
    requests.stop()
  })

  it('segment 1 merges the tabs of the workshops: shared park ids summed, 9 before 10, "all" the totals', async () => {
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    expect(c.state.workshopStatus.map((w) => w.name)).toEqual(['细纱一区', '细纱二区', '并条区'])
    // The "all" tab shows 18 although the other tabs add up to 7 + 2 + 1 + 1 + 2 = 13, so its
    // number cannot come from adding them; it is taken from the workshops' own totals.
    expect(c.state.statusTabs.map((t) => `${t.parkName}(${t.total})`)).toEqual([
      '全部(18)',
      '运行(7)',
      '断纱(2)',
      '换品种(1)',
      '保养(1)',
      '待料(2)',
    ])
  })

  it('another area brings the board back to the label segment with small chips', async () => {
    const { controller: c } = await openBoard()
    // Starting from the alarms makes the return to segment 0 and size 2 visible; from segment 0
    // the check below would prove nothing.
    await c.setCurrentIndex(2)
    const requests = countRequests()
    // The arguments are positions, not ids: (1, 1, -1) leads to the space "1021" here, while (1,
    // 0, -1) in a later test leads to "102".
    await c.areaPicker.selectArea(1, 1, -1)
    await vi.waitFor(() => expect(c.state.deviceLiveList.map((g) => g.craftName)).toEqual(['络筒']))
    expect([c.state.currentIndex, c.state.cardSize]).toEqual([0, 2])
    expect(requests.to(LIVE)[0]!.body).toEqual({ spaceId: '1021' })
    requests.stop()
  })

  it('an area without IoT data loads nothing on segment 1: its maintenance view is the live list', async () => {
    const { controller: c } = await openBoard()
    await c.areaPicker.selectArea(2, -1, -1)
    // Waits until the new area's list has arrived before recording starts, so that the area change
    // itself is over when segment 1 is opened.
    await vi.waitFor(() => expect(c.state.deviceLiveList[0]?.craftName).toBe('并条'))
    const requests = countRequests()
    await c.setCurrentIndex(1)
    expect(c.areaPicker.state.hasIot).toBe(false)
    expect(requests.to(WORKSHOPS)).toEqual([])
    // Without workshops to load there is nothing to repeat, so the timer must not run even though
    // segment 1 is open.
    expect(c.isRefreshing).toBe(false)
    requests.stop()
  })

  it.each([
    ['off', '101', undefined],
    ['on', '1011', 1],
  ])('area mode %s asks the live list of %s', async (_, spaceId, spaceCraft) => {
    // Recording starts before the board opens, because the request under test is the one sent
    // during the start.
    const requests = countRequests()
    await openBoard({ spaceCraft })
    expect(requests.to(LIVE).map((r) => r.body.spaceId)).toEqual([spaceId])
    requests.stop()
  })

  // The second row guards the conversion of ids: the tree gives 2011 as a number, but the request
  // must carry the text "2011".
  it.each([
    ['a leaf area without children asks for the area itself', SPACE_TREES[37], 2, '103'],
    [
      'a first child whose id is a number is asked for with its id as text',
      [
        {
          id: 201,
          parentIds: '0',
          text: '四车间',
          iotStatus: 1,
          children: [{ id: 2011, parentIds: '0,201', text: '一区' }],
        },
      ],
      0,
      '2011',
    ],
  ])('area mode: %s', async (_, tree, area, spaceId) => {
    // Must be in place before the board opens, since the start is what asks for the area tree.
    server.use(
      http.get(api('/tenant-system/spaceTree/getSpaceTreePermission'), () =>
        HttpResponse.json({ code: 200, data: tree }),
      ),
    )
    const { controller: c } = await openBoard({ spaceCraft: 1 })
    // The second row selects area 0, the one the board has already started on, so its request
    // repeats the first and would be refused without this.
    allowRepeats()
    const requests = countRequests()
    await c.areaPicker.selectArea(area, -1, -1)
    await vi.waitFor(() => expect(requests.to(LIVE).map((r) => r.body.spaceId)).toEqual([spaceId]))
    requests.stop()
  })

  it('a side-index entry loads that area and marks its position', async () => {
    const { controller: c } = await openBoard({ spaceCraft: 1 })
    await c.loadDeviceLive({ spaceId: '1012', index: 1 })
    // The names checked next equal those the board starts with, so this position is what shows
    // that the entry took effect.
    expect(c.state.liveGroupIndex).toBe(1)
    expect(c.state.deviceLiveList.map((g) => g.craftName)).toEqual(['细纱', '粗纱'])
  })

  it('a failed tree leaves an empty board whose area pill asks again', async () => {
    // With "once" only the first request for the tree fails; the one sent by the area pill gets
    // the normal answer.
    server.use(
      scenarios.failWith('get', '/tenant-system/spaceTree/getSpaceTreePermission', {
        code: 500,
        msg: '失败',
        once: true,
      }),
    )
    const requests = countRequests()
    const { controller: c } = await openBoard()
    // Without a tree there is no area id to send, so the live list is not requested at all.
    expect(requests.to(LIVE)).toEqual([])
    allowRepeats()
    await c.openBoardAreaPicker()
    expect(c.areaPicker.state.areaText).toBe('一车间')
    expect(requests.to(LIVE)).toHaveLength(1)
    // The area change was wired despite the failed start: choosing an area loads its live list.
    await c.areaPicker.selectArea(1, 0, -1)
    // Two ids in this order show that the pill loaded the first area once and that the later
    // choice added exactly one request.
    await vi.waitFor(() => expect(requests.to(LIVE).map((r) => r.body.spaceId)).toEqual(['101', '102']))
    requests.stop()
  })
})

describe('DeviceOverviewController: newest answers win', () => {
  it('a slow first live list is dropped when a later one has answered', async () => {
    // The delay applies to one area only. Returning undefined lets the request fall through to the
    // default handler, so both areas still get their normal answers.
    server.use(
      http.post(api(LIVE), async ({ request }) => {
        const body = (await request.clone().json()) as { spaceId: string }
        if (body.spaceId === '1011') await delay(80)
        return undefined
      }),
    )
    const { controller: c } = await openBoard()
    // Neither call is awaited yet, so both are under way together: "1011" is asked first but
    // answers about 80 ms later, after "102". If the last arrival won, the list would end with the
    // wrong area.
    const slow = c.loadDeviceLive({ spaceId: '1011' })
    const fast = c.loadDeviceLive({ spaceId: '102' })
    await Promise.all([slow, fast])
    expect(c.state.deviceLiveList.map((g) => g.craftName)).toEqual(['络筒'])
  })

  it('a repeat refused by the one-second guard changes nothing; a real failure empties the list', async () => {
    const { controller: c } = await openBoard()
    // This repeats the start's request within a second, so it is refused. The refusal must not be
    // taken for a failure, or the two groups already shown would vanish.
    await c.loadDeviceLive()
    expect(c.state.deviceLiveList).toHaveLength(2)
    server.use(scenarios.failWith('post', LIVE, { code: 500, msg: '服务器异常' }))
    // Lets the next load reach the failing handler. Without it the guard would refuse that load as
    // well, and the list would keep its two groups.
    allowRepeats()
    await c.loadDeviceLive()
    expect(c.state.deviceLiveList).toEqual([])
  })

  // Each row supplies how to start a load and where its result lands, so that one test body covers
  // the three lists.
  it.each([
    [
      'the live list',
      LIVE,
      (c: DeviceOverviewController) => c.loadDeviceLive(),
      (c: DeviceOverviewController) => c.state.deviceLiveList,
    ],
    [
      'the workshops',
      WORKSHOPS,
      (c: DeviceOverviewController) => c.loadWorkshopStatus(),
      (c: DeviceOverviewController) => c.state.workshopStatus,
    ],
    [
      'the alarms',
      WARN,
      (c: DeviceOverviewController) => c.loadWarnOverview(),
      (c: DeviceOverviewController) => c.state.warnOverviewList,
    ],
  ])('an older load of %s that fails late leaves the list the newer one filled', async (_, path, load, list) => {
    const { controller: c } = await openBoard()
    let first = true
    server.use(
      http.post(api(path), async () => {
        // The flag is cleared before the delay. Cleared after it, the second request would find it
        // still set and fail too.
        if (!first) return undefined
        first = false
        await delay(80)
        return HttpResponse.json({ code: 500, msg: '服务器异常' })
      }),
    )
    allowRepeats()
    const older = load(c)
    const newer = load(c)
    // Both must be over before the check: the newer load fills the list first, and the failure
    // arrives some 80 ms later and must neither empty it nor count as the latest answer.
    await Promise.all([older, newer])
    expect(list(c).length).toBeGreaterThan(0)
  })

  it.each([
    ['the live list', 0, LIVE, 'live', (c: DeviceOverviewController) => c.state.deviceLiveList],
    ['the workshops', 1, WORKSHOPS, 'workshops', (c: DeviceOverviewController) => c.state.workshopStatus],
    ['the alarms', 2, WARN, 'warn', (c: DeviceOverviewController) => c.state.warnOverviewList],
  ] as const)(
    'a failed load of %s says so (not "no data"); its retry loads it again',
    async (_, segment, path, name, list) => {
      const { controller: c } = await openBoard()
      allowRepeats()
      // Registered after the board has opened. Set up earlier, the single failure would be used up
      // by the live list loaded at the start.
      server.use(scenarios.failWith('post', path, { code: 500, msg: '服务器异常', once: true }))
      await c.setCurrentIndex(segment)
      // An empty list alone could also mean that there is no data, so the flag is checked together
      // with it.
      expect([c.state.failed[name], list(c)]).toEqual([true, []])
      // The retry takes no argument: it loads what the open segment shows, and a successful answer
      // clears that segment's flag.
      await c.retryLoad()
      expect(c.state.failed[name]).toBe(false)
      expect(list(c).length).toBeGreaterThan(0)
    },
  )

  it('without the area tree the board says its list failed; the retry asks for the tree, then the list', async () => {
    server.use(
      scenarios.failWith('get', '/tenant-system/spaceTree/getSpaceTreePermission', {
        code: 500,
        msg: '服务器异常',
        once: true,
      }),
    )
    const { controller: c } = await openBoard()
    // The live list counts as failed although its own request was never sent, because without the
    // tree it could not be.
    expect(c.state.failed.live).toBe(true)
    allowRepeats()
    await c.retryLoad()
    expect([c.state.failed.live, c.state.deviceLiveList.length]).toEqual([false, 2])
  })

  it('the refused repeat itself', async () => {
    const { controller: c } = await openBoard()
    // The start asked for the same list less than a second ago.
    await c.loadDeviceLive()
    expect(c.state.deviceLiveList).toHaveLength(2)
  })

  it('a slow first workshop answer is dropped behind the tick that followed it', async () => {
    let first = true
    server.use(
      http.post(api(WORKSHOPS), async () => {
        // The flag is copied before it is cleared, so each request keeps its own answer to whether
        // it was the first.
        const slow = first
        first = false
        if (slow) {
          await delay(80)
          return HttpResponse.json({ code: 200, data: { 旧车间: { statusMap: { statusList: [], totalCount: 1 } } } })
        }
        return undefined
      }),
    )
    // The late answer holds a single workshop of another name. Had it been accepted, the three
    // names checked at the end would be replaced by that one.
    const { controller: c } = await openBoard()
    allowRepeats()
    const slow = c.setCurrentIndex(1)
    const fresh = c.loadWorkshopStatus()
    await Promise.all([slow, fresh])
    expect(c.state.workshopStatus.map((w) => w.name)).toEqual(['细纱一区', '细纱二区', '并条区'])
  })
})

describe('DeviceOverviewController: the 30-second refresh', () => {
  // Only these are faked. Promises, process.nextTick and setImmediate stay real, so the mock can
  // still answer while the clock stands still.
  const fakeTimers = () =>
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

  it('ticks every 30 seconds on segment 1, back to the "all" tab with the default view before loading', async () => {
    // Comes before the board opens: an interval created on the real clock would not move when the
    // fake one is advanced.
    fakeTimers()
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    // These three steps move the tab, a chosen variety and a fold away from their defaults, so the
    // tick has something to reset.
    c.onStatusTabSettled(2)
    c.selectVariety('细纱一区', 2)
    c.toggleWorkshopExpand('细纱二区')
    const requests = countRequests()
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    expect(c.state.statusTabIndex).toBe(0)
    // Written loosely on purpose: an absent isExpand counts as expanded, and an absent selectIndex
    // means the same as 0, all varieties.
    expect(c.state.workshopStatus.every((w) => w.isExpand !== false && !w.selectIndex)).toBe(true)
    expect(requests.to(WORKSHOPS)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    expect(requests.to(WORKSHOPS)).toHaveLength(2)
    requests.stop()
  })

  it('a tick while the answer is still awaited asks nothing more, so the mask ends with it or its time-out', async () => {
    fakeTimers()
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    // The held handler leaves the request unanswered until release(), which keeps a load pending
    // across two ticks.
    const held = scenarios.held('post', WORKSHOPS)
    server.use(held.handler)
    const requests = countRequests()
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    // The tick at 30 seconds sends the request; the one at 60 seconds finds it still pending and
    // sends nothing, so the count stays at 1.
    expect(requests.to(WORKSHOPS)).toHaveLength(1)
    held.release()
    await vi.waitFor(() => expect(c.state.workshopStatus.length).toBeGreaterThan(0))
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    // Once the answer is in, the next tick asks again: the held request and this one make 2.
    expect(requests.to(WORKSHOPS)).toHaveLength(2)
    requests.stop()
  })

  it.each([
    ['another segment', (c: DeviceOverviewController) => c.setCurrentIndex(0)],
    ['another area', (c: DeviceOverviewController) => c.areaPicker.selectArea(1, 0, -1)],
    ['another tab of the frame', (c: DeviceOverviewController) => c.onViewHidden()],
  ])('%s stops it', async (_, leave) => {
    fakeTimers()
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    // Loads that repeat the start-up's within its second go out once it has passed.
    const left = leave(c)
    // The clock moves before the promise is awaited. A load held back by the one-second guard
    // waits on a faked timer, so awaiting it first would never end; 1100 ms is just past that
    // second.
    await vi.advanceTimersByTimeAsync(1100)
    await left
    const requests = countRequests()
    // Two full periods, so that a timer merely started anew by leaving would be caught as well.
    await vi.advanceTimersByTimeAsync(2 * BOARD_REFRESH_MS)
    expect(requests.to(WORKSHOPS)).toEqual([])
    requests.stop()
  })

  it('pauses while the equipment detail is open and starts again when it closes', async () => {
    fakeTimers()
    const { controller: c, navigator } = await openBoard()
    await c.setCurrentIndex(1)
    // The list holds the server's raw maps, so the machine is read into a record first, the form a
    // tile hands to the controller.
    const device = boardDevice(c.state.workshopStatus[0]!.statusMap!.deviceListV2[0]!)
    // The promise settles only after the opened page has closed, so it is kept and awaited after
    // going back; awaiting it here would block the test.
    const closed = c.openEquipmentDetail(device)
    await navigator.settled()
    expect(navigator.top?.path).toBe('/equipmentDetail')
    expect(navigator.top?.args).toEqual({ code: 'XS-001', areaText: '一车间', id: 'sd1' })
    const requests = countRequests()
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    expect(requests.to(WORKSHOPS)).toEqual([])
    await navigator.back()
    await closed
    expect(c.isRefreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(BOARD_REFRESH_MS)
    expect(requests.to(WORKSHOPS)).toHaveLength(1)
    requests.stop()
  })

  it('the tab coming back resumes it on segment 1; on another segment it stays off', async () => {
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    c.onViewHidden()
    expect(c.isRefreshing).toBe(false)
    c.onViewShown()
    expect(c.isRefreshing).toBe(true)
    // From segment 0 the same hide and show must leave the timer off: resuming depends on the open
    // segment, not on the view alone.
    await c.setCurrentIndex(0)
    c.onViewHidden()
    c.onViewShown()
    expect(c.isRefreshing).toBe(false)
  })

  it('closing the board stops it and drops its range, so the next board gets a new one', async () => {
    const { controller: c, page } = await openBoard()
    await c.setCurrentIndex(1)
    // Taken before the board is deleted, since the test needs the old object to see that it was
    // closed and not merely forgotten.
    const range = c.timeRange
    registry.delete(DeviceOverviewController, page.key, 'deviceBoard')
    expect(c.isRefreshing).toBe(false)
    expect(range.isClosed).toBe(true)
    expect(registry.has(TimeRangeController, page.key, 'deviceBoard')).toBe(false)
  })
})

describe('DeviceOverviewController: workshops and varieties', () => {
  async function onSegmentOne() {
    const opened = await openBoard()
    await opened.controller.setCurrentIndex(1)
    return opened.controller
  }

  it('a variety chip on the "all" tab selects it at once; from the second on the board scrolls there', async () => {
    const c = await onSegmentOne()
    // The spy is placed before the first tap, so that the check for no scrolling covers that tap
    // too.
    const scroll = vi.spyOn(c.statusScroll, 'animateTo')
    c.onVarietyChipTap('细纱一区', 1)
    expect(c.state.workshopStatus[0]).toMatchObject({ selectIndex: 1, isExpand: true })
    expect(scroll).not.toHaveBeenCalled()
    // The third chip must skip two varieties: 3 * 152 + 60 = 516 each, so 1032 together, and with
    // the 65 above them the target is 1097.
    c.onVarietyChipTap('细纱一区', 3)
    // The card's header and chips, then the two varieties above as the card lays them out (60 each, open: three
    // rows of 152 each); it fell 15 short per variety when the scroll took 45.
    expect(scroll).toHaveBeenCalledWith(65 + 2 * (60 + 3 * 152), 200, expect.any(Function))
  })

  it('on another tab the chip returns to "all" without resetting the cards, and selects a second later', async () => {
    // Only the timeout is faked, because the delayed selection is the one thing this test has to
    // hold back and release.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const c = await onSegmentOne()
    c.onStatusTabSettled(3)
    // Folds another card so the test can tell this return to "all" from the one made by a refresh
    // tick, which would unfold it again.
    c.toggleWorkshopExpand('细纱二区')
    c.onVarietyChipTap('细纱一区', 2)
    expect(c.state.statusTabIndex).toBe(0)
    expect(c.state.workshopStatus[1]!.isExpand).toBe(false)
    expect(c.state.workshopStatus[0]!.selectIndex).toBe(0)
    // Until this second is over selectIndex stays 0; only then does it become 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.workshopStatus[0]!.selectIndex).toBe(2)
  })

  it('a variety chip expands that variety only', async () => {
    const c = await onSegmentOne()
    const folds = () => c.state.workshopStatus[0]!.productDeviceList.map((v) => v.isExpand)
    c.toggleVarietyExpand('细纱一区', 0)
    c.toggleVarietyExpand('细纱一区', 1)
    c.toggleVarietyExpand('细纱一区', 2)
    expect(folds()).toEqual([false, false, false])
    // Chips count from 1 because 0 is "all", while the fold calls above take positions from 0.
    // Chip 2 therefore opens the variety at position 1.
    c.selectVariety('细纱一区', 2)
    expect(folds()).toEqual([false, true, false])
  })

  it('the chip "all" leaves the varieties\' own folds as they were', async () => {
    const c = await onSegmentOne()
    c.toggleVarietyExpand('细纱一区', 1)
    c.selectVariety('细纱一区', 0)
    expect(c.state.workshopStatus[0]!.productDeviceList[1]!.isExpand).toBe(false)
  })

  it('the toggle folds every card on segment 1, every model on segment 2', async () => {
    const c = await onSegmentOne()
    c.toggleExpandAll(false)
    expect(c.state.workshopStatus.map((w) => w.isExpand)).toEqual([false, false, false])
    allowRepeats()
    // The toggle acts on the open segment, so the same call that folded three workshops now folds
    // the two models.
    await c.setCurrentIndex(2)
    c.toggleExpandAll(false)
    expect(c.state.warnOverviewList.map((m) => m.expand)).toEqual([false, false])
  })

  it('a tile opens its equipment detail with the code, the area text and the id', async () => {
    const { controller: c, navigator } = await openBoard()
    // Not awaited, because the call ends only when the opened page closes; settled() waits just
    // for the page to be on the stack.
    void c.openEquipmentDetail(BoardDeviceRecord.read({ id: 'm9', code: 'XS-009' }))
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/equipmentDetail'])
    expect(navigator.top?.args).toEqual({ code: 'XS-009', areaText: '一车间', id: 'm9' })
  })
})

describe('DeviceOverviewController: alarms', () => {
  async function onAlarms() {
    const opened = await openBoard()
    await opened.controller.setCurrentIndex(2)
    return opened
  }

  it("sends the area's parent ids, the board's month and no filters", async () => {
    // Starts before the helper, since the first load of the alarms happens while the helper
    // switches to segment 2.
    const requests = countRequests()
    const { controller: c } = await onAlarms()
    const [start, end] = c.timeRange.state.dateTimeRange
    // Compared in full, so an added or dropped key fails too. With no filter the message type is
    // null, whereas the two ids are empty texts.
    expect(requests.to(WARN)[0]!.body).toEqual({
      spaceIds: '0',
      startTime: start,
      endTime: end,
      modelId: '',
      messagesType: null,
      warnId: '',
    })
    requests.stop()
  })

  it('a new range reloads the alarms with its start and end', async () => {
    const { controller: c } = await onAlarms()
    allowRepeats()
    const requests = countRequests()
    c.timeRange.setDateTimeRange('2024-12-01 00:00:00', '2024-12-31 23:59:59')
    // Setting the range alone does not notify the board, so the callback is called by hand. Were
    // it not wired, the optional call would do nothing and the wait below would time out.
    c.timeRange.onChanged?.()
    await vi.waitFor(() => expect(requests.to(WARN)).toHaveLength(1))
    expect(requests.to(WARN)[0]!.body).toMatchObject({
      startTime: '2024-12-01 00:00:00',
      endTime: '2024-12-31 23:59:59',
    })
    requests.stop()
  })

  it('a second, different kind narrows the model to that kind', async () => {
    const { controller: c } = await onAlarms()
    allowRepeats()
    // The arguments are the model's position, the kind's position within it, then the model id,
    // message type and warning id that go into the request.
    await c.selectWarnType(0, 2, 'md1', 1, 'w3')
    const requests = countRequests()
    await c.selectWarnType(0, 1, 'md1', 2, 'w2')
    expect(requests.to(WARN)[0]!.body).toMatchObject({ modelId: 'md1', messagesType: 2, warnId: 'w2' })
    expect(c.state.warnOverviewList[0]!.warnTypeIndex).toBe(1)
    const kinds = c.state.warnOverviewList[0]!.cardList.flatMap((card) => card.cardDetailList.map((row) => row.warnId))
    // The set drops repeats, so this holds only when at least one row is left and all rows are of
    // the chosen kind.
    expect(new Set(kinds)).toEqual(new Set(['w2']))
    requests.stop()
  })

  it('two models refreshed at once both change', async () => {
    const { controller: c } = await onAlarms()
    allowRepeats()
    // The two refreshes overlap. A single "newest wins" counter for the whole list would drop one
    // of them, so lateness has to be judged per model.
    await Promise.all([c.selectWarnType(0, 2, 'md1', 1, 'w3'), c.selectWarnType(1, 0, 'md2', 1, 'w1')])
    expect(c.state.warnOverviewList[0]!.cardList.map((card) => card.deviceName)).toEqual(['XS-001', 'XS-003'])
    expect(c.state.warnOverviewList[1]!.deviceDataList.map((d) => d.num)).toEqual([1, 1])
  })

  it('cards of a row share a height: 7 and 2 rows give 5.5 rows, a third card its own', async () => {
    const { controller: c } = await onAlarms()
    const cards = c.state.warnOverviewList[0]!.cardList
    const row = sizes.h30
    expect(cards.map((card) => card.cardDetailList.length)).toEqual([7, 2, 3])
    // A pair takes the average of its row counts plus one row: (7 + 2) / 2 + 1 = 5.5. The third
    // card has no partner, so its 3 rows give 3 + 1 = 4.
    expect(cards.map((card) => card.height)).toEqual([5.5 * row, 5.5 * row, 4 * row])
  })

  it('a kind narrows only that model, from the first element of the filtered answer', async () => {
    const { controller: c } = await onAlarms()
    await c.selectWarnType(1, 0, 'md2', 1, 'w1')
    // The filtered answer has this model as its first element although it stands at position 1 on
    // the board. Using the board's position there would miss it.
    expect(c.state.warnOverviewList[1]!.deviceDataList.map((d) => d.num)).toEqual([1, 1])
    expect(c.state.warnOverviewList[1]!.warnTypeIndex).toBe(0)
    expect(c.state.warnOverviewList[0]!.deviceDataList.map((d) => d.num)).toEqual([12, 7, 5, 9])
  })

  it('the chosen kind again shows the whole model, from its own element of the answer', async () => {
    const { controller: c } = await onAlarms()
    const cards = () => c.state.warnOverviewList[0]!.cardList.map((card) => card.deviceName)
    allowRepeats()
    await c.selectWarnType(0, 2, 'md1', 1, 'w3')
    expect(cards()).toEqual(['XS-001', 'XS-003'])
    // The same kind a second time undoes the choice. The request then carries no kind, so the
    // answer lists the models again and this one has to be found in it.
    await c.selectWarnType(0, 2, 'md1', 1, 'w3')
    expect(cards()).toEqual(['XS-001', 'XS-002', 'XS-003'])
    expect(c.state.warnOverviewList[0]!.warnTypeIndex).toBe(-1)
  })

  it('a model refresh keeps its fold and choice; a full reload since then drops the late answer', async () => {
    const { controller: c } = await onAlarms()
    c.toggleModelExpand(0)
    await c.selectWarnType(0, 1, 'md1', 2, 'w2')
    // The answer knows nothing of folds or choices, which live only in the app, so the refresh
    // must carry them over to the new data.
    expect(c.state.warnOverviewList[0]).toMatchObject({ expand: false, warnTypeIndex: 1 })
    server.use(
      http.post(api(WARN), async ({ request }) => {
        const body = (await request.clone().json()) as { warnId: string }
        // The request with a kind takes 120 ms and the full reload 10 ms, so the one started first
        // arrives last.
        await delay(body.warnId ? 120 : 10)
        return undefined
      }),
    )
    allowRepeats()
    const late = c.selectWarnType(0, 2, 'md1', 1, 'w3')
    const reload = c.loadWarnOverview()
    await Promise.all([late, reload])
    // Three cards mean that the late answer was dropped; had it been applied, only the two cards
    // of kind "w3" would be left.
    expect(c.state.warnOverviewList[0]!.cardList.map((card) => card.deviceName)).toEqual(['XS-001', 'XS-002', 'XS-003'])
  })

  it('the first tap on a never-touched model folds it, the next unfolds it', async () => {
    const { controller: c } = await onAlarms()
    // The model's fold is still absent here, which counts as expanded, so the toggle must yield
    // false. Negating the absent value would give true and the first tap would seem to do nothing.
    c.toggleModelExpand(1)
    expect(c.state.warnOverviewList[1]!.expand).toBe(false)
    c.toggleModelExpand(1)
    expect(c.state.warnOverviewList[1]!.expand).toBe(true)
  })

  it("a warning row opens the alarm history of the board's range", async () => {
    const { controller: c, navigator } = await onAlarms()
    void c.openWarnHistory('XS-001', 'm1', 1, 'w1', '断头超限')
    await navigator.settled()
    const [startDateTime, endDateTime] = c.timeRange.state.dateTimeRange
    expect(navigator.top?.path).toBe('/warnHistory')
    expect(navigator.top?.args).toEqual({
      deviceName: 'XS-001',
      deviceId: 'm1',
      messageType: 1,
      warnId: 'w1',
      warnName: '断头超限',
      endDateTime,
      startDateTime,
    })
  })
})

describe('DeviceOverviewController: the live list opens pages', () => {
  // The rows fix which key wins when several are present: "A" over "B" for the name, "d" over "i"
  // for the id and the status code "2" over the status 3. The second row shows the fallbacks, with
  // the number 3 passed on as text.
  it.each([
    [
      'the label page: deviceCode, deviceId and the code status first',
      { deviceCode: 'A', code: 'B', deviceId: 'd', id: 'i', deviceStatusCode: '2', deviceStatus: 3, picUrl: 'p.png' },
      false,
      '/machineLabel',
      { name: 'A', id: 'd', status: '2', statusName: '', picUrl: 'p.png', hasIot: true },
    ],
    [
      'the label page: "code" when there is no "deviceCode"',
      { code: 'B', id: 'i', deviceStatus: 3, statusName: '运行' },
      false,
      '/machineLabel',
      { name: 'B', id: 'i', status: '3', statusName: '运行', picUrl: '', hasIot: true },
    ],
    [
      'the maintenance ledger with the area instead of the IoT flag',
      { deviceStatusName: '保养' },
      true,
      '/maintenanceAccount',
      { name: '', id: '', status: '', statusName: '保养', picUrl: '', spaceId: '101' },
    ],
  ])('%s', async (_, map, maintenance, path, args) => {
    const { controller: c, navigator } = await openBoard()
    // Reading through the record fills the keys a row leaves out with their defaults, so the
    // sparse maps above are enough.
    void c.openLiveDevice(LiveDeviceRecord.read(map), maintenance)
    await navigator.settled()
    expect(navigator.top?.path).toBe(path)
    expect(navigator.top?.args).toEqual(args)
  })

  it.each([
    ['the label page', (c: DeviceOverviewController) => c.openLiveDevice(LiveDeviceRecord.read({ code: 'X' }), false)],
    ['the label form', (c: DeviceOverviewController) => c.openLabelEditor({ id: 'lb1' })],
  ])('the live list loads again once %s closes', async (_, open) => {
    const { controller: c, navigator } = await openBoard()
    allowRepeats()
    const closed = open(c)
    await navigator.settled()
    // Recording starts once the page is open, so the single request expected below can only come
    // from its closing.
    const requests = countRequests()
    await navigator.back()
    // Awaiting this also covers the reload, which is why the count is read directly afterwards
    // without polling.
    await closed
    expect(requests.to(LIVE)).toHaveLength(1)
    requests.stop()
  })

  it('the label form gets the label id and the chosen area', async () => {
    const { controller: c, navigator } = await openBoard()
    void c.openLabelEditor({ id: 7 })
    await navigator.settled()
    // The label id goes in as the number 7 and reaches the form as text, like the ids in the other
    // pages' arguments.
    expect(navigator.top?.args).toEqual({ id: '7', hasIot: true, areaText: '一车间', areaId: '101' })
  })
})

describe('DeviceOverviewController: long answers', () => {
  // Both shapes of the answer must give the same board. In the map the name is the key; in the
  // list it comes from each entry's "name".
  it.each([
    [
      'a map of 10,000 workshops',
      Object.fromEntries(
        Array.from({ length: 10000 }, (_, i) => [
          `W${i}`,
          { statusMap: { statusList: [{ parkId: 'k', parkName: '运行', status: '0', count: 2 }], totalCount: 2 } },
        ]),
      ),
      'W9999',
      20000,
    ],
    [
      'a list of 10,000 entries in place of the map',
      Array.from({ length: 10000 }, (_, i) => ({
        name: `W${i}`,
        statusMap: { statusList: [{ parkId: 'k', parkName: '运行', status: '0', count: 1 }], totalCount: 1 },
      })),
      'W9999',
      10000,
    ],
  ])('%s is kept whole, its counts read from it', async (_, data, last, total) => {
    server.use(scenarios.answer('post', WORKSHOPS, { code: 200, msg: 'ok', data }))
    const { controller: c } = await openBoard()
    await c.setCurrentIndex(1)
    expect(c.state.workshopStatus).toHaveLength(10000)
    expect(c.state.workshopStatus.at(-1)!.name).toBe(last)
    // The entries share one park id, so they merge into a single tab besides "all": 10,000 times 2
    // makes 20,000 for the map, and 10,000 times 1 makes 10,000 for the list.
    expect(c.state.statusTabs.map((tab) => [tab.parkName, tab.total])).toEqual([
      ['全部', total],
      ['运行', total],
    ])
    // The cards are laid out from the data: the last one lies below the 9,999 others.
    expect(c.cardLayouts().at(-1)!.top).toBe(9999 * sizes.h65)
  })
})

describe('the board mock', () => {
  it('answers 1,000 machines when switched to the big board', async () => {
    const { controller: c } = await openBoard()
    // Switched after the start, which loads only the live list, and before segment 1 asks for the
    // workshops.
    deviceMockControls.bigBoard()
    await c.setCurrentIndex(1)
    // A workshop without a status map adds 0 to the sum, so only the machines actually delivered
    // are counted.
    const count = c.state.workshopStatus.reduce((sum, w) => sum + (w.statusMap?.deviceListV2.length ?? 0), 0)
    expect(count).toBe(1000)
  })
})
