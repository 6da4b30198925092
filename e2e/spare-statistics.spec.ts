/*
 * Drives the spare-parts statistics page and its machine tab in a real browser against a mocked
 * server, checking what is shown, what is sent and whether the layout holds. Most tests open the
 * page through the home menu, start recording request bodies, act, and then poll the newest body
 * until it carries the expected value. The machine tests first swap the area tree in local storage
 * for one with known machines, then pick the area so that the swapped tree is read. Handlers,
 * time-out and locale are changed inside the page through window.__kelvoraMock and
 * window.__kelvora, so those steps have to come before the request or text they are meant to
 * affect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, readPreference, recordBodies, stackPaths, topPage, watchErrors } from './helpers'
import { landOnHome } from './home-helpers'
import { spareDeviceTree } from '../src/mock/fixtures/maintenance'
import { settledScreen } from './maintenance-helpers'

/**
 * Common prefix of the endpoints whose bodies are recorded or whose answers are replaced below.
 */
const MP = '/tenant-device/maintenance-program'

/**
 * Returns only once the usage table is visible, so the page's first load has been drawn before a
 * test acts. It cannot be used where the overview stays unanswered; the time-out test therefore
 * opens the page by its own steps.
 */
async function openStats(page: Page): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '备件统计' }).click()
  await expectTopPage(page, '/sparePartsStatistics')
  const top = topPage(page)
  await expect(top.getByTestId('usage-table')).toBeVisible()
  return top
}

const chosenTitle = (top: Locator) => top.getByTestId('chosen-card').locator('h3')
/**
 * Holds the whole table block, not just its bottom: the paging texts, the page buttons and the
 * tbody are all looked up inside it.
 */
const footer = (top: Locator) => top.getByTestId('usage-table')

/**
 * Works for 一车间 itself or for a sub-area of it. The labels are Chinese, so it has to run before a
 * test changes the locale.
 */
async function pickArea(page: Page, top: Locator, level: 1 | 2, name: string) {
  await top.getByTestId('area-chip').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  // A sub-area sits in the second column beneath its workshop, so 一车间 is tapped first; a level 2
  // name from another workshop would not be found.
  if (level === 2) await sheet.locator('[data-level="1"]').getByText('一车间', { exact: true }).click()
  await sheet.locator(`[data-level="${level}"]`).getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The next step usually taps the page beneath, which the open sheet would still cover.
  await expect(sheet).toBeHidden()
}

/** The main frame has stored its offline tree; ours replaces it and is read again when the area is chosen. */
async function withSpareTree(page: Page, top: Locator) {
  // Waiting for the app's own write comes first; otherwise that write could land after ours and
  // bring the old tree back.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  // Writes the storage key directly, with the prefix Capacitor's Preferences uses on the web. The
  // tree is passed as an argument because the callback runs in the browser and cannot see this
  // module's imports.
  await page.evaluate(
    (tree) => localStorage.setItem('CapacitorStorage.spaceTreePermissionOffLine', JSON.stringify(tree)),
    spareDeviceTree(),
  )
  await pickArea(page, top, 2, '细纱一区')
}

