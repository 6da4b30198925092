/*
 * Runs the person output controllers, the session flags and the pay and detail helpers against a
 * mocked server, checking both the requests that go out and the state they leave. The openers log
 * in first, because the flags are read while a controller is being built, and start the request
 * log only after "/home" is open, so that the log begins with the page under test. Tests then swap
 * single server answers and wait for the log or the list to settle, since choosing an item or a
 * person starts a reload without handing back its promise. Session, locale, timers and mock
 * handlers are shared state, so the order of arranging and opening matters throughout.
 */
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/kernel/i18n'
import { registry } from '@/kernel/registry'
import { DEMO_USER } from '@/mock/db'
import { api, scenarios } from '@/mock/envelope'
import { machineYieldMockControls } from '@/mock/handlers/machine-yield'
import { productionMockControls } from '@/mock/handlers/production'
import { server } from '@/mock/node'
import { ProfileRecord } from '@/session/profile.record'
import { SessionStore } from '@/session/session-store'
import {
  allowRepeats,
  captureToasts,
  logInDemo,
  openController,
  openPage,
  recordRequests,
  stackPaths,
  testNavigator,
  type RequestLog,
} from '@/test/kit'
import { fetchPersonStatisticsHead } from '../api'
import { PersonYieldHeadRecord, type PersonYieldRecord } from '../person.record'
import { MyYieldController } from './my-yield.controller'
import { headPayLines, payText } from './pay-texts'
import { readPersonFlags } from './person-flags'
import { PersonYieldController, TEAM_TAB_THROTTLE } from './person-yield.controller'
import { PersonYieldDetailController, detailEntries } from './person-yield-detail.controller'

/**
 * The common prefix of the report requests; personLines and the area test cut it off, so their
 * expected lists hold bare endpoint names.
 */
const OUTPUT = '/tenant-device/yield-report-app'
const NAMES = '/tenant-device/dataCollectionItem/selectNameList'
const HEAD = `${OUTPUT}/getPersonStatisticsHeadNew`
const ROWS = `${OUTPUT}/getPersonStatisticsDataNew`
const PERSONS = `${OUTPUT}/getPersonStatisticsPerson`
const DETAIL = `${OUTPUT}/getPersonStatisticsDetailNew`
const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'

type Body = Record<string, unknown>
/**
 * Bodies come back in sending order: [0] is the page's first request to that path and at(-1) the
 * latest one.
 */
const bodies = (requests: RequestLog, path: string) => requests.to(path).map((r) => r.body as Body)
const pageNums = (requests: RequestLog) => bodies(requests, ROWS).map((body) => body.pageNum)
/** The person requests in the order they went out, the tree and the items left aside. */
const personLines = (requests: RequestLog) =>
  requests
    .lines()
    .map((line) => line.replace(`POST ${OUTPUT}/`, ''))
    .filter((line) => !line.includes(TREE) && !line.includes(NAMES))

/** The demo user, with the report permission and the tenant's performance pay given. */
function logIn(options: { reportPermission?: number; performance?: boolean } = {}) {
  // The demo login has to come first, since the new profile is spread from the one it leaves in
  // the session. Replacing the whole profile works only before a controller is built: its flags
  // are a field initialiser and do not follow the session afterwards.
  logInDemo()
  const profile = SessionStore.profile
  SessionStore.profile = ProfileRecord.read({
    ...profile,
    reportPermission: options.reportPermission ?? 0,
    user: { ...profile.user, isPerformanceSalary: options.performance ? 1 : 0 },
  })
}

/**
 * Opens the user's own page and waits until its first load is over. A test that wants the first
 * load to fail or answer differently must therefore install its handler before calling this.
 */
async function openMine() {
  logIn()
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const requests = recordRequests()
  const { controller } = await openController(MyYieldController, { path: '/myProductPage', navigator })
  await requests.settled()
  return { controller, requests, navigator }
}

/**
 * The three default teams put "甲" at index 0, the one selected on opening, and "丙" at index 2. A
 * reportPermission of 1 sets ownOnly, which makes the page ignore the teams when it asks for
 * figures.
 */
async function openWorkers(groupList: unknown[] = ['甲', '乙', '丙'], reportPermission = 0) {
  logIn({ reportPermission })
  const navigator = testNavigator()
  await openPage(navigator, '/home')
  const requests = recordRequests()
  const { controller, page } = await openController(PersonYieldController, {
    path: '/workerPage',
    args: { groupList },
    navigator,
  })
  await requests.settled()
  return { controller, requests, navigator, page }
}

