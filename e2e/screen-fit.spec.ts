/*
 * Measures drawn boxes and computed font sizes in the running app and compares them with the edges
 * of the screen or sheet, with neighbouring elements, or with a phone size multiplied by
 * `TABLET_SCALE`. `box` and `fontSize` read once and do not retry, so whatever they measure has to
 * be laid out before they are called. The blocks that set a viewport open the app at that size,
 * while the "after a change of size" block opens it at the default size and resizes it under the
 * open page. The screenshots are only written to `test-results`; no test compares them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openLoginPage } from './account-helpers'
import { NEEDS_CJK_FONT, expectTopPage, hasCjkFont, openApp, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { openPickers, sheet } from './pickers-helpers'

// How pages fit the screen they are on: phone, small phone and tablet, Chinese and English.

const TABLET = { width: 800, height: 1280 }
const SMALL_PHONE = { width: 320, height: 640 }
/** min(800 / 375, 1280 / 780): the text scale of the tablet. */
const TABLET_SCALE = 1280 / 780

type Box = { x: number; y: number; width: number; height: number }
/**
 * Gives the box in viewport pixels. `boundingBox()` is null for an element that is not visible,
 * and the `!` only quiets the type checker: reading a field of that null then fails the test.
 */
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!
/**
 * The computed size is always in pixels, so `parseFloat` only has to drop the unit: "24.6px"
 * becomes 24.6.
 */
const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/**
 * Needs the home page on top, and `entry` in the language the app shows at that moment, because
 * the button is found by its visible name.
 */
async function openFromMenu(page: Page, entry: string, path: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: entry }).click()
  await expectTopPage(page, path)
  return topPage(page)
}

test('the splash slogan lies whole inside its picture', async ({ page }) => {
  await openApp(page)
  const slogan = page.locator('.splash__top svg').last()
  await expect(slogan).toBeVisible()
  // `getBBox` answers in the SVG's own units, the same as the viewBox width, so the comparison
  // holds at whatever size the picture is drawn. The checks below take the viewBox to start at x =
  // 0.
  const [left, right, width] = await slogan.evaluate((svg) => {
    const text = svg.querySelector('text')!.getBBox()
    return [text.x, text.x + text.width, (svg as SVGSVGElement).viewBox.baseVal.width]
  })
  expect(left).toBeGreaterThanOrEqual(0)
  expect(right).toBeLessThanOrEqual(width)
  await page.screenshot({ path: 'test-results/screen-fit-splash.png' })
})

for (const [path, entry] of [
  ['/devicePage', 'Output by machine'],
  ['/varietyPage', 'Output by variety'],
] as const) {
  test(`in English every range pill of "${path}" lies on a 375 px screen`, async ({ page }) => {
    await landOnHome(page)
    // The language changes before the menu is used, because `entry` is the English name of the
    // button.
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    const out = await openFromMenu(page, entry, path)
    const pills = out.locator('.kv-quick-range').getByRole('radio')
    // Waits until all four labels are there in this order. `pills.all()` below does not wait, so
    // without this line the loop could run over too few pills, or none.
    await expect(pills).toHaveText(['This month', 'Last month', 'Past 3 months', 'Custom'])
    for (const pill of await pills.all()) {
      const { x, width } = await box(pill)
      expect(x).toBeGreaterThanOrEqual(0)
      // 375 is the width of the default viewport here. A pill at x = 300 that is 80 wide ends at
      // 380 and fails.
      expect(x + width).toBeLessThanOrEqual(375)
    }
    await page.screenshot({ path: `test-results/screen-fit-ranges-${path.slice(1)}.png` })
  })
}

