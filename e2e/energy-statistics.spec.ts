/*
 * Walks "/energy" through its overview, machine and variety tabs and on into the detail pages, on
 * a phone and on a tablet. Most steps pair what is drawn with the body of the request behind it,
 * recorded by `energyBodies` from before the action that sends it. The later tests replace mock
 * answers with huge, late, unreadable, empty or failed ones. Those replacements are made on the
 * home page, since opening "/energy" already sends the overview's requests. Within a test the
 * order matters: a chosen range, team or table page carries over to the steps after it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { chosenTeam, energyBodies, heldRecords, openEnergy, openEnergyTab, swipeOver, teamTabs } from './energy-helpers'

/**
 * "overview" is saved as `test-results/energy-overview.png`. Names must differ across the tests
 * here, or a later picture replaces an earlier one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/energy-${name}.png` })

/** The first and last day of last month, in the browser's time zone. */
function lastMonth(page: Page): Promise<{ startTime: string; endTime: string }> {
  // Runs inside the page, because the test process may be in another time zone and would then get
  // a different day around midnight.
  return page.evaluate(() => {
    // Built from the local date parts: `toISOString` would give the UTC day, which can be the one
    // before or after. `getMonth` counts from 0, hence the + 1.
    const day = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
    const now = new Date()
    // `Date` carries values out of range over. In January 2027 the start is month -1, day 1, which
    // is 2026-12-01; day 0 of January is the day before the 1st, 2026-12-31.
    return {
      startTime: day(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
      endTime: day(new Date(now.getFullYear(), now.getMonth(), 0)),
    }
  })
}

test('"/energy" from the menu: the overview, the machine tab by range and team, into a machine\'s detail', async ({
  page,
}) => {
  // One recorder per endpoint: `heads` for the totals and `lists` for the machines. Their lengths
  // are compared below, so they must be listening before the page opens.
  const heads = energyBodies(page, 'infoHead')
  const lists = energyBodies(page, 'infoList')
  const energy = await openEnergy(page)

  // The overview: this month, per ton, per machine and the peak share, with their charts.
  const month = energy.getByTestId('month-section')
  await expect(month.getByTestId('energy-figure').first()).toHaveText('1,489,690.0')
  await expect(month.getByTestId('yoy')).toHaveText('12.5 %')
  await expect(month.getByTestId('yoy-trend')).toHaveAttribute('data-trend', 'up')
  await expect(month.getByTestId('mom-trend')).toHaveAttribute('data-trend', 'down')
  await expect(energy.getByTestId('daily-chart').locator('canvas')).toBeVisible()
  await expect(energy.getByTestId('max-chips')).toHaveText(/最大耗电：\s*XS-003\s*XS-006/)
  const peak = energy.getByTestId('peak-section')
  await peak.scrollIntoViewIfNeeded()
  await expect(peak.getByTestId('energy-figure').first()).toHaveText('36.8%')
  await expect(peak.getByTestId('peak-chart')).toContainText('非时段')
  await shot(page, 'overview')

  // The machine tab loads this month's totals and all teams.
  await openEnergyTab(energy, '机台能耗')
  await expect(energy.getByTestId('energy-item')).toHaveCount(3)
  expect(lists.at(-1)).toMatchObject({ groupName: '' })
  // The totals were asked for once; the next step counts on this when it waits for a second
  // request.
  expect(heads).toHaveLength(1)
  await expect(energy.getByTestId('totals-card').locator('canvas')).toBeVisible()
  await shot(page, 'machines')

  // Last month reloads the totals and the list with its first and last day.
  await energy.getByRole('radio', { name: '上月' }).click()
  // Waits for the second request to exist, as `heads[1]` is read straight after without polling.
  await expect.poll(() => heads.length).toBe(2)
  const last = await lastMonth(page)
  expect(heads[1]).toEqual(last)
  // `toEqual` allows no further fields: the list is asked for with the two days and the team,
  // nothing more.
  await expect.poll(() => lists.at(-1)).toEqual({ ...last, groupName: '' })
  await expect(energy.getByTestId('team-card-days')).toHaveText(`${last.startTime} - ${last.endTime}`)

  // Teams by tap and by swipe; each sends the team's own name.
  await teamTabs(energy).filter({ hasText: '甲班' }).click()
  // The tab reads "甲班" but the request carries "甲", so the label must not be sent as it stands.
  await expect.poll(() => lists.at(-1)?.groupName).toBe('甲')
  await expect(chosenTeam(energy)).toHaveText('甲班')
  // A negative distance draws the finger to the left and brings the next team; the positive one
  // further down goes back.
  await swipeOver(page, energy.getByTestId('team-summary'), -160)
  await expect(chosenTeam(energy)).toHaveText('乙班')
  await expect.poll(() => lists.at(-1)?.groupName).toBe('乙')
  // The team without a list shows its summary and no items.
  await swipeOver(page, energy.getByTestId('team-summary'), -160)
  await expect(chosenTeam(energy)).toHaveText('丙班')
  await expect(energy.getByTestId('energy-item')).toHaveCount(0)
  // With no items there is nothing to expand, so the button must be missing as well.
  await expect(energy.getByRole('button', { name: '展开' })).toHaveCount(0)
  await swipeOver(page, energy.getByTestId('team-summary'), 160)
  await expect(chosenTeam(energy)).toHaveText('乙班')

  // Expand and collapse.
  await expect(energy.getByTestId('energy-item')).toHaveCount(3)
  await energy.getByRole('button', { name: '展开' }).click()
  // The collapsed list shows the first three of this team's five machines.
  await expect(energy.getByTestId('energy-item')).toHaveCount(5)
  await shot(page, 'machines-expanded')
  await energy.getByRole('button', { name: '收起' }).click()
  await expect(energy.getByTestId('energy-item')).toHaveCount(3)

  // A machine opens its detail over last month, for its team.
  const detailBodies = energyBodies(page, 'infoDetail')
  await energy.getByTestId('energy-item').first().click()
  await expectTopPage(page, '/energyDevice')
  const detail = topPage(page)
  await expect(detail.getByTestId('detail-name')).toHaveText('XS-005')
  await expect(heldRecords(detail)).toHaveAttribute('data-count', '20')
  // Spreading `last` puts both days into the expected body: the detail has to take over the range
  // and the team from the tab, not start from this month.
  expect(detailBodies[0]).toMatchObject({
    groupName: '乙',
    deviceId: 'sd5',
    ...last,
    pageNum: 1,
    timeSort: 'desc',
  })
  await detail.getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/energy')
  // Back on the page the tab is as it was.
  await expect(chosenTeam(energy)).toHaveText('乙班')
})

test('"/energy", the variety tab: the ring under the finger, the share table by page, the workbook, a variety\'s detail', async ({
  page,
}) => {
  // Records the pages the share table asks for, including the one large page fetched for the
  // workbook.
  const tablePages = energyBodies(page, 'productPage')
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '品种能耗')
  const pie = energy.getByTestId('share-pie')
  await expect(pie.locator('canvas')).toBeVisible()
  await expect(pie.getByTestId('share-pie-line')).toHaveCount(6)
  await expect(pie.getByTestId('share-pie-centre')).toContainText('总耗电量')
  await shot(page, 'varieties')

  // A finger on the first section enlarges it; lifted, none is touched.
  await touchRing(page, pie, async () => {
    await expect(pie).toHaveAttribute('data-touched', '0')
  })
  await expect(pie).toHaveAttribute('data-touched', '-1')

  // The table: 23 rows in three pages, numbered across them.
  const table = energy.getByTestId('share-table')
  await table.scrollIntoViewIfNeeded()
  // The table draws the rows on screen only: what it holds is its body's count.
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '10')
  await expect(table.locator('tbody tr[data-index]').first()).toContainText('1C32S')
  // Ten rows a page: 10 + 10 + 3 = 23, so two steps lead to the last page, whose first row is
  // number 21.
  await table.getByRole('button', { name: '下一页' }).click()
  await table.getByRole('button', { name: '下一页' }).click()
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '3')
  await expect(table.locator('tbody tr[data-index]').first()).toContainText('21')
  await expect(table.getByRole('button', { name: '下一页' })).toBeDisabled()
  await shot(page, 'varieties-table')

  // The workbook holds all 23 rows, fetched in one request.
  const download = page.waitForEvent('download')
  await table.getByRole('button', { name: '导出EXCEL' }).click()
  const file = await download
  expect(file.suggestedFilename()).toBe('品种能耗占比.xlsx')
  const workbook = new ExcelJS.Workbook()
  // `readFile` gives a Buffer while the declared parameter type is ArrayBuffer. The double cast
  // only satisfies the type check and converts nothing.
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const sheet = workbook.worksheets[0]!
  // ExcelJS numbers cells from 1, so index 0 of `values` is undefined and the header starts at
  // index 1.
  expect(sheet.getRow(1).values).toEqual([undefined, '序号', '品种', '产量（吨）', '吨纱能耗（kWh/吨）', '总能耗'])
  // One header row and 23 rows of data.
  expect(sheet.rowCount).toBe(24)
  // The page size equals the total instead of the table's 10, so one request brings all the rows
  // whatever page is shown.
  expect(tablePages.at(-1)).toMatchObject({ pageNum: 1, pageSize: 23 })

  // A range chosen on page 3 shows page 1 again.
  await energy.getByRole('radio', { name: '近三月' }).click()
  await expect(table.locator('tbody')).toHaveAttribute('data-count', '10')
  await expect(table.locator('tbody tr[data-index]').first()).toContainText('1C32S')

  // A variety opens its detail: the machine of each record, the output, no variety line.
  await energy.getByTestId('energy-item').first().click()
  await expectTopPage(page, '/energyVariety')
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('品种能耗明细')
  await expect(detail.getByTestId('detail-name')).toHaveText('C32S')
  const row = detail.getByTestId('detail-row').first()
  // Machines go by two kinds of name, "XS-" with three digits or a plain number of seven to nine
  // digits.
  await expect(row).toContainText(/XS-\d{3}|\d{7,9}/)
  await expect(row).toContainText('产量')
  await expect(row).not.toContainText('品种')
  await shot(page, 'variety-detail')
})