/** A page of the person's records with this total: as many rows as the page asks for, up to the total. */
function recordsOf(total: number) {
  return http.post(api(ROWS), async ({ request }) => {
    const { pageNum, pageSize } = (await request.json()) as { pageNum: number; pageSize: number }
    // With a total of 25 and pages of 10, page 3 gets min(10, 25 - 20) = 5 rows. Page 4 would come
    // to -5, which the outer max turns into an empty page instead of a negative length.
    const count = Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize))
    // The yield encodes the row's place: page 2, fourth row, reads "203". Rows of different pages
    // thus differ in their figures.
    const rows = Array.from({ length: count }, (_, i) => ({
      personName: '王晓明',
      sumYield: String(pageNum * 100 + i),
    }))
    return HttpResponse.json({ code: 200, data: { rows, total } })
  })
}

describe('the person flags', () => {
  // Only the exact value 1 switches a flag on. The row with 2 guards against a mere truthiness
  // test, and the empty profile against reading the performance flag from an absent user.
  it.each([
    [{ reportPermission: 1, user: { isPerformanceSalary: 1 } }, true, true],
    [{ reportPermission: 0, user: { isPerformanceSalary: 0 } }, false, false],
    [{ reportPermission: 2, user: { isPerformanceSalary: 2 } }, false, false],
    [{}, false, false],
  ])('%j: own only %s, performance %s', (profile, ownOnly, performanceShown) => {
    expect(readPersonFlags(ProfileRecord.read(profile))).toMatchObject({ ownOnly, performanceShown })
  })

  it('take the own name and job number, empty without a profile or a tenant', () => {
    expect(readPersonFlags(ProfileRecord.read({ nickName: '王晓明', jobNumber: 'KV0371' }))).toMatchObject({
      ownName: '王晓明',
      ownJobNumber: 'KV0371',
    })
    expect(readPersonFlags(ProfileRecord.read({}))).toEqual({
      ownOnly: false,
      performanceShown: false,
      ownName: '',
      ownJobNumber: '',
    })
  })

  it('are read once, when the page is built', async () => {
    const { controller } = await openWorkers(['甲'])
    // The new profile would give ownOnly true if it were read again. The controller keeps the
    // false it took from the profile of its construction.
    SessionStore.profile = ProfileRecord.read({ reportPermission: 1 })
    expect(controller.flags.ownOnly).toBe(false)
  })
})

describe('the data-collection items', () => {
  // A failure and a null answer give the same single entry, because loadCollectionItems puts the
  // whole output in place before it asks. They differ only in the toast, which is why its count is
  // part of the table.
  it.each([
    ['names', () => undefined, ['产量', '落纱次数', '接头数', '用电量'], 0],
    ['"data" null', () => machineYieldMockControls.noCollectionItems(true), ['产量'], 0],
    ['a failure', () => machineYieldMockControls.failCollectionItems(true), ['产量'], 1],
  ])('with %s: the whole output first, then the names', async (_name, arrange, labels, toastCount) => {
    // The arrangement must precede openMine, as the item names are requested during the page's
    // start.
    arrange()
    const toasts = captureToasts()
    const { controller } = await openMine()
    expect(controller.output.collectionItems.map((item) => item.label)).toEqual(labels)
    expect(controller.output.collectionItems[0]).toEqual({ label: '产量', value: -1 })
    expect([controller.output.itemIndex, controller.output.itemCaption]).toEqual([0, '产量'])
    expect(toasts).toHaveLength(toastCount)
  })

  // The pull-up before the choice makes the log hold pages 1 and 2, both with a null name. The
  // body at index 2 is therefore the first one after the choice, and its pageNum of 1 shows that
  // the paging started over.
  it('the whole output sends "collectionName" null; another item its name, from page 1 again', async () => {
    const { controller, requests } = await openMine()
    await controller.loadMore()
    expect(bodies(requests, HEAD)[0]).toMatchObject({ collectionName: null })
    expect(bodies(requests, ROWS).map((b) => b.collectionName)).toEqual([null, null])
    controller.selectCollectionItem(2)
    // selectCollectionItem returns nothing to await. Waiting for the second totals request first
    // makes sure the new reload is under way, and only then does the status "done" speak for the
    // new figures.
    await vi.waitFor(() => expect(requests.to(HEAD)).toHaveLength(2))
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
    expect(bodies(requests, HEAD)[1]).toMatchObject({ collectionName: '接头数' })
    expect(bodies(requests, ROWS)[2]).toMatchObject({ collectionName: '接头数', pageNum: 1 })
    expect(controller.rows.rows).toHaveLength(10)
    expect(controller.output.itemCaption).toBe('接头数')
  })

  it('the item sheet opens over the items at the chosen one, and its choice reloads; no items, no sheet', async () => {
    const { controller, requests } = await openMine()
    // Only "first" of the selection is read, so 1 picks the second entry, "落纱次数". The item list
    // has a single level, and the other two positions play no part.
    const pick = vi.fn().mockResolvedValue({ first: 1, second: -1, third: -1 })
    controller.sheets = { ...controller.sheets, pick }
    await controller.openCollectionItemSheet()
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ labelKey: 'label', first: 0 }))
    await vi.waitFor(() => expect(bodies(requests, HEAD).at(-1)).toMatchObject({ collectionName: '落纱次数' }))
    // An empty list makes the method return undefined before it reaches busy or the sheet, so the
    // number of pick calls stays at one.
    controller.output.collectionItems = []
    expect(controller.openCollectionItemSheet()).toBeUndefined()
    expect(pick).toHaveBeenCalledOnce()
  })
})

