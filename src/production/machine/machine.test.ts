/*
 * Runs the machine output records, the stored machine choice, the page's figures and both
 * controllers against mocked HTTP answers, and checks the state they end in and the requests they
 * send. Most page tests go through `openMachinePage`, which stores a choice if one is given, opens
 * the controller, lets the first load settle and then swaps the real sheets for fakes that log
 * their opening and closing. The stored choice, recorded requests and mocked answers have to be in
 * place before the call that uses them, because start-up reads the choice once and loads straight
 * away. Where a test has to hold back an answer or make page 1 fail, it opens the controller
 * itself, as the helper waits for page 1 to be done.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, scenarios } from '@/mock/envelope'
import { machineRows } from '@/mock/fixtures/machine-yield'
import { server } from '@/mock/node'
import { RecordReadError } from '@/net/record'
import { DeviceStateRecord } from '@/net/records/device-state.record'
import { StopTypeRecord } from '@/net/records/stop-type.record'
import { prefs } from '@/session/prefs'
import { PrefKeys } from '@/session/prefs-keys'
import { connectivity } from '@/platform/connectivity'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { readCachedDeviceList, writeCachedDeviceList } from './device-list-cache'
import { MachineYieldController, stopStatusOf, type MachineYieldSheets } from './machine-yield.controller'
import { MachineYieldDetailController, photoAddress } from './machine-yield-detail.controller'
import {
  DeviceOptionRecord,
  DeviceYieldRecord,
  MachineStatisticsRecord,
  MachineYieldDetailRecord,
  parseDeviceOptions,
  type DeviceOptionRecord as Option,
} from './machine-yield.record'
import { completionRate, projectCaption, ringFill, ringText, sparklineFromPoints, unitSuffix } from './yield-figures'

/**
 * The same path texts serve two ends: they install mocked answers and they pick requests out of
 * the recorder. A path that differs from the one the controller calls would leave the demo answer
 * in place and the filtered list empty.
 */
const OUTPUT = '/tenant-device/yield-report-app'
const HEAD = `${OUTPUT}/getMachineStatisticsHead`
const PAGE = `${OUTPUT}/getMachineStatisticsData`
const DETAIL = `${OUTPUT}/getMachineStatisticsDetail`
const NAMES = '/tenant-device/dataCollectionItem/selectNameList'
const STATES = '/tenant-device/stop/getStopNowApp'

/**
 * The title falls back to the id, so `option('d1', true)` stands for title "d1" as well. Null is
 * accepted for the id and the flag because stored options can lack either, and the code treats a
 * null flag differently from false in the sheet of the chosen machines.
 */
const option = (deviceId: string | null, selected: boolean | null, title = deviceId): Option => ({
  title,
  selected,
  deviceId,
})
/**
 * Starts from the empty record so that a case names just the fields it is about. A device built
 * without `deviceId` exercises the `?? ''` fallback in `toggleSheetDevice`.
 */
const state = (over: Partial<DeviceStateRecord>): DeviceStateRecord => ({ ...DeviceStateRecord.empty(), ...over })

describe('the machine choice records and the "deviceList" cache', () => {
  it('parses fresh records each time, sharing nothing with the maps or an earlier parse', () => {
    // "junk" is no map, so two entries give one option. The flag is then changed on the first
    // parse alone: the second parse and the source map must both still say true, which is what
    // lets the chosen list and the working copy come from one cached value.
    const maps = [{ title: 'XS-001', selected: true, deviceId: 'd1' }, 'junk']
    const first = parseDeviceOptions(maps)
    const second = parseDeviceOptions(maps)
    expect(first).toEqual([{ title: 'XS-001', selected: true, deviceId: 'd1' }])
    first[0]!.selected = false
    expect(second[0]!.selected).toBe(true)
    expect(maps[0]).toMatchObject({ selected: true })
  })

  it('stores one JSON text per option in order, flags as they are, and reads them back', async () => {
    await writeCachedDeviceList([option('d2', false, 'XS-002'), option('d1', null, 'XS-001')])
    // Whole texts are compared, so the key order counts as well as the values. False and null are
    // both stored as they are: an unticked machine is still part of the choice after a restart and
    // still limits the requests.
    expect(await prefs.getJson(PrefKeys.deviceList, null)).toEqual([
      '{"title":"XS-002","selected":false,"deviceId":"d2"}',
      '{"title":"XS-001","selected":null,"deviceId":"d1"}',
    ])
    expect(parseDeviceOptions((await readCachedDeviceList())!)).toEqual([
      option('d2', false, 'XS-002'),
      option('d1', null, 'XS-001'),
    ])
  })

  // Null and an empty list mean different things to the callers. Null says that no list is stored,
  // so cancel falls back to the current choice; an empty list is a stored choice of no machine. In
  // the mixed case "{broken" fails to parse, 7 is no text and "[1]" parses to something that is no
  // map, which leaves one entry of four.
  it.each([
    ['nothing stored', undefined, null],
    ['an empty list', [], []],
    ['unreadable entries skipped', ['{"deviceId":"d1"}', '{broken', 7, '[1]'], [{ deviceId: 'd1' }]],
    ['not a list', { deviceId: 'd1' }, null],
  ])('reads %s', async (_name, stored, expected) => {
    // The first case leaves the preference unwritten instead of storing undefined, so the read
    // goes through the null default handed to `getJson`.
    if (stored !== undefined) await prefs.setJson(PrefKeys.deviceList, stored)
    expect(await readCachedDeviceList()).toEqual(expected)
  })
})

describe('the statistics records', () => {
  it('writes a list and the head only when present, and "child" only when held', () => {
    const read = MachineStatisticsRecord.read({
      head: { sumYield: '50', yieldFuture: '200', timeString: 't' },
      groupList: [{ groupName: '甲', sort: 1 }],
    })
    // A list missing from the answer reads as null, and null is what `omitWhenNull` looks for when
    // writing. That is why "productList" is gone from the keys below while "head" and "groupList"
    // stay.
    expect(read.productList).toBeNull()
    const written = MachineStatisticsRecord.write(read)
    expect(Object.keys(written)).toEqual(['head', 'groupList'])
    // The answer gave "sumYield" first, but "yieldFuture" is written first: the order follows the
    // record's definition, not the incoming map.
    expect(Object.keys(written.head as object)).toEqual(['yieldFuture', 'sumYield', 'timeString'])
    // Two kinds of missing value side by side: the plain fields `spaceId` and `sumYield` are
    // written as null, while "child" is left out because it is named in `omitWhenNull`.
    expect((written.groupList as object[])[0]).toEqual({ spaceId: null, groupName: '甲', sumYield: null, sort: 1 })
    expect(MachineStatisticsRecord.write(MachineStatisticsRecord.empty())).toEqual({})
  })

  it('writes a machine row in its order, its points with one point writer', () => {
    // The fields are given out of order and without `sumYield` and `deviceCode`, so the key list
    // below shows both that the definition sets the order and that absent plain fields are still
    // written.
    const row = DeviceYieldRecord.read({
      child: [{ reportTime: '2026-12-01', yield: '3' }],
      productTotal: 2,
      deviceId: 'd1',
      xl: '91.0',
    })
    expect(Object.keys(DeviceYieldRecord.write(row))).toEqual([
      'xl',
      'sumYield',
      'deviceCode',
      'deviceId',
      'productTotal',
      'child',
    ])
    // `toEqual` ignores the order of keys in an object, so this checks the point's values; the
    // order of the row's own keys is checked by the array comparison above.
    expect(DeviceYieldRecord.write(row).child).toEqual([{ yield: '3', reportTime: '2026-12-01' }])
    expect(DeviceYieldRecord.write({ ...row, child: null })).not.toHaveProperty('child')
  })

  it('writes the shared machine state with its 25 keys, seven of them always null', () => {
    // `createBy`, `rgb`, `url` and `sort` get real values here on purpose. Were they left out, the
    // null check at the end would pass even if the writer copied them through.
    const written = DeviceStateRecord.write(
      DeviceStateRecord.read({ id: 's1', deviceId: 'd1', status: 2, createBy: 'x', rgb: '#fff', url: 'u', sort: 4 }),
    )
    expect(Object.keys(written)).toEqual([
      'id',
      'deviceId',
      'deviceCode',
      'status',
      'statusName',
      'spaceIds',
      'time',
      'createTime',
      'createBy',
      'stopDeviceId',
      'stopDeviceTable',
      'productName',
      'productId',
      'fineSandPipeColor',
      'fineSandPipeColorRgb',
      'fineSandPipeColorName',
      'coarseSandPipeColorName',
      'coarseSandPipeColor',
      'coarseSandPipeColorRgb',
      'rgb',
      'stopTime',
      'sort',
      'maintenanceProgramList',
      'url',
      'remarkFinal',
    ])
    expect(written).toMatchObject({ id: 's1', deviceId: 'd1', status: 2 })
    for (const key of ['createBy', 'rgb', 'stopTime', 'sort', 'maintenanceProgramList', 'url', 'remarkFinal'])
      expect(written[key]).toBeNull()
  })

  it('reads the detail strictly: absent lists stay absent, a value of another type fails', () => {
    const empty = MachineYieldDetailRecord.read({})
    expect(empty).toEqual({ head: null, productList: null })
    expect(MachineYieldDetailRecord.write(empty)).toEqual({})
    // Strict records refuse both directions: a word where a whole number belongs, and on the next
    // line the number 12 where a text belongs. One such value fails the whole read, however good
    // the rest is.
    expect(() => MachineYieldDetailRecord.read({ productList: [{ restYieldValue: 'red' }] })).toThrow()
    expect(() => MachineYieldDetailRecord.read({ head: { sumYield: 12 } })).toThrow()
    const row = MachineYieldDetailRecord.read({ productList: [{ sumYield: '1' }] }).productList![0]!
    // `Object.keys` of an array gives its indexes, so a length of 1 means that one variety row was
    // written.
    expect(
      Object.keys(MachineYieldDetailRecord.write({ head: null, productList: [row] }).productList as object[]),
    ).toHaveLength(1)
  })

  // The reply itself has to be a map; a missing field is tolerated, a missing map is not. On the
  // page a "data" of null nevertheless ends as empty statistics, as a head test further down
  // shows, so null has to be dealt with before `read` is called.
  it.each([
    ['nothing', null],
    ['a list', [{ head: {} }]],
    ['a text', 'x'],
  ])('a "data" of %s is an unreadable statistics or detail reply', (_name, data) => {
    expect(() => MachineStatisticsRecord.read(data)).toThrow(RecordReadError)
    expect(() => MachineYieldDetailRecord.read(data)).toThrow(RecordReadError)
  })
})

