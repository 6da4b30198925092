/*
 * Works through the date, time, month, craft and process pickers on the pickers test page and
 * reads what they hand back from elements found by test id. A test opens the page with
 * `openPickers`, opens a sheet with a button, confirms or cancels, and then checks the resulting
 * text. `sheet(page)` is looked up afresh at each use as the last dialog, so the same expression
 * follows along when one sheet replaces another. Where a wheel was turned, confirming and checking
 * sit together in a `toPass` block that repeats until the page shows the expected value.
 */
import { expect, test } from '@playwright/test'
import { topPage } from './helpers'
import { openPickers, sheet } from './pickers-helpers'

test('a range of days is picked and applied; one day alone keeps the sheet open', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'range' }).click()
  await expect(sheet(page)).toContainText('选择日期')
  // A locator, not a fixed list: the days are looked up again at each use, so it still holds after
  // the first tap has redrawn the calendar.
  const days = sheet(page).locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.first().click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  // `first()` keeps the check valid if more than one toast is in the page, since a visibility
  // check on several matches is an error.
  await expect(page.locator('.van-toast').first()).toBeVisible()
  await expect(sheet(page)).toBeVisible()
  // Indexes start at 0, so with the first enabled day already tapped this closes a range over
  // three enabled days.
  await days.nth(2).click()
  await page.screenshot({ path: 'test-results/picker-range.png' })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // One change after two taps on confirm: the refused one must not reach the page.
  await expect(top.getByTestId('changes')).toHaveText('1')
  // The dates depend on the day of the run, so the check covers just their shape.
  await expect(top.getByTestId('days')).toHaveText(/^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
})

test('the single-day variant from today offers no earlier day', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'single day' }).click()
  await expect(sheet(page)).toContainText('选择时间')
  // The browser's day, in its own time zone (the runner's may be a day behind or ahead).
  const today = await page.evaluate(() => new Date().getDate())
  // `allTextContents` does not wait for anything; the title check above is what ensures that the
  // sheet is there to be read.
  const disabled = await sheet(page).locator('.van-calendar__day--disabled').allTextContents()
  const enabled = await sheet(page).locator('.van-calendar__day:not(.van-calendar__day--disabled)').allTextContents()
  // `parseInt` keeps the leading digits of a cell and drops any label after them. A cell without a
  // number gives NaN, which fails `n >= today` and falls out. If today is the 15th, a disabled 14
  // passes and a disabled 15 or 20 fails the test.
  expect(disabled.map((d) => Number.parseInt(d, 10)).filter((n) => n >= today)).toEqual([])
  expect(enabled.map((d) => Number.parseInt(d, 10))).toContain(today)
  await sheet(page).locator('.van-calendar__day:not(.van-calendar__day--disabled)').last().click()
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top.getByTestId('day')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
})

