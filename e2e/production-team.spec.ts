/*
 * Follows team output from "/groupPage" into "/groupDetail" and "/varietyDetail" and back to home,
 * then checks the date range on a tablet and the page under very large answers. The recorded
 * request bodies show which team, page and days were asked for, while data-count shows how many
 * rows a list holds beyond those it draws. The first test walks one page stack in order, so each
 * detail must be closed again before the next step uses the page beneath it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, openFromMenu } from './production-helpers'

/**
 * The two tests that use this do not land on home themselves. The last test takes the steps one by
 * one instead, because it has to replace the answers between landing and opening the page.
 */
const openTeams = (page: Page) => openFromMenu(page, '班组产量', '/groupPage')

test('"/groupPage" from the menu: the shifts paged to the end, a shift and the total into "/groupDetail", back home', async ({
  page,
}) => {
  const shifts = bodiesTo(page, 'appShiftGroupYieldPage')
  const teams = await openTeams(page)
  await expect(teams.getByRole('tab', { name: '甲班' })).toHaveAttribute('aria-selected', 'true')
  // The list draws the rows on screen only: what it holds is its box's count.
  const held = teams.locator('.kv-virtual-list')
  await expect(held).toHaveAttribute('data-count', '10')
  await expect(teams.getByTestId('team-total')).toContainText(/总产量： [\d.]+ kg/)
  // The count of ten above has been reached, so the first request is already recorded and can be
  // read directly.
  expect(shifts[0]).toMatchObject({ groupName: '甲', areaId: '101', craftId: 'p2', pageNum: 1, pageSize: 10 })

  // Pulled up to the end: 25 shifts in three pages, then "no more" without a fourth request.
  const list = teams.locator('.team-page__rows')
  // Each pull brings at most the next page and moves the end further down, so scroll and count are
  // retried together: 10, 20, then 25.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(held).toHaveAttribute('data-count', '25', { timeout: 500 })
  }).toPass()
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(teams.getByText('没有更多数据了')).toBeVisible()
  // The recorder has run since before the page opened, so this compares the whole history: one
  // request for each page, in order, with none repeated.
  expect(shifts.map((body) => body.pageNum)).toEqual([1, 2, 3])

  // Another team reloads from page 1.
  await teams.getByRole('tab', { name: '乙班' }).click()
  await expect.poll(() => shifts.at(-1)).toMatchObject({ groupName: '乙', pageNum: 1 })
  // The count falls from 25 to 10: the new team's rows replace the old ones and are not added to
  // them.
  await expect(held).toHaveAttribute('data-count', '10')

  // A shift opens its own detail.
  const first = teams.getByTestId('shift-row').first()
  await expect(first).toContainText('早班')
  await first.click()
  await expectTopPage(page, '/groupDetail')
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('乙班-细纱产量明细')
  // One blank on each side of "至", as on the other output pages.
  await expect(detail.getByTestId('detail-span')).toContainText(/00:00:00 至 \d{4}-\d{2}-\d{2} 08:00:00/)
  await expect(detail.getByTestId('pie-badge')).toContainText('91%')
  const variety = detail.getByRole('region', { name: 'C32S' })
  await expect(variety.getByTestId('ranking-row')).toHaveCount(3)
  await expect(variety.getByTestId('ranking-row').first()).toContainText(/XS-001.*kg/)

  // A variety's link opens its output over the shift.
  await variety.getByRole('button', { name: '查看详情 >' }).click()
  await expectTopPage(page, '/varietyDetail')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('细纱C32S')
  // Two steps back, each confirmed before the next, since both pages have a button of the same
  // name.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/groupDetail')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/groupPage')

  // The total opens the detail over the whole range.
  await teams.getByTestId('team-total').click()
  await expectTopPage(page, '/groupDetail')
  // The range starts at midnight on the first of a month, unlike the single shift's span above.
  await expect(topPage(page).getByTestId('detail-span')).toContainText(/-01 00:00:00 至 /)
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // Back from the team output goes home, alone on the stack.
  await expectTopPage(page, '/groupPage')
  await teams.getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/home')
  // Arriving at home is not enough: the team page must have left the stack and not merely lie
  // beneath.
  expect(await stackPaths(page, { settled: true })).toEqual(['/home'])
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('"/groupPage": the range sheet sets the days the requests send', async ({ page }) => {
    const collect = bodiesTo(page, 'appShiftYieldCollect')
    const teams = await openTeams(page)
    // The first load has to be under way before the range changes, so that the request made for
    // the new range is the second one recorded.
    await expect(teams.getByTestId('shift-row').first()).toBeVisible()
    await teams.getByTestId('range-pill').click()
    const sheet = page.getByRole('dialog', { name: '选择日期' })
    await expect(sheet).toBeVisible()
    const days = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    // One day is tapped as both start and end of the range.
    await days.first().click()
    await days.first().click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    await expect.poll(() => collect.length).toBe(2)
    // The two values can be equal only because this request sends no differing times of day, as
    // the person pages do with their 23:59:59 end.
    expect(collect[1]!.startTime).toBe(collect[1]!.endTime)
    await expect(teams.getByTestId('range-pill')).toContainText(String(collect[1]!.startTime))
  })
})

