/*
 * Checks the charts on the harness gallery in a real browser: when their code is loaded, that they
 * draw, how they are coloured and labelled, and how they answer taps and swipes. A canvas offers
 * no elements to query, so many checks pass a small function as text to `chartModel`, which runs
 * it on the live chart in the page. Taps are read back from the text of the `tapped` element.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, openHarnessPage, pushPage, skipSplash, topPage, touchDrag } from './helpers'
import { chartModel } from './charts-helpers'

test('a page without charts loads no chart code; a chart page loads it', async ({ page }) => {
  // The listener is attached before the app opens, so the scripts of the first load are in the
  // list too.
  const scripts: string[] = []
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url())
  })
  await openApp(page)
  await skipSplash(page)
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
  // Fetches the scripts seen so far and searches their text for the chart library's names. Since
  // `scripts` keeps growing, the same function gives false on the login page and true once a chart
  // is drawn.
  const loadsECharts = async () => {
    for (const url of scripts) {
      const body = await (await page.request.get(url)).text()
      if (body.includes('echarts') || body.includes('zrender')) return true
    }
    return false
  }
  expect(await loadsECharts()).toBe(false)
  await pushPage(page, '/__harness/charts/gallery')
  await expect(topPage(page).locator('[data-testid="series-bar"] canvas')).toBeVisible()
  expect(await loadsECharts()).toBe(true)
})

test('every chart draws on a canvas', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/gallery')
  const top = topPage(page)
  for (const id of [
    'series-bar',
    'speed-break',
    'energy-line',
    'scatter',
    'key-value',
    'key-value-dark',
    'web-chart',
    'web-chart-plain',
    'spare-pie',
    'efficiency-pie',
  ]) {
    // A chart may draw on several canvases, so the first one stands for it.
    await expect(top.locator(`[data-testid="${id}"] canvas`).first()).toBeVisible()
  }
  await expect(top.getByText('甲班').first()).toBeVisible()
  for (const id of [
    'series-bar',
    'speed-break',
    'energy-line',
    'scatter',
    'key-value',
    'key-value-dark',
    'web-chart',
    'web-chart-line',
    'spare-pie',
    'efficiency-pie',
  ]) {
    await top.getByTestId(id).screenshot({ path: `test-results/chart-${id}.png` })
  }
})

/**
 * Kept as text because it is run inside the page. It reads the drawn colours of the line's first
 * two points, from the stroke or else the fill, in lower case so that they compare with plain hex
 * strings.
 */
const LINE_COLOURS = `(c) => {
  const line = c.getModel().getSeries().find((s) => s.subType === 'line')
  const data = line.getData()
  return [0, 1].map((i) => { const style = data.getItemVisual(i, 'style'); return String(style.stroke || style.fill).toLowerCase() })
}`

test('the visual map colours the web chart line, with and without the background bar', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/gallery')
  expect(await chartModel<string[]>(page, 'web', '(c) => c.getModel().getSeries().map((s) => s.subType)')).toEqual([
    'bar',
    'bar',
    'line',
  ])
  // Category 0 falls in the red piece, category 1 in the orange one.
  expect(await chartModel<string[]>(page, 'web', LINE_COLOURS)).toEqual(['#ff0000', '#e6a23c'])
  expect(await chartModel<string[]>(page, 'webLine', LINE_COLOURS)).toEqual(['#ff0000', '#e6a23c'])
  // The plain variant must have one bar series and a single y axis, so no line and no second axis
  // are left over.
  const plain = await chartModel<unknown[]>(
    page,
    'webPlain',
    '(c) => [c.getModel().getSeries().map((s) => s.subType), c.getOption().yAxis.length]',
  )
  expect(plain).toEqual([['bar'], 1])
  // Calls the axis formatter directly: '2024-05-01' must lose its year and come out as '05-01'.
  const labels = await chartModel<string>(
    page,
    'web',
    '(c) => c.getModel().getComponent("xAxis", 0).get("axisLabel").formatter("2024-05-01")',
  )
  expect(labels).toBe('05-01')
})

test('a tap on the grouped bars reports its category; the line charts start zoomed in', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/gallery')
  const top = topPage(page)
  const canvas = top.locator('[data-testid="series-bar"] canvas').first()
  await expect(canvas).toBeVisible()
  const box = (await canvas.boundingBox())!
  // The tap lands 60 px from the canvas's left edge. The pattern accepts any of the first days of
  // May, so the exact bar does not matter.
  await canvas.click({ position: { x: 60, y: box.height / 2 } })
  await expect(top.getByTestId('tapped')).toHaveText(/^2024-05-0\d$/)
  // The window must open at the start and span a third of the data, about 33.3 percent.
  const zoom = await chartModel<{ start: number; end: number }>(page, 'speedBreak', '(c) => c.getOption().dataZoom[0]')
  expect(zoom.start).toBe(0)
  expect(zoom.end).toBeCloseTo(100 / 3)
})