test('the outer columns of the machine selection grid keep their edges and shadows inside the sheet', async ({
  page,
}) => {
  await landOnHome(page)
  const out = await openFromMenu(page, '设备产量', '/devicePage')
  await out.getByRole('button', { name: '添加设备' }).click()
  // Inside this test `sheet` is the dialog's locator and hides the imported helper of the same
  // name.
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  const cells = sheet.locator('.machine-cell')
  await expect(cells.first()).toBeVisible()
  // The grid's page scrolls, so it clips what reaches past it.
  const clip = await box(sheet.locator('.kv-paged-tabs__page').first())
  // Cells 0 and 4 stand for the outer columns, so the check relies on rows of five. With another
  // column count, index 4 would no longer be the cell at the right edge.
  const first = await box(cells.nth(0))
  const fifth = await box(cells.nth(4))
  // Each side must leave at least 4 px for edge and shadow. With a clip box from x = 16 to 359,
  // the first cell may start no further left than 20 and the fifth may end no further right than
  // 355.
  expect(first.x - clip.x).toBeGreaterThanOrEqual(4)
  expect(clip.x + clip.width - (fifth.x + fifth.width)).toBeGreaterThanOrEqual(4)
  // Selects the cell at the right edge, so the screenshot shows the pressed look where clipping
  // would cut it.
  await cells.nth(4).click()
  await expect(cells.nth(4)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/screen-fit-selection-grid.png' })
})

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET })

  test('the app bar and the range pills of "/devicePage" scale like the rest of the page', async ({ page }) => {
    await landOnHome(page)
    const out = await openFromMenu(page, '设备产量', '/devicePage')
    // With 0 digits `toBeCloseTo` allows a difference below 0.5 px. Here 16 × 1.641 is about
    // 26.26, so 26 passes and an unscaled 16 fails.
    expect(await fontSize(out.locator('.van-nav-bar__title'))).toBeCloseTo(16 * TABLET_SCALE, 0)
    const pill = out.locator('.kv-quick-range').getByRole('radio', { name: '本月' })
    expect(await fontSize(pill)).toBeCloseTo(15 * TABLET_SCALE, 0)
    // A looser bound than the font check: the pill has to be taller than 36 px.
    expect((await box(pill)).height).toBeGreaterThan(24 * 1.5)
    await page.screenshot({ path: 'test-results/screen-fit-tablet-device-page.png' })
  })

  test('the machine sheet and a cascade wheel take the tablet text size', async ({ page }) => {
    await openPickers(page)
    await topPage(page).getByRole('button', { name: 'devices', exact: true }).click()
    const machines = sheet(page)
    await expect(machines).toContainText('选择设备')
    expect(await fontSize(machines.getByRole('button', { name: '确定' }))).toBeCloseTo(15 * TABLET_SCALE, 0)
    expect(await fontSize(machines.getByRole('button', { name: '取消' }))).toBeCloseTo(15 * TABLET_SCALE, 0)
    expect(await fontSize(machines.locator('.kv-device-grid__cell').first())).toBeCloseTo(13 * TABLET_SCALE, 0)
    await machines.getByRole('button', { name: '取消' }).click()
    // The machine sheet has to be gone before the next tap, which aims at a button on the page
    // behind it.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '选择工艺' }).click()
    const wheel = sheet(page).locator('.van-picker-column__item').first()
    await expect(wheel).toBeVisible()
    expect(await fontSize(wheel)).toBeCloseTo(15 * TABLET_SCALE, 0)
  })

  test("the login page's placeholders and consent box scale like its title", async ({ page }) => {
    await openLoginPage(page)
    const login = topPage(page)
    expect(await fontSize(login.getByPlaceholder('请输入用户名'))).toBeCloseTo(14 * TABLET_SCALE, 0)
    // The box is judged by its drawn width, not by a font size: 15 × 1.641 is about 24.6 px.
    expect((await box(login.getByRole('checkbox'))).width).toBeCloseTo(15 * TABLET_SCALE, 0)
    await page.screenshot({ path: 'test-results/screen-fit-tablet-login.png' })
  })

  test('the workbench centres icon and label in each cell and ends its header at the figures', async ({ page }) => {
    await landOnHome(page)
    const home = topPage(page)
    const cell = home.locator('.workbench__cell').first()
    const cellBox = await box(cell)
    const top = await box(cell.locator('.workbench__cell-icon'))
    const bottom = await box(cell.locator('.workbench__cell-label'))
    // Half way between the icon's top and the label's bottom. With the icon at y = 100 and a label
    // at y = 150 that is 20 high, the middle is (100 + 150 + 20) / 2 = 135. It may miss the cell's
    // own middle by less than a tenth of the cell's height.
    const contentMiddle = (top.y + bottom.y + bottom.height) / 2
    expect(Math.abs(contentMiddle - (cellBox.y + cellBox.height / 2))).toBeLessThan(cellBox.height * 0.1)
    // The banner lies over the header's foot: right under the figures, not below an empty band.
    const figures = await box(home.locator('.workbench__figures'))
    const banner = await box(home.locator('.workbench__banner'))
    const gap = banner.y - (figures.y + figures.height)
    expect(gap).toBeGreaterThanOrEqual(0)
    // The upper limit is about 32.8 px, that is 20 px at phone size.
    expect(gap).toBeLessThan(20 * TABLET_SCALE)
    await page.screenshot({ path: 'test-results/screen-fit-tablet-workbench.png' })
  })
})

