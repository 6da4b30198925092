/*
 * Tests the heat map page `/distribution`, from the requests its header controls send to what ends
 * up on the canvas. The map is a canvas without elements to query, so the tests rely on the
 * `data-rows` count, on comparing screenshots and on `cellSpots`, which reads pixels to find
 * places worth tapping. In the first test the choices of process, area, team and day build on one
 * another, and `sent` collects the request bodies in order. The rest covers the zoomed map in wide
 * and upright windows, and three screen sizes in two languages.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { bodiesTo, openFromMenu, pickFirstOfLastMonth, pickInSheet } from './spindles-helpers'

/**
 * Runs in the page: the centre of a hidden cell (blank all around it) and of a shown one (coloured all around it)
 * inside the plot, in the canvas's own pixels, or null.
 */
function cellSpots(canvas: HTMLCanvasElement): { hidden: number[] | null; shown: number[] | null } {
  // These are the canvas's drawing pixels, which can be more than the pixels it takes up on the
  // page.
  const { width, height } = canvas
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
  // Nothing drawn (the canvas is clear there) or white.
  const white = (x: number, y: number) => {
    // The pixels lie row by row with four bytes each: in a canvas 750 wide, the point (10, 2)
    // starts at (2 × 750 + 10) × 4 = 6040, and its opacity is three bytes on.
    const at = (Math.round(y) * width + Math.round(x)) * 4
    return pixels[at + 3]! < 5 || (pixels[at]! > 250 && pixels[at + 1]! > 250 && pixels[at + 2]! > 250)
  }
  // Nine points, three pixels apart, must agree, which keeps the result away from cell borders and
  // thin lines.
  const around = (x: number, y: number, test: (x: number, y: number) => boolean) =>
    [-3, 0, 3].every((dx) => [-3, 0, 3].every((dy) => test(x + dx, y + dy)))
  // Turns drawing pixels into page pixels, as the mouse needs them: a canvas 750 wide shown at 375
  // gives 0.5, so a hit at 300 is returned as 150. One ratio serves both directions.
  const ratio = canvas.clientWidth / width
  let hidden: number[] | null = null
  let shown: number[] | null = null
  // Inside the plot: right of the time labels, above the machine codes.
  for (let y = height * 0.1; y < height * 0.8 && !(hidden && shown); y += 4) {
    // The scan goes from the top left in steps of four pixels and stops as soon as both kinds have
    // been found.
    for (let x = width * 0.2; x < width * 0.95 && !(hidden && shown); x += 4) {
      if (!hidden && around(x, y, white)) hidden = [x * ratio, y * ratio]
      // The test is inverted for single points, so all nine have to be coloured; "not all white"
      // would accept the edge of a cell.
      if (!shown && around(x, y, (a, b) => !white(a, b))) shown = [x * ratio, y * ratio]
    }
  }
  return { hidden, shown }
}

/**
 * Reads a scale factor that the app keeps as a custom property on the root element.
 */
const scale = (page: Page, name: '--kv-w' | '--kv-h') =>
  page.evaluate((n) => Number(getComputedStyle(document.documentElement).getPropertyValue(n)), name)

