/*
 * Exercises the registration dialogs on a harness page and compares what they show with what the
 * mock received. A test opens a card or sheet by its harness button, fills it in, confirms, and
 * waits for the dialog to close before it reads the mock's record. That order matters because the
 * record is read once, without retrying. The unified card is covered for each mode with and
 * without zones and for a flagged reading, the craft sheet for its picks and the single edit it
 * sends.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/** The test page of the registration hosts over the workbench, as the demo user. */
async function openHarness(page: Page): Promise<void> {
  await landOnHome(page)
  await pushPage(page, '/__harness/registration')
  await expectTopPage(page, '/__harness/registration')
}

const frame = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

/**
 * Returns the whole record, with the newest entry last, which is why the tests take `.at(-1)`.
 */
const mock = (page: Page) => page.evaluate(() => window.__kelvoraMock.registration.unifiedReadings())

test('the unified card: each mode in machine and zone mode saves by its own request', async ({ page }) => {
  await openHarness(page)
  const harness = topPage(page)
  // Zone mode decides between the group requests and their single-machine forms, while the card's
  // mode decides between binding (1) and updating (2 and 3). Modes 2 and 3 share a request; what
  // differs is the photo handling and, with zones, the title.
  const cases = [
    [false, 1, 'XS-001  数据确认', 'handleSingleBindingGroup'],
    [false, 2, 'XS-001  数据确认', 'updateSingleCurrentBindingTeam'],
    [false, 3, 'XS-001  数据确认', 'updateSingleCurrentBindingTeam'],
    [true, 1, 'A 组  数据确认', 'handleBindingGroup'],
    [true, 2, 'A 组  重新拍照', 'updateCurrentBindingTeam'],
    [true, 3, 'A 组  修正数据', 'updateCurrentBindingTeam'],
  ] as const
  // The six cases run on one page without a reload, so the harness's saved counter climbs from 1
  // to 6 and the typed readings run from 13000 to 13005.
  for (const [index, [zoneMode, mode, title, request]] of cases.entries()) {
    await harness.getByTestId('zone-mode').setChecked(zoneMode)
    await harness.getByRole('button', { name: `card ${mode}` }).click()
    const card = page.getByTestId('unified-card')
    await expect(frame(page, title)).toBeVisible()
    // Mode 3 shows the stored photo, without adding one; the others offer to add one.
    await expect(card.getByTestId('stored-photo')).toHaveCount(mode === 3 ? 1 : 0)
    await expect(card.getByRole('button', { name: '添加图片' })).toHaveCount(mode === 3 ? 0 : 1)
    await expect(card.getByTestId('data-items')).toHaveCount(zoneMode ? 1 : 0)
    const reading = card.getByTestId('reading').locator('input')
    // A stored reading comes into the field; a confirmation starts from what the field holds.
    if (mode !== 1) await expect(reading).toHaveValue(zoneMode ? '12000' : '1000')
    // A reading of its own per case: the request core refuses the same check sent twice within a second.
    const value = 13000 + index
    await reading.fill(String(value))
    // Only the first of the two data items is filled in, so the check of the saved list can show
    // what happens to an untouched one.
    if (zoneMode && mode === 1) {
      await card.getByTestId('data-item-0').locator('input').fill('5')
      await page.screenshot({ path: 'test-results/registration-unified-card.png' })
    }
    await frame(page, title).getByRole('button', { name: '确定' }).click()
    await expect(card).toBeHidden()
    // The card must be gone and the counter raised before the mock is read, or `.at(-1)` could
    // still be the previous case.
    await expect(harness.getByTestId('unified-saved')).toHaveText(String(index + 1))
    const saved = (await mock(page)).at(-1)!
    expect(saved.request).toBe(request)
    // The reading is typed as text but saved as a number: in the fifth case '13004' becomes 13004.
    // `realYieldM` stays null as long as no real yield was asked for, and mode 3 must send
    // `imageUrl` as null.
    expect(saved.body).toMatchObject({ yield: value, realYieldM: null, ...(mode === 3 ? { imageUrl: null } : {}) })
    if (zoneMode && mode === 1) {
      // The data item left alone is sent with 0 rather than left out.
      expect(saved.body.otherDataList).toEqual([
        { collectionId: 'dc-ends', collectionName: '断头数', realData: 5 },
        { collectionId: 'dc-speed', collectionName: '锭速', realData: 0 },
      ])
    }
  }
})

