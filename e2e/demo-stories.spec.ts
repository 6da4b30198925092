/*
 * Follows two user stories from saving something to the page where its effect is looked for next.
 * One posts a label on a machine and finds it at the head of the user's own labels; the other
 * registers maintenance and sees the machine leave the overdue list. Both start on the home page
 * and move by the app's own buttons, without a reload in between, so the figures on the later
 * screen depend on what the mock kept from the save. The steps within a story therefore can't be
 * reordered or split into separate tests.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectToast } from './capture-helpers'
import { expectTopPage, stackPaths, topPage } from './helpers'
import { landOnHome } from './home-helpers'

// What a user saves shows where they look for it next: the mock keeps it.

/** A machine chosen on the posting page's kind card by its code, from the sheet's search. */
async function chooseMachine(page: Page, post: Locator, code: string) {
  await post.locator('.kind-cards__card', { hasText: '问题反馈' }).click()
  const sheet = page.getByRole('dialog', { name: '按区域生效' })
  // Waits for the grouped list to be there before typing; otherwise the check that the groups have
  // gone could pass before they were even loaded.
  await expect(sheet.getByText('细纱', { exact: true }).first()).toBeVisible()
  await sheet.getByRole('textbox').fill(code)
  // The groups disappear once the search results take their place. Clicking the code earlier could
  // hit a button of the grouped list that is about to be replaced.
  await expect(sheet.locator('.kv-craft-groups')).toHaveCount(0, { timeout: 5000 })
  await sheet.getByRole('button', { name: code, exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  // The posting page is used again right after this, so the sheet has to be out of the way of the
  // next click.
  await expect(sheet).toBeHidden()
}

test('a label posted on "/mark" is the first of the posted labels on "/myLabelNewPage"', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '贴标签' }).click()
  await expectTopPage(page, '/mark')
  const post = topPage(page)
  await chooseMachine(page, post, 'XS-003')
  await post
    .getByRole('region', { name: '选择标签类型' })
    .getByRole('button', { name: '设备故障', exact: true })
    .click()
  await post
    .getByRole('region', { name: '选择类型分类' })
    .getByRole('button', { name: '电机故障', exact: true })
    .click()
  await post.getByRole('region', { name: '标签内容' }).locator('textarea').fill('三号车主电机异响')
  await post.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '标签添加成功')
  // `/mark` is no longer in the stack: the view of the posted label took its place above `/home`,
  // which is why a single back below ends on the home page.
  await expect.poll(() => stackPaths(page, { settled: true })).toEqual(['/', '/home', '/markView'])

  await topPage(page).getByRole('button', { name: '返回' }).first().click()
  await expectTopPage(page, '/home')
  await topPage(page).getByRole('button', { name: '我的标签' }).click()
  await expectTopPage(page, '/myLabelNewPage')
  const mine = topPage(page)
  await mine.getByTestId('tile-3').click()
  await expect(mine.getByTestId('tile-3')).toHaveAttribute('aria-pressed', 'true')
  // The fixture's 15 of this month and the one just posted, all open.
  await expect(mine.getByTestId('tile-3').getByTestId('tile-count')).toHaveText('16')
  await expect(mine.getByTestId('tile-3').getByTestId('tile-badge')).toHaveText('16')
  const first = mine.getByTestId('my-label-item').first()
  // The text and the machine code together identify the new label, so an older label at the head
  // of the list would not pass.
  await expect(first).toContainText('三号车主电机异响')
  await expect(first).toContainText('XS-003')
  await expect(first.getByTestId('pending-tag')).toHaveCount(0)
})

test('a maintenance registered at once takes its machine off "超期" on "/spareRecord"', async ({ page }) => {
  await landOnHome(page)
  await topPage(page).getByRole('button', { name: '保养寿命登记' }).first().click()
  await expectTopPage(page, '/spareRecord')
  const top = topPage(page)
  await top.getByTestId('status-filter').click()
  const picker = page.getByRole('dialog').filter({ hasText: '选择状态' })
  await picker.getByText('超期', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Addressed by device id, so the same locator can later prove that this very card has gone from
  // the list.
  const machine = top.locator('.mr-card[data-device-id="sm7"]')
  await expect(machine.getByTestId('maintain-badge')).toHaveText('超期')
  await machine.click()

  // Both items past their life: the one by time and the one by output.
  const list = page.getByTestId('registered-items')
  // Finds the row by the item's name and then its remaining life. It is a function because the
  // same figures are read before and after the registration.
  const remainder = (name: string) =>
    list.locator('[data-testid="registered-row"]').filter({ hasText: name }).getByTestId('remainder')
  // A negative remainder is the amount by which an item has overrun its life.
  await expect(remainder('更换皮辊')).toHaveText('-3')
  await expect(remainder('检查锭子')).toHaveText('-35.5')
  await list.getByTestId('open-registration').click()
  const form = page.getByRole('dialog', { name: 'XS-007' })
  await form.getByTestId('effect-mode').filter({ hasText: '立即生效' }).click()
  await form.getByTestId('item-chip').filter({ hasText: '更换皮辊' }).click()
  await form.getByTestId('item-chip').filter({ hasText: '检查锭子' }).click()
  // Just this item gets a typed cycle. 更换皮辊 keeps the one the form offers, so the lives expected
  // afterwards are 60 for it and 1200 for 检查锭子.
  await form
    .locator('[data-testid="entry-row"][data-item="检查锭子"]')
    .getByTestId('cycle-input')
    .locator('input')
    .fill('1200')
  await form.getByTestId('registration-confirm').click()
  // Picked out by the summary it contains, so that this 确定 can't be confused with a button of the
  // same name in another dialog.
  await page
    .locator('.van-dialog')
    .filter({ has: page.getByTestId('summary') })
    .getByRole('button', { name: '确定' })
    .click()
  await expectToast(page, '登记成功')

  // Where the user looks next: the items' lives begin again, and the overdue machines no longer list it.
  await expect(remainder('更换皮辊')).toHaveText('60')
  await expect(remainder('检查锭子')).toHaveText('1200')
  await expect(top.locator('.mr-card[data-device-id="sm7"]')).toHaveCount(0)
  // The overdue filter is still set. Another card in the list shows that sm7 is missing because it
  // is no longer overdue, not because the list is empty.
  await expect(top.locator('.mr-card').first()).toBeVisible()
})
