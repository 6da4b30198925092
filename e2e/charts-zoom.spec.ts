/*
 * Drives the chart harness page in a browser, checking that the month stepper moves by calendar
 * months and that a zoomed chart takes the whole screen in landscape. Each test opens the harness
 * route anew, presses `zoom` or `prev` inside the top page and then measures the result. The
 * zoomed frame is looked up on the whole `page`, so one locator serves whether or not the frame
 * currently stands inside the top page. Besides the frame's box, the tests read the root scale
 * properties `--kv-w` and `--kv-h`, which have to be 1 both during a zoom and after it.
 */
import { expect, test } from '@playwright/test'
import { openHarnessPage, topPage } from './helpers'

test('the month stepper walks calendar months', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/zoom')
  const text = topPage(page).getByTestId('range-text')
  await expect(text).toContainText('至')
  await topPage(page).getByRole('button', { name: 'prev' }).click()
  await topPage(page).getByRole('button', { name: 'prev' }).click()
  // The comparison begins after two steps back, so the range the page opened with takes no part in
  // it.
  const first = await text.textContent()
  await topPage(page).getByRole('button', { name: 'prev' }).click()
  const second = await text.textContent()
  // Two captions of whole months, one calendar month apart.
  const month = (caption: string | null) => caption!.slice(0, 7)
  const [y1, m1] = month(first).split('-').map(Number)
  const [y2, m2] = month(second).split('-').map(Number)
  // Counting months as year × 12 + month lets a step over New Year count as one too: 2024-01 gives
  // 24289 and 2023-12 gives 24288. Comparing the month numbers alone would give 1 - 12 = -11.
  expect(y1! * 12 + m1! - (y2! * 12 + m2!)).toBe(1)
})

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 780, height: 375 } })

  test('the zoomed chart fills the 780 × 375 screen and goes back in place', async ({ page }) => {
    await openHarnessPage(page, '/__harness/charts/zoom')
    await topPage(page).getByRole('button', { name: 'zoom' }).click()
    const frame = page.getByTestId('chart-zoom-frame')
    await expect(frame).toHaveAttribute('data-zoomed', 'true')
    await expect(frame).toHaveClass(/chart-zoom--on/)
    // The window is already wider than high, so the frame has to fill it without the quarter turn.
    await expect(frame).not.toHaveClass(/chart-zoom--turned/)
    const box = (await frame.boundingBox())!
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([780, 375])
    await expect(frame.locator('canvas').first()).toBeVisible()
    // A visible canvas could still have its width from the card, so the poll waits until the chart
    // itself has grown to nearly the frame's 780.
    await expect
      .poll(() =>
        frame
          .locator('canvas')
          .first()
          .evaluate((c) => c.getBoundingClientRect().width),
      )
      .toBeGreaterThan(700)
    await page.screenshot({ path: 'test-results/chart-zoomed-landscape.png' })
    await page.getByRole('button', { name: '退出全屏' }).click()
    await expect(frame).toHaveAttribute('data-zoomed', 'false')
    // Looked up inside the top page this time, which shows that the card stands in its page again.
    await expect(topPage(page).getByTestId('chart-zoom-frame')).toBeVisible()
  })
})

// No viewport is set here; the box expected below relies on a default window of 375 × 780.
test('in an upright window where the lock is refused the zoomed card is turned for landscape', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/zoom')
  await topPage(page).getByRole('button', { name: 'zoom' }).click()
  const frame = page.getByTestId('chart-zoom-frame')
  await expect(frame).toHaveClass(/chart-zoom--turned/)
  // `boundingBox` measures after transforms, so a 780 × 375 layout turned by 90 degrees reports
  // 375 wide and 780 high.
  const box = (await frame.boundingBox())!
  // Turned a quarter: it covers the whole upright screen.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 780])
  const adaptation = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--kv-w'))
  expect(Number(adaptation)).toBeCloseTo(1)
  await page.screenshot({ path: 'test-results/chart-zoomed-upright.png' })
  await page.getByRole('button', { name: '退出全屏' }).click()
  await expect(frame).toHaveAttribute('data-zoomed', 'false')
  expect(
    Number(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--kv-w'))),
  ).toBeCloseTo(1)
})

test('a zoomed chart keeps its landscape canvas when the device really turns', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/zoom')
  await topPage(page).getByRole('button', { name: 'zoom' }).click()
  const frame = page.getByTestId('chart-zoom-frame')
  await expect(frame).toHaveClass(/chart-zoom--turned/)
  // The phone is turned: the window is now wide.
  await page.setViewportSize({ width: 780, height: 375 })
  // Nothing is clicked after the resize, so the frame has to drop its turn in answer to the new
  // window size alone.
  await expect(frame).not.toHaveClass(/chart-zoom--turned/)
  const scales = () =>
    page.evaluate(() =>
      ['--kv-w', '--kv-h'].map((name) => Number(getComputedStyle(document.documentElement).getPropertyValue(name))),
    )
  // Still the 780 × 375 design canvas, not the portrait one stretched to twice the width.
  expect(await scales()).toEqual([1, 1])
  const box = (await frame.boundingBox())!
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([780, 375])
  await page.screenshot({ path: 'test-results/chart-zoomed-turned-device.png' })
  await page.getByRole('button', { name: '退出全屏' }).click()
  await page.setViewportSize({ width: 375, height: 780 })
  // Polled, because the scales are worked out again after the resize and a single read could come
  // too early.
  await expect.poll(scales).toEqual([1, 1])
})
