/*
 * Runs the record page's controller against the mock server and checks both its state and the
 * requests it sends. Each test opens a fresh controller, waits for its label types, then searches,
 * pages or changes filters. The clock is faked because export rows follow a search after a delay,
 * which lets a test look at the state before and after that moment.
 */
import { http } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/mock/envelope'
import { server } from '@/mock/node'
import { allowRepeats, logInDemo, openController, recordRequests } from '@/test/kit'
import { EXPORT_ROWS_DELAY_MS, MyLabelRecordController, personNames } from './my-label-record.controller'

const RECORDS = '/tenant-device/label/statisticsMyLabel2'

beforeEach(() => {
  // Just the date and setTimeout are faked; other timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  allowRepeats()
  logInDemo()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const requests = recordRequests()
  const { controller } = await openController(MyLabelRecordController, { path: '/myLabel' })
  // The controller starts loading its types without waiting for them, so an opened controller may
  // still have none, and a type index chosen then would be sent as an empty id.
  await vi.waitFor(() => expect(controller.state.typeOptions.length).toBeGreaterThan(0))
  return { controller, requests }
}

/**
 * The delay is scheduled once the first page has arrived, so the clock may be moved on only after
 * the search has been awaited.
 */
async function search(controller: MyLabelRecordController) {
  await controller.search()
  await vi.advanceTimersByTimeAsync(EXPORT_ROWS_DELAY_MS)
}

describe('MyLabelRecordController', () => {
  it('opens with the label types only: "all" chosen, no record asked for', async () => {
    const { controller, requests } = await open()
    expect(controller.state.typeIndex).toBe(0)
    expect(controller.shownTypes[0]).toEqual({ name: '全部', id: '' })
    expect(requests.to(RECORDS)).toHaveLength(0)
    expect(controller.state.rows).toEqual([])
  })

  // Index 2 counts the "all" entry in front, so it means typeOptions[1]. Calling search directly
  // skips the score checks, which is how "12a" gets as far as the query.
  it('a query sends the filters in the server keys; a score that is not a whole number goes as null', async () => {
    const { controller, requests } = await open()
    controller.selectTypeIndex(2)
    controller.state.minScoreText = '3'
    controller.state.maxScoreText = '12a'
    await controller.search()
    await requests.settled()
    expect(requests.to(RECORDS)[0]!.query.get('version')).toBe('v1')
    expect(requests.to(RECORDS)[0]!.body).toEqual({
      spaceId: '',
      startTime: '',
      endTime: '',
      pageNum: 1,
      pageSize: 10,
      timeOrder: false,
      deviceId: '',
      typeId: controller.state.typeOptions[1]!.id,
      labelScoreMin: 3,
      labelScoreMax: null,
    })
  })

  // The export request uses the total as its page size, here 25 on page 1. After the second search
  // the total is already 2 while the 25 older export rows remain until the delay has passed.
  it('2 s after a query its rows come whole in one request, persons as names; until then the older ones stay', async () => {
    const { controller, requests } = await open()
    await search(controller)
    expect(controller.state.total).toBe(25)
    expect(requests.to(RECORDS).at(-1)!.body).toMatchObject({ pageNum: 1, pageSize: 25 })
    expect(controller.state.exportRows).toHaveLength(25)
    expect(controller.state.exportRows.slice(0, 4).map((row) => row.person)).toEqual(['李强, 赵敏', '', '', ''])

    controller.state.minScoreText = '10'
    await controller.search()
    expect(controller.state.total).toBe(2)
    expect(controller.state.exportRows).toHaveLength(25)
    await vi.advanceTimersByTimeAsync(EXPORT_ROWS_DELAY_MS)
    expect(controller.state.exportRows).toHaveLength(2)
  })

  // The delayed step still runs, but with a total of 0 it empties the export rows without a
  // request, so the search's own request is the single one.
  it('a query with no rows asks for no export rows', async () => {
    const { controller, requests } = await open()
    controller.state.minScoreText = '99'
    await search(controller)
    expect(controller.state.total).toBe(0)
    expect(requests.to(RECORDS)).toHaveLength(1)
    expect(controller.state.exportRows).toEqual([])
  })

  // Direction 1 is next and 2 is previous. With 25 records, ten to a page, page 3 is the last,
  // since 3 * 10 is not below 25; at either end the same page is requested again.
  it.each([
    ['next on the last page', 3, 1, 3],
    ['previous on page 1', 1, 2, 1],
    ['next', 1, 1, 2],
    ['previous', 3, 2, 2],
  ] as const)('%s loads page %s → %s', async (_, from, direction, to) => {
    const { controller, requests } = await open()
    await controller.search()
    controller.state.page = from
    await controller.changePage(direction)
    await requests.settled()
    expect(controller.state.page).toBe(to)
    expect(requests.to(RECORDS).at(-1)!.body).toMatchObject({ pageNum: to })
  })

  // Each flip runs a full search, which resets the page: after page 2 both flips ask for page 1.
  it('the order arrow flips the time order and starts again from page 1, twice back to the first order', async () => {
    const { controller, requests } = await open()
    await controller.search()
    await controller.changePage(1)
    await controller.toggleTimeOrder()
    await controller.toggleTimeOrder()
    await requests.settled()
    expect(
      requests.to(RECORDS).map((r) => {
        const body = r.body as { timeOrder: boolean; pageNum: number }
        return [body.timeOrder, body.pageNum]
      }),
    ).toEqual([
      [false, 1],
      [false, 2],
      [true, 1],
      [false, 1],
    ])
  })

  // Equal bounds pass. A minimum above the maximum marks both fields, while text that is no whole
  // number marks its own field alone.
  it.each([
    ['5', '5', null, null],
    ['7', '3', 'myLabel.minScoreError', 'myLabel.maxScoreError'],
    ['12a', '', 'machineParking.inputInteger', null],
    ['', '', null, null],
  ])('scores %s and %s: %s, %s', async (min, max, minError, maxError) => {
    const { controller, requests } = await open()
    controller.state.minScoreText = min
    controller.state.maxScoreText = max
    const passed = controller.confirmFilters()
    expect([controller.state.minScoreError, controller.state.maxScoreError]).toEqual([minError, maxError])
    expect(passed).toBe(minError === null && maxError === null)
    // Confirming returns before the search has finished, so the request has to be waited for.
    if (passed) await vi.waitFor(() => expect(requests.to(RECORDS)).toHaveLength(1))
    else expect(requests.to(RECORDS)).toHaveLength(0)
  })

  // The status is 200 but the body is not JSON, so the load fails on reading the answer. The page
  // number moves to 2 before loading and must return to 1; toBe checks that the rows array was not
  // even replaced.
  it('a failed page keeps the rows shown and the page they are of', async () => {
    const { controller } = await open()
    await controller.search()
    const rows = controller.state.rows
    server.use(http.post(api(RECORDS), () => new Response('<html>', { status: 200 })))
    await controller.changePage(1)
    expect(controller.state.rows).toBe(rows)
    expect(controller.state.page).toBe(1)
  })

  it('a failed search shows no rows of the filters before, and searching again brings the new ones', async () => {
    const { controller } = await open()
    await search(controller)
    expect(controller.state.rows.length).toBeGreaterThan(0)
    // The failing handler answers once, so the second search reaches the normal mock again. Unlike
    // a failed page change, a failed search empties the table, because the old rows belong to
    // other filters.
    server.use(http.post(api(RECORDS), () => new Response('<html>', { status: 200 }), { once: true }))
    controller.selectTypeIndex(1)
    await controller.search()
    expect(controller.loads.failed.search).toBe(true)
    expect(controller.state).toMatchObject({ rows: [], total: 0, exportRows: [] })
    await controller.search()
    expect(controller.loads.failed.search).toBe(false)
    expect(controller.state.rows.length).toBeGreaterThan(0)
  })
})

// Persons arrive as JSON text. Only a list gives names here: a lone object, plain text or an
// absent field gives an empty string instead of an error.
it.each([
  ['[{"name":"李强"},{"name":"赵敏"}]', '李强, 赵敏'],
  ['[]', ''],
  ['李强,赵敏', ''],
  ['{"name":"李强"}', ''],
  [undefined, ''],
])('the persons of %s are "%s"', (person, names) => {
  expect(personNames(person === undefined ? {} : { person })).toBe(names)
})
