/*
 * Checks the planned-stop page, where machines are picked from grouped grids and switched between
 * powered on and planned stop through a confirmation dialog. `openPlannedStops` enters from the
 * home menu in craft or area mode, and `cell` and `confirmDialog` are lazy lookups that stay
 * usable as the grid changes and the dialog reopens. The first test is one long sequence in which
 * each step relies on the picks left by the step before, so its steps cannot be reordered freely.
 * The second covers what happens to the picks when the area changes, and the loop at the end takes
 * screenshots.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { setLocale, settledScreen } from './maintenance-helpers'

/** The demo user on the planned-stop page, opened from the home menu; `spaceCraft` 1 turns the area mode on. */
async function openPlannedStops(page: Page, spaceCraft = 2) {
  // The later key wins in a spread, so `spaceCraft` replaces the fixture's value in a copy and the
  // shared profile stays as it was.
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) } })
  await topPage(page).getByRole('button', { name: '计划停车' }).click()
  await expectTopPage(page, '/planToPark')
  // Waiting for a first cell means the machines have been loaded before a test starts counting or
  // tapping.
  await expect(topPage(page).locator('.planned-grid__cell').first()).toBeVisible()
}

const cell = (page: Page, code: string) => topPage(page).locator(`.planned-grid__cell[data-code="${code}"]`)
/**
 * Filtered by its title text because the status picker is a dialog too and is open at the same
 * time later on.
 */
const confirmDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '计划停车确认' })

test('machines by craft, the dialog refusing mixed or unchanged states, and a switch that changes the counts', async ({
  page,
}) => {
  await openPlannedStops(page)
  const planned = topPage(page)
  await expect(planned.getByTestId('board-area')).toHaveText('一车间')
  await expect(planned.getByTestId('planned-total')).toHaveText('设备总数:18')
  await expect(planned.getByTestId('planned-stopped')).toHaveText('计划停机:2')
  // Three columns beside the side index of crafts: three rows of the 16 spinning machines while folded.
  await expect(planned.locator('.kv-craft-groups__side-entry')).toHaveText(['细纱', '粗纱'])
  // The 16 spinning machines and the 2 roving ones make up the total of 18. Folded, this grid
  // shows 3 columns by 3 rows, hence 9.
  const spinning = planned.locator('.kv-craft-groups__section').first()
  await expect(spinning.locator('.planned-grid')).toHaveAttribute('data-shown', '9')
  await expect(cell(page, 'XS-003')).toContainText('计划停机')
  // The submit button is not in the page at all while nothing is picked; later steps use its
  // absence as proof of an empty selection.
  await expect(planned.getByTestId('planned-submit')).toHaveCount(0)

  // A running and a shut-down machine: refused, the dialog stays.
  await cell(page, 'XS-002').click()
  // XS-003 is already in planned stop, as checked above, and XS-002 is running, so together they
  // form the mixed selection.
  await cell(page, 'XS-003').click()
  await expect(cell(page, 'XS-002')).toHaveAttribute('aria-pressed', 'true')
  await planned.getByTestId('planned-submit').click()
  const dialog = confirmDialog(page)
  await expect(dialog.getByTestId('planned-codes')).toHaveText('已选设备：XS-002,XS-003')
  await expect(dialog).toContainText('确认后，所选设备将开机')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '所选设备状态不一致，请分开操作' })).toBeVisible()
  await expect(dialog).toBeVisible()
  // A tap outside leaves it open; cancel closes it and keeps what is picked.
  await page.mouse.click(5, 5)
  await expect(dialog).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/planned-stop-dialog.png' })
  // Cancel must keep both picks: the next step unpicks XS-002 and relies on XS-003 still being
  // selected.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  // Only the shut-down one, back to powered on … which it is not: switch it on.
  await cell(page, 'XS-002').click()
  await expect(cell(page, 'XS-002')).toHaveAttribute('aria-pressed', 'false')
  await planned.getByTestId('planned-submit').click()
  // Powered on is chosen, and XS-003 is shut down: the switch may go. First try shut-down: refused as unchanged.
  await dialog.getByRole('button', { name: '操作' }).click()
  const picker = page.getByRole('dialog', { name: '选择状态' })
  // The picker only sets the dialog's target state. The sentence in the dialog changes with it,
  // and nothing is switched until the dialog itself is confirmed.
  await picker.getByText('计划停机', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toContainText('确认后，所选设备将进入计划停机')
  await dialog.getByRole('button', { name: '确定' }).click()
  // XS-003 already has the chosen state, so this refusal differs from the one for mixed states.
  // The dialog stays open here as well.
  await expect(page.locator('.van-toast').filter({ hasText: '所选设备已处于该状态' })).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '取消' }).click()

  // The whole roving craft by its pill, shut down: the counts change.
  await cell(page, 'XS-003').click()
  // A second tap unpicks the last machine, so the roving group starts from an empty selection and
  // the request below can hold its two machines alone.
  await expect(planned.getByTestId('planned-submit')).toHaveCount(0)
  const roving = planned.locator('.kv-craft-groups__section').nth(1)
  await roving.getByRole('button', { name: '全选' }).click()
  await expect(roving.locator('.planned-grid__cell[aria-pressed="true"]')).toHaveCount(2)
  // Recording has to start before the dialog is confirmed, or the request would be gone before
  // anyone listened.
  const bodies = await recordBodies(page, '/tenant-device/deviceInfo/deviceStatusSwitch')
  await planned.getByTestId('planned-submit').click()
  await expect(dialog.getByTestId('planned-codes')).toHaveText('已选设备：CS-001,CS-002')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '操作成功' })).toBeVisible()
  await expect(dialog).toBeHidden()
  // Two machines were stopped before and the two roving ones join them: 2 + 2 = 4.
  await expect(planned.getByTestId('planned-stopped')).toHaveText('计划停机:4')
  await expect(cell(page, 'CS-001')).toContainText('计划停机')
  await expect(planned.getByTestId('planned-submit')).toHaveCount(0)
  // Comparing the whole array also demands exactly one request for both machines. It carries
  // device ids, not the codes shown in the grid.
  expect(await bodies()).toEqual([{ deviceIds: ['sd11', 'sd12'], statusValue: 1 }])
})