describe('the figures of the page', () => {
  // The rate is output ÷ expectation, and the fill is held between 0 and 1: 50 ÷ 200 gives 0.25,
  // 250 ÷ 200 = 1.25 is cut to 1, −5 ÷ 200 is raised to 0. The zero denominators part ways, since
  // in JavaScript 0 ÷ 0 is NaN and 30 ÷ 0 is Infinity: the first must draw an empty ring, the
  // second a full one. A missing expectation behaves like 0.
  it.each([
    ['a quarter', '50', '200', 0.25, '25%'],
    ['above the expectation is cut to full', '250', '200', 1, '100%'],
    ['0 ÷ 0 is empty', '0', '0', 0, '0%'],
    ['output without an expectation is full', '30', '0', 1, '100%'],
    ['output with a missing expectation is full', '30', null, 1, '100%'],
    ['a negative output is empty', '-5', '200', 0, '0%'],
    ['a yield that is no number counts as 0', 'n/a', '200', 0, '0%'],
  ])('the ring: %s', (_name, sumYield, yieldFuture, fill, text) => {
    const rate = completionRate({ sumYield, yieldFuture, timeString: null })
    expect(ringFill(rate)).toBe(fill)
    expect(ringText(rate)).toBe(text)
  })

  // The text is the nearest whole percent: 99.6 reads as 100% and 99.4 as 99%. NaN has to be
  // caught, or the ring would show "NaN%".
  it.each([
    [0.996, '100%'],
    [0.994, '99%'],
    [NaN, '0%'],
  ])('the ring reads %s as %s', (rate, text) => expect(ringText(rate)).toBe(text))

  // The head is null before the first answer and again after a failed one, since a failure puts
  // the empty statistics in place, so the ring has to cope with it in ordinary use.
  it('a missing head draws the ring for 0 ÷ 0', () => expect(ringText(completionRate(null))).toBe('0%'))

  // The x of a point is its place in the list, not its report time. An empty list needs bounds of
  // its own, because `Math.min()` and `Math.max()` of nothing are infinite. A missing yield takes
  // part as 0 and so pulls the minimum down: "2" and null give 0 to 2.
  it.each([
    ['3, 1.5, 4', ['3', '1.5', '4'], 1.5, 4, [0, 1, 2]],
    ['a single 7', ['7'], 7, 7, [0]],
    ['no points', [], 0, 0, []],
    ['a missing yield counts as 0', ['2', null], 0, 2, [0, 1]],
  ])('the sparkline over %s', (_name, yields, min, max, xs) => {
    const data = sparklineFromPoints(yields.map((y) => ({ yield: y, reportTime: null })))
    expect([data.min, data.max]).toEqual([min, max])
    expect(data.points.map(([x]) => x)).toEqual(xs)
  })

  // Index 0 is the whole output, whose label in the picker ("产量") differs from its caption ("总产量")
  // and which carries the unit. A data-collection item shows its own name and no unit.
  it.each([
    [0, '产量', '总产量', 'kg'],
    [2, '接头数', '接头数', ''],
  ])('project %s: caption and unit suffix', (index, name, caption, suffix) => {
    expect(projectCaption(index, name)).toBe(caption)
    expect(unitSuffix(index)).toBe(suffix)
  })

  // The index decides the first case, −1, before any code is looked at. "3.5" and "3a" would both
  // give 3 with `parseInt` alone, so the pattern has to turn them down first. The twenty-digit
  // code passes the pattern but is no safe integer, hence 0. Index 10 is one past the ten entries,
  // where the missing code is treated as an empty text.
  it.each([
    ['the first tab', 0, -1],
    ['code "3"', 1, 3],
    ['a code that is no number', 2, 0],
    ['a missing code', 3, 0],
    ['a code with a fraction', 4, 0],
    ['a code with a number in front', 5, 0],
    ['a code with blanks around', 6, 12],
    ['a negative code', 7, -2],
    ['a code beyond a safe whole number', 8, 0],
    ['a code sent as a number', 9, 5],
    ['a tab past the list', 10, 0],
  ])('the stop tab status of %s', (_name, index, status) => {
    // The place in this list is the index used in the table above. Each entry goes through
    // `StopTypeRecord.read` so that the numeric 5 arrives as text, which `stopStatusOf` needs
    // because it calls `trim` on the code.
    const types = [
      {},
      { code: '3' },
      { code: 'DX' },
      {},
      { code: '3.5' },
      { code: '3a' },
      { code: ' 12 ' },
      { code: '-2' },
      { code: '99999999999999999999' },
      { code: 5 },
    ].map((t) => StopTypeRecord.read(t))
    expect(stopStatusOf(index, types)).toBe(status)
  })
})

/** Sheets that open instantly and close when the controller says so. */
function fakeSheets(controller: MachineYieldController) {
  // One log for both sheets: the name on opening, "closed" and the name on closing. Its order and
  // length tell whether a sheet opened twice, or closed before the other opened.
  const opened: string[] = []
  const open = (name: string) => () => {
    opened.push(name)
    // The assertion that `close` is set holds because a Promise runs its executor at once, so the
    // resolver is stored before the next statement.
    let close!: () => void
    const sheet = new Promise<void>((resolve) => (close = resolve)) as Promise<void> & { close(): void }
    // Resolving the promise is what ends the await in `showSheet`, and with it the busy section
    // that refuses a second opening. A sheet left unclosed therefore keeps `openDeviceSheet` or
    // `openSelectedSheet` pending.
    sheet.close = () => {
      opened.push(`closed ${name}`)
      close()
    }
    return sheet
  }
  // Until a test gives it an answer the mock returns undefined, which the controller takes like a
  // dismissed picker: no project is selected and nothing reloads.
  const project = vi.fn()
  controller.sheets = {
    selection: open('selection'),
    selected: open('selected'),
    project: project as unknown as MachineYieldSheets['project'],
    area: async () => {},
  }
  return { opened, project }
}

/**
 * Returns a page whose first load is over, so request 0 of each statistics path is the one from
 * start-up and anything a test causes begins at index 1. It suits pages whose first rows succeed;
 * with a failing or held page 1 the wait for "done" would time out.
 */
