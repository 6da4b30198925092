import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo } from './spindles-helpers'

const MACHINE = { code: 'XS-001', areaText: '一号线', id: 'sd1' }

async function openSpindleTab(page: Page): Promise<Locator> {
  await landOnHome(page)
  await pushPage(page, '/equipmentDetail', MACHINE)
  await expectTopPage(page, '/equipmentDetail')
  await topPage(page).getByRole('tab', { name: '锭子' }).click()
  const tab = topPage(page).getByTestId('spindle-tab')
  await expect(tab.getByTestId('spindle-figures')).toBeVisible()
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  return tab
}

/** A chart's picture once it has stopped moving: its first drawing animates, and a pan during it may be dropped. */
async function settledShot(chart: Locator): Promise<Buffer> {
  let shot = await chart.screenshot()
  await expect
    .poll(async () => {
      const next = await chart.screenshot()
      const same = next.equals(shot)
      shot = next
      return same
    })
    .toBe(true)
  return shot
}

/** The day `offset` days from today, as the page's clock and time zone have it. */
async function dayIn(page: Page, offset: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }, offset)
}

test('the spindle tab: its seven sections, and a five-day range refused with its toast', async ({ page }) => {
  const info = bodiesTo(page, '/dingPreview/info')
  const energy = bodiesTo(page, '/dingPreview/electricChart')
  const tab = await openSpindleTab(page)
  const [from, to] = [await dayIn(page, -3), await dayIn(page, 0)]
  await expect(tab.getByTestId('spindle-sketch').locator('svg')).toHaveCount(1)
  await expect(tab.getByTestId('spare-life').locator('canvas')).toBeVisible()
  await expect(tab.getByTestId('spindle-range-text')).toHaveText(`${from}  -  ${to} `)
  expect(energy[0]).toEqual({ endTime: to, startTime: from, deviceId: 'sd1' })
  expect(String(info[0]!.startTime)).toMatch(new RegExp(`^${from} \\d{2}:\\d{2}:\\d{2}$`))
  const values = tab.getByTestId('figure-value')
  await expect(values).toHaveCount(9)
  await expect(values.first()).toHaveText('36')
  await expect(tab.getByTestId('energy-series').locator('canvas')).toBeVisible()
  await expect(tab.getByTestId('speed-series').locator('canvas')).toBeVisible()
  // The log's last entry has no spindle: an empty cell.
  const log = tab.getByTestId('break-log').locator('tbody tr')
  await expect(log).toHaveCount(4)
  await expect(log.nth(3).locator('td').last()).toHaveText('')
  await page.screenshot({ path: 'test-results/spindle-tab.png' })

  await tab.getByTestId('spindle-range').click()
  const sheet = page.getByRole('dialog', { name: '选择日期' })
  const days = sheet.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
  await days.first().click()
  await days.nth(4).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '时间间隔不能大于3天' })).toBeVisible()
  await expect(tab.getByTestId('spindle-range-text')).toHaveText(`${from}  -  ${to} `)
  // Asked again for the last three days, never for the five.
  await expect.poll(() => energy.length).toBe(2)
  expect(energy[1]).toEqual({ endTime: to, startTime: from, deviceId: 'sd1' })
})

