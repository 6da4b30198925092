/*
 * Opens MyLabelCountController on a fixed date and checks which requests its daily, groups and
 * shares blocks send, with which filter, and how failed or late answers end up in its state. The
 * blocks are loaded only once the label type list has arrived, so a failing list is installed
 * before open(), while a failing or slow block is installed after it, when the first load is done.
 * Request counts in the tests include that first load.
 */
import dayjs from 'dayjs'
import { delay, http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { MyLabelCountController } from './my-label-count.controller'

const DAILY = '/tenant-device/label/getMyLabelCount1'
const GROUPS = '/tenant-device/label/getMyLabelCount2V2'
const SHARES = '/tenant-device/label/getMyLabelCount3'
const TYPES = '/tenant-device/label-type/list'
/**
 * Months count from zero here, so this is Saturday, 20 March 2027, 10:00 local time.
 */
const NOW = new Date(2027, 2, 20, 10, 0, 0)

beforeEach(() => {
  // Only Date is replaced. The timers stay real, because the delayed answer and the waits below
  // depend on time actually passing.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  allowRepeats()
  logInDemo()
})
// Gives the real Date back, so the fixed day does not leak into later tests.
afterEach(() => vi.useRealTimers())

async function open() {
  // Recording starts before the controller opens, so its first requests are counted too.
  const requests = recordRequests()
  const { controller } = await openController(MyLabelCountController, { path: '/myMarkCount' })
  await requests.settled()
  return { controller, requests }
}

describe('MyLabelCountController', () => {
  it('first asks for each block once: category 0, no type filter, this week', async () => {
    const { controller, requests } = await open()
    await vi.waitFor(() => expect(requests.to(SHARES)).toHaveLength(1))
    await requests.settled()
    // dayjs weeks begin on Sunday, where day(1) would be the following Monday, so a Sunday steps
    // back six days instead. For the fixed Saturday this gives 15 March, while the range ends with
    // the current day, not with the week.
    const monday = dayjs(NOW).day() === 0 ? dayjs(NOW).subtract(6, 'day') : dayjs(NOW).day(1)
    for (const path of [DAILY, GROUPS, SHARES]) {
      expect(requests.to(path).map((r) => r.body)).toEqual([
        {
          type: 0,
          typeOne: null,
          typeTwo: null,
          labelTypeId: null,
          startTime: `${monday.format('YYYY-MM-DD')} 00:00:00`,
          endTime: '2027-03-20 23:59:59',
        },
      ])
    }
    expect(controller.state.typeText).toBe('全部')
    await vi.waitFor(() => expect(controller.state.dailyCounts.mapDataList).toBeDefined())
  })

  it('a count category, a type and a range each reload the blocks with their filter', async () => {
    const { controller, requests } = await open()
    controller.selectCountType(3)
    // The problem feedback kind, its machine scope, its first label type.
    controller.sheets = { pickType: () => Promise.resolve({ first: 1, second: 1, third: 1 }) }
    // The stubbed sheet answers with positions, not ids: position 1 in the first two columns
    // arrives in the request as typeOne 0 and typeTwo 0, and in the third as lt-1.
    await controller.openTypePicker()
    controller.range.selectRangeType(2)
    // Four is the first load plus one reload each for the category, the type and the range. The
    // last request carries the three choices together.
    await vi.waitFor(() => expect(requests.to(GROUPS)).toHaveLength(4))
    await requests.settled()
    const last = requests.to(GROUPS).at(-1)!.body
    expect(last).toMatchObject({
      type: 3,
      typeOne: 0,
      typeTwo: 0,
      labelTypeId: 'lt-1',
      startTime: '2027-03-01 00:00:00',
    })
    expect(controller.state.typeText).toBe('设备故障')
    expect(requests.to(DAILY)).toHaveLength(4)
  })

  it('while zoomed a range change reloads the daily chart only', async () => {
    const { controller, requests } = await open()
    await controller.range.toggleZoom(true)
    controller.range.step(2)
    controller.range.selectRangeType(1)
    await requests.settled()
    // The two range calls add a single daily request, 1 + 1 = 2, while the groups and shares stay
    // at their first one.
    expect([requests.to(DAILY).length, requests.to(GROUPS).length, requests.to(SHARES).length]).toEqual([2, 1, 1])
    await controller.range.toggleZoom(false)
  })

  it('each block keeps the newest answer: a slower older one is dropped', async () => {
    const { controller } = await open()
    let calls = 0
    server.use(
      http.post(api(DAILY), async () => {
        calls += 1
        // The first call answers after 60 ms and the second at once, so the answers arrive in
        // reverse order.
        if (calls === 1) {
          await delay(60)
          return ok({ dayAvgLabel: 'old', mapDataList: [] })
        }
        return ok({ dayAvgLabel: 'new', mapDataList: [] })
      }),
    )
    controller.selectCountType(1)
    controller.selectCountType(2)
    await vi.waitFor(() => expect(controller.state.dailyCounts.dayAvgLabel).toBe('new'))
    // Waiting 80 ms outlasts the 60 ms delay, so the old answer has had time to arrive before the
    // value is checked again.
    await new Promise((resolve) => setTimeout(resolve, 80))
    expect(controller.state.dailyCounts.dayAvgLabel).toBe('new')
  })

  it('without the type list nothing is loaded and the range loads nothing, until the retry brings the list', async () => {
    // Fails a single request, so the retry can bring the list.
    server.use(http.get(api(TYPES), () => fail(500, '服务异常'), { once: true }))
    const { controller, requests } = await open()
    controller.range.selectRangeType(2)
    await requests.settled()
    expect(requests.to(DAILY)).toHaveLength(0)
    expect(controller.state.typeTree).toEqual([])
    expect(controller.loads.failed.tree).toBe(true)
    controller.retry()
    await vi.waitFor(() => expect(requests.to(SHARES)).toHaveLength(1))
    expect(controller.loads.failed.tree).toBe(false)
  })

  it.each([
    ['daily', DAILY],
    ['groups', GROUPS],
    ['shares', SHARES],
  ] as const)('a failed %s block is marked failed alone, and the retry clears it', async (part, path) => {
    const { controller, requests } = await open()
    await requests.settled()
    server.use(http.post(api(path), () => fail(500, '服务异常'), { once: true }))
    controller.selectCountType(1)
    await vi.waitFor(() => expect(controller.loads.failed[part]).toBe(true))
    await requests.settled()
    // Listing every part marked as failed shows that the other blocks, reloaded by the same
    // category change, were not marked.
    expect(Object.entries(controller.loads.failed).filter(([, failed]) => failed)).toEqual([[part, true]])
    controller.retry()
    await requests.settled()
    await vi.waitFor(() => expect(controller.loads.failed[part]).toBe(false))
  })
})