test('a single time: turning the minute wheel changes only the minutes', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'time' }).click()
  await expect(sheet(page)).toContainText('选择时间')
  await expect(sheet(page).locator('.van-picker-column').nth(1)).toContainText('5分')
  // Column 1 is the minute wheel. Without `exact`, "5分" would also match entries such as "15分",
  // and the click would fail on several matches.
  await sheet(page).locator('.van-picker-column').nth(1).getByText('5分', { exact: true }).click()
  // The short inner timeout ends a failed attempt after half a second, so that confirm is tapped
  // again instead of waiting out the default time. The expected 08:05:00 also shows that the hour
  // wheel kept its 8.
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('time')).toHaveText('08:05:00', { timeout: 500 })
  }).toPass()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('a time window asks for the start, then an end that differs from it', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: 'window' }).click()
  await expect(sheet(page)).toContainText('开始时间')
  // The start wheels are left as they open, which is midnight: the window checked at the end
  // begins with 00:00:00.
  await sheet(page).getByRole('button', { name: '确定' }).click()
  // The end sheet follows.
  await expect(sheet(page)).toContainText('选择结束时间')
  // Cancel does not leave the flow at this step: a toast asks for the end time and the same sheet
  // stays.
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-toast').getByText('请选择结束时间')).toBeVisible()
  await expect(sheet(page)).toContainText('选择结束时间')
  // An end equal to the start is refused.
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('结束时间不能与开始时间相同')).toBeVisible()
  await expect(sheet(page)).toBeVisible()
  // The end sheet opened on the start time, so one wheel has to move before confirm is accepted.
  // `exact` keeps "16时" out.
  await sheet(page).locator('.van-picker-column').nth(0).getByText('6时', { exact: true }).click()
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('window')).toHaveText('00:00:00 - 06:00:00', { timeout: 500 })
  }).toPass()
  // Two sheets, one refused cancel and one refused confirm still add up to a single change,
  // reported when the window is complete.
  await expect(top.getByTestId('changes')).toHaveText('1')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the month selector confirms the shown month unturned, and a turned one', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  // Read before the sheet opens, as the reference for both halves of the test: equal after the
  // unturned confirm, different after the turned one.
  const shown = await top.getByTestId('month').textContent()
  await top.locator('.kv-month-selector').click()
  await expect(sheet(page)).toContainText('选择月份')
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(top.getByTestId('month')).toHaveText(shown!)
  // Confirming without turning a wheel still counts as a change, although the month stays the
  // same.
  await expect(top.getByTestId('changes')).toHaveText('1')
  await top.locator('.kv-month-selector').click()
  // One month back (this month is the last one offered): in January that is the year wheel's previous year.
  const [yearWheel, monthWheel] = [0, 1].map((n) => sheet(page).locator('.van-picker-column').nth(n))
  // `Number` drops the leading zero of the wheel's text, so "07" becomes 7 and can be compared and
  // reduced.
  const selected = Number(await monthWheel.locator('.van-picker-column__item--selected').textContent())
  if (selected === 1) {
    const year = Number(await yearWheel.locator('.van-picker-column__item--selected').textContent())
    await yearWheel.getByText(String(year - 1), { exact: true }).click()
  } else {
    // The wheel writes its months with two digits, so the number is padded back before the lookup:
    // 7 gives "06", 10 gives "09".
    await monthWheel.getByText(String(selected - 1).padStart(2, '0'), { exact: true }).click()
  }
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('month')).not.toHaveText(shown!, { timeout: 500 })
  }).toPass()
  await expect(top.getByTestId('month')).toHaveText(/^\d{4}-\d{2}$/)
})

test('craft and process selectors copy the chosen entry', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  await top.getByRole('button', { name: '选择工艺' }).click()
  await expect(sheet(page)).toContainText('选择工艺')
  await sheet(page).getByText('络筒', { exact: true }).click()
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    // The text holds two more values in front of the name, so this checks that the chosen entry
    // came over with its other fields and not just its label.
    await expect(top.getByTestId('craft')).toHaveText('2 0008 络筒', { timeout: 500 })
  }).toPass()
  // The process selector's button is found by its current value, the one `openPickers` waited for.
  // Choosing another process renames the button.
  await top.getByRole('button', { name: '细纱' }).click()
  await sheet(page).getByText('粗纱', { exact: true }).click()
  await expect(async () => {
    await sheet(page).getByRole('button', { name: '确定' }).click()
    await expect(top.getByTestId('process')).toHaveText('粗纱', { timeout: 500 })
  }).toPass()
})

test('the sheets look right', async ({ page }) => {
  await openPickers(page)
  const top = topPage(page)
  for (const [button, name] of [
    ['range', 'range'],
    ['time', 'time'],
  ] as const) {
    await top.getByRole('button', { name: button, exact: true }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(async () => {
      // The box is measured again on each attempt because the sheet is still moving. A top at 380
      // with a height of 400 gives 780. The test sets no viewport itself, so this number has to
      // agree with the configured screen height.
      const box = (await sheet(page).boundingBox())!
      // Fully slid in: its bottom on the screen's bottom edge.
      expect(Math.round(box.y + box.height)).toBe(780)
    }).toPass()
    await page.screenshot({ path: `test-results/sheet-${name}.png` })
    await sheet(page).getByRole('button', { name: '取消' }).click()
    // The closed sheet must be gone before the next round, or `sheet(page)` could still pick up
    // the one that is leaving.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  }
})
