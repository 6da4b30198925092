import { expect, test, type Locator, type Page } from '@playwright/test'
import { openLoginPage } from './account-helpers'
import { NEEDS_CJK_FONT, expectTopPage, hasCjkFont, openApp, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

// How pages fit the screen they are on: phone, small phone and tablet, Chinese and English.

const TABLET = { width: 800, height: 1280 }
const SMALL_PHONE = { width: 320, height: 640 }
/** min(800 / 375, 1280 / 780): the text scale of the tablet. */
const TABLET_SCALE = 1280 / 780

type Box = { x: number; y: number; width: number; height: number }
const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!
const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

async function openFromMenu(page: Page, entry: string, path: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: entry }).click()
  await expectTopPage(page, path)
  return topPage(page)
}

test('the splash slogan lies whole inside its picture', async ({ page }) => {
  await openApp(page)
  const slogan = page.locator('.splash__top svg').last()
  await expect(slogan).toBeVisible()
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
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    const out = await openFromMenu(page, entry, path)
    const pills = out.locator('.kv-quick-range').getByRole('radio')
    await expect(pills).toHaveText(['This month', 'Last month', 'Past 3 months', 'Custom'])
    for (const pill of await pills.all()) {
      const { x, width } = await box(pill)
      expect(x).toBeGreaterThanOrEqual(0)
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
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  const cells = sheet.locator('.machine-cell')
  await expect(cells.first()).toBeVisible()
  // The grid's page scrolls, so it clips what reaches past it.
  const clip = await box(sheet.locator('.kv-paged-tabs__page').first())
  const first = await box(cells.nth(0))
  const fifth = await box(cells.nth(4))
  expect(first.x - clip.x).toBeGreaterThanOrEqual(4)
  expect(clip.x + clip.width - (fifth.x + fifth.width)).toBeGreaterThanOrEqual(4)
  await cells.nth(4).click()
  await expect(cells.nth(4)).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: 'test-results/screen-fit-selection-grid.png' })
})

test.describe('on a tablet', () => {
  test.use({ viewport: TABLET })

  test('the app bar and the range pills of "/devicePage" scale like the rest of the page', async ({ page }) => {
    await landOnHome(page)
    const out = await openFromMenu(page, '设备产量', '/devicePage')
    expect(await fontSize(out.locator('.van-nav-bar__title'))).toBeCloseTo(16 * TABLET_SCALE, 0)
    const pill = out.locator('.kv-quick-range').getByRole('radio', { name: '本月' })
    expect(await fontSize(pill)).toBeCloseTo(15 * TABLET_SCALE, 0)
    expect((await box(pill)).height).toBeGreaterThan(24 * 1.5)
    await page.screenshot({ path: 'test-results/screen-fit-tablet-device-page.png' })
  })

  test("the login page's placeholders and consent box scale like its title", async ({ page }) => {
    await openLoginPage(page)
    const login = topPage(page)
    expect(await fontSize(login.getByPlaceholder('请输入用户名'))).toBeCloseTo(14 * TABLET_SCALE, 0)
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
    const contentMiddle = (top.y + bottom.y + bottom.height) / 2
    expect(Math.abs(contentMiddle - (cellBox.y + cellBox.height / 2))).toBeLessThan(cellBox.height * 0.1)
    // The banner lies over the header's foot: right under the figures, not below an empty band.
    const figures = await box(home.locator('.workbench__figures'))
    const banner = await box(home.locator('.workbench__banner'))
    const gap = banner.y - (figures.y + figures.height)
    expect(gap).toBeGreaterThanOrEqual(0)
    expect(gap).toBeLessThan(20 * TABLET_SCALE)
    await page.screenshot({ path: 'test-results/screen-fit-tablet-workbench.png' })
  })
})

test.describe('on a 320 px phone', () => {
  test.use({ viewport: SMALL_PHONE })

  test('no workbench label leaves one character alone on a line, and the banner stays off the figures', async ({
    page,
  }) => {
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    await landOnHome(page)
    const home = topPage(page)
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
