import { expect, test } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

/** The scroll position when it stayed put for half a second of frames, else null. */
function settledScrollTop(host: HTMLElement): Promise<number | null> {
  const before = host.scrollTop
  return new Promise((resolve) => {
    let frames = 30
    const next = () => (--frames > 0 ? requestAnimationFrame(next) : resolve(host.scrollTop === before ? before : null))
    requestAnimationFrame(next)
  })
}

// A server that ignores the page size: the message list answers two pages of 10,000 rows.
test('a first page of 10,000 rows shows at once, scrolls to its next page and keeps its place under another page', async ({
  page,
}) => {
  await landOnHome(page, {
    beforeHome: () => page.evaluate(() => window.__kelvoraMock.messages.rowsPerPage(10_000)),
  })
  await openTab(page, '消息')
  await topPage(page)
    .getByRole('button', { name: /广播消息/ })
    .click()
  await expectTopPage(page, '/notificationList')
  const list = topPage(page)
  const held = list.locator('.kv-virtual-list')
  await expect(held).toHaveAttribute('data-count', '10000')
  await expect(list.getByRole('button', { name: /第1条消息/ })).toBeVisible()
  // Only the rows near the viewport are drawn.
  expect(await list.locator('.notification-card').count()).toBeLessThan(40)

  // Halfway down, a message opened over the list and closed again: the list is where it was.
  await list.evaluate((host) => host.scrollTo({ top: host.scrollHeight / 2 }))
  // Rows measured as they show move the scroll position by the difference to their estimate; then it rests.
  await expect.poll(() => list.evaluate(settledScrollTop)).not.toBeNull()
  // The unread counts, asked again within a second of opening the list, keep the loading mask up until they may go
  // out: a tap before then lands on the mask (and Playwright scrolls the list to try again).
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  // A card in the viewport (the rows drawn above and below it are off screen).
  const title = await list.evaluate((host) => {
    const inView = Array.from(host.querySelectorAll('.notification-card')).find((card) => {
      const { top, bottom } = card.getBoundingClientRect()
      return top > 100 && bottom < innerHeight - 100
    })
    return inView?.querySelector('.notification-card__title')?.textContent ?? ''
  })
  expect(title).toMatch(/^第\d+条消息$/)
  const card = list.locator('.notification-card').filter({ hasText: title })
  const before = await list.evaluate((host) => host.scrollTop)
  expect(before).toBeGreaterThan(100_000)
  const { y } = (await card.boundingBox())!
  await card.click()
  await expectTopPage(page, '/notificationDetail')
  await topPage(page).locator('.van-nav-bar__left').click()
  await expectTopPage(page, '/notificationList')
  expect(await list.evaluate((host) => host.scrollTop)).toBe(before)
  const again = list.locator('.notification-card').filter({ hasText: title })
  await expect(again).toBeVisible()
  expect(Math.round((await again.boundingBox())!.y)).toBe(Math.round(y))

  // The end of the first page asks for the next; after it, nothing more.
  await expect(async () => {
    await list.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(held).toHaveAttribute('data-count', '20000', { timeout: 1_000 })
  }).toPass({ timeout: 20_000 })
  await expect(async () => {
    await list.evaluate((host) => host.scrollTo({ top: host.scrollHeight }))
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 1_000 })
  }).toPass({ timeout: 20_000 })
  await expect(list.getByRole('button', { name: /第20000条消息/ })).toBeVisible()
})
