/*
 * Drives the duty calendar in a browser, from the home menu to a month grid of people on duty.
 * Each test starts with `openCalendar`, which sets the clock and waits for January 2027, so the
 * dates checked later don't depend on the day of the run. `grid` and `day` are looked up afresh on
 * the top page at each use, so they still fit after a change of month. The first test walks months
 * and language; the sized ones check that nothing spills sideways.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, longPress, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'

const grid = (page: Page) => topPage(page).getByTestId('duty-grid')
const day = (page: Page, date: string) => topPage(page).locator(`[data-testid="duty-day"][data-date="${date}"]`)

async function openCalendar(page: Page) {
  // Month 0 is January, so the page believes it is 12 January 2027. The clock goes in before the
  // app loads, because the calendar takes its opening month from it.
  await page.clock.install({ time: new Date(2027, 0, 12, 9) })
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '保全值班日历' }).first().click()
  await expectTopPage(page, '/securityCalendar')
  await expect(topPage(page).getByTestId('month')).toHaveText('2027-01')
}

test('from the menu: the month by weeks from Sunday, back over the year end, the day of five', async ({ page }) => {
  await openCalendar(page)
  await expect(grid(page).locator('th')).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
  // January 2027 starts on a Friday: five empty cells, then 31 days over six weeks.
  await expect(grid(page)).toHaveAttribute('data-weeks', '6')
  // `nth` counts from 0: cell 5 is the sixth column, Friday. 5 + 31 = 36 cells need a sixth row.
  await expect(grid(page).locator('tbody tr').first().locator('td').nth(5)).toContainText('1')
  const five = day(page, '2027-01-10')
  // Five people are on duty, but the cell draws three and a marker; the long press below brings up
  // all five names.
  await expect(five.getByTestId('duty-person')).toHaveCount(3)
  await expect(five.getByTestId('duty-more')).toBeVisible()
  // Two entries of the 20th: the first one shows.
  await expect(day(page, '2027-01-20')).toContainText('刘洋')
  await expect(grid(page)).not.toContainText('不该显示')
  await longPress(page, five.locator('.kv-ellipsis-text__target'))
  await expect(page.getByRole('tooltip')).toHaveText('王晓明,   李强,   张伟,   赵敏,   陈静')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/duty-calendar-zh.png' })
  await page.mouse.click(5, 5)

  await topPage(page).getByTestId('previous-month').click()
  await expect(topPage(page).getByTestId('month')).toHaveText('2026-12')
  await expect(day(page, '2026-12-10').getByTestId('duty-person')).toHaveCount(3)
  // Two steps forward from December: January 2027, then February.
  await topPage(page).getByTestId('next-month').click()
  await topPage(page).getByTestId('next-month').click()
  await expect(topPage(page).getByTestId('month')).toHaveText('2027-02')
  // February 2027 starts on a Monday: 1 + 28 cells fill five weeks.
  await expect(grid(page)).toHaveAttribute('data-weeks', '5')

  await setLocale(page, 'en_US')
  await expect(grid(page).locator('th')).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/duty-calendar-en.png' })
})

for (const [width, height] of [
  [320, 640],
  [800, 1280],
] as const) {
  test(`the calendar at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openCalendar(page)
    // Waiting for the people means the width is measured on a filled grid, not an empty one.
    await expect(day(page, '2027-01-10').getByTestId('duty-person')).toHaveCount(3)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/duty-calendar-${width}.png` })
    // A `scrollWidth` above `clientWidth` would mean the page can be scrolled sideways.
    const [scroll, client] = await topPage(page).evaluate((el) => [el.scrollWidth, el.clientWidth])
    expect(scroll).toBeLessThanOrEqual(client)
  })
}
