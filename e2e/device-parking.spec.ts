/*
 * Walks through the parking statistics page: the machine shown, its date range and charts, the
 * zoomed chart, the machine and area sheets, the timeline, and the layout on three screen sizes in
 * two languages. Each test enters through `openStats`, which comes from the home menu and waits
 * for the first machine's title. What the page asks for is checked through `recordBodies`: a
 * recording starts before the action and is then called to read the request bodies gathered so
 * far, the latest being the last. That ties what is chosen on screen to the query really sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { settledScreen } from './maintenance-helpers'
import { pickInSheet } from './production-helpers'

async function openStats(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '机台停车' }).click()
  await expectTopPage(page, '/deviceParking')
  const top = topPage(page)
  // The title names the default machine, so callers start with XS-001 loaded, which the later
  // changes of machine are compared against.
  await expect(top.getByText('XS-001 机台停车').first()).toBeVisible()
  return top
}

const tabs = (page: Page) => topPage(page).locator('.kv-tab-bar [role="tab"]')
/**
 * Reads the number of entries the list holds from its attribute, since a virtual list renders just
 * those near the view. The result is a string, or null without the attribute, so callers compare
 * it with '10' or convert it.
 */
const timelineCount = (page: Page) =>
  topPage(page).locator('.park-line-view .kv-virtual-list').first().getAttribute('data-count')

