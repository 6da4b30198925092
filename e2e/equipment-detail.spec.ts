import { expect, test, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { openLoginPage, submitLogin, toast } from './account-helpers'
import { expectTopPage, pushPage, recordBodies, stackPaths, topPage } from './helpers'
import { ALL_CODES, landOnHome } from './home-helpers'

/** What a board tile hands over when it opens a machine. */
const TILE_ARGS = { code: 'XS-001', areaText: '一号线', id: 'sd1' }

async function openMachine(page: Page, args: object = TILE_ARGS): Promise<void> {
  await pushPage(page, '/equipmentDetail', args)
  await expectTopPage(page, '/equipmentDetail')
}

/** A finger drawn sideways across an element, as a phone sends it. */
async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 8, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function dragAcross(page: Page, target: ReturnType<Page['locator']>, dx: number): Promise<void> {
  // The loading indicator's mask takes every touch while it is up.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  await drag(page, box.x + box.width / 2 - dx / 2, box.y + Math.min(box.height / 2, 30), dx)
}

/** The main tabs of the page on top. */
const mainTabs = (page: Page) => topPage(page).locator('.kv-paged-tabs__strip').first().getByRole('tab')

const lifeTab = (page: Page, name: string) => topPage(page).getByTestId('service-life').getByRole('tab', { name })

test('a board tile opens the machine with four tabs; the grid folds and the progress shows', async ({ page }) => {
  await landOnHome(page)
  await openMachine(page)
  const detail = topPage(page)
  await expect(detail.getByText('一号线 XS-001')).toBeVisible()
  await expect(mainTabs(page)).toHaveText(['实况', '标签', '统计', '锭子'])
  // 14 parameters, the progress among them: 12 tiles beside the gauge, then all 13.
  const grid = detail.getByTestId('parameter-grid')
  await expect(grid.locator('.parameter-grid__tile')).toHaveCount(12)
  await grid.getByRole('button', { name: '展开' }).click()
  await expect(grid.locator('.parameter-grid__tile')).toHaveCount(13)
  await grid.getByRole('button', { name: '收起' }).click()
  await expect(grid.locator('.parameter-grid__tile')).toHaveCount(12)
  const gauge = detail.getByRole('meter')
  await expect(gauge).toHaveAttribute('aria-valuetext', '45.5 %')
  await expect(gauge.getByText('45.5 %')).toBeVisible()
  const track = (await gauge.locator('.spinning-progress__track').boundingBox())!
  const fill = (await gauge.getByTestId('progress-fill').boundingBox())!
  expect(fill.height / track.height).toBeCloseTo(0.455, 2)
  // The monitor: an offset up in red, one down in green, one without.
  await expect(detail.getByTestId('monitor-tile')).toHaveCount(3)
  await expect(detail.getByTestId('monitor-offset')).toHaveCount(2)
  // Another tab builds its body; the live tab stays below.
  await detail.getByRole('tab', { name: '锭子' }).click()
  await expect(detail.getByTestId('spindle-tab')).toBeVisible()
  await expect(detail.getByTestId('live-tab')).toBeHidden()
  await detail.getByRole('tab', { name: '实况' }).click()
  await expect(detail.getByTestId('live-tab')).toBeVisible()

  // The frame not yet set up, its progress above 100: the track is full, the label as the server has it.
  await pushPage(page, '/equipmentDetail', { id: 'sd14', code: 'XS-102', areaText: '细纱二区' })
  await expect(stackPaths(page, { settled: true })).resolves.toEqual([
    '/',
    '/home',
    '/equipmentDetail',
    '/equipmentDetail',
  ])
  await expect(topPage(page).getByRole('meter')).toHaveAttribute('aria-valuetext', '120.0 %')
  await expect(topPage(page).getByTestId('parameter-grid').getByRole('button', { name: '展开' })).toHaveCount(0)
})

test("by the mock's grants the machine has two tabs, and a stop tap opens nothing", async ({ page }) => {
  await openLoginPage(page)
  await page.evaluate(() =>
    window.__kelvoraMock.devices.denyCodes([
      'appLabelManagement',
      'appSingleIngottTesting',
      'appModifyParkingRegistration',
    ]),
  )
  await submitLogin(page, 'demo', 'kelvora2026')
  await expectTopPage(page, '/home')
  await openMachine(page)
  const detail = topPage(page)
  await expect(mainTabs(page)).toHaveText(['实况', '统计'])
  const card = detail.getByTestId('park-line-card').first()
  await card.scrollIntoViewIfNeeded()
  await card.locator('button').click()
  await expect(card).not.toHaveClass(/is-selected/)
  expect((await stackPaths(page, { settled: true })).slice(-2)).toEqual(['/home', '/equipmentDetail'])
})

test('the overdue history sorts, pages, filters and exports; the table drags without moving the pages', async ({
  page,
}) => {
  await landOnHome(page)
  const overdue = await recordBodies(page, '/maintenance-statistics/exceedByDevice')
  await openMachine(page)
  const detail = topPage(page)
  const life = detail.getByTestId('service-life')
  await lifeTab(page, '超期历史').click()
  const history = detail.getByTestId('overdue-history')
  await expect(history.getByRole('row')).toHaveCount(11)
  await expect(history.getByText('共 27 条   当前第 1 页')).toBeVisible()

  // The sort arrows: the sorted column flips, another starts newest first.
  const byTime = history.getByRole('button', { name: '操作时间' })
  const byDays = history.getByRole('button', { name: '超期天数' })
  await expect(byTime).toHaveAttribute('aria-sort', 'descending')
  await byTime.click()
  await expect(byTime).toHaveAttribute('aria-sort', 'ascending')
  await byDays.click()
  await expect(byDays).toHaveAttribute('aria-sort', 'descending')
  await expect(byTime).toHaveAttribute('aria-sort', 'none')
  await expect
    .poll(async () => (await overdue()).map((b) => [b.sort, b.way]))
    .toEqual([
      ['dayTime', 'desc'],
      ['dayTime', 'asc'],
      ['exceed', 'desc'],
    ])

  // Next and previous step within the pages.
  await history.getByRole('button', { name: '下一页' }).click()
  await expect(history.getByText('共 27 条   当前第 2 页')).toBeVisible()
  await history.getByRole('button', { name: '上一页' }).click()
  await expect(history.getByText('共 27 条   当前第 1 页')).toBeVisible()
  await expect(history.getByRole('button', { name: '上一页' })).toBeDisabled()

  // A sideways drag on the table scrolls it; the life pages stay.
  await dragAcross(page, history.locator('.kv-paged-table__scroll'), 150)
  await expect(lifeTab(page, '超期历史')).toHaveAttribute('aria-selected', 'true')
  // A swipe elsewhere on the pages moves them again.
  await lifeTab(page, '实时').click()
  await dragAcross(page, life.getByTestId('life-entry').first(), -200)
  await expect(lifeTab(page, '超期历史')).toHaveAttribute('aria-selected', 'true')
  // The main tabs never moved.
  await expect(detail.getByRole('tab', { name: '实况' })).toHaveAttribute('aria-selected', 'true')

  // The filter: cancel keeps the choice, confirm shows page 1 under it.
  await life.getByRole('button', { name: '条件筛选' }).click()
  const sheet = page.getByRole('dialog', { name: '条件筛选' })
  await sheet.getByRole('button', { name: '保养项目' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择保养项目' })
  await picker.getByText('钢领').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(sheet.getByText('钢领')).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(history.getByText('共 9 条   当前第 1 页')).toBeVisible()
  await expect.poll(async () => (await overdue()).at(-1)).toMatchObject({ queryMaintenanceId: 'm3', pageNum: 1 })

  // The export: every row under the filter and sort, the full dates, numbers as numbers.
  // The indicator shows while the rows are fetched; it may be gone again before a poll would see it.
  type Watched = { indicatorShown?: Promise<boolean> }
  await page.evaluate(() => {
    ;(window as Watched).indicatorShown = new Promise<boolean>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.app-loading')) return
        observer.disconnect()
        resolve(true)
      })
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    })
  })
  const download = page.waitForEvent('download')
  await history.getByRole('button', { name: '导出EXCEL' }).click()
  expect(await page.evaluate(() => (window as Watched).indicatorShown)).toBe(true)
  const file = await download
  expect(file.suggestedFilename()).toBe('超期寿命.xlsx')
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const sheet1 = workbook.worksheets[0]!
  expect(sheet1.getRow(1).values).toEqual([
    undefined,
    '机台',
    '保养项目',
    '设定寿命（天）',
    '操作时间',
    '超期天数',
    '到期时间',
    '实际寿命（天）',
    '产量（天）',
    '负责人',
  ])
  expect(sheet1.rowCount).toBe(10)
  expect(sheet1.getCell('B2').value).toBe('钢领')
  expect(sheet1.getCell('D2').value).toMatch(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(sheet1.getCell('C2').type).toBe(ExcelJS.ValueType.Number)
  await expect(page.locator('.app-loading')).toBeHidden()
})

