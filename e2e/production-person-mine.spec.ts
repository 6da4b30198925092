/*
 * Drives a person's own output page, "/myProductPage", and the "/workerDetail" page it opens,
 * checking both what is drawn and what is sent. bodiesTo gives arrays that grow with each matching
 * request, so the first entry is the opening request and at(-1) the latest. The recorders must be
 * set up before the page opens, and a body is polled for where nothing on screen has yet shown
 * that its request went out. The long test carries its state from step to step: range, item and
 * scroll position are each put back before the next step relies on them. The last test swaps in
 * its own answers from inside the browser.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, pickInSheet } from './production-helpers'

/** The demo user of a tenant that pays a performance base. */
const PAYING_PROFILE = JSON.stringify({ ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, isPerformanceSalary: 1 } })

/**
 * Lands on home with the paying profile, because the totals show the performance base that the
 * first test looks for. The returned locator is looked up anew at each use, so callers can keep it
 * across a trip to the detail and back.
 */
async function openMine(page: Page): Promise<Locator> {
  await landOnHome(page, { extra: { profile: PAYING_PROFILE } })
  await topPage(page).getByRole('button', { name: '我的产量' }).click()
  await expectTopPage(page, '/myProductPage')
  return topPage(page)
}

/**
 * Jumps to the end as it stands now. When a further page arrives the list grows and the end moves
 * down, so one call is not enough to reach the last record.
 */
const scrollToEnd = (list: Locator) => list.evaluate((element) => element.scrollTo(0, element.scrollHeight))

