import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

// The home tabs and the pages around them at the tablet's 800 × 1280 and on a narrow English phone: texts grow
// with the screen as the rest of the page does, and a caption beside a control keeps to its line.

const fontSize = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/** The screen's text scale: 800 × 1280 against the 375 × 780 design. */
const TABLET_SCALE = Math.min(800 / 375, 1280 / 780)

interface Place {
  name: string
  open: (page: Page) => Promise<void>
  /** A text of the page and its design size in pixels. */
  text: (top: Locator) => Locator
  design: number
}

/** Opens a page from the home page, as its control does. */
const opened =
  (path: string, args: object = {}) =>
  async (page: Page) => {
    await pushPage(page, path, args)
    await expectTopPage(page, path)
  }

const PLACES: Place[] = [
  {
    name: 'the "my" tab\'s rows',
    open: (page) => openTab(page, '我的'),
    text: (top) => top.locator('.my-page__row-label').first(),
    design: 15,
  },
  {
    name: "the message centre's rows",
    open: (page) => openTab(page, '消息'),
    text: (top) => top.locator('.messages-tab__name').first(),
    design: 16,
  },
  {
    name: 'the message centre\'s "清除未读"',
    open: (page) => openTab(page, '消息'),
    text: (top) => top.getByRole('button', { name: '清除未读' }),
    design: 14,
  },
  {
    name: "a notification's text",
    open: opened('/notificationDetail', { id: 'm-2-01' }),
    text: (top) => top.locator('.notification-detail__alert'),
    design: 15,
  },
  {
    name: "the broadcast form's labels",
    open: opened('/sendBroadcast'),
    text: (top) => top.locator('.broadcast__label').first(),
    design: 15,
  },
  {
    name: "the settings' rows",
    open: opened('/appSetting'),
    text: (top) => top.locator('.settings-row__text').first(),
    design: 15,
  },
]

test.describe('at 800 × 1280', () => {
  test.use({ viewport: { width: 800, height: 1280 } })

  // They stayed phone-sized (about 9 to 15 px) on a mostly empty tablet page.
  for (const place of PLACES) {
    test(`${place.name} are scaled for the tablet`, async ({ page }) => {
      await landOnHome(page)
      await place.open(page)
      const text = place.text(topPage(page))
      await expect(text).toBeVisible()
      expect(await fontSize(text)).toBeCloseTo(place.design * TABLET_SCALE, 0)
    })
  }
})

test.describe('English at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('"Output unit" stays on one line beside the unit switch', async ({ page }) => {
    await landOnHome(page)
    await openTab(page, '我的')
    await page.evaluate(() => window.__kelvora.setLocale('en_US'))
    const label = topPage(page).getByText('Output unit', { exact: true })
    await expect(label).toBeVisible()
    const box = (await label.boundingBox())!
    const lineHeight = await label.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 0)
    expect(box.height).toBeLessThan(lineHeight > 0 ? lineHeight * 1.5 : (await fontSize(label)) * 2)
    const units = (await topPage(page).locator('.my-page__units').boundingBox())!
    expect(units.x).toBeGreaterThanOrEqual(box.x + box.width)
    expect(units.x + units.width).toBeLessThanOrEqual(320)
  })
})
