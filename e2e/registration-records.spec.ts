/*
 * Checks the registration histories on a harness page: paging, evidence photos, doffing details,
 * the machine filter and the look at several screen sizes. Each test enters through openRecords
 * and works on the individual history, or taps "unified" to switch to the other list. Whatever
 * lies beyond the first page needs pullUpToTheEnd before it can be found. Screenshots wait for
 * settledScreen.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectToast } from './capture-helpers'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'
import { SCREEN_LOOKS, setLocale, settledScreen } from './maintenance-helpers'

const PATH = '/__harness/registration/records'

/**
 * Returns only once the records page is on top, so that a later topPage(page) finds it and not the
 * home page beneath.
 */
async function openRecords(page: Page): Promise<void> {
  await landOnHome(page)
  await pushPage(page, PATH)
  await expectTopPage(page, PATH)
}

/** Scrolls the history's box to its end until the footer says there is no more. */
async function pullUpToTheEnd(page: Page, list: string): Promise<void> {
  const box = topPage(page).getByTestId(list)
  // Each scroll can load another page and make the box longer, so the scroll is repeated with a
  // fresh scrollHeight. The short 500 ms wait keeps one failed try from using up the default time.
  await expect(async () => {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(box.getByText('没有更多数据了')).toBeVisible({ timeout: 500 })
  }).toPass()
}

/**
 * Takes the last match, since a dialog opened earlier may still be in the page while it closes.
 */
const dialog = (page: Page, testId: string) => page.getByTestId(testId).last()

test('the individual history: pages to the end, the evidence photo and the toast without one', async ({ page }) => {
  await openRecords(page)
  const records = topPage(page).getByTestId('machine-records')
  // 25 records on 4 days.
  await expect(records.locator('[data-testid="record-date"]').first()).toHaveText('2026-12-31')
  await pullUpToTheEnd(page, 'machine-records')
  // 25 records and 4 date rows make 29 entries. The count is read from the attribute because a
  // virtual list keeps only part of its rows in the page.
  await expect(records.locator('.kv-virtual-list').first()).toHaveAttribute('data-count', '29')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-records.png' })

  // The reading with a photo shows it; one without only says so.
  await records.evaluate((el) => el.scrollTo(0, 0))
  await records.getByTestId('record-reading').filter({ hasText: '8020 m' }).click()
  await expect(dialog(page, 'evidence-photo').getByTestId('evidence-reading')).toHaveText('产量：8020 m')
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-evidence.png' })
  await page.getByRole('dialog').last().getByRole('button', { name: '关闭' }).click()
  // Waits until the photo is gone from the page, not just hidden, so that the next tap reaches the
  // list.
  await expect(page.getByTestId('evidence-photo')).toHaveCount(0)
  await records.getByTestId('record-reading').filter({ hasText: '8010 m' }).click()
  await expectToast(page, '暂无照片')
})

test('the individual history: an older doffing record shows its collected data, a recent one the zone panel', async ({
  page,
}) => {
  // Pages through the whole history before it looks for the older record.
  test.slow()
  await openRecords(page)
  const records = topPage(page).getByTestId('machine-records')
  // A doffing record older than 15 minutes (on the second day): what was collected, the zone photo full screen.
  const older = records.locator('[data-record^="h-old|"]').getByTestId('doffing-card')
  await pullUpToTheEnd(page, 'machine-records')
  await records.evaluate((el) => el.scrollTo(0, 0))
  // Small steps, because one big jump could pass over a row that is drawn only near the visible
  // part. The tries move down and never back, which is why the list is put at its top first.
  await expect(async () => {
    await records.evaluate((el) => el.scrollBy(0, 300))
    await expect(older).toBeVisible({ timeout: 300 })
  }).toPass()
  // The mask would catch the tap meant for the card.
  await expect(page.locator('.app-loading-mask')).toBeHidden()
  await older.click()
  const collected = dialog(page, 'other-collection-data')
  await expect(collected.getByTestId('persons-left').locator('figure')).toHaveCount(1)
  // An array checks number and order too: exactly two captions, in this sequence.
  await expect(collected.getByTestId('persons-boarded').locator('figcaption')).toHaveText(['李娜', '赵刚'])
  await expect(collected.getByTestId('collected-zone')).toHaveCount(2)
  // The zone's title has its share of the line, whole.
  await expect(collected.getByTestId('collected-zone').first()).toContainText('A：1#-80#')
  await expect(collected.getByText('暂无照片')).toBeVisible()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-collected.png' })
  await collected.getByTestId('zone-photo').click()
  await expect(page.locator('.image-preview')).toBeVisible()

  // The preview lies over the collected data, so it has to go first; the dialog below is closed
  // after it.
  await page.locator('.image-preview').getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.image-preview')).toHaveCount(0)
  await page.getByRole('dialog').last().getByRole('button', { name: '关闭' }).click()
  await expect(page.getByTestId('other-collection-data')).toHaveCount(0)

  // The recent one (two minutes old) opens the zone panel here.
  await records.evaluate((el) => el.scrollTo(0, 0))
  await records.locator('[data-record^="h-recent|"]').getByTestId('doffing-card').click()
  await expect(dialog(page, 'zone-panel')).toBeVisible()
})

