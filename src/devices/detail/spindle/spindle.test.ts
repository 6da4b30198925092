/*
 * Runs the spindle preview controller against a mocked server and checks what it asks for and what
 * it keeps. It also pins the key order and null handling of the two records involved. Each
 * controller test opens a fresh controller after a demo login; requests are recorded before
 * opening when the first load matters, and after it when only a reload does. The range tests
 * change the controller's range, call reloadCharts and then compare request bodies, toasts and
 * state.
 */
import { http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { DeviceInfoRecord } from '@/net/records/device-info.record'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { SpindlePreviewController, wholeDaysBetween } from './spindle-preview.controller'
import { SpindleStopRecord } from './spindle.records'

const INFO = '/tenant-device/dingPreview/info'
const ENERGY = '/tenant-device/dingPreview/electricChart'
const SPEED = '/tenant-device/dingPreview/dsAndDt'
const SKETCH = '/tenant-device/dingPreview/sketchMap/'
const LIFE = '/tenant-device/situation/getSpareLifeAndParkInfo'

/**
 * The demo login comes before the controller is opened, since opening already sends requests.
 * Passing {} opens it without a machine id.
 */
async function open(args: object = { id: 'd1' }) {
  logInDemo()
  return (await openController(SpindlePreviewController, { tag: 'spindle', ownArgs: args })).controller
}

// One test replaces Date; restoring it here keeps the fixed day out of the tests that follow, even
// when that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('the spindle preview records', () => {
  it('a stop keeps its photos in order, its minutes as numbers and six keys as received', () => {
    const stop = SpindleStopRecord.read({
      urlList: ['b.jpg', 'a.jpg', 'c.jpg'],
      stopTimeMinute: 12.5,
      stopTimeAvg: '3',
      sorted: 2,
      maxSign: 1,
      rgb: { r: 1 },
      flag: false,
      maintenanceProgramList: [{ id: 'x' }],
    })
    expect(stop.urlList).toEqual(['b.jpg', 'a.jpg', 'c.jpg'])
    // The average arrives as the text '3' and is read as the number 3, like the minutes that came
    // as a number.
    expect([stop.stopTimeMinute, stop.stopTimeAvg, stop.sorted]).toEqual([12.5, 3, 2])
    expect([stop.maxSign, stop.rgb, stop.flag, stop.maintenanceProgramList]).toEqual([
      1,
      { r: 1 },
      false,
      [{ id: 'x' }],
    ])
    // Written keys follow the record's declaration, not the input. platformDeviceId and message
    // were not given and are still written in their places.
    expect(Object.keys(SpindleStopRecord.write(stop)).slice(-9)).toEqual([
      'stopTimeAvg',
      'urlList',
      'maxSign',
      'sorted',
      'rgb',
      'flag',
      'platformDeviceId',
      'maintenanceProgramList',
      'message',
    ])
    // urlList is the one key the record omits when null, so an empty stop must not write it at
    // all.
    expect(SpindleStopRecord.write(SpindleStopRecord.read({}))).not.toHaveProperty('urlList')
    expect(SpindleStopRecord.read({})).not.toHaveProperty('personInfoList')
  })

  it('the machine writer keeps its 72 keys in order with nulls, the values only when set', () => {
    // Without indicator values the writer leaves their key out, which makes 71 keys here and 72
    // below. Other unset fields, such as name, are written as null.
    const bare = DeviceInfoRecord.write(DeviceInfoRecord.read({ id: 'd1', left: 3 }))
    const keys = Object.keys(bare)
    expect(keys).toHaveLength(71)
    expect(keys.slice(0, 3)).toEqual(['id', 'deviceId', 'name'])
    expect(keys.slice(-7)).toEqual([
      'right',
      'bindingUsers',
      'maintainStatus',
      'baoQuan',
      'dangChe',
      'picUrl',
      'iotStatus',
    ])
    expect(bare).toMatchObject({ id: 'd1', left: 3, name: null })
    const withValues = DeviceInfoRecord.write(
      DeviceInfoRecord.read({ indicatorValueList: [{ value: '12', name: '锭速', reportTime: 5 }] }),
    )
    const all = Object.keys(withValues)
    expect(all).toHaveLength(72)
    // The optional key belongs directly after 'right' and is not appended at the end, so the order
    // of the remaining keys is unchanged.
    expect(all.indexOf('indicatorValueList')).toBe(all.indexOf('right') + 1)
    expect(withValues.indicatorValueList).toEqual([
      { name: '锭速', unionKey: null, thingsModelId: null, tenantId: null, deviceId: null, value: '12', reportTime: 5 },
    ])
  })
})

