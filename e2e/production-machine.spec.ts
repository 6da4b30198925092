/*
 * Walks the machine output page and the machine detail it opens, using taps, swipes and scrolls.
 * While the page is worked, bodiesTo collects the bodies of its requests, so many steps are judged
 * twice: by what the screen shows and by the newest recorded body. The first two tests carry a set
 * of chosen machines through confirm, cancel and a restart, so their order matters: a count or id
 * list expected late depends on the taps before it. The detail tests arrive from a card in the
 * list, or push the page directly over replaced answers.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage, touchDrag } from './helpers'
import { ROUTE_ARGS } from './route-args'
import { landOnHome } from './home-helpers'
import { bodiesTo, pickInSheet } from './production-helpers'

/**
 * Call bodiesTo before this when the first request matters: it records from the moment it is
 * called, and opening the page already sends requests.
 */
async function openMachineOutput(page: Page): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '设备产量' }).click()
  await expectTopPage(page, '/devicePage')
  return topPage(page)
}

/** A finger drawn sideways across an element, as a phone sends it. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  // Centres the path on the element: with a box at x 0 that is 375 wide and dx -200, the finger
  // goes from 287.5 to 87.5. The height is capped at 40 below the top edge, so on a tall element
  // the touch stays in its upper part. An element that is not visible has no box, and the swipe
  // then throws.
  const box = (await target.boundingBox())!
  await touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + Math.min(box.height / 2, 40), dx)
}

/**
 * Passes at once when no mask is up, so it waits for a running load to end but does not prove that
 * one took place.
 */
const loadingHidden = (page: Page) => expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)