/** A finger held on the ring's first section while `check` runs, then lifted. */
async function touchRing(page: Page, pie: Locator, check: () => Promise<void>): Promise<void> {
  // While the loading mask covers the page, it would take the touch instead of the chart.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await pie.locator('canvas').scrollIntoViewIfNeeded()
  // Measured after the scroll, since touch points are given in coordinates of the visible screen.
  const box = (await pie.locator('canvas').boundingBox())!
  // The first section starts at twelve o'clock: a point a little clockwise of it, inside the ring.
  const x = box.x + box.width / 2 + 50
  // 50 px right of the centre and 50 px up, as y grows downwards: 45 degrees past twelve o'clock,
  // about 71 px from the centre.
  const y = box.y + box.height / 2 - 50
  // Touches go through the DevTools protocol because a Playwright tap presses and lifts in one go,
  // and here the finger must stay down. Such a session exists in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // A move of 1 px gives the chart a move event as well as the start, without leaving the section.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 1, y }] })
  await check()
  // The protocol wants an empty list of points for the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('on a tablet', () => {
  // Holds for the tests of this group only; the others keep the configured phone size.
  test.use({ viewport: { width: 800, height: 1280 } })

  test('"/energy": the tabs, the team card and a detail at the tablet sizes', async ({ page }) => {
    const energy = await openEnergy(page)
    await expect(energy.getByTestId('month-section')).toBeVisible()
    await shot(page, 'tablet-overview')
    await openEnergyTab(energy, '机台能耗')
    await expect(energy.getByTestId('energy-item')).toHaveCount(3)
    const card = (await energy.getByTestId('team-card').boundingBox())!
    // The card has to use the 800 px of the screen instead of staying at phone width.
    expect(card.width).toBeGreaterThan(700)
    await shot(page, 'tablet-machines')
    await openEnergyTab(energy, '品种能耗')
    await expect(energy.getByTestId('share-pie-line')).toHaveCount(6)
    await shot(page, 'tablet-varieties')
  })
})