async function openMachinePage(options: { cached?: Option[] } = {}) {
  logInDemo()
  // The choice has to be stored before the controller opens: `onStart` restores it once, just
  // before the first requests are built.
  if (options.cached) await writeCachedDeviceList(options.cached)
  const requests = recordRequests()
  const { controller, navigator, page } = await openController(MachineYieldController, { path: '/devicePage' })
  // `onStart` does not wait for its last reload, so both requests may still be under way when
  // `openController` returns. The rows being done says nothing about the head, which is why the
  // recorder is awaited as well.
  await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
  await requests.settled()
  const sheets = fakeSheets(controller)
  return { controller, navigator, page, requests, sheets }
}

/**
 * Bodies of one path in the order they were sent. Tests count on that order when they take `[1]`
 * for the first reload after start-up or `at(-1)` for the newest.
 */
const bodies = (requests: ReturnType<typeof recordRequests>, path: string) =>
  requests.to(path).map((r) => r.body as Record<string, unknown>)

/** The demo's whole output up to a range's end: its machines' output together. */
const wholeOutput = (endTime: unknown) =>
  (
    machineRows({ deviceIdList: [], endTime }).reduce((sum, row) => sum + Math.round(Number(row.sumYield) * 10), 0) / 10
  ).toFixed(1)

describe('MachineYieldController: start-up and loads', () => {
  it('loads the projects, then starts page 1 before the head, with an empty machine list and no item', async () => {
    const { controller, requests } = await openMachinePage()
    // `reload` starts the rows before it asks for the head, so PAGE precedes HEAD although both
    // leave in the same turn. The names come before either, because `onStart` awaits them.
    const order = requests.all.map((r) => r.path).filter((p) => [NAMES, HEAD, PAGE].includes(p))
    expect(order).toEqual([NAMES, PAGE, HEAD])
    const [head] = bodies(requests, HEAD)
    expect(Object.keys(head!)).toEqual(['startTime', 'endTime', 'deviceIdList', 'unitType', 'areaId', 'collectionName'])
    expect(head).toMatchObject({ deviceIdList: [], unitType: 1, collectionName: null })
    // The pattern fixes the first day of a month at midnight and leaves year and month open, so
    // the check does not depend on the day it runs.
    expect(head!.startTime).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
    // The paging fields sit between the machine list and the unit type; apart from them the page
    // request has the same keys as the head request.
    expect(Object.keys(bodies(requests, PAGE)[0]!)).toEqual([
      'startTime',
      'endTime',
      'deviceIdList',
      'pageNum',
      'pageSize',
      'unitType',
      'areaId',
      'collectionName',
    ])
    expect(controller.state.collectionItems.map((i) => i.label)).toEqual(['产量', '落纱次数', '接头数', '用电量'])
    expect(controller.state.collectionItemName).toBe('产量')
    // The demo's output depends on the end of the range, which follows the clock, so the expected
    // total is worked out from the end time that was really sent. The demo's expectation is four
    // times the output, which the ring would show as 25%.
    const total = wholeOutput(bodies(requests, HEAD)[0]!.endTime)
    expect(controller.state.statistics.head).toMatchObject({
      sumYield: total,
      yieldFuture: (4 * Number(total)).toFixed(1),
    })
    expect(controller.rows.rows).toHaveLength(10)
  })

  // `sent` holds the "collectionName" of each reload after the first, so its length is also the
  // number of reloads expected: `[null]` is one reload for the whole output, `[]` is none.
  // Choosing the project already shown still reloads.
  it.each([
    ['the whole output sends no "collectionName"', 0, [null], '产量'],
    ['a data-collection item sends its label', 2, ['接头数'], '接头数'],
    ['a dismissed picker changes nothing and asks for nothing', null, [], '产量'],
  ])('the project picker: %s', async (_name, index, sent, shown) => {
    const { controller, sheets, requests } = await openMachinePage()
    // Choosing index 0 again sends the same bodies as start-up did, and the guard against repeated
    // requests would refuse them.
    allowRepeats()
    sheets.project.mockResolvedValue(index === null ? null : { first: index, second: -1, third: -1 })
    const reload = vi.spyOn(controller, 'reload')
    await controller.openProjectPicker()
    expect(reload).toHaveBeenCalledTimes(sent.length)
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(1 + sent.length))
    await requests.settled()
    expect(controller.state.collectionItemName).toBe(shown)
    expect(
      bodies(requests, HEAD)
        .slice(1)
        .map((b) => b.collectionName),
    ).toEqual(sent)
    expect(
      bodies(requests, PAGE)
        .slice(1)
        .map((b) => b.collectionName),
    ).toEqual(sent)
  })

  it('a failed project list leaves the whole output alone', async () => {
    server.use(scenarios.failWith('post', NAMES, { code: 500, msg: '失败' }))
    const { controller } = await openMachinePage()
    // The list is set to the whole output alone before the names are asked for, and a failure does
    // not touch it again. The name is set after the request either way, so the page has a project
    // to show.
    expect(controller.state.collectionItems).toEqual([{ label: '产量', value: -1 }])
    expect(controller.state.collectionItemName).toBe('产量')
  })

  it('the project picker opens once however quick the taps, at the chosen project, and its choice reloads', async () => {
    const { controller, sheets, requests } = await openMachinePage()
    allowRepeats()
    let answer!: (value: { first: number; second: number; third: number }) => void
    // The picker's answer is held back so that the second tap falls while the first is still busy;
    // the "projectPicker" key then drops it.
    sheets.project.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    void controller.openProjectPicker()
    void controller.openProjectPicker()
    expect(sheets.project).toHaveBeenCalledOnce()
    expect(sheets.project.mock.calls[0]![0]).toMatchObject({ labelKey: 'label', first: 0 })
    answer({ first: 3, second: -1, third: -1 })
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(2))
    expect(controller.state.collectionItemName).toBe('用电量')
    // In the demo this item has an expectation of "0", unlike the whole output, so the value shows
    // that the new head has arrived and replaced the old one.
    await vi.waitFor(() => expect(controller.state.statistics.head?.yieldFuture).toBe('0'))
  })

  // Each position is one step: the row count after it, and the newest page asked for by then. A
  // repeated page number means that the pull-up sent nothing, so the distinct numbers are the
  // requests expected. With 22 rows, page 3 is the last because 3 × 10 reaches 22; with exactly 10
  // rows, 1 × 10 already does.
  it.each([
    ['the plant’s 22 rows: 10, 10, 2, then no more', [], [10, 20, 22, 22], [1, 2, 3, 3]],
    [
      'a total of exactly 10: no more at once',
      ['sd1', 'sd2', 'sd3', 'sd4', 'sd5', 'sd6', 'sd7', 'sd8', 'sd9', 'sd10'],
      [10, 10],
      [1, 1],
    ],
  ])('paging, %s', async (_name, ids, loaded, pages) => {
    const cached = ids.map((id) => option(id, true))
    const { controller, requests } = await openMachinePage({ cached })
    const seen = [controller.rows.rows.length]
    // Starts at 1 because page 1 came with the opening and is already counted in `seen`.
    for (let i = 1; i < loaded.length; i++) {
      await controller.loadMore()
      seen.push(controller.rows.rows.length)
    }
    expect(seen).toEqual(loaded)
    expect(bodies(requests, PAGE).map((b) => b.pageNum)).toEqual([...new Set(pages)])
    expect(controller.rows.state.finished).toBe(true)
  })

  it('a late page of an older reload is dropped and never empties the newer rows', async () => {
    logInDemo()
    allowRepeats()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.post(api(PAGE), async () => {
        calls += 1
        // The first call is start-up's page and waits for `release`; the second belongs to the
        // newer reload and is answered at once. The older answer thus arrives last, the order in
        // which it could overwrite newer rows.
        if (calls === 1) {
          await held
          return HttpResponse.json({ code: 200, rows: [{ deviceCode: 'OLD' }], total: 1 })
        }
        return HttpResponse.json({ code: 200, rows: [{ deviceCode: 'NEW' }], total: 1 })
      }),
    )
    const { controller } = await openController(MachineYieldController, { path: '/devicePage' })
    // The start-up request must have reached the handler before the reload goes out; otherwise the
    // reload could be counted as the first call and be the one held back.
    await vi.waitFor(() => expect(calls).toBe(1))
    await controller.reload()
    await vi.waitFor(() => expect(controller.rows.rows.map((r) => r.deviceCode)).toEqual(['NEW']))
    release()
    // That something does not happen cannot be waited for, so a short pause gives the late answer
    // time to arrive before the rows are looked at again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(controller.rows.rows.map((r) => r.deviceCode)).toEqual(['NEW'])
  })

  it('a failed head says so, showing none of the figures before; a failed pull-up keeps the page number for a retry', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    // The failure applies to one request only, so the reload further down gets the demo's answer
    // without the handler being taken out.
    server.use(scenarios.failWith('post', HEAD, { code: 500, msg: '失败', once: true }))
    await controller.reload()
    expect(controller.state.headStatus).toBe('error')
    expect(controller.state.statistics).toEqual({ head: null, productList: null, groupList: null })
    await controller.reload()
    expect(controller.state.headStatus).toBe('done')
    expect(controller.state.statistics.head?.sumYield).toBe(wholeOutput(bodies(requests, HEAD).at(-1)!.endTime))
    // `reload` waits for the head alone. Page 1 has to be in as well before the pull-up below,
    // which is meant to ask for page 2.
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
    server.use(scenarios.failWith('post', PAGE, { code: 500, msg: '失败', once: true }))
    await controller.loadMore()
    // The page number counts pages that have arrived, so a failed page 2 leaves it at 1 and keeps
    // the ten rows. The next `loadMore` sees the error and retries, which is why the last two
    // requests both ask for page 2.
    expect(controller.rows.state).toMatchObject({ status: 'error', pageNum: 1 })
    expect(controller.rows.rows).toHaveLength(10)
    await controller.loadMore()
    expect(controller.rows.state).toMatchObject({ status: 'done', pageNum: 2 })
    await requests.settled()
    expect(
      bodies(requests, PAGE)
        .map((b) => b.pageNum)
        .slice(-2),
    ).toEqual([2, 2])
  })

  it('the demo head adds up: its total is the sum of the teams, of the varieties and of the machines', async () => {
    const { controller } = await openMachinePage()
    await vi.waitFor(() => expect(controller.state.headStatus).toBe('done'))
    const { head, groupList, productList } = controller.state.statistics
    // The yields are decimal texts, and adding them as floating-point numbers leaves tiny
    // remainders. Rounding to one decimal makes the sum comparable with the total.
    const sum = (list: Array<{ sumYield: string | null }> | null) =>
      Math.round((list ?? []).reduce((total, entry) => total + Number(entry.sumYield), 0) * 10) / 10
    expect(sum(groupList)).toBe(Number(head?.sumYield))
    expect(sum(productList)).toBe(Number(head?.sumYield))
    expect(head?.sumYield).toBe(wholeOutput(controller.range.state.dateTimeRange[1]))
  })

  it('a head of "data" null is the empty statistics, shown as such, without a failure', async () => {
    server.use(scenarios.answer('post', HEAD, { code: 200, data: null }))
    const toasts = captureToasts()
    const { controller } = await openMachinePage()
    await vi.waitFor(() => expect(controller.state.headStatus).toBe('done'))
    expect(toasts).toEqual([])
    expect(controller.state.statistics).toEqual({ head: null, productList: null, groupList: null })
  })

  it('a change of range or area reloads only this page; the area also forgets the stop types', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    // Planted by hand, since the stop types otherwise load with the selection sheet, which this
    // test does not open. The entry must survive the change of range and go with the change of
    // area.
    controller.state.stopTypes = [StopTypeRecord.empty()]
    controller.range.selectQuickRange(2)
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(2))
    expect(controller.state.stopTypes).toHaveLength(1)
    await controller.area.selectArea(1, 0, 0)
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(3))
    expect(controller.state.stopTypes).toEqual([])
    await requests.settled()
    expect(bodies(requests, HEAD)[2]!.areaId).toBe(controller.area.state.spaceId)
  })
})

