import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'
import { openUiHarness } from './ui-harness'

/** Scrolls the top page to an offset. */
async function scrollTo(page: Page, top: number): Promise<void> {
  await topPage(page).evaluate((host, y) => host.scrollTo({ top: y }), top)
}

/** A finger going down at `from` and moving to `to` on the page. */
async function pull(page: Page, from: number, to: number): Promise<void> {
  await topPage(page).evaluate(
    (host, { from, to }) => {
      const at = (y: number) => [new Touch({ identifier: 1, target: host, clientX: 100, clientY: y })]
      host.dispatchEvent(new TouchEvent('touchstart', { touches: at(from), bubbles: true }))
      host.dispatchEvent(new TouchEvent('touchmove', { touches: at(to), bubbles: true }))
    },
    { from, to },
  )
}

async function letGo(page: Page): Promise<void> {
  await topPage(page).evaluate((host) => host.dispatchEvent(new TouchEvent('touchend', { bubbles: true })))
}

test('the collapsing bar collapses with parallax, stays pinned or scrolls away, and stretches when pulled', async ({
  page,
}) => {
  await openUiHarness(page, 'bars')
  const bar = topPage(page).locator('.kv-collapsing')
  const bottom = topPage(page).getByTestId('bar-bottom')
  const background = topPage(page).getByTestId('bar-background')
  await expect(bar).toHaveAttribute('data-progress', '0.00')
  expect((await bar.boundingBox())!.height).toBe(200)
  expect((await bottom.boundingBox())!.y).toBe(160)

  // Halfway the background has moved down by half the scroll, so it leaves the screen at half speed.
  await scrollTo(page, 57)
  await expect(bar).toHaveAttribute('data-progress', '0.50')
  await expect(background).toHaveText('open 50%')
  expect((await background.locator('..').evaluate((el) => getComputedStyle(el).translate)).trim()).toBe('0px 28.5px')

  // Collapsed and pinned: the toolbar at the top, the bottom right under it, the background gone.
  await scrollTo(page, 800)
  await expect(bar).toHaveAttribute('data-progress', '1.00')
  expect((await topPage(page).getByRole('button', { name: '返回' }).boundingBox())!.y).toBeLessThan(10)
  expect((await bottom.boundingBox())!.y).toBe(46)
  expect(await background.locator('..').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')

  // Not pinned, the whole bar scrolls away.
  await scrollTo(page, 0)
  await topPage(page).getByRole('button', { name: 'pinned' }).click()
  await expect(topPage(page).getByRole('button', { name: 'scrolls away' })).toBeVisible()
  await scrollTo(page, 800)
  expect((await bottom.boundingBox())!.y).toBeLessThan(0)

  // Pulled down at the top, the bar grows by half the pull and its background zooms; let go, it settles back.
  await scrollTo(page, 0)
  await pull(page, 300, 400)
  await expect(bar).toHaveAttribute('data-stretch', '50')
  expect(await background.locator('..').evaluate((el) => getComputedStyle(el).scale)).toBe('1.25')
  await expect.poll(async () => (await bar.boundingBox())!.height).toBe(250)
  await letGo(page)
  await expect(bar).toHaveAttribute('data-stretch', '0')
  await expect.poll(async () => (await bar.boundingBox())!.height).toBe(200)
})

test('the bar title is centred while it fits and ellipsises between the side actions, never under them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 })
  await openUiHarness(page, 'bars')
  const bar = topPage(page).locator('.page-app-bar__bar')
  const title = bar.locator('.van-nav-bar__title')
  const box = async (part: string) => (await bar.locator(part).boundingBox())!

  const short = await box('.van-nav-bar__title')
  expect(Math.abs(short.x + short.width / 2 - 160)).toBeLessThanOrEqual(1)

  await topPage(page).getByRole('button', { name: 'long title' }).click()
  await expect(title).toHaveText('a collapsing bar whose title is longer than the bar')
  const [long, left, right] = [
    await box('.van-nav-bar__title'),
    await box('.van-nav-bar__left'),
    await box('.van-nav-bar__right'),
  ]
  expect(long.x).toBeGreaterThanOrEqual(left.x + left.width)
  expect(long.x + long.width).toBeLessThanOrEqual(right.x)
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
})