test('a pan on the energy chart moves the speed chart; a drag on the stop chart turns no tab', async ({ page }) => {
  const tab = await openSpindleTab(page)
  const energyChart = tab.getByTestId('energy-series').locator('.echart')
  const speedChart = tab.getByTestId('speed-series').locator('.echart')
  await expect(energyChart).toHaveAttribute('data-sideways-drag', '')
  // Both drawn, so both are in the group before the finger moves.
  await expect(energyChart.locator('canvas')).toBeVisible()
  await expect(speedChart.locator('canvas')).toBeVisible()
  await speedChart.scrollIntoViewIfNeeded()
  const before = await settledShot(speedChart)
  // The element screenshot scrolls: the finger goes where the energy chart is now, once it is still.
  await energyChart.scrollIntoViewIfNeeded()
  await settledShot(energyChart)
  const box = (await energyChart.boundingBox())!
  // The finger lands on the chart, not on a bar above it or on a section that grew in above it meanwhile.
  const onChart = (x: number, y: number) =>
    energyChart.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px, py)), [x, y] as const)
  expect(await onChart(box.x + box.width * 0.9, box.y + box.height / 2)).toBe(true)
  // Leftwards: the window opens on the first points, so only a pan towards the later ones can move it.
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // Beside the charts: the tooltips they raised go.
  await tab.getByTestId('speed-series').getByText('速度与断头图').click()
  await expect.poll(async () => (await speedChart.screenshot()).equals(before)).toBe(false)
  await page.screenshot({ path: 'test-results/spindle-tab-linked.png' })

  const life = tab.getByTestId('spindle-life')
  await life.getByRole('tab', { name: '停车事件统计' }).click()
  const selected = life.getByRole('tab', { selected: true })
  await expect(selected).toHaveText('停车事件统计')
  const stopChart = life.getByTestId('stop-chart')
  await expect(stopChart.locator('canvas')).toBeVisible()
  await stopChart.scrollIntoViewIfNeeded()
  const chart = (await stopChart.boundingBox())!
  // Rightwards, towards the first tab.
  await touchDrag(page, chart.x + chart.width * 0.2, chart.y + chart.height / 2, 200)
  await expect(selected).toHaveText('停车事件统计')
  await expect(topPage(page).getByRole('tab', { name: '锭子' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: 'test-results/spindle-tab-stops.png' })
  // A swipe that starts beside the chart turns the tabs again.
  const caption = (await life.getByText('时间：min').boundingBox())!
  await touchDrag(page, caption.x + 10, caption.y + caption.height / 2, 200)
  await expect(selected).toHaveText('专件剩余寿命')
})

test('a log of 10,000 breaks opens at once and scrolls', async ({ page }) => {
  await landOnHome(page)
  await page.evaluate(() => window.__kelvoraMock.devices.setSpindleLogRows(10000))
  const tab = await (async () => {
    await pushPage(page, '/equipmentDetail', MACHINE)
    await topPage(page).getByRole('tab', { name: '锭子' }).click()
    return topPage(page).getByTestId('spindle-tab')
  })()
  const box = tab.getByTestId('break-log').locator('.scroll-box-table')
  await expect(box.locator('tbody tr').first()).toBeVisible()
  expect(await box.locator('tbody tr').count()).toBeLessThan(60)
  await box.evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The row drawn last in the list's order (the table reuses its row elements, so not the page's last).
  const lastRow = () =>
    box
      .locator('tbody tr')
      .evaluateAll(
        (rows) =>
          rows.reduce((a, b) => (Number(b.getAttribute('data-index')) > Number(a.getAttribute('data-index')) ? b : a))
            .textContent,
      )
  await expect.poll(lastRow).toContain('2026-12-30')
})

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`the spindle tab on a ${name}, in Chinese and English, with the range sheet open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const tab = await openSpindleTab(page)
    for (const locale of ['zh_CN', 'en_US'] as const) {
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(tab.getByTestId('spindle-life').getByRole('tab').last()).toBeVisible()
      await page.screenshot({ path: `test-results/spindle-tab-${width}-${locale}.png` })
      await tab.getByTestId('spindle-figures').scrollIntoViewIfNeeded()
      // The figure cards' titles and labels follow the language (they were fixed Chinese texts).
      await expect(tab.getByTestId('spindle-figures')).toContainText(
        locale === 'zh_CN' ? '断头锭子数' : 'Spindles broken',
      )
      await page.screenshot({ path: `test-results/spindle-tab-${width}-${locale}-figures.png` })
      await tab.getByTestId('break-log').scrollIntoViewIfNeeded()
      await page.screenshot({ path: `test-results/spindle-tab-${width}-${locale}-log.png` })
      await tab.getByTestId('spindle-range').click()
      await expect(page.getByRole('dialog').last().locator('.van-calendar')).toBeVisible()
      await page.screenshot({ path: `test-results/spindle-tab-${width}-${locale}-sheet.png` })
      await page.evaluate(() => window.__kelvora.pressBack())
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await tab.getByTestId('spindle-sketch').scrollIntoViewIfNeeded()
    }
  })
}