describe('MyYieldController', () => {
  it('asks for the user over this month, with no team and no area: the items, then the totals and page 1', async () => {
    const { controller, requests } = await openMine()
    // The items stand alone at the front because onStart awaits them before it reloads. The totals
    // come ahead of page 1 in the log, though neither waits for the other's answer.
    expect(requests.lines()).toEqual([`POST ${NAMES}`, `POST ${HEAD}`, `POST ${ROWS}`])
    // The end of the range is left out of the match. The unitType is not part of what the
    // controller's query() returns; it joins the body further down, in the request functions.
    const query = {
      startTime: `${dayjs().format('YYYY-MM-01')} 00:00:00`,
      groupName: '',
      jobNumber: 'KV0371',
      personName: '王晓明',
      unitType: 1,
      areaId: '',
      collectionName: null,
    }
    expect(bodies(requests, HEAD)[0]).toMatchObject(query)
    expect(bodies(requests, ROWS)[0]).toMatchObject({ ...query, pageNum: 1, pageSize: 10 })
    expect(controller.output.head?.sumSalary).not.toBeNull()
    expect([controller.rows.rows.length, controller.rows.state.total]).toEqual([10, 25])
  })

  it('the demo totals add up: by variety, and weekday with holiday pay', async () => {
    const { controller } = await openMine()
    const head = controller.output.head!
    // Adding decimals as floating-point numbers leaves tiny remainders, such as 0.1 + 0.2 =
    // 0.30000000000000004. Rounding the sum to hundredths gives 0.3 again, so that toBe can
    // compare exactly. A null amount counts as 0.
    const sum = (values: Array<string | null>) =>
      Math.round(values.reduce((total, value) => total + Number(value), 0) * 100) / 100
    expect(sum(head.list!.map((variety) => variety.sumYield))).toBe(Number(head.sumYield))
    expect(sum(head.list!.map((variety) => variety.sumSalary))).toBe(Number(head.sumSalary))
    expect(sum([head.weekdaySalary, head.weekendSalary])).toBe(Number(head.sumSalary))
  })

  it.each([
    [10, [1], 10],
    [25, [1, 2, 3], 25],
    [0, [1], 0],
  ])('with %i records, pulling up to the end asks for pages %j and then says "no more"', async (total, pages, rows) => {
    server.use(recordsOf(total))
    const { controller, requests } = await openMine()
    // Four pulls are more than any case needs. With 25 records the first two fetch pages 2 and 3,
    // and as 3 × 10 reaches the total the other two must send nothing. With 10 or 0 records page 1
    // already reaches it.
    for (let i = 0; i < 4; i++) await controller.loadMore()
    await requests.settled()
    expect(pageNums(requests)).toEqual(pages)
    expect(controller.rows.rows).toHaveLength(rows)
    expect(controller.rows.state.finished).toBe(true)
    expect(controller.rows.isEmpty).toBe(total === 0)
  })

  it('a failed pull-up keeps its page: the next pull asks for the same page, and the rows follow on', async () => {
    const { controller, requests } = await openMine()
    // The retried page 2 repeats a request just sent, hence allowRepeats. The failure applies
    // once, so the next pull gets a normal answer. The log then reads 1, 2, 2, 3: the failed page
    // is neither skipped nor counted as loaded, and 10 + 10 + 5 rows make 25.
    allowRepeats()
    server.use(scenarios.failWith('post', ROWS, { code: 500, msg: '服务器异常', once: true }))
    expect(await controller.loadMore()).toBe(false)
    expect([controller.rows.state.pageNum, controller.rows.state.status]).toEqual([1, 'error'])
    await controller.loadMore()
    await controller.loadMore()
    await requests.settled()
    expect(pageNums(requests)).toEqual([1, 2, 2, 3])
    expect(controller.rows.rows).toHaveLength(25)
  })

  it.each([
    ['the totals', HEAD],
    ['page 1', ROWS],
  ])('when %s fail, the totals stay hidden and the list offers to load both again', async (_name, path) => {
    // Installed before the page opens, because the first load is the one that has to fail. Either
    // failure must leave the same picture, null totals and a list in error, even though the other
    // request was answered.
    server.use(scenarios.failWith('post', path, { code: 500, msg: '服务器异常', once: true }))
    const { controller, requests } = await openMine()
    expect([controller.output.head, controller.rows.state.status]).toEqual([null, 'error'])
    allowRepeats()
    await controller.rows.retry()
    await requests.settled()
    // Two requests of each kind in both cases mean that totals and page 1 were sent side by side
    // the first time, and that a retry repeats the pair and not just the half that failed.
    expect(requests.to(HEAD)).toHaveLength(2)
    expect(pageNums(requests)).toEqual([1, 1])
    expect(controller.output.head?.sumSalary).not.toBeNull()
    expect(controller.rows.rows).toHaveLength(10)
  })

  it('"data" null for the totals and the records is empty totals and the empty list, without a failure', async () => {
    server.use(
      scenarios.answer('post', HEAD, { code: 200, data: null }),
      scenarios.answer('post', ROWS, { code: 200, data: null }),
    )
    const toasts = captureToasts()
    const { controller } = await openMine()
    expect(toasts).toEqual([])
    // The totals are a record with null fields here, not null itself. That difference matters: a
    // null head stands for totals that have not arrived, while this one is an answer without
    // figures.
    expect(controller.output.head).toMatchObject({ sumYield: null, sumSalary: null })
    expect(controller.rows.isEmpty).toBe(true)
  })

  it('the same figures asked again within a second still come, once the repeat window has passed', async () => {
    const { controller, requests } = await openMine()
    // Only Date and setTimeout are faked, so the promise work behind the mocked requests goes on
    // by itself. The reload must not be awaited before the clock moves: it is waiting on a timer,
    // and the test would hang. The 1100 ms carry it past the one-second window.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    try {
      // The same query as the page's first load, within its second.
      const again = controller.reload()
      await vi.advanceTimersByTimeAsync(1100)
      await again
      expect(requests.to(HEAD)).toHaveLength(2)
      expect(controller.output.head?.sumSalary).not.toBeNull()
      expect(controller.rows.state.status).toBe('done')
    } finally {
      // In the finally block, so that a failed expectation cannot leave later tests with a clock
      // that stands still.
      vi.useRealTimers()
    }
  })

  it('the totals and rows of an older reload that answer late are dropped (a second range chosen quickly)', async () => {
    const { controller, requests } = await openMine()
    allowRepeats()
    // Held answers keep the first range's requests open until release, which lets a newer reload
    // finish before them.
    const head = scenarios.held('post', HEAD)
    const rows = scenarios.held('post', ROWS)
    server.use(head.handler, rows.handler)
    controller.range.selectQuickRange(2)
    // The older requests must have gone out before the handlers are swapped; otherwise they would
    // get the new answers, and nothing would be late. After the reset, only the second range's
    // requests meet the fresh handlers.
    await vi.waitFor(() => expect(requests.to(ROWS)).toHaveLength(2))
    server.resetHandlers()
    server.use(recordsOf(3))
    controller.range.selectQuickRange(3)
    await vi.waitFor(() => expect(controller.rows.rows).toHaveLength(3))
    await vi.waitFor(() => expect(controller.output.head?.sumSalary).not.toBeNull())
    // Kept as a reference, because the later toBe compares identity. A late answer with equal
    // numbers would still put another object in place and be caught.
    const fresh = controller.output.head
    head.release()
    rows.release()
    await requests.settled()
    // A short real pause gives a wrongly accepted answer the time to reach the state. Without it
    // the checks could pass simply by being early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(controller.rows.rows).toHaveLength(3)
    expect(controller.output.head).toBe(fresh)
  })

  it('leaving the page mid-load applies nothing', async () => {
    logIn()
    const navigator = testNavigator()
    await openPage(navigator, '/home')
    const rows = scenarios.held('post', ROWS)
    server.use(rows.handler)
    const page = await openPage(navigator, '/myProductPage')
    // The controller is fetched and started by hand here, as the test needs the promise of a start
    // that is still running while the user goes back.
    const controller = registry.own(MyYieldController, page.handle)
    const started = controller.runStart()
    // Four entries are the whole output plus three names. They are set before the reload begins,
    // so the page is left with its start unfinished and page 1 not yet answered.
    await vi.waitFor(() => expect(controller.output.collectionItems).toHaveLength(4))
    await navigator.back()
    rows.release()
    await started
    expect(controller.rows.rows).toEqual([])
  })

  const row = { startTime: '2026-03-18 08:00:00', endTime: '2026-03-18 16:00:00', shiftGroupName: '乙' }
  it.each([
    [
      'the totals',
      null,
      { flag: true, groupName: '', timeList: [expect.stringMatching(/-01 00:00:00$/), expect.any(String)] },
    ],
    ['a record', row, { flag: false, groupName: '乙', timeList: [row.startTime, row.endTime] }],
    [
      'a record without a team',
      { ...row, shiftGroupName: null },
      { flag: false, groupName: '', timeList: [row.startTime, row.endTime] },
    ],
  ])('%s opens "/workerDetail" with the user, the item and its span', async (_name, tapped, args) => {
    const { controller, navigator } = await openMine()
    controller.selectCollectionItem(1)
    // Two taps in a row, neither awaited. The stack checked below holds "/workerDetail" once, so
    // the second push must not add another page.
    void controller.openDetail(tapped as PersonYieldRecord | null)
    void controller.openDetail(tapped as PersonYieldRecord | null)
    await navigator.settled()
    expect(stackPaths(navigator)).toEqual(['/home', '/myProductPage', '/workerDetail'])
    expect(navigator.top!.args).toEqual({
      jobNumber: 'KV0371',
      name: '王晓明',
      collectionItemName: '落纱次数',
      collectionItemIndex: 1,
      ...args,
    })
  })
})

