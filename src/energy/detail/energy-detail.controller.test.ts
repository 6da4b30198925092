/*
 * Opens the machine and variety detail controllers against the mock server and checks the bodies
 * they post and the rows they hold. `openDetail` logs in, starts recording, opens the controller
 * and waits until loading is over, so a test begins with page 1 answered. The tests then change
 * the sort or pull up further pages, some with answers that are short, failed or held back.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import type { ControllerType } from '@/kernel/registry'
import { api, scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { loadingState } from '@/net/feedback'
import { captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import {
  MachineEnergyDetailController,
  VarietyEnergyDetailController,
  nextSort,
  type EnergyDetailController,
} from './energy-detail.controller'

const REPORT = '/tenant-device/electric-report-app'
const INFO_DETAIL = `${REPORT}/infoDetail`
const PRODUCT_INFO = `${REPORT}/productInfo`

const MACHINE_ARGS = {
  deviceCode: 'XS-001',
  deviceId: 'sd1',
  goupName: '甲',
  startTime: '2026-03-01',
  endTime: '2026-03-31',
}
const VARIETY_ARGS = {
  productName: 'C40S',
  productId: 'v102',
  goupName: '',
  startTime: '2026-03-01',
  endTime: '2026-03-31',
}

/**
 * A timer turn, which lets the promise callbacks already queued run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * The first tick gives a call just made time to count as loading; otherwise the poll could see 0
 * too early. The last one lets the callbacks after the answer finish.
 */
async function settle() {
  await tick()
  await expect.poll(() => loadingState.pending).toBe(0)
  await tick()
}

async function openDetail<T extends EnergyDetailController>(
  type: ControllerType<T>,
  path: string,
  args: Record<string, unknown>,
) {
  logInDemo()
  const log = recordRequests()
  const { controller } = await openController(type, { path, args })
  await settle()
  return { c: controller, log, bodies: () => log.all.map((r) => r.body as Record<string, unknown>) }
}

const openMachine = (args: Record<string, unknown> = MACHINE_ARGS) =>
  openDetail(MachineEnergyDetailController, '/energyDevice', args)

/** Answers every page with `rows` rows and this total. */
function pages(path: string, rows: number, total: number) {
  // The page number is ignored: each page brings the same rows, so only counts and the requested
  // pages mean anything with this handler.
  return http.post(api(path), () =>
    HttpResponse.json({
      code: 200,
      rows: Array.from({ length: rows }, (_, i) => ({ reportTime: `2026-03-${String(i + 1).padStart(2, '0')}` })),
      total,
    }),
  )
}