test('"/myProductPage" from the menu: range pills, a custom range, the item sheet, pull-up to the end, a record into "/workerDetail" and its meter photo', async ({
  page,
}) => {
  // One minute for the whole test, since its steps run one after another on a single page.
  test.setTimeout(60_000)
  const heads = bodiesTo(page, 'getPersonStatisticsHeadNew')
  const rows = bodiesTo(page, 'getPersonStatisticsDataNew')
  const details = bodiesTo(page, 'getPersonStatisticsDetailNew')
  const mine = await openMine(page)
  await expect(mine.getByTestId('person-chip')).toHaveText('王晓明 KV0371')
  const totals = mine.getByTestId('person-totals')
  await expect(totals.getByTestId('person-totals-line')).toHaveText(/^总产量：[\d.]+ kg$/)
  await expect(totals).toContainText('绩效基数：')
  await expect(totals.getByTestId('variety-table')).toContainText('C32S:')
  const records = mine.getByTestId('person-row')
  // The list draws the rows on screen only: it holds the count of those it has.
  const held = mine.getByTestId('person-records').locator('.kv-virtual-list')
  // Waiting for the first ten records also makes sure the opening requests are recorded, so the
  // bodies below can be read without polling.
  await expect(held).toHaveAttribute('data-count', '10')
  await expect(records.first().getByTestId('row-title')).toHaveText('王晓明 KV0371 (甲)')
  expect(heads[0]).toMatchObject({ groupName: '', jobNumber: 'KV0371', personName: '王晓明', areaId: '' })
  // collectionName is null as long as no item is picked, and the same null must come back once the
  // whole output is chosen again.
  expect(rows[0]).toMatchObject({ pageNum: 1, pageSize: 10, collectionName: null })

  // The pills: last month ends on its last day; this month again runs until now.
  await mine.getByRole('radio', { name: '上月' }).click()
  await expect.poll(() => heads.at(-1)?.endTime).toMatch(/ 23:59:59$/)
  // The records must cover the same range as the totals, so their start is compared with the head
  // request's own start instead of a fixed date.
  expect(rows.at(-1)).toMatchObject({ startTime: heads.at(-1)!.startTime, pageNum: 1 })
  await expect(held).toHaveAttribute('data-count', '10')
  await mine.getByRole('radio', { name: '本月' }).click()
  // The previous body still ends in 23:59:59, so this negated match can pass only when a newer
  // request has been recorded.
  await expect.poll(() => heads.at(-1)?.endTime).not.toMatch(/ 23:59:59$/)

  // A custom range of one day.
  await mine.getByRole('radio', { name: '自定义' }).click()
  const sheet = page.getByRole('dialog', { name: '选择日期' })
  const days = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  // The same day is tapped twice: the first tap sets the start of the range and the second its
  // end, which makes a range of one day.
  await days.first().click()
  await days.first().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect.poll(() => heads.at(-1)?.endTime).toMatch(/ 23:59:59$/)
  // The first ten characters are the date: "2026-03-18 08:00:00" gives "2026-03-18". Start and end
  // differ in their time, so only the dates can be equal.
  expect(String(heads.at(-1)!.startTime).slice(0, 10)).toBe(String(heads.at(-1)!.endTime).slice(0, 10))
  // Back to this month, so that the item and paging steps below do not run on the one-day range.
  await mine.getByRole('radio', { name: '本月' }).click()
  await expect.poll(() => heads.at(-1)?.endTime).not.toMatch(/ 23:59:59$/)

  // An item: its name in place of the caption, no unit; the whole output again sends none.
  await mine.getByTestId('item-selector').click()
  await pickInSheet(page, '统计项目', '落纱次数')
  // The pattern ends in a blank with nothing after it: that is the place where "kg" stands for the
  // whole output.
  await expect(totals.getByTestId('person-totals-line')).toHaveText(/^落纱次数：\d+ $/)
  await expect(records.first()).toContainText('落纱次数')
  await expect(records.first()).not.toContainText('kg')
  // No poll is needed here: the line above already shows the new caption, so the request made for
  // it has been recorded.
  expect(heads.at(-1)).toMatchObject({ collectionName: '落纱次数' })
  await mine.getByTestId('item-selector').click()
  await pickInSheet(page, '统计项目', '产量')
  await expect(totals.getByTestId('person-totals-line')).toHaveText(/kg$/)
  expect(heads.at(-1)).toMatchObject({ collectionName: null })

  // Pulled up to the end: 25 records in three pages, then "no more" without a fourth request.
  const list = mine.getByTestId('person-records')
  const sent = rows.length
  // Each round scrolls once and gives the count half a second. If it is still 10 or 20, the block
  // runs again and scrolls to the new end, until 10 + 10 + 5 records are held.
  await expect(async () => {
    await scrollToEnd(list)
    await expect(held).toHaveAttribute('data-count', '25', { timeout: 500 })
  }).toPass()
  // One more pull at the true end, which is the moment a needless fourth request would go out.
  await scrollToEnd(list)
  await expect(mine.getByText('没有更多数据了')).toBeVisible()
  // Only bodies recorded after the count was noted are compared, so page 1 and the earlier ranges
  // and items are left out.
  expect(rows.slice(sent).map((body) => body.pageNum)).toEqual([2, 3])
  // At the end of the list the last row drawn is the last record, and no dots lead on from it.
  await expect(records.last().getByTestId('row-dots-below')).toHaveCount(0)
  await expect(records.first().getByTestId('row-dots-below')).toHaveCount(1)

  // A record opens its shift: the team in the title, the meter readings, a photo to preview.
  await list.evaluate((element) => element.scrollTo(0, 0))
  // With the list back at the top, the first row drawn is the first record again. While scrolled
  // down, first() meant only the first of the rows on screen.
  const first = records.first()
  await first.getByRole('button').click()
  await expectTopPage(page, '/workerDetail')
  const detail = topPage(page)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('甲班-王晓明产量明细')
  await expect(detail.getByTestId('detail-span')).toHaveText(/^时间范围：\d{4}-\d{2}-\d{2} (08|16):00:00 至 /)
  // A single record sends flag false with its own team, although this page asks for its records
  // with an empty groupName.
  expect(details.at(-1)).toMatchObject({ flag: false, groupName: '甲', jobNumber: 'KV0371', collectionName: null })
  const machine = detail.getByTestId('detail-machine').first()
  // toHaveCSS reads the computed style, so colours are written here in the rgb form the browser
  // reports.
  await expect(machine.getByTestId('machine-output')).toHaveCSS('color', 'rgb(244, 67, 54)')
  await expect(machine).toContainText('分组:1-240')
  await expect(detail.getByTestId('detail-machine').nth(1).getByTestId('machine-output')).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.867)',
  )
  // The second variety's start photo is a local path: drawn plain, and it opens nothing.
  const local = detail.getByRole('group', { name: 'XS03' }).getByTestId('meter-reading').first()
  await expect(local).toBeDisabled()
  await expect(local).toHaveCSS('color', 'rgba(0, 0, 0, 0.867)')
  const start = machine.getByTestId('meter-reading').first()
  await expect(start).toHaveText('开始：51200 m')
  await expect(start).toHaveCSS('color', 'rgb(30, 122, 255)')
  await start.click()
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview.locator('img')).toHaveAttribute('src', 'https://media.kelvora.test/meter/start.jpg')
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()
  await detail.getByRole('button', { name: '返回' }).click()
  await expectTopPage(page, '/myProductPage')

  // The totals open the whole range: no team, no meter readings.
  await totals.click()
  await expectTopPage(page, '/workerDetail')
  // A machine has to be on screen first, because a count of zero would also hold on a page that is
  // still empty.
  await expect(topPage(page).getByTestId('detail-machine').first()).toBeVisible()
  await expect(topPage(page).getByTestId('meter-reading')).toHaveCount(0)
  expect(details.at(-1)).toMatchObject({ flag: true, groupName: '' })
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('王晓明产量明细')
})

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  test('"/myProductPage": the list takes the screen less the header, and the cards keep to the width', async ({
    page,
  }) => {
    const mine = await openMine(page)
    const records = mine.getByTestId('person-row')
    await expect(mine.getByTestId('person-records').locator('.kv-virtual-list')).toHaveAttribute('data-count', '10')
    const list = (await mine.getByTestId('person-records').boundingBox())!
    // 1280 less 370 design units at the tablet's height scale.
    expect(Math.round(list.height)).toBe(Math.round(1280 - (370 * 1280) / 780))
    const card = (await records.first().getByRole('button').boundingBox())!
    expect(card.x + card.width).toBeLessThanOrEqual(800)
  })
})