test('"/energy" with hostile answers: 10,000 items and shares, long names, an answer that is late and one that can\'t be read', async ({
  page,
}) => {
  // Home comes first because the mock's handles hang on the loaded page's `window`. "/energy" is
  // opened after the handlers are in place, so its first requests already meet them.
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // One text of 100,000 characters, used as a machine name, a variety name and an energy figure,
    // so both names and numbers are tried for overflow.
    const long = '长'.repeat(100_000)
    const report = '*/api/tenant-device/electric-report-app'
    worker.use(
      // The average comes only when the test lets it.
      http.post(
        `${report}/overviewAvg`,
        () =>
          new Promise<undefined>((resolve) => {
            ;(window as unknown as { releaseAverage: () => void }).releaseAverage = () => resolve(undefined)
          }),
      ),
      http.post(`${report}/infoList`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            deviceTotal: 10_000,
            electric: long,
            list: Array.from({ length: 10_000 }, (_, i) => ({
              deviceCode: i === 0 ? long : `M${i}`,
              deviceId: `e${i}`,
              electric: String(i),
              electricT: i === 9_999 ? 'abc' : String(i),
            })),
          },
        }),
      ),
      http.post(`${report}/productHead`, () =>
        HttpResponse.json({
          code: 200,
          data: {
            electric: long,
            list: Array.from({ length: 10_000 }, (_, i) => ({
              productName: i === 0 ? long : `V${i}`,
              proportion: i === 1 ? 'bad' : '0.01%',
            })),
          },
        }),
      ),
      http.post(
        `${report}/productPage`,
        () => new HttpResponse('{"code":200,"rows":', { headers: { 'Content-Type': 'application/json' } }),
      ),
    )
  })
  await topPage(page).getByRole('button', { name: '能耗统计' }).click()
  await expectTopPage(page, '/energy')
  const energy = topPage(page)
  // The overview shows what came; the sections of the answer still out show "--" (no zero) and no chart.
  await expect(energy.getByTestId('month-section').getByTestId('energy-figure').first()).toHaveText('1,489,690.0')
  // The request for the average is still held open here, so this is the state while waiting, not
  // after a failure.
  await expect(energy.getByTestId('per-ton-section')).toContainText('暂无数据')
  await expect(energy.getByTestId('per-ton-section').getByTestId('energy-figure').first()).toHaveText('--')
  // The function was left on `window` because a callback can't be passed out of `evaluate`. It
  // resolves the held handler with undefined, which in MSW means "not answered here", so the
  // request goes on to the usual mock and the chart gets its data.
  await page.evaluate(() => (window as unknown as { releaseAverage: () => void }).releaseAverage())
  await expect(energy.getByTestId('daily-chart')).toBeVisible()

  await openEnergyTab(energy, '机台能耗')
  await expect(energy.getByTestId('energy-item')).toHaveCount(3)
  await energy.getByRole('button', { name: '展开' }).click()
  // A list of 10,000 draws its first items and stays in the screen's width.
  await expect(energy.getByTestId('energy-item').first()).toBeVisible()
  // Expanded, the list holds 10,000 items; fewer than 100 in the DOM shows that it draws just a
  // part of them.
  expect(await energy.getByTestId('energy-item').count()).toBeLessThan(100)
  const item = (await energy.getByTestId('energy-item').first().boundingBox())!
  // 375 is the width of the phone screen. The first item carries the 100,000-character name, so it
  // is the one most likely to run over.
  expect(item.x + item.width).toBeLessThanOrEqual(375)
  await shot(page, 'hostile-machines')

  await openEnergyTab(energy, '品种能耗')
  // The body of the table's answer breaks off after `"rows":`, so parsing it fails although the
  // status is fine. The ring has its own request on this tab and must still be drawn beside the
  // failed table.
  await expect(page.getByText('解析响应数据异常')).toBeVisible()
  await expect(energy.getByTestId('share-table').locator('table')).toHaveCount(0)
  await expect(energy.getByTestId('share-table').getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  const pie = energy.getByTestId('share-pie')
  await expect(pie).toBeVisible()
  // The legend has 10,000 shares to show, one with a proportion that is no number, and must draw
  // just a part of them too.
  expect(await pie.getByTestId('share-pie-line').count()).toBeLessThan(100)
  const line = (await pie.getByTestId('share-pie-line').first().boundingBox())!
  expect(line.x + line.width).toBeLessThanOrEqual(375)
  // Still usable: back to the overview.
  await openEnergyTab(energy, '能耗概览')
  await expect(energy.getByTestId('month-section')).toBeVisible()
  await shot(page, 'hostile-overview')
})

