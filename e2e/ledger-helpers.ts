import { expect, type Page } from '@playwright/test'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, topPage } from './helpers'
import { landOnHome, openTab } from './home-helpers'

/**
 * The maintenance ledger of machine BT-001, as a user opens it: the device
 * tab, an area without IoT data, its maintenance view, the machine's chip.
 */
export async function openLedger(page: Page, beforeHome?: () => Promise<void>): Promise<void> {
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft: 2 } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) }, beforeHome })
  await openTab(page, '设备')
  const board = topPage(page).getByTestId('device-board')
  await expect(board.getByTestId('board-area')).toHaveText('一车间')
  await board.getByTestId('board-area').click()
  const sheet = page.getByRole('dialog', { name: '选择区域' })
  await sheet.locator('.kv-cascade__wheel[data-level="1"]').getByText('三车间', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(board.getByTestId('board-area')).toHaveText('三车间')
  await topPage(page).getByRole('radio', { name: '保养信息', exact: true }).click()
  await board.locator('.live-chip', { hasText: 'BT-001' }).click()
  await expectTopPage(page, '/maintenanceAccount')
}

/** The ledger's record list: what it holds (its `data-count`). */
export const ledgerList = (page: Page) => topPage(page).locator('.ledger__page:visible .kv-virtual-list')

/** Once every sheet and dialog has finished opening, and the loading indicator is gone. */
export async function settledLedger(page: Page): Promise<void> {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await expect(page.locator('.app-loading-mask')).toBeHidden()
}