test('"/distribution" from the menu: process, area, team chips, a day in the calendar and the slider', async ({
  page,
}) => {
  // Listening starts before the page opens, so its first request is included. The array keeps
  // growing, which is why later checks poll its last entry.
  const sent = bodiesTo(page, '/dingPreview/heatMap')
  const top = await openFromMenu(page, '断头分布', '/distribution')
  const map = top.getByTestId('heat-map')
  await expect(map.locator('canvas')).toBeVisible()
  // The plant's 16 spinning frames of 一车间 in 24 slots.
  await expect(map).toHaveAttribute('data-rows', String(16 * 24))
  // The 24 hours before the opening, in the shift line too.
  const [first] = sent
  expect(first).toMatchObject({ groupName: '', spaceId: '101', craftId: 'p2' })
  // The difference is in milliseconds, and an hour has 3,600,000 of them.
  const hours = (Date.parse(String(first!.endTime)) - Date.parse(String(first!.startTime))) / 3_600_000
  expect(hours).toBe(24)
  // The first 16 characters keep date, hour and minute and drop the seconds: `2026-01-05 08:00:00`
  // becomes `2026-01-05 08:00`.
  await expect(top.getByTestId('shift-time')).toHaveText(
    `${String(first!.startTime).slice(0, 16)} -  ${String(first!.endTime).slice(0, 16)}`,
  )
  await expect(top.getByTestId('count-max')).toHaveText(/^\d+\.0$/)
  await expect(top.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/distribution.png' })

  await top.getByRole('button', { name: '选择工序' }).click()
  await pickInSheet(page, '选择工序', '络筒')
  await expect.poll(() => sent.at(-1)?.craftId).toBe('p3')
  await expect(top.getByRole('button', { name: '选择工序' })).toContainText('络筒')

  await top.getByRole('button', { name: '选择区域' }).click()
  await pickInSheet(page, '选择区域', '二车间')
  await expect.poll(() => sent.at(-1)?.spaceId).toBe('102')
  // Its four winders.
  await expect(map).toHaveAttribute('data-rows', String(4 * 24))

  await top.getByRole('radio', { name: '乙班' }).click()
  await expect(top.getByRole('radio', { name: '乙班' })).toHaveAttribute('aria-checked', 'true')
  // The team's own name, without "班".
  await expect.poll(() => sent.at(-1)?.groupName).toBe('乙')

  // Moving the slider down hides the higher counts; the columns keep their machines.
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  const slider = top.locator('.van-slider')
  const box = (await slider.boundingBox())!
  // The size in bytes of a picture of the canvas. A different size proves that the drawing
  // changed, which is all the poll below needs.
  const labels = async () => (await map.locator('canvas').first().screenshot()).length
  const before = await labels()
  // Starts two pixels inside the right end, where the handle stands at the maximum, and moves in
  // ten steps so that the slider sees a drag and not a jump.
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 10 })
  await page.mouse.up()
  // The value follows the drag once the slider has handed it on.
  await expect.poll(async () => Number(await top.getByTestId('threshold-value').textContent())).toBeLessThan(60)
  // `data-rows` counts the cells still shown, so it must fall below the 96 of the four machines.
  await expect.poll(async () => Number(await map.getAttribute('data-rows'))).toBeLessThan(4 * 24)
  await expect.poll(labels).not.toBe(before)
  await page.screenshot({ path: 'test-results/distribution-slider.png' })

  // A tap on a hidden cell (blank on the canvas) opens no tip; a tap on a shown one does.
  const canvas = map.locator('canvas').first()
  const spots = await canvas.evaluate(cellSpots)
  // Both places must exist for the current slider value; otherwise one of the two taps below would
  // have no target.
  expect(spots).toEqual({ hidden: expect.any(Array), shown: expect.any(Array) })
  const box2 = (await canvas.boundingBox())!
  const drawn = async () => (await canvas.screenshot()).toString('base64')
  const untapped = await drawn()
  await page.mouse.click(box2.x + spots.hidden![0], box2.y + spots.hidden![1])
  // Two frames give a tip the chance to be painted. Without the wait, the comparison could pass
  // just because nothing had been drawn yet.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await drawn()).toBe(untapped)
  await page.mouse.click(box2.x + spots.shown![0], box2.y + spots.shown![1])
  // A positive change can be polled for, so this tap needs no fixed wait.
  await expect.poll(drawn).not.toBe(untapped)
  await page.screenshot({ path: 'test-results/distribution-tip.png' })

  // The first of a month answers one slot of one machine: no map is drawn.
  await pickFirstOfLastMonth(page, top)
  await expect.poll(() => String(sent.at(-1)?.startTime)).toMatch(/^\d{4}-\d{2}-01 00:00:00$/)
  expect(String(sent.at(-1)?.endTime)).toMatch(/^\d{4}-\d{2}-01 23:59:59$/)
  await expect(map).toHaveAttribute('data-rows', '1')
  await expect(map.locator('.echart')).toBeHidden()
  // The `\1` demands the same date at both ends. A pattern is matched against the text as it
  // stands, so the two spaces after the dash are spelled out.
  await expect(top.getByTestId('shift-time')).toHaveText(/^(\d{4}-\d{2}-01) 00:00 - {2}\1 23:59$/)
  await expect(top.getByTestId('count-max')).toHaveText('100.0')
})

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 780, height: 375 } })

  test('the zoomed map fills the 780 × 375 screen and goes back; back while zoomed leaves in portrait', async ({
    page,
  }) => {
    await landOnHome(page)
    // More machines than an area of the plant has: a map wider than the portrait screen.
    await page.evaluate(() => window.__kelvoraMock.spindles.bigHeatMap(25, 24))
    await topPage(page).getByRole('button', { name: '断头分布' }).click()
    await expectTopPage(page, '/distribution')
    const top = topPage(page)
    await expect(top.getByTestId('heat-map').locator('canvas')).toBeVisible()
    await top.getByRole('button', { name: '全屏' }).click()
    const frame = page.getByTestId('chart-zoom-frame')
    await expect(frame).toHaveAttribute('data-zoomed', 'true')
    // The window is already wide, so the frame must not be rotated; an upright window gets this
    // class in a later test.
    await expect(frame).not.toHaveClass(/chart-zoom--turned/)
    const box = (await frame.boundingBox())!
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([780, 375])
    // While zoomed, the page is drawn one to one; outside the zoom this window enlarges it by 780
    // / 375.
    expect([await scale(page, '--kv-w'), await scale(page, '--kv-h')]).toEqual([1, 1])
    // The map alone: no slider, and 25 machines fit the wide screen without panning.
    await expect(frame.locator('.threshold-strip')).toHaveCount(0)
    await expect(frame.locator('.echart')).not.toHaveAttribute('data-sideways-drag')
    await page.screenshot({ path: 'test-results/distribution-zoomed.png' })
    await frame.getByRole('button', { name: '退出全屏' }).click()
    await expect(frame).toHaveAttribute('data-zoomed', 'false')
    await expect(top.locator('.threshold-strip')).toBeVisible()
    // Back in the narrower layout, the 25 machines no longer fit and the map can be panned
    // sideways again.
    await expect(top.getByTestId('heat-map').locator('.echart')).toHaveAttribute('data-sideways-drag', '')

    await top.getByRole('button', { name: '全屏' }).click()
    await expect(page.getByTestId('chart-zoom-frame')).toHaveAttribute('data-zoomed', 'true')
    // A single press leaves the page altogether instead of merely ending the zoom.
    await page.evaluate(() => window.__kelvora.pressBack())
    await expectTopPage(page, '/home')
    await expect(page.getByTestId('chart-zoom-frame')).toHaveCount(0)
    // The portrait canvas on the wide window again.
    await expect.poll(() => scale(page, '--kv-w')).toBeCloseTo(780 / 375)
  })
})

