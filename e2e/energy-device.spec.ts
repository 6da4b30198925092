/*
 * Checks the list of energy records of one machine, reached by tapping it in the machine tab of
 * "/energy". The request bodies, recorded from before the tap, show what the page asks for, while
 * the list's `data-count` shows how many records it has taken in. The tests cover sorting, loading
 * further pages by scrolling, a page that fails and is retried, and rows with very long texts.
 * Mock answers are changed only after the first page has arrived, so the change hits a later
 * request.
 */
import { expect, test, type Locator } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { energyBodies, heldRecords, openEnergy, openEnergyTab } from './energy-helpers'

test('"/energyDevice" from a machine of "/energy": sorted by energy both ways and by time, pulled up to the end', async ({
  page,
}) => {
  // Set up before the tap, so `bodies[0]` is the request made on opening.
  const bodies = energyBodies(page, 'infoDetail')
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '机台能耗')
  await energy.getByTestId('energy-item').nth(1).click()
  await expectTopPage(page, '/energyDevice')
  const detail = topPage(page)
  const rows = detail.getByTestId('detail-row')
  const held = heldRecords(detail)
  await expect(held).toHaveAttribute('data-count', '20')
  await expect(detail.getByTestId('detail-name')).toHaveText('XS-002')
  expect(bodies[0]).toMatchObject({ deviceId: 'sd2', groupName: '', timeSort: 'desc', electricSort: '', tSort: '' })
  // Newest first: the badge shows the year over the month and day.
  const badge = rows.first().getByTestId('date-badge')
  // Year and month-day are two texts without a space between them: 2027 over 01-12 reads as
  // "202701-12".
  await expect(badge).toHaveText(/^\d{4}\d{2}-\d{2}$/)
  await page.screenshot({ path: 'test-results/energy-device.png' })

  // Energy: descending, then ascending; then time descending again.
  const sort = (name: string) => detail.getByRole('button', { name })
  await sort('能耗').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ electricSort: 'desc', timeSort: '', tSort: '', pageNum: 1 })
  await expect(sort('能耗')).toHaveAttribute('data-direction', 'desc')
  await expect(held).toHaveAttribute('data-count', '20')
  // Thousands separators are taken out first: "1,234.5" becomes 1234.5, where `Number` on the raw
  // text would give NaN.
  const energyOf = async () =>
    Number((await rows.first().getByTestId('energy-figure').textContent())!.replace(/,/g, ''))
  const highest = await energyOf()
  await sort('能耗').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ electricSort: 'asc' })
  // The old rows may still be drawn after the request has gone out, so the figure is read again
  // until it drops below the highest.
  await expect.poll(energyOf).toBeLessThan(highest)
  await sort('时间').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ timeSort: 'desc', electricSort: '' })
  await expect(sort('时间')).toHaveAttribute('aria-pressed', 'true')

  // Pulled up: 41 records in three pages, the last one without a line below its badge.
  const scroll = detail.getByTestId('detail-scroll')
  // One scroll reaches the end of what is loaded so far, and the end moves as records arrive: 20,
  // 40, 41. The short timeout lets a try fail quickly, so that the next one scrolls to the new
  // end.
  await expect(async () => {
    await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(held).toHaveAttribute('data-count', '41', { timeout: 500 })
  }).toPass()
  await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(detail.getByText('没有更多数据了')).toBeVisible()
  // Page 1 belongs to the last change of sorting; 20 + 20 + 1 records make 41. The extra scroll at
  // the end has asked for no page 4.
  expect(bodies.slice(-3).map((body) => body.pageNum)).toEqual([1, 2, 3])
  await expect(rows.last().getByTestId('dots-below')).toHaveCount(0)
  await expect(rows.first().getByTestId('dots-below')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/energy-device-end.png' })
})

test('"/energyDevice": a failed pull-up keeps its page and retries it on a tap', async ({ page }) => {
  const bodies = energyBodies(page, 'infoDetail')
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '机台能耗')
  await energy.getByTestId('energy-item').first().click()
  await expectTopPage(page, '/energyDevice')
  const detail = topPage(page)
  await expect(heldRecords(detail)).toHaveAttribute('data-count', '20')
  // Added once page 1 is in, so page 2 is the one that fails. With `once` the handler steps aside
  // after one answer, and the retry reaches the usual mock.
  await page.evaluate(() => {
    const { worker, http, HttpResponse } = window.__kelvoraMock
    worker.use(
      http.post(
        '*/api/tenant-device/electric-report-app/infoDetail',
        () => HttpResponse.json({ code: 500, msg: '服务器异常' }),
        {
          once: true,
        },
      ),
    )
  })
  const scroll = detail.getByTestId('detail-scroll')
  await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(detail.getByText('加载失败，点击重试')).toBeVisible()
  await detail.getByText('加载失败，点击重试').click()
  await expect(heldRecords(detail)).toHaveAttribute('data-count', '40')
  // Page 2 is asked for twice and page 3 not at all. Had the failure moved the page on, the list
  // would have skipped 20 records.
  expect(bodies.map((body) => body.pageNum)).toEqual([1, 2, 2])
})

/** Texts of `scope` cut with an ellipsis where they are drawn (more text than their box shows). */
function cutTexts(scope: Locator): Promise<string[]> {
  // `textContent` stays whole when the drawing is cut, so widths are compared instead. Both are
  // rounded to whole pixels, hence the 1 px of tolerance.
  return scope
    .locator('.kv-ellipsis-text__text')
    .evaluateAll((texts) =>
      texts.filter((text) => text.scrollWidth > text.clientWidth + 1).map((text) => text.textContent ?? ''),
    )
}

test('"/energyDevice": figures show whole, and long texts keep the date badge and the times on one line', async ({
  page,
}) => {
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '机台能耗')
  await energy.getByTestId('energy-item').first().click()
  await expectTopPage(page, '/energyDevice')
  const detail = topPage(page)
  const first = detail.getByTestId('detail-row').first()
  // "吨纱电耗 2217.0 kW…": the figures of a row are not cut.
  await expect(first).toContainText(/吨纱电耗\s*[\d.]+ kWh\/吨/)
  expect(await cutTexts(first)).toEqual([])

  // Every text of the records 300 characters long: the badge keeps its month and day, the times their line.
  await page.evaluate(() =>
    window.__kelvoraMock.hostile.hugeAnswers({ rows: 30, textLength: 300, paths: ['electric-report-app/infoDetail'] }),
  )
  // The rows on screen come from the earlier answer; a new sorting makes the page load again, now
  // with the long texts.
  await detail.getByRole('button', { name: '能耗' }).click()
  const row = detail.getByTestId('detail-row').first()
  await expect(row.getByTestId('date-badge')).toHaveText(/^\d{4}\d{2}-\d{2}$/)
  const badge = (await row.getByTestId('date-badge').boundingBox())!
  // Room for the two short lines of the badge, but not for a date squeezed into more.
  expect(badge.height).toBeLessThan(50)
  const times = row.locator('.detail-row__times')
  const meter = row.locator('.detail-row__meter')
  const timesBox = (await times.boundingBox())!
  const meterBox = (await meter.boundingBox())!
  // The times must end where the meter begins; 1 px is left for rounding.
  expect(timesBox.x + timesBox.width).toBeLessThanOrEqual(meterBox.x + 1)
  expect(timesBox.height).toBeLessThan(60)
  await page.screenshot({ path: 'test-results/energy-device-long-texts.png' })
})
