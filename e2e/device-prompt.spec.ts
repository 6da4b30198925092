/*
 * Exercises the prompts page of one machine, `/deviceCount`, with its tab of cards and its tab of
 * lifespan statistics holding two history tables. The main test is one long session in which the
 * state carries over: sort, page and person filter build on each other, and the recorded request
 * lists grow from the first load on, so moving a step changes the lists expected after it. The
 * small locators at the top are rebuilt from the current top page and its visible panel. The other
 * tests cover a failing load with its retry and the layout at two window sizes.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, stackPaths, topPage, touchDrag } from './helpers'
import {
  downloadWorkbook,
  expectNoSidewaysOverflow,
  openDevicePrompts,
  pickPerson,
  openDeviceTips,
  setLocale,
  settledScreen,
} from './maintenance-helpers'

/**
 * The path of the page on top of the navigation stack, which is its last entry.
 */
const topPath = async (page: Page) => (await stackPaths(page, { settled: true })).at(-1)
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
/**
 * Follows the selected tab: a locator is looked up at the moment of use, so the same one finds the
 * other panel after a switch.
 */
const panel = (page: Page) => topPage(page).getByRole('tabpanel').filter({ visible: true })
const table = (page: Page, kind: 'time' | 'yield') => topPage(page).locator(`.history-table[data-kind="${kind}"]`)