test('the machine filter: one machine in the sheet, then all again', async ({ page }) => {
  await openRecords(page)
  const filter = topPage(page).getByTestId('machine-filter')
  await expect(filter).toHaveText('全部')
  await filter.click()
  const sheet = page.getByRole('dialog').last()
  await expect(sheet).toContainText('选择设备')
  const cell = sheet.locator('.kv-device-grid__cell').first()
  // The code is taken from the sheet itself, so the test does not depend on which machine comes
  // first.
  const code = (await cell.textContent())!.trim()
  await cell.click()
  await settledScreen(page)
  await page.screenshot({ path: 'test-results/registration-records-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(filter).toHaveText(code)
  await filter.click()
  // Tapping the same first cell again takes the choice back, and confirming with nothing chosen
  // reads as 全部.
  await page.getByRole('dialog').last().locator('.kv-device-grid__cell').first().click()
  await page.getByRole('dialog').last().getByRole('button', { name: '确定' }).click()
  await expect(filter).toHaveText('全部')
})

test('the unified history: the machine row scrolls with it, a recent doffing card opens the collected data', async ({
  page,
}) => {
  await openRecords(page)
  await topPage(page).getByRole('button', { name: 'unified' }).click()
  const records = topPage(page).getByTestId('unified-records')
  await expect(records.getByTestId('machine-filter')).toHaveText('全部')
  await records.getByTestId('doffing-card').first().click()
  await expect(dialog(page, 'other-collection-data')).toBeVisible()
  await page.getByRole('dialog').last().getByRole('button', { name: '关闭' }).click()
  await pullUpToTheEnd(page, 'unified-records')
  await expect(records.getByTestId('machine-filter')).not.toBeInViewport()
})

for (const { width, height, locale } of SCREEN_LOOKS) {
  test(`looks right at ${width}×${height} in ${locale}`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await openRecords(page)
    // The steps below go by test ids, a date and the harness's "unified" button, so they hold in
    // both languages.
    if (locale === 'en_US') await setLocale(page, locale)
    const records = topPage(page).getByTestId('machine-records')
    await expect(records.locator('[data-testid="record-date"]').first()).toHaveText('2026-12-31')
    // The "more" disc of three persons shows its three dots inside it.
    const more = records.locator('.kv-person-cards__more').first()
    await expect(more.locator('i')).toHaveCount(3)
    // scrollWidth grows past clientWidth as soon as the content overflows; equal widths mean it
    // fits. This is measured once without a retry, so the dots are counted first.
    expect(await more.evaluate((disc) => disc.scrollWidth <= disc.clientWidth)).toBe(true)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/registration-records-${width}-${locale}.png` })
    // The recent doffing record of the unified list opens the collected data at once.
    await topPage(page).getByRole('button', { name: 'unified' }).click()
    await topPage(page).getByTestId('unified-records').getByTestId('doffing-card').first().click()
    await expect(dialog(page, 'other-collection-data').getByTestId('collected-zone')).toHaveCount(2)
    await settledScreen(page)
    await page.screenshot({ path: `test-results/registration-collected-${width}-${locale}.png` })
  })
}