describe('the energy details', () => {
  it.each([
    ['the machine page', MachineEnergyDetailController, '/energyDevice', MACHINE_ARGS, INFO_DETAIL, 'deviceId', 'sd1'],
    [
      'the variety page',
      VarietyEnergyDetailController,
      '/energyVariety',
      VARIETY_ARGS,
      PRODUCT_INFO,
      'productId',
      'v102',
    ],
  ] as const)(
    '%s opens on page 1 by time, newest first, with its keys in order',
    async (_name, type, path, args, endpoint, idKey, id) => {
      const { c, log } = await openDetail(type as ControllerType<EnergyDetailController>, path, args)
      // Opening sends exactly one request, so the start must not load the first page twice.
      expect(log.lines()).toEqual([`POST ${endpoint}`])
      const body = log.all[0]!.body as Record<string, unknown>
      // `toMatchObject` does not look at the order of keys, hence the separate check on their
      // names in order.
      expect(Object.keys(body)).toEqual([
        'groupName',
        idKey,
        'timeSort',
        'electricSort',
        'tSort',
        'startTime',
        'endTime',
        'pageNum',
        'pageSize',
      ])
      // The team arrives under the argument `goupName` but is sent as `groupName`; the argument's
      // spelling must match what the route is given.
      expect(body).toMatchObject({
        groupName: args.goupName,
        [idKey]: id,
        timeSort: 'desc',
        electricSort: '',
        tSort: '',
      })
      expect(body).toMatchObject({ startTime: '2026-03-01', endTime: '2026-03-31', pageNum: 1, pageSize: 20 })
      expect(c.state.name).toBe(type === MachineEnergyDetailController ? 'XS-001' : 'C40S')
      expect(c.rows.rows).toHaveLength(20)
    },
  )

  // The code and the team are left out here; they become '' rather than undefined, which JSON
  // would drop from the body.
  it('a missing argument is an empty text', async () => {
    const { c, bodies } = await openMachine({ deviceId: 'sd1', startTime: '2026-03-01', endTime: '2026-03-31' })
    expect(c.state.name).toBe('')
    expect(bodies()[0]).toMatchObject({ groupName: '', deviceId: 'sd1' })
  })

  // Each list of taps starts from time, newest first. A tap on the current key turns its
  // direction, and another key starts at "desc": [1, 3] goes to electric "desc", then back to time
  // "desc", whereas [3] alone turns time to "asc". An index without a button of its own, such as
  // 9, means time.
  it.each([
    [[1], { timeSort: '', electricSort: 'desc', tSort: '' }],
    [[1, 1], { timeSort: '', electricSort: 'asc', tSort: '' }],
    [[1, 1, 1], { timeSort: '', electricSort: 'desc', tSort: '' }],
    [[1, 3], { timeSort: 'desc', electricSort: '', tSort: '' }],
    [[2], { timeSort: '', electricSort: '', tSort: 'desc' }],
    [[3], { timeSort: 'asc', electricSort: '', tSort: '' }],
    [[2, 9], { timeSort: 'desc', electricSort: '', tSort: '' }],
  ])('the sort taps %j send %j from page 1', async (taps, sort) => {
    const { c, bodies } = await openMachine()
    for (const index of taps) {
      void c.changeSort(index)
      // Each tap's answer is in before the next tap, so no request is overtaken here.
      await settle()
    }
    expect(bodies().at(-1)).toMatchObject({ ...sort, pageNum: 1 })
    // The mock sorts by the key sent: the list shows its order.
    const electric = c.rows.rows.map((row) => Number(row.electric))
    // `sort` works in place, so a copy is sorted; sorting the list itself would compare it with
    // itself.
    if (sort.electricSort === 'desc') expect(electric).toEqual([...electric].sort((a, b) => b - a))
    if (sort.electricSort === 'asc') expect(electric).toEqual([...electric].sort((a, b) => a - b))
  })

  it.each([
    [{ key: 'time', direction: 'desc' }, 3, { key: 'time', direction: 'asc' }],
    [{ key: 'time', direction: 'asc' }, 3, { key: 'time', direction: 'desc' }],
    [{ key: 'electric', direction: 'asc' }, 2, { key: 'tSort', direction: 'desc' }],
    [{ key: 'tSort', direction: 'asc' }, 0, { key: 'time', direction: 'desc' }],
  ] as const)('from %j, button %i sorts %j', (current, index, next) => {
    expect(nextSort(current, index)).toEqual(next)
  })

  // Columns: rows in each answer, the total, the pages asked for and the rows shown. With 20 of 20
  // the first page is the last. With 21 one more page is due, and as it brings 20 rows again the
  // list holds 40, past the total, and must count as finished.
  it.each([
    [20, 20, [1], 20],
    [20, 21, [1, 2], 40],
  ])('with %i rows of %i a pull-up asks for the pages %j', async (rows, total, asked, shown) => {
    server.use(pages(INFO_DETAIL, rows, total))
    const { c, bodies } = await openMachine()
    await c.rows.loadMore()
    await settle()
    expect(bodies().map((body) => body.pageNum)).toEqual(asked)
    expect(c.rows.rows).toHaveLength(shown)
    expect(c.rows.state.finished).toBe(true)
  })

  it('pulls up to the 41st record in three pages, then asks no more', async () => {
    const { c, bodies } = await openMachine()
    // Page 1 came with the opening, so the first two pulls fetch pages 2 and 3 (20 + 20 + 1 rows)
    // and the third must send nothing.
    for (let i = 0; i < 3; i++) await c.rows.loadMore()
    expect(bodies().map((body) => body.pageNum)).toEqual([1, 2, 3])
    expect(c.rows.rows).toHaveLength(41)
    // 41 different times show that no page was added twice.
    expect(new Set(c.rows.rows.map((row) => row.reportTime)).size).toBe(41)
  })

  it('an empty "rows" shows no records and asks for no further page', async () => {
    server.use(http.post(api(INFO_DETAIL), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const { c, bodies } = await openMachine()
    expect(c.rows.isEmpty).toBe(true)
    await c.rows.loadMore()
    expect(bodies()).toHaveLength(1)
  })

  it('a failed pull-up keeps its page for the retry', async () => {
    const toasts = captureToasts()
    const { c, bodies } = await openMachine()
    server.use(scenarios.failWith('post', INFO_DETAIL, { code: 500, msg: '服务器异常', once: true }))
    await c.rows.loadMore()
    expect(c.rows.state.status).toBe('error')
    // The page number counts loaded pages and moves on only with success; the retry therefore asks
    // for page 2 again instead of skipping to 3.
    expect(c.rows.state.pageNum).toBe(1)
    await c.rows.retry()
    expect(bodies().map((body) => body.pageNum)).toEqual([1, 2, 2])
    expect(c.rows.rows).toHaveLength(40)
    expect(toasts).toEqual(['服务器异常'])
  })

  it('the answer of a sort that was changed again is dropped', async () => {
    const { c } = await openMachine()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post(api(INFO_DETAIL), async ({ request }) => {
        // Reading a clone leaves the request's own body unread for the handler that answers it.
        // Returning undefined passes the request on to the regular mock.
        const body = (await request.clone().json()) as { electricSort: string }
        if (body.electricSort === 'desc') await held
        return undefined
      }),
    )
    void c.changeSort(1)
    await tick()
    // This request has an empty `electricSort`, so it is not held and is answered first. The held
    // answer arrives after `release()` and must not replace the rows sorted by energy per ton.
    void c.changeSort(2)
    await expect.poll(() => c.rows.rows.length).toBe(20)
    release()
    await settle()
    const perTon = c.rows.rows.map((row) => Number(row.electricT))
    expect(perTon).toEqual([...perTon].sort((a, b) => b - a))
    expect(c.state.sortKey).toBe('tSort')
  })

  it('a sort change empties the list until its answer comes', async () => {
    const { c } = await openMachine()
    const stop = scenarios.held('post', INFO_DETAIL)
    server.use(stop.handler)
    void c.changeSort(1)
    // Checked without an await in between: the old rows must be gone as soon as the sort changes,
    // not when the answer comes.
    expect(c.rows.rows).toEqual([])
    stop.release()
    await settle()
    expect(c.rows.rows).toHaveLength(20)
  })
})