describe('MachineYieldController: the machine choice', () => {
  it('restores the cached choice into two separate lists and asks for those machines', async () => {
    // Stored with sd3 first and sd1 unticked. The request keeps both the order and the unticked
    // machine, whereas the rows come back in the server's own order, sd1 before sd3.
    const cached = [option('sd3', true, 'XS-003'), option('sd1', false, 'XS-001')]
    const { controller, requests } = await openMachinePage({ cached })
    expect(controller.state.chosenDevices).toEqual(cached)
    expect(controller.state.sheetDevices).toEqual(cached)
    // Each list is parsed on its own. If they shared their records, a tap in the selection sheet
    // would alter the confirmed choice before "sure".
    expect(controller.state.sheetDevices[0]).not.toBe(controller.state.chosenDevices[0])
    // An unticked machine is still asked for until the chosen sheet's "sure".
    expect(bodies(requests, HEAD)[0]!.deviceIdList).toEqual(['sd3', 'sd1'])
    expect(controller.rows.rows.map((r) => r.deviceId)).toEqual(['sd1', 'sd3'])
  })

  it.each([
    [
      'a new machine is added ticked with its code',
      [],
      state({ deviceId: 'd9', deviceCode: 'XS-009' }),
      [option('d9', true, 'XS-009')],
    ],
    ['a ticked one again is unticked', [option('d9', true)], state({ deviceId: 'd9' }), [option('d9', false)]],
    ['one without deviceId is added with an empty id', [], state({ deviceCode: 'X' }), [option('', true, 'X')]],
    [
      'a tap on machine B flips B only',
      [option('d1', true), option('d2', false)],
      state({ deviceId: 'd2' }),
      [option('d1', true), option('d2', true)],
    ],
    [
      'with a duplicate id the first flips',
      [option('d1', false), option('d1', true)],
      state({ deviceId: 'd1' }),
      [option('d1', true), option('d1', true)],
    ],
  ])('toggleSheetDevice: %s', async (_name, sheet, device, after) => {
    const { controller } = await openMachinePage()
    // Assigning a new array fires the synchronous watcher, so `sheetChoice` is rebuilt before the
    // tap. The options are copied because the tap changes them in place and would otherwise alter
    // the table's own data.
    controller.state.sheetDevices = sheet.map((o) => ({ ...o }))
    controller.toggleSheetDevice(device)
    expect(controller.state.sheetDevices).toEqual(after)
    // The cells read the same choice as the working copy holds.
    for (const { deviceId } of after) {
      // With a repeated id the first option decides, as in the controller. In the duplicate case
      // the first goes from false to true, and that is the value the cell must show.
      const first = after.find((o) => o.deviceId === deviceId)!
      expect(controller.sheetChoice.get(deviceId ?? '')).toBe(first.selected === true)
    }
  })

  it('a cell is chosen by the first option with its id', async () => {
    const { controller } = await openMachinePage()
    // Three ways of not being ticked: d1 is false because its first option is, whatever the second
    // says; d2 has a null flag, which counts as false; d3 is not in the list and has no entry at
    // all.
    controller.state.sheetDevices = [option('d1', false), option('d1', true), option('d2', null)]
    const chosen = controller.sheetChoice
    expect([chosen.get('d1'), chosen.get('d2'), chosen.get('d3')]).toEqual([false, false, undefined])
  })

  it('the selection sheet loads the stop types on its first opening only, "all" first, with the states of all', async () => {
    const { controller, sheets, requests } = await openMachinePage()
    // Not awaited here, because the opening resolves when the sheet closes. Awaiting it before the
    // cancel below would wait for good.
    const first = controller.openDeviceSheet()
    await vi.waitFor(() => expect(sheets.opened).toEqual(['selection']))
    await vi.waitFor(() => expect(controller.state.stopDevices.length).toBeGreaterThan(0))
    expect(controller.state.stopTypes[0]).toEqual(StopTypeRecord.empty())
    expect(controller.state.stopTypes.map((t) => t.name)).toEqual([null, '断纱', '换品种', '保养', '待料'])
    expect(requests.to(STATES)[0]!.query.get('status')).toBe('-1')
    await controller.handleDeviceSheetAction(1)
    await first
    // Past the repeat window too: a second request would not be refused by the guard.
    allowRepeats()
    void controller.openDeviceSheet()
    // Three log entries are the first opening, its closing and the second opening. The wait for
    // `first` before it frees the "deviceSheet" key; without that the second opening would be
    // dropped as busy.
    await vi.waitFor(() => expect(sheets.opened).toHaveLength(3))
    expect(requests.to('/tenant-device/park/list')).toHaveLength(1)
  })

  it('a kind the server sends without a name is no second "all" tab', async () => {
    server.use(
      scenarios.answer('post', '/tenant-device/park/list', {
        code: 200,
        data: [
          { id: 1, code: '1', name: '断纱' },
          { id: 9, code: '9', name: '' },
        ],
      }),
    )
    const { controller } = await openMachinePage()
    await controller.loadStopTypes()
    // The unnamed kind with code "9" is dropped rather than shown, since a blank name is how the
    // "all" entry in front is recognised.
    expect(controller.state.stopTypes.map((t) => [t.name, t.code])).toEqual([
      [null, null],
      ['断纱', '1'],
    ])
  })

  it('a stop tab sets its status, clears the search and loads its machines', async () => {
    const { controller, requests } = await openMachinePage()
    await controller.loadStopTypes()
    controller.state.searchText = '00'
    // Tab index and status are different numbers: in the demo the third kind after "all" has code
    // "4", so tab 3 asks for status 4.
    controller.onStopTabChanged(3)
    expect(controller.state).toMatchObject({ stopStatus: 4, searchText: '', stopTabs: { index: 3 } })
    await vi.waitFor(() => expect(controller.state.stopDevices.length).toBeGreaterThan(0))
    expect(controller.state.stopDevices.every((d) => d.status === 4)).toBe(true)
    expect(requests.to(STATES).at(-1)!.query.get('status')).toBe('4')
  })

  // The columns are the button (1 cancel, 2 sure), the working copy, the list stored beforehand
  // (null for none), the working copy afterwards and the stored list afterwards. Sure keeps an
  // option only if its flag is exactly true, so d3 with a null flag goes along with the unticked
  // d2. Cancel prefers the stored list and turns to the chosen d1 only when none exists.
  it.each([
    [
      'sure with everything unticked empties the choice and caches an empty list',
      2,
      [option('d1', false)],
      null,
      [],
      [],
    ],
    [
      'sure keeps only the ticked ones',
      2,
      [option('d1', true), option('d2', false), option('d3', null)],
      null,
      [option('d1', true)],
      [option('d1', true)],
    ],
    ['cancel without a cache goes back to the choice', 1, [option('d5', true)], null, [option('d1', true)], null],
    [
      'cancel goes back to the cache',
      1,
      [option('d5', true)],
      [option('d2', true)],
      [option('d2', true)],
      [option('d2', true)],
    ],
    ['sure with an empty working list empties the choice', 2, [], [option('d2', true)], [], []],
    [
      'sure replaces a stored list with the ticked ones',
      2,
      [option('d5', true), option('d6', false)],
      [option('d2', true)],
      [option('d5', true)],
      [option('d5', true)],
    ],
  ])('the selection sheet: %s', async (_name, action, sheet, cache, after, cachedAfter) => {
    const { controller, sheets, requests } = await openMachinePage()
    allowRepeats()
    controller.state.chosenDevices = [option('d1', true)]
    // Written after start-up, so the page has not restored it. The choice in memory (d1) and the
    // stored list (d2) differ, which shows which of the two a cancel goes back to.
    if (cache) await writeCachedDeviceList(cache)
    controller.state.sheetDevices = sheet
    void controller.openDeviceSheet()
    await vi.waitFor(() => expect(sheets.opened).toContain('selection'))
    await controller.handleDeviceSheetAction(action as 1 | 2)
    expect(sheets.opened.at(-1)).toBe('closed selection')
    expect(controller.state.sheetDevices).toEqual(after)
    const stored = await readCachedDeviceList()
    expect(stored === null ? null : parseDeviceOptions(stored)).toEqual(cachedAfter)
    if (action === 2) {
      expect(controller.state.chosenDevices).toEqual(after)
      // Sure copies the options into the choice. Shared records would let the next tap in the
      // selection sheet change the confirmed machines.
      if (after.length > 0) expect(controller.state.chosenDevices[0]).not.toBe(controller.state.sheetDevices[0])
      await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(2))
      await requests.settled()
      expect(bodies(requests, HEAD)[1]!.deviceIdList).toEqual(after.map((o) => o.deviceId))
    } else expect(requests.to(HEAD)).toHaveLength(1)
  })

  it('the chosen sheet: cancel ticks everything again; sure drops the unticked ones, reloads, caches and re-parses', async () => {
    const chosen = [option('d1', true), option('d2', true), option('d3', true)]
    const { controller, sheets, requests } = await openMachinePage({ cached: chosen })
    allowRepeats()
    controller.toggleChosenDevice(0)
    controller.toggleChosenDevice(2)
    // Unticking alone changes nothing for the requests: all three ids remain until "sure" removes
    // the unticked options.
    expect(controller.selectedDeviceIds()).toEqual(['d1', 'd2', 'd3'])
    // The opening stays pending while the buttons are handled. That works because the sheet and
    // its action use different busy keys, "selectedSheet" and "selectedSheetAction".
    void controller.openSelectedSheet()
    await controller.applyDeviceSelection(1)
    expect(controller.state.chosenDevices.map((o) => o.selected)).toEqual([true, true, true])
    controller.toggleChosenDevice(0)
    controller.toggleChosenDevice(2)
    void controller.openSelectedSheet()
    await controller.applyDeviceSelection(2)
    expect(sheets.opened).toEqual(['selected', 'closed selected', 'selected', 'closed selected'])
    expect(controller.state.chosenDevices).toEqual([option('d2', true)])
    expect(controller.state.sheetDevices).toEqual([option('d2', true)])
    expect(controller.state.sheetDevices[0]).not.toBe(controller.state.chosenDevices[0])
    expect(parseDeviceOptions((await readCachedDeviceList())!)).toEqual([option('d2', true)])
    // Two heads in all, one from start-up and one from "sure"; the cancel in between asked for
    // nothing.
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(2))
    await requests.settled()
    expect(bodies(requests, HEAD)[1]!.deviceIdList).toEqual(['d2'])
  })

  it('the sheet buttons act once however quick the taps', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    controller.state.sheetDevices = [option('d1', true)]
    // The second call comes while the first is still storing the choice, so the busy key refuses
    // it. Two heads are then start-up's and a single reload.
    await Promise.all([controller.handleDeviceSheetAction(2), controller.handleDeviceSheetAction(2)])
    await requests.settled()
    expect(requests.to(HEAD)).toHaveLength(2)
  })

  it('closing the page closes an open sheet', async () => {
    const { controller, sheets } = await openMachinePage()
    void controller.openSelectedSheet()
    // `onClose` has to close the sheet itself, as nothing else would: an overlay left open would
    // lie over the page that comes next.
    controller.dispose()
    expect(sheets.opened).toEqual(['selected', 'closed selected'])
  })
})

