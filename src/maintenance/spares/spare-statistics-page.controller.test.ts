import { beforeEach, describe, expect, it, vi } from 'vitest'
import { scenarios } from '@/mock/envelope'
import { server } from '@/mock/node'
import { readCachedAreaList, sharedSpaceTree } from '@/shared/area-picker'
import { ReferenceDataCache } from '@/labels'
import { appLifecycle } from '@/platform/app-lifecycle'
import { allowRepeats, captureToasts, logInDemo, openController, recordRequests } from '@/test/kit'
import { SparePartStatisticsPageController } from './spare-statistics-page.controller'
import { SpareStatisticsSummary, SpareSummaryItem } from './spare-statistics.records'

// Counts the asks for the area tree; each is answered as before.
vi.mock('@/shared/area-picker/shared-tree', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/shared/area-picker/shared-tree')>()
  return { ...actual, sharedSpaceTree: vi.fn(actual.sharedSpaceTree) }
})

const TREE = '/tenant-system/spaceTree/getSpaceTreePermission'
const MP = '/tenant-device/maintenance-program'
const OVERVIEW = `${MP}/appSpareStatistics`
const EXTREMES = `${MP}/appSpareStatisticsBody`
const POINTS = `${MP}/appSpareStatisticsMap`
const USAGE = `${MP}/appSpareStatisticsFoot`
const SPARE_PATHS = [OVERVIEW, EXTREMES, POINTS, USAGE]

type Body = Record<string, unknown>
type Log = ReturnType<typeof recordRequests>
const bodiesTo = (log: Log, path: string) => log.to(path).map((r) => r.body as Body)
const spareLines = (log: Log) => log.all.filter((r) => SPARE_PATHS.includes(r.path)).map((r) => r.path)

beforeEach(() => {
  logInDemo()
  allowRepeats()
})

async function openPage() {
  const { controller: c } = await openController(SparePartStatisticsPageController, { path: '/sparePartsStatistics' })
  await vi.waitFor(() => expect(c.spareTab.usage.state.status).toBe('done'))
  return c
}

describe('the start', () => {
  // The frame's offline refresh and the page's picker both asked while "areaList" was empty; the second ask was
  // refused as a repeat and went out again a second later.
  it("asks for the area tree once while the main frame's offline refresh asks for it too", async () => {
    const log = recordRequests()
    // The answer waits until both have asked: how long the refresh's earlier lists take never matters then.
    const tree = scenarios.held('get', TREE)
    server.use(tree.handler)
    vi.mocked(sharedSpaceTree).mockClear()
    const refresh = ReferenceDataCache.checkVersions()
    const opening = openPage()
    await vi.waitFor(() => expect(sharedSpaceTree).toHaveBeenCalledTimes(2), { timeout: 5000 })
    tree.release()
    const c = await opening
    await refresh
    await log.settled()
    expect(log.to(TREE)).toHaveLength(1)
    expect(c.areaPicker.tree.length).toBeGreaterThan(0)
    expect(await readCachedAreaList()).toHaveLength(c.areaPicker.tree.length)
  })
})