describe('PersonYieldController', () => {
  it("loads the area tree, the items, the first team's persons, then the first person's totals and page 1", async () => {
    const { controller, requests } = await openWorkers()
    expect(personLines(requests)).toEqual([
      'getPersonStatisticsPerson',
      'getPersonStatisticsHeadNew',
      'getPersonStatisticsDataNew',
    ])
    // toEqual pins the whole body, so an extra field would fail as well. The area "101" comes from
    // the tree, which is why onStart awaits loadTree before anything that sends an areaId.
    expect(bodies(requests, PERSONS)[0]).toEqual({
      groupName: '甲',
      areaId: '101',
      startTime: `${dayjs().format('YYYY-MM-01')} 00:00:00`,
      endTime: expect.any(String),
    })
    expect(bodies(requests, ROWS)[0]).toMatchObject({
      groupName: '甲',
      jobNumber: 'KV0371',
      personName: '王晓明',
      areaId: '101',
    })
    expect(controller.teamLabels).toEqual(['甲班', '乙班', '丙班'])
    expect([controller.state.person.personName, controller.state.persons.length]).toEqual(['王晓明', 2])
    expect(controller.rows.rows).toHaveLength(10)
  })

  it('in English the tabs carry the translated suffix and the team is still sent by its own name', async () => {
    const { controller, requests } = await openWorkers(['甲', '乙'])
    // The language changes after the page is open. The labels follow because teamLabels is a
    // getter over the raw names, and the request keeps "乙" because those names themselves are not
    // translated.
    await setLocale('en_US', false)
    expect(controller.teamLabels).toEqual(['甲 shift', '乙 shift'])
    await controller.switchTab(1)
    expect(bodies(requests, PERSONS).at(-1)).toMatchObject({ groupName: '乙' })
    await setLocale('zh_CN', false)
  })

  it('without teams shows nothing and asks for nothing', async () => {
    const { controller, requests } = await openWorkers([])
    // Without teams and without the own-output limit, reloadPersonsAndRows returns at once. The
    // start still asks for the tree and the items, which personLines leaves out of the list.
    expect(controller.hasFigures).toBe(false)
    expect(personLines(requests)).toEqual([])
  })

  it('a team without persons shows no one and asks for the rows with an empty name and job number', async () => {
    const { controller, requests } = await openWorkers()
    // An empty list is a successful answer, so the figures are still requested. loadPersons clears
    // the person before asking and finds no first one to choose; identity() then turns the null
    // name and job number into empty strings.
    await controller.switchTab(2)
    expect(controller.state.person).toEqual({ personName: null, jobNumber: null })
    expect(bodies(requests, ROWS).at(-1)).toMatchObject({ groupName: '丙', jobNumber: '', personName: '', pageNum: 1 })
    expect(controller.rows.isEmpty).toBe(true)
  })

  it('a failed person list leaves no one chosen, asks for no rows, and the list offers to load both again', async () => {
    const { controller, requests } = await openWorkers()
    server.use(scenarios.failWith('post', PERSONS, { code: 500, msg: '服务器异常', once: true }))
    await controller.switchTab(1)
    expect(controller.state.person.personName).toBeNull()
    // The one rows request is from the opening. beforeFirstPage answered false, which stops the
    // new reload before the totals and page 1.
    expect(requests.to(ROWS)).toHaveLength(1)
    expect([controller.rows.state.status, controller.output.head]).toEqual(['error', null])
    allowRepeats()
    await controller.rows.retry()
    await requests.settled()
    // One list from the opening, the failed one, and one from the retry. The retry asks for the
    // persons again because personsNeeded is cleared only after a list has arrived.
    expect(requests.to(PERSONS)).toHaveLength(3)
    expect(bodies(requests, ROWS).at(-1)).toMatchObject({
      groupName: '乙',
      personName: controller.state.person.personName,
    })
    expect(controller.rows.state.status).toBe('done')
  })

  it('another area reloads the persons (the first one chosen), then the figures from page 1', async () => {
    const { controller, requests } = await openWorkers()
    // A second page and the second person move the page away from its starting state; otherwise
    // page 1 and person 0 at the end would prove nothing.
    await controller.loadMore()
    controller.selectPerson(1)
    await vi.waitFor(() => expect(controller.rows.state.status).toBe('done'))
    const before = requests.all.length
    controller.sheets = { ...controller.sheets, area: () => controller.area.selectArea(1, 0, -1) }
    await controller.openAreaSheet()
    await vi.waitFor(() => expect(bodies(requests, ROWS).at(-1)!.areaId).not.toBe('101'))
    await requests.settled()
    const after = requests.all.slice(before).map((r) => r.path.replace(`${OUTPUT}/`, ''))
    expect(after).toEqual(['getPersonStatisticsPerson', 'getPersonStatisticsHeadNew', 'getPersonStatisticsDataNew'])
    expect(bodies(requests, PERSONS).at(-1)!.areaId).toBe(bodies(requests, ROWS).at(-1)!.areaId)
    expect(bodies(requests, ROWS).at(-1)).toMatchObject({ jobNumber: 'KV0371', pageNum: 1 })
    expect(controller.state.personIndex).toBe(0)
  })

  it("the person sheet offers the team's persons at the chosen one; a choice asks for that person", async () => {
    const { controller, requests } = await openWorkers()
    const pick = vi.fn().mockResolvedValue({ first: 1, second: -1, third: -1 })
    controller.sheets = { ...controller.sheets, pick }
    await controller.openPersonSheet()
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({
        labelKey: 'personName',
        first: 0,
        items: [
          { personName: '王晓明', jobNumber: 'KV0371' },
          { personName: '李娜', jobNumber: 'KV0402' },
        ],
      }),
    )
    await vi.waitFor(() =>
      expect(bodies(requests, HEAD).at(-1)).toMatchObject({ jobNumber: 'KV0402', personName: '李娜' }),
    )
    expect(controller.state.personIndex).toBe(1)
  })

  it('a user limited to the own figures gets no tabs or persons: the own name, no team, and the own figures', async () => {
    // The limit is set twice: the profile makes the controller ask only for the user, and the mock
    // server gets the same permission for its own check.
    productionMockControls.setReportPermission(DEMO_USER.userId, 1)
    const { controller, requests } = await openWorkers(['甲', '乙'], 1)
    expect(requests.to(PERSONS)).toEqual([])
    for (const body of [...bodies(requests, HEAD), ...bodies(requests, ROWS)]) {
      expect(body).toMatchObject({ groupName: '', jobNumber: 'KV0371', personName: '王晓明' })
    }
    expect(controller.rows.rows).toHaveLength(10)
    // Switching a tab still moves teamIndex and reloads, but loadPersons answers true without a
    // request and identity() disregards the team.
    await controller.switchTab(1)
    expect(bodies(requests, ROWS).at(-1)).toMatchObject({ groupName: '', jobNumber: 'KV0371' })
    expect(controller.detailArgs(null)).toMatchObject({ groupName: '', jobNumber: 'KV0371', name: '王晓明' })
  })

  it.each([
    ['the totals', null, true, ['a', 'b']],
    ['a record', { startTime: 's', endTime: 'e', shiftGroupName: '丙' }, false, ['s', 'e']],
  ])("%s passes the page's team and person, not the record's team", async (_name, row, flag, span) => {
    const { controller } = await openWorkers()
    // The plain texts "a" and "b" make it easy to tell the page's range from the record's "s" and
    // "e". The record carries team "丙" on purpose: this page must pass "甲", while the user's own
    // page passes the record's team.
    controller.range.setDateTimeRange('a', 'b')
    controller.selectPerson(1)
    expect(controller.detailArgs(row as PersonYieldRecord | null)).toEqual({
      timeList: span,
      flag,
      groupName: '甲',
      jobNumber: 'KV0402',
      name: '李娜',
      collectionItemName: '产量',
      collectionItemIndex: 0,
    })
  })
})