describe('MachineYieldController: where the cards lead', () => {
  // "sort" counts from 1 and the group page's index from 0, so 3 becomes 2.
  it.each([
    ['sort 1 opens the first team', 1, 0],
    ['sort 3 opens the third', 3, 2],
  ])('a team chart: %s', async (_name, sort, groupIndex) => {
    const { controller, navigator } = await openMachinePage()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    void controller.openTeamPage({ spaceId: '101', groupName: '甲', sumYield: '1', sort, child: null })
    expect(push).toHaveBeenCalledWith('/groupPage', {
      groupList: controller.teamList.groupList,
      groupIndex,
      timeList: controller.range.state.dateTimeRange,
    })
  })

  it('a team without "sort" opens nothing', async () => {
    const { controller, navigator } = await openMachinePage()
    const push = vi.spyOn(navigator, 'push')
    // The method returns before it navigates. Without that check null − 1 would give −1, an index
    // with no team behind it.
    expect(
      controller.openTeamPage({ spaceId: null, groupName: '甲', sumYield: null, sort: null, child: null }),
    ).toBeUndefined()
    expect(push).not.toHaveBeenCalled()
  })

  it('a machine card and a variety chart carry their argument maps', async () => {
    const { controller, navigator } = await openMachinePage()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    const [start, end] = controller.range.state.dateTimeRange
    // Set directly instead of through `selectCollectionItem`, which would start a reload this test
    // has no use for.
    controller.state.collectionItemIndex = 1
    controller.state.collectionItemName = '落纱次数'
    void controller.openDeviceDetail(controller.rows.rows[0]!)
    void controller.openVarietyDetail({
      sumYield: '1',
      productName: 'C32S',
      productId: 'v101',
      spaceId: '101',
      child: null,
    })
    // The two pages take the range in different forms: the detail gets a separate start and end,
    // the variety page a pair. The project travels as name and index together, because the detail
    // page ignores the name when the index is 0.
    expect(push.mock.calls).toEqual([
      [
        '/deviceDetail',
        {
          id: 'sd1',
          name: 'XS-001',
          startTime: start,
          endTime: end,
          collectionItemName: '落纱次数',
          collectionItemIndex: 1,
        },
      ],
      ['/varietyDetail', { areaId: '101', timeList: [start, end], productId: 'v101', productName: 'C32S' }],
    ])
  })
})