test('"/myProductPage" with hostile answers: 10,000 records, 10,000 varieties and 100,000-character texts leave it usable', async ({
  page,
}) => {
  // Home comes first, since the replacement answers are registered through the running page and
  // must be in place before the output page sends its first request.
  await landOnHome(page)
  // This function runs in the browser and cannot see the test's own variables, so the texts and
  // record builders are defined inside it.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    const long = '长'.repeat(100_000)
    // Only record 0 carries the extreme texts; the others stay ordinary, so both kinds stand in
    // one list.
    const record = (i: number) => ({
      personName: i === 0 ? long : '王晓明',
      jobNumber: 'KV0371',
      sumYield: i === 0 ? '9'.repeat(100_000) : String(i),
      startTime: '2026-03-18 08:00:00',
      endTime: '2026-03-18 16:00:00',
      dayTime: i === 0 ? `2026-03-18${long}` : '2026-03-18',
      shiftGroupName: '甲',
      sumSalary: '1',
    })
    worker.use(
      http.post('*/api/tenant-device/yield-report-app/getPersonStatisticsDataNew', async ({ request }) => {
        const { pageNum } = (await request.json()) as { pageNum: number }
        // Numbers run on across pages: page 1 gives records 0 to 9 and page 2 gives 10 to 19, so
        // the long record comes once.
        const rows = Array.from({ length: 10 }, (_, i) => record((pageNum - 1) * 10 + i))
        return HttpResponse.json({ code: 200, data: { rows, total: 10_000 } })
      }),
      http.post('*/api/tenant-device/yield-report-app/getPersonStatisticsHeadNew', () =>
        HttpResponse.json({
          code: 200,
          data: {
            sumYield: '1'.repeat(100_000),
            sumSalary: long,
            list: Array.from({ length: 10_000 }, (_, i) => ({ productName: `品种${i}`, sumYield: String(i) })),
          },
        }),
      ),
      http.post('*/api/tenant-device/yield-report-app/getPersonStatisticsDetailNew', () =>
        HttpResponse.json({
          code: 200,
          data: Array.from({ length: 10_000 }, (_, i) => ({
            productName: `品种${i}`,
            sumYield: String(i),
            list: [{ deviceCode: `XS${i}`, sumYield: '1', startImageUrl: 'javascript:alert(1)' }],
          })),
        }),
      ),
    )
  })
  await topPage(page).getByRole('button', { name: '我的产量' }).click()
  await expectTopPage(page, '/myProductPage')
  const mine = topPage(page)
  const records = mine.getByTestId('person-row')
  await expect(records.first()).toBeVisible()
  // The totals keep to their box: the variety table scrolls within it, a few rows built at a time.
  const totals = (await mine.getByTestId('person-totals').boundingBox())!
  expect(totals.height).toBeLessThan(260)
  expect(totals.x + totals.width).toBeLessThanOrEqual(375)
  // Of 10,000 varieties fewer than 30 rows may exist in the document, which a table that builds
  // all its rows would fail.
  expect(await mine.getByTestId('variety-table').getByRole('row').count()).toBeLessThan(30)
  const row = (await records.first().boundingBox())!
  expect(row.x + row.width).toBeLessThanOrEqual(375)
  // A date with a long text after it keeps to its line in the narrow column.
  expect(row.height).toBeLessThan(200)
  const dates = records.first().locator('.person-row__date')
  // Heights are measured in the browser and come back as plain numbers. Below 24 pixels the text
  // has not wrapped onto a second line.
  for (const height of await dates.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) {
    expect(height).toBeLessThan(24)
  }
  // Further records come as the list is pulled up.
  await mine.getByTestId('person-records').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  const held = mine.getByTestId('person-records').locator('.kv-virtual-list')
  await expect.poll(async () => Number(await held.getAttribute('data-count'))).toBeGreaterThan(10)
  // The detail builds its varieties as the page scrolls; an unusable photo address is plain text.
  await records.nth(1).getByRole('button').click()
  await expectTopPage(page, '/workerDetail')
  const machines = topPage(page).getByTestId('detail-machine')
  await expect(machines.first()).toBeVisible()
  expect(await machines.count()).toBeLessThan(50)
  await expect(machines.first().getByTestId('meter-reading').first()).toBeDisabled()
})
