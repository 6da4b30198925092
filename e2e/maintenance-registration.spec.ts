import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'

const grid = (page: Page) => topPage(page).locator('.mr-page__panel .kv-virtual-list')
const cards = (page: Page) => topPage(page).locator('.mr-card')

/** The queries of the requests to a path from now on, newest last. */
async function recordQueries(page: Page, path: string): Promise<() => Promise<string[]>> {
  await page.evaluate((p) => {
    const store = ((window as unknown as { __queries: Record<string, string[]> }).__queries ??= {})
    store[p] = []
    window.__kelvoraMock.worker.events.on('request:start', ({ request }) => {
      const url = new URL(request.url)
      if (url.pathname.endsWith(p)) store[p]!.push(url.search)
    })
  }, path)
  return () => page.evaluate((p) => (window as unknown as { __queries: Record<string, string[]> }).__queries[p]!, path)
}

async function openRegistration(page: Page) {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '保养寿命登记' }).first().click()
  await expectTopPage(page, '/spareRecord')
  await expect(cards(page).first()).toBeVisible()
}

test('from the menu: the machines by status and scope, a card chosen', async ({ page }) => {
  await openRegistration(page)
  const bar = topPage(page).locator('.kv-collapsing-bar, header').first()
  await expect(bar).toContainText('保养寿命登记')
  const rows = Number(await grid(page).getAttribute('data-count'))
  expect(rows).toBeGreaterThan(0)
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText(/正常|未启用/)
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-zh.png' })

  // The status filter: only machines not yet active.
  const asked = await recordQueries(page, '/stop/getDeviceBYPersonPermission')
  const lastQuery = async () => (await asked()).at(-1) ?? ''
  await topPage(page).getByTestId('status-filter').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择状态' })
  await picker.getByText('未启用').click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(cards(page).getByTestId('maintain-badge').filter({ hasText: '正常' })).toHaveCount(0)
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText('未启用')
  expect(await lastQuery()).toContain('statusType=2')

  // The scope switch: the user's own machines.
  await topPage(page).getByRole('radio', { name: '我的设备' }).or(topPage(page).getByText('我的设备')).first().click()
  await expect.poll(lastQuery).toContain('type=2')

  // A card tapped is the chosen one.
  await topPage(page).getByText('全部设备').first().click()
  await expect.poll(lastQuery).toMatch(/[?&]type=1/)
  await cards(page).first().click()
  await expect(cards(page).first()).toHaveClass(/mr-card--selected/)

  await setLocale(page, 'en_US')
  await expect(cards(page).first().getByTestId('maintain-badge')).toHaveText('Not active')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/maintenance-registration-en.png' })
})

for (const [width, height, ratio] of [
  [320, 640, 1.7],
  [800, 1280, 2.0],
] as const) {
  test(`the grid at ${width} px keeps its card ratio`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openRegistration(page)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/maintenance-registration-${width}.png` })
    const box = await cards(page).first().boundingBox()
    expect(box!.width / box!.height).toBeGreaterThan(ratio)
    await expect(cards(page).first()).toContainText(/细纱机|粗纱机/)
  })
}