describe('MachineYieldDetailController', () => {
  async function openDetail(args: Record<string, unknown>) {
    logInDemo()
    const requests = recordRequests()
    const { controller } = await openController(MachineYieldDetailController, { path: '/deviceDetail', args })
    // Waits for the requests and not for a status, so the helper also serves the cases whose
    // answer fails.
    await requests.settled()
    return { controller, requests }
  }
  const base = { id: 'sd1', name: 'XS-001', startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 10:00:00' }

  // `caption` is what the page shows and `sent` what it asks for. At index 0 the name handed over
  // is ignored, so "产量" does not go out as an item. An index without a usable name falls back to
  // the whole output in both places, since a caption is no item the server could look up.
  it.each([
    ['the whole output', { collectionItemIndex: 0, collectionItemName: '产量' }, '总产量', null],
    ['no item given', {}, '总产量', null],
    ['an item', { collectionItemIndex: 2, collectionItemName: '接头数' }, '接头数', '接头数'],
    ['an item whose name is missing asks for the whole output', { collectionItemIndex: 2 }, '总产量', null],
    ['an item whose name is null', { collectionItemIndex: 1, collectionItemName: null }, '总产量', null],
  ])('%s: caption and "collectionName"', async (_name, extra, caption, sent) => {
    const { controller, requests } = await openDetail({ ...base, ...extra })
    expect(controller.state.caption).toBe(caption)
    const [body] = requests.to(DETAIL).map((r) => r.body as Record<string, unknown>)
    expect(Object.keys(body!)).toEqual(['startTime', 'endTime', 'deviceId', 'unitType', 'collectionName'])
    expect(body).toMatchObject({ deviceId: 'sd1', startTime: base.startTime, collectionName: sent })
    // The machine's output as the list gives it for the same window.
    const [listed] = machineRows({ deviceIdList: ['sd1'], endTime: base.endTime })
    // The expected figure comes from the demo's list for the same machine and end time, so the
    // card on the list and the detail behind it must agree.
    expect(controller.state.detail.head).toEqual({ sumYield: listed!.sumYield, deviceCode: 'XS-001' })
    expect(controller.state.detail.productList!.map((r) => r.restYieldValue)).toEqual([0, 1])
  })

  it('an answer without "head" and "productList" leaves both null', async () => {
    server.use(scenarios.answer('post', DETAIL, { code: 200, data: { other: 1 } }))
    const toasts = captureToasts()
    const { controller } = await openDetail(base)
    expect(toasts).toEqual([])
    expect(controller.state.detail).toEqual({ head: null, productList: null })
    // Device, name and range come from the route arguments in `onInit`, so an answer without any
    // content does not blank the page's heading data.
    expect(controller.state).toMatchObject({ deviceId: 'sd1', name: 'XS-001', endTime: base.endTime })
  })

  // An empty variety list counts like a missing one. A head on its own still makes one row, so the
  // empty state needs both to be absent.
  it.each([
    ['"data" null', null, []],
    ['neither a head nor varieties', { head: null, productList: [] }, []],
    ['a head without varieties', { head: { sumYield: '0', deviceCode: 'XS-001' } }, ['head']],
  ])('%s: the rows are %j, none is the empty state', async (_name, data, kinds) => {
    server.use(scenarios.answer('post', DETAIL, { code: 200, data }))
    const toasts = captureToasts()
    const { controller } = await openDetail(base)
    expect(toasts).toEqual([])
    expect(controller.rows.rows.map((row) => row.kind)).toEqual(kinds)
    expect(controller.rows.isEmpty).toBe(kinds.length === 0)
  })

  it('a failed detail offers to load again', async () => {
    server.use(scenarios.failWith('post', DETAIL, { code: 500, msg: '服务器异常', once: true }))
    const { controller } = await openDetail(base)
    expect(controller.rows.state.status).toBe('error')
    // The retry sends the same body as the failed request, so repeats have to be allowed first.
    allowRepeats()
    await controller.rows.retry()
    expect(controller.rows.rows.map((row) => row.kind)).toEqual(['head', 'variety', 'variety'])
  })

  it('a value of another type fails the load and leaves the empty record', async () => {
    server.use(
      http.post(api(DETAIL), () =>
        HttpResponse.json({ code: 200, data: { head: { sumYield: '1' }, productList: [{ begin: 100 }] } }),
      ),
    )
    const { controller } = await openDetail(base)
    // The head in this answer is readable, but `begin` as a number fails the strict read of the
    // whole record. `state.detail` is assigned after the fetch returns, so not even the head is
    // taken over.
    expect(controller.state.detail).toEqual({ head: null, productList: null })
  })

  // http and https addresses are passed on unchanged. Empty, missing and other addresses give
  // null, and `showMeterPhoto` then returns before it calls the preview.
  it.each([
    ['https://media.kelvora.test/a.jpg', 'https://media.kelvora.test/a.jpg'],
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
  ])('a meter photo %s opens %s', async (url, opened) => {
    const { controller } = await openDetail(base)
    const preview = vi.fn().mockResolvedValue(undefined)
    controller.preview = preview
    await controller.showMeterPhoto(url)
    expect(photoAddress(url)).toBe(opened)
    // The calls are compared as a whole: `[[opened]]` means one call with that one argument, `[]`
    // means none.
    expect(preview.mock.calls).toEqual(opened ? [[opened]] : [])
  })
})

describe('the detail records and the option writer', () => {
  it('writes an option as {"title", "selected", "deviceId"}', () => {
    expect(Object.keys(DeviceOptionRecord.write(option('d1', true)))).toEqual(['title', 'selected', 'deviceId'])
  })
})

describe('MachineYieldController: start-up step by step', () => {
  const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'

  // Nothing stored and an empty list both end in an empty "deviceIdList". An option without an id
  // is kept as an empty text in its place and not filtered out, so the list sent has as many
  // entries as the choice.
  it.each([
    ['nothing stored', null, []],
    ['an empty list stored', [], []],
    ['a stored choice, in its order, an entry without id kept', ['d3', '', 'd1'], ['d3', '', 'd1']],
  ])('with %s the first requests ask for those machines', async (_name, ids, sent) => {
    const cached = ids?.map((id) => option(id, true, id === '' ? 'X' : id))
    const { requests } = await openMachinePage(cached ? { cached } : {})
    for (const path of [HEAD, PAGE]) expect(bodies(requests, path)[0]!.deviceIdList).toEqual(sent)
  })

  it('an unreadable entry of the stored choice is skipped, the others still limit the requests', async () => {
    logInDemo()
    // Written straight to the preference, because `writeCachedDeviceList` produces readable
    // entries only. The page must start with d2 alone instead of dropping the whole choice over
    // the two bad entries.
    await prefs.setJson(PrefKeys.deviceList, ['{"title":"XS-002","selected":true,"deviceId":"d2"}', '{broken', 7])
    const requests = recordRequests()
    const { controller } = await openController(MachineYieldController, { path: '/devicePage' })
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
    await requests.settled()
    expect(controller.state.chosenDevices).toEqual([option('d2', true, 'XS-002')])
    expect(bodies(requests, HEAD)[0]!.deviceIdList).toEqual(['d2'])
  })

  it('the tree comes first, then the projects; the range is this month; the start ends before the head answers', async () => {
    logInDemo()
    // Holding the head back separates the two loads: the ten rows must appear while the head is
    // still null, so neither the start hook nor page 1 may depend on it.
    const held = scenarios.held('post', HEAD)
    server.use(held.handler)
    const requests = recordRequests()
    const { controller } = await openController(MachineYieldController, { path: '/devicePage' })
    // The start hook has returned although the head is still on its way; the rows come on their own.
    expect(controller.state.statistics.head).toBeNull()
    await vi.waitFor(() => expect(controller.rows.rows).toHaveLength(10))
    expect(requests.all.map((r) => r.path).filter((p) => [TREE, NAMES, PAGE, HEAD].includes(p))).toEqual([
      TREE,
      NAMES,
      PAGE,
      HEAD,
    ])
    const [start, end] = controller.range.state.dateTimeRange
    // The first eight characters of the end are its year and month, for example "2026-12-" of
    // "2026-12-31 10:00:00", which makes the expected start "2026-12-01 00:00:00".
    expect(start).toBe(`${end.slice(0, 8)}01 00:00:00`)
    held.release()
    await vi.waitFor(() => expect(controller.state.statistics.head?.sumYield).toBe(wholeOutput(end)))
    await requests.settled()
    expect(bodies(requests, HEAD)[0]).toMatchObject({ startTime: start, endTime: end, areaId: '101' })
  })

  it('offline, the stored choice still limits the first request', async () => {
    vi.spyOn(connectivity, 'isOnline').mockResolvedValue(false)
    server.use(scenarios.networkError('post', HEAD), scenarios.networkError('post', PAGE))
    logInDemo()
    await writeCachedDeviceList([option('d4', true)])
    const requests = recordRequests()
    const { controller } = await openController(MachineYieldController, { path: '/devicePage' })
    // Page 1 cannot succeed here, so the wait is for "error". The bodies are recorded all the
    // same, and they show that the choice was restored before the first requests were built.
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('error'))
    await requests.settled()
    expect(bodies(requests, HEAD)[0]!.deviceIdList).toEqual(['d4'])
    expect(bodies(requests, PAGE)[0]!.deviceIdList).toEqual(['d4'])
  })
})