test('from a device tip: the header, both tabs, the cards and the lifespan statistics', async ({ page }) => {
  await openDeviceTips(page)
  // Both recorders start before the tile is tapped, because opening the page already loads the two
  // histories and those first requests are counted further down.
  const time = await recordBodies(page, '/maintenance-statistics/deviceHistory')
  const output = await recordBodies(page, '/maintenance-statistics/deviceHistoryYield')
  await topPage(page).locator('.device-tips__tile[data-code="XS-001"]').click()
  await expectTopPage(page, '/deviceCount')
  const prompts = topPage(page)
  await expect(prompts.locator('.van-nav-bar__title')).toHaveText('XS-001-提示项目')
  await expect(prompts.getByTestId('status-chip')).toHaveText('运行')
  await expect(prompts.getByTestId('status-chip')).toHaveAttribute('data-color', /#1EBFA0/i)
  await expect(prompts.locator('.prompt-header')).toContainText('负责人：张建国')
  await expect(prompts.locator('.prompt-header__picture')).toHaveAttribute('src', /^data:image\/svg/)
  await expect(tab(page, '设备状态')).toHaveAttribute('aria-selected', 'true')
  const cards = panel(page).locator('.prompt-card')
  await expect(cards).toHaveCount(7)
  await expect(cards.nth(0)).toContainText('更换皮辊（皮辊）')
  await expect(cards.nth(4)).toHaveAttribute('data-disabled', 'true')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-zh.png' })
  // A disabled card opens nothing.
  await cards.nth(4).click({ force: true })
  expect(await topPath(page)).toBe('/deviceCount')

  // A swipe over the cards turns to the lifespan statistics.
  const box = (await cards.nth(4).boundingBox())!
  // The swipe starts at 80% of the card's width to leave room for 200 pixels to the left. It
  // begins on the disabled card, which must not block it.
  await touchDrag(page, box.x + box.width * 0.8, box.y + 20, -200)
  await expect(tab(page, '寿命统计')).toHaveAttribute('aria-selected', 'true')
  const fills = panel(page).getByTestId('progress-fill')
  await expect(fills).toHaveCount(7)
  // The fills are compared with the measured track, so the expected widths hold at whatever size
  // the page is drawn.
  const track = (await panel(page).locator('.progress-row__track').first().boundingBox())!.width
  const widthOf = async (i: number) => (await fills.nth(i).boundingBox())!.width
  // Zero digits means within half a pixel: on a track of 200 pixels the fill must be about 171
  // wide.
  expect(await widthOf(5)).toBeCloseTo(track * 0.855, 0)
  expect(await widthOf(6)).toBeCloseTo(track, 0)
  // Under three pixels, so practically empty.
  expect(await widthOf(3)).toBeLessThan(3)
  await expect(panel(page).getByText('时间项目')).toBeVisible()
  await expect(table(page, 'time').getByRole('row')).toHaveCount(11)
  await expect(table(page, 'yield').getByRole('row')).toHaveCount(11)

  // Sorting: the sorted column flips, another starts newest first; only that history reloads.
  const byTime = table(page, 'time').getByRole('button', { name: '操作时间' })
  const byDays = table(page, 'time').getByRole('button', { name: '超期天数' })
  await byTime.scrollIntoViewIfNeeded()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-lifespan.png' })
  // The table opens sorted by this column, newest first, so the first tap turns it to ascending.
  await byTime.click()
  await expect(byTime).toHaveAttribute('aria-sort', 'ascending')
  await byDays.click()
  await expect(byDays).toHaveAttribute('aria-sort', 'descending')
  await expect(byTime).toHaveAttribute('aria-sort', 'none')
  // The complete list of time history requests since the page opened: the first load, the flipped
  // column, then the new column, each from page 1.
  await expect
    .poll(async () => (await time()).map((b) => `${b.sort} ${b.way} ${b.pageNum}`))
    .toEqual(['dayTime desc 1', 'dayTime asc 1', 'exceed desc 1'])
  // Still just the opening load, so sorting one table left the other alone.
  expect(await output()).toHaveLength(1)
  // The output table's operating time shows active only while it is the sort key.
  const byAvailable = table(page, 'yield').getByRole('button', { name: '可用产量' })
  await byAvailable.click()
  await expect(byAvailable).toHaveAttribute('aria-sort', 'descending')
  await expect(table(page, 'yield').getByRole('button', { name: '操作时间' })).toHaveAttribute('aria-sort', 'none')

  // Paging the time history.
  await table(page, 'time').getByRole('button', { name: '下一页' }).click()
  await expect(table(page, 'time').getByText('共 25 条   当前第 2 页')).toBeVisible()
  await expect(table(page, 'time').getByRole('cell').first()).toBeVisible()

  // The filter: a choice is kept through a cancel, a confirm reloads both histories from page 1 under it.
  await panel(page).getByRole('button', { name: '条件筛选' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '更换历史明细' })
  await pickPerson(page, dialog, '李秀英')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-filter.png' })
  // The number of requests before the cancel; the same number afterwards proves that cancelling
  // loads nothing.
  const asked = (await time()).length
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect((await time()).length).toBe(asked)
  await panel(page).getByRole('button', { name: '条件筛选' }).click()
  // The cancelled choice is still in the reopened dialog, so the confirm can follow without
  // picking the person again.
  await expect(dialog.getByRole('button', { name: '负责人' })).toHaveText(/李秀英/)
  await dialog.getByRole('button', { name: '确定' }).click()
  // The two histories are counted separately under the same person, 8 by time and 9 by output, so
  // each table must show its own total.
  await expect(table(page, 'time').getByText('共 8 条   当前第 1 页')).toBeVisible()
  await expect(table(page, 'yield').getByText('共 9 条   当前第 1 页')).toBeVisible()
  expect((await output()).at(-1)).toMatchObject({ personName: '李秀英', personJobNumber: 'KV1002', pageNum: 1 })

  // The export: every row under the filter and sort, the dates with their year.
  const { name, sheet } = await downloadWorkbook(page, () =>
    table(page, 'time').getByRole('button', { name: '导出EXCEL' }).click(),
  )
  expect(name).toBe('更换历史明细.xlsx')
  // The leading `undefined` is the unused slot 0 of a row whose columns count from 1.
  expect(sheet.getRow(1).values).toEqual([
    undefined,
    '提示项目',
    '设定寿命',
    '操作时间',
    '超期天数',
    '到期时间',
    '实际寿命（天）',
    '实际寿命（产量）',
    '负责人',
  ])
  // One header and the eight entries of the filtered time history, all on a single sheet.
  expect(sheet.rowCount).toBe(9)
  // Column C is the operating time. The pattern demands a full date with seconds and accepts no
  // year but 2026, so it depends on the dates of the mock data.
  expect(String(sheet.getCell('C2').value)).toMatch(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(sheet.getCell('H2').value).toBe('李秀英')

  // English, then a card of the first tab opens its item's history.
  await setLocale(page, 'en_US')
  await expect(tab(page, 'Lifespan statistics')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/device-prompt-lifespan-en.png' })
  await tab(page, 'Device status').click()
  await page.screenshot({ path: 'test-results/device-prompt-en.png' })
  await setLocale(page, 'zh_CN')
  await panel(page).locator('.prompt-card').nth(0).click()
  await expect.poll(() => topPath(page)).toBe('/deviceCountDetail')
  // The arguments handed to the detail page. The name is passed without the part in brackets that
  // the card shows after it, and the id is the machine's, not its code.
  expect(await page.evaluate(() => window.__kelvora.navigator.stack.at(-1)!.args)).toEqual({
    maintenanceId: 'mp1',
    maintenanceName: '更换皮辊',
    deviceId: 'live-XS-001',
    name: 'XS-001',
  })
})

test('a failed load of the prompt items says so on both tabs, and a tap loads them with the histories', async ({
  page,
}) => {
  // The first opening succeeds. The failure is switched on afterwards and a different machine is
  // opened, so its load is the one that fails.
  await openDevicePrompts(page)
  await page.evaluate(() => window.__kelvoraMock.maintenance.realTimeFails(true))
  // `void` drops the result of `back()`, so `evaluate` neither waits for it nor tries to send it
  // back to the test.
  await page.evaluate(() => void window.__kelvora.navigator.back())
  await topPage(page).locator('.device-tips__tile[data-code="XS-002"]').click()
  await expect(page.locator('.app-toast')).toContainText('服务器内部错误')
  // Not "暂无数据" with no way out: the failure, and a tap to load again.
  const retry = panel(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(panel(page).getByText('暂无数据')).toHaveCount(0)
  await tab(page, '寿命统计').click()
  // `retry` is looked up again in the panel now visible, so this checks the second tab's own
  // button.
  await expect(retry).toBeVisible()
  // A retry that fails again must keep the button, or the user would be stuck after one attempt.
  await retry.click()
  // The earlier toast may still be on screen, so the newest is the one read.
  await expect(page.locator('.app-toast').last()).toContainText('服务器内部错误')
  await expect(retry).toBeVisible()
  await page.evaluate(() => window.__kelvoraMock.maintenance.realTimeFails(false))
  await retry.click()
  // The one tap on this tab loaded the histories too, and the check below finds the cards of the
  // other tab without a second retry.
  await expect(table(page, 'time').getByRole('row')).toHaveCount(11)
  await tab(page, '设备状态').click()
  await expect(panel(page).locator('.prompt-card')).toHaveCount(7)
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  test(`at ${width}×${height}, in Chinese and English`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openDevicePrompts(page)
    await expect(panel(page).locator('.prompt-card')).toHaveCount(7)
    await settledScreen(page)
    await expectNoSidewaysOverflow(page)
    await page.screenshot({ path: `test-results/device-prompt-${width}-zh.png` })
    await tab(page, '寿命统计').click()
    await expect(table(page, 'time').getByRole('row')).toHaveCount(11)
    // The statistics tab gets its own check, since its wide tables lay out differently from the
    // cards.
    await expectNoSidewaysOverflow(page)
    await page.screenshot({ path: `test-results/device-prompt-${width}-lifespan-zh.png` })
    await setLocale(page, 'en_US')
    await expect(tab(page, 'Lifespan statistics')).toBeVisible()
    await table(page, 'time').scrollIntoViewIfNeeded()
    await settledScreen(page)
    await expectNoSidewaysOverflow(page)
    // The English titles take more lines in their columns rather than reading "Prompt i…".
    const cutTitles = await table(page, 'time')
      .locator('th span')
      .evaluateAll((spans) =>
        spans
          .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
          .map((el) => el.textContent),
      )
    // The extra pixel in the filter absorbs the rounding of the measured sizes. Comparing the
    // titles with an empty list makes a failure name the columns that are cut.
    expect(cutTitles).toEqual([])
    await page.screenshot({ path: `test-results/device-prompt-${width}-lifespan-en.png` })
  })
}