test('"/devicePage" from the menu: header, project, range, area, paging, both machine sheets, the cards and a reload', async ({
  page,
}) => {
  // One long walk through every control of the page.
  test.setTimeout(60_000)
  // The returned array is live: the request listener goes on pushing into it, so heads.at(-1) is
  // the newest body whenever it is read.
  const heads = bodiesTo(page, 'getMachineStatisticsHead')
  const pages = bodiesTo(page, 'getMachineStatisticsData')
  const out = await openMachineOutput(page)
  const summary = out.getByTestId('machine-summary')
  await expect(out.getByTestId('chosen-count')).toContainText('0 台')
  await expect(summary).toContainText('总产量')
  await expect(summary.getByRole('img', { name: '25%' })).toBeVisible()
  await expect(summary).toContainText('kg')
  // toMatchObject compares arrays by length as well, so this demands a truly empty list: no
  // machine chosen, and null for the whole output.
  expect(heads[0]).toMatchObject({ deviceIdList: [], collectionName: null, unitType: 1 })

  // The pinned header collapses over the page and keeps the summary in view.
  const bar = out.locator('.kv-collapsing')
  // The page element itself is the scroller, so it is scrolled directly, here and for the paging
  // below.
  await out.evaluate((host) => host.scrollTo({ top: 600 }))
  await expect(bar).toHaveAttribute('data-progress', '1.00')
  const summaryBox = (await summary.boundingBox())!
  // After a scroll of 600 an unpinned summary would have left the screen; a small y shows that it
  // stayed near the top.
  expect(summaryBox.y).toBeLessThan(200)
  await out.evaluate((host) => host.scrollTo({ top: 0 }))
  await expect(bar).toHaveAttribute('data-progress', '0.00')

  // The project picker: an item shows its name, no unit, and its own ring; the whole output again sends none.
  await out.getByRole('button', { name: '统计项目' }).click()
  await pickInSheet(page, '统计项目', '落纱次数')
  await expect(summary.getByRole('img', { name: '100%' })).toBeVisible()
  await expect(summary).toContainText('落纱次数')
  await expect(summary).not.toContainText('kg')
  expect(heads.at(-1)).toMatchObject({ collectionName: '落纱次数' })
  await out.getByRole('button', { name: '统计项目' }).click()
  await pickInSheet(page, '统计项目', '接头数')
  await expect(summary.getByRole('img', { name: '0%' })).toBeVisible()
  await out.getByRole('button', { name: '统计项目' }).click()
  await pickInSheet(page, '统计项目', '产量')
  await expect(summary.getByRole('img', { name: '25%' })).toBeVisible()
  expect(heads.at(-1)).toMatchObject({ collectionName: null })

  // The range pills.
  await out.getByRole('radio', { name: '上月' }).click()
  await expect(out.getByRole('radio', { name: '上月' })).toHaveAttribute('aria-checked', 'true')
  // The request may go out after the pill is already checked, so the body is polled. Once it is
  // in, the start time can be read without waiting.
  await expect.poll(() => heads.at(-1)?.endTime).toMatch(/ 23:59:59$/)
  expect(heads.at(-1)!.startTime).toMatch(/-01 00:00:00$/)
  await out.getByRole('radio', { name: '本月' }).click()
  await expect.poll(() => heads.at(-1)?.endTime).not.toMatch(/ 23:59:59$/)
  // Customize opens the one date sheet of the range; a cancel there reloads nothing.
  const sent = heads.length
  await out.getByRole('radio', { name: '自定义' }).click()
  const dates = page.locator('.kv-picker-sheet').filter({ hasText: '选择日期' })
  await expect(dates).toHaveCount(1)
  await dates.getByRole('button', { name: '取消' }).click()
  await expect(dates).toBeHidden()
  expect(heads).toHaveLength(sent)

  // Pull-up paging: 10, 20, the plant's 22 machines, then no more (the list draws the rows on screen only).
  const machines = out.locator('.kv-virtual-list')
  await expect(machines).toHaveAttribute('data-count', '10')
  for (const count of [20, 22]) {
    // A load still under way from the step before has to end first, so that the scroll to the
    // bottom asks for a further page. The counts are totals: 10, then 20, then 22 with a last page
    // of two.
    await loadingHidden(page)
    await out.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(machines).toHaveAttribute('data-count', String(count))
  }
  await out.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
  await expect(out.getByText('没有更多数据了')).toBeVisible()
  // Earlier reloads also left bodies here, hence the last three. That they end in 3 shows too that
  // the extra scroll to the bottom asked for no page 4.
  expect(pages.map((b) => b.pageNum).slice(-3)).toEqual([1, 2, 3])
  await out.evaluate((host) => host.scrollTo({ top: 0 }))

  // A tap on a team card selects it; a touch on its chart opens the team's page.
  const teamSecond = out.getByRole('button', { name: '乙', exact: true })
  await teamSecond.getByText('乙').click()
  await expect(teamSecond).toHaveAttribute('aria-pressed', 'true')
  await expect(out.getByRole('button', { name: '甲', exact: true })).toHaveAttribute('aria-pressed', 'false')
  // The tap on the card's name must not navigate; the chart inside the same card does.
  await expect(topPage(page)).toHaveAttribute('data-page', '/devicePage')
  await teamSecond.getByTestId('share-chart').click()
  await expectTopPage(page, '/groupPage')
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/devicePage')

  // Add machines: "all" first, a swipe to the next stop type, cells toggled; sure sends the ticked ones.
  await out.getByRole('button', { name: '添加设备' }).click()
  const selection = page.getByRole('dialog', { name: '选择设备' })
  await expect(selection.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(selection.getByRole('button', { name: 'XS-006' })).toBeVisible()
  // A long press on a state shows it whole and ticks nothing.
  await selection.getByRole('button', { name: 'XS-006' }).locator('.machine-cell__status').click({ button: 'right' })
  // The right click raises the contextmenu event, which a long press raises in mobile Chromium.
  await expect(selection.getByRole('tooltip')).toHaveText('运行')
  await expect(selection.getByRole('button', { name: 'XS-006' })).toHaveAttribute('aria-pressed', 'false')
  await loadingHidden(page)
  // Under the loading mask the finger would not reach the tabs, hence the wait before. A negative
  // dx draws it to the left, which brings in the next tab.
  await swipe(page, selection.locator('.kv-paged-tabs__pages'), -200)
  await expect(selection.getByRole('tab', { name: '断纱' })).toHaveAttribute('aria-selected', 'true')
  await expect(selection.getByRole('button', { name: 'XS-006' })).toBeHidden()
  await selection.getByRole('button', { name: 'XS-007' }).click()
  await expect(selection.getByRole('button', { name: 'XS-007' })).toHaveAttribute('aria-pressed', 'true')
  await selection.getByRole('tab', { name: '全部' }).click()
  // XS-012 is tapped twice and so ends unticked. With XS-007, ticked on the other tab, two
  // machines remain: the ticks outlive a change of tab.
  for (const code of ['XS-011', 'XS-012', 'XS-012']) await selection.getByRole('button', { name: code }).click()
  await expect(selection.getByRole('button', { name: 'XS-012' })).toHaveAttribute('aria-pressed', 'false')
  await selection.getByRole('button', { name: '确定' }).click()
  await expect(selection).toBeHidden()
  await expect(out.getByTestId('chosen-count')).toContainText('2 台')
  // The ids do not follow the codes: XS-007 is sd7, but XS-011 is sd19. toEqual also fixes their
  // order.
  await expect.poll(() => heads.at(-1)?.deviceIdList).toEqual(['sd7', 'sd19'])
  await expect(machines).toHaveAttribute('data-count', '2')

  // Cancel drops the taps since the last sure.
  await out.getByRole('button', { name: '添加设备' }).click()
  await selection.getByRole('button', { name: 'XS-013' }).click()
  await selection.getByRole('button', { name: '取消' }).click()
  await expect(selection).toBeHidden()
  await out.getByRole('button', { name: '添加设备' }).click()
  await expect(selection.getByRole('button', { name: 'XS-013' })).toHaveAttribute('aria-pressed', 'false')
  // XS-011 is checked along with XS-013 so that a cancel which wiped the whole choice would fail
  // as well.
  await expect(selection.getByRole('button', { name: 'XS-011' })).toHaveAttribute('aria-pressed', 'true')
  await selection.getByRole('button', { name: '取消' }).click()
  await expect(selection).toBeHidden()

  // The chosen sheet: untick one and sure.
  await out.getByTestId('chosen-count').click()
  const chosen = page.getByRole('dialog', { name: '已选设备' })
  await expect(chosen.getByRole('checkbox')).toHaveCount(2)
  await chosen.getByRole('checkbox', { name: 'XS-007' }).click()
  await expect(chosen.getByRole('checkbox', { name: 'XS-007' })).toHaveAttribute('aria-checked', 'false')
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(chosen).toBeHidden()
  await expect(out.getByTestId('chosen-count')).toContainText('1 台')
  await expect.poll(() => heads.at(-1)?.deviceIdList).toEqual(['sd19'])

  // Another area reloads, and the selection sheet fetches its stop types again.
  const stopTypes: string[] = []
  // Attached this late on purpose of the count: the earlier openings of the sheet are not in it,
  // so exactly one fetch is expected after the area change.
  page.on('request', (r) => r.url().includes('/park/list') && stopTypes.push(r.url()))
  await out.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '二车间')
  await expect.poll(() => heads.at(-1)?.areaId).toBe('102')
  await out.getByRole('button', { name: '添加设备' }).click()
  await expect.poll(() => stopTypes.length).toBe(1)
  await selection.getByRole('button', { name: '取消' }).click()

  // A reload of the app keeps the choice.
  heads.length = 0
  // heads was emptied in place because the listener holds that same array. The listener belongs to
  // the Playwright page and outlives the reload, so heads[0] becomes the first request of the
  // restarted app.
  await page.reload()
  // The reload can finish before the app has set up its global; the menu is used after that.
  await page.waitForFunction(() => '__kelvora' in window)
  await topPage(page).getByRole('button', { name: '设备产量' }).click()
  await expectTopPage(page, '/devicePage')
  await expect(topPage(page).getByTestId('chosen-count')).toContainText('1 台')
  await expect.poll(() => heads[0]?.deviceIdList).toEqual(['sd19'])
})