test('"/energy" never shows zeros for an overview without data, and a failed one loads again on a tap', async ({
  page,
}) => {
  await landOnHome(page)
  // `averageFails` lives in the page, inside this closure, so it keeps its value from one request
  // to the next for as long as the page isn't reloaded.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const report = '*/api/tenant-device/electric-report-app'
    let averageFails = true
    worker.use(
      http.post(`${report}/overviewProportion`, () => HttpResponse.json({ code: 200, msg: '查询成功', data: null })),
      // Fails once, then answers as the mock does.
      http.post(`${report}/overviewAvg`, () => {
        // Returning undefined hands the request on to the next matching handler, the usual mock.
        // The flag is cleared before the first answer goes out, so the retry finds it false.
        if (!averageFails) return undefined
        averageFails = false
        return HttpResponse.json({ code: 500, msg: '服务器异常' })
      }),
    )
  })
  await topPage(page).getByRole('button', { name: '能耗统计' }).click()
  await expectTopPage(page, '/energy')
  const energy = topPage(page)
  const month = energy.getByTestId('month-section')
  // No data: every figure and change of the month is "--", nothing reads as 0 | 0 or 0 %.
  await expect(month.getByTestId('energy-figure').first()).toHaveText('--')
  await expect(month.getByTestId('bill-figure').first()).toHaveText('--')
  await expect(month.getByTestId('yoy')).toHaveText('--')
  await expect(month.getByTestId('mom')).toHaveText('--')
  // A digit anywhere in the section fails this, which also covers the figures not named one by one
  // above.
  await expect(month).not.toContainText(/\d/)
  await expect(energy.getByTestId('peak-section')).toContainText('暂无数据')
  // The failed average says so in its two sections; a tap loads it again.
  const perTon = energy.getByTestId('per-ton-section')
  await expect(perTon.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  // Both sections draw from the same answer, so one failure has to show in each of them.
  await expect(
    energy.getByTestId('per-machine-section').getByRole('button', { name: '加载失败，点击重试' }),
  ).toBeVisible()
  // A failed section has no figures at all, unlike one without data, which keeps them as "--".
  await expect(perTon.getByTestId('energy-figure')).toHaveCount(0)
  await shot(page, 'overview-failed')
  await perTon.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(perTon.getByTestId('energy-figure').first()).toHaveText('2,301.8')
  await expect(energy.getByTestId('daily-chart').locator('canvas')).toBeVisible()
  // One tap in the first section cleared the message in the second as well: the answer is loaded
  // once for both.
  await expect(energy.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0)
})

