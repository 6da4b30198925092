import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { energyBodies, heldRecords, openEnergy, openEnergyTab } from './energy-helpers'

test('"/energyDevice" from a machine of "/energy": sorted by energy both ways and by time, pulled up to the end', async ({
  page,
}) => {
  const bodies = energyBodies(page, 'infoDetail')
  const energy = await openEnergy(page)
  await openEnergyTab(energy, '机台能耗')
  await energy.getByTestId('energy-item').nth(1).click()
  await expectTopPage(page, '/energyDevice')
  const detail = topPage(page)
  const rows = detail.getByTestId('detail-row')
  const held = heldRecords(detail)
  await expect(held).toHaveAttribute('data-count', '20')
  await expect(detail.getByTestId('detail-name')).toHaveText('XS02')
  expect(bodies[0]).toMatchObject({ deviceId: 'e2', groupName: '', timeSort: 'desc', electricSort: '', tSort: '' })
  // Newest first: the badge shows the year over the month and day.
  const badge = rows.first().getByTestId('date-badge')
  await expect(badge).toHaveText(/^\d{4}\d{2}-\d{2}$/)
  await page.screenshot({ path: 'test-results/energy-device.png' })

  // Energy: descending, then ascending; then time descending again.
  const sort = (name: string) => detail.getByRole('button', { name })
  await sort('能耗').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ electricSort: 'desc', timeSort: '', tSort: '', pageNum: 1 })
  await expect(sort('能耗')).toHaveAttribute('data-direction', 'desc')
  await expect(held).toHaveAttribute('data-count', '20')
  const energyOf = async () =>
    Number((await rows.first().getByTestId('energy-figure').textContent())!.replace(/,/g, ''))
  const highest = await energyOf()
  await sort('能耗').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ electricSort: 'asc' })
  await expect.poll(energyOf).toBeLessThan(highest)
  await sort('时间').click()
  await expect.poll(() => bodies.at(-1)).toMatchObject({ timeSort: 'desc', electricSort: '' })
  await expect(sort('时间')).toHaveAttribute('aria-pressed', 'true')

  // Pulled up: 41 records in three pages, the last one without a line below its badge.
  const scroll = detail.getByTestId('detail-scroll')
  await expect(async () => {
    await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await expect(held).toHaveAttribute('data-count', '41', { timeout: 500 })
  }).toPass()
  await scroll.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(detail.getByText('没有更多数据了')).toBeVisible()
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
  expect(bodies.map((body) => body.pageNum)).toEqual([1, 2, 2])
})
