import { expect, test, type Page } from '@playwright/test'
import { chooseFiles, expectToast, pngBytes } from './capture-helpers'
import { expectTopPage, pushPage, topPage } from './helpers'
import { landOnHome } from './home-helpers'

/** The stand-in page over the workbench, as the demo user. */
async function openHarness(page: Page): Promise<void> {
  await landOnHome(page)
  await pushPage(page, '/__harness/registration')
  await expectTopPage(page, '/__harness/registration')
}

const frame = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title })

async function chooseGroup(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '选择班组' })
  await sheet.locator('[data-level="1"]').getByText(name, { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
}

/** Lets the test raise an on-screen keyboard of this height: the visual viewport shrinks by it. */
async function emulateKeyboard(page: Page): Promise<(height: number) => Promise<void>> {
  await page.addInitScript(() => {
    const state = window as unknown as { __keyboard?: number }
    const proto = Object.getPrototypeOf(window.visualViewport!) as object
    const height = Object.getOwnPropertyDescriptor(proto, 'height')!.get!
    Object.defineProperty(proto, 'height', {
      configurable: true,
      get(this: VisualViewport) {
        return height.call(this) - (state.__keyboard ?? 0)
      },
    })
  })
  return async (keyboard) => {
    await page.evaluate((h) => {
      ;(window as unknown as { __keyboard?: number }).__keyboard = h
      window.visualViewport!.dispatchEvent(new Event('resize'))
    }, keyboard)
  }
}

test('the on-board dialog: the group on board asks after its sheet, board together, switch', async ({ page }) => {
  await openHarness(page)
  await topPage(page).getByRole('button', { name: 'on board' }).click()
  const dialog = page.getByTestId('on-board-dialog')
  const prompt = frame(page, '请选择上机方式')
  await expect(dialog.getByText('XS-2001')).toBeVisible()
  await expect(prompt.getByTestId('conflict-text')).toHaveText('当前乙班(李娜,赵刚)已在机上,请选择上机方式:')
  // Not dismissible: a tap outside leaves it open.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 5, y: 5 } })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '一起上机' }).click()
  await expect(prompt).toBeHidden()
  await expect(dialog.getByTestId('exchange-group')).toHaveText('甲')
  await expect(dialog.getByTestId('de-boarding').getByTestId('person-name')).toHaveText(['张伟', '陈静', '刘洋'])
  await expect(dialog.getByTestId('boarding').getByTestId('person-name')).toHaveText(['李娜(已上机)', '赵刚', '王晓明'])
  await expect(dialog.getByText('甲下机')).toBeVisible()
  await page.screenshot({ path: 'test-results/registration-on-board.png' })

  // The group on board chosen again: the prompt comes once the sheet has gone.
  await dialog.getByTestId('group-chooser').click()
  await chooseGroup(page, '乙')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '切换班组' }).click()
  await expect(dialog.getByTestId('exchange-group')).toHaveText('乙')
  await expect(dialog.getByTestId('de-boarding').getByTestId('person-name')).toHaveText(['李娜', '赵刚'])
  await expect(dialog.getByTestId('boarding').getByTestId('person-name')).toHaveText(['王晓明'])
  await expect(topPage(page).getByTestId('mode')).toHaveText('1')

  // Another group: no prompt.
  await dialog.getByTestId('group-chooser').click()
  await chooseGroup(page, '丙')
  await expect(dialog.getByTestId('group-chooser')).toContainText('丙')
  await expect(dialog.getByText('丙上机')).toBeVisible()
  await expect(prompt).toHaveCount(0)
  await frame(page, '上机信息确认').getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
})