test.describe('on a 320 px phone', () => {
  test.use({ viewport: SMALL_PHONE })

  test('no workbench label leaves one character alone on a line, and the banner stays off the figures', async ({
    page,
  }) => {
    // The line widths below come from real Chinese glyphs, so without such a font the measurement
    // would say nothing about the labels.
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    await landOnHome(page)
    const home = topPage(page)
    // `evaluateAll` does not wait and accepts an empty list, in which case the loop over `lines`
    // would check nothing.
    await expect(home.locator('.workbench__cell-label').first()).toBeVisible()
    const lines = await home.locator('.workbench__cell-label').evaluateAll((labels) =>
      labels.map((label) => {
        const range = document.createRange()
        range.selectNodeContents(label)
        // One rectangle per line of the label; a line of one character is about one font size wide.
        const widths = Array.from(range.getClientRects(), (rect) => rect.width)
        return {
          text: label.textContent ?? '',
          narrowest: Math.min(...widths),
          size: parseFloat(getComputedStyle(label).fontSize),
        }
      }),
    )
    // The limit of 1.5 font sizes lies between one character and two. At 12 px it is 18: a lone
    // character of about 12 fails, two of about 24 pass. The label's text is the message, so a
    // failure names the label.
    for (const line of lines) expect(line.narrowest, line.text).toBeGreaterThan(line.size * 1.5)
    const figures = await box(home.locator('.workbench__figures'))
    const banner = await box(home.locator('.workbench__banner'))
    expect(banner.y).toBeGreaterThanOrEqual(figures.y + figures.height)
    await page.screenshot({ path: 'test-results/screen-fit-small-workbench.png' })
  })
})

test('the SMS login page has one login button; its link back reads apart from it', async ({ page }) => {
  await openLoginPage(page)
  await topPage(page).getByRole('button', { name: '手机号登录' }).click()
  await expectTopPage(page, '/verify')
  const sms = topPage(page)
  // `exact` matters: a name is otherwise matched as a substring, and "账号登录" contains "登录", so the
  // link back would be counted too.
  await expect(sms.getByRole('button', { name: '登录', exact: true })).toHaveCount(1)
  await expect(sms.getByRole('button', { name: '账号登录', exact: true })).toBeVisible()
})

for (const path of ['/forget', '/register'] as const) {
  test(`"${path}" has a back arrow in its bar that returns to the login page`, async ({ page }) => {
    await openLoginPage(page)
    await pushPage(page, path)
    await expectTopPage(page, path)
    const back = topPage(page).getByRole('button', { name: '返回', exact: true })
    await expect(back).toBeVisible()
    // The bar sits at the top; the title follows right under it.
    expect((await box(back)).y).toBeLessThan(60)
    await back.click()
    await expectTopPage(page, '/login')
  })
}