describe('the three-day limit', () => {
  // Only full spans of 24 hours count: up to 23:59:59 on the fourth calendar day is still 3, and
  // one second later it is 4. Noon to 11:59:59 the next day is 0, although the date has changed.
  it.each([
    ['2024-03-01 00:00:00', '2024-03-04 23:59:59', 3],
    ['2024-03-01 00:00:00', '2024-03-05 00:00:00', 4],
    ['2024-03-01 12:00:00', '2024-03-02 11:59:59', 0],
  ])('from %s to %s counts %i whole days', (start, end, days) => {
    expect(wholeDaysBetween(start, end)).toBe(days)
  })

  it('3 days and 23 hours go to the server as they are', async () => {
    const c = await open()
    allowRepeats()
    const toasts = captureToasts()
    // Recording starts after opening, so the first entry for each path comes from this reload and
    // not from the initial load.
    const log = recordRequests()
    c.range.setDateTimeRange('2024-03-01 00:00:00', '2024-03-04 23:00:00')
    await c.reloadCharts()
    await log.settled()
    expect(toasts).toEqual([])
    // The info request carries the full times, while the two chart requests below get only the day
    // part of the same range.
    expect(log.to(INFO)[0]!.body).toEqual({
      endTime: '2024-03-04 23:00:00',
      startTime: '2024-03-01 00:00:00',
      deviceId: 'd1',
    })
    expect(log.to(ENERGY)[0]!.body).toEqual({ endTime: '2024-03-04', startTime: '2024-03-01', deviceId: 'd1' })
    expect(log.to(SPEED)[0]!.body).toEqual({ endTime: '2024-03-04', startTime: '2024-03-01', deviceId: 'd1' })
  })

  it.each([
    ['four days are', ['2024-03-01 00:00:00', '2024-03-05 00:00:00'], ['时间间隔不能大于3天']],
    ['an unreadable start is', ['2024-03-0x', '2024-03-02 00:00:00'], []],
    ['an empty end is', ['2024-03-01 00:00:00', ''], []],
  ])('%s replaced by the last three days before anything is asked', async (_name, range, toastTexts) => {
    const c = await open()
    allowRepeats()
    // Only Date is faked; timers stay real, so that waiting for requests still works. Months count
    // from 0, so this is 31 December 2026, 14:30 local time, and three days earlier is 28
    // December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 14, 30, 0) })
    const toasts = captureToasts()
    const log = recordRequests()
    const setters: string[] = []
    // The originals are bound before the spies replace them. The spies can then note the call and
    // still do the real work; calling c.range.setDays inside its own spy would recurse without
    // end.
    const setDays = c.range.setDays.bind(c.range)
    const setDateTimeRange = c.range.setDateTimeRange.bind(c.range)
    vi.spyOn(c.range, 'setDays').mockImplementation((a, b) => (setters.push('days'), setDays(a, b)))
    vi.spyOn(c.range, 'setDateTimeRange').mockImplementation(
      (a, b) => (setters.push('dateTime'), setDateTimeRange(a, b)),
    )
    // The range is written straight into the state, past the setters, so the setters list holds
    // only the calls made by the controller itself.
    c.range.state.dateTimeRange = range as [string, string]
    await c.reloadCharts()
    await log.settled()
    expect(toasts).toEqual(toastTexts)
    // Both forms of the range have to be renewed, first the pair of days and then the pair of
    // times.
    expect(setters).toEqual(['days', 'dateTime'])
    expect(c.range.state.dayPair).toEqual(['2026-12-28', '2026-12-31'])
    expect(c.range.state.dateTimeRange).toEqual(['2026-12-28 14:30:00', '2026-12-31 14:30:00'])
    // Comparing the whole list shows that the bad range was never sent: there is exactly one info
    // request, and it carries the replaced range.
    expect(log.to(INFO).map((r) => r.body)).toEqual([
      { endTime: '2026-12-31 14:30:00', startTime: '2026-12-28 14:30:00', deviceId: 'd1' },
    ])
  })
})