test('"/devicePage": machines chosen by stop kind and by search, kept over a restart, unticked and cancelled, unticked and confirmed', async ({
  page,
}) => {
  test.setTimeout(60_000)
  const heads = bodiesTo(page, 'getMachineStatisticsHead')
  const out = await openMachineOutput(page)
  // The list draws the rows on screen only: what it holds is its box's count.
  const machines = out.locator('.kv-virtual-list')
  await expect(machines).toHaveAttribute('data-count', '10')

  // By stop kind: the "断纱" tab lists its machines only.
  await out.getByRole('button', { name: '添加设备' }).click()
  const selection = page.getByRole('dialog', { name: '选择设备' })
  // Without "exact" a name matches any button containing the text. The locator is resolved at each
  // use, so this helper still works on the sheet opened after the restart.
  const cell = (code: string) => selection.getByRole('button', { name: code, exact: true })
  await selection.getByRole('tab', { name: '断纱' }).click()
  await expect(selection.getByRole('tab', { name: '断纱' })).toHaveAttribute('aria-selected', 'true')
  await expect(cell('XS-006')).toBeHidden()
  for (const code of ['XS-007', 'XS-012']) await cell(code).click()
  await expect(cell('XS-012')).toHaveAttribute('aria-pressed', 'true')

  // By search, on "all": once typing pauses only the codes holding the text are left.
  await selection.getByRole('tab', { name: '全部' }).click()
  // Proves that the full list is back before searching. XS-006 is missing from the 断纱 tab as well,
  // so without this the hidden check after the search could pass for the wrong reason.
  await expect(cell('XS-006')).toBeVisible()
  const search = selection.getByPlaceholder('搜索')
  await search.fill('XS-01')
  // This retries until the delayed filter has run, so no fixed pause is needed.
  await expect(cell('XS-006')).toBeHidden()
  // XS-012 was ticked under 断纱 and is found again by the search with its tick intact.
  await expect(cell('XS-012')).toHaveAttribute('aria-pressed', 'true')
  for (const code of ['XS-013', 'XS-014']) await cell(code).click()
  await page.screenshot({ path: 'test-results/machine-selection-search.png' })
  // A tab change clears the search.
  await selection.getByRole('tab', { name: '保养' }).click()
  await expect(search).toHaveValue('')
  await selection.getByRole('button', { name: '确定' }).click()
  await expect(selection).toBeHidden()
  await expect(out.getByTestId('chosen-count')).toContainText('4 台')
  // Two machines from the stop kind and two from the search: XS-012, XS-013 and XS-014 are sd20,
  // sd21 and sd22. The confirm came from a third tab, so it sends the whole choice and not just
  // the tab in view.
  await expect.poll(() => heads.at(-1)?.deviceIdList).toEqual(['sd7', 'sd20', 'sd21', 'sd22'])
  await expect(machines).toHaveAttribute('data-count', '4')
  // Page 1 holds them all: the list ends with "no more".
  await out.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
  await expect(out.getByText('没有更多数据了')).toBeVisible()

  // A restart of the app keeps the choice, and the first request asks for it.
  heads.length = 0
  await page.reload()
  await page.waitForFunction(() => '__kelvora' in window)
  await topPage(page).getByRole('button', { name: '设备产量' }).click()
  await expectTopPage(page, '/devicePage')
  const again = topPage(page)
  await expect(again.getByTestId('chosen-count')).toContainText('4 台')
  await expect.poll(() => heads[0]?.deviceIdList).toEqual(['sd7', 'sd20', 'sd21', 'sd22'])

  // Two unticked, then cancel: all four stay.
  await again.getByTestId('chosen-count').click()
  const chosen = page.getByRole('dialog', { name: '已选设备' })
  const box = (code: string) => chosen.getByRole('checkbox', { name: code })
  await expect(chosen.getByRole('checkbox')).toHaveCount(4)
  for (const code of ['XS-007', 'XS-013']) await box(code).click()
  await expect(box('XS-013')).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: 'test-results/machine-chosen-unticked.png' })
  await chosen.getByRole('button', { name: '取消' }).click()
  await expect(chosen).toBeHidden()
  await expect(again.getByTestId('chosen-count')).toContainText('4 台')
  // The one body is the first load after the restart, since heads was emptied before it; the
  // cancel added none.
  expect(heads).toHaveLength(1)
  await again.getByTestId('chosen-count').click()
  // Counts ticked boxes alone, so a box left unticked by the cancelled round would make it fewer
  // than four.
  await expect(chosen.getByRole('checkbox', { checked: true })).toHaveCount(4)

  // One unticked, then sure: exactly that one goes.
  await box('XS-012').click()
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(chosen).toBeHidden()
  await expect(again.getByTestId('chosen-count')).toContainText('3 台')
  // sd20, which is XS-012, is gone, and the others keep their order.
  await expect.poll(() => heads.at(-1)?.deviceIdList).toEqual(['sd7', 'sd21', 'sd22'])
  await expect(again.locator('.kv-virtual-list')).toHaveAttribute('data-count', '3')

  // The selection sheet shows the confirmed choice; a machine card opens its detail.
  await again.getByRole('button', { name: '添加设备' }).click()
  await expect(cell('XS-012')).toHaveAttribute('aria-pressed', 'false')
  await expect(cell('XS-013')).toHaveAttribute('aria-pressed', 'true')
  await selection.getByRole('button', { name: '取消' }).click()
  await expect(selection).toBeHidden()
  // Recording starts just before the card is tapped, so details[0] belongs to this machine.
  const details = bodiesTo(page, 'getMachineStatisticsDetail')
  await again.getByRole('button', { name: 'XS-013', exact: true }).click()
  await expectTopPage(page, '/deviceDetail')
  await expect(topPage(page).getByText('XS-013产量明细')).toBeVisible()
  expect(details[0]).toMatchObject({ deviceId: 'sd21', collectionName: null })
})