describe('the spare-part tab', () => {
  it("loads the overview, then the first part's extremes, machine points and table page 1, in turn", async () => {
    const log = recordRequests()
    const c = await openPage()
    await log.settled()
    expect(spareLines(log)).toEqual([OVERVIEW, EXTREMES, POINTS, USAGE])
    const first = c.spareTab.state.summary.spareDataList![0]!
    expect(c.spareTab.state.chosenSpareId).toBe(first.spareId)
    expect(c.spareTab.state.chosenSpareItem).toEqual(first)
    expect(bodiesTo(log, USAGE)[0]).toMatchObject({ spareId: first.spareId, pageNum: 1, pageSize: 10 })
    expect(c.spareTab.usage.state).toMatchObject({ pageNum: 1, total: 22 })
  })

  it('an empty overview clears the chosen part and its table and asks nothing more', async () => {
    const c = await openPage()
    const log = recordRequests()
    await c.spareTab.applyProcessSelection(c.spareTab.state.craftOptions.map((o) => ({ ...o, isChecked: false })))
    await log.settled()
    expect(spareLines(log)).toEqual([OVERVIEW])
    expect(bodiesTo(log, OVERVIEW)[0]!.craftIdList).toEqual([])
    expect(c.spareTab.state).toMatchObject({ chosenSpareId: '', sparePoints: [], pointsType: 1 })
    expect(c.spareTab.state.chosenSpareItem).toEqual(SpareSummaryItem.empty())
    expect(c.spareTab.state.extremes.maxUseDevice).toBeNull()
    expect(c.spareTab.usage.rows).toEqual([])
  })

  it.each([
    ['data null', scenarios.answer('post', OVERVIEW, { code: 200, msg: '查询成功', data: null }), false],
    ['code 500', scenarios.failWith('post', OVERVIEW, { code: 500, msg: '服务器异常' }), true],
  ])(
    'an overview answered with %s after a range change leaves no figure of the range before (failed: %s)',
    async (_name, answer, failed) => {
      const c = await openPage()
      expect(c.spareTab.state.chosenSpareItem.spareNum).not.toBeNull()
      server.use(answer)
      const log = recordRequests()
      c.timeRange.selectQuickRange(2)
      await vi.waitFor(() => expect(c.spareTab.summaryLoad.phase).not.toBe('loading'))
      await log.settled()
      expect(spareLines(log)).toEqual([OVERVIEW])
      expect(c.spareTab.summaryLoad.failed).toBe(failed)
      // Nothing to show as 0: no summary, no chosen part, no extremes, no points, no table.
      expect(c.spareTab.state.summary).toEqual(SpareStatisticsSummary.empty())
      expect(c.spareTab.state.chosenSpareItem).toEqual(SpareSummaryItem.empty())
      expect([
        c.spareTab.state.chosenSpareId,
        c.spareTab.state.extremes.maxUseDevice,
        c.spareTab.state.sparePoints,
      ]).toEqual(['', null, []])
      expect(c.spareTab.usage.rows).toEqual([])
    },
  )

  it('a failed overview loads again, with its first part, on the retry', async () => {
    server.use(scenarios.failWith('post', OVERVIEW, { code: 500, msg: '服务器异常' }))
    const { controller: c } = await openController(SparePartStatisticsPageController, { path: '/sparePartsStatistics' })
    await vi.waitFor(() => expect(c.spareTab.summaryLoad.failed).toBe(true))
    server.resetHandlers()
    const log = recordRequests()
    await c.spareTab.retryOverview()
    await log.settled()
    expect(spareLines(log)).toEqual([OVERVIEW, EXTREMES, POINTS, USAGE])
    expect(c.spareTab.summaryLoad.failed).toBe(false)
    expect(c.spareTab.state.chosenSpareItem.spareName).toBe('钢领')
  })

  it("a chosen part whose extremes fail says so in its card, never with the part before's extremes or points", async () => {
    const c = await openPage()
    server.use(scenarios.failWith('post', EXTREMES, { code: 500, msg: '服务器异常' }))
    const log = recordRequests()
    await c.spareTab.chooseSpare({ spareId: 'sp-3' })
    await log.settled()
    expect(spareLines(log)).toEqual([EXTREMES])
    expect(c.spareTab.chosenLoad.failed).toBe(true)
    expect([c.spareTab.state.extremes.maxUseDevice, c.spareTab.state.sparePoints]).toEqual([null, []])
    server.resetHandlers()
    await c.spareTab.retryChosenSpare()
    await log.settled()
    expect(spareLines(log)).toEqual([EXTREMES, EXTREMES, POINTS, USAGE])
    expect(c.spareTab.chosenLoad.failed).toBe(false)
    expect(c.spareTab.state.extremes.maxUseDevice).not.toBeNull()
  })

  it('choosing a part sends its extremes, points and table page 1 in order, with the machine chart on quantity', async () => {
    const c = await openPage()
    c.spareTab.setMachineListKind(2)
    const log = recordRequests()
    await c.spareTab.chooseSpare({ spareId: 'sp-3' })
    await log.settled()
    expect(spareLines(log)).toEqual([EXTREMES, POINTS, USAGE])
    expect(log.all.filter((r) => SPARE_PATHS.includes(r.path)).map((r) => (r.body as Body).spareId)).toEqual([
      'sp-3',
      'sp-3',
      'sp-3',
    ])
    expect(c.spareTab.state.pointsType).toBe(1)
    expect(c.spareTab.state.chosenSpareItem.spareName).toBe('胶辊')
  })

  it.each([
    ['quantity overview', 'summary', 1, OVERVIEW, 0],
    ['amount overview', 'summary', 2, OVERVIEW, 1],
    ['amount extremes', 'summary', 2, EXTREMES, 1],
    ['amount zoomed chart', 'chart', 2, POINTS, 1],
  ] as const)('type = kind − 1: %s', async (_, which, kind, path, type) => {
    const c = await openPage()
    const log = recordRequests()
    if (which === 'summary') await c.spareTab.setOverviewKind(kind)
    else await c.spareTab.setSpareChartKind(kind)
    await log.settled()
    expect(bodiesTo(log, path).at(-1)!.type).toBe(type)
  })

  it('the machine chart switch asks for nothing', async () => {
    const c = await openPage()
    const log = recordRequests()
    c.spareTab.setMachineListKind(2)
    await log.settled()
    expect(log.all).toEqual([])
  })

  it('an older overview answering late is dropped: the newest kind shows', async () => {
    const c = await openPage()
    const late = scenarios.late('post', OVERVIEW, { code: 200, data: { spareTypeCount: 99, spareDataList: [] } })
    server.use(late.handler)
    const older = c.spareTab.setOverviewKind(2)
    const newer = c.spareTab.setOverviewKind(1)
    await newer
    late.release()
    await older
    expect(c.spareTab.state.summary.spareTypeCount).not.toBe(99)
    expect(c.spareTab.state.chosenSpareId).not.toBe('')
  })

  it('the same area chosen again sends nothing', async () => {
    const c = await openPage()
    const log = recordRequests()
    await c.onAreaChanged()
    await log.settled()
    expect(log.all).toEqual([])
  })
})