test('"/deviceParking" from the menu: machine, range, chips, measure, share rows, zoom and back', async ({ page }) => {
  // Three times Playwright's default of 30 seconds, as the test goes through many loads in one
  // run.
  test.setTimeout(90_000)
  const top = await openStats(page)
  await expect(top.getByTestId('machine-pill')).toContainText('XS-001')

  // The totals and the share card: three kinds with stops, the one without none.
  await expect(top.getByTestId('figure-deviceEffect')).toContainText('86.5')
  await expect(top.getByTestId('share-row')).toHaveCount(3)
  // A share of 130 % fills the track, not beyond it.
  const bar = top.getByTestId('share-bar').first()
  const track = bar.locator('..')
  // Zero digits of precision accepts a difference below half a pixel, which leaves room for
  // fractional layout.
  expect((await bar.boundingBox())!.width).toBeCloseTo((await track.boundingBox())!.width, 0)
  // Chinese: no help button.
  await expect(top.getByTestId('terms-help')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/device-parking-zh.png', fullPage: true })

  // A chip replaces "all"; "all" takes every kind back.
  const chips = top.getByTestId('chart-chips')
  await chips.getByRole('button', { name: '断纱' }).click()
  await expect(chips.getByRole('button', { name: '断纱' })).toHaveAttribute('aria-pressed', 'true')
  await expect(chips.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false')
  await chips.getByRole('button', { name: '全部' }).click()
  await expect(chips.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')

  // Month, the stepper one month back, then the measure switch.
  const summaries = await recordBodies(page, '/deviceStopInfo')
  await top.getByTestId('range-switch').getByText('月').click()
  const stepper = top.getByTestId('range-stepper')
  await expect(stepper).toBeVisible()
  const month = (await summaries()).at(-1)!.startTime as string
  await stepper.getByRole('button').first().click()
  // The start depends on the day the test runs, so it is compared with the previous month's
  // request and not with a fixed date.
  await expect.poll(async () => (await summaries()).at(-1)?.startTime).not.toBe(month)
  await top.getByTestId('measure-switch').getByText('次数').click()

  // Zoom: a spinner, then the card; its team pill and range column reload the chart.
  const charts = await recordBodies(page, '/deviceStopInfoMap')
  await top.getByRole('button', { name: '全屏' }).click()
  const card = page.getByTestId('stats-chart-card')
  await expect(card).toBeVisible()
  await expect(page.getByTestId('daily-average')).toBeVisible()
  await card.getByTestId('team-pill').click()
  await pickInSheet(page, '选择班组', '乙班')
  // The sheet shows 乙班 while the request carries the bare 乙, so both forms are checked, one in the
  // query and one on the pill.
  await expect.poll(async () => (await charts()).at(-1)?.groupName).toBe('乙')
  await expect(card.getByTestId('team-pill')).toContainText('乙班')
  await card.getByRole('button', { name: '周', exact: true }).click()
  await expect(card.getByRole('button', { name: '周', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/device-parking-zoomed.png' })
  // One back turns the screen upright and closes the page.
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/home')
  await expect(page.getByTestId('stats-chart-card')).toHaveCount(0)
  // The workbench's live figures still show.
  await expect(topPage(page).getByTestId('parkingNum')).toContainText('12')
  await expect(topPage(page).getByTestId('normalOperation')).toContainText('86')
})

test('"/deviceParking": the machine sheet\'s search on the clock, cancel and sure, then another area', async ({
  page,
}) => {
  test.setTimeout(90_000)
  // Has to come before the page opens, so that the delay of the search runs on the controlled
  // clock.
  await page.clock.install()
  const top = await openStats(page)
  const summaries = await recordBodies(page, '/deviceStopInfo')

  // The machine sheet: a search runs 1.5 s after the last key; cancel keeps the shown machine.
  const groups = await recordBodies(page, '/selectCraftDeviceGroup')
  await top.getByTestId('machine-pill').click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('textbox').fill('XS-00')
  // 1000 ms is short of the 1.5 s delay, so nothing may have been sent yet. The further 600 ms
  // make 1600 and pass it.
  await page.clock.runFor(1000)
  // A plain check, not a poll: it is about what has not been sent at this moment. `some` goes
  // through all recorded bodies, as the sheet may also ask for its groups without a name.
  expect((await groups()).some((body) => body.deviceName === 'XS-00')).toBe(false)
  await page.clock.runFor(600)
  await expect.poll(async () => (await groups()).some((body) => body.deviceName === 'XS-00')).toBe(true)
  await sheet.getByRole('button', { name: 'XS-002' }).click()
  // The pick has to be marked in the sheet before cancelling; otherwise an unchanged pill would
  // prove nothing.
  await expect(sheet.getByRole('button', { name: 'XS-002' })).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/device-parking-sheet.png' })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(top.getByTestId('machine-pill')).toContainText('XS-001')
  // Sure after a new pick shows that machine.
  await top.getByTestId('machine-pill').click()
  await sheet.getByRole('button', { name: 'XS-003' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(top.getByText('XS-003 机台停车').first()).toBeVisible()
  // sd3 is the device id behind XS-003, so the statistics were loaded for the machine in the
  // title.
  await expect.poll(async () => (await summaries()).at(-1)?.deviceId).toBe('sd3')

  // Another area: its first machine is shown, and every load asks for that area.
  await top.getByTestId('machine-pill').scrollIntoViewIfNeeded()
  await top.getByTestId('area-chooser').click()
  await pickInSheet(page, '选择区域', '二车间')
  // 102 is the id of 二车间; the request has to carry the new area and not the one the page opened
  // with.
  await expect.poll(async () => (await summaries()).at(-1)?.spaceId).toBe('102')
  await expect(top.getByTestId('machine-pill')).not.toContainText('XS-003')
})

test('"/deviceParking": the timeline\'s tabs, further pages and stop-kind filter', async ({ page }) => {
  const top = await openStats(page)
  // Last month holds enough stops of one kind for a further page.
  await top.getByTestId('range-switch').getByText('月').click()
  await top.getByTestId('range-stepper').getByRole('button').first().click()
  await top.locator('.park-line-view').scrollIntoViewIfNeeded()
  // The timeline: a tab of one kind, further pages with that kind, then the stop-kind filter.
  await expect(tabs(page)).toHaveText(['全部', '断纱', '换品种', '保养'])
  // Recording begins before the tab is pressed, so the bodies gathered are those of the chosen
  // kind and the loads after it.
  const pages = await recordBodies(page, '/deviceStopInfoList')
  await tabs(page).nth(1).click()
  await expect.poll(async () => (await pages()).at(-1)?.parkNameList).toEqual(['断纱'])
  // Ten entries are the first page, the base from which further pages are recognised.
  await expect.poll(() => timelineCount(page)).toBe('10')
  // Retries scroll and count together: each round goes to the list's current end until a further
  // page has been added.
  await expect(async () => {
    await top.locator('.park-line-view__page').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    expect(Number(await timelineCount(page))).toBeGreaterThan(10)
  }).toPass()
  // The further page keeps the tab's kind.
  const further = (await pages()).filter((body) => Number(body.pageNum) > 1)
  // Without this, the loop below would pass on an empty list, having checked nothing.
  expect(further.length).toBeGreaterThan(0)
  for (const body of further) expect(body.parkNameList).toEqual(['断纱'])
  await top.getByRole('button', { name: '选择停车类型' }).click()
  const filter = page.getByRole('dialog').filter({ hasText: '选择停车类型' })
  // All kinds are ticked at first, so 全选 clears them and the next click leaves 保养 as the one
  // choice.
  await filter.getByRole('checkbox', { name: '全选' }).click()
  await filter.getByRole('checkbox', { name: '保养' }).click()
  await filter.getByRole('button', { name: '确定' }).click()
  await expect(tabs(page)).toHaveText(['全部', '保养'])
  // The tab of 断纱 chosen before no longer exists, so the list has to be asked for again with the
  // kind that remains.
  await expect.poll(async () => (await pages()).at(-1)?.parkNameList).toEqual(['保养'])
})

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`"/deviceParking" on a ${name}, in Chinese and English, with its sheets open`, async ({ page }) => {
    test.setTimeout(90_000)
    await page.setViewportSize({ width, height })
    const top = await openStats(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      // The language changes on the open page without a reload. `locale` is handed over as an
      // argument because the function runs in the browser and can't see the test's variables.
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(top.getByTestId('share-row').first()).toBeVisible()
      if (locale === 'zh_CN') {
        // Captions, figures, chips and share rows follow the page's text scale, as the chart and switches do.
        const scale = await page.evaluate(
          () => Number(getComputedStyle(document.documentElement).getPropertyValue('--kv-t')) || 1,
        )
        for (const [selector, size] of [
          ['.dss__caption', 12],
          ['.dss__value', 12],
          ['.dss__chip', 14],
          ['[data-testid="share-row"]', 12],
        ] as const) {
          const shown = await top
            .locator(selector)
            .first()
            .evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
          // With a scale of 1.25, for example, a caption of 12 has to show at 15, give or take
          // less than half a pixel. The selector is the message, so a failure names the element.
          expect(shown, selector).toBeCloseTo(size * scale, 0)
        }
      }
      await settledScreen(page)
      await page.screenshot({ path: `test-results/device-parking-${width}-${locale}.png`, fullPage: true })
      // The switches' labels whole ("Time | Ti…" was cut).
      for (const segment of await top.locator('[data-testid="measure-switch"] [role="radio"]').all()) {
        // Text wider than its box makes `scrollWidth` exceed `clientWidth`, which is how a cut
        // label shows up.
        expect(await segment.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
      }
      if (locale === 'en_US') {
        // The help dialog, in English only: the four terms, no buttons.
        await top.getByTestId('terms-help').click()
        const help = page.getByRole('dialog').filter({ hasText: 'MTBM' })
        await expect(help.getByTestId('stop-terms').locator('b')).toHaveText(['OEE', 'MTTF', 'MTBM', 'MTM'])
        await expect(help.getByRole('button', { name: /confirm|cancel/i })).toHaveCount(0)
        await page.screenshot({ path: `test-results/device-parking-${width}-help.png` })
        // The dialog has no button to close it, so the back button does, and it has to be gone
        // before the machine sheet is opened.
        await page.evaluate(() => window.__kelvora.pressBack())
        await expect(help).toHaveCount(0)
      }
      await top.getByTestId('machine-pill').click()
      // Taken by position, since the sheet's title changes with the language.
      const sheet = page.getByRole('dialog').last()
      await expect(sheet.getByRole('button', { name: 'XS-002' })).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/device-parking-${width}-${locale}-sheet.png` })
      await page.evaluate(() => window.__kelvora.pressBack())
      // The next language starts on the same page, so no sheet may be left open over it.
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}