test('"/deviceDetail" from a machine card: the head, the varieties, a red output and a meter photo', async ({
  page,
}) => {
  const details = bodiesTo(page, 'getMachineStatisticsDetail')
  const out = await openMachineOutput(page)
  const card = out.getByRole('button', { name: 'XS-001', exact: true })
  // Waits for a figure to be there, because textContent below reads once and does not retry.
  await expect(card).toContainText(/\d+\.\d kg/)
  // Takes the number alone, "12.3" out of "12.3 kg", and keeps it as text so that the detail can
  // be compared character by character.
  const listed = /(\d+\.\d) kg/.exec((await card.textContent()) ?? '')![1]!
  await card.click()
  await expectTopPage(page, '/deviceDetail')
  const detail = topPage(page)
  await expect(detail.getByText('XS-001产量明细')).toBeVisible()
  // The machine's output as its card in the list gave it, shared by its two varieties.
  await expect(detail.getByTestId('detail-total')).toHaveText(listed)
  expect(details[0]).toMatchObject({ deviceId: 'sd1', collectionName: null })
  const [first, second] = [detail.getByRole('group').nth(0), detail.getByRole('group').nth(1)]
  const outputs = await Promise.all(
    [first, second].map(async (group) =>
      Number(/([\d.]+) kg/.exec((await group.getByTestId('variety-output').textContent()) ?? '')![1]),
    ),
  )
  // Rounded to one decimal because sums of decimals carry binary noise: 0.1 + 0.2 gives
  // 0.30000000000000004, which would not equal 0.3.
  expect(Math.round((outputs[0]! + outputs[1]!) * 10) / 10).toBe(Number(listed))
  expect(outputs[0]).toBeGreaterThan(outputs[1]!)
  // toHaveCSS compares the computed style, so colours have to be written in rgb or rgba form,
  // whatever the stylesheet uses.
  await expect(first.getByTestId('variety-output')).toHaveCSS('color', 'rgba(0, 0, 0, 0.867)')
  await expect(second.getByTestId('variety-output')).toHaveCSS('color', 'rgb(244, 67, 54)')
  // Without a photo the meter is dark and inert; with one it is blue and opens it.
  await expect(second.getByRole('button', { name: /开始/ })).toBeDisabled()
  const start = first.getByRole('button', { name: /开始/ })
  await expect(start).toContainText(' m')
  await expect(start.locator('b')).toHaveCSS('color', 'rgb(30, 122, 255)')
  await start.click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.locator('img')).toHaveCount(1)
  await expect(preview.locator('img')).toHaveAttribute('src', 'https://media.kelvora.test/meter/start.jpg')
})