test('the meter card: a photo, a flagged reading, the real yield over the keyboard, the save', async ({ page }) => {
  const raiseKeyboard = await emulateKeyboard(page)
  await openHarness(page)
  await topPage(page).getByRole('button', { name: 'meter card' }).click()
  const card = page.getByTestId('meter-card')
  await card.getByRole('button', { name: '添加图片' }).click()
  await chooseFiles(page, '从相册选择', [
    { name: 'meter.png', mimeType: 'image/png', buffer: await pngBytes(page, '#37474F') },
  ])
  await expect(card.getByTestId('meter-photo')).toBeVisible()

  const reading = card.getByTestId('reading').locator('input')
  await reading.fill('-1')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expect(card.getByRole('alert')).toHaveText('请输入正确的数字')
  await reading.fill('7000')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()

  const exception = page.getByTestId('data-exception')
  await expect(exception).toBeVisible()
  await expect(card).toBeHidden()
  await expect(exception.getByText('本次表底数低于上次表底数 8000，请核对')).toBeVisible()
  await expect(exception.getByTestId('last-yield')).toHaveText('8000')
  await raiseKeyboard(300)
  await expect(exception).toHaveCSS('padding-bottom', '300px')
  await page.screenshot({ path: 'test-results/registration-exception.png' })
  const confirm = frame(page, '数据异常提醒').getByRole('button', { name: '确定' })
  await confirm.click()
  await expect(exception.getByRole('alert')).toHaveText('请输入正确的数字')
  await exception.getByTestId('real-yield').locator('input').fill('10500')
  await confirm.click()
  await expect(exception).toBeHidden()

  const result = JSON.parse((await topPage(page).getByTestId('card-result').textContent()) ?? '{}')
  expect(result).toMatchObject({ yield: '7000', realYieldM: '10500' })
  expect(result.picUrl).toMatch(/^https?:\/\//)
  const readings = await page.evaluate(() => window.__kelvoraMock.registration.readings())
  expect(readings).toEqual([{ deviceId: 'dev-2001', yield: '7000', url: result.picUrl, realYieldM: '10500' }])

  // The next card starts empty; a refused save keeps it open with its text.
  await page.evaluate(() => window.__kelvoraMock.registration.failUpdateYield())
  await topPage(page).getByRole('button', { name: 'meter card' }).click()
  await expect(reading).toHaveValue('')
  await reading.fill('9000')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expectToast(page, '保存失败')
  await expect(reading).toHaveValue('9000')
})

test('the zone panel: claim, read, release with and without a reading, a group change', async ({ page }) => {
  await openHarness(page)
  await topPage(page).getByRole('button', { name: 'zones two-sided' }).click()
  const panel = page.getByTestId('zone-panel')
  const prompt = frame(page, '请选择上机方式')
  await expect(prompt.getByTestId('conflict-text')).toHaveText('当前乙班(李娜)已在机上,请选择上机方式:')
  await prompt.getByRole('button', { name: '切换班组' }).click()
  const chip = (name: string) => panel.getByTestId('zone-chip').filter({ hasText: name })
  const table = panel.getByTestId('yield-table')
  await expect(panel.getByTestId('free-zones')).toContainText('A, B, C, D, E, F')
  await expect(panel.getByTestId('boarding').getByTestId('zone-person')).toHaveCount(1)

  await chip('C').click()
  await chip('A').click()
  await expect(chip('A')).toHaveAttribute('data-holder', 'mine')
  await expect(panel.getByTestId('free-zones')).toContainText('B, D, E, F')
  await expect(table).toContainText('C')
  await expect(table).toContainText('JC40S')
  await page.screenshot({ path: 'test-results/registration-zones.png' })

  // A reading for A through its card.
  await table.getByRole('button', { name: '产量登记' }).last().click()
  await page.getByTestId('meter-card').getByTestId('reading').locator('input').fill('13000')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('meter-card')).toBeHidden()
  await expect(table).toContainText('13000')

  // Releasing A asks first; C goes at once.
  await chip('A').click()
  const release = frame(page, '取消绑定')
  await expect(release.getByTestId('cancel-binding')).toContainText('A 组')
  await release.getByRole('button', { name: '确定' }).click()
  await expect(table).not.toContainText('13000')
  await chip('C').click()
  await expect(table).toHaveCount(0)

  // Another handover group empties the table.
  await chip('B').click()
  await expect(table).toBeVisible()
  await panel.getByTestId('group-chooser').click()
  await chooseGroup(page, '丙')
  await expect(table).toHaveCount(0)

  // A saved reading closes the panel with its result.
  await chip('D').click()
  await table.getByRole('button', { name: '产量登记' }).click()
  await page.getByTestId('meter-card').getByTestId('reading').locator('input').fill('12500')
  await frame(page, '产量登记').getByRole('button', { name: '确定' }).click()
  await expect(table).toContainText('12500')
  await frame(page, '上机信息确认').getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
  await expect(topPage(page).getByTestId('zone-result')).toHaveText('saved')
  const saved = await page.evaluate(() => window.__kelvoraMock.registration.zoneYields())
  expect(saved).toEqual([
    {
      deviceId: 'dev-1001',
      groupId: 'g3',
      groupName: '丙',
      zoneNames: ['D'],
      yieldDetails: [{ zoneName: 'D', yield: '12500', imageUrl: '', realYieldM: '' }],
    },
  ])
})

