import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, recordBodies, topPage } from './helpers'
import { landOnHome } from './home-helpers'

// A phone user's double tap on a dialog's confirm: the first tap saves and closes it, the second arrives while it
// fades out. The closing dialog takes that tap: nothing under it opens, nothing toasts from it.

/** Every toast text shown from now on, in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement>('.van-toast__text').forEach((text) => {
        // The loading indicator's box (role status) is no toast.
        if (text.dataset.seen || text.closest('[role="status"]')) return
        text.dataset.seen = '1'
        seen.push(text.textContent ?? '')
      })
    }).observe(document.body, { subtree: true, childList: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}

/** Two finger taps on the middle of the target, about 60 ms apart, as a thumb does them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  // The gap between the taps is part of the gesture, not a wait for a state.
  await page.waitForTimeout(60)
  await page.touchscreen.tap(x, y)
}

const sheetTitled = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
const frameTitled = (page: Page, title: string) => page.locator('.kv-sheet-frame').filter({ hasText: title })
const closingOverlays = (page: Page) => page.locator('.kv-overlay-host[data-closing]')

async function openRegistrationSheet(page: Page, codes: string[]): Promise<Locator> {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '停车登记' }).first().click()
  await expectTopPage(page, '/parkingRecord')
  const top = topPage(page)
  await expect(top.locator('.machine-grid')).toHaveAttribute('data-count', '18')
  for (const code of codes) {
    await top.locator(`.machine-card[data-code="${code}"]`).click()
    await expect(top.locator(`.machine-card[data-code="${code}"]`)).toHaveAttribute('aria-pressed', 'true')
  }
  await top.getByTestId('register').click()
  const operations = sheetTitled(page, '停车登记操作')
  await expect(operations).toBeVisible()
  return operations
}

/** A dialog's button once its dialog has finished opening, so the taps land where a finger would. */
async function settled(button: Locator): Promise<Locator> {
  await expect(button).toBeVisible()
  await expect.poll(() => button.evaluate((el) => el.closest('.van-dialog')!.getAnimations().length)).toBe(0)
  return button
}

const summaryConfirm = (page: Page) => settled(frameTitled(page, '停车登记信息').getByRole('button', { name: '确定' }))

test('/parkingRecord: a double tap on the summary of a new stop saves once and opens no other machine’s sheet', async ({
  page,
}) => {
  // Eight machines: the operation sheet under the summary has rows, with their supplement buttons, under its confirm.
  const operations = await openRegistrationSheet(page, [
    'XS-001',
    'XS-002',
    'XS-003',
    'XS-004',
    'XS-005',
    'XS-006',
    'XS-007',
    '10120008',
  ])
  const adds = await recordBodies(page, '/tenant-device/stop/addPlan')
  await operations.locator('[data-machine="XS-001"]').getByRole('button', { name: '停车登记' }).click()
  const form = sheetTitled(page, '停车登记')
  await form.getByRole('button', { name: '断纱', exact: true }).click()
  await form.getByTestId('form-confirm').click()
  const toasts = await watchToasts(page)
  await doubleTap(page, await summaryConfirm(page))

  await expect(form).toBeHidden()
  await expect(closingOverlays(page)).toHaveCount(0)
  await expect(operations).toBeVisible()
  await expect(sheetTitled(page, '停车补录')).toHaveCount(0)
  expect(await adds()).toHaveLength(1)
  expect(await toasts()).toEqual(['停车登记成功！'])
})

test('/parkingRecord: a double tap on the summary of a supplement saves once and opens no record again', async ({
  page,
}) => {
  const operations = await openRegistrationSheet(page, ['XS-001'])
  const updates = await recordBodies(page, '/tenant-device/stop-statistics/updateStopStuart')
  await operations.locator('[data-machine="XS-001"]').getByRole('button', { name: '停车补录' }).click()
  const records = sheetTitled(page, '停车补录')
  await records.getByTestId('park-line-card').locator('button').first().click()
  const form = sheetTitled(page, '补录记录')
  await form.getByTestId('form-confirm').click()
  const toasts = await watchToasts(page)
  await doubleTap(page, await summaryConfirm(page))

  await expect(form).toBeHidden()
  await expect(closingOverlays(page)).toHaveCount(0)
  await expect(records).toBeVisible()
  await expect(form).toHaveCount(0)
  expect(await updates()).toHaveLength(1)
  expect(await toasts()).toEqual(['补录成功！'])
})

test('/planToPark: a double tap on the confirmation switches once and toasts nothing after its success', async ({
  page,
}) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '计划停车' }).click()
  await expectTopPage(page, '/planToPark')
  const planned = topPage(page)
  const machine = planned.locator('.planned-grid__cell[data-code="XS-003"]')
  await machine.click()
  await expect(machine).toHaveAttribute('aria-pressed', 'true')
  const switches = await recordBodies(page, '/tenant-device/deviceInfo/deviceStatusSwitch')
  await planned.getByTestId('planned-submit').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '计划停车确认' })
  const confirm = await settled(dialog.getByRole('button', { name: '确定' }))
  const toasts = await watchToasts(page)
  await doubleTap(page, confirm)

  await expect(dialog).toHaveCount(0)
  await expect(closingOverlays(page)).toHaveCount(0)
  await expect(planned.getByTestId('planned-submit')).toHaveCount(0)
  expect(await switches()).toHaveLength(1)
  expect(await toasts()).toEqual(['操作成功'])
})