test('"/groupPage" with hostile answers: 10,000 shifts, a total of 10,000 varieties and long texts leave the page usable', async ({
  page,
}) => {
  await landOnHome(page)
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    // Shift 0 carries the long date and name; the shifts after it are ordinary and serve as the
    // ones to open.
    const shift = (i: number) => ({
      // A date with a long text after it used to wrap into a column one character wide.
      collectDate: i === 0 ? `2026-03-18${'长'.repeat(200)}` : '2026-03-18',
      totalYield: String(i),
      startTimeFormat: '2026-03-18 08:00:00',
      endTimeFormat: '2026-03-18 16:00:00',
      productNum: 2,
      personNum: 6,
      shiftName: i === 0 ? '早'.repeat(100_000) : `班次${i}`,
      groupName: '甲',
      efficiency: '90',
    })
    worker.use(
      http.post('*/api/tenant-device/yield-base/appShiftGroupYieldPage', async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number }
        // Page 1 gives shifts 0 to 9 and page 2 gives 10 to 19. With a total of 10,000 the list
        // has further pages to ask for.
        const rows = Array.from({ length: 10 }, (_, i) => shift((pageNum - 1) * 10 + i))
        return HttpResponse.json({ code: 200, rows, total: 10_000 })
      }),
      http.post('*/api/tenant-device/yield-base/appShiftYieldCollect', () =>
        HttpResponse.json({
          code: 200,
          data: {
            sum: '1'.repeat(100_000),
            list: Array.from({ length: 10_000 }, (_, i) => ({ productName: `品种${i}`, totalYield: String(i) })),
          },
        }),
      ),
    )
  })
  await topPage(page).getByRole('button', { name: '班组产量' }).click()
  await expectTopPage(page, '/groupPage')
  const teams = topPage(page)
  await expect(teams.getByTestId('shift-row').first()).toBeVisible()
  // The total keeps to its box; the shifts below it stay in reach.
  const total = (await teams.getByTestId('team-total').boundingBox())!
  // The total's own text is 100,000 digits long, so a box that grew with its content would push
  // the shifts off the screen.
  expect(total.height).toBeLessThan(260)
  expect(total.x + total.width).toBeLessThanOrEqual(375)
  const row = (await teams.getByTestId('shift-row').first().boundingBox())!
  expect(row.x + row.width).toBeLessThanOrEqual(375)
  expect(row.height).toBeLessThan(200)
  // The dashes beside the date are spans too; they are left out so that only text is measured.
  const dates = teams.getByTestId('shift-row').first().locator('.shift-row__day span:not([class*=dashes])')
  for (const height of await dates.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(height).toBeLessThan(24)
  }
  await teams.getByRole('tab', { name: '乙班' }).click()
  await expect(teams.getByRole('tab', { name: '乙班' })).toHaveAttribute('aria-selected', 'true')
  // Registered in a second step, just before the first detail is opened; the handlers for the
  // shifts and the total stay in force.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const device = (i: number) => ({ deviceName: `XS${i}`, craftName: '细纱', totalYield: '5', totalYieldWeight: '5' })
    worker.use(
      http.post('*/api/tenant-device/yield-base/appShiftGroupYieldDetailDevices', () =>
        HttpResponse.json({
          code: 200,
          data: Array.from({ length: 10_000 }, (_, i) => ({
            productId: `v${i}`,
            productName: `品种${i}`,
            devices: [device(1), device(2)],
          })),
        }),
      ),
    )
  })
  // The list has not been scrolled, so this is shift 1, the first one with a short name.
  await teams.getByTestId('shift-row').nth(1).click()
  await expectTopPage(page, '/groupDetail')
  // The variety cards are built a page at a time as the page scrolls, and only those on screen are drawn.
  const cards = topPage(page).getByRole('region')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeLessThan(100)
  // The paged list of varieties (the pie card's legend is a list of its own).
  const varieties = topPage(page).locator('.paged-list .kv-virtual-list').first()
  // The number held at first is read from the page instead of being fixed here, because the step
  // below needs only that it grows.
  const first = Number(await varieties.getAttribute('data-count'))
  // The inner check does not wait by itself, so the whole block is retried, and each round scrolls
  // to the end as it then stands.
  await expect(async () => {
    await topPage(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
    expect(Number(await varieties.getAttribute('data-count'))).toBeGreaterThan(first)
  }).toPass()
  // Repeated after the list has grown: more varieties are held, yet the number of cards drawn must
  // stay under the same limit.
  expect(await cards.count()).toBeLessThan(100)
})