describe('the usage table', () => {
  it.each([
    ['previous on page 1 fetches page 1 again', 1, 2, 1],
    ['next on page 1 of 22 fetches page 2', 1, 1, 2],
    ['next on the last page fetches it again', 3, 1, 3],
    ['previous on page 3 fetches page 2', 3, 2, 2],
  ] as const)('%s', async (_, from, direction, asked) => {
    const c = await openPage()
    if (from > 1) await c.spareTab.usage.showPage(from)
    const log = recordRequests()
    await c.spareTab.turnUsagePage(direction)
    await log.settled()
    expect(bodiesTo(log, USAGE).map((body) => body.pageNum)).toEqual([asked])
    expect(c.spareTab.usage.state.pageNum).toBe(asked)
  })

  it('a row opens the detail with the tab, the machine, the range and the chosen part', async () => {
    const { controller: c, navigator } = await openController(SparePartStatisticsPageController, {
      path: '/sparePartsStatistics',
    })
    await vi.waitFor(() => expect(c.spareTab.usage.state.status).toBe('done'))
    c.timeRange.setDateTimeRange('2024-05-01 00:00:00', '2024-05-16 23:59:59')
    void c.openUsageDetail({ ...c.spareTab.usage.rows[0]!, deviceId: 'sd11', deviceCode: null })
    await navigator.settled()
    expect(navigator.top?.path).toBe('/sparePartsStatisticsDetails')
    expect(navigator.top?.args).toEqual({
      currentIndex: 0,
      deviceId: 'sd11',
      deviceName: '',
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-16 23:59:59',
      spareId: c.spareTab.state.chosenSpareId,
    })
  })
})

