import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

test('"/deviceParking" from the menu: machine, range, chips, measure, share rows, zoom and back', async ({ page }) => {
  test.setTimeout(90_000)
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '机台停车' }).click()
  await expectTopPage(page, '/deviceParking')
  const top = topPage(page)
  await expect(top.getByText('XS01 机台 停车').first()).toBeVisible()
  await expect(top.getByTestId('machine-pill')).toContainText('XS01')

  // The totals and the share card: three kinds with stops, the one without none.
  await expect(top.getByTestId('figure-deviceEffect')).toContainText('86.5')
  await expect(top.getByTestId('share-row')).toHaveCount(3)
  // A share of 130 % fills the track, not beyond it.
  const bar = top.getByTestId('share-bar').first()
  const track = bar.locator('..')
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

  // Month, then the measure switch.
  await top.getByTestId('range-switch').getByText('月').click()
  await expect(top.getByTestId('range-stepper')).toBeVisible()
  await top.getByTestId('measure-switch').getByText('次数').click()

  // Zoom: a spinner, then the card; one back turns the screen upright and closes the page.
  await top.getByRole('button', { name: '全屏' }).click()
  await expect(page.getByTestId('stats-chart-card')).toBeVisible()
  await expect(page.getByTestId('daily-average')).toBeVisible()
  await page.screenshot({ path: 'test-results/device-parking-zoomed.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/home')
  await expect(page.getByTestId('stats-chart-card')).toHaveCount(0)
})
