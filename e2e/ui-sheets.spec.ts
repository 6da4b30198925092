/*
 * These tests drive overlays on a harness page: each click on a named button opens one, the test
 * acts inside the dialog, and the value it ends with is read back as JSON text from a single
 * result element. Every test opens the harness afresh through its group's `beforeEach`. Within a
 * test the result element is reused, so a second opening is checked by a value that differs from
 * the first.
 */
import { expect, test, type Page } from '@playwright/test'
import { topPage } from './helpers'
import { openUiHarness } from './ui-harness'

const result = (page: Page) => topPage(page).getByTestId('result')

test.describe('cascade picker sheet', () => {
  test.beforeEach(({ page }) => openUiHarness(page, 'overlays'))

  test('turning the first wheel resets the lower wheels to their first rows', async ({ page }) => {
    // `exact` is needed because names match by substring otherwise: "cascade" would also find the
    // "cascade flat" button, and a click on two matches fails.
    await topPage(page).getByRole('button', { name: 'cascade', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '选择区域' })
    await expect(sheet.locator('[data-level]')).toHaveCount(3)
    await expect(sheet.locator('[data-level="2"]').getByText('清梳')).toBeVisible()
    // A row of the third wheel is chosen before the first wheel turns, so the `"third":0` at the
    // end is checked after a choice was made there.
    await sheet.locator('[data-level="3"]').getByText('2号线').click()
    await sheet.locator('[data-level="1"]').getByText('细纱车间').click()
    // Waits until the third wheel holds the new branch's rows, so the confirm below acts on the
    // rebuilt wheels.
    await expect(sheet.locator('[data-level="3"]')).toContainText('3号线')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('{"first":1,"second":0,"third":0}')
    await expect(sheet).toBeHidden()
  })

  test('a second item without children hides the third wheel and reports -1', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'cascade', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '选择区域' })
    await sheet.locator('[data-level="2"]').getByText('并条').click()
    // The wheel is removed, not left empty; its level then reports -1, which keeps it apart from
    // 0, the index of a first row.
    await expect(sheet.locator('[data-level]')).toHaveCount(2)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('{"first":0,"second":1,"third":-1}')
  })

  test('a flat list shows one wheel; cancelling gives null', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'cascade flat' }).click()
    const sheet = page.getByRole('dialog', { name: '选择工艺' })
    await expect(sheet.locator('[data-level]')).toHaveCount(1)
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(result(page)).toHaveText('null')
    // Opened again and confirmed untouched: the result is index 1, so this list starts on its
    // second row, and the two missing levels give -1.
    await topPage(page).getByRole('button', { name: 'cascade flat' }).click()
    await page.getByRole('dialog', { name: '选择工艺' }).getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('{"first":1,"second":-1,"third":-1}')
  })
})

test.describe('dialog frame and bottom sheet', () => {
  test.beforeEach(({ page }) => openUiHarness(page, 'overlays'))

  test('an empty title shows the prompt title; confirm and cancel resolve as chosen', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'frame', exact: true }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(result(page)).toHaveText('"cancel"')
    await topPage(page).getByRole('button', { name: 'frame', exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('"confirm"')
    await expect(page.getByRole('dialog')).toBeHidden()
  })

  test('hide-cancel shows only the confirm button; the title bar closes without a cancel', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'frame hide cancel' }).click()
    // An array makes `toHaveText` check the count as well as the texts, so one extra button in the
    // dialog would fail here.
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText(['确定'])
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await topPage(page).getByRole('button', { name: 'frame title bar' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
    await expect(result(page)).toHaveText('"close"')
  })

  test('the titled sheet closes on sure; with an action handler cancel leaves it open', async ({ page }) => {
    await topPage(page).getByRole('button', { name: 'sheet', exact: true }).click()
    const sheet = page.getByRole('dialog', { name: '选择设备' })
    await expect(sheet.getByText('暂无数据')).toBeVisible()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(result(page)).toHaveText('{"actions":[],"closed":true}')

    await topPage(page).getByRole('button', { name: 'sheet with cancel' }).click()
    const second = page.getByRole('dialog', { name: '选择设备' })
    // This variant has no confirm button, so cancel is the control that reaches the action
    // handler.
    await expect(second.getByRole('button', { name: '确定' })).toHaveCount(0)
    await second.getByRole('button', { name: '取消' }).click()
    await expect(result(page)).toHaveText('{"actions":[1],"open":true}')
    // The result text carries the harness's own open flag; this checks that the dialog is really
    // still on screen.
    await expect(second).toBeVisible()
  })

  // Each pair becomes its own test; the first entry serves as both the button's name and part of
  // the test title.
  for (const [name, expected] of [
    ['permission denied', '{"outcome":"requested","calls":["request"]}'],
    ['permission forever', '{"outcome":"settings","calls":["settings"]}'],
  ]) {
    test(`the permission prompt (${name}) runs the matching action`, async ({ page }) => {
      await topPage(page).getByRole('button', { name }).click()
      await page.getByRole('dialog').getByRole('button', { name: '去开启' }).click()
      // The whole text must match, so `calls` with a single entry also shows that the other action
      // did not run.
      await expect(result(page)).toHaveText(expected)
    })
  }
})