describe('answers of the wrong shape', () => {
  it.each([
    ['"data" a list', { code: 200, data: [1, 2] }],
    ['no "total"', { code: 200, data: { rows: [{ personName: '王晓明' }] } }],
    ['no "data"', { code: 200 }],
  ])('a page with %s reads as what it holds, the total as 0', async (_name, body) => {
    // With the total read as 0, page 1 already reaches it and the list is finished. The answer
    // that holds one row but no total therefore leads to no request for page 2.
    server.use(scenarios.answer('post', ROWS, body))
    const { controller } = await openMine()
    expect(controller.rows.state.total).toBe(0)
    expect(controller.rows.state.finished).toBe(true)
  })

  it.each([
    ['the persons', PERSONS],
    ['the detail', DETAIL],
  ])('%s as no list: the parse failure once, nothing shown, and a way to load again', async (_name, path) => {
    // A single object where a list is expected. For the persons it fails the step before page 1,
    // so no rows are requested; for the detail it fails the only request. Both end in the list's
    // error state with one toast, not two.
    server.use(scenarios.answer('post', path, { code: 200, data: { personName: '王晓明' } }))
    const toasts = captureToasts()
    if (path === PERSONS) {
      const { controller, requests } = await openWorkers()
      expect(controller.state.person.personName).toBeNull()
      expect(requests.to(ROWS)).toEqual([])
      expect(controller.rows.state.status).toBe('error')
    } else {
      logIn()
      const { controller } = await openController(PersonYieldDetailController, {
        path: '/workerDetail',
        args: { timeList: ['a', 'b'], groupName: '', jobNumber: 'KV0371', flag: true },
      })
      expect(controller.state.rows).toEqual([])
      expect(controller.entries.state.status).toBe('error')
    }
    expect(toasts).toEqual(['解析响应数据异常'])
  })
})