test('area mode: the side index lists child areas; an area change starts afresh', async ({ page }) => {
  await openPlannedStops(page, 1)
  const planned = topPage(page)
  await expect(planned.locator('.kv-craft-groups__side-entry')).toHaveText(['细纱一区', '细纱二区'])
  await expect(planned.locator('.planned-grid').first()).toHaveAttribute('data-columns', '3')
  await cell(page, 'XS-001').click()
  // Another child area shows its own machines: the side index stays, and the picked machine too.
  await planned.locator('.kv-craft-groups__side-entry').nth(1).click()
  // Waiting for a machine of the new area comes first. Otherwise the count of 0 for XS-001 could
  // pass while the grid is merely empty during loading.
  await expect(cell(page, 'XS-101')).toBeVisible()
  await expect(cell(page, 'XS-001')).toHaveCount(0)
  // The selection outlives the cells: XS-001 is no longer in the grid, yet the submit button is
  // still offered.
  await expect(planned.getByTestId('planned-submit')).toBeVisible()
  await planned.locator('.kv-craft-groups__side-entry').nth(0).click()
  await expect(cell(page, 'XS-001')).toHaveAttribute('aria-pressed', 'true')
  await planned.getByTestId('board-area').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  // Level 1 of the area wheels holds the workshops, so this moves from 一车间 to 二车间, a bigger step
  // than a tap in the side index.
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('二车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(planned.getByTestId('board-area')).toHaveText('二车间')
  // Unlike a switch between child areas, this change drops the picks, and the total is that of the
  // new workshop.
  await expect(planned.getByTestId('planned-submit')).toHaveCount(0)
  await expect(planned.getByTestId('planned-total')).toHaveText('设备总数:4')
})

// Three sizes in two languages give six tests, each with one shot of the grid and one of the
// dialog.
for (const [width, height] of [
  [375, 780],
  [320, 640],
  [800, 1280],
] as const) {
  for (const locale of ['zh_CN', 'en_US'] as const) {
    test(`looks right at ${width}×${height} in ${locale}, with the dialog open`, async ({ page }) => {
      // Set before the page is opened, so that it is laid out at this size from the start.
      await page.setViewportSize({ width, height })
      await openPlannedStops(page, 1)
      if (locale === 'en_US') await setLocale(page, locale)
      await cell(page, 'XS-003').click()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/planned-stop-${width}-${locale}.png` })
      await topPage(page).getByTestId('planned-submit').click()
      // Found by test id because `confirmDialog` looks for the Chinese title, which would not
      // match in the English runs.
      await expect(page.getByTestId('planned-confirm')).toBeVisible()
      await settledScreen(page)
      await page.screenshot({ path: `test-results/planned-stop-${width}-${locale}-dialog.png` })
    })
  }
}