describe('MachineYieldController: answers of the wrong shape', () => {
  it.each([
    ['"rows" that are no list and no "total"', { code: 200, rows: { deviceId: 'd1' } }],
    ['no "rows" at all', { code: 200, total: 25 }],
  ])('%s read as an empty list', async (_name, body) => {
    server.use(scenarios.answer('post', PAGE, body))
    const { controller } = await openMachinePage()
    // The second answer claims a total of 25 but brings no rows. It still counts as finished, so a
    // pull-up does not go on asking for pages.
    expect(controller.rows.state).toMatchObject({ status: 'done', finished: true })
    expect(controller.rows.rows).toEqual([])
    expect(controller.rows.isEmpty).toBe(true)
  })

  it('rows without "total" count it as 0: page 1 is all there is', async () => {
    server.use(scenarios.answer('post', PAGE, { code: 200, rows: [{ deviceId: 'd1' }, { deviceId: 'd2' }] }))
    const { controller, requests } = await openMachinePage()
    // A missing total reads as 0, and 1 × 10 already reaches it. The two rows are kept, but the
    // pull-up below sends no second request.
    expect(controller.rows.state).toMatchObject({ total: 0, finished: true })
    await controller.loadMore()
    expect(requests.to(PAGE)).toHaveLength(1)
  })

  it('stop types, machine states and item names whose "data" is no list read as none, without a toast', async () => {
    server.use(
      scenarios.answer('post', '/tenant-device/park/list', { code: 200, data: { name: '断纱' } }),
      scenarios.answer('get', STATES, { code: 200, data: 'XS-001' }),
      scenarios.answer('post', NAMES, { code: 200, data: { name: '落纱次数' } }),
    )
    const toasts = captureToasts()
    const { controller } = await openMachinePage()
    expect(controller.state.collectionItems).toEqual([{ label: '产量', value: -1 }])
    await controller.loadStopTypes()
    await controller.loadCurrentStopDevices()
    // The "all" entry is put in front of whatever was read, so even an unreadable list leaves the
    // sheet one tab to stand on.
    expect(controller.state.stopTypes).toEqual([StopTypeRecord.empty()])
    expect(controller.state.stopDevices).toEqual([])
    expect(toasts).toEqual([])
  })

  it('item names: texts and numbers are kept, other entries left out', async () => {
    server.use(scenarios.answer('post', NAMES, { code: 200, data: ['落纱次数', 7, null, { a: 1 }, '接头数'] }))
    const { controller } = await openMachinePage()
    // The number 7 becomes the label "7"; null and the map are left out, and the remaining items
    // keep their order after the whole output.
    expect(controller.state.collectionItems.map((item) => item.label)).toEqual(['产量', '落纱次数', '7', '接头数'])
  })
})

describe('MachineYieldController: request shapes', () => {
  it('both statistics requests carry the chosen machines in order, empty ids kept, and the range and area', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    // The option with a null id is sent as an empty text in second place. Neither it nor the order
    // may change, as the ids go out exactly as the choice lists them.
    controller.state.sheetDevices = [option('d9', true), option(null, true, 'X'), option('d2', true)]
    await controller.handleDeviceSheetAction(2)
    await vi.waitFor(() => expect(requests.to(PAGE)).toHaveLength(2))
    await requests.settled()
    const [start, end] = controller.range.state.dateTimeRange
    for (const path of [HEAD, PAGE])
      expect(bodies(requests, path)[1]).toMatchObject({
        startTime: start,
        endTime: end,
        deviceIdList: ['d9', '', 'd2'],
        areaId: controller.area.state.spaceId,
        unitType: 1,
        collectionName: null,
      })
    // A new choice starts again at page 1, because the pages loaded for the earlier choice do not
    // fit the new list.
    expect(bodies(requests, PAGE)[1]).toMatchObject({ pageNum: 1, pageSize: 10 })
  })

  it('the machine states ask with status, search and area encoded, joined by the literal "&&"', async () => {
    // Raw addresses are collected because a parsed query no longer shows the doubled "&&" between
    // the parameters, nor how the text was encoded.
    const urls: string[] = []
    const listen = ({ request }: { request: Request }) => void urls.push(request.url)
    server.events.on('request:start', listen)
    try {
      const { controller } = await openMachinePage()
      await controller.loadStopTypes()
      controller.onStopTabChanged(2)
      await vi.waitFor(() => expect(urls.filter((u) => u.includes(STATES))).toHaveLength(1))
      // Only the clock and `setTimeout` are faked, and only around the typing pause. Real time
      // returns before the wait for the request, which travels through the mock server.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
      controller.searchStopDevices(' XS 0&1 ')
      vi.advanceTimersByTime(1500)
      vi.useRealTimers()
      await vi.waitFor(() => expect(urls.filter((u) => u.includes(STATES))).toHaveLength(2))
    } finally {
      // The listener sits on the server shared by the whole run, so it is taken off even when a
      // check fails.
      server.events.removeListener('request:start', listen)
    }
    const states = urls.filter((u) => u.includes(STATES)).map((u) => new URL(u).search)
    expect(states[0]).toMatch(/^\?status=3&&queryKey=&&areaId=101/)
    // The outer blanks are trimmed, the inner one becomes "%20" and the typed "&" becomes "%26".
    // Left as it is, that "&" would split the search text into two parameters.
    expect(states[1]).toMatch(/^\?status=3&&queryKey=XS%200%261&&areaId=101/)
  })
})