describe('the team tabs, throttled', () => {
  // The page opens on real time, and the clock is faked only once it is loaded. switchTab is
  // replaced, so a switch sends no requests and the tests see just the order and moment of the
  // calls.
  async function throttledPage() {
    const { controller, page } = await openWorkers()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    const switched = vi.spyOn(controller, 'switchTab').mockResolvedValue()
    return { controller, page, switched, calls: () => switched.mock.calls.map(([index]) => index) }
  }

  it('one tap switches at once', async () => {
    const { controller, calls } = await throttledPage()
    controller.switchOutputTabThrottled(1)
    expect([calls(), controller.state.shownTeamIndex]).toEqual([[1], 1])
    vi.advanceTimersByTime(1000)
    expect(calls()).toEqual([1])
    vi.useRealTimers()
  })

  it('taps within the second: the first at once, the last when the second is up, so the figures follow the tab shown', async () => {
    const { controller, calls } = await throttledPage()
    controller.switchOutputTabThrottled(1)
    vi.advanceTimersByTime(300)
    controller.switchOutputTabThrottled(2)
    controller.switchOutputTabThrottled(0)
    // The bar already shows tab 0, the last tap, while the figures have only been told of tab 1.
    // The tap on 2 is overwritten while waiting and its call never comes.
    expect([calls(), controller.state.shownTeamIndex]).toEqual([[1], 0])
    // 300 + 699 = 999 ms since the first switch, still inside the period. The next millisecond
    // completes the second and lets the waiting tap run.
    vi.advanceTimersByTime(699)
    expect(calls()).toEqual([1])
    vi.advanceTimersByTime(1)
    expect(calls()).toEqual([1, 0])
    // The trailing run holds the tag for its own second.
    controller.switchOutputTabThrottled(2)
    expect(calls()).toEqual([1, 0])
    vi.advanceTimersByTime(1000)
    expect(calls()).toEqual([1, 0, 2])
    vi.useRealTimers()
  })

  it('a tap left waiting when the page closes never runs', async () => {
    const { controller, page, calls } = await throttledPage()
    controller.switchOutputTabThrottled(1)
    controller.switchOutputTabThrottled(2)
    // Tab 2 is waiting when the page closes. Five seconds are well past the period, so a timer
    // that survived the close would show up as a second call.
    await page.handle.close()
    vi.advanceTimersByTime(5000)
    expect(calls()).toEqual([1])
    vi.useRealTimers()
  })

  it('is named as the server-side handler of the tabs', () => {
    expect(TEAM_TAB_THROTTLE).toBe('searchUserHandler')
  })
})