// Registers one test per language; the name in the title keeps the two apart, as it does for the
// screenshots.
for (const language of ['zh', 'en'] as const) {
  test(`"/deviceDetail" in ${language}: 200-character server texts stay in their columns, which stand alike in every row`, async ({
    page,
  }) => {
    await landOnHome(page)
    if (language === 'en') await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    const long = (head: string) => head + '长'.repeat(200)
    // The function runs in the browser and cannot see this test's variables, so the two long texts
    // are passed in as arguments.
    await page.evaluate(
      ([name, figure]) => {
        const { worker, http, HttpResponse } = window.__kelvoraMock
        // The first variety is long in its name and figures, the second short throughout: two
        // extremes whose columns are compared below.
        const variety = (first: boolean) => ({
          productName: first ? name : 'C32S',
          sumYield: first ? figure : '8.4',
          xl: first ? figure : '91.2',
          begin: first ? figure : '18760',
          end: first ? figure : '19600',
          restYieldValue: 0,
        })
        // Handlers added with worker.use take precedence over those already there. This has to
        // happen before the page is pushed, or its first request would get the usual answer.
        worker.use(
          http.post('*/api/tenant-device/yield-report-app/getMachineStatisticsDetail', () =>
            HttpResponse.json({
              code: 200,
              data: { head: { deviceCode: name, sumYield: figure }, productList: [variety(true), variety(false)] },
            }),
          ),
        )
      },
      [long('JC60S'), long('12')],
    )
    await pushPage(page, '/deviceDetail', ROUTE_ARGS['/deviceDetail']!)
    const detail = topPage(page)
    const rows = detail.getByRole('group')
    await expect(rows).toHaveCount(2)
    const width = page.viewportSize()!.width
    // The edges of a DOMRect are getters on its prototype and would be lost on the way out of the
    // browser; toJSON turns them into plain properties.
    const columns = await rows.evaluateAll((els) =>
      els.map((row) => Array.from(row.children).map((cell) => cell.getBoundingClientRect().toJSON() as DOMRect)),
    )
    for (const cells of columns) {
      // Name, figures and meters side by side, none over the next, none past the row.
      for (let i = 1; i < cells.length; i++) expect(cells[i]!.left).toBeGreaterThanOrEqual(cells[i - 1]!.right - 0.5)
      // The half pixel allowed above absorbs fractional layout; the right edge of the last cell
      // gets no such slack.
      expect(cells.at(-1)!.right).toBeLessThanOrEqual(width)
    }
    // Equal left edges for the long and the short row mean that the column widths do not depend on
    // their contents.
    expect(columns[1]!.map((cell) => Math.round(cell.left))).toEqual(columns[0]!.map((cell) => Math.round(cell.left)))
    // Every text within its own cell.
    const spill = await rows.evaluateAll((els) =>
      els.flatMap(
        (row) =>
          Array.from(row.querySelectorAll('span, b')).filter((text) => {
            // The cell is the direct child of the row that holds the text. "contains" is also true
            // for the node itself, so a span standing directly in the row counts as its own cell.
            const cell = Array.from(row.children)
              .find((child) => child.contains(text))!
              .getBoundingClientRect()
            const box = text.getBoundingClientRect()
            // A text fails if it passes its cell's right edge, or if it is taller than 40, as a
            // long text broken over many lines would be.
            return box.right > cell.right + 0.5 || box.height > 40
          }).length,
      ),
    )
    // One number of offending texts per row, for the two rows.
    expect(spill).toEqual([0, 0])
    const second = rows.nth(1)
    const start = language === 'zh' ? '开始：' : 'Start: '
    await expect(second.getByRole('button', { name: /开始|Start/ })).toHaveText(`${start}18760 m`)
    await expect(second.getByText(language === 'zh' ? '平均效率:' : 'Avg. efficiency: ')).toBeVisible()
    // In English a blank follows each colon and shows, in Chinese none.
    const blanks = await second.locator('.machine-detail__label').evaluateAll((labels) =>
      labels.map((label) => {
        // Measures the label's text twice, with and without its trailing blank: for "Start: " the
        // range ends at 7, then at 6. A difference above one pixel means the blank takes up room
        // on screen; one collapsed by the layout would measure nothing.
        const text = label.firstChild as Text
        const range = document.createRange()
        range.setStart(text, 0)
        range.setEnd(text, text.length)
        const whole = range.getBoundingClientRect().width
        range.setEnd(text, text.data.trimEnd().length)
        return whole - range.getBoundingClientRect().width > 1
      }),
    )
    // Four labels are expected in the row, with the same answer for each: true in English, false
    // in Chinese.
    expect(blanks).toEqual(Array(4).fill(language === 'en'))
    // Looks at the play state, so an animation that is finished but still listed does not hold up
    // the screenshot.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await page.screenshot({ path: `test-results/device-detail-long-${language}.png` })
  })
}
