/*
 * Drives the break-time page in a browser and compares what it shows with the request bodies it
 * sends. The body arrays grow while the first test runs, so a step that triggers a reload waits
 * for the next length before it reads the new entry. Their indexes follow the order of the steps:
 * one more reload in between would shift every later index. The second test measures label widths
 * instead.
 */
import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { settledScreen } from './maintenance-helpers'
import { bodiesTo, openFromMenu, pickFirstOfLastMonth, pickInSheet, stripDays } from './spindles-helpers'

test('"/breakTime" from the menu: the strip, the calendar and the area reload the teams; a card opens its details', async ({
  page,
}) => {
  // Collecting starts before the page opens, because opening it already sends the request that
  // `lists[0]` is checked against.
  const lists = bodiesTo(page, '/dingStatusDetailApp/breakdownListApp')
  const persons = bodiesTo(page, '/dingStatusDetailApp/breakdownPersonListApp')
  const top = await openFromMenu(page, '断头时间', '/breakTime')
  const days = stripDays(top)
  await expect(days).toHaveCount(15)
  await expect(days.first()).toContainText('今天')
  await expect(days.first()).toHaveAttribute('aria-checked', 'true')
  const calendar = top.getByRole('button', { name: '日历' })
  await expect(calendar).toHaveAttribute('aria-pressed', 'false')
  // The date comes from the strip itself, so the expected bodies follow the page's own day and not
  // the test runner's clock.
  const today = await days.first().getAttribute('data-date')
  await expect(top.getByRole('article', { name: '全部' })).toBeVisible()
  await expect(top.getByRole('article', { name: '甲班' })).toBeVisible()
  // The first request asks for today, not for an empty day.
  expect(lists[0]).toEqual({ date: today, spaceId: '101', unitType: 1 })

  await days.nth(3).click()
  await expect(days.nth(3)).toHaveAttribute('aria-checked', 'true')
  await expect.poll(() => lists.length).toBe(2)
  expect(lists[1]!.date).toBe(await days.nth(3).getAttribute('data-date'))

  // The first of last month lies at least 28 days back, outside a strip of 15 days that starts
  // today. So no day is checked and the pressed calendar button alone shows the choice.
  await pickFirstOfLastMonth(page, top)
  await expect(calendar).toHaveAttribute('aria-pressed', 'true')
  await expect(top.locator('[role="radio"][aria-checked="true"]')).toHaveCount(0)
  await expect.poll(() => lists.length).toBe(3)
  expect(lists[2]!.date).toMatch(/^\d{4}-\d{2}-01$/)

  await top.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '二车间')
  await expect(top.getByRole('button', { name: '选择区域' })).toContainText('二车间')
  // A new area puts the day back to today although the calendar button stays pressed, so the
  // fourth request carries today's date.
  await expect(days.first()).toHaveAttribute('aria-checked', 'true')
  await expect(calendar).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => lists.length).toBe(4)
  expect(lists[3]).toEqual({ date: today, spaceId: '102', unitType: 1 })
  await page.screenshot({ path: 'test-results/break-time.png' })

  await top.getByRole('article', { name: '乙班' }).click()
  await expectTopPage(page, '/breakDetail')
  await expect(topPage(page).getByText('断头明细 - 乙班')).toBeVisible()
  await expect.poll(() => persons.length).toBe(1)
  expect(persons[0]).toMatchObject({ groupName: '乙', date: today, spaceId: '102' })
  expect(persons[0]!.startTime).toBe(`${today} 08:00:00`)
})

test('in English at 375 and 320 no figure label of a team card is cut', async ({ page }) => {
  const top = await openFromMenu(page, '断头时间', '/breakTime')
  await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  // Waiting for an English label keeps the measurement from running on the Chinese texts.
  await expect(top.getByText('Per 1000 sp-h').first()).toBeVisible()
  for (const size of [
    { width: 375, height: 780 },
    { width: 320, height: 640 },
  ]) {
    await page.setViewportSize(size)
    // `evaluateAll` measures once without waiting, so the whole block is repeated until the layout
    // has followed the new width. Both widths are rounded to whole pixels, hence the tolerance of
    // 1.
    await expect(async () => {
      const cut = await top
        .locator('.break-figure__label')
        .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))
      expect(cut, `cut at ${size.width}`).toEqual([])
    }).toPass()
  }
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/break-time-en-320.png' })
})