test('the unified card: a flagged zone reading asks for the real yield below the data items', async ({ page }) => {
  await openHarness(page)
  const harness = topPage(page)
  await harness.getByTestId('zone-mode').setChecked(true)
  await harness.getByRole('button', { name: 'card 2' }).click()
  const card = page.getByTestId('unified-card')
  // Waits for the stored data to arrive before the form is changed and confirmed.
  await expect(card.getByTestId('data-item-1').locator('input')).toHaveValue('15000')
  // Well below the 12000 this card has stored in zone mode, and it gets flagged, whereas 13004
  // went through without a question in the test above.
  await card.getByTestId('reading').locator('input').fill('7000')
  await frame(page, 'A 组  重新拍照').getByRole('button', { name: '确定' }).click()
  const exception = page.getByTestId('data-exception')
  await expect(exception).toBeVisible()
  await expect(card).toBeHidden()
  await expect(exception.getByTestId('data-items').getByText('断头数')).toBeVisible()
  await exception.getByTestId('real-yield').locator('input').fill('12100')
  await page.screenshot({ path: 'test-results/registration-unified-exception.png' })
  await frame(page, '数据异常提醒').getByRole('button', { name: '确定' }).click()
  await expect(exception).toBeHidden()
  const saved = (await mock(page)).at(-1)!
  expect(saved.request).toBe('updateCurrentBindingTeam')
  // Both values are kept: the flagged 7000 as a number, and the corrected reading next to it as
  // the text that was typed.
  expect(saved.body).toMatchObject({ yield: 7000, realYieldM: '12100', settingId: 'zone-sd20-A' })
  // Both fields are empty for the next card.
  await harness.getByTestId('zone-mode').setChecked(false)
  await harness.getByRole('button', { name: 'card 1' }).click()
  await expect(page.getByTestId('unified-card').getByTestId('reading').locator('input')).toHaveValue('')
})

test('the craft sheet: select-all and single picks, then saved as the group machines', async ({ page }) => {
  await openHarness(page)
  await topPage(page).getByRole('button', { name: 'craft sheet' }).click()
  const sheet = page.getByRole('dialog').last()
  await expect(sheet).toContainText('选择设备')
  const groups = sheet.locator('.kv-craft-groups__section')
  // 细纱 mixes one variety and several, so only one of its frames goes with the others.
  await groups.nth(0).getByRole('button', { name: 'XS-101' }).click()
  await groups.nth(0).getByRole('button', { name: 'XS-102' }).click()
  // XS-101 is clicked twice and ends up unchosen, so XS-102 is what this section contributes.
  await groups.nth(0).getByRole('button', { name: 'XS-101' }).click()
  await groups.nth(1).getByRole('button', { name: '全选' }).click()
  // The button changes its name with its state: once everything is chosen, 全选 is gone and 取消全选
  // takes its place. On, off and on again leaves the section fully chosen.
  await groups.nth(1).getByRole('button', { name: '取消全选' }).click()
  await groups.nth(1).getByRole('button', { name: '全选' }).click()
  await page.screenshot({ path: 'test-results/registration-craft-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // `textContent` does not wait for a new value, so the dialogs have to be closed before this
  // read.
  const chosen = await topPage(page).getByTestId('chosen-crafts').textContent()
  expect(chosen).toBe('细纱:XS-102 粗纱:CS-001,CS-002')
  const edits = await page.evaluate(() => window.__kelvoraMock.registration.groupMachineEdits())
  // An exact match of the whole record: one request for both sections, with the three machines in
  // one flat list and in this order.
  expect(edits).toEqual([
    {
      request: 'editSingleBindingGroupMachineList',
      body: {
        ruleId: 'rule-9',
        groupName: '甲',
        machineIds: ['sd14', 'sd11', 'sd12'],
      },
    },
  ])
})
