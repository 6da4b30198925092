import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectTopPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

// The machine selection sheet of "/devicePage" draws the rows of its grid that its box's offset shows. Its box sat in
// a `v-for`, so the grid read an array for it: a scroll never moved the window (M-0050…M-0059 of 60 machines never
// showed; 1,000 left the box blank) and each opening logged "Failed to execute 'observe'". The demo's 20 machines fit
// in one window, so no walk saw it.

/** Errors of the page: uncaught ones, console errors and error events (a resize observer loop is one). */
function watchAllErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  return errors
}

async function openMachineSheet(page: Page, machines: number): Promise<Locator> {
  await landOnHome(page)
  await page.evaluate((count) => window.__kelvoraMock.sharedRecords.manyDeviceStates(count), machines)
  await topPage(page).getByRole('button', { name: '设备产量' }).click()
  await expectTopPage(page, '/devicePage')
  await topPage(page).getByRole('button', { name: '添加设备' }).click()
  const sheet = page.getByRole('dialog', { name: '选择设备' })
  await expect(sheet.locator('.machine-selection__scroll')).toHaveAttribute('data-count', String(machines))
  return sheet
}

/** Cells drawn within the box's view. */
function cellsInView(box: Locator): Promise<string[]> {
  return box.evaluate((el) => {
    const view = el.getBoundingClientRect()
    return Array.from(el.querySelectorAll('.machine-cell'))
      .filter((cell) => {
        const at = cell.getBoundingClientRect()
        return at.bottom > view.top && at.top < view.bottom
      })
      .map((cell) => cell.getAttribute('aria-label') ?? '')
  })
}

test('60 machines: a scroll of the grid brings its last row and a tap there ticks the machine', async ({ page }) => {
  const errors = watchAllErrors(page)
  const sheet = await openMachineSheet(page, 60)
  const box = sheet.locator('.machine-selection__scroll')
  const last = sheet.getByRole('button', { name: 'M-0060', exact: true })
  await expect(sheet.getByRole('button', { name: 'M-0002', exact: true })).toBeVisible()
  await expect(last).toHaveCount(0)
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(last).toBeInViewport()
  expect(await cellsInView(box)).toEqual(expect.arrayContaining(['M-0056', '20250056', 'M-0058', 'M-0059', 'M-0060']))
  await last.click()
  await expect(last).toHaveAttribute('aria-pressed', 'true')
  expect(errors).toEqual([])
})

test('1,000 machines: the grid shows the rows at its offset after a scroll, and back at the top for another tab', async ({
  page,
}) => {
  const errors = watchAllErrors(page)
  const sheet = await openMachineSheet(page, 1000)
  const box = sheet.locator('.machine-selection__scroll')
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
  // Row 100 of 200 holds machines 501 to 505: that neighbourhood is drawn, none of the first rows.
  await expect.poll(() => cellsInView(box)).toEqual(expect.arrayContaining(['M-0502']))
  expect(await cellsInView(box)).not.toContain('M-0002')
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(sheet.getByRole('button', { name: 'M-1000', exact: true })).toBeInViewport()
  // Another stop kind's machines start at the top of the box.
  await sheet.getByRole('tab', { name: '断纱' }).click()
  await expect(box).toHaveAttribute('data-count', '200')
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(sheet.getByRole('button', { name: 'M-0002', exact: true })).toBeInViewport()
  expect(errors).toEqual([])
})
