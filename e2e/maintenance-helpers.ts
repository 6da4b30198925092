import { expect, type Locator, type Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { DEMO_PROFILE } from '../src/mock/fixtures/messages'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/** The demo user on the device tips page, opened from the home menu; `spaceCraft` 1 turns the area mode on. */
export async function openDeviceTips(page: Page, spaceCraft = 2, beforeHome?: () => Promise<void>): Promise<void> {
  const profile = { ...DEMO_PROFILE, user: { ...DEMO_PROFILE.user, spaceCraft } }
  await landOnHome(page, { extra: { profile: JSON.stringify(profile) }, beforeHome })
  await topPage(page).getByRole('button', { name: '设备提示' }).click()
  await expectTopPage(page, '/deviceTips')
  await expect(topPage(page).locator('.device-tips__tile').first()).toBeVisible()
}

/** From the device tips, the prompts of a machine. */
export async function openDevicePrompts(page: Page, code = 'XS-001'): Promise<void> {
  await openDeviceTips(page)
  await topPage(page).locator(`.device-tips__tile[data-code="${code}"]`).click()
  await expectTopPage(page, '/deviceCount')
}

/** The screens a page is looked at on: a phone, a small phone and a tablet, each in Chinese and English. */
export const SCREEN_LOOKS = (
  [
    [375, 780],
    [320, 640],
    [800, 1280],
  ] as const
).flatMap(([width, height]) => (['zh_CN', 'en_US'] as const).map((locale) => ({ width, height, locale })))

export async function setLocale(page: Page, locale: 'zh_CN' | 'en_US'): Promise<void> {
  await page.evaluate((l) => window.__kelvora.setLocale(l), locale)
}

/** The workbook a tap on the export button downloads: its name and first sheet. */
export async function downloadWorkbook(page: Page, tap: () => Promise<void>) {
  const download = page.waitForEvent('download')
  await tap()
  const file = await download
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer)
  return { name: file.suggestedFilename(), sheet: workbook.worksheets[0]! }
}

/** Once every sheet and dialog has finished opening, and the loading indicator is gone. */
export async function settledScreen(page: Page): Promise<void> {
  // All at once: a request may raise the loading mask again after the transitions ended (and two masks may fade out
  // together, so they are counted, not located one by one).
  await expect(async () => {
    await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0, { timeout: 500 })
    await expect(page.locator('.app-loading-mask:visible, .van-toast:visible')).toHaveCount(0, { timeout: 500 })
  }).toPass()
}

/** Nothing on the page is wider than the window. */
export async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  const [scroll, width] = await topPage(page).evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(scroll).toBeLessThanOrEqual(width)
}

/** In a history filter, the person row's sheet: that person picked, shown in the row. */
export async function pickPerson(page: Page, dialog: Locator, name: string): Promise<void> {
  await dialog.getByRole('button', { name: '负责人' }).click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择负责人' })
  await picker.getByText(name).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByRole('button', { name: '负责人' })).toHaveText(new RegExp(name))
}