test('"/energy": the totals of the machine tab read whole; a long daily figure leaves its caption on one line', async ({
  page,
}) => {
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '机台能耗')
  const totals = energy.getByTestId('totals-card')
  // "4,09…" and "2,78…": the range's energy and bill could not be read.
  await expect(totals.getByTestId('range-total').getByTestId('energy-figure')).toHaveText(/^[\d,]+\.\d$/)
  // The pattern above reads the text in the DOM, which stays complete even when it is drawn with
  // an ellipsis. The widths tell whether it was cut; 1 px is allowed for rounding.
  const cut = await totals
    .locator('.kv-ellipsis-text__text')
    .evaluateAll((texts) => texts.filter((text) => text.scrollWidth > text.clientWidth + 1).length)
  expect(cut).toBe(0)

  // Leaving for home and opening "/energy" again makes the overview load anew, this time with the
  // long answer set in between.
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/home')
  await page.evaluate(() =>
    window.__kelvoraMock.hostile.hugeAnswers({
      rows: 24,
      textLength: 2_000,
      paths: ['electric-report-app/overviewProportion'],
    }),
  )
  await topPage(page).getByRole('button', { name: '能耗统计' }).click()
  await expectTopPage(page, '/energy')
  const month = topPage(page).getByTestId('month-section')
  const caption = month.locator('.overview-line__caption').first()
  await expect(caption).toHaveText('日均电量/电费')
  // `lineHeight` can be the word "normal", which `parseFloat` turns into NaN; 20 px then stands in
  // for it.
  const line = await caption.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 20)
  // One and a half lines separate one line from two: at 20 px the limit is 30, and a wrapped
  // caption would be 40 high.
  expect((await caption.boundingBox())!.height).toBeLessThanOrEqual(line * 1.5)
  const row = (await month.boundingBox())!
  // The section's right edge must stay within the 375 px of the phone, however long the figures
  // are.
  expect(row.x + row.width).toBeLessThanOrEqual(375)
})