test('the machines of the stored offline tree: by craft, then cut down by a code', async ({ page }) => {
  await openHarness(page)
  const groups = topPage(page).getByTestId('craft-groups')
  await topPage(page).getByRole('button', { name: 'offline machines' }).click()
  await expect(groups).toHaveText('粗纱:12 络筒:5')
  await topPage(page).getByTestId('keyword').fill('cs1')
  await topPage(page).getByRole('button', { name: 'offline machines' }).click()
  await expect(groups).toHaveText('粗纱:3')
  await topPage(page).getByTestId('keyword').fill('zz')
  await topPage(page).getByRole('button', { name: 'offline machines' }).click()
  await expect(groups).toHaveText('')
})

const mock = (page: Page) => page.evaluate(() => window.__kelvoraMock.registration.unifiedReadings())

test('the unified card: each mode in machine and zone mode saves by its own request', async ({ page }) => {
  await openHarness(page)
  const harness = topPage(page)
  const cases = [
    [false, 1, 'XS-3001  数据确认', 'handleSingleBindingGroup'],
    [false, 2, 'XS-3001  数据确认', 'updateSingleCurrentBindingTeam'],
    [false, 3, 'XS-3001  数据确认', 'updateSingleCurrentBindingTeam'],
    [true, 1, 'A 组  数据确认', 'handleBindingGroup'],
    [true, 2, 'A 组  重新拍照', 'updateCurrentBindingTeam'],
    [true, 3, 'A 组  修正数据', 'updateCurrentBindingTeam'],
  ] as const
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
    if (mode !== 1) await expect(reading).toHaveValue(zoneMode ? '12500' : '9500')
    await reading.fill('13000')
    if (zoneMode && mode === 1) {
      await card.getByTestId('data-item-0').locator('input').fill('5')
      await page.screenshot({ path: 'test-results/registration-unified-card.png' })
    }
    await frame(page, title).getByRole('button', { name: '确定' }).click()
    await expect(card).toBeHidden()
    await expect(harness.getByTestId('unified-saved')).toHaveText(String(index + 1))
    const saved = (await mock(page)).at(-1)!
    expect(saved.request).toBe(request)
    expect(saved.body).toMatchObject({ yield: 13000, realYieldM: null, ...(mode === 3 ? { imageUrl: null } : {}) })
    if (zoneMode && mode === 1) {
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
  await expect(card.getByTestId('data-item-1').locator('input')).toHaveValue('15000')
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
  expect(saved.body).toMatchObject({ yield: 7000, realYieldM: '12100', settingId: 'zone-3101-A' })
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
  await groups.nth(1).getByRole('button', { name: 'LT02' }).click()
  await groups.nth(1).getByRole('button', { name: 'LT04' }).click()
  await groups.nth(1).getByRole('button', { name: 'LT02' }).click()
  await groups.nth(0).getByRole('button', { name: '全选' }).click()
  await groups.nth(0).getByRole('button', { name: '全选' }).click()
  await groups.nth(0).getByRole('button', { name: '全选' }).click()
  await page.screenshot({ path: 'test-results/registration-craft-sheet.png' })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  const chosen = await topPage(page).getByTestId('chosen-crafts').textContent()
  expect(chosen).toBe(
    `络筒:LT04 粗纱:${Array.from({ length: 12 }, (_, i) => `CS${String(i + 1).padStart(2, '0')}`).join(',')}`,
  )
  const edits = await page.evaluate(() => window.__kelvoraMock.registration.groupMachineEdits())
  expect(edits).toEqual([
    {
      request: 'editSingleBindingGroupMachineList',
      body: {
        ruleId: 'rule-9',
        groupName: '甲',
        machineIds: ['LT-4', ...Array.from({ length: 12 }, (_, i) => `CS-${i + 1}`)],
      },
    },
  ])
})