// A tablet turned or put in split screen changes the window's size under an open page: the page is laid out for the
// new size at once, as if opened at it (the collapsing bar eased its height over the change, so a header showed the
// old size's layout under the new one's contents; the maintenance tiles kept the old places of their columns).
test.describe('after a change of size', () => {
  /** What the page shows two frames after the window took its new size. */
  async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
    await page.setViewportSize(size)
    // `evaluate` waits for the promise the page returns, so the caller measures only once both
    // frames have run.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
    )
  }

  // `height` is the box as drawn at that moment, even half way through a transition; `setHeight`
  // is the inline style's value. Without an inline height `parseFloat` gives NaN, so `setHeight`
  // is only of use for elements that have one, such as the bar.
  type Drawn = { top: number; bottom: number; height: number; setHeight: number }
  /** Resizes the window and reads the boxes of `selectors` in the top page in the first frame after it heard of it. */
  async function drawnAfterResize(
    page: Page,
    size: { width: number; height: number },
    selectors: string[],
  ): Promise<Drawn[]> {
    // The listener has to be in place before the window changes size. The promise is stored on
    // `window` and not returned, because `evaluate` would wait for a returned promise, and the
    // resize that settles it comes only afterwards.
    await page.evaluate((selectors) => {
      const frame = new Promise<Drawn[]>((resolve) =>
        window.addEventListener(
          'resize',
          () =>
            requestAnimationFrame(() => {
              const pages = document.querySelectorAll('section.page-host:not(.page-host--covered)')
              const top = pages[pages.length - 1]!
              resolve(
                selectors.map((selector) => {
                  // A selector that matches nothing makes the next line throw inside the frame
                  // callback. The promise then never settles and the test ends at its time-out.
                  const el = top.querySelector<HTMLElement>(selector)!
                  const { top: y, bottom, height } = el.getBoundingClientRect()
                  return { top: y, bottom, height, setHeight: parseFloat(el.style.height) }
                }),
              )
            }),
          { once: true },
        ),
      )
      ;(window as unknown as { drawn: Promise<Drawn[]> }).drawn = frame
    }, selectors)
    // `size` must differ from the current one: without a change no resize event fires and the read
    // below would wait for ever. The caller goes from the default size to 320 and then to 800.
    await page.setViewportSize(size)
    return page.evaluate(() => (window as unknown as { drawn: Promise<Drawn[]> }).drawn)
  }

  test('"/varietyPage" at 320 and then 800 px: the header is laid out for each size in its first frame', async ({
    page,
  }) => {
    await landOnHome(page)
    const variety = await openFromMenu(page, '品种产量', '/varietyPage')
    await expect(variety.getByRole('button', { name: '选择工序' })).toBeVisible()
    for (const size of [SMALL_PHONE, TABLET]) {
      const [bar, arrow, chip] = await drawnAfterResize(page, size, [
        '.kv-collapsing',
        '.kv-collapsing__toolbar .kv-icon',
        'button[aria-label="选择工序"]',
      ])
      // A bar still easing towards its new height would be drawn at some value in between and miss
      // its inline height by more than half a pixel.
      expect(bar!.height, `the bar at ${size.width} px`).toBeCloseTo(bar!.setHeight, 0)
      // The process chip sits below the back arrow, not over it.
      expect(chip!.top, `the chip at ${size.width} px`).toBeGreaterThanOrEqual(arrow!.bottom)
    }
    await page.screenshot({ path: 'test-results/screen-fit-resized-variety.png' })
  })

  test('"/maineStatics" at 800 px: the item tiles stand side by side at the new width, none over another', async ({
    page,
  }) => {
    await landOnHome(page)
    await pushPage(page, '/maineStatics')
    await expectTopPage(page, '/maineStatics')
    const tiles = topPage(page).getByTestId('item-tiles')
    await expect(tiles.getByTestId('item-tile').first()).toBeVisible()
    await resizeTo(page, TABLET)
    // The columns are read in one go without retrying, so `toPass` repeats the whole block until
    // the tiles have taken their new places.
    await expect(async () => {
      const columns = await tiles
        .locator('.ms-tiles__column')
        .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).sort((a, b) => a.left - b.left))
      expect(columns.length).toBeGreaterThan(1)
      expect(columns[1]!.left).toBeGreaterThanOrEqual(columns[0]!.right)
    }).toPass()
  })

  test('"/maintenanceDetail" at 800 px: the prompt item tables take the tablet text size', async ({ page }) => {
    await landOnHome(page)
    await pushPage(page, '/maintenanceDetail', { id: 'd1-lr-2', title: 'XS-001维保统计-故障维修' })
    await expectTopPage(page, '/maintenanceDetail')
    const header = topPage(page).getByRole('columnheader').first()
    await expect(header).toBeVisible()
    // The page was opened at phone size, so this checks that text already on screen is rescaled:
    // 12 px becomes about 19.7.
    await resizeTo(page, TABLET)
    expect(await fontSize(header)).toBeCloseTo(12 * TABLET_SCALE, 0)
  })
})

test.describe('on a tablet, machines by process', () => {
  test.use({ viewport: TABLET })

  for (const [path, cell] of [
    ['/planToPark', '.planned-grid__cell'],
    ['/deviceTips', '.device-tips__tile'],
  ] as const) {
    test(`"${path}" lays three machines a row beside the side index`, async ({ page }) => {
      await landOnHome(page)
      await pushPage(page, path)
      await expectTopPage(page, path)
      const cells = topPage(page).locator('section').first().locator(cell)
      await expect(cells.first()).toBeVisible()
      const tops = await cells.evaluateAll((els) =>
        els.slice(0, 6).map((el) => Math.round(el.getBoundingClientRect().top)),
      )
      // Counts the cells level with the first one among the first six. Tops of 200, 200, 200, 300,
      // 300, 300 give 3; four in a row would give 4. Rounding keeps fractions of a pixel from
      // splitting a row.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(3)
    })
  }
})