describe('changing tabs', () => {
  it('tab 1 starts with no machine: this month, emptied choices, a toast and no request', async () => {
    const c = await openPage()
    c.deviceTab.state.deviceChips = [{ code: 'XS01', checked: true, id: 'XS-1' }]
    c.timeRange.state.rangeType = 2
    c.timeRange.setDateTimeRange('2024-01-01 00:00:00', '2024-01-31 23:59:59')
    const toasts = captureToasts()
    const scrolled = vi.fn()
    c.scrollToTopOfBody = scrolled
    const log = recordRequests()
    await c.changeTab(1)
    await log.settled()
    expect(scrolled).toHaveBeenCalledOnce()
    expect(c.timeRange.state.rangeType).toBe(1)
    expect(c.timeRange.state.dateTimeRange[0]).not.toBe('2024-01-01 00:00:00')
    expect(c.deviceTab.state.deviceChips).toEqual([])
    expect(toasts).toEqual(['请先选择设备'])
    expect(log.all).toEqual([])
    expect(c.deviceTab.usage.rows).toEqual([])
  })

  it('back on tab 0 the overview is on quantity and the zoomed chart kind reset; the chain runs again', async () => {
    const c = await openPage()
    await c.spareTab.setOverviewKind(2)
    await c.spareTab.setSpareChartKind(2)
    await c.changeTab(1)
    const log = recordRequests()
    await c.changeTab(0)
    await log.settled()
    expect(c.spareTab.state).toMatchObject({ summaryType: 1, chartType: 1 })
    expect(c.state.tabIndex).toBe(0)
    expect(spareLines(log)).toEqual([OVERVIEW, EXTREMES, POINTS, USAGE])
    expect(bodiesTo(log, OVERVIEW)[0]!.type).toBe(0)
  })
})

describe('the zoomed chart', () => {
  it('always opens on quantity, use type 0 and this week, and asks for its points', async () => {
    const c = await openPage()
    await c.spareTab.setSpareChartKind(2)
    await c.spareTab.setSpareChartUseType({ value: 3 })
    c.spareTab.spareChartRange.selectRangeType(2)
    await c.spareTab.reloadSpareChart()
    const log = recordRequests()
    await c.spareTab.zoomSpareChart()
    await vi.waitFor(() => expect(c.spareTab.state.spareChartPoints.length).toBeGreaterThan(0))
    await log.settled()
    expect(c.spareTab.state).toMatchObject({ chartType: 1, useTypeValue: 0 })
    expect(c.spareTab.spareChartRange.state).toMatchObject({ rangeType: 1, zoomed: true, index: 51 })
    expect(bodiesTo(log, POINTS).at(-1)).toMatchObject({
      type: 0,
      maintenanceTypeValue: 0,
      startTime: c.spareTab.spareChartRange.state.startTime,
    })
    await c.unzoom()
  })

  it('the system back ends the zoom and keeps the page', async () => {
    const c = await openPage()
    await c.spareTab.zoomSpareChart()
    appLifecycle.pressBack()
    await vi.waitFor(() => expect(c.isZoomed).toBe(false))
    expect(c.isClosed).toBe(false)
  })

  it('a second tap while the zoom switches does nothing', async () => {
    const c = await openPage()
    const log = recordRequests()
    const first = c.spareTab.zoomSpareChart()
    await c.spareTab.zoomSpareChart()
    await first
    await log.settled()
    expect(c.spareTab.spareChartRange.state.zoomed).toBe(true)
    expect(log.to(POINTS)).toHaveLength(1)
    await c.unzoom()
  })
})