/** A finger drawn sideways across `box`'s middle by `dx`. */
const swipe = (page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) =>
  touchDrag(page, box.x + box.width / 2 - dx / 2, box.y + box.height / 2, dx)

test.describe('on a touch screen', () => {
  // `tap` throws without touch support, so the tests in this group need it switched on.
  test.use({ hasTouch: true })

  test('two thousand bars: the chart holds the days near its window, and a tap after a long pan names the day under it', async ({
    page,
  }) => {
    await openHarnessPage(page, '/__harness/charts/gallery')
    const top = topPage(page)
    const canvas = top.locator('[data-testid="many-bars"] canvas').first()
    await canvas.scrollIntoViewIfNeeded()
    await expect(canvas).toBeVisible()
    const box = (await canvas.boundingBox())!
    // Measured from the canvas's corner, as `click` and `tap` take it, while the mouse calls need
    // page coordinates and add the box's origin.
    const point = { x: box.width / 2, y: box.height / 2 }
    /** The day the chart draws under the middle of the plot, read from the chart itself. */
    const dayUnder = () =>
      chartModel<string>(
        page,
        'manyBars',
        `(c) => c.getOption().xAxis[0].data[Math.round(c.convertFromPixel({ gridIndex: 0 }, [${point.x}, ${point.y}])[0])]`,
      )
    // The number of days the chart holds at the moment, which must stay well below the two
    // thousand bars on offer.
    const held = () => chartModel<number>(page, 'manyBars', '(c) => c.getOption().xAxis[0].data.length')
    expect(await held()).toBeLessThan(500)
    // A mouse drawn across the bars and back, let go where it was pressed, panned: its release is no tap.
    const tapped = top.getByTestId('tapped')
    const y = box.y + point.y
    await page.mouse.move(box.x + box.width * 0.7, y)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 6 })
    await page.mouse.move(box.x + box.width * 0.7, y, { steps: 6 })
    await page.mouse.up()
    // Neither the released drag nor this click in the canvas's corner may report a day, so the
    // text is still empty.
    await canvas.click({ position: { x: 5, y: 5 } })
    await expect(tapped).toHaveText('')
    await canvas.click({ position: point })
    await expect(tapped).toHaveText(await dayUnder())

    // A swipe moves the window by about five days: thirty of them take it past the first days the chart held.
    const firstHeld = () => chartModel<string>(page, 'manyBars', '(c) => c.getOption().xAxis[0].data[0]')
    expect(await firstHeld()).toBe('D0000')
    // Each swipe runs from 150 px right of the middle to 150 px left of it. Thirty at about five
    // days make roughly 150 days, comfortably past `D0120`.
    for (let i = 0; i < 30; i++) await swipe(page, box, -300)
    // Polled, as the chart may take in its new days only after the last swipe has ended.
    await expect.poll(firstHeld).not.toBe('D0000')
    expect(await held()).toBeLessThan(500)
    // Read before the tap, so the expected day comes from what was on screen when the finger came
    // down.
    const under = await dayUnder()
    // Comparing text works because the day numbers are padded to four digits.
    expect(under > 'D0120').toBe(true)
    await canvas.tap({ position: point })
    await expect(tapped).toHaveText(under)
  })
})

test('category labels keep to their room, and take the room a wider screen gives', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/gallery')
  const label = () =>
    chartModel<{ width: number; overflow: string }>(page, 'seriesBar', '(c) => c.getOption().xAxis[0].axisLabel')
  const narrow = await label()
  expect(narrow).toMatchObject({ overflow: 'truncate', width: expect.any(Number) })
  await page.setViewportSize({ width: 800, height: 1280 })
  // Polled because the chart adapts to the new viewport some time after the resize.
  await expect.poll(async () => (await label()).width).toBeGreaterThan(narrow.width)
})

test('the spare-parts card puts its badge on the first whole share and selects a row', async ({ page }) => {
  await openHarnessPage(page, '/__harness/charts/gallery')
  const card = topPage(page).getByTestId('spare-pie')
  await expect(card.getByTestId('pie-badge')).toContainText('1000')
  // A pattern, since the row's accessible name may hold more than the part's name.
  const row = card.getByRole('button', { name: /钢丝圈/ })
  await row.click()
  await expect(row).toHaveCSS('border-top-color', 'rgb(30, 122, 255)')
  await card.getByRole('radio', { name: '金额' }).click()
  await expect(card.getByRole('radio', { name: '金额' })).toHaveAttribute('aria-checked', 'true')
})