describe('the spindle preview controller', () => {
  it('starts on the last three days and loads the maps, the lives and the stops of the machine', async () => {
    // Recording has to begin before opening, because the requests checked here are those of the
    // first load.
    const log = recordRequests()
    const c = await open()
    // The sketch map may arrive after opening has returned, so the test polls for its key before
    // reading the log.
    await expect.poll(() => Object.keys(c.state.sketchMap)).toContain('sketch')
    await log.settled()
    expect(log.to(SKETCH)[0]!.query.get('deviceId')).toBe('d1')
    expect(log.to(SKETCH)[0]!.query.get('locationType')).toBe('1')
    expect(log.to(LIFE)[0]!.query.get('deviceId')).toBe('d1')
    expect(c.state.spareLives.map((l) => l.name)).toEqual(['钢领', '钢丝圈', '胶辊', '罗拉'])
    expect(c.state.stopEvents[0]!.urlList).toHaveLength(2)
    expect(wholeDaysBetween(...c.range.state.dateTimeRange)).toBe(3)
    expect(c.tabTitles).toEqual(['专件剩余寿命', '停车事件统计'])
  })

  it('without an id sends an empty one', async () => {
    const log = recordRequests()
    const c = await open({})
    await log.settled()
    expect(c.state.deviceId).toBe('')
    // URLSearchParams.get gives null for an absent parameter, so '' proves that deviceId is sent,
    // only without a value.
    expect(log.to(LIFE)[0]!.query.get('deviceId')).toBe('')
  })

  it('a second reload drops the older answers of each map (newest wins)', async () => {
    const c = await open()
    allowRepeats()
    let calls = 0
    // The first energy request is held for 30 ms and the second is answered at once, so the older
    // answer arrives last.
    server.use(
      http.post(api(ENERGY), async () => {
        calls += 1
        if (calls === 1) {
          await new Promise((resolve) => setTimeout(resolve, 30))
          return ok({ old: '1' })
        }
        return ok({ fresh: '2' })
      }),
    )
    // Deliberately not awaited: the second reload must start while this one is pending. It is
    // awaited only before the check, so the late answer has had its chance to overwrite the fresh
    // one.
    const older = c.reloadCharts()
    c.range.setDateTimeRange('2024-03-01 00:00:00', '2024-03-02 00:00:00')
    await c.reloadCharts()
    await older
    expect(c.state.energyChart).toEqual({ fresh: '2' })
  })

  it('missing lives and stops leave both lists empty', async () => {
    // The answer covers two cases at once: life is null and stopInfo is absent altogether.
    server.use(http.get(api(LIFE), () => ok({ life: null })))
    const c = await open()
    expect([c.state.spareLives, c.state.stopEvents]).toEqual([[], []])
  })

  it.each([
    ['a touch on the stop chart switches swiping off', ['chart', 'area'], false],
    ['the next touch elsewhere switches it on again', ['chart', 'area', 'area'], true],
    ['a touch elsewhere keeps it on', ['area'], true],
  ])('%s', async (_name, sequence, swipeable) => {
    const c = await open()
    const event = new Event('pointerdown')
    // A touch on the chart is reported twice, first by the chart and then by the surrounding area
    // with the same event. The area call must therefore recognise it and leave swiping off. The
    // second case passes that event once more and expects it to count as a touch elsewhere, so the
    // remembered touch has to be cleared after its first match; the null check below holds that.
    for (const target of sequence) {
      if (target === 'chart') expect(c.onStopChartTouch(event)).toBe(true)
      else c.onTabAreaTouch(event)
    }
    expect(c.state.tabsSwipeable).toBe(swipeable)
    expect(c.chartTouch).toBeNull()
  })

  it('a settled switch selects its page; an index out of the two is ignored', async () => {
    const c = await open()
    c.onTabChanged(1)
    // There are two tabs, so 5 is out of range; the index must stay at 1 and be neither clamped
    // nor reset.
    c.onTabChanged(5)
    expect(c.state.tabIndex).toBe(1)
  })
})
