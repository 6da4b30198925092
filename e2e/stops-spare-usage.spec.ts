import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'
import { openAsDemo, settledAnimations } from './pickers-helpers'

async function openPanel(page: Page, english = false) {
  await openAsDemo(page, '/__harness/stops/spareUsage')
  if (english) await page.evaluate(() => window.__kelvora.setLocale('en_US'))
  const top = topPage(page)
  await expect(top.locator('.usage-card').first()).toBeVisible()
  return top
}

const tabs = (top: ReturnType<typeof topPage>) => top.locator('.kv-tab-bar [role="tab"]')
const filterDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: /选择停车类型|Choose stop types/ })

test('the tabs, the pull-up and the use-type filter', async ({ page }) => {
  const top = await openPanel(page)
  await expect(tabs(top)).toHaveText(['全部', '保养', '维修', '技改', '其他'])
  // Pulled up at the end of the list: the next pages of the host, until all 23 are there.
  // The list draws the cards on screen only: what it holds is its box's count.
  const held = top.locator('.kv-virtual-list')
  await expect(async () => {
    await top.locator('.usage-card').last().scrollIntoViewIfNeeded()
    await expect(held).toHaveAttribute('data-count', '23', { timeout: 500 })
  }).toPass()
  await expect(top.getByTestId('pages')).toHaveText('1,2,3')
  await tabs(top).nth(2).click()
  await expect(top.getByTestId('tab')).toHaveText('2')
  await expect(held).toHaveAttribute('data-count', '8')
  await expect(top.locator('.usage-card--last')).toHaveCount(1)
  // A type without records: the empty state, and a pull over it still reaches the host.
  await tabs(top).nth(4).click()
  await expect(top.getByText('暂无数据')).toBeVisible()
  const empty = top.locator('.pull-up-empty')
  const box = (await empty.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, 300)
  await expect(top.getByTestId('pulls')).not.toHaveText('0')
  // The filter: two types stay, the tabs go back to "all" and the host hears both.
  await top.getByRole('button', { name: '选择停车类型' }).click()
  const dialog = filterDialog(page)
  await expect(dialog.getByRole('checkbox')).toHaveCount(5)
  await dialog.getByRole('checkbox', { name: '保养' }).click()
  await dialog.getByRole('checkbox', { name: '技改' }).click()
  await settledAnimations(page)
  await page.screenshot({ path: 'test-results/spare-usage-filter.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(tabs(top)).toHaveText(['全部', '维修', '其他'])
  await expect(top.locator('.kv-tab-bar [aria-selected="true"]')).toHaveText('全部')
  await expect(top.getByTestId('types')).toHaveText('维修,其他')
  await expect(top.locator('.usage-card')).toHaveCount(8)
  // Nothing ticked is refused; the close button leaves everything as it was.
  await top.getByRole('button', { name: '选择停车类型' }).click()
  await filterDialog(page).getByRole('checkbox', { name: '全选' }).click()
  await filterDialog(page).getByRole('checkbox', { name: '全选' }).click()
  await filterDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请至少选择一项')).toBeVisible()
  await filterDialog(page).getByRole('button', { name: '关闭' }).click()
  await expect(filterDialog(page)).toHaveCount(0)
  await expect(tabs(top)).toHaveText(['全部', '维修', '其他'])
  await expect(top.getByTestId('types')).toHaveText('维修,其他')
})

for (const [name, width, height] of [
  ['phone', 375, 780],
  ['small', 320, 640],
  ['tablet', 800, 1280],
] as const) {
  for (const english of [false, true]) {
    test(`the panel and its filter look right (${name}, ${english ? 'English' : 'Chinese'})`, async ({ page }) => {
      await page.setViewportSize({ width, height })
      const top = await openPanel(page, english)
      await page.screenshot({ path: `test-results/spare-usage-${name}-${english ? 'en' : 'zh'}.png` })
      await top.getByRole('button', { name: english ? 'Choose stop types' : '选择停车类型' }).click()
      const dialog = filterDialog(page)
      await expect(dialog.getByRole('checkbox')).toHaveCount(5)
      // The dialog stays within the screen, its buttons inside it.
      const frame = (await dialog.boundingBox())!
      expect(frame.x).toBeGreaterThanOrEqual(0)
      expect(frame.x + frame.width).toBeLessThanOrEqual(width)
      expect(frame.y + frame.height).toBeLessThanOrEqual(height)
      await settledAnimations(page)
      await page.screenshot({ path: `test-results/spare-usage-filter-${name}-${english ? 'en' : 'zh'}.png` })
    })
  }
}
