/*
 * Exercises the stop elements on a harness page: the timeline with its filter, the duration chart,
 * the statistics card and the export bar, plus the search of the machine sheet on the pickers
 * harness. `open` passes arguments that choose the view, and without any the timeline shows. The
 * harness writes what its elements report, such as requests, taps, reloads and search calls, into
 * elements with test ids, and the tests read those texts instead of network traffic. Screenshots
 * are taken after the screen has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { topPage } from './helpers'
import { settledScreen } from './maintenance-helpers'
import { openAsDemo, openPickers, settledAnimations, sheet } from './pickers-helpers'

const PATH = '/__harness/stops/elements'
const open = (page: Page, args: object = {}) => openAsDemo(page, PATH, { args })
const tabs = (page: Page) => topPage(page).locator('.kv-tab-bar [role="tab"]')
const cards = (page: Page) => topPage(page).getByTestId('park-line-card')
/**
 * Matches the title in both languages, as some tests switch the locale.
 */
const filterDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: /选择停车类型|Choose stop types/ })

test('the timeline: tabs, further pages to the end, a selected card and the stop-kind filter', async ({ page }) => {
  await open(page)
  const top = topPage(page)
  await expect(tabs(page)).toHaveText(['全部', '断纱', '换品种', '保养', '计划停车'])
  await expect(cards(page).first()).toBeVisible()
  // Reads as the page number, a colon and the kinds asked for. The 全部 tab names all four kinds.
  await expect(top.getByTestId('requests')).toHaveText('1:断纱/换品种/保养/计划停车')
  // Scrolled to the end: the host's further pages, until its 50 stops are there and the footer says so.
  await expect(async () => {
    // More cards may arrive after each scroll, so the last card changes. The block is retried as a
    // whole, and the short 500 ms wait lets the next attempt scroll to the new last card soon.
    await cards(page).last().scrollIntoViewIfNeeded()
    await expect(top.getByText('没有更多数据了')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(top.getByTestId('requests')).toContainText('5:')
  // A tap hands the stop to the host, then the card is drawn as selected.
  await cards(page).first().locator('.park-line-card__card').click()
  await expect(top.getByTestId('taps')).not.toHaveText('')
  await expect(top.locator('.park-line-card.is-selected')).toHaveCount(1)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stop-timeline.png' })
  // A tab of one kind asks for that kind alone.
  await tabs(page).nth(3).click()
  // Tab 3 is 保养, counting from 全部 at 0. The page number starts at 1 again for the new kind.
  await expect(top.getByTestId('requests')).toContainText('1:保养')
  // The filter: nothing ticked is refused and the sheet stays; one kind leaves two tabs.
  await top.getByRole('button', { name: '选择停车类型' }).click()
  const dialog = filterDialog(page)
  // The four kinds and 全选.
  await expect(dialog.getByRole('checkbox')).toHaveCount(5)
  // Everything is ticked at first, so this click clears all the boxes and sets up the refused
  // confirm.
  await dialog.getByRole('checkbox', { name: '全选' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请至少选择一项')).toBeVisible()
  await expect(dialog).toBeVisible()
  // A tap outside the sheet does not close it.
  await page.mouse.click(10, 10)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('checkbox', { name: '换品种' }).click()
  // Let the sheet's animations end before the picture, or it would differ from run to run.
  await settledAnimations(page)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stop-kind-filter.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(tabs(page)).toHaveText(['全部', '换品种'])
  // The 保养 tab selected before no longer exists, so the selection falls back to 全部.
  await expect(top.locator('.kv-tab-bar [aria-selected="true"]')).toHaveText('全部')
  // 全部 now stands for the ticked kinds only: the request names 换品种 alone and starts from page 1.
  await expect(top.getByTestId('requests')).toContainText('1:换品种')
})

test('the timeline in landscape', async ({ page }) => {
  await page.setViewportSize({ width: 780, height: 375 })
  await open(page)
  await expect(cards(page).first()).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stop-timeline-landscape.png' })
})

// The loops run when the file is loaded and register four separate tests, two sizes by two
// languages; size and language go into the title and the picture names to keep them apart.
for (const [size, width, height] of [
  ['small', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  for (const english of [false, true]) {
    test(`the timeline and its filter look right (${size}, ${english ? 'English' : 'Chinese'})`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      await open(page)
      if (english) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
      // The language is switched on the open page, so wait for the translated tab before taking
      // pictures.
      await expect(tabs(page).first()).toHaveText(english ? 'All' : '全部')
      await expect(cards(page).first()).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/stop-timeline-${size}-${english ? 'en' : 'zh'}.png` })
      await topPage(page)
        .getByRole('button', { name: /选择停车类型|Choose stop types/ })
        .click()
      await expect(filterDialog(page)).toBeVisible()
      await settledAnimations(page)
      await settledScreen(page)
      await page.screenshot({ path: `test-results/stop-kind-filter-${size}-${english ? 'en' : 'zh'}.png` })
    })
  }
}

test('the duration chart: 20 stops drag sideways, 10 are drawn whole', async ({ page }) => {
  await open(page, { view: 'chart', rows: 20 })
  const top = topPage(page)
  // The chart is drawn on a canvas, so its bars are no elements to query; the drag is proved by
  // comparing pictures.
  const chart = top.locator('.stop-duration-chart canvas').first()
  await expect(chart).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stop-duration-20.png' })
  const box = (await chart.boundingBox())!
  const before = await chart.screenshot()
  // Drags left by half the chart's width: on a chart 300 wide, from 210 to 60, at mid height.
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2)
  await page.mouse.down()
  // The steps send 8 moves in between, so the chart sees a drag rather than one jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // `Buffer.compare` gives 0 for equal bytes, so any other result means the picture has changed.
  // It is polled because the redraw may come after the mouse is released.
  await expect.poll(async () => Buffer.compare(before, await chart.screenshot())).not.toBe(0)
  await top.getByRole('button', { name: '10', exact: true }).click()
  await expect(top.getByTestId('row-count')).toHaveText('10')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stop-duration-10.png' })
})

test('the statistics card: a registered range on this week, arrows without a reload, a pick with one', async ({
  page,
}) => {
  await open(page, { view: 'card' })
  const top = topPage(page)
  // The card reports a range as soon as it is shown, and that first report must not count as a
  // reload.
  await expect(top.getByTestId('range-text')).not.toHaveText('')
  await expect(top.getByTestId('reloads')).toHaveText('0')
  await top.getByRole('button', { name: 'zoom' }).click()
  // The zoomed card is laid over the whole screen, outside the page.
  const card = page.getByTestId('stats-chart-card')
  await expect(card).toBeVisible()
  await expect(card.getByRole('button', { name: '选择班组' })).toBeVisible()
  await expect(card.getByText('年', { exact: true })).toBeVisible()
  await settledAnimations(page)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stats-chart-card.png' })
  // The back arrow moves the range and loads nothing; a picked option loads.
  const text = await top.getByTestId('range-text').textContent()
  await card.getByRole('button', { name: '上一个' }).click()
  await expect(top.getByTestId('range-text')).not.toHaveText(text!)
  // Still 0 although the range has just changed: the arrow only moves it.
  await expect(top.getByTestId('reloads')).toHaveText('0')
  // The window of options moved with it; picking the first one shown loads that range.
  const moved = await top.getByTestId('range-text').textContent()
  await card.locator('button.kv-paged-index__cell').first().click()
  await expect(top.getByTestId('reloads')).toHaveText('1')
  await expect(top.getByTestId('range-text')).not.toHaveText(moved!)
  await card.getByRole('button', { name: '月', exact: true }).click()
  // Switching the unit to 月 counts as a pick, so it loads as well, once.
  await expect(top.getByTestId('reloads')).toHaveText('2')
  // Turned with the zoomed card still open, to picture it in landscape.
  await page.setViewportSize({ width: 780, height: 375 })
  await settledAnimations(page)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/stats-chart-card-landscape.png' })
})

test('the export bar hands over a workbook of the rows under a cleaned name', async ({ page }) => {
  await open(page, { view: 'export' })
  const top = topPage(page)
  // Start waiting before the click and without `await`; otherwise the download could begin before
  // anyone listens, or the test would wait for a click that never comes.
  const download = page.waitForEvent('download')
  await top.locator('.kv-export-bar button').last().click()
  const file = await download
  expect(file.suggestedFilename()).toBe('停车_记录_12月.xlsx')
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  const rows = workbook.worksheets[0]!
  // ExcelJS counts columns from 1, so index 0 of `values` is empty and the headings start at index
  // 1.
  expect(rows.getRow(1).values).toEqual([undefined, '序号', '机台', '停车类型', '时长(分)'])
  // Row 3 is the second data row, after the headings. The text =保养 must come back as a plain
  // string, not as a formula, and the number and duration as numbers.
  expect(rows.getRow(3).values).toEqual([undefined, 2, 'FA506-02', '=保养', 11])
  // The heading row and three data rows.
  expect(rows.rowCount).toBe(4)
})

test("the machine sheet's search goes out once typing has paused 1.5 s", async ({ page }) => {
  // Installed before the page opens, so the timers the page sets run on the controlled clock.
  await page.clock.install()
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'device', exact: true }).click()
  const box = sheet(page).getByRole('textbox')
  // The spaces around the text are part of the check: the search must go out as XS-00 without
  // them.
  await box.pressSequentially(' XS-00 ')
  await page.clock.runFor(1000)
  await expect(top.getByTestId('search-calls')).toHaveText('')
  // 1000 and 600 make 1600 ms, just past the 1500 ms pause, while the check before it came too
  // early for a search.
  await page.clock.runFor(600)
  await expect(top.getByTestId('search-calls')).toHaveText('[XS-00]')
  await expect(sheet(page).locator('.kv-device-sheet__flat .kv-device-grid__cell')).toHaveCount(7)
})
