/*
 * Guards the geometry of two ring cards: the efficiency card must keep its height however many
 * varieties it lists, and the centre captions must fit the ring's hole. The varieties come from a
 * mock answer put in place before the team page opens and removed on the way back, so each opening
 * starts afresh. Expected sizes are worked out from the viewport width, as the rings scale against
 * a design width of 375 px.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, hasCjkFont, NEEDS_CJK_FONT, pushPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { ROUTE_ARGS } from './route-args'

// The efficiency pie card of "/groupDetail" is a ring with a scrolling legend beside it, in a box of 2.6:1 (2:1 on a
// tablet). Its legend grew the box instead: 12 varieties made it 364 px high, 300 put the ring 4,600 px down the page.

const PRODUCTS = '/tenant-device/yield-base/appShiftGroupYieldDetailProducts'

/** "/groupDetail" with a team whose output came from `count` varieties. */
async function openTeamDetail(page: Page, count: number): Promise<Locator> {
  await page.evaluate(
    ([path, count]) => {
      const mock = window.__kelvoraMock
      // Three varieties give v1 to v3 with yields '100', '101' and '102'. The sum and the
      // efficiency stay fixed, so only the length of the list differs between openings.
      const list = Array.from({ length: count }, (_, i) => ({
        productId: `v${i + 1}`,
        productName: `品种${i + 1}`,
        totalYield: String(100 + i),
      }))
      // Set before the page is pushed, as the page asks for this data when it opens. A handler
      // added with `use` wins over the initial ones.
      mock.worker.use(
        mock.scenarios.answer('post', path, { code: 200, msg: 'ok', data: { sum: 1000, efficiency: 91.5, list } }),
      )
    },
    [PRODUCTS, count] as const,
  )
  await pushPage(page, '/groupDetail', ROUTE_ARGS['/groupDetail'])
  await expectTopPage(page, '/groupDetail')
  await stackPaths(page, { settled: true })
  const card = topPage(page).locator('.efficiency-pie')
  await expect(card.locator('canvas')).toBeVisible()
  return card
}

/**
 * Leaves the team page first and then drops the added answer, so that the next opening does not
 * pile its own on top of it.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__kelvora.navigator.back())
  await expectTopPage(page, '/home')
  await page.evaluate(() => window.__kelvoraMock.worker.resetHandlers())
}

test.describe('the efficiency pie card', () => {
  // Text is measured here, and without a font for these characters the sizes would mean nothing.
  test.beforeEach(() => test.skip(!hasCjkFont, NEEDS_CJK_FONT))

  for (const [width, height, label] of [
    [375, 780, 'a phone'],
    [800, 1280, 'a tablet'],
  ] as const) {
    test(`on ${label} 12 and 300 varieties leave the card as high as 3 do, the legend scrolling beside the ring`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height })
      await landOnHome(page)
      const few = await openTeamDetail(page, 3)
      // At 375 px this is 2 × (40 + 30) = 140, at 800 px about 2 × (85.3 + 30) = 231. A phone card
      // 345 px wide would be 345 / 2.6 = 133 high by its shape, so there the ring decides.
      const { width: cardWidth, height: cardHeight } = (await few.boundingBox())!
      // Its box's shape, or the ring's own height (two radii of 40 scaled and 30) where that is more.
      const ring = 2 * ((40 * width) / 375 + 30)
      // Precision 0 accepts a difference of less than half a pixel.
      expect(cardHeight).toBeCloseTo(Math.max(cardWidth / (width >= 600 ? 2 : 2.6), ring), 0)
      await back(page)

      for (const count of [12, 300]) {
        const card = await openTeamDetail(page, count)
        const box = (await card.boundingBox())!
        expect(box.height, `${count} varieties`).toBeCloseTo(cardHeight, 0)
        const canvas = (await card.locator('canvas').boundingBox())!
        // One pixel is allowed for rounding. The ring must end within the card and not be pushed
        // below it.
        expect(canvas.y + canvas.height).toBeLessThanOrEqual(box.y + box.height + 1)
        const legend = card.locator('.efficiency-pie__legend')
        await expect(legend.getByText('品种1', { exact: true })).toBeVisible()
        // The last variety is reached by scrolling the legend, within the card.
        await legend.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        // Matched exactly, since the name of variety 1 is also the beginning of variety 12's.
        const last = legend.getByText(`品种${count}`, { exact: true })
        await expect(last).toBeVisible()
        const at = (await last.boundingBox())!
        expect(at.y + at.height).toBeLessThanOrEqual(box.y + box.height + 1)
        await back(page)
      }
    })
  }

  test('in English at 320 px the centre caption stays inside the hole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await landOnHome(page)
    // Switched once home has been reached and before the card opens, so the caption is laid out in
    // English from the start.
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    const card = await openTeamDetail(page, 3)
    const badge = card.getByTestId('pie-badge')
    await expect(badge).toContainText('Average efficiency')
    // At 320 px the hole is 2 × 34.1 = 68.3 px across, so the caption may reach about 34 px to
    // either side of the centre.
    const hole = 2 * ((40 * 320) / 375)
    const canvas = (await card.locator('canvas').boundingBox())!
    const centre = canvas.x + canvas.width / 2
    const { x, width } = (await badge.boundingBox())!
    expect(width).toBeLessThanOrEqual(hole)
    // Both edges are checked as well as the width, because a narrow caption set off centre could
    // still cross the ring.
    expect(x).toBeGreaterThanOrEqual(centre - hole / 2)
    expect(x + width).toBeLessThanOrEqual(centre + hole / 2)
  })
})

// The hole is 160 px wide at the design width and about 137 px at 320, so the longer English
// caption is tried in the smaller one.
for (const { locale, width, text } of [
  { locale: 'zh_CN', width: 375, text: '备件消耗(数量/金额)' },
  { locale: 'en_US', width: 320, text: 'Parts used (quantity/amount)' },
] as const) {
  test(`the spare parts ring shows its whole centre caption inside its hole (${locale}, ${width} px)`, async ({
    page,
  }) => {
    test.skip(!hasCjkFont, NEEDS_CJK_FONT)
    await page.setViewportSize({ width, height: 780 })
    await landOnHome(page)
    if (locale !== 'zh_CN') await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    await pushPage(page, '/sparePartsStatistics')
    await expectTopPage(page, '/sparePartsStatistics')
    await stackPaths(page, { settled: true })
    const caption = topPage(page).locator('.spare-pie__caption').first()
    await expect(caption).toHaveText(text)
    // The text check above passes even when the caption is clipped, so the content's size is
    // compared with the visible box in both directions, with one pixel of tolerance.
    const shown = await caption.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      width: el.getBoundingClientRect().width,
    }))
    expect(shown.cut).toBe(false)
    // The hole's radius is 80 at the design width.
    expect(shown.width).toBeLessThanOrEqual((160 * width) / 375)
  })
}
