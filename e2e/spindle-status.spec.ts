import { expect, test } from '@playwright/test'
import { expectTopPage, topPage, touchDrag } from './helpers'
import { landOnHome } from './home-helpers'
import { settledScreen } from './maintenance-helpers'
import { bodiesTo, openFromMenu, stripDays } from './spindles-helpers'

test('"/spindleStatus" from the menu: kinds by tap and swipe, the filter popup and its machine sheet, a log unfolded', async ({
  page,
}) => {
  const status = bodiesTo(page, '/dingPreview/dingStatusApp')
  const top = await openFromMenu(page, '锭子状态', '/spindleStatus')
  const cards = top.locator('.status-card')
  await expect(cards.first()).toContainText('XS-001')
  await expect(cards.first().locator('svg')).toHaveCount(1)
  const today = await stripDays(top).first().getAttribute('data-date')
  expect(status[0]).toEqual({
    startTime: `${today} 00:00:00`,
    endTime: `${today} 23:59:59`,
    spaceId: '101',
    type: '',
    total: '1',
    deviceId: '',
  })

  // A log of nine spindles shows eight, then all nine in the taller box.
  const card = cards.first()
  await card.getByRole('button', { name: '展开' }).first().click()
  await expect(card.locator('.scroll-box-table')).toHaveAttribute('data-rows', '8')
  await card.locator('.status-card__log').getByRole('button', { name: '展开' }).click()
  await expect(card.locator('.scroll-box-table')).toHaveAttribute('data-rows', '9')
  await expect(card.locator('tbody tr')).toHaveCount(9)
  await expect(card.locator('tbody tr').nth(1).locator('td').first()).toHaveText('-')
  await page.screenshot({ path: 'test-results/spindle-status-log.png' })

  // Kinds: a tap, then a swipe over the cards.
  const tabs = top.getByRole('tablist').first()
  await tabs.getByRole('tab', { name: '弱捻' }).click()
  await expect(tabs.getByRole('tab', { name: '弱捻' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => status.at(-1)?.type).toBe('2')
  await expect(card.locator('.status-card__log')).toHaveCount(0)
  // The loading indicator's mask takes touches until it has faded.
  await expect(page.locator('.app-loading-mask')).toHaveCount(0)
  const box = (await top.locator('.kv-paged-tabs__pages').boundingBox())!
  // Over the cards, below the bar that stays at the top.
  await touchDrag(page, box.x + box.width - 40, Math.max(box.y, 0) + 400, -240)
  await expect(tabs.getByRole('tab', { name: '开车断头' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => status.at(-1)?.type).toBe('5')
  const sent = status.length

  // The popup stays for its field and its chip; the filter button does nothing while it is open.
  const filter = top.getByRole('button', { name: '筛选' })
  await filter.click()
  const popup = page.getByRole('dialog', { name: '筛选' })
  await expect(popup).toBeVisible()
  const times = popup.getByRole('textbox')
  await expect(times).toHaveAttribute('inputmode', 'numeric')
  await times.fill('')
  await times.pressSequentially('a1.')
  await expect(times).toHaveValue('1')
  await filter.click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '选择机台' }).click()
  const sheet = page.getByRole('dialog', { name: '选择机台' })
  await sheet.locator('[data-level="1"]').getByText('XS-003', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(popup).toContainText('XS-003')
  expect(status).toHaveLength(sent)
  await page.screenshot({ path: 'test-results/spindle-status-popup.png' })

  // A tap on a card closes it and applies the filter.
  await cards.first().click({ position: { x: 20, y: 20 } })
  await expect(popup).toBeHidden()
  await expect.poll(() => status.length).toBe(sent + 1)
  expect(status.at(-1)).toMatchObject({ type: '5', total: '1', deviceId: 'sd3' })
  await expect(cards).toHaveCount(1)

  // Back while the popup is open removes it first; the next back leaves the page.
  await filter.click()
  await expect(popup).toBeVisible()
  await page.evaluate(() => window.__kelvora.pressBack())
  await expect(popup).toBeHidden()
  await expectTopPage(page, '/spindleStatus')
  expect(status).toHaveLength(sent + 1)
  await page.evaluate(() => window.__kelvora.pressBack())
  await expectTopPage(page, '/home')
  await expect(topPage(page)).toBeVisible()
})

// The head's caption ran past its box, 600 positions past the head, and a tablet's frame came apart from its
// squares and counts; in English the last count of a card was cut at its edge.
for (const { name, size, locale } of [
  { name: 'a phone in English', size: { width: 375, height: 780 }, locale: 'en_US' },
  { name: 'a tablet in landscape', size: { width: 1280, height: 800 }, locale: 'zh_CN' },
] as const) {
  test(`on ${name} a machine of 600 positions draws within its frame, its counts within the card`, async ({ page }) => {
    await page.setViewportSize(size)
    await landOnHome(page)
    await page.evaluate((locale) => {
      window.__kelvoraMock.spindles.bigStatus(3, 600)
      return window.__kelvora.setLocale(locale)
    }, locale)
    await topPage(page)
      .getByRole('button', { name: locale === 'en_US' ? 'Spindle status' : '锭子状态' })
      .click()
    await expectTopPage(page, '/spindleStatus')
    const card = topPage(page).locator('.status-card').first()
    await expect(card.locator('svg path').first()).toBeAttached()
    const parts = await card.evaluate((el) => {
      const box = (selector: string) => el.querySelector(selector)!.getBoundingClientRect()
      const squares = Array.from(el.querySelectorAll('.spindle-sketch__cells path')).map((p) =>
        (p as SVGGraphicsElement).getBoundingClientRect(),
      )
      const head = box('.spindle-sketch__head')
      return {
        card: el.getBoundingClientRect().right,
        sketch: box('.spindle-sketch'),
        picture: box('.spindle-sketch__picture'),
        head,
        chars: Array.from(el.querySelectorAll('.spindle-sketch__head span')).map((s) => s.getBoundingClientRect()),
        badge: box('.spindle-sketch__badge'),
        squaresRight: Math.max(...squares.map((s) => s.right)),
        counts: Array.from(el.querySelectorAll('.status-card__count')).map((c) => c.getBoundingClientRect().right),
      }
    })
    // The picture fills the sketch within its padding, on any screen.
    expect(parts.picture.width).toBeGreaterThan(parts.sketch.width * 0.9)
    for (const char of parts.chars) {
      expect(char.top).toBeGreaterThanOrEqual(parts.head.top - 0.5)
      expect(char.bottom).toBeLessThanOrEqual(parts.head.bottom + 0.5)
      expect(char.right).toBeLessThanOrEqual(parts.head.right + 0.5)
    }
    expect(parts.head.right).toBeLessThanOrEqual(parts.picture.right)
    expect(parts.squaresRight).toBeLessThanOrEqual(parts.badge.left + 0.5)
    for (const right of parts.counts) expect(right).toBeLessThanOrEqual(parts.card)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/spindle-status-600-${size.width}.png` })
  })
}