describe('MachineYieldController: the stop-type tabs and the search', () => {
  it('a new list after an area change starts a new tab state on "all", and the old one no longer acts', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    await controller.loadStopTypes()
    // Keeps the old tab state itself. `loadStopTypes` puts a new object with a higher key in its
    // place instead of changing this one, so its key still names the old list.
    const before = controller.state.stopTabs
    controller.onStopTabChanged(3)
    expect(controller.state.stopStatus).toBe(4)
    await controller.area.selectArea(1, 0, 0)
    expect(controller.state.stopTypes).toEqual([])
    void controller.openDeviceSheet()
    await vi.waitFor(() => expect(controller.state.stopTypes).toHaveLength(5))
    expect(controller.state.stopTabs).toMatchObject({ index: 0 })
    expect(controller.state.stopTabs.key).not.toBe(before.key)
    // The "all" tab of the new list asks for every state, not the kind chosen in the old list.
    await vi.waitFor(() => expect(requests.to(STATES).at(-1)!.query.get('status')).toBe('-1'))
    const asked = requests.to(STATES).length
    // Two calls that must do nothing: the first carries the key of the replaced list, the second
    // an index beyond the five tabs. A late event from the old tabs would otherwise set a filter
    // under the new "all" tab.
    controller.onStopTabChanged(2, before)
    controller.onStopTabChanged(7)
    expect(controller.state).toMatchObject({ stopStatus: -1, stopTabs: { index: 0 } })
    expect(requests.to(STATES)).toHaveLength(asked)
  })

  it('a search waits for typing to pause and asks once; a tab change before then drops it and clears the text', async () => {
    const { controller, requests } = await openMachinePage()
    await controller.loadStopTypes()
    const loads = vi.spyOn(controller, 'loadCurrentStopDevices')
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      controller.searchStopDevices('X')
      controller.searchStopDevices('XS-00')
      // 1499 ms and then 1 more mark the edge of the 1500 ms pause. The pause counts from the
      // second text, and the first one causes no load of its own.
      vi.advanceTimersByTime(1499)
      expect(loads).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(loads).toHaveBeenCalledOnce()
      controller.searchStopDevices('XS-01')
      // The timer of "XS-01" still runs out, but the tab change has raised `searchTicket`, so its
      // callback finds an older number and loads nothing. Of the two loads counted below, one is
      // the earlier search and one the tab change.
      controller.onStopTabChanged(1)
      vi.advanceTimersByTime(1500)
    } finally {
      vi.useRealTimers()
    }
    expect(loads).toHaveBeenCalledTimes(2)
    expect(controller.state.searchText).toBe('')
    await vi.waitFor(() => expect(controller.state.stopDevices.length).toBeGreaterThan(0))
    await requests.settled()
    expect(requests.to(STATES).map((r) => [r.query.get('status'), r.query.get('queryKey')])).toEqual([
      ['-1', 'XS-00'],
      ['2', ''],
    ])
  })

  it('the search narrows the machines of the tab to the codes holding the text', async () => {
    const { controller } = await openMachinePage()
    await controller.loadStopTypes()
    controller.state.searchText = 'XS-01'
    await controller.loadCurrentStopDevices()
    const codes = controller.state.stopDevices.map((d) => d.deviceCode)
    // `every` is true for an empty list, so the length has to be checked first for the next line
    // to mean anything.
    expect(codes.length).toBeGreaterThan(0)
    expect(codes.every((code) => code?.includes('XS-01'))).toBe(true)
  })

  it('leaving the page while the stop types load opens no sheet and applies nothing', async () => {
    const { controller, sheets } = await openMachinePage()
    const held = scenarios.held('post', '/tenant-device/park/list')
    server.use(held.handler)
    const opening = controller.openDeviceSheet()
    // The page is left only once the opening is under way, so the answer arrives at a controller
    // that is already closed. It must neither fill the state nor go on to show the sheet.
    await vi.waitFor(() => expect(controller.isBusy('deviceSheet')).toBe(true))
    controller.dispose()
    held.release()
    await opening
    expect(sheets.opened).toEqual([])
    expect(controller.state.stopTypes).toEqual([])
    expect(controller.state.stopDevices).toEqual([])
  })
})

describe('MachineYieldController: the two sheets and their buttons', () => {
  it('cancel with nothing stored drops the taps made since the last sure', async () => {
    const { controller } = await openMachinePage()
    allowRepeats()
    controller.state.sheetDevices = [option('d1', true)]
    await controller.handleDeviceSheetAction(2)
    controller.toggleSheetDevice(state({ deviceId: 'd1' }))
    controller.toggleSheetDevice(state({ deviceId: 'd5', deviceCode: 'XS-005' }))
    // Takes away the list that "sure" has just stored, so that cancel has to fall back to the
    // confirmed choice. After the two taps the working copy holds d1 unticked and d5 ticked;
    // afterwards it must be d1 ticked alone, as a copy.
    await prefs.remove(PrefKeys.deviceList)
    await controller.handleDeviceSheetAction(1)
    expect(controller.state.sheetDevices).toEqual([option('d1', true)])
    expect(controller.state.sheetDevices[0]).not.toBe(controller.state.chosenDevices[0])
    // Cancel assigns a new working copy, so the per-id map is rebuilt: d1 is ticked again and the
    // entry of d5 is gone, not merely false.
    expect([controller.sheetChoice.get('d1'), controller.sheetChoice.get('d5')]).toEqual([true, undefined])
  })

  // `unticked` holds places in the list, `kept` the ids left afterwards, and `reloads` tells sure
  // from cancel. Cancel sends nothing and leaves the stored list as it was, so the last request is
  // still the one from start-up with all three ids.
  it.each([
    ['cancel after two unticks keeps all three, ticked', 1, [0, 2], ['d1', 'd2', 'd3'], false],
    ['sure after two unticks removes exactly those', 2, [0, 2], ['d2'], true],
    ['sure with nothing unticked keeps all', 2, [], ['d1', 'd2', 'd3'], true],
    ['sure with everything unticked asks for no machine', 2, [0, 1, 2], [], true],
  ])('the chosen sheet: %s', async (_name, action, unticked, kept, reloads) => {
    const chosen = [option('d1', true), option('d2', true), option('d3', true)]
    const { controller, requests } = await openMachinePage({ cached: chosen })
    allowRepeats()
    for (const index of unticked) controller.toggleChosenDevice(index)
    await controller.applyDeviceSelection(action as 1 | 2)
    expect(controller.state.chosenDevices.map((o) => [o.deviceId, o.selected])).toEqual(kept.map((id) => [id, true]))
    const stored = parseDeviceOptions((await readCachedDeviceList())!)
    expect(stored.map((o) => o.deviceId)).toEqual(reloads ? kept : ['d1', 'd2', 'd3'])
    if (reloads) expect(controller.state.sheetDevices).toEqual(stored)
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(reloads ? 2 : 1))
    await requests.settled()
    expect(bodies(requests, HEAD).at(-1)!.deviceIdList).toEqual(reloads ? kept : ['d1', 'd2', 'd3'])
  })

  it('the chosen sheet keeps an entry whose flag is missing: only an untick removes one', async () => {
    const { controller } = await openMachinePage({ cached: [option('d1', null), option('d2', false)] })
    allowRepeats()
    await controller.applyDeviceSelection(2)
    // This sheet drops an option only when its flag is exactly false, so d1 with a null flag stays
    // and keeps its null. The selection sheet's "sure" is stricter and would drop it.
    expect(controller.state.chosenDevices).toEqual([option('d1', null)])
  })

  it('a double tap on sure in the chosen sheet reloads once', async () => {
    const { controller, requests } = await openMachinePage({ cached: [option('d1', true), option('d2', true)] })
    allowRepeats()
    controller.toggleChosenDevice(1)
    // Both calls start in the same turn; the second finds "selectedSheetAction" busy. One head and
    // one page are therefore added to those of start-up.
    await Promise.all([controller.applyDeviceSelection(2), controller.applyDeviceSelection(2)])
    await requests.settled()
    expect(requests.to(HEAD)).toHaveLength(2)
    expect(requests.to(PAGE)).toHaveLength(2)
  })
})

describe('MachineYieldController: paging over the plant’s 22 rows', () => {
  it('a pull-up overtaken by a reload is dropped; a failed page keeps its number and is asked again', async () => {
    const { controller, requests } = await openMachinePage()
    allowRepeats()
    const held = scenarios.held('post', PAGE)
    server.use(held.handler)
    const overtaken = controller.loadMore()
    await vi.waitFor(() => expect(requests.to(PAGE)).toHaveLength(2))
    // Later requests reach the demo's answers again, while the pull-up already caught by the held
    // handler stays pending. The wait before this line makes sure that it was caught.
    server.resetHandlers()
    await controller.reload()
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
    held.release()
    // False says that the overtaken pull-up added nothing. Rows and page number are those of the
    // reload, so the next pull-up asks for page 2 again.
    expect(await overtaken).toBe(false)
    expect(controller.rows.rows).toHaveLength(10)
    expect(controller.rows.state.pageNum).toBe(1)

    await controller.loadMore()
    server.use(scenarios.failWith('post', PAGE, { code: 500, msg: '失败', once: true }))
    await controller.loadMore()
    expect(controller.rows.state).toMatchObject({ status: 'error', pageNum: 2 })
    expect(controller.rows.rows).toHaveLength(20)
    await controller.loadMore()
    expect(controller.rows.rows).toHaveLength(22)
    expect(controller.rows.state.finished).toBe(true)
    await controller.loadMore()
    await requests.settled()
    const pages = bodies(requests, PAGE).map((b) => b.pageNum)
    // Page 1, the overtaken 2, page 1 again, 2, the failed 3 and its retry; nothing after the last.
    expect(pages).toEqual([1, 2, 1, 2, 3, 3])
    // 10 + 10 + 2 rows with 22 different ids: neither the overtaken page nor the retry left a row
    // twice or skipped one.
    expect(new Set(controller.rows.rows.map((r) => r.deviceId)).size).toBe(22)
  })
})