test('the back button while zoomed in an upright window turns back and leaves', async ({ page }) => {
  const top = await openFromMenu(page, '断头分布', '/distribution')
  await expect(top.getByTestId('heat-map').locator('canvas')).toBeVisible()
  await top.getByRole('button', { name: '全屏' }).click()
  const frame = page.getByTestId('chart-zoom-frame')
  await expect(frame).toHaveClass(/chart-zoom--turned/)
  await page.screenshot({ path: 'test-results/distribution-zoomed-upright.png' })
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/home')
  // An upright window is back at scale 1 both ways once the page is left.
  expect([await scale(page, '--kv-w'), await scale(page, '--kv-h')]).toEqual([1, 1])
})

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small phone', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  test(`"/distribution" on a ${name}, in Chinese and English, with the calendar open`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    const top = await openFromMenu(page, '断头分布', '/distribution')
    for (const locale of ['zh_CN', 'en_US'] as const) {
      // The page stays open through both languages, so the second pass checks the switch on a map
      // that is already drawn.
      await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
      await expect(top.getByTestId('heat-map').locator('canvas')).toBeVisible()
      await expect(top.getByRole('radio').first()).toHaveText(locale === 'zh_CN' ? '全部' : 'All')
      await page.screenshot({ path: `test-results/distribution-${width}-${locale}.png` })
      await top.locator('.distribution-header__calendar').click()
      const sheet = page.getByRole('dialog').last()
      await expect(sheet.locator('.van-calendar')).toBeVisible()
      await page.screenshot({ path: `test-results/distribution-${width}-${locale}-calendar.png` })
      // Back must close just the calendar, since the next pass goes on with the same page.
      await page.evaluate(() => window.__kelvora.pressBack())
      await expect(page.getByRole('dialog')).toHaveCount(0)
    }
  })
}