test('stop events by kind: tabs, the filter, more pages, and a tap that opens the stop and reloads on return', async ({
  page,
}) => {
  await landOnHome(page, { codes: ALL_CODES })
  const stops = await recordBodies(page, '/situation-app/stopInfo')
  await openMachine(page)
  const detail = topPage(page)
  const panel = detail.locator('.park-line-view')
  await panel.scrollIntoViewIfNeeded()
  // The list draws the cards on screen only: the cards it holds are counted.
  const held = panel.locator('.kv-virtual-list')
  await expect(held).toHaveAttribute('data-count', '10')

  // A kind's tab, and its further pages.
  await panel.getByRole('tab', { name: '换品种' }).click()
  await expect(panel.getByTestId('park-line-card').first()).toContainText('换品种')
  // Only the cards on screen are drawn: the last drawn one is brought into view until the next page comes.
  await expect(async () => {
    await panel.getByTestId('park-line-card').last().scrollIntoViewIfNeeded()
    await expect(held).toHaveAttribute('data-count', '16', { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })
  await expect
    .poll(async () => (await stops()).map((b) => [b.pageNum, b.parkNameList]))
    .toEqual([
      [1, []],
      [1, ['换品种']],
      [2, ['换品种']],
    ])

  // The filter: nothing checked asks for one; two kinds become the tabs.
  await panel.getByRole('button', { name: '选择停车类型' }).click()
  const filter = page.getByRole('dialog').filter({ hasText: '选择停车类型' })
  await filter.getByRole('checkbox', { name: '全选' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请至少选择一项')).toBeVisible()
  await filter.getByRole('checkbox', { name: '断纱' }).click()
  await filter.getByRole('checkbox', { name: '保养' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(filter).toBeHidden()
  await expect(panel.getByRole('tab')).toHaveText(['全部', '断纱', '保养'])
  await expect(panel.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await stops()).at(-1)).toMatchObject({ pageNum: 1, parkNameList: ['断纱', '保养'] })

  // A tap with the right to change stops opens the stop; coming back reloads the list.
  const card = panel.getByTestId('park-line-card').nth(1)
  await card.locator('button').click()
  await expectTopPage(page, '/updatePark')
  await expect
    .poll(() => page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args))
    .toMatchObject({
      deviceId: 'sd1',
      stopDate: expect.stringMatching(/^2026-12-\d\d$/),
    })
  const before = (await stops()).length
  await topPage(page).locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/equipmentDetail')
  await expect.poll(async () => (await stops()).length).toBe(before + 1)
  expect((await stops()).at(-1)).toMatchObject({ pageNum: 1, parkNameList: ['断纱', '保养'] })
  await expect(card).toHaveClass(/is-selected/)
})

test('"/paramsPage" lists the parameters it is given', async ({ page }) => {
  await landOnHome(page)
  await pushPage(page, '/paramsPage', {
    params: [
      { indicatorName: '锭速', type: '0', value: '11250' },
      { indicatorName: '品种', type: '1', value1: 'JC40S' },
      { indicatorName: '电压', type: '0' },
    ],
  })
  await expectTopPage(page, '/paramsPage')
  await expect(topPage(page).getByText('实况', { exact: true }).last()).toBeVisible()
  await expect(topPage(page).getByTestId('params-row')).toHaveText(['锭速：11250', '品种：JC40S', '电压：--'])
})

test('"/paramsPage" without parameters shows the empty state; in English its texts are English', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await pushPage(page, '/paramsPage', {})
  await expectTopPage(page, '/paramsPage')
  const params = topPage(page)
  await expect(params.getByText('No data', { exact: true })).toBeVisible()
  // "实况" was a fixed Chinese heading in English too.
  await expect(params.getByText('实况')).toHaveCount(0)
  await pushPage(page, '/paramsPage', { params: [{ indicatorName: '锭速', type: '0', value: '11250' }] })
  await expect(topPage(page).getByTestId('params-row')).toHaveText('锭速: 11250')
})