describe('PersonYieldDetailController', () => {
  const base = { timeList: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'], groupName: '甲', jobNumber: 'KV0371' }

  // After the arguments come the expected caption, index, collectionName, name and span. Index 0
  // gives the total's caption and a null collectionName even when an item name is passed along. A
  // timeList of one text leaves the end as an empty string through the destructuring default.
  it.each([
    ['without an item', { ...base, flag: true, name: '王晓明' }, '总产量', 0, null, '王晓明', base.timeList],
    [
      'with the first item',
      { ...base, flag: false, name: '王晓明', collectionItemName: '产量', collectionItemIndex: 0 },
      '总产量',
      0,
      null,
      '王晓明',
      base.timeList,
    ],
    [
      'with another item and no name',
      { ...base, flag: false, collectionItemName: '纱线米数', collectionItemIndex: 2 },
      '纱线米数',
      2,
      '纱线米数',
      '',
      base.timeList,
    ],
    [
      'with a span of one text',
      { ...base, timeList: ['2026-03-01'], flag: true },
      '总产量',
      0,
      null,
      '',
      ['2026-03-01', ''],
    ],
  ])('%s', async (_name, args, caption, index, collectionName, personName, [startTime, endTime]) => {
    logIn()
    const requests = recordRequests()
    const { controller } = await openController(PersonYieldDetailController, { path: '/workerDetail', args })
    await requests.settled()
    expect([controller.state.itemCaption, controller.state.itemIndex]).toEqual([caption, index])
    expect(requests.to(DETAIL)[0]!.body).toEqual({
      startTime,
      endTime,
      groupName: '甲',
      jobNumber: 'KV0371',
      flag: args.flag,
      unitType: 1,
      collectionName,
      personName,
    })
    expect(controller.state.rows.length).toBe(2)
  })

  it('lays the varieties out flat: each head, its machines (the last closing the card), or a note of none', () => {
    // The contents of a machine do not matter to the layout, so a bare object cast to never is
    // enough. With two machines only index 1 equals length - 1 and closes its card; a null list
    // counts as empty and gets the note, which closes the card itself.
    const machine = { deviceCode: 'XS01' } as never
    const entries = detailEntries([{ list: [machine, machine] }, { list: null }] as never)
    expect(entries.map((entry) => [entry.kind, entry.closes])).toEqual([
      ['variety', false],
      ['machine', false],
      ['machine', true],
      ['variety', false],
      ['noMachines', true],
    ])
  })

  it.each([
    ['https://media.kelvora.test/meter/start.jpg', 1],
    ['http://media.kelvora.test/meter/a.png', 1],
    ['file:///sdcard/meter.jpg', 0],
    ['javascript:alert(1)', 0],
    ['', 0],
    [null, 0],
  ])('a meter photo %j is previewed %i times', async (url, times) => {
    logIn()
    const { controller } = await openController(PersonYieldDetailController, { path: '/workerDetail', args: base })
    // Put in place before the call, because showMeterPhoto reads the preview field when it runs.
    // For a refused address it returns undefined without calling it, and awaiting undefined does
    // no harm.
    const preview = vi.fn().mockResolvedValue(undefined)
    controller.preview = preview
    await controller.showMeterPhoto(url)
    expect(preview).toHaveBeenCalledTimes(times)
  })
})

describe('the pay texts', () => {
  // "0" is an amount and keeps its unit; only null becomes dashes. A truthiness test would not
  // tell a missing amount from an empty text.
  it.each([
    [null, '--'],
    ['1286.50', '1286.50元'],
    ['0', '0元'],
  ])('%j reads %j', (amount, text) => {
    expect(payText(amount)).toBe(text)
  })

  it.each([
    [false, ['personnelOutput.weekdaySalary', 'personnelOutput.holidaySalary', 'personnelOutput.totalSalary']],
    [
      true,
      [
        'personnelOutput.weekdaySalary',
        'personnelOutput.holidaySalary',
        'personnelOutput.totalSalary',
        'personnelOutput.performanceBase',
      ],
    ],
  ])('the performance base shows only where the tenant pays one (%s)', (shown, keys) => {
    // The weekend pay stays null from the empty record, which gives the dashes in the second
    // place. The slice to three texts lets one expectation serve both cases, with and without the
    // performance line.
    const head = { ...PersonYieldHeadRecord.empty(), weekdaySalary: '700.00', sumSalary: '1000.00' }
    const lines = headPayLines(head, shown)
    expect(lines.map((line) => line.labelKey)).toEqual(keys)
    expect(lines.map((line) => line.text).slice(0, 3)).toEqual(['700.00元', '--', '1000.00元'])
  })

  it('in English the unit follows in English', async () => {
    await setLocale('en_US', false)
    // payText joins amount and unit without a space, so the gap seen here belongs to the English
    // message itself.
    expect(payText('12.00')).toBe('12.00 yuan')
    await setLocale('zh_CN', false)
  })
})

describe('the person figures on the server', () => {
  const query = { startTime: '2026-03-01', endTime: '2026-03-31', groupName: '甲', areaId: '', collectionName: null }

  it('refuse another person to a user limited to the own figures, and give the own', async () => {
    logInDemo()
    // The mock's permission alone is changed and the controllers are not involved, so the refusal
    // of "KV0402" comes from the server's answer. The call both rejects with the code and shows
    // one toast; the user's own number then passes under the same limit.
    productionMockControls.setReportPermission(DEMO_USER.userId, 1)
    const toasts = captureToasts()
    await expect(
      fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0402', personName: '李娜' }),
    ).rejects.toMatchObject({
      code: 403,
    })
    expect(toasts).toEqual(['无权查看他人的产量'])
    const own = await fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0371', personName: '王晓明' })
    expect(own.sumSalary).not.toBeNull()
  })

  it('give anyone to a user who may see every person', async () => {
    logInDemo()
    // Set explicitly to 0, so the result does not depend on a permission of 1 given in another
    // test.
    productionMockControls.setReportPermission(DEMO_USER.userId, 0)
    const other = await fetchPersonStatisticsHead({ ...query, jobNumber: 'KV0402', personName: '李娜' })
    expect(other.list).toHaveLength(2)
  })
})
