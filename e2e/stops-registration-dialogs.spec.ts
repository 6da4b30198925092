/*
 * Tests the dialog that adds a stop type, on a harness page that lists the types of a chosen
 * machine. `openHarness` picks the machine and waits for its types, and each test then opens the
 * dialog from the + entry. One test follows the rules of the form up to a new type in the list,
 * the other measures the dialog on two screens.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'
import { openAsDemo } from './pickers-helpers'

const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: /添加停车类型|Add a stop type/ })

async function openHarness(page: Page) {
  await openAsDemo(page, '/__harness/stops/registration')
  const top = topPage(page)
  await top.getByTestId('machine-sd1').click()
  // Compares the whole list, so the machine's three types are loaded before a test goes on; the
  // duplicate check relies on 断纱 being among them.
  await expect(top.locator('.harness__type')).toHaveText(['断纱', '换品种', '保养', '+'])
  return top
}

test('the add-stop-type dialog: a duplicate refused, the craft row, a tap outside, a new type', async ({ page }) => {
  const top = await openHarness(page)
  await top.getByTestId('add-type').click()
  const d = dialog(page)
  await expect(d).toBeVisible()
  await page.screenshot({ path: 'test-results/stop-type-dialog.png' })
  // 断纱 is already a type of this machine, so confirming must show the alert and leave the dialog
  // open.
  await d.getByPlaceholder('请输入停车类型名称').fill('断纱')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d.getByRole('alert')).toHaveText('名称已存在')
  // The second scope button names the machine's model; the craft row shows for the craft scope only.
  await expect(d.getByRole('button', { name: 'JWF1562' })).toBeVisible()
  await d.getByRole('button', { name: '工艺', exact: true }).click()
  await expect(d.locator('.add-stop-type__craft')).toBeVisible()
  await d.getByRole('button', { name: '所有设备' }).click()
  await expect(d.locator('.add-stop-type__craft')).toHaveCount(0)
  // A tap outside keeps it open.
  await page.mouse.click(5, 5)
  await expect(d).toBeVisible()
  await d.getByPlaceholder('请输入停车类型名称').fill('停电')
  await d.getByRole('button', { name: '确定' }).click()
  await expect(d).toBeHidden()
  // Unlike the full comparison in `openHarness`, an array given to `toContainText` may match part
  // of the list, so the older types can stay beside 停电.
  await expect(top.locator('.harness__type')).toContainText(['停电'])
})

test('the dialog fits narrow and tablet screens, in Chinese and English', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 })
  const top = await openHarness(page)
  for (const [width, height, locale] of [
    [320, 640, 'en_US'],
    [800, 1280, 'zh_CN'],
  ] as const) {
    await page.setViewportSize({ width, height })
    // Switched while the dialog is closed, so it opens in the new language.
    await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
    await top.getByTestId('add-type').click()
    const d = dialog(page)
    await expect(d).toBeVisible()
    const box = (await d.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    await page.screenshot({ path: `test-results/stop-type-dialog-${width}.png` })
    // The dialog must be closed before the next round, which opens it again from the page below.
    await d.getByRole('button', { name: /取消|Cancel/ }).click()
    await expect(d).toBeHidden()
  }
})