test('"/sparePartsStatistics" from the menu: ranges, area, processes, legend, switches, table and the detail', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const top = await openStats(page)
  // Recording starts after the page has opened, so the opening requests are not in these lists.
  // Until an action sends something the list may be empty, hence the optional chaining on the last
  // body in the polls.
  const overviews = await recordBodies(page, `${MP}/appSpareStatistics`)
  const points = await recordBodies(page, `${MP}/appSpareStatisticsMap`)
  await expect(chosenTitle(top)).toHaveText('钢领消耗统计')
  await expect(top.getByTestId('type-count')).toContainText('备件种类：6种')
  await expect(top.getByTestId('process-pill')).toContainText('粗纱,细纱,络筒')

  // Range pills: last month, then the custom sheet cancelled.
  await top.getByRole('radio', { name: '上月' }).click()
  await expect.poll(async () => (await overviews()).at(-1)?.startTime).toMatch(/-01 00:00:00$/)
  // Read without polling: the poll above has already seen the body for last month, and both ends
  // of the range travel in the same body.
  expect((await overviews()).at(-1)!.endTime).toMatch(/ 23:59:59$/)
  await top.getByRole('radio', { name: '自定义' }).click()
  const dates = page.locator('.kv-picker-sheet')
  await expect(dates).toHaveCount(1)
  await dates.getByRole('button', { name: '取消' }).click()
  await expect(dates).toBeHidden()

  // Processes: 粗纱 unticked in the dialog (a tap outside does not close it).
  await top.getByTestId('process-pill').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '选择工序' })
  await expect(dialog).toBeVisible()
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await dialog.getByText('粗纱', { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('process-pill')).toContainText('细纱,络筒')
  // Only the two processes still ticked are sent, as ids and not as the names shown on the pill.
  await expect.poll(async () => (await overviews()).at(-1)?.craftIdList).toEqual(['p2', 'p3'])

  // The legend: another spare part is chosen; the pie's switch reloads the overview as amounts.
  await top.getByTestId('pie-card').getByText('胶辊', { exact: true }).click()
  await expect(chosenTitle(top)).toHaveText('胶辊消耗统计')
  await top.getByTestId('pie-card').getByRole('radio', { name: '金额' }).click()
  await expect.poll(async () => (await overviews()).at(-1)?.type).toBe(1)
  // The reload as amounts does not keep 胶辊 as the chosen part: the title goes back to 钢领.
  await expect(chosenTitle(top)).toHaveText('钢领消耗统计')
  // The machine chart's switch redraws without a request.
  await settledScreen(page)
  const sent = (await points()).length
  await top.getByTestId('machine-kind').getByRole('radio', { name: '金额' }).click()
  // Waiting for the checked state proves that the tap was handled; comparing the counts straight
  // after the click could pass merely because nothing had happened yet.
  await expect(top.getByTestId('machine-kind').getByRole('radio', { name: '金额' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  expect(await points()).toHaveLength(sent)

  // Table paging over the three processes' 22 machines.
  await top.getByTestId('process-pill').click()
  // The same tap that unticked 粗纱 earlier now ticks it again, which brings the table back to all
  // three processes. The dialog locator is resolved on each use, so it finds the reopened dialog.
  await dialog.getByText('粗纱', { exact: true }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(footer(top)).toContainText('共 22 条')
  await footer(top).getByRole('button', { name: '下一页' }).click()
  await expect(footer(top)).toContainText('第 2 页')
  // With ten rows a page, 22 machines make pages of 10, 10 and 2, so the second page is still a
  // full one.
  await expect(footer(top).locator('tbody')).toHaveAttribute('data-count', '10')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/spare-statistics-table.png' })

  // An area without processes: the overview says there is none, no figure of the chosen card, no table.
  await pickArea(page, top, 2, '细纱二区')
  await expect(top.getByTestId('pie-card')).toHaveText('暂无数据')
  await expect(chosenTitle(top)).toHaveText('--消耗统计')
  // Looks for a digit anywhere in the card, so a missing figure drawn as 0 would fail here.
  await expect(top.getByTestId('chosen-card')).not.toContainText(/\d/)
  // The table is expected to be gone from the page, not to stand there without rows.
  await expect(top.getByTestId('usage-table')).toHaveCount(0)
  await expect(top.getByTestId('process-pill')).toContainText('选择工序')
  // Going back to an area with processes has to restore both the pill and the table, so the empty
  // state must not stick.
  await pickArea(page, top, 2, '细纱一区')
  await expect(top.getByTestId('process-pill')).toContainText('细纱')
  await expect(top.getByTestId('usage-table')).toBeVisible()

  // A details link opens the machine's detail.
  await top.getByTestId('usage-details').first().click()
  await expectTopPage(page, '/sparePartsStatisticsDetails')
  const detail = topPage(page)
  await expect(detail.getByTestId('spare-use-type-tile')).toHaveCount(5)
  // A use type outside the four has no name of its own.
  await expect(detail.getByTestId('spare-use-type-tile').last()).toContainText('--')
  const tabs = detail.locator('.kv-tab-bar [role="tab"]')
  // One tab more than the four use types; the filter below follows the same count, two types
  // giving 2 + 1 = 3 tabs.
  await expect(tabs).toHaveCount(5)
  const records = detail.locator('.van-list > .kv-virtual-list')
  // The pattern asks only that the list publishes a number; how many records there are is left
  // open.
  await expect(records).toHaveAttribute('data-count', /\d+/)
  // The filter: two types give three tabs.
  await detail.getByRole('button', { name: '选择停车类型' }).click()
  const filter = page.getByRole('dialog').filter({ hasText: '选择停车类型' })
  await filter.getByText('设备保养', { exact: true }).click()
  await filter.getByText('品种改造', { exact: true }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(tabs).toHaveCount(3)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/spare-detail.png' })
  // Pull up to the end.
  const scroller = detail.locator('.spare-usage-panel__page')
  // Scrolling is repeated because each page loaded makes the list taller: one jump reaches only
  // the bottom as it was at that moment. The block is retried until the end text shows.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The short limit lets an unsuccessful try give up after a second and scroll again, instead of
    // spending the full default wait on one position.
    await expect(detail.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 })
  }).toPass()
})

// The same steps run for a window that is already wide and for an upright one, where the zoomed
// chart has to turn its layout.
for (const [name, viewport] of [
  ['a landscape window', { width: 780, height: 375 }],
  ['an upright window (turned layout)', { width: 375, height: 780 }],
] as const) {
  test(`"/sparePartsStatistics": the zoomed chart in ${name}, its chips, switch, stepper and back`, async ({
    page,
  }) => {
    test.setTimeout(90_000)
    const top = await openStats(page)
    const points = await recordBodies(page, `${MP}/appSpareStatisticsMap`)
    // The window is resized only after the page has opened, so the zoom button is tapped with the
    // final size in place.
    await page.setViewportSize(viewport)
    await top.getByTestId('zoom-button').click()
    await expect(page.getByTestId('zoom-spinner')).toBeVisible()
    const card = page.getByTestId('stats-chart-card')
    await expect(card).toBeVisible()
    await expect(card.locator('.stats-chart-card__stepper')).toContainText('本周')
    const chips = card.locator('.spare-landscape__chip')
    await expect(chips).toHaveCount(4)
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    // The first chip sends 0 and the second 1: the value in the request follows the chosen chip.
    await expect.poll(async () => (await points()).at(-1)?.maintenanceTypeValue).toBe(0)
    await chips.nth(1).click()
    await expect.poll(async () => (await points()).at(-1)?.maintenanceTypeValue).toBe(1)
    await card.getByTestId('chart-kind').getByRole('radio', { name: '金额' }).click()
    // In the zoomed chart the switch to amounts does send a request, unlike the machine chart's
    // switch on the portrait page, which redraws what it has.
    await expect.poll(async () => (await points()).at(-1)?.type).toBe(1)
    // One week back.
    const start = (await points()).at(-1)!.startTime
    await card.locator('.stats-chart-card__stepper').getByText('上周', { exact: true }).click()
    // Compares with the former start instead of a fixed date, so the test does not depend on the
    // day it runs.
    await expect.poll(async () => (await points()).at(-1)?.startTime).not.toBe(start)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/spare-zoomed-${viewport.width}.png` })

    // The system back leaves the zoom and keeps the page; its portrait blocks are as they were.
    await page.evaluate(() => window.__kelvora.pressBack())
    await expect(card).toHaveCount(0)
    // Brings the wide run back to an upright window before the portrait title is checked; for the
    // upright run the size does not change.
    await page.setViewportSize({ width: 375, height: 780 })
    await expectTopPage(page, '/sparePartsStatistics')
    await expect(chosenTitle(top)).toHaveText('钢领消耗统计')
  })
}

test('"/sparePartsStatistics", the machine tab: add machines, the five limit, the compared machines sheet and the zoom', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const top = await openStats(page)
  // The machine codes used below exist only in the swapped tree, so this has to come before the
  // device sheet is opened.
  await withSpareTree(page, top)
  await expect(top.getByTestId('usage-table')).toBeVisible()
  // Recording starts after the area has been picked, so the bodies seen below come from the steps
  // taken on the machine tab.
  const totals = await recordBodies(page, `${MP}/appDeviceSpareStatisticsMap`)

  // Entering the tab asks for machines first.
  await top.getByRole('tab', { name: '设备统计' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择设备' })).toBeVisible()
  await expect(top.getByTestId('selected-count')).toContainText('0 台')

  // The device sheet: "ab" after its pause finds AB-01 and xab, not A-B; five picks and a refused sixth.
  await top.getByTestId('add-devices').click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('textbox').fill('ab')
  // The vanished A-B is checked first because it shows that the search has taken effect; AB-01 and
  // xab were listed before it too and would prove nothing on their own. The longer limit covers
  // the pause after typing.
  await expect(sheet.getByRole('button', { name: 'A-B', exact: true })).toHaveCount(0, { timeout: 5000 })
  await expect(sheet.getByRole('button', { name: 'AB-01' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'xab' })).toBeVisible()
  await sheet.getByRole('textbox').fill('')
  // XS08 does not contain "ab", so its return shows that the search has been lifted and the picks
  // below can reach the full list.
  await expect(sheet.getByRole('button', { name: 'XS08' })).toBeVisible({ timeout: 5000 })
  for (const code of ['AB-01', 'xab', 'A-B', 'XS04', 'XS05']) {
    await sheet.getByRole('button', { name: code, exact: true }).click()
  }
  await sheet.getByRole('button', { name: 'XS06' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '最多选择5台设备' }).last()).toBeVisible()
  // The refused tap must leave the sixth machine unpicked, not just raise the message.
  await expect(sheet.getByRole('button', { name: 'XS06' })).toHaveAttribute('aria-pressed', 'false')
  // Select-all of the eight is refused on confirm.
  await sheet.getByRole('button', { name: '全选' }).click()
  // Select-all itself may go past five; the limit is applied on confirm, which keeps the sheet
  // open so the choice can be changed.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '最多选择5台设备' }).last()).toBeVisible()
  await expect(sheet).toBeVisible()
  // Clears the earlier picks as well: the three taps that follow lead to a request with exactly
  // three machines.
  await sheet.getByRole('button', { name: '取消全选' }).click()
  for (const code of ['AB-01', 'xab', 'A-B']) await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // The request carries ids, not the codes on the buttons: AB-01 is 901, xab is xab-2 and A-B is
  // 903.
  await expect.poll(async () => (await totals()).at(-1)?.deviceIdList).toEqual(['901', 'xab-2', '903'])
  await expect(top.getByTestId('selected-count')).toContainText('3 台')
  await expect(top.getByTestId('device-chart')).toBeVisible()
  // Three spare parts; the one the server sent without machines shows no tiles.
  const cards = top.getByTestId('spare-part-card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0).getByText('AB-01')).toBeVisible()
  await expect(cards.nth(2).getByText('AB-01')).toHaveCount(0)
  // 14 usage rows: a full first page, four more after paging.
  const rows = footer(top).locator('tbody')
  await expect(rows).toHaveAttribute('data-count', '10')
  await footer(top).getByRole('button', { name: '下一页' }).click()
  await expect(rows).toHaveAttribute('data-count', '4')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/spare-device-tab.png' })

  // The compared machines: one unticked and cancelled, then unticked and sure.
  await top.getByTestId('selected-count').click()
  const chosen = page.getByTestId('selected-devices-sheet')
  await expect(chosen.getByTestId('selected-device')).toHaveCount(3)
  await chosen.getByRole('checkbox', { name: 'xab' }).click()
  await expect(chosen.getByRole('checkbox', { name: 'xab' })).toHaveAttribute('aria-checked', 'false')
  await page.screenshot({ path: 'test-results/spare-selected-sheet.png' })
  await chosen.getByRole('button', { name: '取消' }).click()
  await expect(chosen).toBeHidden()
  await expect(top.getByTestId('selected-count')).toContainText('3 台')
  await top.getByTestId('selected-count').click()
  // A single tap is enough only if the cancel threw the earlier unticking away. Had it been kept,
  // this tap would tick xab again and the count would stay at 3.
  await chosen.getByRole('checkbox', { name: 'xab' }).click()
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(chosen).toBeHidden()
  await expect(top.getByTestId('selected-count')).toContainText('2 台')
  await expect.poll(async () => (await totals()).at(-1)?.deviceIdList).toEqual(['901', '903'])
  // Every one unticked and sure is refused before any goes: the cancel after it keeps both.
  await top.getByTestId('selected-count').click()
  for (const code of ['AB-01', 'A-B']) await chosen.getByRole('checkbox', { name: code }).click()
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择设备' }).last()).toBeVisible()
  await expect(chosen).toBeVisible()
  await chosen.getByRole('button', { name: '取消' }).click()
  await expect(chosen).toBeHidden()
  await expect(top.getByTestId('selected-count')).toContainText('2 台')
  await top.getByTestId('selected-count').click()
  // Counts the ticked entries after reopening, so both machines must still be chosen and not
  // merely listed.
  await expect(chosen.locator('[data-testid="selected-device"][aria-checked="true"]')).toHaveCount(2)
  await chosen.getByRole('button', { name: '取消' }).click()
  await expect(chosen).toBeHidden()

  // The zoomed device chart: the spare chips (the first chosen), the kind switch, back.
  await top.getByTestId('zoom-button').click()
  const card = page.getByTestId('stats-chart-card')
  await expect(card).toBeVisible()
  const chips = card.locator('.spare-landscape__chip')
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
  await chips.nth(1).click()
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true')
  await card.getByTestId('chart-kind').getByRole('radio', { name: '金额' }).click()
  await expect(card.getByTestId('chart-kind').getByRole('radio', { name: '金额' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // The system back closes the zoom alone; the tab beneath keeps its two machines.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(card).toHaveCount(0)
  await expect(top.getByTestId('selected-count')).toContainText('2 台')
})

// Each entry gives the screenshot suffix, the window size and whether the page is switched to
// English before measuring.
for (const [name, width, height, english] of [
  ['small', 320, 640, false],
  ['tablet', 800, 1280, false],
  ['phone-en', 375, 780, true],
  ['small-en', 320, 640, true],
] as const) {
  test(`the machine tab and its compared machines sheet fit (${name})`, async ({ page }) => {
    test.setTimeout(90_000)
    await page.setViewportSize({ width, height })
    const top = await openStats(page)
    await withSpareTree(page, top)
    await top.getByRole('tab', { name: '设备统计' }).click()
    await top.getByTestId('add-devices').click()
    const sheet = page.getByRole('dialog', { name: '选择设备' })
    for (const code of ['AB-01', 'xab', 'A-B']) await sheet.getByRole('button', { name: code, exact: true }).click()
    await settledScreen(page)
    await page.screenshot({ path: `test-results/spare-device-sheet-${name}.png` })
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    // The locale changes only now because the steps above find their buttons by Chinese names.
    // What follows uses test ids and classes, which hold in both languages.
    if (english) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    // Waiting for the cards means the loaded tab is what gets measured; boundingBox gives null for
    // an element that is not visible.
    await expect(top.getByTestId('spare-part-card')).toHaveCount(3)
    // The bar's title ends before the area chip.
    const title = (await top.locator('.van-nav-bar__title').boundingBox())!
    const chip = (await top.getByTestId('area-chip').boundingBox())!
    expect(title.x + title.width).toBeLessThanOrEqual(chip.x)
    // Nothing of the tab runs past the screen's width.
    const overflow = await top.evaluate((el) => el.scrollWidth - el.clientWidth)
    expect(overflow).toBeLessThanOrEqual(0)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/spare-device-tab-${name}.png` })
    await top.getByTestId('selected-count').click()
    const chosen = page.getByTestId('selected-devices-sheet')
    await expect(chosen.getByTestId('selected-device')).toHaveCount(3)
    const frame = (await chosen.boundingBox())!
    expect(frame.x + frame.width).toBeLessThanOrEqual(width)
    // The ticks grow with the texts (a fixed 16 px stayed small on a tablet).
    const textScale = await page.evaluate(() =>
      Number(getComputedStyle(document.documentElement).getPropertyValue('--kv-t')),
    )
    const tick = (await chosen.locator('.van-checkbox__icon').first().boundingBox())!
    // Zero digits of precision allow a difference under half a pixel. At a scale of 1.5, for
    // example, the tick should be 24 px high and a fixed 16 px would fail.
    expect(tick.height).toBeCloseTo(16 * textScale, 0)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/spare-selected-sheet-${name}.png` })
  })
}

/** 细纱一区 with `processes` processes of 100 machines each, coded "M<process>-<n>". */
function manyMachinesTree(processes: number): object[] {
  const craftDeviceList = Array.from({ length: processes }, (_, p) => ({
    craftId: `c${p}`,
    craftName: `工序${p + 1}`,
    deviceList: Array.from({ length: 100 }, (_, i) => ({
      id: `m${p}-${i}`,
      code: `M${p}-${String(i).padStart(3, '0')}`,
      spaceParentIds: '0,101,1011',
    })),
  }))
  // The workshop has no machines of its own; they all hang on the sub-area, which is why a test
  // has to pick 细纱一区 to list them.
  return [
    { id: '101', text: '一车间', craftDeviceList: [], children: [{ id: 1011, text: '细纱一区', craftDeviceList }] },
  ]
}

test('"/sparePartsStatistics" with 10,000 machines: the sheet builds folded processes only, search and confirm work', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const errors = watchErrors(page)
  await landOnHome(page)
  // Set before the menu tap, so it is already in force when the page sends its first requests.
  await page.evaluate(() => window.__kelvoraMock.spareStatistics.machinePoints(10_000))
  await topPage(page).getByRole('button', { name: '备件统计' }).click()
  await expectTopPage(page, '/sparePartsStatistics')
  const top = topPage(page)
  await expect(top.getByTestId('usage-table')).toBeVisible()
  // The same swap as in withSpareTree, with the large tree: wait for the app's write, replace it,
  // then pick the area so it is read.
  await expect.poll(() => readPreference(page, 'spaceTreePermissionOffLine')).not.toBeNull()
  await page.evaluate(
    (tree) => localStorage.setItem('CapacitorStorage.spaceTreePermissionOffLine', JSON.stringify(tree)),
    manyMachinesTree(100),
  )
  await pickArea(page, top, 2, '细纱一区')
  await expect(top.getByTestId('usage-table')).toBeVisible()

  await top.getByRole('tab', { name: '设备统计' }).click()
  await top.getByTestId('add-devices').click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  // The first machine must be visible before cells are counted, or the sheet might not have been
  // built yet.
  await expect(sheet.getByRole('button', { name: 'M0-000', exact: true })).toBeVisible()
  // Folded processes near the view only: never a process's hundred machines, nor all 10,000.
  const cells = await sheet.evaluate((el) =>
    Array.from(
      el.querySelectorAll('.kv-craft-groups__section'),
      (s) => s.querySelectorAll('.kv-device-grid__cell').length,
    ),
  )
  expect(Math.max(...cells)).toBeLessThanOrEqual(24)
  // The total needs its own limit: 100 folded sections of 24 cells would each pass the check above
  // yet add up to 2,400.
  expect(cells.reduce((sum, n) => sum + n, 0)).toBeLessThan(1_000)

  // "m42-00" after the pause: only 工序43 is left, with its ten matching machines.
  await sheet.getByRole('textbox').fill('m42-00')
  const sections = sheet.locator('.kv-craft-groups__section')
  await expect(sections).toHaveCount(1, { timeout: 5000 })
  await expect(sections.locator('.kv-device-grid-box')).toHaveAttribute('data-cells', '10')
  for (const code of ['M42-001', 'M42-002', 'M42-003']) await sheet.getByRole('button', { name: code }).click()
  const totals = await recordBodies(page, `${MP}/appDeviceSpareStatisticsMap`)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // The ids come without padding, so M42-001 on the button is m42-1 in the request.
  await expect.poll(async () => (await totals()).at(-1)?.deviceIdList).toEqual(['m42-1', 'm42-2', 'm42-3'])
  await expect(top.getByTestId('selected-count')).toContainText('3 台')
  await expect(top.getByTestId('spare-part-card')).toHaveCount(3)
  await expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('"/sparePartsStatistics" under answers that never come: each load ends at the time-out, no mask, the tab works', async ({
  page,
}) => {
  test.setTimeout(120_000)
  const errors = watchErrors(page)
  // Makes one endpoint hang: earlier overrides are dropped first, so only one path is held at a
  // time, and the request time-out is cut to 1.5 seconds so the failure arrives soon. It must run
  // before the action that sends the request.
  const hold = (path: string) =>
    page.evaluate(async (url) => {
      const mock = window.__kelvoraMock
      mock.worker.resetHandlers()
      await window.__kelvora.requestTimeout(1_500)
      mock.worker.use(mock.scenarios.held('post', url).handler)
    }, path)
  const timedOut = () =>
    expect(page.locator('.van-toast:visible').filter({ hasText: '请求异常' }).first()).toBeVisible()
  const noMask = () => expect(page.locator('.app-loading-mask:visible')).toHaveCount(0)

  // The overview that opens the page never comes.
  await landOnHome(page)
  // The page is opened by hand here because openStats waits for the usage table, which cannot be
  // relied on while the overview is held.
  await hold(`${MP}/appSpareStatistics`)
  await topPage(page).getByRole('button', { name: '备件统计' }).click()
  await expectTopPage(page, '/sparePartsStatistics')
  const top = topPage(page)
  await timedOut()
  await noMask()

  // The machine tab: the totals of a confirm never come; the sheet has closed, the tab stays usable.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await withSpareTree(page, top)
  await top.getByRole('tab', { name: '设备统计' }).click()
  await hold(`${MP}/appDeviceSpareStatisticsBody`)
  await top.getByTestId('add-devices').click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  for (const code of ['AB-01', 'xab']) await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await timedOut()
  await noMask()
  // The picked machines stay chosen although their totals failed, so the user need not pick them
  // again.
  await expect(top.getByTestId('selected-count')).toContainText('2 台')

  // Once the server answers again, the compared machines sheet's "sure" loads the tab.
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
  await top.getByTestId('selected-count').click()
  const chosen = page.getByTestId('selected-devices-sheet')
  // Confirming an unchanged choice still loads the tab, which makes this sheet a way to try again
  // after a failure.
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(chosen).toBeHidden()
  await expect(top.getByTestId('spare-part-card')).toHaveCount(3)
  await noMask()
  await page.evaluate(() => window.__kelvora.pressBack())
  // One back must lead home; a sheet or another layer left over from the failed loads would take
  // that press instead.
  await expect.poll(async () => (await stackPaths(page, { settled: true })).at(-1)).toBe('/home')
  expect(errors).toEqual([])
})

test('"/sparePartsStatistics": unticking every compared machine is refused before any goes; the sheet says to choose a sub-area', async ({
  page,
}) => {
  const top = await openStats(page)
  // At the workshop the sheet lists nothing (its machines are its sub-areas') and says what to do.
  await top.getByRole('tab', { name: '设备统计' }).click()
  await top.getByTestId('add-devices').click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  await expect(sheet.getByText('请先点击右上角，选择下级区域，再选择设备')).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  await withSpareTree(page, top)
  await top.getByTestId('add-devices').click()
  for (const code of ['XS04', 'XS05', 'XS06']) await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(top.getByTestId('selected-count')).toContainText('3 台')
  await expect(top.getByTestId('device-chart')).toBeVisible()

  // Recording starts once the chart for the three machines is shown, so the empty list expected at
  // the end covers only the refused confirm and the cancel.
  const totals = await recordBodies(page, `${MP}/appDeviceSpareStatisticsMap`)
  await top.getByTestId('selected-count').click()
  const chosen = page.getByTestId('selected-devices-sheet')
  for (const code of ['XS04', 'XS05', 'XS06']) await chosen.getByRole('checkbox', { name: code }).click()
  await chosen.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先选择设备' }).last()).toBeVisible()
  await expect(chosen).toBeVisible()
  await chosen.getByRole('button', { name: '取消' }).click()
  await expect(chosen).toBeHidden()
  // The card, the bars and the table still agree: the three machines.
  await expect(top.getByTestId('selected-count')).toContainText('3 台')
  await expect(top.getByTestId('device-chart')).toBeVisible()
  await top.getByTestId('selected-count').click()
  await expect(chosen.getByTestId('selected-device')).toHaveCount(3)
  // The refused confirm left all three unticked in the sheet; finding them ticked shows that the
  // cancel dropped that state.
  for (const code of ['XS04', 'XS05', 'XS06']) {
    await expect(chosen.getByRole('checkbox', { name: code })).toHaveAttribute('aria-checked', 'true')
  }
  // Nothing was sent, so the refusal happens before a request and not through an answer from the
  // server.
  expect(await totals()).toEqual([])
})

test('"/sparePartsStatistics": an overview without data shows "--", a failed one says so and loads again', async ({
  page,
}) => {
  const top = await openStats(page)
  // Installed after the page has opened, so the opening load does not use up an answer. The
  // counter relies on one overview request per step: 上月 takes the first, 本月 the second and the
  // retry the third.
  await page.evaluate((path) => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    let answers = 0
    worker.use(
      // First no data, then a failure, then the mock's answer.
      http.post(`*/api${path}`, () => {
        answers += 1
        if (answers === 1) return HttpResponse.json({ code: 200, msg: '查询成功', data: null })
        // The failure is carried by the code in the body; the HTTP status is still 200, the
        // default of HttpResponse.json.
        if (answers === 2) return HttpResponse.json({ code: 500, msg: '服务器异常' })
        // Returning nothing makes MSW go on to the next matching handler, here the mock's usual
        // one.
        return undefined
      }),
    )
  }, `${MP}/appSpareStatistics`)
  const chosenCard = top.getByTestId('chosen-card')
  await top.getByRole('radio', { name: '上月' }).click()
  await expect(top.getByTestId('pie-card')).toContainText('暂无数据')
  await expect(chosenTitle(top)).toHaveText('--消耗统计')
  await expect(chosenCard.getByTestId('pair-rate')).toHaveText('--')
  // No figure of the card reads as a zero.
  await expect(chosenCard).not.toContainText(/\d/)
  await expect(top.getByTestId('type-count')).toHaveText('备件种类：--种')

  await top.getByRole('radio', { name: '本月' }).click()
  // A failed load offers this button where an empty answer shows 暂无数据, so the two cases must stay
  // distinguishable.
  const retry = top.getByTestId('pie-card').getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(chosenCard).not.toContainText(/\d/)
  await retry.click()
  await expect(chosenTitle(top)).toHaveText('钢领消耗统计')
  await expect(top.getByTestId('usage-table')).toBeVisible()
})

test('"/sparePartsStatistics" at 320 in English: the legend figures stay in their rows, the switch and the titles read whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await landOnHome(page)
  // The locale is set before the menu is used because the button is looked up by its English name.
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  await topPage(page).getByRole('button', { name: 'Spare-part statistics' }).click()
  await expectTopPage(page, '/sparePartsStatistics')
  const top = topPage(page)
  const row = top.locator('.spare-pie__row').first()
  // locator.all() does not wait for elements, so the row has to be visible before its figures are
  // listed.
  await expect(row).toBeVisible()
  const box = (await row.boundingBox())!
  for (const figure of await row.locator('.spare-pie__figure').all()) {
    const edge = (await figure.boundingBox())!
    expect(edge.x + edge.width).toBeLessThanOrEqual(box.x + box.width)
  }
  // "Quan…", "Spare-part types: 6 ty…", "Spare-part use ov…": nothing of these is cut.
  await expect(top.getByTestId('type-count')).toHaveText('Spare-part types: 6')
  // Collects the texts of elements without children whose content is wider than their box, with
  // one pixel allowed for rounding. Each matched element is included itself, since it may hold its
  // text directly; a failure then lists the texts that were cut.
  const cut = await top
    .locator('[data-testid="pie-card"] [role="radio"], [data-testid="type-card"], [data-testid="overview-card"]')
    .evaluateAll((elements) =>
      elements.flatMap((element) =>
        [element, ...Array.from(element.querySelectorAll('*'))]
          .filter((e) => e.children.length === 0 && e.scrollWidth > e.clientWidth + 1)
          .map((e) => e.textContent ?? ''),
      ),
    )
  expect(cut).toEqual([])
  await page.screenshot({ path: 'test-results/spare-statistics-320-en.png' })
})
